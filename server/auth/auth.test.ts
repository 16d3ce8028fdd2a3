/*
 * Drives the identity side of the service through requests: sign-in, user names, registration,
 * password reset and push tokens. These tests share one in-memory service, so an account
 * registered by one test is still there for the next, and some cases count on that. The legacy
 * paths get a second service started in legacy-only mode. The storage test starts a third on a
 * database file, closes it, and reads the file directly to see what was kept.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { hashToken } from '../lib/crypto';
import { PASSWORD, startTestService, type TestService } from '../testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * A form the service accepts; `over` is spread last, so a test can spoil one field and leave the
 * rest valid. The default date is 31 February, and registration is expected to succeed with it,
 * while day 32 and month 13 are refused: day and month are judged separately.
 */
const personal = (over: Record<string, unknown> = {}) => ({
  account_type: 'personal',
  first_name: 'Robin',
  last_name: 'Vale',
  birth_month: '02',
  birth_day: '31',
  birth_year: '1990',
  gender: 'rather_not_say',
  username: 'robin.vale',
  password: 'a-long-password',
  password_confirmation: 'a-long-password',
  ...over,
});

/**
 * The business counterpart, with its own field names for the owner, domain and password. The
 * opt-ins are the numbers 1 and 0; a boolean is refused in the table of bad fields.
 */
const business = (over: Record<string, unknown> = {}) => ({
  account_type: 'business',
  business_name: 'Acme Rockets',
  employee_count: '10-99',
  country: 'Canada',
  biz_first_name: 'Wile',
  biz_last_name: 'Coyote',
  biz_recovery_email: 'wile@example.com',
  domain_method: 'existing',
  biz_domain_name: 'acme-rockets.test',
  biz_username: 'wile',
  biz_password: 'a-long-password',
  biz_password_confirmation: 'a-long-password',
  optin_features: 1,
  optin_team_emails: 0,
  ...over,
});

describe('identity check and sign-in', () => {
  // Letter case is ignored, a bare user name stands for the address at the service's domain, and a
  // secondary mailbox leads to its owner. The answer carries the primary address each time, even
  // for demo.work.
  it.each(['demo@morvane.test', 'DEMO@morvane.test', 'demo', 'demo.work@morvane.test'])(
    'finds the demo account by %s',
    async (login) => {
      const res = await service.call('POST', 'auth/check-identity', { body: { login } });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ success: true, email: 'demo@morvane.test' });
    },
  );

  it('answers an unknown identity with a 4xx other than 404 (404 means "try the legacy path")', async () => {
    const res = await service.call('POST', 'auth/check-identity', {
      body: { login: 'nobody@morvane.test' },
    });
    // The app falls back to the legacy path on a 404, so a missing account needs a different
    // status.
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ success: false, error: "Couldn't find your Morvane Account" });
  });

  it('signs in with token and the whole User', async () => {
    const res = await service.call('POST', 'auth/login', {
      body: { email: 'demo@morvane.test', password: PASSWORD },
    });
    expect(res.status).toBe(200);
    expect(res.body.token.length).toBeGreaterThanOrEqual(43);
    expect(res.body.user).toMatchObject({
      id: expect.any(Number),
      email: 'demo@morvane.test',
      name: 'Demo User',
      avatar_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//),
      storage_used_bytes: expect.any(Number),
      storage_limit_bytes: 15 * 1024 ** 3,
    });
    // toEqual is strict here: exactly these two mailboxes, with the primary one first and no
    // further fields.
    expect(res.body.user.mailboxes).toEqual([
      { id: expect.any(Number), email: 'demo@morvane.test', is_primary: true },
      { id: expect.any(Number), email: 'demo.work@morvane.test', is_primary: false },
    ]);
    // Searching the whole serialized answer catches a password hash at any depth, also under a
    // field this test does not know.
    expect(JSON.stringify(res.body)).not.toMatch(/scrypt|password_hash/);
  });

  it('refuses a wrong password with message and errors.password', async () => {
    const res = await service.call('POST', 'auth/login', {
      body: { email: 'demo@morvane.test', password: 'nope' },
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(
      'Wrong password. Try again or click Forgot password to reset it.',
    );
    // The same text comes twice: as the general message, and as a one-item list under the field it
    // belongs to.
    expect(res.body.errors.password).toEqual([res.body.message]);
    expect(res.body.token).toBeUndefined();
  });

  it('profile answers for the token, logout revokes it', async () => {
    // A sign-in of its own, so the logout below ends no session another test uses.
    const token = await service.signIn('sam@morvane.test');
    const profile = await service.call('GET', 'auth/profile', { token });
    expect(profile.body).toMatchObject({
      email: 'sam@morvane.test',
      mailboxes: [{ is_primary: true }],
    });
    expect((await service.call('POST', 'auth/logout', { token })).status).toBe(200);
    // The token worked a moment ago, so this 401 can only come from the logout.
    expect((await service.call('GET', 'auth/profile', { token })).status).toBe(401);
  });

  it('records sign-ins in the audit log', async () => {
    const token = await service.signIn();
    const res = await service.call('GET', 'settings/audit-logs', {
      token,
      headers: { 'user-agent': 'Morvane Mobile (android)' },
    });
    expect(Array.isArray(res.body)).toBe(true);
    // The first entry is checked because other tests also sign in as the demo user, so the length
    // of the log is not fixed.
    expect(res.body[0]).toMatchObject({
      action: 'User Signed In',
      ip_address: '127.0.0.1',
      created_at: expect.any(String),
    });
  });
});

describe('user names', () => {
  it.each([
    ['admin', { available: false, error: 'reserved' }],
    ['support', { available: false, error: 'reserved' }],
    ['postmaster', { available: false, error: 'reserved' }],
    ['sam', { available: false }],
    ['fresh.name', { available: true, email: 'fresh.name@morvane.test' }],
  ])('%s', async (username, expected) => {
    const res = await service.call('POST', 'auth/check-username', { body: { username } });
    // A taken or reserved name is still a successful check: the verdict is in `available`, not in
    // the status.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the missing error needs its own check. A taken name has
    // none, while a reserved one says 'reserved'.
    if (username === 'sam') expect(res.body.error).toBeUndefined();
  });
});

describe('registration', () => {
  it('creates a personal account that can sign in and has a welcome thread', async () => {
    const res = await service.call('POST', 'auth/register', { body: personal() });
    expect(res.status).toBe(201);
    expect(res.body.user).toMatchObject({ email: 'robin.vale@morvane.test', name: 'Robin Vale' });
    const threads = await service.call('GET', 'mail/threads', { token: res.body.token });
    // The account is new, so the single thread is the welcome message.
    expect(threads.body.total).toBe(1);
    // The email field also takes the bare user name, here without its domain.
    const again = await service.call('POST', 'auth/login', {
      body: { email: 'robin.vale', password: 'a-long-password' },
    });
    expect(again.status).toBe(200);
    // Sends the same form again, which is refused only because the first registration was stored.
    const taken = await service.call('POST', 'auth/register', { body: personal() });
    expect(taken.status).toBe(422);
    expect(taken.body.errors.username).toEqual(['This email handle is already registered.']);
  });

  it('creates a business account on its own domain', async () => {
    const res = await service.call('POST', 'auth/register', { body: business() });
    expect(res.status).toBe(201);
    expect(res.body.user).toMatchObject({
      email: 'wile@acme-rockets.test',
      account_type: 'business',
    });
    // Only the user name changes, so the error falls on the domain: once a business has registered
    // it, a second registration cannot claim it.
    const second = await service.call('POST', 'auth/register', {
      body: business({ biz_username: 'road' }),
    });
    expect(second.body.errors.biz_domain_name).toBeDefined();
  });

  // Each row names the field that must carry the error. The short password is repeated in the
  // confirmation so that length is its only fault, and a mismatch is reported under password, not
  // under the confirmation. The domain morvane.test is well formed but is the service's own mail
  // domain.
  it.each([
    ['first_name', personal({ first_name: '  ' })],
    ['birth_day', personal({ birth_day: '32' })],
    ['birth_year', personal({ birth_year: '1899' })],
    ['birth_month', personal({ birth_month: '13' })],
    ['gender', personal({ gender: 'other' })],
    ['username', personal({ username: 'admin' })],
    ['username', personal({ username: 'a_b' })],
    ['password', personal({ password: 'short', password_confirmation: 'short' })],
    ['password', personal({ password_confirmation: 'different-one' })],
    ['first_name', personal({ first_name: 42 })],
    ['account_type', personal({ account_type: 'robot' })],
    ['business_name', business({ business_name: '' })],
    ['employee_count', business({ employee_count: '5' })],
    ['biz_domain_name', business({ biz_domain_name: 'not a domain' })],
    ['biz_domain_name', business({ biz_domain_name: 'morvane.test' })],
    ['biz_password', business({ biz_password: '' })],
    ['optin_features', business({ optin_features: true })],
  ])('refuses a bad %s with 422, message and errors', async (field, body) => {
    const res = await service.call('POST', 'auth/register', { body });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
    expect(res.body.error).toBe(res.body.message);
    // Only the named field is examined. The default user name and domain are already taken by the
    // tests above, so other fields may carry errors too.
    expect(res.body.errors[field]).toEqual([expect.any(String)]);
  });
});

it('answers a password reset the same whether or not the address exists', async () => {
  const known = await service.call('POST', 'auth/forgot-password', {
    body: { email: 'demo@morvane.test' },
  });
  const unknown = await service.call('POST', 'auth/forgot-password', {
    body: { email: ' who@where.test ' },
  });
  expect(known.status).toBe(200);
  expect(unknown.status).toBe(200);
  // Equal bodies as well as equal statuses, so the answer does not reveal which addresses have
  // accounts. A form with no address at all is still refused.
  expect(unknown.body).toEqual(known.body);
  expect((await service.call('POST', 'auth/forgot-password', { body: {} })).status).toBe(422);
});

it('registers and removes push tokens per user', async () => {
  const token = await service.signIn();
  const body = { push_token: 'ExponentPushToken[abc]', device_name: 'Pixel', platform: 'android' };
  expect((await service.call('POST', 'auth/push-token', { token, body })).body).toEqual({
    success: true,
  });
  const sam = await service.signIn('sam@morvane.test');
  // Sam is signed in but does not own this push token. The order matters: Demo's own removal
  // afterwards succeeds only if Sam's attempt left the token in place.
  expect(
    (
      await service.call('DELETE', 'auth/push-token', {
        token: sam,
        body: { push_token: body.push_token },
      })
    ).status,
  ).toBe(404);
  expect(
    (
      await service.call('DELETE', 'auth/push-token', {
        token,
        body: { push_token: body.push_token },
      })
    ).status,
  ).toBe(200);
});

describe('legacy identity paths', () => {
  let legacy: TestService;
  beforeAll(async () => {
    // legacyOnly is set when a server is built, so this group cannot use the shared service.
    legacy = await startTestService({ legacyOnly: true });
  });
  afterAll(() => legacy.close());

  it.each(['auth/check-identity', 'auth/login', 'auth/check-username', 'auth/register'])(
    'legacy-only mode answers a bare 404 at /api/v1/%s',
    async (path) => {
      // The credentials are real, so the 404 at the login path cannot be blamed on a wrong
      // password.
      const res = await legacy.call('POST', path, {
        body: { email: 'demo@morvane.test', password: PASSWORD },
      });
      expect(res.status).toBe(404);
      // A text here would stop the app's sign-in from trying the legacy path.
      expect(res.body).toBeNull();
    },
  );

  it('serves the older forms at the host root', async () => {
    const identity = await legacy.call('POST', '/check-login-identity', {
      body: { login: 'demo' },
    });
    expect(identity.body).toMatchObject({ success: true, email: 'demo@morvane.test' });
    // The older form sends the address as `login`, where the current path takes `email`.
    const login = await legacy.call('POST', '/login', {
      body: { login: 'demo@morvane.test', password: PASSWORD },
    });
    expect(login.body.token).toEqual(expect.any(String));
    const wrong = await legacy.call('POST', '/login', {
      body: { login: 'demo@morvane.test', password: 'x' },
    });
    expect(wrong.body.errors.password).toHaveLength(1);
    expect(
      (await legacy.call('POST', '/check-username', { body: { username: 'root' } })).body.error,
    ).toBe('reserved');
    const created = await legacy.call('POST', '/register', {
      body: personal({ username: 'legacy.user' }),
    });
    expect(created.status).toBe(201);
    // The rest of the API stays where it is.
    expect((await legacy.call('GET', 'auth/profile', { token: login.body.token })).status).toBe(
      200,
    );
  });
});

it('stores scrypt hashes and token hashes, never the secrets', async () => {
  // A new folder each time gives an empty database, so the tokens table starts without rows from
  // earlier runs.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'morvane-')), 'test.sqlite');
  const onDisk = await startTestService({ database: file });
  const token = await onDisk.signIn();
  // Closing the service closes its database too, so the file is read only after the service has
  // finished with it.
  await onDisk.close();
  const db = new Database(file, { readonly: true });
  const users = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
  const tokens = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
  db.close();
  expect(
    users.every(
      (u) => u.password_hash.startsWith('scrypt$') && !u.password_hash.includes(PASSWORD),
    ),
  ).toBe(true);
  // One sign-in must give exactly one row, and that row must hold the hash of the token the client
  // received.
  expect(tokens.map((t) => t.token_hash)).toEqual([hashToken(token)]);
  // Searches the raw bytes of the file, which also covers tables and columns the queries above do
  // not read.
  expect(readFileSync(file).includes(Buffer.from(token))).toBe(false);
});
