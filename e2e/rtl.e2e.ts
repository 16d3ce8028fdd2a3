// Arabic on the sign-in screens in the web build: the page lays out right to left (rows,
// texts, fields, the pointing arrow), both steps work, and another language puts it back
// without a reload.
import type { Locator, Page } from 'playwright-core';

import { DEFAULT_TRANSLATIONS } from '../src/i18n/translations';
import { openPhonePage, screenshot as takeScreenshot } from './browser';
import { journey, watchErrors } from './journey';

const ar = DEFAULT_TRANSLATIONS.ar;
const run = journey();

beforeEach(() => run.service.hooks.reset());

async function screenshot(page: Page, name: string): Promise<void> {
  // Field labels float in 150 ms.
  await page.waitForTimeout(300);
  await takeScreenshot(page, name);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function box(locator: Locator) {
  const found = await locator.first().boundingBox();
  if (!found) throw new Error('not on screen');
  return { left: found.x, right: found.x + found.width, top: found.y };
}

async function chooseLanguage(page: Page, current: string, next: string): Promise<void> {
  await button(page, `Language: ${current}`).click();
  await page.getByText('Select Language').waitFor();
  await page.getByRole('menuitem', { name: next }).click();
  await page.getByText('Select Language').waitFor({ state: 'hidden' });
}

/** Where a row's two ends sit: the step button and the link beside it. */
async function bottomRow(page: Page, link: string, step: string) {
  return {
    link: await box(page.getByRole('link', { name: link, exact: true })),
    step: await box(button(page, step)),
  };
}

it('Arabic lays the sign-in out right to left, and French lays it back', async () => {
  const page = await openPhonePage(run.browser);
  const errors = watchErrors(page);
  await page.goto(run.service.url);
  await page.getByText('Email or username').first().waitFor({ timeout: 30000 });
  const english = await bottomRow(page, 'Create account', 'Next');
  expect(english.step.left).toBeGreaterThan(english.link.right);

  await chooseLanguage(page, 'English (United States)', 'العربية');
  await page.getByText(ar.signIn).first().waitFor();
  const arabic = await bottomRow(page, ar.createAccount, ar.next);
  // The row is mirrored: the step button at the left, the link at the right.
  expect(arabic.step.right).toBeLessThan(arabic.link.left);
  // Texts and the field's label start at the right.
  const width = page.viewportSize()?.width ?? 0;
  const title = await box(page.getByRole('heading', { name: ar.signIn }));
  const label = await box(page.getByText(ar.emailOrUsername).first());
  expect(width - title.right).toBeLessThan(40);
  expect(width - label.right).toBeLessThan(60);
  // The language chip now sits at the right end of the footer, the Help link at the left.
  const chip = await box(button(page, 'Language: العربية'));
  const help = await box(page.getByRole('link', { name: ar.help, exact: true }));
  expect(chip.left).toBeGreaterThan(help.right);
  await screenshot(page, 'signin-arabic');

  await page.getByLabel(ar.emailOrUsername).fill('demo');
  await button(page, ar.next).click();
  await page.getByText(ar.welcomeBack).waitFor();
  const check = await box(page.getByRole('checkbox', { name: ar.showPassword }));
  const checkText = await box(page.getByText(ar.showPassword));
  // The box stands before its label, which right to left is on its right.
  expect(check.right - checkText.right).toBeGreaterThan(16);
  expect(checkText.left - check.left).toBeLessThan(2);
  await screenshot(page, 'signin-arabic-password');

  // Back to the first step, then another language: the same page, left to right again.
  await page.getByRole('link', { name: ar.back, exact: true }).click();
  await page.getByText(ar.signIn).first().waitFor();
  await chooseLanguage(page, 'العربية', 'Français (France)');
  await page.getByText('Connexion').first().waitFor();
  const french = await bottomRow(page, 'Créer un compte', 'Suivant');
  expect(french.step.left).toBeGreaterThan(french.link.right);
  expect(await page.getByLabel('E-mail ou nom d’utilisateur').inputValue()).toBe(
    'demo@morvane.test',
  );
  await screenshot(page, 'signin-arabic-then-french');
  expect(errors).toEqual([]);
  await page.context().close();
});

it('the registration wizard mirrors its back arrow in Arabic', async () => {
  const page = await openPhonePage(run.browser);
  const errors = watchErrors(page);
  await page.goto(run.service.url);
  await page.getByText('Email or username').first().waitFor({ timeout: 30000 });
  await chooseLanguage(page, 'English (United States)', 'العربية');
  await page.getByRole('link', { name: ar.createAccount, exact: true }).click();
  await button(page, ar.next).click();
  const back = button(page, 'Back');
  await back.waitFor();
  // The arrow is drawn after the word's start: right to left it stands at the right.
  const backBox = await box(back);
  const backWord = await box(back.getByText('Back'));
  expect(backBox.right - backWord.right).toBeGreaterThan(10);
  await screenshot(page, 'register-arabic');
  expect(errors).toEqual([]);
  await page.context().close();
});
