// The compose sheet in the web build against the local service: a new message that reaches
// its recipient after the undo delay, a reply with the quote folded, a device file whose bytes
// really arrive, a scheduled message, a message sent offline that goes out once back online,
// a refused message that opens again with the service's reason, and closing that asks before
// it throws typed text away.
import type { Browser, Page } from 'playwright-core';

import { openPhonePage, pageOutput, screenshot } from './browser';
import { journey, seedKeyStore, watchErrors } from './journey';
import type { RunningService } from './service';

// Demo accounts the local service seeds: development fixtures, not real credentials.
const PASSWORD = 'morvane-demo';
const DEMO = 'demo';
const SAM = 'sam';
/**
 * HIKE is the thread's id in Demo's mailbox and HIKE_LAST the id of the message card the reply
 * test waits for. Sam's copy of the thread has its own id, so the two are not interchangeable in
 * API paths.
 */
const HIKE = 1001;
const HIKE_LAST = 100103;
// Sam's copy of the same conversation.
const SAM_HIKE = 2001;

/**
 * run.service and run.browser are read inside hooks, tests and helpers, not while the module
 * loads.
 */
const run = journey();

// The tests read the request log as their own: taking the first post, or expecting an empty list,
// only works when nothing from an earlier test is left in it.
beforeEach(() => run.service.hooks.reset());

/** A phone page two hours ahead of UTC all year, for the schedule texts. */
async function phonePageInUtcPlus2(browser: Browser): Promise<Page> {
  // The time zone is fixed when a context is created, so this repeats openPhonePage's settings
  // with one more. The sign in Etc zone names is inverted: "Etc/GMT-2" means UTC+2, with no summer
  // time. Output goes to the shared pageOutput, so the token guard covers these pages too.
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Etc/GMT-2',
  });
  context.on('console', (message) => pageOutput.push(message.text()));
  context.on('weberror', (error) => pageOutput.push(String(error.error())));
  return context.newPage();
}

// Where the web build keeps the "Undo send" setting (plain storage, in the page's own origin).
const UNDO_SEND_KEY = '@morvane_undo_send_seconds';

/**
 * A signed-in phone page. Unless `undoSend` is given, "Undo send" is Off, so a message is
 * posted the moment the sheet closes; the first journey keeps the 5-second default.
 */
async function signedIn(login: string, options: { utcPlus2?: boolean; undoSend?: 'default' } = {}) {
  // Signs in through the service, not the form. The token and the setting below must be in place
  // before goto, because the app reads them as it starts; seeding them afterwards would leave the
  // first load signed out.
  const { token, user } = await run.service.signIn(login, PASSWORD);
  const page = options.utcPlus2
    ? await phonePageInUtcPlus2(run.browser)
    : await openPhonePage(run.browser);
  await seedKeyStore(page, {
    user_token: token,
    stored_accounts: JSON.stringify([{ user, token }]),
  });
  if (options.undoSend !== 'default') {
    // An init script runs in every frame of the page, and the message cards hold iframes, so the
    // check limits the write to the top window. JSON.stringify turns the key into a quoted literal
    // for the script text.
    await page.addInitScript(
      `if (window === window.top) window.localStorage.setItem(${JSON.stringify(UNDO_SEND_KEY)}, '0');`,
    );
  }
  await page.goto(run.service.url);
  // The first thread row shows that the seeded session was accepted and the inbox has loaded.
  // Callers can start tapping as soon as this returns.
  await page.locator('[data-testid^="thread-row-"]').first().waitFor({ timeout: 30000 });
  return { page, token };
}

/** Dialogs fade in and out; a picture taken at once catches them half drawn. */
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * A locator is looked up again at each use, so the same one can wait for the sheet to appear, to
 * detach, and to open a second time.
 */
const sheetOf = (page: Page) => page.getByTestId('compose-sheet');

async function openCompose(page: Page) {
  // Role names match by substring unless `exact` is set, so without it a button with a longer name
  // containing "compose" would match as well.
  await page.getByRole('button', { name: 'Compose', exact: true }).click();
  const sheet = sheetOf(page);
  await sheet.getByText('New Message').waitFor();
  // The sender row names the primary mailbox once the mailbox list is in.
  await sheet.getByRole('button', { name: /^From Demo User <demo@morvane\.test>$/ }).waitFor();
  return sheet;
}

async function addSam(page: Page) {
  const to = page.getByLabel('To recipients');
  await to.click();
  // Typed key by key, unlike fill, which sets the value in one step; the suggestions then follow
  // the input as they would for a person typing.
  await to.pressSequentially('sam', { delay: 40 });
  await page.getByRole('button', { name: 'Sam Rivera <sam@morvane.test>' }).click();
  // The display name inside the sheet proves the suggestion became a recipient. Without this wait
  // a test could press Send before the recipient is in.
  await sheetOf(page).getByText('Sam Rivera', { exact: true }).waitFor();
}

async function sendAndWaitClosed(page: Page) {
  await sheetOf(page).getByRole('button', { name: 'Send', exact: true }).click();
  // Detached means the sheet has left the page, not that the message was posted. The outbox posts
  // on its own afterwards, so callers follow this with postsTo.
  await sheetOf(page).waitFor({ state: 'detached', timeout: 15000 });
}

/** The posts the service logged on `path` once there are `count` of them; the outbox sends. */
async function postsTo(path: string, count = 1, timeout = 15000) {
  // Polls every 200 ms. Running out of time does not throw: the posts found so far are returned,
  // possibly none, and the caller's own expectations fail on them.
  const until = Date.now() + timeout;
  for (;;) {
    const posts = (await run.service.hooks.requests(path)).filter((r) => r.method === 'POST');
    // Extra posts are returned too, so a caller comparing the whole list also notices a duplicate
    // that has already arrived.
    if (posts.length >= count || Date.now() > until) return posts;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Sam's inbox shows a thread with this subject. */
async function samFinds(subject: string): Promise<Page> {
  // Sam gets a browser context of his own, separate from Demo's storage. The caller owns the
  // returned page and has to close its context.
  const { page } = await signedIn(SAM);
  await page.getByText(subject, { exact: true }).first().waitFor({ timeout: 20000 });
  return page;
}

async function api(service: RunningService, token: string, path: string) {
  // Paths here start after the API prefix, as in `/mail/cloud-files`, while hooks.requests takes
  // the full `/api/v1/...` path.
  const res = await fetch(`${service.apiBase}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // fetch resolves even for a 404 or 500, so the status is checked here; the error then names the
  // path instead of surfacing later as a missing field.
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

async function bytesAt(url: string): Promise<Buffer> {
  // Sent without an Authorization header: the download URL has to work by itself.
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download answered ${res.status}`);
  return Buffer.from(await res.arrayBuffer());
}

it('writes a new message to sam, sends it after the undo delay, and sam finds it', async () => {
  const { page } = await signedIn(DEMO, { undoSend: 'default' });
  const errors = watchErrors(page);
  const sheet = await openCompose(page);
  await screenshot(page, 'compose-new-empty');

  // The same steps as addSam, written out so that a picture can be taken while the suggestions are
  // still open.
  const to = page.getByLabel('To recipients');
  await to.click();
  await to.pressSequentially('sam', { delay: 40 });
  await page.getByTestId('contact-suggestions').waitFor();
  await screenshot(page, 'compose-suggestions');
  await page.getByRole('button', { name: 'Sam Rivera <sam@morvane.test>' }).click();
  await sheet.getByText('Sam Rivera', { exact: true }).waitFor();

  const subject = 'Board games on Friday';
  await page.getByLabel('Subject').fill(subject);
  await page.getByLabel('Message body').fill('Hi Sam,\n\nBoard games at mine on Friday?\n\nDemo');
  await sheet.getByRole('button', { name: 'Formatting options' }).click();
  // Bold is pressed with no text selected by the test, and the posted body is expected to be
  // exactly what was typed, with no formatting marks in it.
  await sheet.getByRole('button', { name: 'Bold' }).click();
  await screenshot(page, 'compose-new-filled');
  await sheet.getByRole('button', { name: 'Formatting options' }).click();

  await sendAndWaitClosed(page);
  // Taken after the sheet is seen to be gone, so the measured wait can be somewhat shorter than
  // the real delay.
  const closedAt = Date.now();
  // Inside the delay the message is only in the outbox: "Undo" could still take it back.
  expect(await run.service.hooks.requests('/api/v1/mail/send')).toEqual([]);
  const [request] = await postsTo('/api/v1/mail/send');
  // The default delay is 5 seconds; 3.5 leaves room for the time lost before closedAt was taken. A
  // message posted straight on closing would arrive far sooner and fail here.
  expect(Date.now() - closedAt).toBeGreaterThan(3500);
  expect(request.status).toBe(201);
  // toMatchObject checks the listed fields only; other fields in the post are allowed.
  expect(request.body).toMatchObject({
    from_email: 'demo@morvane.test',
    to: 'Sam Rivera <sam@morvane.test>',
    subject,
    body: 'Hi Sam,\n\nBoard games at mine on Friday?\n\nDemo',
  });
  expect(errors).toEqual([]);
  await page.context().close();

  // Opened only after the post was answered with 201, so Sam's first load of the inbox can already
  // contain the message.
  const samPage = await samFinds(subject);
  await screenshot(samPage, 'compose-sam-inbox');
  await samPage.context().close();
});

it('inserts from the menu, the sheets and the pickers, and attaches from the drive', async () => {
  const { page } = await signedIn(DEMO);
  const errors = watchErrors(page);
  const sheet = await openCompose(page);
  await addSam(page);
  await page.getByLabel('Subject').fill('Everything at once');

  // The same button opens and closes the menu, hence the second click below. The pattern matches
  // only the start of the name, because the rest is the chosen address.
  await sheet.getByRole('button', { name: /^From / }).click();
  await page.getByTestId('sender-menu').waitFor();
  await screenshot(page, 'compose-sender-menu');
  await sheet.getByRole('button', { name: /^From / }).click();

  // Select all, then Bold, then an emoji: the emoji goes after the text, nothing is lost.
  const body = page.getByLabel('Message body');
  await body.fill('Hello world');
  // The click puts focus in the field so that the shortcut selects its text. ControlOrMeta is Meta
  // on macOS and Control elsewhere.
  await body.click();
  await page.keyboard.press('ControlOrMeta+A');
  await sheet.getByRole('button', { name: 'Formatting options' }).click();
  await sheet.getByRole('button', { name: 'Bold' }).click();
  await sheet.getByRole('button', { name: 'Formatting options' }).click();
  await sheet.getByRole('button', { name: 'Insert emoji' }).click();
  await page.getByRole('heading', { name: 'Select Emoji' }).waitFor();
  await settle(page);
  await screenshot(page, 'compose-emoji-picker');
  // The picker may show the same emoji more than once, and a click needs a single match, so the
  // first one is taken.
  await page.getByRole('button', { name: '😀', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Select Emoji' }).waitFor({ state: 'detached' });
  // The whole text was selected before the picker opened. An insert that replaced the selection
  // would leave only the emoji.
  expect(await body.inputValue()).toBe('Hello world😀');

  await sheet.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Insert link' }).waitFor();
  await settle(page);
  await screenshot(page, 'compose-menu');
  await page.getByRole('menuitem', { name: 'Insert link' }).click();
  await page.getByLabel('Text to display').fill('the map');
  await page.getByLabel('Web Address (URL)').fill('https://maps.example.com/ridge');
  await settle(page);
  await screenshot(page, 'compose-link-sheet');
  await page.getByRole('button', { name: 'Add Link' }).click();

  await sheet.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Insert signature' }).click();
  await page.getByRole('heading', { name: 'Insert Signature' }).waitFor();
  await settle(page);
  await screenshot(page, 'compose-signature-sheet');
  await page.getByRole('button', { name: /^Personal/ }).click();

  await sheet.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Insert image' }).click();
  await page.getByRole('radio', { name: 'Brand Logo Light' }).click();
  await page.getByRole('button', { name: 'Insert Asset' }).click();

  await sheet.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Confidential mode' }).click();
  // Waits for the notice in the sheet, so the mode is on before the test moves on; the post is
  // later expected to carry confidential_mode: true.
  await sheet.getByText('Confidential Mode Active').waitFor();

  await sheet.getByRole('button', { name: 'Attach from Drive' }).click();
  const attach = page.getByRole('button', { name: 'Attach Quarterly report.pdf' });
  await attach.waitFor();
  await settle(page);
  await screenshot(page, 'compose-drive-picker');
  await attach.click();
  await sheet.getByTestId('attachment-chip').waitFor();
  await settle(page);

  await sheet.getByRole('button', { name: 'Formatting options' }).click();
  // The button's name includes the current font, so finding it also shows that the font is Sora
  // before it is changed to Serif.
  await sheet.getByRole('button', { name: 'Font family, Sora' }).click();
  await page.getByTestId('family-menu').waitFor();
  await screenshot(page, 'compose-toolbar-menu');
  await page.getByTestId('family-menu').getByText('Serif', { exact: true }).click();
  await settle(page);
  await screenshot(page, 'compose-everything');

  // Read before sending, because the field disappears with the sheet. The posted body is compared
  // with this same text.
  const text = await body.inputValue();
  // Follows the order of the inserts: the text with its emoji, a space and the link, a blank line
  // and the signature under "--", another blank line, then the image. Only the image's alt text
  // and the address before logo.png are left open.
  expect(text).toMatch(
    /^Hello world😀 \[the map\]\(https:\/\/maps\.example\.com\/ridge\)\n\n--\nBest,\nDemo\n\n!\[[^\]]+\]\(http[^)]+logo\.png\)$/,
  );
  await sendAndWaitClosed(page);
  const [request] = await postsTo('/api/v1/mail/send');
  expect(request.status).toBe(201);
  expect(request.body).toMatchObject({
    body: text,
    confidential_mode: true,
    attachments: [expect.objectContaining({ name: 'Quarterly report.pdf', isCloudDrive: true })],
  });
  expect(errors).toEqual([]);
  await page.context().close();
});

it('replies from a thread with the quoted part folded, and sends it into the thread', async () => {
  const { page } = await signedIn(DEMO);
  const errors = watchErrors(page);
  await page.getByTestId(`thread-row-${HIKE}`).click();
  const last = page.getByTestId(`message-card-${HIKE_LAST}`);
  await last.waitFor({ timeout: 20000 });
  // The cards' pages report their heights as they load; the footer moves until they have.
  await last.locator('iframe').first().waitFor();
  // The iframe being present does not mean its height has been reported, so this pause lets the
  // layout come to rest before the footer is scrolled to.
  await page.waitForTimeout(900);
  const reply = page
    .getByTestId('thread-footer')
    .getByRole('button', { name: 'Reply', exact: true });
  // A tap while the list is still settling from a scroll is taken by the list.
  await reply.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await reply.click();

  const sheet = sheetOf(page);
  await sheet.getByText('New Message').waitFor();
  await sheet.getByText('Sam Rivera', { exact: true }).waitFor();
  // The subject gains "Re: " and the recipient comes from the thread; the test types neither.
  expect(await page.getByLabel('Subject').inputValue()).toBe('Re: Weekend hiking plan');
  // The quote lives in a field of its own, so the body starts out empty although there is earlier
  // mail to quote.
  expect(await page.getByLabel('Message body').inputValue()).toBe('');
  // Folded: only the small toggle shows, not the earlier mail.
  await sheet.getByRole('button', { name: 'Toggle quoted text' }).waitFor();
  // count() looks once and does not wait. The wait for the toggle just above makes sure the sheet
  // is drawn, so zero really means folded.
  expect(await page.getByLabel('Quoted message history').count()).toBe(0);
  await page.getByLabel('Message body').fill('Sunday works. See you at the trailhead.');
  await screenshot(page, 'compose-reply-folded');

  await sheet.getByRole('button', { name: 'Toggle quoted text' }).click();
  const quote = page.getByLabel('Quoted message history');
  // Matches only the header and the first sender line, leaving the rest of the earlier mail open.
  expect(await quote.inputValue()).toMatch(
    /^-------------- Original Message --------------\nFrom: Sam Rivera <sam@morvane\.test>\n/,
  );
  await screenshot(page, 'compose-reply-unfolded');

  await sendAndWaitClosed(page);
  const [request] = await postsTo('/api/v1/mail/send');
  expect(request.status).toBe(201);
  const body = request.body as Record<string, string | number>;
  // The post names the thread by Demo's id, 1001, while Sam's copy is fetched below as 2001.
  expect(body.thread_id).toBe(HIKE);
  expect(body.in_reply_to).toBeTruthy();
  // With a quote the body goes out as HTML: the typed text, two line breaks, then the quote in its
  // own div. Newlines become <br> and the angle brackets around the address become &lt; and &gt;,
  // or the address would be read as a tag.
  expect(String(body.body)).toMatch(
    /^Sunday works\. See you at the trailhead\.<br><br><div class="gmail_quote">-------------- Original Message --------------<br>From: Sam Rivera &lt;sam@morvane\.test&gt;<br>/,
  );
  // The reply joined the conversation, for Sam too.
  const samToken = (await run.service.signIn(SAM, PASSWORD)).token;
  // Read with Sam's own token, from his side of the conversation. The reply has to be the last
  // message there, which is what pop() takes.
  const samThread = await api(run.service, samToken, `/mail/threads/${SAM_HIKE}`);
  expect(samThread.messages.map((m: { body_text: string }) => m.body_text).pop()).toMatch(
    /^Sunday works\. See you at the trailhead\./,
  );
  expect(errors).toEqual([]);
  await page.context().close();
});

it('attaches a device file through a real upload, and the bytes picked are the bytes stored', async () => {
  const { page, token } = await signedIn(DEMO);
  const errors = watchErrors(page);
  await openCompose(page);
  await addSam(page);
  const subject = 'Field notes attached';
  await page.getByLabel('Subject').fill(subject);

  // Every byte value, so a text-only or object-only upload would show.
  const picked = Buffer.concat([
    Buffer.from('Field notes\n'),
    Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
    Buffer.alloc(64 * 1024, 7),
  ]);
  // The answer waits a moment, so the progress card is seen at its true percentage.
  await run.service.hooks.latency(1200);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheetOf(page).getByRole('button', { name: 'Attach file' }).click();
  await (
    await chooser
  ).setFiles({ name: 'field-notes.bin', mimeType: 'application/octet-stream', buffer: picked });
  await page.getByText('Uploading attachment...').waitFor();
  // All bytes are sent but the answer is still held back by the 1200 ms latency, so the card stays
  // at 100% long enough to be seen.
  await page.getByText('100%').waitFor();
  await screenshot(page, 'compose-upload-progress');
  await page.getByTestId('attachment-chip').waitFor({ timeout: 15000 });
  // Back to no delay, so the listing, the downloads and the send below are not slowed.
  await run.service.hooks.latency(0);
  expect(await page.getByText('Uploading attachment...').count()).toBe(0);
  await screenshot(page, 'compose-attached');

  const listing = await api(run.service, token, '/mail/cloud-files');
  const stored = listing.files.find((f: { name: string }) => f.name === 'field-notes.bin');
  // 12 bytes of text, 256 single values and 65,536 filler bytes make 65,804. Checking the size
  // first gives a clearer failure than the plain true or false of the byte comparison.
  expect(stored.size_bytes).toBe(picked.length);
  expect((await bytesAt(stored.url)).equals(picked)).toBe(true);

  await sendAndWaitClosed(page);
  const [request] = await postsTo('/api/v1/mail/send');
  // The outer array must match in length, so exactly one attachment is allowed. It points to the
  // stored file by id.
  expect((request.body as { attachments: unknown[] }).attachments).toEqual([
    expect.objectContaining({
      isCloudDrive: true,
      cloudFileId: stored.id,
      name: 'field-notes.bin',
    }),
  ]);
  expect(errors).toEqual([]);
  await page.context().close();

  // Sam's copy carries the same bytes.
  const samToken = (await run.service.signIn(SAM, PASSWORD)).token;
  // Sam's thread id is not known in advance, so the thread is found by its subject.
  const inbox = await api(run.service, samToken, '/mail/threads?folder=inbox&category=primary');
  const thread = inbox.data.find((t: { subject: string }) => t.subject === subject);
  const detail = await api(run.service, samToken, `/mail/threads/${thread.id}`);
  // A new conversation holds one message with one file, so the first of each is the one sent.
  const attachment = detail.messages[0].attachments[0];
  expect(attachment.filename).toBe('field-notes.bin');
  expect((await bytesAt(attachment.download_url)).equals(picked)).toBe(true);
});

it('schedules with "Tomorrow morning" two hours ahead of UTC and says "Scheduled"', async () => {
  const { page } = await signedIn(DEMO, { utcPlus2: true });
  const errors = watchErrors(page);
  const sheet = await openCompose(page);
  await addSam(page);
  await page.getByLabel('Subject').fill('Morning reminder');
  await page.getByLabel('Message body').fill('Bring the map.');

  await sheet.getByRole('button', { name: 'Schedule send options' }).click();
  // This entry opens the picker; nothing is scheduled until a time is chosen and confirmed below.
  await page.getByTestId('schedule-menu').getByText('Schedule send').click();
  const tomorrow = page.getByRole('button', { name: 'Tomorrow morning (8:00 AM)' });
  await tomorrow.waitFor();
  await settle(page);
  await screenshot(page, 'compose-schedule-picker');
  await tomorrow.click();
  // `exact` also makes the match case-sensitive. Without it the "Schedule send options" button
  // would match this name too.
  await page.getByRole('button', { name: 'Schedule Send', exact: true }).click();

  const dialog = page.getByRole('alert', { name: 'Scheduled' });
  await dialog.waitFor({ timeout: 15000 });
  await settle(page);
  // Tomorrow's date where the page is (UTC+2), at 08:00 there: 06:00 UTC.
  const there = new Date(Date.now() + 2 * 3600_000 + 24 * 3600_000);
  // At 23:00 UTC on 10 March the page reads 01:00 on 11 March, so its tomorrow is the 12th. Adding
  // 2 + 24 hours gives 01:00 on 12 March, and the date part is right although the UTC date is
  // still the 10th.
  const expected = `${there.toISOString().slice(0, 10)}T06:00:00.000Z`;
  expect(await dialog.innerText()).toContain(`Email scheduled for ${expected}`);
  await screenshot(page, 'compose-scheduled');
  // Scheduled messages go to a path of their own, not to the send path the other tests watch.
  const [request] = await postsTo('/api/v1/mail/schedule');
  expect(request.status).toBe(201);
  expect((request.body as { scheduled_at: string }).scheduled_at).toBe(expected);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await sheetOf(page).waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.context().close();
});

it('closes at once when sending offline, and the message goes out once back online', async () => {
  const { page } = await signedIn(DEMO);
  const errors = watchErrors(page);
  await openCompose(page);
  await addSam(page);
  const subject = 'Sent from the tunnel';
  await page.getByLabel('Subject').fill(subject);
  await page.getByLabel('Message body').fill('Written without a signal.');

  // Cuts off this browser context only. The test process still reaches the service, so the request
  // log can be read meanwhile.
  await page.context().setOffline(true);
  // Written to the outbox: the sheet closes without a failure, and the message waits.
  await sendAndWaitClosed(page);
  // "Undo send" is off here, so a failed attempt would have had time to raise its alert. The
  // checks below look once and need this pause before them.
  await page.waitForTimeout(1500);
  expect(await page.getByRole('alert', { name: 'Send Failed' }).count()).toBe(0);
  expect(await run.service.hooks.requests('/api/v1/mail/send')).toEqual([]);
  await screenshot(page, 'compose-offline-queued');

  await page.context().setOffline(false);
  // Nothing is tapped after coming back online; the outbox has to notice by itself within
  // postsTo's 15 seconds.
  const sent = await postsTo('/api/v1/mail/send');
  expect(sent.map((r) => r.status)).toEqual([201]);
  expect(sent[0].body).toMatchObject({ subject, to: 'Sam Rivera <sam@morvane.test>' });
  // One more second for a possible second copy: a retry that sent the message twice would make the
  // length 2.
  await page.waitForTimeout(1000);
  expect(await run.service.hooks.requests('/api/v1/mail/send')).toHaveLength(1);
  expect(errors).toEqual([]);
  await page.context().close();

  const samPage = await samFinds(subject);
  await samPage.context().close();
});

it("opens a refused message again with the service's reason and all it held", async () => {
  const { page } = await signedIn(DEMO);
  const errors = watchErrors(page);
  const sheet = await openCompose(page);
  await addSam(page);
  await sheet.getByRole('button', { name: 'Add Cc' }).click();
  // Not an address: the service refuses the whole message.
  await page.getByLabel('Cc recipients').fill('lee');
  const subject = 'Trail map for Sunday';
  await page.getByLabel('Subject').fill(subject);
  await page.getByLabel('Message body').fill('The map is attached.');
  await sheet.getByRole('button', { name: 'Attach from Drive' }).click();
  await page.getByRole('button', { name: 'Attach Quarterly report.pdf' }).click();
  await sheet.getByTestId('attachment-chip').waitFor();

  // Not sendAndWaitClosed: the sheet opens again after the refusal, so waiting for it to be
  // detached would race with its return.
  await sheet.getByRole('button', { name: 'Send', exact: true }).click();
  const refused = page.getByRole('alert', { name: 'Send Failed' });
  await refused.waitFor({ timeout: 15000 });
  expect(await refused.innerText()).toContain('Not an email address: lee');
  await settle(page);
  await screenshot(page, 'compose-refused-reopened');
  await refused.getByRole('button', { name: 'OK' }).click();

  expect(await sheet.getByText('Sam Rivera', { exact: true }).count()).toBe(1);
  // "lee" was typed into a field, whose value getByText does not match. Finding it here shows that
  // it came back as a recipient entry, which the remove button below can then take out.
  expect(await sheet.getByText('lee', { exact: true }).count()).toBe(1);
  expect(await page.getByLabel('Subject').inputValue()).toBe(subject);
  expect(await page.getByLabel('Message body').inputValue()).toBe('The map is attached.');
  expect(await sheet.getByTestId('attachment-chip').innerText()).toContain('Quarterly report.pdf');

  await sheet.getByRole('button', { name: 'Remove lee' }).click();
  await page.getByLabel('Cc recipients').fill('lee@morvane.test');
  await sendAndWaitClosed(page);
  // The refused post is already in the log, so waiting for only one would return before the
  // corrected message has gone out.
  const posts = await postsTo('/api/v1/mail/send', 2);
  // The exact list also shows that the refused message was not posted again by itself.
  expect(posts.map((r) => r.status)).toEqual([422, 201]);
  expect(posts[1].body).toMatchObject({
    subject,
    cc: 'lee <lee@morvane.test>',
    attachments: [expect.objectContaining({ name: 'Quarterly report.pdf' })],
  });
  expect(errors).toEqual([]);
  await page.context().close();
});

it('asks before the X or Escape throws typed text away, and closes an untouched sheet at once', async () => {
  const { page } = await signedIn(DEMO);
  const errors = watchErrors(page);
  const sheet = await openCompose(page);
  await addSam(page);
  await page.getByLabel('Subject').fill('Half a thought');
  await page.getByLabel('Message body').fill('Not finished yet');

  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  // Used for both ways of closing: first the X, then Escape further down.
  const question = page.getByRole('alert', { name: 'Discard this message?' });
  await question.waitFor();
  await settle(page);
  await screenshot(page, 'compose-discard-question');
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await question.waitFor({ state: 'detached' });
  // These look once, after the question has gone, and show that "Keep editing" left the recipient,
  // the subject and the text as they were.
  expect(await sheet.getByText('Sam Rivera', { exact: true }).count()).toBe(1);
  expect(await page.getByLabel('Subject').inputValue()).toBe('Half a thought');
  expect(await page.getByLabel('Message body').inputValue()).toBe('Not finished yet');

  await page.keyboard.press('Escape');
  await question.waitFor();
  await question.getByRole('button', { name: 'Discard' }).click();
  await sheetOf(page).waitFor({ state: 'detached' });

  // Nothing typed: the X closes without a word.
  await openCompose(page);
  // The same X as before, now on an empty sheet, so it must close without a question in between.
  await sheetOf(page).getByRole('button', { name: 'Close', exact: true }).click();
  await sheetOf(page).waitFor({ state: 'detached' });
  expect(await page.getByRole('alert').count()).toBe(0);
  // Neither discarding nor closing may leave anything in the outbox: with "Undo send" off it would
  // be posted without delay.
  expect(await run.service.hooks.requests('/api/v1/mail/send')).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});
