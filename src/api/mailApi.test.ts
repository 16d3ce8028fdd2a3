// The mail endpoints over a real socket: request shapes, and which failures are swallowed.
import { startScriptedPeer, type ScriptedPeer } from '../../test/scriptedPeer';
import { apiClient } from './client';
import { mailApi } from './mailApi';
import type { SearchParams } from './types';

/**
 * One peer serves the whole file; it is started once, reset after each test and closed at the end.
 */
let peer: ScriptedPeer;

beforeAll(async () => {
  peer = await startScriptedPeer();
  // The peer's address is known only once it has started, so the client is pointed at it here and
  // not at import.
  apiClient.defaults.baseURL = `${peer.url}/api/v1`;
});
afterAll(() => peer.close());
afterEach(() => peer.reset());

/**
 * The prefix must match the path part of the base address set in `beforeAll`, or the scripted
 * answers would not meet the requests.
 */
const at = (path: string) => `/api/v1${path}`;
/**
 * Gives the first matching request, so it relies on the reset between tests. Tests that send
 * several and need a later one use `requestsTo` directly.
 */
const sent = (method: string, path: string) => peer.requestsTo(method, at(path))[0];

/**
 * Mixes filled, empty, true and false values so that a parameter dropped for being falsy would
 * show up in the query check below.
 */
const search: SearchParams = {
  q: 'invoice',
  from: '',
  to: '',
  subject: '',
  date_within: '7d',
  has_attachment: false,
  is_unread: true,
};

describe('thread lists', () => {
  type Args = [string?, string?, number?];
  // The empty argument list exercises the defaults. An undefined category must leave its key out
  // of the query altogether, and page numbers arrive as text.
  it.each<[Args, Record<string, string>]>([
    [[], { folder: 'inbox', page: '1' }],
    [['inbox', 'social', 3], { folder: 'inbox', category: 'social', page: '3' }],
    [['archive', undefined, 2], { folder: 'archive', page: '2' }],
  ])('fetchThreads(%j) asks for %j', async (args, query) => {
    // The row has just an id and an unknown field, so every other field in the expected answer has
    // to come from the reading step.
    peer.on('GET', at('/mail/threads'), {
      body: { data: [{ id: 1, tag: 'x' }], total: 1, extra: 'kept' },
    });
    const answer = await mailApi.fetchThreads(...args);
    expect(sent('GET', '/mail/threads').query).toEqual(query);
    // Read through the boundary: the fields a row needs are there, unknown ones kept.
    expect(answer).toEqual({
      data: [{ id: 1, tag: 'x', subject: '', is_unread: false, is_starred: false, updated_at: '' }],
      total: 1,
      extra: 'kept',
    });
  });

  it('passes a failed page on', async () => {
    peer.on('GET', at('/mail/threads'), { status: 500 });
    await expect(mailApi.fetchThreads()).rejects.toThrow('Request failed with status code 500');
  });
});

describe('lookups that swallow failures', () => {
  // In order: name, call, path, the answer's body, the value read from it, and the value expected
  // when the request fails.
  type Case = [string, () => Promise<unknown>, string, unknown, unknown, unknown];
  const cases: Case[] = [
    [
      'fetchMailboxes',
      () => mailApi.fetchMailboxes(),
      '/mail/mailboxes',
      { data: [{ id: 1, email: 'a@x' }] },
      [{ id: 1, email: 'a@x' }],
      [],
    ],
    ['fetchSignatures', () => mailApi.fetchSignatures(), '/mail/signatures', { data: [] }, [], []],
    [
      'fetchContacts',
      () => mailApi.fetchContacts('an'),
      '/mail/contacts',
      { data: [{ email: 'ana@x' }] },
      [{ email: 'ana@x' }],
      [],
    ],
    [
      'checkContact',
      () => mailApi.checkContact('ana@x'),
      '/mail/contacts/check',
      { exists: true, name: 'Ana' },
      { exists: true, name: 'Ana' },
      { exists: false },
    ],
    [
      'fetchEmojis',
      () => mailApi.fetchEmojis(),
      '/mail/emojis',
      { categories: { smileys: ['😀'] } },
      { smileys: ['😀'] },
      {},
    ],
    [
      'fetchAssets',
      () => mailApi.fetchAssets(),
      '/mail/assets',
      { presets: [{ id: 'a', url: 'https://x/l.png' }] },
      [{ id: 'a', url: 'https://x/l.png' }],
      [],
    ],
    [
      'fetchDriveFiles',
      () => mailApi.fetchDriveFiles(),
      '/mail/cloud-files',
      { success: true, files: [] },
      { success: true, files: [], storage_used: '0 B', storage_limit: '15 GB', storage_percent: 0 },
      {
        success: false,
        files: [],
        storage_used: '0 B',
        storage_limit: '15 GB',
        storage_percent: 0,
      },
    ],
  ];

  // Makes the same call three times, against a good answer, a 500 and a dropped connection. The
  // last two must give the same fallback, so a caller cannot tell a refusing server from a lost
  // line. Each answer is set just before its call.
  it.each(cases)('%s', async (_name, call, path, body, result, fallback) => {
    peer.on('GET', at(path), { body });
    await expect(call()).resolves.toEqual(result);
    peer.on('GET', at(path), { status: 500, body: { error: 'down' } });
    await expect(call()).resolves.toEqual(fallback);
    peer.on('GET', at(path), { drop: true });
    await expect(call()).resolves.toEqual(fallback);
  });

  // These answers arrive without a transport or status failure; the list is null, text, an object
  // or absent. `searchMail` has no fallback wrapper, so its empty page comes from reading the
  // answer, not from a caught error.
  it.each([
    ['fetchMailboxes', () => mailApi.fetchMailboxes(), '/mail/mailboxes', { data: null }, []],
    ['fetchEmojis', () => mailApi.fetchEmojis(), '/mail/emojis', { categories: 'x' }, {}],
    ['fetchAssets', () => mailApi.fetchAssets(), '/mail/assets', { presets: {} }, []],
    ['searchMail', () => mailApi.searchMail(search), '/mail/search', {}, { data: [], total: 0 }],
  ])(
    '%s gives its empty value when the answer lacks the list',
    async (_n, call, path, body, empty) => {
      peer.on('GET', at(path), { body });
      await expect(call()).resolves.toEqual(empty);
    },
  );

  // The same call is tried against a good page, a 500 and a dropped connection. Wrapping it in the
  // fallback helper like the lookups would break the last two checks.
  it('searchMail reads the page and raises on failure, so a failed search is not "no results"', async () => {
    peer.on('GET', at('/mail/search'), { body: { data: [{ id: 4, subject: 'Found' }], total: 1 } });
    await expect(mailApi.searchMail(search)).resolves.toEqual({
      data: [{ id: 4, subject: 'Found', is_unread: false, is_starred: false, updated_at: '' }],
      total: 1,
    });
    peer.on('GET', at('/mail/search'), { status: 500, body: { error: 'down' } });
    await expect(mailApi.searchMail(search)).rejects.toThrow('Request failed with status code 500');
    peer.on('GET', at('/mail/search'), { drop: true });
    // No message is checked here, just that the lost connection rejects.
    await expect(mailApi.searchMail(search)).rejects.toThrow();
  });

  it('sends every search parameter, false and empty ones included', async () => {
    // The total is sent as text, though this test looks only at the request.
    peer.on('GET', at('/mail/search'), { body: { data: [], total: '0' } });
    await mailApi.searchMail(search);
    // The query writer drops null and undefined alone, so an empty string still travels as `from=`
    // and false as the text "false".
    expect(sent('GET', '/mail/search').query).toEqual({
      q: 'invoice',
      from: '',
      to: '',
      subject: '',
      date_within: '7d',
      has_attachment: 'false',
      is_unread: 'true',
    });
  });
});

describe('labels', () => {
  // A missing list and a failed request are kept apart: the first gives an empty array, the second
  // rejects, unlike the lookups above.
  it('gives an empty list for an answer without data, and raises on failure', async () => {
    peer.on('GET', at('/mail/labels'), { body: { data: [{ id: 1, name: 'W', slug: 'w' }] } });
    await expect(mailApi.fetchLabels()).resolves.toEqual([{ id: 1, name: 'W', slug: 'w' }]);
    peer.on('GET', at('/mail/labels'), { body: {} });
    await expect(mailApi.fetchLabels()).resolves.toEqual([]);
    peer.on('GET', at('/mail/labels'), { status: 500 });
    await expect(mailApi.fetchLabels()).rejects.toThrow('Request failed with status code 500');
  });
});

describe('calls that change data', () => {
  // In order: name, call, method, path and expected body, where undefined means that no body was
  // sent. In the `sendEmail` row the undefined `thread_id` vanishes when the body is turned into
  // JSON, so it is absent from the expected body.
  it.each([
    [
      'toggleStar',
      () => mailApi.toggleStar(5, true),
      'POST',
      '/mail/threads/5/star',
      { is_starred: true },
    ],
    ['archiveThread', () => mailApi.archiveThread(5), 'POST', '/mail/threads/5/archive', undefined],
    ['deleteThread', () => mailApi.deleteThread(5), 'DELETE', '/mail/threads/5', undefined],
    ['triggerImapSync', () => mailApi.triggerImapSync(), 'POST', '/mail/sync', undefined],
    [
      'batchAction',
      () => mailApi.batchAction({ thread_ids: [1, 2], action: 'apply_label', label_id: 3 }),
      'POST',
      '/mail/batch',
      { thread_ids: [1, 2], action: 'apply_label', label_id: 3 },
    ],
    [
      'createLabel',
      () => mailApi.createLabel('Work', '#3b82f6'),
      'POST',
      '/mail/labels',
      { name: 'Work', color_bg: '#3b82f6' },
    ],
    ['deleteLabel', () => mailApi.deleteLabel(9), 'DELETE', '/mail/labels/9', undefined],
    [
      'deleteDriveFile',
      () => mailApi.deleteDriveFile('drive_12'),
      'DELETE',
      '/mail/cloud-files/drive_12',
      undefined,
    ],
    [
      'reactToMessage',
      () => mailApi.reactToMessage(8, '👍'),
      'POST',
      '/mail/messages/8/react',
      { emoji: '👍' },
    ],
    [
      'replyToThread',
      () => mailApi.replyToThread(5, 'Thanks!'),
      'POST',
      '/mail/threads/5/reply',
      { body: 'Thanks!', body_plain: 'Thanks!' },
    ],
    [
      'markThreadAsRead',
      () => mailApi.markThreadAsRead(5),
      'POST',
      '/mail/threads/5/read',
      undefined,
    ],
    [
      'sendEmail',
      () =>
        mailApi.sendEmail({ to: 'a@x', subject: 'Hi', body: '<p>Hi</p>', thread_id: undefined }),
      'POST',
      '/mail/send',
      { to: 'a@x', subject: 'Hi', body: '<p>Hi</p>' },
    ],
  ] as const)(
    '%s sends its request and passes a failure on',
    async (_n, call, method, path, body) => {
      // One answer has to suit every row. `createLabel` throws when it cannot read a label from
      // the answer, which is why an id, name and slug are included.
      peer.on(method, at(path), { body: { success: true, id: 3, name: 'Work', slug: 'work' } });
      await call();
      // `sent` reads the first request, so the second call below could not disturb this check even
      // if the order changed.
      expect(sent(method, path).body).toEqual(body);
      peer.on(method, at(path), { status: 422, body: { error: 'bad' } });
      // The caller must receive the parsed error body along with the status, so the rejection is
      // matched on `response` and not on its message.
      await expect(call()).rejects.toMatchObject({
        response: { status: 422, data: { error: 'bad' } },
      });
    },
  );

  // Each call is a function of the token, so the same message can be sent with one and without
  // one.
  it.each([
    [
      'sendEmail',
      (token?: string) =>
        mailApi.sendEmail({ to: 'a@x', subject: 'Hi', body: 'b', client_id: 'c1' }, token),
      '/mail/send',
    ],
    [
      'scheduleEmail',
      (token?: string) =>
        mailApi.scheduleEmail(
          {
            to: 'a@x',
            subject: 'Hi',
            body: 'b',
            client_id: 'c1',
            scheduled_at: '2030-01-01T09:00:00Z',
          },
          token,
        ),
      '/mail/schedule',
    ],
  ] as const)('%s sends as the account whose token it is given', async (_n, call, path) => {
    // 201 lies within 200 to 299, so the client takes it as success.
    peer.on('POST', at(path), { status: 201, body: { success: true } });
    // The order matters: the call with a token goes first, so a token that lingered in the client
    // would appear on the second request.
    await call('tok-of-account-a');
    await call();
    const requests = peer.requestsTo('POST', at(path));
    expect(requests[0].headers.authorization).toBe('Bearer tok-of-account-a');
    // Without a token the call adds no configuration of its own, so no Authorization header is
    // expected.
    expect(requests[1].headers.authorization).toBeUndefined();
    expect(requests[0].body).toMatchObject({ client_id: 'c1' });
  });

  it('keeps an id from reaching another path', async () => {
    // Encoding leaves the dots but turns each "/" into "%2F", so "../../auth/profile" becomes the
    // single segment "..%2F..%2Fauth%2Fprofile".
    peer.on('DELETE', at('/mail/cloud-files/..%2F..%2Fauth%2Fprofile'), { body: {} });
    await mailApi.deleteDriveFile('../../auth/profile');
    // Compares the paths of all recorded requests, so an extra request to another path would fail
    // the test too.
    expect(peer.requests.map((r) => r.path)).toEqual([
      at('/mail/cloud-files/..%2F..%2Fauth%2Fprofile'),
    ]);
  });

  it('uploadDriveFile gives the file record when the answer has one, else the body', async () => {
    // The two answers are used in turn: the first call gets the body with a `file` record, the
    // second one without it, which is then handed back whole.
    peer.on(
      'POST',
      at('/mail/cloud-files/upload'),
      { body: { success: true, file: { id: 3, name: 'a.pdf' } } },
      { body: { id: 4 } },
    );
    const form = new FormData();
    form.append('file', 'content');
    await expect(mailApi.uploadDriveFile(form)).resolves.toEqual({ id: 3, name: 'a.pdf' });
    await expect(mailApi.uploadDriveFile(form)).resolves.toEqual({ id: 4 });
    // The client removes the caller's Content-Type for form data and the transport sets its own
    // with a boundary. The pattern checks just the beginning because the boundary is not fixed.
    expect(sent('POST', '/mail/cloud-files/upload').headers['content-type']).toMatch(
      /^multipart\/form-data/,
    );
  });
});
