// The identity calls and their fallback to the legacy paths, over a real socket. The base
// URL ends in "/api/v1/", so the legacy calls must land on the bare host.
import { installMemorySecureStore } from '../../test/memorySecureStore';
import { startScriptedPeer, type ScriptedAnswer, type ScriptedPeer } from '../../test/scriptedPeer';
import { printedLines, registerSecret } from '../../test/secretGuard';
import {
  REGISTRATION_NO_TOKEN_TEXT,
  WRONG_PASSWORD_TEXT,
  authApi,
  type RegisterPayload,
} from './authApi';
import { apiClient } from './client';

/**
 * One peer on a real socket plays both the current and the legacy service; the path of a request
 * tells which of the two was called.
 */
let peer: ScriptedPeer;

beforeAll(async () => {
  peer = await startScriptedPeer();
  // Changes the shared client that authApi imports, so every call in this file goes to the peer.
  // It has to wait for the peer to start, because the URL is not known earlier.
  apiClient.defaults.baseURL = `${peer.url}/api/v1/`;
});
afterAll(() => peer.close());
// The tests count requests and read them by index, so nothing recorded by one test may carry over
// into the next.
beforeEach(() => {
  peer.reset();
  installMemorySecureStore();
});

const USER = { id: 3, email: 'ann@morvane.test', name: 'Ann' };
/**
 * Only the account type and the shape matter here: the peer answers from its script, and the
 * legacy request is later compared with this whole object.
 */
const PAYLOAD: RegisterPayload = {
  account_type: 'personal',
  first_name: 'Ann',
  last_name: 'Lee',
  birth_month: '04',
  birth_day: '9',
  birth_year: '1990',
  gender: 'female',
  username: 'ann',
  password: 'secret-pw-1',
  password_confirmation: 'secret-pw-1',
};

/**
 * One row of the table: a call, the scripted answer of the current path, optionally that of the
 * legacy path, and the expected outcome.
 */
type Case = {
  name: string;
  call: () => Promise<unknown>;
  current: [method: string, path: string, answer: ScriptedAnswer];
  legacy?: [path: string, answer: ScriptedAnswer];
  /**
   * Compared only when `error` is absent; a row that sets `error` expects the call to reject.
   */
  result?: unknown;
  error?: string;
  /** Body the legacy request must carry; absent means no legacy request is made. */
  legacyBody?: unknown;
};

const cases: Case[] = [
  {
    name: 'checkIdentity answered',
    call: () => authApi.checkIdentity('ann'),
    current: [
      'POST',
      '/api/v1/auth/check-identity',
      { body: { success: true, email: USER.email } },
    ],
    result: { success: true, email: USER.email },
  },
  {
    name: 'checkIdentity 404 falls back',
    // A 404 is the one status that leads to the legacy path, where the name travels in `login` as
    // before.
    call: () => authApi.checkIdentity('ann'),
    current: ['POST', '/api/v1/auth/check-identity', { status: 404 }],
    legacy: ['/check-login-identity', { body: { success: true, email: USER.email } }],
    result: { success: true, email: USER.email },
    legacyBody: { login: 'ann' },
  },
  {
    name: 'checkIdentity legacy error text',
    // The legacy path reports an unknown name with status 200 and an `error` text, which
    // checkIdentity has to turn into a rejection.
    call: () => authApi.checkIdentity('ann'),
    current: ['POST', '/api/v1/auth/check-identity', { status: 404 }],
    legacy: ['/check-login-identity', { body: { error: 'No account with that name' } }],
    error: 'No account with that name',
    legacyBody: { login: 'ann' },
  },
  {
    name: 'checkIdentity 500 passes on',
    // Any status but 404 is thrown on as it came, so the message is the HTTP client's own and no
    // second request goes out.
    call: () => authApi.checkIdentity('ann'),
    current: ['POST', '/api/v1/auth/check-identity', { status: 500, body: {} }],
    error: 'Request failed with status code 500',
  },
  {
    name: 'login with a token',
    call: () => authApi.login(USER.email, 'pw-123456'),
    current: ['POST', '/api/v1/auth/login', { body: { token: 'tok-123456', user: USER } }],
    result: { token: 'tok-123456', user: USER },
  },
  {
    name: 'login 200 without a token: the body message, no fallback',
    // A 200 shows that the path exists, so trying the legacy one would be pointless. The body's
    // message becomes the error text.
    call: () => authApi.login(USER.email, 'pw-123456'),
    current: ['POST', '/api/v1/auth/login', { body: { message: 'Verify your address first' } }],
    error: 'Verify your address first',
  },
  {
    name: 'login 200 with nothing usable',
    // With neither a token nor a text in the body, the fixed wrong-password text is the last
    // resort.
    call: () => authApi.login(USER.email, 'pw-123456'),
    current: ['POST', '/api/v1/auth/login', { body: {} }],
    error: WRONG_PASSWORD_TEXT,
  },
  {
    name: 'login 422: first password entry',
    // Both fields have an entry, and the password one must be chosen over the email one.
    call: () => authApi.login(USER.email, 'pw'),
    current: [
      'POST',
      '/api/v1/auth/login',
      { status: 422, body: { errors: { password: ['Password too short'], email: ['Bad'] } } },
    ],
    error: 'Password too short',
  },
  {
    name: 'login 404 that explains itself: no fallback',
    // The text is looked for before the status, so this 404 is read as an answer about the account
    // and not as a missing path.
    call: () => authApi.login(USER.email, 'pw-123456'),
    current: ['POST', '/api/v1/auth/login', { status: 404, body: { message: 'No such account' } }],
    error: 'No such account',
  },
  {
    name: 'login 500 without text: the client message',
    call: () => authApi.login(USER.email, 'pw-123456'),
    current: ['POST', '/api/v1/auth/login', { status: 500 }],
    error: 'Request failed with status code 500',
  },
  {
    name: 'login 404 empty: legacy /login with login and password',
    // The legacy path expects the address under `login`, where the current one takes `email`.
    call: () => authApi.login(USER.email, 'pw-123456'),
    current: ['POST', '/api/v1/auth/login', { status: 404 }],
    legacy: ['/login', { body: { token: 'tok-legacy1', user: USER } }],
    result: { token: 'tok-legacy1', user: USER },
    legacyBody: { login: USER.email, password: 'pw-123456' },
  },
  {
    name: 'login legacy refused with a password entry',
    // The legacy refusal arrives as a thrown error, so its body has to be taken from the response
    // before the password entry can be found.
    call: () => authApi.login(USER.email, 'pw-123456'),
    current: ['POST', '/api/v1/auth/login', { status: 404 }],
    legacy: ['/login', { status: 401, body: { errors: { password: ['Wrong password'] } } }],
    error: 'Wrong password',
    legacyBody: { login: USER.email, password: 'pw-123456' },
  },
  {
    name: 'login legacy 500 without text',
    // The legacy answer holds no text, so the message of the legacy failure is used, not that of
    // the earlier 404.
    call: () => authApi.login(USER.email, 'pw-123456'),
    current: ['POST', '/api/v1/auth/login', { status: 404 }],
    legacy: ['/login', { status: 500 }],
    error: 'Request failed with status code 500',
    legacyBody: { login: USER.email, password: 'pw-123456' },
  },
  {
    name: 'login legacy 200 without a token',
    // Nothing was thrown and the body explains nothing, so every other source of text is empty and
    // the constant remains.
    call: () => authApi.login(USER.email, 'pw-123456'),
    current: ['POST', '/api/v1/auth/login', { status: 404 }],
    legacy: ['/login', { body: { ok: true } }],
    error: WRONG_PASSWORD_TEXT,
    legacyBody: { login: USER.email, password: 'pw-123456' },
  },
  {
    name: 'checkUsername 404: the legacy body, whatever it holds',
    // Unlike checkIdentity, an `error` in the legacy body does not reject here: it is handed back
    // next to `available`. The unset domain is dropped from the JSON, so only the username is
    // expected.
    call: () => authApi.checkUsername('ann'),
    current: ['POST', '/api/v1/auth/check-username', { status: 404 }],
    legacy: ['/check-username', { body: { available: false, error: 'reserved' } }],
    result: { available: false, error: 'reserved' },
    legacyBody: { username: 'ann' },
  },
  {
    name: 'checkUsername 422 passes on',
    // The body's "Bad name" is not lifted into the message; a caller that wants it has to read the
    // response on the error.
    call: () => authApi.checkUsername('ann', 'morvane.test'),
    current: ['POST', '/api/v1/auth/check-username', { status: 422, body: { error: 'Bad name' } }],
    error: 'Request failed with status code 422',
  },
  {
    name: 'register 200 without a token: its error, no fallback',
    // The error is thrown inside the try block and caught by the same function, which must pass it
    // on because it is no 404.
    call: () => authApi.register(PAYLOAD),
    current: ['POST', '/api/v1/auth/register', { body: { error: 'Name taken' } }],
    error: 'Name taken',
  },
  {
    name: 'register 200 with nothing usable',
    call: () => authApi.register(PAYLOAD),
    current: ['POST', '/api/v1/auth/register', { body: {} }],
    error: REGISTRATION_NO_TOKEN_TEXT,
  },
  {
    name: 'register 422 passes on unchanged',
    // Register rethrows the client's error untouched, whereas login would have used the body's
    // "Invalid" as its text.
    call: () => authApi.register(PAYLOAD),
    current: ['POST', '/api/v1/auth/register', { status: 422, body: { message: 'Invalid' } }],
    error: 'Request failed with status code 422',
  },
  {
    name: 'register 404: legacy /register with the same body',
    // The payload goes out a second time with the same field names; only the path and the base URL
    // differ.
    call: () => authApi.register(PAYLOAD),
    current: ['POST', '/api/v1/auth/register', { status: 404 }],
    legacy: ['/register', { body: { token: 'tok-new-user', user: USER } }],
    result: { token: 'tok-new-user', user: USER },
    legacyBody: PAYLOAD,
  },
  {
    name: 'register legacy without a token',
    call: () => authApi.register(PAYLOAD),
    current: ['POST', '/api/v1/auth/register', { status: 404 }],
    legacy: ['/register', { body: { message: 'Closed for sign-ups' } }],
    error: 'Closed for sign-ups',
    legacyBody: PAYLOAD,
  },
];

it.each(cases)('$name', async ({ call, current, legacy, result, error, legacyBody }) => {
  registerSecret('pw-123456', 'secret-pw-1');
  peer.on(current[0], current[1], current[2]);
  if (legacy) peer.on('POST', legacy[0], legacy[1]);

  // toThrow with a string accepts any message that contains it, so a row proves the text is there,
  // not that it stands alone.
  if (error) await expect(call()).rejects.toThrow(error);
  else await expect(call()).resolves.toEqual(result);

  // Whatever lies outside /api/v1 counts as legacy. A fallback built on the wrong base would land
  // under that prefix and show up here as a missing request.
  const legacyRequests = peer.requests.filter((r) => !r.path.startsWith('/api/v1'));
  if (legacyBody === undefined) {
    // This is how a row without `legacyBody` proves that no fallback took place.
    expect(legacyRequests).toHaveLength(0);
  } else {
    expect(legacyRequests).toHaveLength(1);
    expect(legacyRequests[0].path).toBe(legacy![0]);
    expect(legacyRequests[0].body).toEqual(legacyBody);
    expect(legacyRequests[0].headers).toMatchObject({
      'x-requested-with': 'XMLHttpRequest',
      accept: 'application/json',
    });
  }
});

// Requests are recorded in call order, so index 0 is the sign-in and index 1 the username check.
it('sends sign-in with the XMLHttpRequest header and the identity calls with their bodies', async () => {
  peer.on('POST', '/api/v1/auth/login', { body: { token: 'tok-123456', user: USER } });
  peer.on('POST', '/api/v1/auth/check-username', { body: { available: true } });
  await authApi.login(USER.email, 'pw-123456');
  await authApi.checkUsername('ann');
  expect(peer.requests[0]).toMatchObject({
    body: { email: USER.email, password: 'pw-123456' },
    headers: expect.objectContaining({ 'x-requested-with': 'XMLHttpRequest' }),
  });
  // Without a domain the field is left out of the body.
  expect(peer.requests[1].rawBody).toBe('{"username":"ann"}');
});

// Two kinds of failure are covered, an HTTP 500 on registering and a dropped connection on
// unregistering, and both must resolve to null.
it('push-token calls never raise: they log a fixed line without the token and return null', async () => {
  registerSecret('push-secret-token');
  peer.on('POST', '/api/v1/auth/push-token', { status: 500, body: {} });
  peer.on('DELETE', '/api/v1/auth/push-token', { drop: true });
  await expect(
    authApi.registerPushToken('push-secret-token', 'Morvane Mobile (android)', 'android'),
  ).resolves.toBeNull();
  await expect(authApi.unregisterPushToken('push-secret-token')).resolves.toBeNull();
  // A DELETE carries a body only when it is handed over explicitly, so the token's arrival is
  // checked on its own.
  expect(peer.requestsTo('DELETE', '/api/v1/auth/push-token')[0].body).toEqual({
    push_token: 'push-secret-token',
  });
  const lines = printedLines();
  expect(lines.some((l) => l.startsWith('Failed to register push token:'))).toBe(true);
  expect(lines.some((l) => l.startsWith('Failed to unregister push token:'))).toBe(true);
});
