// The settings lists over a real socket: what counts as a list, and that a failure raises.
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
// Clearing the session hooks keeps those installed by one test from handling a refused token in
// another; restoring the mocks gives `console.warn` back.
afterEach(() => {
  jest.restoreAllMocks();
  peer.reset();
  setSessionHooks(null);
});

/**
 * A well-formed row, used as the readable case and again inside a wrapper object that must not
 * pass as a list.
 */
const account = { id: 3, email: 'me@old.example', host: 'imap.old.example', port: 993 };

it('reads odd fields of an account sensibly', async () => {
  // Each odd row tests several readings at once. The text "993" and 70000, which is above the
  // highest port 65535, both give an undefined port; a text or missing id gives 0; for
  // `is_active`, 1 counts as true while "yes" and 0 do not.
  peer.on('GET', '/api/v1/settings/accounts', {
    body: [
      { ...account, is_active: true },
      { id: 'x', email: 7, host: null, port: '993', is_active: 'yes' },
      { email: 'b@x.test', host: 'imap.x.test', port: 70000, is_active: 0 },
      { email: 'c@x.test', is_active: 1 },
    ],
  });
  const rows = await settingsApi.getAccounts();
  expect(rows).toEqual([
    { ...account, is_active: true },
    { id: 0, email: '7', host: '', port: undefined, is_active: false },
    { id: 0, email: 'b@x.test', host: 'imap.x.test', port: undefined, is_active: false },
    { id: 0, email: 'c@x.test', host: '', port: undefined, is_active: true },
  ]);
});

it('keeps an audit date exactly as sent, and reads a missing one as empty', async () => {
  // The spaces around the date must survive, so trimming would fail here. In the second row a
  // number becomes text, while an object or null becomes an empty string.
  peer.on('GET', '/api/v1/settings/audit-logs', {
    body: [
      { id: 1, action: 'User Signed In', created_at: ' 2024-03-05T10:00:00.000000Z ' },
      { id: 2, action: { x: 1 }, ip_address: 3, user_agent: null },
    ],
  });
  const rows = await settingsApi.getAuditLogs();
  expect(rows).toEqual([
    {
      id: 1,
      action: 'User Signed In',
      ip_address: '',
      user_agent: '',
      created_at: ' 2024-03-05T10:00:00.000000Z ',
    },
    { id: 2, action: '', ip_address: '3', user_agent: '', created_at: '' },
  ]);
});
const calls = [
  ['getAccounts', () => settingsApi.getAccounts(), '/api/v1/settings/accounts'],
  ['getAuditLogs', () => settingsApi.getAuditLogs(), '/api/v1/settings/audit-logs'],
] as const;

// Both lists must keep the same rules, so each test in this block runs once per call.
describe.each(calls)('%s', (_name, call, path) => {
  it('gives the rows in the order received with unknown fields kept, and leaves out non-records', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Null, a text and an array are not records, so three of the five entries are left out. That
    // is the "3 of 5" the warning must end with, and 4 before 2 shows that rows are not sorted.
    peer.on('GET', path, { body: [{ id: 4, extra: 'kept' }, null, 'x', [1], { id: 2 }] });
    const rows = await call();
    expect(rows.map((r) => [r.id, r.extra])).toEqual([
      [4, 'kept'],
      [2, undefined],
    ]);
    expect(peer.requestsTo('GET', path)[0].query).toEqual({});
    expect(warn.mock.calls).toEqual([
      ['Unreadable records left out of an answer:', expect.stringMatching(/: 3 of 5$/)],
    ]);
  });

  it('an empty list is an answer, not a failure', async () => {
    peer.on('GET', path, { body: [] });
    await expect(call()).resolves.toEqual([]);
  });

  // Unlike the mail lookups, nothing is swallowed here. A list wrapped in `data`, which the mail
  // lists accept, is refused, and "oops" reaches the reader as plain text because the client keeps
  // a body that is not JSON.
  it.each<[string, ScriptedAnswer]>([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['a dropped connection', { drop: true }],
    ['an answer that is not a list', { body: { data: [account] } }],
    ['an empty body', { body: undefined }],
    ['text instead of JSON', { raw: 'oops' }],
  ])('raises on %s', async (_case, answer) => {
    peer.on('GET', path, answer);
    await expect(call()).rejects.toThrow();
  });
});

it('a refused token still reaches the session, and the list raises the refusal', async () => {
  const keys = installMemorySecureStore();
  keys.items.set('user_token', 'tok-settings-1');
  // Stands in for signing out: it removes the stored token and reports a sign-out that has already
  // finished.
  const onTokenRefused = jest.fn(async () => {
    keys.items.delete('user_token');
    return { signedOut: Promise.resolve() };
  });
  setSessionHooks({ signedInUserIds: () => '7', onTokenRefused });
  peer.on('GET', '/api/v1/settings/audit-logs', { status: 401, body: { error: 'no' } });

  // Handling the refusal must not hide it: the caller still gets the 401, and the hook runs
  // exactly once.
  await expect(settingsApi.getAuditLogs()).rejects.toMatchObject({ response: { status: 401 } });
  expect(onTokenRefused).toHaveBeenCalledTimes(1);
  // The token came from the secure store when the request was made, so the recorded header still
  // shows it after the hook has deleted it.
  expect(peer.requests[0].headers.authorization).toBe('Bearer tok-settings-1');
});
