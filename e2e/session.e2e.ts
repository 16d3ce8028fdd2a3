// Start-up against the local service: a session kept in the key store opens the main flow;
// without one the app opens on the sign-in stack.
import { openPhonePage, screenshot } from './browser';
import { journey, seedKeyStore, watchErrors } from './journey';

// The journey seeds its own demo password; nothing here is a real credential.
const PASSWORD = 'journey-pass-4821';

const run = journey({ demoPassword: PASSWORD });

it('opens on the main flow with a session stored in the key store', async () => {
  // Reseeding ends every session, so it comes before the sign-in.
  await run.service.hooks.reset();
  const { token, user } = await run.service.signIn('demo@morvane.test', PASSWORD);
  const page = await openPhonePage(run.browser);
  const errors = watchErrors(page);
  await seedKeyStore(page, {
    user_token: token,
    stored_accounts: JSON.stringify([{ user, token }]),
  });

  await page.goto(run.service.url);
  // A row of the demo inbox: the stored session was restored and the list loaded with it.
  await page.getByText('Weekend hiking plan').first().waitFor({ timeout: 30000 });
  expect(await page.getByText('Email or username').count()).toBe(0);
  await screenshot(page, 'session-restored-main-flow');

  const profiles = await run.service.hooks.requests('/api/v1/auth/profile');
  expect(profiles.length).toBeGreaterThan(0);
  expect(profiles[0].status).toBe(200);
  // Once restored, every request names the signed-in users.
  const lists = await run.service.hooks.requests('/api/v1/mail/threads');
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
  await run.service.hooks.reset();
  const page = await openPhonePage(run.browser);
  const errors = watchErrors(page);

  await page.goto(run.service.url);
  await page.getByText('Email or username').first().waitFor({ timeout: 30000 });
  expect(await page.getByText('Weekend hiking plan').count()).toBe(0);
  await screenshot(page, 'session-none-sign-in');

  // Nothing stored: no profile check was made, and the key store was left empty.
  expect(await run.service.hooks.requests('/api/v1/auth/profile')).toEqual([]);
  const keyStoreItems = await page.evaluate(
    'Object.keys(window.localStorage).filter((k) => k.startsWith("pellior_shared_auth:"))',
  );
  expect(keyStoreItems).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});
