// The compose sheet's pickers in the web build against the local service: a file uploaded
// to the cloud drive, found by a search and attached to mail that is sent; an emoji picked
// into the body; a preset asset inserted.
import { request as httpRequest } from 'node:http';

import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { DEMO_LOGIN, DEMO_PASSWORD, demoInbox, journey, watchErrors } from './journey';

const RECIPIENT = 'sam@morvane.test';

const run = journey();

// Tests share one service through `run`, and the emoji test arms a failure in its hooks, so the
// hooks are reset before each test.
beforeEach(() => run.service.hooks.reset());

const signedInPage = () => demoInbox(run.browser, run.service);

/** GET on the service as the demo user. */
async function serviceGet(path: string): Promise<any> {
  // Signs in afresh on every call, so the checks depend on nothing the page holds and work
  // whatever the app is showing.
  const { token } = await run.service.signIn(DEMO_LOGIN, DEMO_PASSWORD);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${run.service.apiBase}${path}`,
      { headers: { Authorization: `Bearer ${token}` } },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a character whole when its bytes fall across two chunks.
        // Emoji take several bytes each, and appending raw buffers to a string could garble them.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve(JSON.parse(body)));
      },
    );
    req.on('error', reject);
    // Nothing is sent until `end()` is called; without it the promise would stay pending.
    req.end();
  });
}

async function openCompose(page: Page): Promise<void> {
  // The name matches as a substring, so `first()` keeps the click valid if more than one button
  // contains "Compose". Waiting for the subject field then lets callers fill the sheet straight
  // away.
  await page.getByRole('button', { name: 'Compose' }).first().click();
  await page.getByLabel('Subject').waitFor();
}

/** What the body editor holds now. */
const bodyText = (page: Page) => page.getByLabel('Message body').inputValue();

/** Waits for a sheet's rise to end, so a screenshot shows it at rest. */
const settle = (page: Page) => page.waitForTimeout(450);

// What the screen shows is checked against the service at three points: the stored file, the
// attachment on the sent message, and the drive after the deletion.
it('uploads a file to the drive, finds it by search, attaches it and sends', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  // The timestamp sets this run's message apart, because the sent folder is searched by subject
  // further down.
  const subject = `Drive journey ${Date.now()}`;
  await openCompose(page);
  await page.getByLabel('To recipients').fill(RECIPIENT);
  await page.getByLabel('To recipients').press('Enter');
  await page.getByLabel('Subject').fill(subject);

  await page.getByRole('button', { name: 'Attach from Drive' }).click();
  await page.getByText('Cloud Drive Storage').waitFor();
  await page.getByText('Storage Usage').waitFor();
  await settle(page);
  await screenshot(page, 'drive-manager');

  // A picture previews whole, on the dark stage.
  await page.getByRole('button', { name: 'Preview Team photo.png' }).click();
  await page.getByRole('img', { name: 'Team photo.png' }).waitFor();
  await settle(page);
  await screenshot(page, 'drive-preview-image');
  await page.getByRole('button', { name: 'Close preview' }).click();
  await page.getByRole('img', { name: 'Team photo.png' }).waitFor({ state: 'detached' });

  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload File' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'pickers-journey-plan.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Plan for the pickers journey.\n'),
  });
  await page.getByText('pickers-journey-plan.txt').waitFor({ timeout: 15000 });
  const listing = await serviceGet('/mail/cloud-files');
  const stored = listing.files.find((f: { name: string }) => f.name === 'pickers-journey-plan.txt');
  // The text uploaded above is 29 characters plus a newline, all single-byte, hence 30. Changing
  // that text means changing this size too.
  expect(stored).toMatchObject({ mime_type: 'text/plain', size_bytes: 30 });

  // "journey" is only part of the file name. The count has to be one for the search alone, and
  // again with the "Docs" filter added, which must keep a text/plain file.
  await page.getByPlaceholder('Search files...').fill('journey');
  await page.getByText('Files (1)').waitFor();
  await page.getByRole('radio', { name: 'Docs' }).click();
  await page.getByText('Files (1)').waitFor();
  await screenshot(page, 'drive-search');

  await page.getByRole('button', { name: 'Preview pickers-journey-plan.txt' }).click();
  await page.getByText('Type: text/plain').waitFor();
  await settle(page);
  await screenshot(page, 'drive-preview');
  await page.getByRole('button', { name: 'Attach to Email' }).click();
  // Attaching closes the drive by itself, so the file name awaited next is the one on the compose
  // sheet.
  await page.getByText('Cloud Drive Storage').waitFor({ state: 'hidden' });
  await page.getByText('pickers-journey-plan.txt').first().waitFor();
  await screenshot(page, 'drive-attached');

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByLabel('Subject').waitFor({ state: 'hidden', timeout: 15000 });

  // The message leaves the outbox when its undo delay (five seconds at first) has passed.
  let thread: { id: number } | undefined;
  // Polls up to 75 times with 200 ms between tries, about 15 seconds plus the requests' own time.
  // That leaves room for the five-second delay, and the loop stops as soon as the subject turns
  // up.
  for (let tries = 0; !thread && tries < 75; tries++) {
    const sent = await serviceGet('/mail/threads?folder=sent&page=1');
    thread = sent.data.find((t: { subject: string }) => t.subject === subject);
    if (!thread) await page.waitForTimeout(200);
  }
  expect(thread).toBeTruthy();
  // The assertion above already throws when no thread was found; this line only narrows the type
  // for the compiler.
  if (!thread) return;
  const detail = await serviceGet(`/mail/threads/${thread.id}`);
  // The newest entry is taken as the last in the list. Comparing the whole array means a missing,
  // doubled or extra attachment fails.
  const names = detail.messages.at(-1).attachments.map((a: { filename: string }) => a.filename);
  expect(names).toEqual(['pickers-journey-plan.txt']);

  // Removed from the drive after a confirmation; the sent copy stays with the message.
  await openCompose(page);
  await page.getByRole('button', { name: 'Attach from Drive' }).click();
  await page.getByRole('button', { name: 'Delete pickers-journey-plan.txt' }).click();
  await page
    .getByText('Are you sure you want to delete "pickers-journey-plan.txt" from Cloud Storage?')
    .waitFor();
  await settle(page);
  await screenshot(page, 'drive-delete-confirm');
  // Needs the exact name: as a substring, "Delete" would also match the row's own "Delete
  // pickers-journey-plan.txt" button.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('pickers-journey-plan.txt').waitFor({ state: 'detached' });
  const after = await serviceGet('/mail/cloud-files');
  expect(after.files.map((f: { name: string }) => f.name)).not.toContain(
    'pickers-journey-plan.txt',
  );
  // Checked last, so that errors from every step since `watchErrors` was called are counted.
  expect(errors).toEqual([]);
  await page.context().close();
});

it('picks an emoji into the body and inserts a preset asset', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openCompose(page);
  await page.getByLabel('Message body').fill('Hello');

  // Without the service's set the built-in one shows; the next showing asks again.
  await run.service.hooks.failNext('/api/v1/mail/emojis', 1, 500);
  // Opening the picker is what requests the emojis, so the failure had to be armed before this
  // click. It covers one request, which leaves the second opening to succeed.
  await page.getByRole('button', { name: 'Insert emoji' }).click();
  await page.getByText('Select Emoji').waitFor();
  await page.getByRole('button', { name: '🤑' }).waitFor();
  await settle(page);
  await screenshot(page, 'emoji-picker');
  await page.getByRole('tab', { name: 'Animals' }).click();
  await page.getByRole('button', { name: '🦊' }).click();
  await page.getByText('Select Emoji').waitFor({ state: 'hidden' });
  // An exact match: the pick lands after the existing "Hello", with no space added and nothing
  // replaced.
  expect(await bodyText(page)).toBe('Hello🦊');

  // The pick leads the recent list the next time.
  await page.getByRole('button', { name: 'Insert emoji' }).click();
  await page.getByRole('tab', { name: 'Recent' }).click();
  const firstRecent = page.getByRole('button', { name: '🦊' });
  await firstRecent.waitFor();
  // The service's own smileys replace the built-in list.
  await page.getByRole('tab', { name: 'Smileys' }).click();
  await page.getByRole('button', { name: '😘' }).waitFor();
  // `count()` reads at once without waiting. It is meaningful only after 😘 has appeared, which
  // shows that the service's list is drawn; 🤑 was seen earlier in the built-in one.
  expect(await page.getByRole('button', { name: '🤑' }).count()).toBe(0);
  await screenshot(page, 'emoji-service-set');
  await page.getByPlaceholder('Search emojis...').fill('anim');
  await page.getByRole('button', { name: '🐶' }).waitFor();
  await screenshot(page, 'emoji-search');
  // The exact name leaves out longer ones that contain "Close", and `last()` takes the latest such
  // button in the document.
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await page.getByText('Select Emoji').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByText('Insert image').click();
  await page.getByText('Insert Drive Asset').waitFor();
  await page.getByRole('radio', { name: 'Brand Logo Light' }).waitFor();
  // The light logo starts out selected, so the dark one inserted below proves that the choice took
  // effect.
  expect(await page.getByRole('radio', { name: 'Brand Logo Light' }).isChecked()).toBe(true);
  await page.getByRole('radio', { name: 'Brand Logo Dark' }).click();
  await page.getByTestId('light-preview-image').waitFor();
  await settle(page);
  await screenshot(page, 'asset-picker');

  const { presets } = await serviceGet('/mail/assets');
  const dark = presets.find((p: { name: string }) => p.name === 'Brand Logo Dark');
  await page.getByRole('button', { name: 'Insert Asset' }).click();
  await page.getByText('Insert Drive Asset').waitFor({ state: 'hidden' });
  // The image goes in as Markdown after a blank line, with the fixed alt text "Asset". The address
  // comes from the service's own preset list, so none is written into the test.
  expect(await bodyText(page)).toBe(`Hello🦊\n\n![Asset](${dark.url})`);
  await screenshot(page, 'asset-inserted');
  expect(errors).toEqual([]);
  await page.context().close();
});

// A 1x1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

it('places a picture from the device by the address the drive stored it under', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openCompose(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByText('Insert image').click();
  await page.getByRole('tab', { name: 'Upload File' }).click();
  await page.getByText('Supports PNG, SVG, WEBP up to 5MB').waitFor();
  await settle(page);
  await screenshot(page, 'asset-upload-mode');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Click to Browse File' }).click();
  await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL });
  // No "Insert Asset" click here: choosing a file uploads it, inserts it and closes the dialog.
  // The longer timeout allows for the upload.
  await page.getByText('Insert Drive Asset').waitFor({ state: 'hidden', timeout: 15000 });

  const { files } = await serviceGet('/mail/cloud-files');
  const stored = files.find((f: { name: string }) => f.name === 'pixel.png');
  // Requires an absolute address under the service's files path and accepts any port number.
  expect(stored.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
  // An uploaded picture takes its file name as alt text, unlike a preset. `toContain` leaves the
  // whitespace around it unchecked.
  expect(await bodyText(page)).toContain(`![pixel.png](${stored.url})`);
  expect(errors).toEqual([]);
  await page.context().close();
});
