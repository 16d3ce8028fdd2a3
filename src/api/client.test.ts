// The request decoration and the 401 rule, over a real socket.
import { installMemorySecureStore, type MemorySecureStore } from '../../test/memorySecureStore';
import { startScriptedPeer, type ScriptedPeer } from '../../test/scriptedPeer';
import { registerSecret } from '../../test/secretGuard';
import { setRegisteredPushToken } from '../platform/pushToken';
import { apiClient, legacyBaseUrl, setSessionHooks } from './client';

let peer: ScriptedPeer;
let keys: MemorySecureStore;

// The base URL is overwritten on the shared apiClient itself, so requests pass through the same
// decorate and onFailure hooks that client.ts registers when it loads. The peer is started once
// for the whole run because only its address is needed here.
beforeAll(async () => {
  peer = await startScriptedPeer();
  apiClient.defaults.baseURL = `${peer.url}/api/v1`;
});
afterAll(() => peer.close());
// Passing null puts back the session that reports no ids and ignores refusals, so hooks that throw
// or count in one test cannot act in the next.
afterEach(() => {
  jest.restoreAllMocks();
  setSessionHooks(null);
});

// These steps run before the nested beforeEach of the 401 tests, which therefore writes its token
// into the key store just installed here.
beforeEach(() => {
  peer.reset();
  keys = installMemorySecureStore();
  setRegisteredPushToken(null);
});

describe('request decoration', () => {
  it('sends the fixed headers, the stored token, the push token and the signed-in ids', async () => {
    registerSecret('tok-current-1', 'push-abc-123');
    keys.items.set('user_token', 'tok-current-1');
    setRegisteredPushToken('push-abc-123');
    setSessionHooks({
      signedInUserIds: () => '7,9,12',
      onTokenRefused: async () => ({ signedOut: Promise.resolve() }),
    });
    peer.on('POST', '/api/v1/mail/anything', { body: { ok: true } });

    await apiClient.post('/mail/anything', { a: 1 });

    // toMatchObject leaves room for other headers the transport adds. The names are lower case
    // because that is how the peer records them.
    expect(peer.requests[0].headers).toMatchObject({
      authorization: 'Bearer tok-current-1',
      'x-push-token': 'push-abc-123',
      'x-logged-in-user-ids': '7,9,12',
      'x-platform': 'Android',
      'x-device-name': 'Morvane Mobile (android)',
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  // A missing token, a null push token and an empty id list are each falsy in decorate, so the
  // header is left out instead of being sent empty.
  it('sends no Authorization, push or user-id header when there is nothing to send', async () => {
    peer.on('GET', '/api/v1/mail/anything', { body: {} });
    await apiClient.get('/mail/anything');
    const { headers } = peer.requests[0];
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-push-token']).toBeUndefined();
    expect(headers['x-logged-in-user-ids']).toBeUndefined();
  });

  it('reads the token from the key store at every request, so a switch applies at once', async () => {
    peer.on('GET', '/api/v1/auth/profile', { body: { id: 1 } });
    keys.items.set('user_token', 'tok-first-11');
    await apiClient.get('/auth/profile');
    // Only the stored value changes between the two calls. If the client kept the first token in
    // memory, the second request would still carry tok-first-11.
    keys.items.set('user_token', 'tok-second-2');
    await apiClient.get('/auth/profile');
    expect(peer.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-first-11',
      'Bearer tok-second-2',
    ]);
  });

  it("keeps a token the caller names, so a message goes out with its own account's token", async () => {
    registerSecret('tok-current-1', 'tok-other-acct');
    keys.items.set('user_token', 'tok-current-1');
    peer.on('POST', '/api/v1/mail/send', { status: 201, body: {} });
    // decorate skips the key store when Authorization is already set. The second call names no
    // token and must fall back to tok-current-1, which shows that the named one did not stick to
    // the client's shared defaults.
    await apiClient.post('/mail/send', {}, { headers: { Authorization: 'Bearer tok-other-acct' } });
    await apiClient.post('/mail/send', {});
    expect(peer.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-other-acct',
      'Bearer tok-current-1',
    ]);
  });

  it('still sends the request when the session cannot tell its ids', async () => {
    // The throw happens inside decorate's own try block, so it costs the request one header and
    // nothing more.
    setSessionHooks({
      signedInUserIds: () => {
        throw new Error('broken');
      },
      onTokenRefused: async () => ({ signedOut: Promise.resolve() }),
    });
    peer.on('GET', '/api/v1/mail/anything', { body: { ok: true } });
    await expect(apiClient.get('/mail/anything')).resolves.toMatchObject({ data: { ok: true } });
    expect(peer.requests[0].headers['x-logged-in-user-ids']).toBeUndefined();
  });

  it('still sends the request when the key store cannot be read', async () => {
    // decorate has no catch around its key read, so this outcome also depends on how a failed read
    // reaches it from secureStorage.
    keys.fail('get');
    peer.on('GET', '/api/v1/mail/anything', { body: { ok: true } });
    await expect(apiClient.get('/mail/anything')).resolves.toMatchObject({ data: { ok: true } });
    expect(peer.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('the 401 rule', () => {
  // The session's side, as the client sees it: what it was told and what it was asked.
  let refusals: number;
  // Assigned only once a refusal has been reported; a test without one may find it unset.
  let finishSignOut: () => void;
  const session = (ids = '') => {
    refusals = 0;
    setSessionHooks({
      signedInUserIds: () => ids,
      // The token is deleted before the hook resolves, while signedOut stays pending until
      // finishSignOut is called. That holds the client in the state where a sign-out has begun but
      // is not over.
      onTokenRefused: async () => {
        refusals += 1;
        keys.items.delete('user_token');
        return { signedOut: new Promise<void>((resolve) => (finishSignOut = resolve)) };
      },
    });
  };

  beforeEach(() => {
    registerSecret('tok-signed-in', 'tok-next-222');
    keys.items.set('user_token', 'tok-signed-in');
    session();
  });
  // The client's pendingSignOut lives at module level and outlasts a test. Left pending, it would
  // make the client ignore the 401s of the tests that follow.
  afterEach(() => finishSignOut?.());

  it('reports a refused token once the token is gone, and the caller still fails', async () => {
    peer.on('GET', '/api/v1/mail/threads', { status: 401, body: { error: 'Unauthenticated' } });

    await expect(apiClient.get('/mail/threads')).rejects.toMatchObject({
      message: 'Request failed with status code 401',
      response: { status: 401, data: { error: 'Unauthenticated' } },
    });
    expect(refusals).toBe(1);
    // The caller's error came after the session removed the token: a retry goes without it.
    expect(keys.items.has('user_token')).toBe(false);
  });

  // The exemption is a substring match on the URL given to the client, not on the base URL, so the
  // legacy paths can be requested under /api/v1 here and still count as exempt.
  it.each([
    ['GET', '/auth/profile'],
    ['POST', '/auth/login'],
    ['POST', '/auth/check-identity'],
    ['POST', '/auth/logout'],
    ['POST', '/auth/register'],
    // The legacy identity paths.
    ['POST', '/check-login-identity'],
    ['POST', '/login'],
    ['POST', '/register'],
  ])('leaves the session alone when %s %s is answered 401', async (method, path) => {
    peer.on(method, `/api/v1${path}`, { status: 401, body: {} });
    const call = method === 'GET' ? apiClient.get(path) : apiClient.post(path, {});
    await expect(call).rejects.toMatchObject({ response: { status: 401 } });
    expect(refusals).toBe(0);
    expect(keys.items.get('user_token')).toBe('tok-signed-in');
  });

  it('reports once for calls refused together, and never a token no longer in use', async () => {
    peer.on('GET', '/api/v1/mail/threads', { status: 401, body: {} });
    peer.on('GET', '/api/v1/mail/labels', { status: 401, body: {} });
    // Both calls carry tok-signed-in. Whichever refusal is handled first reports it; the other
    // finds a sign-out pending or a stored token that no longer matches its own, so the count
    // stays at 1.
    await Promise.all(
      ['/mail/threads', '/mail/labels'].map((path) => apiClient.get(path).catch(() => null)),
    );
    expect(refusals).toBe(1);

    // The sign-out is over and another account is in use; a late refusal of the old token
    // must not sign that one out.
    finishSignOut();
    // Gives the client time to clear pendingSignOut, which happens a few promise steps after
    // finishSignOut. Without the wait, the late 401 could be skipped for being pending and the
    // token comparison would go untested.
    await new Promise((resolve) => setTimeout(resolve, 10));
    keys.items.set('user_token', 'tok-signed-in');
    // The answer takes 200 ms and the stored token changes after about 100 ms, so the request
    // leaves with tok-signed-in and is refused when tok-next-222 is stored. The two differ, and
    // nothing is reported.
    peer.on('GET', '/api/v1/mail/storage', { status: 401, body: {}, delayMs: 200 });
    const late = apiClient.get('/mail/storage').catch(() => null);
    await new Promise((resolve) => setTimeout(resolve, 100));
    keys.items.set('user_token', 'tok-next-222');
    await late;
    expect(refusals).toBe(1);

    // A refusal of the token now in use is reported again.
    await apiClient.get('/mail/threads').catch(() => null);
    // This request was sent with tok-next-222, which is also the stored token, so the count goes
    // from 1 to 2.
    expect(refusals).toBe(2);
  });

  // Columns are the account's description, the token named by the caller, the expected number of
  // refusals and the token left in the store. In the second row the session hook deletes the
  // stored token, hence undefined.
  it.each([
    ['another account', 'tok-background', 0, 'tok-signed-in'],
    ['the account in use', 'tok-signed-in', 1, undefined],
  ])(
    'a refusal of a token the caller named, of %s, signs out only when it is the stored one',
    async (_name, named, expectedRefusals, left) => {
      registerSecret('tok-background');
      peer.on('POST', '/api/v1/mail/send', { status: 401, body: {} });
      await expect(
        apiClient.post('/mail/send', {}, { headers: { Authorization: `Bearer ${named}` } }),
      ).rejects.toMatchObject({ response: { status: 401 } });
      expect(refusals).toBe(expectedRefusals);
      expect(keys.items.get('user_token')).toBe(left);
    },
  );

  it('still fails the caller when the session side throws', async () => {
    setSessionHooks({
      signedInUserIds: () => '',
      // reportRefusedToken turns this rejection into a finished sign-out, so onFailure goes on to
      // throw the 401 and pendingSignOut is cleared as usual.
      onTokenRefused: () => Promise.reject(new Error('broken')),
    });
    peer.on('GET', '/api/v1/mail/threads', { status: 401, body: {} });
    await expect(apiClient.get('/mail/threads')).rejects.toMatchObject({
      response: { status: 401 },
    });
  });
});

// The "/api/v1" ending is removed with or without a trailing slash, and any other path is kept.
// The empty string is passed on as it is, because the default parameter applies only to undefined.
it.each([
  ['https://mail.example.test/api/v1', 'https://mail.example.test'],
  ['https://mail.example.test/api/v1/', 'https://mail.example.test'],
  ['http://127.0.0.1:4000/api/v1', 'http://127.0.0.1:4000'],
  ['https://mail.example.test/other', 'https://mail.example.test/other'],
  ['', ''],
])('legacy base of %j is %j', (base, legacy) => {
  expect(legacyBaseUrl(base)).toBe(legacy);
});
