// The request decoration and the 401 rule, over a real socket.
import { waitFor } from '@testing-library/react-native';

import { installMemorySecureStore, type MemorySecureStore } from '../../test/memorySecureStore';
import { startScriptedPeer, type ScriptedPeer } from '../../test/scriptedPeer';
import { registerSecret } from '../../test/secretGuard';
import { setRegisteredPushToken } from '../notifications/pushToken';
import type { Account, User } from '../session/accounts';
import { sessionConnectivity, useAuthStore } from '../session/authStore';
import * as sessionEffects from '../session/sessionEffects';
import { apiClient, legacyBaseUrl } from './client';

let peer: ScriptedPeer;
let keys: MemorySecureStore;

const user = (id: number | undefined, email: string): User => ({ id, email, name: email }) as User;
const account = (u: User, token: string): Account => ({ user: u, token });

beforeAll(async () => {
  peer = await startScriptedPeer();
  apiClient.defaults.baseURL = `${peer.url}/api/v1`;
});
afterAll(() => peer.close());
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  peer.reset();
  keys = installMemorySecureStore();
  setRegisteredPushToken(null);
  useAuthStore.setState({
    user: null,
    token: null,
    accounts: [],
    isAuthenticated: false,
    isLoading: false,
  });
});

describe('request decoration', () => {
  it('sends the fixed headers, the stored token, the push token and every signed-in user id', async () => {
    registerSecret('tok-current-1', 'push-abc-123');
    keys.items.set('user_token', 'tok-current-1');
    setRegisteredPushToken('push-abc-123');
    useAuthStore.setState({
      user: user(12, 'twelve@x.test'),
      accounts: [
        account(user(7, 'seven@x.test'), 'tok-7777777'),
        account(user(9, 'nine@x.test'), 'tok-9999999'),
        account(user(undefined, 'none@x.test'), 'tok-none000'),
        account(user(0, 'placeholder@x.test'), 'tok-zero000'),
      ],
    });
    peer.on('POST', '/api/v1/mail/anything', { body: { ok: true } });

    await apiClient.post('/mail/anything', { a: 1 });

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
    keys.items.set('user_token', 'tok-second-2');
    await apiClient.get('/auth/profile');
    expect(peer.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-first-11',
      'Bearer tok-second-2',
    ]);
  });

  it('still sends the request when the key store cannot be read', async () => {
    keys.fail('get');
    peer.on('GET', '/api/v1/mail/anything', { body: { ok: true } });
    await expect(apiClient.get('/mail/anything')).resolves.toMatchObject({ data: { ok: true } });
    expect(peer.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('the 401 rule', () => {
  const signIn = () => {
    registerSecret('tok-signed-in');
    keys.items.set('user_token', 'tok-signed-in');
    keys.items.set(
      'stored_accounts',
      JSON.stringify([account(user(5, 'a@x.test'), 'tok-signed-in')]),
    );
    useAuthStore.setState({
      user: user(5, 'a@x.test'),
      token: 'tok-signed-in',
      accounts: [account(user(5, 'a@x.test'), 'tok-signed-in')],
      isAuthenticated: true,
    });
  };

  it('signs the current account out when a mail call is answered 401, and the caller still fails', async () => {
    signIn();
    peer.on('GET', '/api/v1/mail/threads', { status: 401, body: { error: 'Unauthenticated' } });
    peer.on('POST', '/api/v1/auth/logout', { status: 200, body: {} });

    const failure = apiClient.get('/mail/threads');
    await expect(failure).rejects.toMatchObject({
      message: 'Request failed with status code 401',
      response: { status: 401, data: { error: 'Unauthenticated' } },
    });

    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    expect(keys.items.has('user_token')).toBe(false);
    expect(JSON.parse(keys.items.get('stored_accounts')!)).toEqual([]);
    // The rule removed the token first, so the sign-out's own call goes without one.
    const logouts = peer.requestsTo('POST', '/api/v1/auth/logout');
    expect(logouts).toHaveLength(1);
    expect(logouts[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['GET', '/auth/profile'],
    ['POST', '/auth/login'],
    ['POST', '/auth/check-identity'],
  ])('leaves the session alone when %s %s is answered 401', async (method, path) => {
    signIn();
    peer.on(method, `/api/v1${path}`, { status: 401, body: {} });
    const call = method === 'GET' ? apiClient.get(path) : apiClient.post(path, {});
    await expect(call).rejects.toMatchObject({ response: { status: 401 } });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(keys.items.get('user_token')).toBe('tok-signed-in');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(peer.requestsTo('POST', '/api/v1/auth/logout')).toHaveLength(0);
  });

  it('signs out once for calls refused together, and never for a token no longer in use', async () => {
    registerSecret('tok-signed-in', 'tok-next-222');
    jest.spyOn(sessionEffects, 'reloadMail').mockResolvedValue();
    jest.spyOn(sessionEffects, 'resetMail').mockImplementation(() => {});
    jest.spyOn(sessionConnectivity, 'isOnline').mockResolvedValue(true);
    const current = account(user(5, 'a@x.test'), 'tok-signed-in');
    const next = account(user(6, 'b@x.test'), 'tok-next-222');
    keys.items.set('user_token', current.token);
    keys.items.set('stored_accounts', JSON.stringify([current, next]));
    useAuthStore.setState({
      user: current.user,
      token: current.token,
      accounts: [current, next],
      isAuthenticated: true,
    });
    peer.on('GET', '/api/v1/mail/threads', { status: 401, body: {} });
    peer.on('GET', '/api/v1/mail/labels', { status: 401, body: {} });
    // Sent with the old token, refused after the switch to the next account has finished.
    peer.on('GET', '/api/v1/mail/storage', { status: 401, body: {}, delayMs: 300 });
    peer.on('POST', '/api/v1/auth/logout', { body: {} });
    peer.on('GET', '/api/v1/auth/profile', { body: next.user });

    const calls = ['/mail/threads', '/mail/labels', '/mail/storage'].map((path) =>
      apiClient.get(path).catch((error: unknown) => error),
    );
    await Promise.all(calls);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(useAuthStore.getState()).toMatchObject({ token: next.token, isAuthenticated: true });
    expect(useAuthStore.getState().accounts).toEqual([next]);
    expect(keys.items.get('user_token')).toBe(next.token);
    expect(peer.requestsTo('POST', '/api/v1/auth/logout')).toHaveLength(1);
  });

  it('does not start a second sign-out when the sign-out itself is answered 401', async () => {
    signIn();
    peer.on('GET', '/api/v1/mail/labels', { status: 401, body: {} });
    peer.on('POST', '/api/v1/auth/logout', { status: 401, body: { error: 'Unauthenticated' } });

    await expect(apiClient.get('/mail/labels')).rejects.toMatchObject({
      response: { status: 401 },
    });
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(peer.requestsTo('POST', '/api/v1/auth/logout')).toHaveLength(1);
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, accounts: [] });
  });
});

it.each([
  ['https://mail.example.test/api/v1', 'https://mail.example.test'],
  ['https://mail.example.test/api/v1/', 'https://mail.example.test'],
  ['http://127.0.0.1:4000/api/v1', 'http://127.0.0.1:4000'],
  ['https://mail.example.test/other', 'https://mail.example.test/other'],
  ['', ''],
])('legacy base of %j is %j', (base, legacy) => {
  expect(legacyBaseUrl(base)).toBe(legacy);
});
