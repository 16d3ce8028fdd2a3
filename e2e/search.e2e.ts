// Search and the settings screens in the web build against the local service: a word and a
// result opened, the "Has attachment" chip and the options sheet, Settings with the linked
// accounts and the audit log, and what search, the drawer's labels and the audit log say
// when they cannot be loaded (online: a failure with "Retry"; offline: the audit log's
// example rows).
import { get } from 'node:http';

import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { DEMO_LOGIN, DEMO_PASSWORD, demoInbox, journey, watchErrors } from './journey';

const run = journey();

beforeEach(() => run.service.hooks.reset());

const signedInPage = () => demoInbox(run.browser, run.service);

const visibleText = (page: Page, text: string) =>
  page.locator(`text=${JSON.stringify(text)} >> visible=true`);

const rows = (page: Page) => page.locator('[data-testid^="thread-row-"]:visible');

/** Ids of the rows on screen, read at one moment (the list may change between reads). */
async function rowIds(page: Page): Promise<number[]> {
  return page.evaluate(`Array.from(document.querySelectorAll('[data-testid^="thread-row-"]'))
    .filter((el) => el.getClientRects().length > 0)
    .map((el) => Number(el.getAttribute('data-testid').replace('thread-row-', '')))`);
}

async function openSearch(page: Page): Promise<void> {
  await page.getByLabel('Search', { exact: true }).click();
  await page.getByLabel('Search mail...').waitFor();
  // The opening search (every filter empty) lists mail before anything is typed.
  await rows(page).first().waitFor({ timeout: 15000 });
}

/** Retries `read` until it gives `expected` (compared as JSON), or fails with the last value. */
async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/** Searches the service directly, as the demo user, for the ids the screen should list. */
async function serviceSearch(query: Record<string, string>): Promise<number[]> {
  const { token } = await run.service.signIn(DEMO_LOGIN, DEMO_PASSWORD);
  const url = `${run.service.apiBase}/mail/search?${new URLSearchParams(query)}`;
  const text = await new Promise<string>((resolve, reject) => {
    get(url, { headers: { Authorization: `Bearer ${token}` } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve(body));
    }).on('error', reject);
  });
  return (JSON.parse(text) as { data: { id: number }[] }).data.map((t) => t.id);
}

/** The searches the app sent (the journey's own direct ones carry no platform header). */
const searchesSent = async () =>
  (await run.service.hooks.requests('/api/v1/mail/search'))
    .filter((r) => r.headers['x-platform'] === 'Android')
    .map((r) => r.query);

it('searches for a word and opens a result', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openSearch(page);
  await screenshot(page, 'search-open');

  await page.getByLabel('Search mail...').pressSequentially('hiking', { delay: 40 });
  await rows(page).filter({ hasText: 'Weekend hiking plan' }).first().waitFor();
  await eventually(() => rowIds(page), await serviceSearch({ q: 'hiking' }));
  await screenshot(page, 'search-results-hiking');

  // The opening search and one for the whole word: the keystrokes between were not sent.
  const sent = await searchesSent();
  expect(sent.map((q) => q.q)).toEqual(['', 'hiking']);
  expect(sent[1]).toEqual({
    q: 'hiking',
    from: '',
    to: '',
    subject: '',
    date_within: '',
    has_attachment: 'false',
    is_unread: 'false',
  });

  // The thread screen is checked by its own journeys; this one checks the way there.
  expect(errors).toEqual([]);
  const [id] = await rowIds(page);
  await rows(page)
    .and(page.getByTestId(`thread-row-${id}`))
    .click();
  const opened = async () =>
    (await run.service.hooks.requests(`/api/v1/mail/threads/${id}`)).some(
      (r) => r.method === 'GET',
    );
  await eventually(opened, true);
  await page.getByLabel('Search mail...').waitFor({ state: 'hidden' });
  // The thread screen shows the subject; the inbox and search lists under it are hidden.
  await visibleText(page, 'Weekend hiking plan').first().waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'search-opened-thread');
  await page.context().close();
});

it('filters by "Has attachment" and sets options in the sheet', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openSearch(page);

  const chip = page.getByRole('checkbox', { name: 'Has attachment', exact: true });
  await chip.click();
  expect(await chip.getAttribute('aria-checked')).toBe('true');
  const expected = await serviceSearch({ has_attachment: 'true' });
  expect(expected.length).toBeGreaterThan(0);
  await eventually(() => rowIds(page), expected);
  await screenshot(page, 'search-has-attachment');
  expect((await searchesSent()).at(-1)).toMatchObject({ has_attachment: 'true', q: '' });

  await page.getByRole('button', { name: 'Search options' }).click();
  await page.getByText('Search Options').waitFor();
  await page.waitForTimeout(400);
  await page.getByLabel('From', { exact: true }).fill('sam');
  await page.getByRole('radio', { name: 'Within 1m' }).click();
  await page.waitForTimeout(300); // the From label floats up
  await screenshot(page, 'search-options-sheet');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByText('Search Options').waitFor({ state: 'detached' });
  const narrowed = await serviceSearch({ has_attachment: 'true', from: 'sam', date_within: '1m' });
  await eventually(() => rowIds(page), narrowed);
  expect((await searchesSent()).at(-1)).toMatchObject({
    from: 'sam',
    date_within: '1m',
    has_attachment: 'true',
  });
  await screenshot(page, 'search-narrowed');

  await page.getByLabel('Search mail...').fill('zzzz-nothing-like-this');
  await page.getByText('No matching emails found').waitFor({ timeout: 10000 });
  await screenshot(page, 'search-no-match');
  expect(errors).toEqual([]);
  await page.context().close();
});

it('opens Settings, the mail accounts and the audit log', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByText('Account & Servers').waitFor();
  await page.waitForTimeout(500); // the drawer slides away
  await screenshot(page, 'settings');

  await page.getByRole('button', { name: 'Mail Accounts' }).click();
  await page.getByText('imap.morvane.test:993').waitFor();
  await page.getByText('demo.old@example.com').waitFor();
  expect(await page.getByTestId('account-active').count()).toBe(1);
  await screenshot(page, 'settings-accounts');
  await page.getByRole('button', { name: 'Go back' }).last().click();

  await page.getByRole('button', { name: 'Security Audit Logs' }).click();
  await page.getByText('User Signed In').first().waitFor();
  expect(await page.getByTestId('sample-notice').count()).toBe(0);
  await screenshot(page, 'settings-audit-log');
  await page.getByRole('button', { name: 'Go back' }).last().click();

  // Online, a failed load is a failure with its reason and "Retry", never example rows.
  await run.service.hooks.failNext('/api/v1/settings/audit-logs', 1, 500);
  await page.getByRole('button', { name: 'Security Audit Logs' }).click();
  await page.getByText('The audit log could not be loaded', { exact: true }).waitFor();
  await page.getByText('The service had a problem (error 500).').waitFor();
  expect(await page.getByText('IMAP Mail Sync Executed').count()).toBe(0);
  await screenshot(page, 'settings-audit-log-failed');
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('User Signed In').first().waitFor();
  expect(await page.getByText('The audit log could not be loaded').count()).toBe(0);
  await page.getByRole('button', { name: 'Go back' }).last().click();

  // Offline, the example rows, and a notice that says they are examples.
  await page.getByRole('button', { name: 'Mail Accounts' }).waitFor();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Security Audit Logs' }).click();
  await page
    .getByText('The audit log could not be loaded. The entries', { exact: false })
    .waitFor();
  await page.getByText('IMAP Mail Sync Executed').waitFor();
  await screenshot(page, 'settings-audit-log-offline');
  await page.context().setOffline(false);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('says when a search or the drawer\'s labels could not be loaded, and "Retry" recovers', async () => {
  // The first label request of the session fails.
  await run.service.hooks.failNext('/api/v1/mail/labels', 1, 500);
  const page = await signedInPage();
  const errors = watchErrors(page);
  await page.getByLabel('Open menu').click();
  await visibleText(page, 'Labels could not be loaded.').waitFor();
  expect(await visibleText(page, 'No labels yet').count()).toBe(0);
  await page.waitForTimeout(500); // the drawer slides in
  await screenshot(page, 'drawer-labels-failed');
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('button', { name: 'Work', exact: true }).waitFor();
  expect(await visibleText(page, 'Labels could not be loaded.').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.context().close();

  const searching = await signedInPage();
  const searchErrors = watchErrors(searching);
  await openSearch(searching);
  await run.service.hooks.failNext('/api/v1/mail/search', 1, 500);
  await searching.getByLabel('Search mail...').pressSequentially('hiking', { delay: 40 });
  await visibleText(searching, 'Your mail could not be searched').waitFor();
  await visibleText(searching, 'The service had a problem (error 500).').waitFor();
  expect(await rows(searching).count()).toBe(0);
  expect(await visibleText(searching, 'No matching emails found').count()).toBe(0);
  await screenshot(searching, 'search-failed');
  await searching.getByRole('button', { name: 'Retry' }).click();
  await eventually(() => rowIds(searching), await serviceSearch({ q: 'hiking' }));
  expect(searchErrors).toEqual([]);
  await searching.context().close();
});
