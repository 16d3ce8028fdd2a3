// The thread screen in the web build against the local service: a conversation with quoted
// replies, an image attachment and reactions; archiving from the thread; the cached copy
// once the service is gone; a failed load told as a failure; the user's own reply showing at
// once; a body too wide for the phone.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { screenshot } from './browser';
import { DEMO_LOGIN, DEMO_PASSWORD, demoInbox, journey, watchErrors } from './journey';
import { startService, type RunningService } from './service';

// The seed's hiking conversation: three messages, quotes, a picture and reactions.
const HIKE = 1001;
/**
 * The newest of the three messages. openThread waits for its card, so a wrong id here would time
 * out every test that opens this thread.
 */
const HIKE_LAST = 100103;
/**
 * Used as a prefix by the fault hook. The inbox list's shorter path does not match it, so a fault
 * set here leaves the list working.
 */
const HIKE_PATH = `/api/v1/mail/threads/${HIKE}`;
/**
 * The tests look for this text only to prove it is absent: a failing service must not be reported
 * as a device without a network.
 */
const OFFLINE_TEXT = 'You are offline. Viewing cached email.';
/**
 * A locator is looked up again at each use, so the same call finds three cards before a reply and
 * four after it.
 */
const cards = (page: Page) => page.locator('[data-testid^="message-card-"]');

const run = journey();

beforeEach(() => run.service.hooks.reset());

/**
 * The default is read at each call, when the journey's service is running, and not while the file
 * loads. The cache test passes a service of its own instead.
 */
const signedInPage = (target: RunningService = run.service) => demoInbox(run.browser, target);

const cardOf = (page: Page, messageId: number) => page.getByTestId(`message-card-${messageId}`);

/** Opens a thread from its inbox row and waits until its last card's page has its height. */
async function openThread(page: Page, threadId: number, lastMessageId: number): Promise<void> {
  await page.getByTestId(`thread-row-${threadId}`).click();
  const last = cardOf(page, lastMessageId);
  await last.waitFor({ timeout: 20000 });
  // The message body is drawn in an iframe inside the card, so the card alone does not mean there
  // is anything to read yet.
  await last.locator('iframe').first().waitFor();
  // The page reports its height right away and again once pictures load.
  await page.waitForTimeout(900);
}

it('reads a conversation: quote, details, a reaction and the picture', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openThread(page, HIKE, HIKE_LAST);
  await page.getByRole('heading', { name: 'Weekend hiking plan' }).waitFor();
  expect(await page.locator('[data-testid^="message-card-"]').count()).toBe(3);
  await screenshot(page, 'thread-open');

  const last = cardOf(page, HIKE_LAST);
  await last.scrollIntoViewIfNeeded();
  // One frame holds the message itself. Unfolding the quote adds a second, which nth(1) waits for
  // below.
  expect(await last.locator('iframe').count()).toBe(1);
  await last.getByLabel('Toggle trimmed quote content').click();
  await last.locator('iframe').nth(1).waitFor();
  // The quote's frame reports its height like the first one, so it needs the same pause before the
  // picture.
  await page.waitForTimeout(900);
  await last.getByLabel('Toggle trimmed quote content').scrollIntoViewIfNeeded();
  await screenshot(page, 'thread-quote-unfolded');

  await last.getByLabel('Show message details').click();
  await last.getByText('security: Standard encryption (TLS)').waitFor();
  expect(await last.getByText('cc: Tomás García <tomas@example.net>').count()).toBe(1);
  await last.getByText('from: Sam Rivera <sam@morvane.test>').scrollIntoViewIfNeeded();
  await screenshot(page, 'thread-details');

  await last.getByLabel('Add reaction').first().click();
  // The visible text belongs to the picker; the button that opened it carries the same words as
  // its label, which getByText does not match.
  await page.getByText('Add reaction', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'thread-reaction-picker');
  await page.getByRole('button', { name: '🚀', exact: true }).first().click();
  await page.getByText('Add reaction', { exact: true }).waitFor({ state: 'detached' });
  const chip = last.getByTestId('reaction-chip-🚀');
  await chip.waitFor();
  // The count must be 1, with or without white space between the emoji and the number.
  expect(await chip.innerText()).toMatch(/🚀\s*1/);
  const background = await chip.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Computed colours come back in rgb() form, so a hex value would never match here.
  expect(background).toBe('rgb(254, 243, 199)');
  const reacts = await run.service.hooks.requests(`/api/v1/mail/messages/${HIKE_LAST}/react`);
  // Comparing the whole list also proves that one tap sent exactly one request.
  expect(reacts.map((r) => [r.body, r.status])).toEqual([[{ emoji: '🚀' }, 200]]);
  await chip.scrollIntoViewIfNeeded();
  await screenshot(page, 'thread-reacted');

  // The pattern is tied to the start only, so the button's name may go on after the file name.
  await last.getByRole('button', { name: /^trail-map\.png/ }).click();
  await page.getByRole('button', { name: 'Open', exact: true }).waitFor();
  // The function runs inside the page and polls its images, so the screenshot is not taken while
  // the map is still loading.
  await page.waitForFunction(() =>
    Array.from(document.images).some((img) => img.src.includes('trail-map.png') && img.complete),
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'thread-attachment-viewer');
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  expect(errors).toEqual([]);
  await page.context().close();
});

it('archives from the thread and the thread is gone from the list', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openThread(page, HIKE, HIKE_LAST);
  await page.getByTestId('thread-action-bar').getByLabel('Archive', { exact: true }).click();
  // Back on the list at once, without the thread; the page total follows with the next sync.
  await page.getByTestId(`thread-row-${HIKE}`).waitFor({ state: 'detached', timeout: 5000 });
  // The neighbouring row shows that the list is really drawn; an empty screen would also lack the
  // archived thread.
  await page.getByTestId('thread-row-1002').waitFor();
  // Visibility is checked instead of the count, so the test holds whether the thread screen is
  // removed or merely hidden.
  expect(await page.getByTestId('thread-action-bar').isVisible()).toBe(false);
  await screenshot(page, 'thread-archived-list');
  const archived = await run.service.hooks.requests(`/api/v1/mail/threads/${HIKE}/archive`);
  expect(archived.map((r) => r.status)).toEqual([200]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('opens a thread read before from the cache once the service is gone, saying so', async () => {
  // This test shuts its service down halfway, so it starts its own; the shared one has to stay up
  // for the other tests. Both hold the same demo seed, so the thread ids are valid here too.
  const own = await startService();
  try {
    const page = await signedInPage(own);
    await openThread(page, HIKE, HIKE_LAST);
    // The cache write follows the thread on screen; give it a moment to land.
    await page.waitForTimeout(1500);
    await page.getByTestId('thread-action-bar').getByLabel('Back', { exact: true }).click();
    await page.getByTestId(`thread-row-${HIKE}`).waitFor();
    // Closed only after the thread was read and the list is back, so the next opening has a cached
    // copy but nothing to answer its request.
    await own.close();

    await page.getByTestId(`thread-row-${HIKE}`).click();
    // The device is still online: the service failed, the device is not offline.
    await page.getByText('This thread could not be refreshed.').waitFor({ timeout: 20000 });
    expect(await page.getByText(OFFLINE_TEXT).count()).toBe(0);
    await cardOf(page, HIKE_LAST).waitFor();
    expect(await page.locator('[data-testid^="message-card-"]').count()).toBe(3);
    await page.waitForTimeout(900);
    await screenshot(page, 'thread-offline-cached');
    await page.context().close();
  } finally {
    // Covers a failure before the close above. When the service is already closed, an error from
    // this second call must not hide the test's own result.
    await own.close().catch(() => undefined);
  }
});

it('a 500 with nothing cached is a failure with Retry, and Retry brings the thread', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  // Set after the inbox has loaded and before the row is clicked, so the single failure hits the
  // thread's first load and is used up by it.
  await run.service.hooks.failNext(HIKE_PATH, 1, 500);
  await page.getByTestId(`thread-row-${HIKE}`).click();
  await page.getByText('This thread could not be loaded').waitFor({ timeout: 20000 });
  expect(await page.getByText('The service had a problem (error 500).').count()).toBe(1);
  // An error must not look like a thread that loaded and turned out to be empty.
  expect(await page.getByText('No messages in thread.').count()).toBe(0);
  expect(await page.getByText(OFFLINE_TEXT).count()).toBe(0);
  expect(await page.getByPlaceholder('Reply to thread...').isVisible()).toBe(true);
  await screenshot(page, 'thread-load-failed');

  // The one failure has been spent, so this request gets the real thread.
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await cardOf(page, HIKE_LAST).waitFor({ timeout: 10000 });
  expect(await cards(page).count()).toBe(3);
  expect(await page.getByText('This thread could not be loaded').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('online with a cached copy, a failed load shows the copy under "could not be refreshed"', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openThread(page, HIKE, HIKE_LAST);
  // The cache write follows the thread on screen; give it a moment to land.
  await page.waitForTimeout(1500);
  await page.getByTestId('thread-action-bar').getByLabel('Back', { exact: true }).click();
  await page.getByTestId(`thread-row-${HIKE}`).waitFor();

  // The fault has to wait until the first reading is cached and the list is back; set earlier, it
  // would fail that reading and leave no copy to show.
  await run.service.hooks.failNext(HIKE_PATH, 1, 500);
  await page.getByTestId(`thread-row-${HIKE}`).click();
  await page.getByText('This thread could not be refreshed.').waitFor({ timeout: 20000 });
  await cardOf(page, HIKE_LAST).waitFor();
  expect(await cards(page).count()).toBe(3);
  expect(await page.getByText(OFFLINE_TEXT).count()).toBe(0);
  await page.waitForTimeout(900);
  await screenshot(page, 'thread-refresh-failed');

  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  // The cards were already there from the cache, so their presence proves nothing; the notice
  // going away is the sign that the refresh worked.
  await page.getByText('This thread could not be refreshed.').waitFor({ state: 'detached' });
  expect(await cards(page).count()).toBe(3);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a quick reply sent from the compose sheet shows in the thread at once', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  // The clock starts before the thread opens, so the time measured is longer than the thread has
  // been on screen and the limit below errs on the strict side.
  const opened = Date.now();
  await openThread(page, HIKE, HIKE_LAST);
  await page.getByPlaceholder('Reply to thread...').fill('See you at the trailhead');
  // This button opens the compose sheet with the reply; the Send inside the sheet is what sends
  // it. Looking it up within the sheet keeps the two apart.
  await page.getByRole('button', { name: 'Send reply', exact: true }).click();
  const sheet = page.getByTestId('compose-sheet');
  await sheet.getByRole('button', { name: 'Send', exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 10000 });

  // nth counts from zero, so this is the fourth card: the three seeded messages and the new reply.
  await cards(page).nth(3).waitFor({ timeout: 10000 });
  // Well before the screen's first 15-second refresh: the send itself brought it.
  expect(Date.now() - opened).toBeLessThan(14000);
  // Message bodies live in iframes, which a text search on the page does not enter. Each frame
  // except the main one is read, and one of them has to contain the reply.
  const frames = page.frames().filter((f) => f !== page.mainFrame());
  const texts = await Promise.all(frames.map((f) => f.evaluate('document.body.innerText')));
  expect(texts.some((t) => String(t).includes('See you at the trailhead'))).toBe(true);
  await cards(page).nth(3).scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await screenshot(page, 'thread-own-reply');
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a body too wide for the phone stays readable and scrolls sideways in its card', async () => {
  // A reply whose body is a spreadsheet, sent straight to the service.
  const { token } = await run.service.signIn(DEMO_LOGIN, DEMO_PASSWORD);
  const sheet = readFileSync(
    path.join(__dirname, 'fixtures', 'mail', 'corpus', 'spreadsheet-1200.html'),
    'utf8',
  ).trim();
  const res = await fetch(`${run.service.apiBase}/mail/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ to: 'figures@example.net', thread_id: HIKE, body: sheet }),
  });
  expect(res.status).toBe(201);
  // The new message is the last in the thread, so its id is what openThread has to wait for.
  const { message_id: wideId } = (await res.json()) as { message_id: number };

  // The page is opened after the message was sent, so the first load of the thread already
  // includes it.
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openThread(page, HIKE, wideId);
  const card = cardOf(page, wideId);
  await card.scrollIntoViewIfNeeded();
  const frame = await (await card.locator('iframe').first().elementHandle())?.contentFrame();
  if (!frame) throw new Error('The wide message has no frame');
  // Reads the layout from inside the message's frame. The scale is the horizontal factor of the
  // body's transform: "none" gives 1, and matrix(0.75, 0, 0, 0.75, 0, 0) gives 0.75. "far" is the
  // right edge of the "Total (EUR)" heading relative to the frame's visible area, so it shrinks as
  // the content scrolls left.
  const measure = (f: Frame) =>
    f.evaluate(`(() => {
      const de = document.documentElement;
      const t = getComputedStyle(document.body).transform;
      const th = Array.from(document.querySelectorAll('th')).find((e) => e.textContent.trim() === 'Total (EUR)');
      return {
        scale: t === 'none' ? 1 : new DOMMatrix(t).a,
        width: de.clientWidth, scrollWidth: de.scrollWidth,
        far: th.getBoundingClientRect().right,
      };
    })()`) as Promise<{ scale: number; width: number; scrollWidth: number; far: number }>;
  const before = await measure(frame);
  // The body is shrunk to three quarters and no further, although it still does not fit. The next
  // two checks show the rest: there is more to scroll to, and the last column starts out beyond
  // the right edge.
  expect(before.scale).toBe(0.75);
  expect(before.scrollWidth).toBeGreaterThan(before.width);
  expect(before.far).toBeGreaterThan(before.width);
  await screenshot(page, 'thread-wide-message');

  const box = await card.locator('iframe').first().boundingBox();
  if (!box) throw new Error('The wide message frame is not laid out');
  // Wheel events go to whatever lies under the pointer, so it has to be over the frame first.
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.wheel(3000, 0);
  // The wheel call does not wait for the scrolling to end, so the position is polled, up to 30
  // times 100 ms or about 3 seconds. The half pixel allows for fractional layout.
  for (let i = 0; i < 30 && (await measure(frame)).far > before.width + 0.5; i++) {
    await page.waitForTimeout(100);
  }
  // The loop also ends when its tries run out, so the position is measured once more and checked
  // here.
  expect((await measure(frame)).far).toBeLessThanOrEqual(before.width + 0.5);
  await screenshot(page, 'thread-wide-message-scrolled');
  expect(errors).toEqual([]);
  await page.context().close();
});
