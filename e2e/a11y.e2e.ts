// An accessibility audit with axe-core: no serious or critical violation on the sign-in,
// password, registration, password-reset, inbox, drawer and selection screens, nor on a
// thread, the compose sheet and search; and the dialogs (sheets, pickers, menus) are named and
// modal, take focus when they open and give it back to their opener when they close.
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

/** The name of the focused control: its label, else its text without icon glyphs. */
async function focusedName(page: Page): Promise<string | null> {
  const name = (await page.evaluate(
    `(() => { const a = document.activeElement; if (!a || a === document.body) return null;
      return a.getAttribute('aria-label') || a.textContent; })()`,
  )) as string | null;
  // The icon font draws from the private use planes.
  return name && name.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '').trim();
}

/** Presses Tab until the control named `name` has focus; false when it never comes. */
async function tabReaches(page: Page, name: string, presses = 60): Promise<boolean> {
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return true;
  }
  return false;
}

const ROW_MENU = /^More actions: /;

/**
 * What a dialog that has just opened offers: the dialog that holds focus, the audit's findings
 * with it open, and how many of the inbox's row buttons a screen reader still reaches.
 */
async function openedDialog(page: Page, name: string) {
  await page.getByRole('dialog', { name, exact: true }).waitFor();
  await page.waitForTimeout(300);
  const focusedIn = await page.evaluate(
    `(() => { const d = document.activeElement && document.activeElement.closest('[role=dialog]');
      return d ? d.getAttribute('aria-label') : null; })()`,
  );
  return {
    focusedIn,
    violations: await audit(page),
    rowButtonsBehind: await page.getByRole('button', { name: ROW_MENU }).count(),
  };
}

/** Closes the top dialog with Escape (Android's back) and names the control focused after. */
async function escapeFrom(page: Page, name: string): Promise<string | null> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name, exact: true }).waitFor({ state: 'detached' });
  await page.waitForTimeout(100);
  return focusedName(page);
}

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

it('the dialogs: named, modal, focused on opening and handing focus back on closing', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  const found: Record<string, unknown> = {};
  const sheet = page.getByRole('dialog', { name: 'New Message' });

  await page.getByLabel('Compose').click();
  found.compose = await openedDialog(page, 'New Message');

  await sheet.getByRole('button', { name: 'Insert emoji' }).click();
  found.emojiPicker = {
    ...(await openedDialog(page, 'Select Emoji')),
    // The sheet under the picker is as far out of reach as the inbox.
    sendBehind: await button(page, 'Send').count(),
  };
  found.afterEmojiPicker = await escapeFrom(page, 'Select Emoji');

  await sheet.getByRole('button', { name: 'Schedule send options' }).click();
  await page.getByTestId('schedule-menu').getByText('Schedule send').click();
  found.schedulePicker = {
    ...(await openedDialog(page, 'Schedule Send')),
    sendBehind: await button(page, 'Send').count(),
  };
  found.afterSchedulePicker = await escapeFrom(page, 'Schedule Send');

  // The menu fades out as the sheet chosen in it opens; focus comes back past the menu.
  await sheet.getByRole('button', { name: 'More options' }).click();
  found.composeMenu = await openedDialog(page, 'More options');
  await page.getByRole('menuitem', { name: 'Insert link' }).click();
  found.linkSheet = await openedDialog(page, 'Insert Link');
  found.afterLinkSheet = await escapeFrom(page, 'Insert Link');

  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.waitForTimeout(100);
  found.afterCompose = await focusedName(page);

  const rowButton = page.getByRole('button', { name: ROW_MENU }).first();
  const subject = ((await rowButton.getAttribute('aria-label')) ?? '').replace(ROW_MENU, '');
  await rowButton.click();
  found.rowMenu = await openedDialog(page, subject);
  found.afterRowMenu = await escapeFrom(page, subject);

  // The menu closes as the folder picker opens: focus comes back to the row all the same.
  await rowButton.click();
  await page.getByRole('dialog', { name: subject }).getByText('Move to folder...').click();
  found.folderPicker = await openedDialog(page, 'Move to Folder');
  found.afterFolderPicker = await escapeFrom(page, 'Move to Folder');

  const clean = { focusedIn: '', violations: [], rowButtonsBehind: 0 };
  expect(found).toEqual({
    compose: { ...clean, focusedIn: 'New Message' },
    emojiPicker: { ...clean, focusedIn: 'Select Emoji', sendBehind: 0 },
    afterEmojiPicker: 'Insert emoji',
    schedulePicker: { ...clean, focusedIn: 'Schedule Send', sendBehind: 0 },
    // The schedule menu it was opened from stays open.
    afterSchedulePicker: 'Schedule send',
    composeMenu: { ...clean, focusedIn: 'More options' },
    linkSheet: { ...clean, focusedIn: 'Insert Link' },
    afterLinkSheet: 'More options',
    afterCompose: 'Compose',
    rowMenu: { ...clean, focusedIn: subject },
    afterRowMenu: `More actions: ${subject}`,
    folderPicker: { ...clean, focusedIn: 'Move to Folder' },
    afterFolderPicker: `More actions: ${subject}`,
  });
  expect(errors).toEqual([]);
});

it("the keyboard reaching compose's Send and a thread's Reply; the search and label sheets", async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  const found: Record<string, unknown> = {};

  await page.getByLabel('Compose').click();
  await page.getByRole('dialog', { name: 'New Message' }).waitFor();
  found.tabToSend = await tabReaches(page, 'Send');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'New Message' }).waitFor({ state: 'detached' });

  await page.getByTestId('thread-row-1001').click();
  await page.getByText('Reply all').waitFor();
  await page.waitForTimeout(500);
  found.tabToReply = await tabReaches(page, 'Reply');
  await page.getByLabel('Back', { exact: true }).click();

  await page.getByLabel('Search', { exact: true }).first().click();
  await page.getByPlaceholder('Search mail...').waitFor();
  await button(page, 'Search options').click();
  const options = await openedDialog(page, 'Search Options');
  found.searchOptions = { focusedIn: options.focusedIn, violations: options.violations };
  found.afterSearchOptions = await escapeFrom(page, 'Search Options');

  await page.goto(run.service.url);
  await page.getByText('1\u201320 of 45').waitFor({ timeout: 30000 });
  await page.getByLabel('Open menu').click();
  await button(page, 'New label').click();
  const newLabel = await openedDialog(page, 'New Label');
  // Its name field focuses itself, ready for typing.
  found.newLabel = { focused: await focusedName(page), violations: newLabel.violations };
  // Not with Escape: on the web build it closes the drawer under the sheet as well.
  await page
    .getByRole('dialog', { name: 'New Label' })
    .getByRole('button', { name: 'Close' })
    .last()
    .click();
  await page.getByRole('dialog', { name: 'New Label' }).waitFor({ state: 'detached' });
  await page.waitForTimeout(100);
  found.afterNewLabel = await focusedName(page);

  expect(found).toEqual({
    tabToSend: true,
    tabToReply: true,
    searchOptions: { focusedIn: 'Search Options', violations: [] },
    afterSearchOptions: 'Search options',
    newLabel: { focused: 'Label name', violations: [] },
    afterNewLabel: 'New label',
  });
  expect(errors).toEqual([]);
});
