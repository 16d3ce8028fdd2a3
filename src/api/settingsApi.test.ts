// The settings lists over a real socket: what counts as a list, and that a failure says so.
import { installMemorySecureStore } from '../../test/memorySecureStore';
import { startScriptedPeer, type ScriptedAnswer, type ScriptedPeer } from '../../test/scriptedPeer';
import { apiClient, setSessionHooks } from './client';
import { settingsApi } from './settingsApi';

let peer: ScriptedPeer;

beforeAll(async () => {
  peer = await startScriptedPeer();
  apiClient.defaults.baseURL = `${peer.url}/api/v1`;
});
afterAll(() => peer.close());
afterEach(() => {
  peer.reset();
  setSessionHooks(null);
});

const account = { id: 3, email: 'me@old.example', host: 'imap.old.example', port: 993 };
const calls = [
  ['getAccounts', () => settingsApi.getAccounts(), '/api/v1/settings/accounts'],
  ['getAuditLogs', () => settingsApi.getAuditLogs(), '/api/v1/settings/audit-logs'],
] as const;

describe.each(calls)('%s', (_name, call, path) => {
  it('gives the rows in the order received, unknown fields kept, odd entries left out', async () => {
    const rows = [{ ...account, extra: 'kept' }, null, 'x', [1], { id: 1 }];
    peer.on('GET', path, { body: rows });
    await expect(call()).resolves.toEqual({
      rows: [{ ...account, extra: 'kept' }, { id: 1 }],
      failed: false,
    });
    expect(peer.requestsTo('GET', path)[0].query).toEqual({});
  });

  it('an empty list is an answer, not a failure', async () => {
    peer.on('GET', path, { body: [] });
    await expect(call()).resolves.toEqual({ rows: [], failed: false });
  });

  it.each<[string, ScriptedAnswer]>([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['a dropped connection', { drop: true }],
    ['an answer that is not a list', { body: { data: [account] } }],
    ['text instead of JSON', { raw: 'oops' }],
  ])('reports %s as a failure without raising', async (_case, answer) => {
    peer.on('GET', path, answer);
    await expect(call()).resolves.toEqual({ rows: [], failed: true });
  });
});

it('a refused token still reaches the session, and the list reports the failure', async () => {
  const keys = installMemorySecureStore();
  keys.items.set('user_token', 'tok-settings-1');
  const onTokenRefused = jest.fn(async () => {
    keys.items.delete('user_token');
    return { signedOut: Promise.resolve() };
  });
  setSessionHooks({ signedInUserIds: () => '7', onTokenRefused });
  peer.on('GET', '/api/v1/settings/audit-logs', { status: 401, body: { error: 'no' } });

  await expect(settingsApi.getAuditLogs()).resolves.toEqual({ rows: [], failed: true });
  expect(onTokenRefused).toHaveBeenCalledTimes(1);
  expect(peer.requests[0].headers.authorization).toBe('Bearer tok-settings-1');
});
