// Start-up against the local service: a session kept in the key store opens the main flow;
// without one the app opens on the sign-in stack.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage, screenshot } from './browser';
import { startService, type RunningService } from './service';

// The journey seeds its own demo password; nothing here is a real credential.
const PASSWORD = 'journey-pass-4821';

let browser: Browser;
let service: RunningService;

beforeAll(async () => {
  service = await startService({ demoPassword: PASSWORD });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/** Writes key-store items before any app code runs, as the web key store keeps them. */
async function seedKeyStore(page: Page, items: Record<string, string>): Promise<void> {
  const lines = Object.entries(items).map(
    ([key, value]) =>
      `window.localStorage.setItem(${JSON.stringify(`pellior_shared_auth:${key}`)}, ${JSON.stringify(value)});`,
  );
  await page.addInitScript(lines.join('\n'));
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

it('opens on the main flow with a session stored in the key store', async () => {
  // Reseeding ends every session, so it comes before the sign-in.
  await service.hooks.reset();
  const { token, user } = await service.signIn('demo@morvane.test', PASSWORD);
  const page = await openPhonePage(browser);
  const errors = watchErrors(page);
  await seedKeyStore(page, {
    user_token: token,
    stored_accounts: JSON.stringify([{ user, token }]),
  });

  await page.goto(service.url);
  // A row of the demo inbox: the stored session was restored and the list loaded with it.
  await page.getByText('Weekend hiking plan').first().waitFor({ timeout: 30000 });
  expect(await page.getByText('Email or username').count()).toBe(0);
  await screenshot(page, 'session-restored-main-flow');

  const profiles = await service.hooks.requests('/api/v1/auth/profile');
  expect(profiles.length).toBeGreaterThan(0);
  expect(profiles[0].status).toBe(200);
  // Once restored, every request names the signed-in users.
  const lists = await service.hooks.requests('/api/v1/mail/threads');
  expect(lists[0]).toMatchObject({
    status: 200,
    headers: expect.objectContaining({ 'x-logged-in-user-ids': String(user.id) }),
  });
  // The restore rewrote the stored list with the fresh profile.
  const stored = await page.evaluate(
    'JSON.parse(window.localStorage.getItem("pellior_shared_auth:stored_accounts"))',
  );
  expect(stored).toEqual([
    expect.objectContaining({ token, user: expect.objectContaining({ id: user.id }) }),
  ]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('opens on the sign-in stack with nothing stored', async () => {
  await service.hooks.reset();
  const page = await openPhonePage(browser);
  const errors = watchErrors(page);

  await page.goto(service.url);
  await page.getByText('Email or username').first().waitFor({ timeout: 30000 });
  expect(await page.getByText('Weekend hiking plan').count()).toBe(0);
  await screenshot(page, 'session-none-sign-in');

  // Nothing stored: no profile check was made, and the key store was left empty.
  expect(await service.hooks.requests('/api/v1/auth/profile')).toEqual([]);
  const keyStoreItems = await page.evaluate(
    'Object.keys(window.localStorage).filter((k) => k.startsWith("pellior_shared_auth:"))',
  );
  expect(keyStoreItems).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});
