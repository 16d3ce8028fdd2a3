// Notification responses: the quick actions against the local service, opening threads, and
// the listener with the launch response. The platform is faked at its boundary.
import {
  installFakeNotifications,
  notificationResponse,
  PLAIN_TAP,
  type FakeNotifications,
} from '../../test/fakeNotifications';
import { startAppService, type AppService } from '../../test/localService';
import { printedLines } from '../../test/secretGuard';
import { setNotificationsLayer } from './push';
import {
  addNotificationResponseListener,
  handleNotificationResponse,
  readThreadId,
} from './responses';

let fake: FakeNotifications;
/**
 * Set in the service group alone, so the thread id and listener tests cannot use it.
 */
let app: AppService;
/**
 * Receives the thread id and whether to open a reply. One mock serves all the tests here, so its
 * calls are wiped before each.
 */
const open = jest.fn();
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const logged = (start: string) => printedLines().filter((line) => line.startsWith(start));

beforeEach(() => {
  fake = installFakeNotifications();
  open.mockReset();
});
afterAll(() => setNotificationsLayer(null));

type Row = { id: number; folder: string; is_unread: boolean };
/**
 * The first `data` is the response body, the second the list of threads inside it.
 */
const inboxRows = async (): Promise<Row[]> =>
  (await app.http.get('/mail/threads', { params: { folder: 'inbox', category: 'primary' } })).data
    .data;
const folderOf = async (id: number) => (await app.http.get(`/mail/threads/${id}`)).data.folder;
/**
 * Keeps path and body alone. A request without a body gets `body: undefined`, which `toEqual`
 * treats as absent.
 */
const mailRequests = async () =>
  (await app.requests('/api/v1/mail')).map((r) => ({ path: r.path, body: r.body }));

describe('thread ids', () => {
  // The rows fix the order of the look-up: an empty `thread_id` gives way to `threadId`, but a bad
  // one does not, so 'abc' beside 5 is null and not 5. Accepted ids are positive whole numbers.
  // '0x2A' is refused although `Number` would make it 42, and so is true, which it would make 1.
  it.each([
    [{ thread_id: 42 }, 42],
    [{ thread_id: '42' }, 42],
    [{ threadId: '42' }, 42],
    [{ threadId: 42, thread_id: '' }, 42],
    [{ body: { thread_id: 42 } }, 42],
    [{ body: '{"thread_id":"17"}' }, 17],
    [{ thread_id: 'abc', threadId: 5 }, null],
    [{ thread_id: 0 }, null],
    [{ thread_id: 'abc' }, null],
    [{ thread_id: -3 }, null],
    [{ thread_id: 4.5 }, null],
    [{ thread_id: '0x2A' }, null],
    [{ thread_id: true }, null],
    [{ body: 'not json' }, null],
    [{ body: 42 }, null],
    [{}, null],
    [null, null],
    ['42', null],
  ])('%j reads as %p', (data, id) => {
    expect(readThreadId(data)).toBe(id);
  });
});

describe('against the service', () => {
  beforeAll(async () => {
    app = await startAppService();
  });
  afterAll(() => app.close());
  beforeEach(() => app.reset());

  describe('quick actions', () => {
    it('archives, confirms with an undo that unarchives the same thread, and dismisses both', async () => {
      // The id goes in as text below and must come back as a number in the confirmation's data.
      const id = (await inboxRows())[0].id;
      await handleNotificationResponse(
        notificationResponse('archive_action', { thread_id: String(id) }, 'push-1'),
        open,
      );
      expect(await folderOf(id)).toBe('archive');
      const [[confirmation, channel]] = fake.callsTo('show') as [[{ data: unknown }, string]];
      expect([confirmation, channel]).toEqual([
        {
          title: 'Morvane',
          body: 'Archived',
          categoryIdentifier: 'email_archived_category',
          data: { thread_id: id, action: 'archive' },
        },
        'emails',
      ]);

      // The undo is fed the confirmation's own data, which proves that what was shown is enough to
      // find the thread again.
      await handleNotificationResponse(
        notificationResponse('undo_archive_action', confirmation.data, 'local-1'),
        open,
      );
      expect(await folderOf(id)).toBe('inbox');
      // The pushed notification goes first, then the confirmation whose undo was used. The undo
      // shows no confirmation of its own, so the count of shown ones stays at one.
      expect(fake.callsTo('dismiss')).toEqual([['push-1'], ['local-1']]);
      expect(fake.callsTo('show')).toHaveLength(1);
      expect((await mailRequests()).filter((r) => r.path === '/api/v1/mail/batch')).toEqual([
        { path: '/api/v1/mail/batch', body: { thread_ids: [id], action: 'archive' } },
        { path: '/api/v1/mail/batch', body: { thread_ids: [id], action: 'unarchive' } },
      ]);
      expect(open).not.toHaveBeenCalled();
    });

    it('marks as read, confirms with an undo that marks the same thread unread', async () => {
      // Starts from an unread thread, since on a read one the change would not show. With no
      // unread row in the inbox the test throws here.
      const id = (await inboxRows()).find((row) => row.is_unread)!.id;
      await handleNotificationResponse(
        notificationResponse('mark_as_read_action', { threadId: id }, 'push-2'),
        open,
      );
      // A row that had left the inbox would give undefined, which fails this check too.
      expect((await inboxRows()).find((row) => row.id === id)?.is_unread).toBe(false);
      const [[confirmation]] = fake.callsTo('show') as [[{ body: string; data: unknown }]];
      expect(confirmation).toMatchObject({
        title: 'Morvane',
        body: 'Marked as read',
        categoryIdentifier: 'email_read_category',
        data: { thread_id: id, action: 'mark_read' },
      });

      await handleNotificationResponse(
        notificationResponse('undo_read_action', confirmation.data, 'local-2'),
        open,
      );
      expect((await inboxRows()).find((row) => row.id === id)?.is_unread).toBe(true);
      expect(fake.callsTo('dismiss')).toEqual([['push-2'], ['local-2']]);
      // Marking goes through the thread's own read path, undoing through the batch one. The filter
      // keeps this test's list reads out of the comparison.
      expect((await mailRequests()).filter((r) => r.path !== '/api/v1/mail/threads')).toEqual([
        { path: `/api/v1/mail/threads/${id}/read` },
        { path: '/api/v1/mail/batch', body: { thread_ids: [id], action: 'mark_unread' } },
      ]);
    });

    it.each([
      ['archive_action', '/api/v1/mail/batch', 'Failed to archive thread via notification:'],
      ['undo_archive_action', '/api/v1/mail/batch', 'Failed to undo archive via notification:'],
      [
        'mark_as_read_action',
        '/api/v1/mail/threads/',
        'Failed to mark thread as read via notification:',
      ],
      ['undo_read_action', '/api/v1/mail/batch', 'Failed to undo mark read via notification:'],
    ])(
      '%s refused by the service: logged, nothing dismissed or confirmed',
      async (action, path, text) => {
        await app.fail(path, 503);
        await handleNotificationResponse(notificationResponse(action, { thread_id: 1005 }), open);
        // The path with a trailing slash covers the threads below it, here
        // `/mail/threads/1005/read`; the other actions fail on `/mail/batch`. The logged path
        // lacks the `/api/v1` part.
        expect(logged(text)).toEqual([
          `${text} Request failed with status code 503 | status 503 | path ${
            path.endsWith('/') ? '/mail/threads/1005/read' : '/mail/batch'
          } | code ERR_BAD_RESPONSE`,
        ]);
        // The notification stays in place, and no confirmation claims a change that did not
        // happen.
        expect(fake.callsTo('dismiss')).toEqual([]);
        expect(fake.callsTo('show')).toEqual([]);
      },
    );

    it('still confirms when the notification cannot be dismissed', async () => {
      // A failed dismissal must not be taken for a failed archive: the confirmation is still shown
      // and the archive failure line is not printed.
      fake.fail('dismiss');
      const id = (await inboxRows())[0].id;
      await handleNotificationResponse(
        notificationResponse('archive_action', { thread_id: id }),
        open,
      );
      expect(fake.callsTo('show')).toHaveLength(1);
      expect(logged('Failed to archive')).toEqual([]);
    });
  });

  describe('opening threads', () => {
    // Of these, the reply action alone asks for an open reply. An action name with no handling of
    // its own opens the thread like a plain tap.
    it.each([
      ['reply_action', true],
      [PLAIN_TAP, false],
      ['some_future_action', false],
    ])('%s opens thread 42 with openReply %p and sends nothing', async (action, openReply) => {
      await handleNotificationResponse(notificationResponse(action, { threadId: '42' }), open);
      expect(open.mock.calls).toEqual([[42, openReply]]);
      expect(await mailRequests()).toEqual([]);
      expect(fake.calls).toEqual([]);
    });

    // None of these yields a usable thread id, so the handler must end before sending a request,
    // opening a thread or touching the notifications, whichever action was pressed.
    const badResponses: [string, unknown][] = [
      ['no id', notificationResponse('archive_action', { subject: 'Hi' })],
      ['id 0', notificationResponse('mark_as_read_action', { thread_id: 0 })],
      ['id "abc"', notificationResponse(PLAIN_TAP, { thread_id: 'abc' })],
      ['data that is a text', notificationResponse('reply_action', 'thread 42')],
      ['no notification', { actionIdentifier: 'archive_action' }],
      ['no response at all', null],
    ];
    it.each(badResponses)('does nothing for %s', async (_case, response) => {
      // The cast lets through shapes that the parameter type forbids, such as null.
      await handleNotificationResponse(response as never, open);
      expect(open).not.toHaveBeenCalled();
      expect(await mailRequests()).toEqual([]);
      expect(fake.calls).toEqual([]);
    });
  });
});

describe('the response listener', () => {
  const tap = notificationResponse(PLAIN_TAP, { thread_id: 7 }, 'push-7');

  it.each(['listener first', 'launch query first'])(
    'acts once on the launch response when the listener hears it too (%s), then forgets it',
    async (order) => {
      // Set before the listener is added, because adding it starts the launch query.
      fake.answers.getLaunchResponse = tap;
      const subscription = addNotificationResponseListener(open);
      // Delivered in the same turn, before the query's promise can answer. In the other order the
      // flush lets the query answer first. Either way thread 7 opens once.
      if (order === 'listener first') fake.deliver(tap);
      await flush();
      if (order !== 'listener first') fake.deliver(tap);
      expect(open.mock.calls).toEqual([[7, false]]);
      expect(fake.callsTo('clearLaunchResponse')).toHaveLength(1);
      // A second tap on the same notification later is the user's, and opens it again.
      fake.deliver(tap);
      expect(open.mock.calls).toEqual([
        [7, false],
        [7, false],
      ]);
      subscription.remove();
    },
  );

  it('logs a failed launch query and keeps listening', async () => {
    fake.fail('getLaunchResponse', new Error('no launch info'));
    const subscription = addNotificationResponseListener(open);
    await flush();
    expect(logged('Error checking initial notification response:')).toEqual([
      'Error checking initial notification response: no launch info',
    ]);
    // The error ended the launch query alone: a later response is still handled, with its text id
    // '9' read as 9.
    fake.deliver(notificationResponse('reply_action', { thread_id: '9' }));
    expect(open).toHaveBeenCalledWith(9, true);
    subscription.remove();
  });

  it('ends when removed, before a late launch answer as well', async () => {
    fake.answers.getLaunchResponse = tap;
    const subscription = addNotificationResponseListener(open);
    // Removed before the launch query's promise can settle, so the flush brings its answer to a
    // subscription that is already over. Both that answer and the delivery after it must be
    // ignored.
    subscription.remove();
    await flush();
    fake.deliver(tap);
    expect(fake.listenerCount()).toBe(0);
    expect(open).not.toHaveBeenCalled();
  });
});
