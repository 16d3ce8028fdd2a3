// The sign-in flow in the web build against the local service: sign-in with a bare user name,
// a refused password, a new personal account, the reset request and the language switch.
import type { Page } from 'playwright-core';

import { openPhonePage, screenshot as takeScreenshot } from './browser';
import { journey, watchErrors } from './journey';

// The local service's seeded demo account; not a real credential.
const DEMO_PASSWORD = 'morvane-demo';

/**
 * No demoPassword is passed here, unlike in the session journey, so DEMO_PASSWORD has to match the
 * password the seed uses by default.
 */
const run = journey();

// The reset also empties the request log, so the first logged request in each test below was made
// by that test. Returning the promise makes Jest wait for the reseed before the test starts.
beforeEach(() => run.service.hooks.reset());

/**
 * Expects a page with no stored session, since with one the app would open on the main flow and
 * the wait would time out. The caller gets the live errors list, checks it at its end and closes
 * the page's context itself.
 */
async function openSignIn(): Promise<{ page: Page; errors: string[] }> {
  const page = await openPhonePage(run.browser);
  // Watching starts before the page loads, so errors during start-up count as well.
  const errors = watchErrors(page);
  await page.goto(run.service.url);
  await page.getByText('Email or username').first().waitFor({ timeout: 30000 });
  return { page, errors };
}

/** Lets field labels finish floating (150 ms) before the picture is taken. */
async function screenshot(page: Page, name: string): Promise<void> {
  // Twice the 150 ms of the animation, which leaves room for a slow frame.
  await page.waitForTimeout(300);
  await takeScreenshot(page, name);
}

/**
 * The exact match matters: by default a name also matches as a case-insensitive part of a longer
 * one, so "Next" or "Sign in" could hit several buttons and fail as ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Takes the page from the identity step to the password step and returns once "Welcome back"
 * shows, so callers can fill in the password right away. It finds everything by English text, so
 * it cannot be used after a language switch.
 */
async function toPasswordStep(page: Page, identity: string): Promise<void> {
  await page.getByLabel('Email or username').fill(identity);
  await button(page, 'Next').click();
  await page.getByText('Welcome back').waitFor();
}

/**
 * Reads the key store's entry straight from the browser. A missing entry comes back as null, which
 * is how the wrong-password test tells that no session was kept.
 */
const storedToken = (page: Page) =>
  page.evaluate('window.localStorage.getItem("pellior_shared_auth:user_token")');

it('signs in with the bare user name and opens the main flow', async () => {
  const { page, errors } = await openSignIn();
  await screenshot(page, 'signin-identity');
  await toPasswordStep(page, 'demo');
  // The bare name was completed with the service's mail domain.
  expect(await page.getByText('demo@morvane.test').count()).toBe(1);
  await screenshot(page, 'signin-password');

  // Without exact, the label would also match other controls whose label merely contains
  // "password".
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await button(page, 'Sign in').click();
  await page.getByText('Weekend hiking plan').first().waitFor({ timeout: 30000 });
  // count() looks at the document as it is and does not wait, so it must follow the wait for the
  // inbox row. Zero means the sign-in step is gone from the page, not just covered.
  expect(await page.getByText('Welcome back').count()).toBe(0);
  expect(await storedToken(page)).toBeTruthy();
  await screenshot(page, 'signin-main-flow');

  const checks = await run.service.hooks.requests('/api/v1/auth/check-identity');
  expect(checks[0]).toMatchObject({ status: 200, body: { login: 'demo@morvane.test' } });
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a thread opened right after signing in stays open', async () => {
  const { page, errors } = await openSignIn();
  await toPasswordStep(page, 'demo');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await button(page, 'Sign in').click();
  // The click itself waits for the row, so the thread is opened at the first moment the list
  // allows it, while work begun by the sign-in may still be running.
  await page.getByText('Weekend hiking plan').first().click({ timeout: 30000 });
  await page.getByPlaceholder('Reply to thread...').waitFor({ timeout: 15000 });
  // What the sign-in set going (the outbox, the cache) finishes meanwhile; the sign-in screen
  // must not move on over the thread when it does.
  await page.waitForTimeout(3000);
  // isVisible() answers at once, so this is the state after the pause and not the result of
  // another wait.
  expect(await page.getByPlaceholder('Reply to thread...').isVisible()).toBe(true);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a wrong password shows the run.service text in the banner and under the field', async () => {
  const { page, errors } = await openSignIn();
  await toPasswordStep(page, 'demo');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await button(page, 'Sign in').click();
  const text = 'Wrong password. Try again or click Forgot password to reset it.';
  await page.getByText(text).first().waitFor();
  // The two matches are the banner and the line under the field. This is also why the wait above
  // uses first(): waiting on a locator with two matches would fail.
  expect(await page.getByText(text).count()).toBe(2);
  expect(await page.getByText('Welcome back').count()).toBe(1);
  await screenshot(page, 'signin-wrong-password');

  const [attempt] = await run.service.hooks.requests('/api/v1/auth/login');
  expect(attempt.status).toBeGreaterThanOrEqual(400);
  // A refused attempt must leave no token behind, or the next start would try to restore a session
  // from it.
  expect(await storedToken(page)).toBeNull();
  expect(errors).toEqual([]);
  await page.context().close();
});

it('registers a personal account and lands signed in', async () => {
  const { page, errors } = await openSignIn();
  await page.getByText('Create account').click();
  await page.getByText('Create your Morvane Account').waitFor();
  await screenshot(page, 'register-type');
  // No account type is clicked, so this relies on the personal one being preselected; the
  // account_type check at the end confirms it.
  await button(page, 'Next').click();

  await page.getByLabel('First Name').fill('Journey');
  await page.getByLabel('Last Name').fill('Walker');
  await screenshot(page, 'register-name');
  await button(page, 'Next').click();

  await page.getByText('Basic information').waitFor();
  // The month is picked from a list by name, while day and year are typed. "March" has to leave as
  // "03", as the request check below shows.
  await button(page, 'Month').click();
  await page.getByText('March', { exact: true }).click();
  await page.getByLabel('Day (01-31)').fill('14');
  await page.getByLabel('Year (YYYY)').fill('1992');
  await screenshot(page, 'register-birth');
  await button(page, 'Next').click();

  // The last five digits of the clock vary the name between runs: at 1700000012345 ms it is
  // "walker12345".
  const username = `walker${Date.now() % 100000}`;
  await page.getByLabel('Username', { exact: true }).fill(username);
  await screenshot(page, 'register-username');
  await button(page, 'Next').click();

  // Waits for the heading by role, so the fields below are filled on the password step and not
  // while the previous one is still showing.
  await page.getByRole('heading', { name: 'Create a strong password' }).waitFor();
  await page.getByLabel('Password', { exact: true }).fill('journey-pass-77');
  await page.getByLabel('Confirm Password').fill('journey-pass-77');
  await screenshot(page, 'register-password');
  await button(page, 'Create Account').click();

  await page.getByText('Account Created!').waitFor({ timeout: 20000 });
  await screenshot(page, 'register-created');
  await button(page, 'Get Started').click();
  await page.getByText('Primary').first().waitFor({ timeout: 30000 });
  expect(await page.getByText('Create your Morvane Account').count()).toBe(0);
  expect(await storedToken(page)).toBeTruthy();
  await screenshot(page, 'register-signed-in');

  const [registration] = await run.service.hooks.requests('/api/v1/auth/register');
  expect(registration).toMatchObject({
    status: expect.any(Number),
    body: expect.objectContaining({
      account_type: 'personal',
      username,
      birth_month: '03',
      birth_day: '14',
      birth_year: '1992',
    }),
  });
  // The match above accepts any number as status; this line is what requires success.
  expect(registration.status).toBeLessThan(300);
  expect(errors).toEqual([]);
  await page.context().close();
});

// Walks the steps up to the final button and stops there without pressing it, so no business
// account is registered.
it('the business path shows its steps', async () => {
  const { page, errors } = await openSignIn();
  await page.getByText('Create account').click();
  await page.getByText('Business account').click();
  await page.getByLabel('Business Name').fill('Journey Works');
  await screenshot(page, 'register-business-details');
  await button(page, 'Next').click();
  // The last name stays empty on purpose of the path: the next step must still open with the first
  // name alone.
  await page.getByLabel('First Name').fill('Jo');
  await button(page, 'Next').click();
  await page.getByText('Choose domain setup method').waitFor();
  await screenshot(page, 'register-business-domain-method');
  await button(page, 'Next').click();
  await page.getByLabel('Business Domain Name').fill('journey-works.example');
  await screenshot(page, 'register-business-domain');
  await button(page, 'Next').click();
  await page.getByText('Create workspace sign-in').waitFor();
  await screenshot(page, 'register-business-sign-in');
  expect(await button(page, 'Agree & Continue').count()).toBe(1);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('the reset request reports that it was sent', async () => {
  const { page, errors } = await openSignIn();
  await toPasswordStep(page, 'demo');
  await page.getByText('Forgot password?').click();
  await page.getByText('Account Recovery').waitFor();
  await page.getByLabel('Email Address').fill('demo@morvane.test');
  await screenshot(page, 'forgot-password');
  await button(page, 'Submit').click();
  // Either title counts as success. The anchors keep longer sentences that contain these words
  // from matching.
  await page.getByText(/^(Reset Link Sent|Request Sent)$/).waitFor({ timeout: 20000 });
  await screenshot(page, 'forgot-password-sent');
  const [request] = await run.service.hooks.requests('/api/v1/auth/forgot-password');
  // toEqual allows no further fields, so the request must carry the address and nothing else.
  expect(request.body).toEqual({ email: 'demo@morvane.test' });
  expect(errors).toEqual([]);
  await page.context().close();
});

it('French switches the sign-in texts', async () => {
  const { page, errors } = await openSignIn();
  // The button's name includes the current language, so this also checks that the app started in
  // English.
  await button(page, 'Language: English (United States)').click();
  await page.getByText('Select Language').waitFor();
  await screenshot(page, 'language-list');
  await page.getByText('Français (France)').click();

  await page.getByText('Connexion').first().waitFor();
  for (const text of ['Suivant', 'Créer un compte', 'E-mail oublié ?', 'Aide']) {
    expect(await page.getByText(text, { exact: true }).count()).toBeGreaterThan(0);
  }
  // Finding the French texts is not enough; an English title left beside them would fail here.
  expect(await page.getByText('Sign in', { exact: true }).count()).toBe(0);
  await screenshot(page, 'signin-french');

  await toPasswordStepFrench(page);
  await screenshot(page, 'signin-french-password');
  expect(errors).toEqual([]);
  await page.context().close();
});

/**
 * The French counterpart of toPasswordStep, whose English labels no longer exist after the switch.
 * The label contains a typographic apostrophe, and a straight one would not match.
 */
async function toPasswordStepFrench(page: Page): Promise<void> {
  await page.getByLabel('E-mail ou nom d’utilisateur').fill('demo');
  await button(page, 'Suivant').click();
  await page.getByText('Bon retour').waitFor();
  expect(await page.getByText('Afficher le mot de passe').count()).toBe(1);
}
