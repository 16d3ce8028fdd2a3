// An accessibility audit with axe-core: no serious or critical violation on the sign-in,
// password, registration, password-reset, inbox, drawer and selection screens, nor on a
// thread, the compose sheet and search.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openPhonePage } from './browser';
import { demoInbox, journey, watchErrors } from './journey';

const run = journey();

const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

type Violation = { id: string; impact: string; help: string; nodes: { target: string[] }[] };

/** The serious and critical violations on the page as it is now, one line each. */
async function audit(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  // Page code goes in as text: the test's own transpiled helpers do not exist in the page.
  const violations = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as Violation[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

async function signInPage(): Promise<Page> {
  const page = await openPhonePage(run.browser);
  await page.goto(run.service.url);
  await page.getByText('Email or username').first().waitFor({ timeout: 30000 });
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

it('the sign-in, password, registration and password-reset screens', async () => {
  const page = await signInPage();
  const errors = watchErrors(page);
  const found: Record<string, string[]> = {};
  found.signIn = await audit(page);

  await page.getByLabel('Email or username').fill('demo');
  await button(page, 'Next').click();
  await page.getByText('Welcome back').waitFor();
  found.password = await audit(page);

  await page.getByText('Forgot password?').click();
  await page.getByText('Account Recovery').waitFor();
  found.reset = await audit(page);

  const register = await signInPage();
  await register.getByText('Create account').click();
  await register.getByText('Create your Morvane Account').waitFor();
  found.registration = await audit(register);

  expect(found).toEqual({ signIn: [], password: [], reset: [], registration: [] });
  expect(errors).toEqual([]);
});

it('the inbox, the drawer, the selection bar and the undo bar', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  const found: Record<string, string[]> = {};
  found.inbox = await audit(page);

  const first = page.locator('[data-testid^="thread-row-"]').first();
  await first.getByRole('checkbox').first().click();
  await page.getByTestId('selection-bar').waitFor();
  found.selection = await audit(page);
  await page.getByTestId('selection-bar').getByLabel('Archive', { exact: true }).click();
  const undoBar = page.getByTestId('undo-bar');
  await undoBar.getByText('Archived').waitFor();
  found.undoBar = await audit(page);
  await undoBar.getByRole('button', { name: 'Undo' }).click();
  await page.getByText('1\u201320 of 45').waitFor({ timeout: 15000 });

  await page.getByLabel('Open menu').click();
  await page.getByText('Storage', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  found.drawer = await audit(page);

  expect(found).toEqual({ inbox: [], selection: [], undoBar: [], drawer: [] });
  expect(errors).toEqual([]);
});

it('a thread, the compose sheet and search', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  const found: Record<string, string[]> = {};

  await page.getByTestId('thread-row-1001').click();
  await page.getByText('Reply all').waitFor();
  await page.waitForTimeout(800);
  found.thread = await audit(page);
  await page.getByLabel('Back', { exact: true }).click();

  await page.getByLabel('Compose').click();
  await page.getByText('New Message').waitFor();
  await page.waitForTimeout(500);
  found.compose = await audit(page);

  await page.goto(run.service.url);
  await page.getByText('1\u201320 of 45').waitFor({ timeout: 30000 });
  await page.getByLabel('Search', { exact: true }).first().click();
  await page.getByPlaceholder('Search mail...').waitFor();
  await page.waitForTimeout(500);
  found.search = await audit(page);

  expect(found).toEqual({ thread: [], compose: [], search: [] });
  expect(errors).toEqual([]);
});
