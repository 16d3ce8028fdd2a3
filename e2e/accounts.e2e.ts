// Several accounts in the web build against the local service: adding one through the
// accounts panel, switching between them, choosing a mailbox, removing one, signing out of
// all, and a link in the app's own scheme that asks for another account.
import type { Page } from 'playwright-core';

import { openPhonePage, screenshot as takeScreenshot } from './browser';
import { journey, seedKeyStore, watchErrors } from './journey';

// The demo accounts the local service seeds: development fixtures, not real credentials.
const PASSWORD = 'morvane-demo';
// Demo's primary inbox holds 45 threads; Sam's holds a few, one of them only his.
const DEMO_INBOX = '1\u201320 of 45';
/**
 * Serves as proof in both directions: waiting for it shows that Sam's inbox has loaded, and a
 * count of zero after switching back shows that his rows have left the page.
 */
const SAM_ROW = 'Project kickoff notes';

const run = journey();

// The tests share one service, and the sign-out test compares the complete list of logout
// requests, so nothing may carry over from a test that ran earlier.
beforeEach(() => run.service.hooks.reset());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Lets the panel's slide and the dialogs' fade finish before the picture is taken. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await takeScreenshot(page, name);
}

/**
 * Serves the first sign-in and the add-account screen alike. It returns right after the last
 * click, so the caller has to wait for something that only the new inbox shows.
 */
async function signIn(page: Page, login: string): Promise<void> {
  await page.getByLabel('Email or username').fill(login);
  await button(page, 'Next').click();
  await page.getByText('Welcome back').waitFor();
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await button(page, 'Sign in').click();
}

async function openPanel(page: Page): Promise<void> {
  await button(page, 'Accounts').click();
  await page.getByText('Accounts & Mailboxes').waitFor();
}

/**
 * Gives the raw string, or null when the key is absent; the sign-out test relies on that
 * difference.
 */
const stored = (page: Page, key: string) =>
  page.evaluate(`window.localStorage.getItem("pellior_shared_auth:${key}")`);

/**
 * Keeps the stored order, which the tests compare too. An absent key becomes the text "null",
 * which parses to null and makes `map` throw, so a missing list fails the test instead of passing
 * for an empty one.
 */
const storedEmails = async (page: Page) =>
  (JSON.parse(String(await stored(page, 'stored_accounts'))) as { user: { email: string } }[]).map(
    (a) => a.user.email,
  );

it('adds sam, switches between the two inboxes, chooses a mailbox and removes one', async () => {
  const page = await openPhonePage(run.browser);
  // Set up before the first navigation, so the page's loading is covered as well; the list is
  // compared once, at the end.
  const errors = watchErrors(page);
  await page.goto(run.service.url);
  await page.getByText('Email or username').first().waitFor({ timeout: 30000 });
  await signIn(page, 'demo');
  await page.getByText(DEMO_INBOX).first().waitFor({ timeout: 30000 });

  await openPanel(page);
  await page.getByText('Secondary Mailbox').waitFor();
  // `count()` does not wait, so the mailbox awaited above is what gives the panel time to fill.
  expect(await page.getByText('1 active').count()).toBe(1);
  await screenshot(page, 'accounts-panel-demo');

  await button(page, 'Add another account').click();
  await page.getByText('Add account').first().waitFor();
  await screenshot(page, 'accounts-add-sign-in');
  await signIn(page, 'sam');
  await page.getByText(SAM_ROW).first().waitFor({ timeout: 30000 });
  // Checked only once Sam's row is up: any earlier, a zero could merely mean that no inbox had
  // loaded yet.
  expect(await page.getByText(DEMO_INBOX).count()).toBe(0);
  await screenshot(page, 'accounts-sam-inbox');
  // The account added last comes first, although demo signed in before Sam.
  expect(await storedEmails(page)).toEqual(['sam@morvane.test', 'demo@morvane.test']);

  await openPanel(page);
  await page.getByText('2 active').waitFor();
  // The current account's button ends in "Active" while the other's begins with "Switch to", so
  // the name alone tells which account is in use.
  await button(page, 'Sam Rivera, sam@morvane.test, Active').waitFor();
  await screenshot(page, 'accounts-panel-two');

  await button(page, 'Switch to Demo User, demo@morvane.test').click();
  await page.getByText('Switching Account').waitFor();
  // Uses the imported helper directly: the notice is passing, and the local wrapper's 400 ms pause
  // could outlast it.
  await takeScreenshot(page, 'accounts-switching');
  await page.getByText('Accounts & Mailboxes').waitFor({ state: 'hidden' });
  await page.getByText(DEMO_INBOX).first().waitFor({ timeout: 30000 });
  expect(await page.getByText(SAM_ROW).count()).toBe(0);
  expect(await stored(page, 'user_token')).toBeTruthy();
  await screenshot(page, 'accounts-demo-again');

  // The second mailbox: chosen in the panel, named in its header from then on.
  await openPanel(page);
  await button(page, 'demo.work@morvane.test, Secondary Mailbox, Select').click();
  await page.getByText('Accounts & Mailboxes').waitFor({ state: 'hidden' });
  // Choosing a mailbox closes the panel, so it is opened again to read the header and the new
  // state.
  await openPanel(page);
  await page.getByText('demo.work@morvane.test').first().waitFor();
  // The button is found by a name that now ends in "Active" instead of "Select", and the text
  // inside it must say the same, exactly once.
  expect(
    await button(page, 'demo.work@morvane.test, Secondary Mailbox, Active')
      .getByText('Active', { exact: true })
      .count(),
  ).toBe(1);
  await screenshot(page, 'accounts-mailbox-chosen');

  await button(page, 'Remove sam@morvane.test').click();
  await page.getByText('Sign out and remove sam@morvane.test?').waitFor();
  await screenshot(page, 'accounts-remove-dialog');
  await button(page, 'Remove').click();
  await page.getByText('1 active').waitFor();
  expect(await button(page, 'Switch to Sam Rivera, sam@morvane.test').count()).toBe(0);
  await screenshot(page, 'accounts-after-remove');
  // The removal has to reach storage too, not just the panel's list.
  expect(await storedEmails(page)).toEqual(['demo@morvane.test']);

  expect(errors).toEqual([]);
  await page.context().close();
});

it('signs out of all three accounts and lands on the sign-in screen with nothing stored', async () => {
  const accounts = [];
  for (const login of ['demo@morvane.test', 'sam@morvane.test', 'priya@northwind.test']) {
    accounts.push(await run.service.signIn(login, PASSWORD));
  }
  const page = await openPhonePage(run.browser);
  const errors = watchErrors(page);
  // Seeded before the page loads, so the app starts with three accounts. The token is the first
  // account's, which is why demo's inbox is the one awaited.
  await seedKeyStore(page, {
    user_token: accounts[0].token,
    stored_accounts: JSON.stringify(accounts),
  });
  await page.goto(run.service.url);
  await page.getByText(DEMO_INBOX).first().waitFor({ timeout: 30000 });

  await openPanel(page);
  await page.getByText('3 active').waitFor();
  await screenshot(page, 'accounts-panel-three');

  await button(page, 'Sign out of all accounts').click();
  await page.getByText('Are you sure you want to sign out of all accounts?').waitFor();
  await screenshot(page, 'accounts-sign-out-all-dialog');
  await button(page, 'Sign Out All').click();
  await page.getByText('Email or username').first().waitFor({ timeout: 30000 });
  await screenshot(page, 'accounts-signed-out');

  // The two keys end differently: the account list stays as an empty array, while the token's key
  // is gone.
  expect(await stored(page, 'stored_accounts')).toBe('[]');
  expect(await stored(page, 'user_token')).toBeNull();
  // The others were removed first, so the one sign-out request names the current user alone.
  const logouts = await run.service.hooks.requests('/api/v1/auth/logout');
  // Comparing the whole array also fixes the number of requests: a second logout would add an
  // entry and fail. The id becomes a string because header values are text.
  expect(logouts.map((r) => [r.status, r.headers['x-logged-in-user-ids']])).toEqual([
    [200, String(accounts[0].user.id)],
  ]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('offline, the other accounts are dimmed and a switch ends at the "Offline" dialog', async () => {
  const accounts = [];
  for (const login of ['demo@morvane.test', 'sam@morvane.test']) {
    accounts.push(await run.service.signIn(login, PASSWORD));
  }
  const page = await openPhonePage(run.browser);
  const errors = watchErrors(page);
  await seedKeyStore(page, {
    user_token: accounts[0].token,
    stored_accounts: JSON.stringify(accounts),
  });
  await page.goto(run.service.url);
  await page.getByText(DEMO_INBOX).first().waitFor({ timeout: 30000 });
  // The offline cache's worker loads after the first rows; let it arrive before the network
  // goes, as it has in any session that lasts more than a moment.
  expect(await page.evaluate('window.__morvane.checkStorage()')).toBe('ok');

  await page.context().setOffline(true);
  await openPanel(page);
  await screenshot(page, 'accounts-offline-dimmed');
  // Computed styles come back as strings, hence '0.5' and '1' below. This reads the row's own
  // opacity, not one inherited visually from a parent.
  const opacity = (email: string) =>
    page.evaluate(
      `getComputedStyle(document.querySelector('[data-testid="account-row-${email}"]')).opacity`,
    );
  expect(await opacity('sam@morvane.test')).toBe('0.5');
  expect(await opacity('demo@morvane.test')).toBe('1');
  // Playwright clicks only enabled controls, so this also shows that the dimmed row still takes a
  // tap and answers with the dialog.
  await button(page, 'Switch to Sam Rivera, sam@morvane.test').click();
  await page
    .getByText("You're offline. Account switching requires an internet connection.")
    .waitFor();
  await screenshot(page, 'accounts-offline-dialog');
  await button(page, 'OK').click();
  expect(await page.getByText('Switching Account').count()).toBe(0);
  // The refused switch must leave demo's session in place, so the token is compared with the very
  // one seeded.
  expect(await stored(page, 'user_token')).toBe(accounts[0].token);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a link asking to add an account opens the sign-in screen over the signed-in inbox', async () => {
  const { token, user } = await run.service.signIn('demo', PASSWORD);
  const page = await openPhonePage(run.browser);
  const errors = watchErrors(page);
  await seedKeyStore(page, {
    user_token: token,
    stored_accounts: JSON.stringify([{ user, token }]),
  });
  // The web build's launch link is the page address.
  await page.goto(`${run.service.url}/?mode=add_account`);
  await page.getByText('Add account').first().waitFor({ timeout: 30000 });
  await screenshot(page, 'accounts-link-add-account');

  // Cancelling has to lead back to demo's inbox without another sign-in, which shows that the
  // seeded session outlived the link.
  await button(page, 'Cancel').click();
  await page.getByText(DEMO_INBOX).first().waitFor({ timeout: 30000 });
  expect(errors).toEqual([]);
  await page.context().close();
});
