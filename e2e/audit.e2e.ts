// An accessibility audit with axe-core over the later screens: settings, the audit log, the
// linked accounts, the account switcher, the reaction and emoji pickers, the drive manager,
// the attachment viewer and a message's options menu, which Escape closes, handing focus
// back to its button.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { demoInbox, journey, watchErrors } from './journey';

const run = journey();

const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

type Violation = { id: string; impact: string; help: string; nodes: { target: string[] }[] };

/**
 * The serious and critical violations on the page as it is now, one line each. The check that
 * a control's name holds the text it shows is still marked experimental by axe, so it is
 * turned on by hand.
 */
async function audit(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.addScriptTag({ path: AXE });
  // Page code goes in as text: the test's own transpiled helpers do not exist in the page.
  const violations = (await page.evaluate(
    `axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    }).then((r) => r.violations)`,
  )) as Violation[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The accessible name of the focused element, or its text when it has no label. */
const focusedName = (page: Page) =>
  page.evaluate(
    `(() => { const el = document.activeElement; return el ? (el.getAttribute('aria-label') || el.textContent || '').trim() : ''; })()`,
  );

// The seed's hiking conversation: three messages, the last with a picture.
const HIKE = 1001;
const HIKE_LAST = 100103;

it('settings, the audit log and the linked accounts', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  const found: Record<string, string[]> = {};

  await page.getByLabel('Open menu').click();
  await button(page, 'Settings').click();
  await page.getByText('Account & Servers').waitFor();
  await page.waitForTimeout(500); // the drawer slides away
  found.settings = await audit(page);
  await screenshot(page, 'audit-settings');

  await page.getByRole('button', { name: /^Mail Accounts/ }).click();
  await page.getByText('imap.morvane.test:993').waitFor();
  found.accounts = await audit(page);
  await button(page, 'Go back').last().click();

  await page.getByRole('button', { name: /^Security Audit Logs/ }).click();
  await page.getByText('User Signed In').first().waitFor();
  found.auditLog = await audit(page);
  await screenshot(page, 'audit-audit-log');
  expect(found).toEqual({ settings: [], accounts: [], auditLog: [] });

  // The list scrolls from the keyboard: Tab reaches it after the back button.
  const list = page.getByRole('region', { name: 'Security Audit Logs' });
  await button(page, 'Go back').last().focus();
  await page.keyboard.press('Tab');
  expect(await list.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('the account switcher', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  await button(page, 'Accounts').click();
  await page.getByText('Accounts & Mailboxes').waitFor();
  await page.getByText('Secondary Mailbox').waitFor();
  await page.waitForTimeout(500); // the panel slides in
  const found = await audit(page);
  await screenshot(page, 'audit-account-switcher');
  expect(found).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a thread: the reaction picker, the options menu and the attachment viewer', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  const found: Record<string, string[]> = {};
  await page.getByTestId(`thread-row-${HIKE}`).click();
  const last = page.getByTestId(`message-card-${HIKE_LAST}`);
  await last.waitFor({ timeout: 20000 });
  await page.waitForTimeout(900);

  await last.getByLabel('Add reaction').first().click();
  await page.getByText('Add reaction', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  found.reactionPicker = await audit(page);
  await screenshot(page, 'audit-reaction-picker');
  await page.keyboard.press('Escape');
  await page.getByText('Add reaction', { exact: true }).waitFor({ state: 'detached' });

  await last.getByRole('button', { name: /^trail-map\.png/ }).click();
  await button(page, 'Open').waitFor();
  await page.waitForFunction(() =>
    Array.from(document.images).some((img) => img.src.includes('trail-map.png') && img.complete),
  );
  await page.waitForTimeout(300);
  found.attachmentViewer = await audit(page);
  await screenshot(page, 'audit-attachment-viewer');
  await button(page, 'Close').click();
  // The viewer hands focus back to its card once it has faded out.
  await button(page, 'Open').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);

  const options = last.getByRole('button', { name: 'Message options' });
  await options.click();
  const menu = last.getByRole('menu');
  await menu.waitFor();
  found.optionsMenu = await audit(page);
  expect(found).toEqual({ reactionPicker: [], attachmentViewer: [], optionsMenu: [] });
  // Focus goes into the menu, so the next Tab does not pass it by; the arrows move in it.
  expect(await focusedName(page)).toBe('Reply');
  await screenshot(page, 'audit-options-menu');
  await page.keyboard.press('ArrowDown');
  expect(await focusedName(page)).toBe('Reply all');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  expect(await focusedName(page)).toBe('Message options');
  // Escape closes it from its button too, opened from the keyboard.
  await page.keyboard.press('Enter');
  await menu.waitFor();
  await options.focus();
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  expect(await focusedName(page)).toBe('Message options');

  expect(errors).toEqual([]);
  await page.context().close();
});

it('compose: the emoji picker and the drive manager', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  const found: Record<string, string[]> = {};
  await page.getByLabel('Compose').click();
  await page.getByText('New Message').waitFor();
  const sheet = page.getByTestId('compose-sheet');

  await page.getByRole('button', { name: 'Insert emoji' }).click();
  await page.getByPlaceholder(/Search emoji/i).waitFor();
  await page.waitForTimeout(400);
  found.emojiPicker = await audit(page);
  await screenshot(page, 'audit-emoji-picker');
  await page.keyboard.press('Escape');

  await sheet.getByRole('button', { name: 'Attach from Drive' }).click();
  await page.getByRole('button', { name: /^Attach Quarterly report\.pdf/ }).waitFor();
  await page.waitForTimeout(400);
  found.driveManager = await audit(page);
  await screenshot(page, 'audit-drive-manager');

  expect(found).toEqual({ emojiPicker: [], driveManager: [] });
  expect(errors).toEqual([]);
  await page.context().close();
});
