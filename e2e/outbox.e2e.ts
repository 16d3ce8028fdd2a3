// Nothing sent is lost: the web build against the local service, with the default five-second
// "Undo send". Undo gives the sheet back whole; a message sent offline waits in the outbox and
// goes out once the network is back; a reload during the delay still sends it, once.
import type { Page } from 'playwright-core';

import { openPhonePage, screenshot } from './browser';
import { journey, seedKeyStore, watchErrors } from './journey';

// Demo accounts the local service seeds: development fixtures, not real credentials.
const PASSWORD = 'morvane-demo';

const run = journey();

beforeEach(() => run.service.hooks.reset());

async function signedIn(login: string): Promise<Page> {
  const { token, user } = await run.service.signIn(login, PASSWORD);
  const page = await openPhonePage(run.browser);
  await seedKeyStore(page, {
    user_token: token,
    stored_accounts: JSON.stringify([{ user, token }]),
  });
  await page.goto(run.service.url);
  await page.locator('[data-testid^="thread-row-"]').first().waitFor({ timeout: 30000 });
  return page;
}

const sheetOf = (page: Page) => page.getByTestId('compose-sheet');
const sendingBar = (page: Page) => page.getByTestId('sending-bar');

/** Opens the sheet and writes a message to sam. */
async function writeToSam(page: Page, subject: string, body: string): Promise<void> {
  await page.getByRole('button', { name: 'Compose', exact: true }).click();
  const sheet = sheetOf(page);
  await sheet.getByRole('button', { name: /^From Demo User <demo@morvane\.test>$/ }).waitFor();
  const to = page.getByLabel('To recipients');
  await to.click();
  await to.pressSequentially('sam', { delay: 40 });
  await page.getByRole('button', { name: 'Sam Rivera <sam@morvane.test>' }).click();
  await sheet.getByText('Sam Rivera', { exact: true }).waitFor();
  await page.getByLabel('Subject').fill(subject);
  await page.getByLabel('Message body').fill(body);
}

async function send(page: Page): Promise<void> {
  await sheetOf(page).getByRole('button', { name: 'Send', exact: true }).click();
  await sheetOf(page).waitFor({ state: 'hidden', timeout: 15000 });
}

/** The posts to the send endpoint so far, waiting up to `timeout` for `count` of them. */
async function sends(count: number, timeout = 15000) {
  const until = Date.now() + timeout;
  for (;;) {
    const posts = (await run.service.hooks.requests('/api/v1/mail/send')).filter(
      (r) => r.method === 'POST',
    );
    if (posts.length >= count || Date.now() > until) return posts;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** How many threads with this subject sam's inbox holds, asked of the service directly. */
async function samCopies(subject: string): Promise<number> {
  const { token } = await run.service.signIn('sam', PASSWORD);
  const res = await fetch(`${run.service.apiBase}/mail/threads?folder=inbox&category=primary`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { subject: string }[] };
  return body.data.filter((t) => t.subject === subject).length;
}

it('takes a message back with Undo, and the sheet comes back with everything it held', async () => {
  const page = await signedIn('demo');
  const errors = watchErrors(page);
  await writeToSam(page, 'Lunch on Thursday', 'Noon at the usual place?');
  await send(page);

  await sendingBar(page).getByText('Sending\u2026').waitFor();
  await screenshot(page, 'outbox-sending-bar');
  await sendingBar(page).getByRole('button', { name: 'Undo', exact: true }).click();

  const sheet = sheetOf(page);
  await sheet.getByText('Sam Rivera', { exact: true }).waitFor();
  expect(await page.getByLabel('Subject').inputValue()).toBe('Lunch on Thursday');
  expect(await page.getByLabel('Message body').inputValue()).toBe('Noon at the usual place?');
  await screenshot(page, 'outbox-undone-sheet');
  // Well past the delay: nothing went out.
  await page.waitForTimeout(6000);
  expect(await sends(0, 0)).toEqual([]);

  // Sent again, it goes out once, when the delay ends.
  await send(page);
  const posted = await sends(1);
  expect(posted.map((r) => r.status)).toEqual([201]);
  expect(posted[0].body).toMatchObject({ subject: 'Lunch on Thursday' });
  await page.waitForTimeout(1000);
  expect(await sends(2, 0)).toHaveLength(1);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('queues a message sent offline and delivers it once when the network is back', async () => {
  const page = await signedIn('demo');
  const errors = watchErrors(page);
  await writeToSam(page, 'Written underground', 'The tube has no signal.');
  await page.context().setOffline(true);
  await send(page);

  await sendingBar(page)
    .getByText('Queued \u2014 will send when you are online')
    .waitFor({ timeout: 15000 });
  await screenshot(page, 'outbox-queued-bar');
  expect(await sends(0, 0)).toEqual([]);

  await page.context().setOffline(false);
  const posted = await sends(1);
  expect(posted.map((r) => r.status)).toEqual([201]);
  await sendingBar(page).getByText(/./).first().waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForTimeout(1000);
  expect(await sends(2, 0)).toHaveLength(1);
  expect(await samCopies('Written underground')).toBe(1);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('sends a message once after the page was reloaded during its undo delay', async () => {
  const page = await signedIn('demo');
  await writeToSam(page, 'Survives a reload', 'Sent, then the app was closed.');
  await send(page);
  await sendingBar(page).getByText('Sending\u2026').waitFor();
  await page.reload();
  await page.locator('[data-testid^="thread-row-"]').first().waitFor({ timeout: 30000 });

  const posted = await sends(1, 20000);
  expect(posted.map((r) => r.status)).toEqual([201]);
  await page.waitForTimeout(2000);
  expect(await sends(2, 0)).toHaveLength(1);
  expect(await samCopies('Survives a reload')).toBe(1);
  await page.context().close();
});
