// The outbox store over a real socket and real SQLite: what each answer leaves in the outbox,
// whose token each entry goes with, the undo delay, and what survives a restart.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SQLite from 'expo-sqlite';

import { installMemorySecureStore } from '../../test/memorySecureStore';
import { startScriptedPeer, type ScriptedAnswer, type ScriptedPeer } from '../../test/scriptedPeer';
import { printedLines, registerSecret } from '../../test/secretGuard';
import { resetDatabases, type SQLiteDatabase } from '../../test/sqliteAdapter';
import { apiClient, REQUEST_TIMEOUT_MS } from '../api/client';
import type { SendRequest } from '../api/types';
import { useAuthStore, type Account, type User } from '../session/authStore';
import { DATABASE_NAME, resetDatabaseConnection } from './database';
import { useNetworkStore } from './networkStore';
import { readOutboxEntries, saveOutboxEntry } from './outbox';
import { createOutboxStore, UNDO_SEND_SECONDS_KEY } from './outboxStore';
import type { OutboxEntry, OutboxState } from './outboxTypes';
import { onMessageSent } from './sentMail';

const SEND = '/api/v1/mail/send';
/**
 * The ids 7 and 9 come back as accountId on the entries each user writes.
 */
const ana: User = { id: 7, email: 'ana@morvane.test', name: 'Ana' };
const bo: User = { id: 9, email: 'bo@morvane.test', name: 'Bo' };
const TOKEN_ANA = 'tok-account-ana-1';
const TOKEN_BO = 'tok-account-bo-22';
const accountAna: Account = { user: ana, token: TOKEN_ANA };
const accountBo: Account = { user: bo, token: TOKEN_BO };

/**
 * The thread id 42 is what onMessageSent listeners are expected to receive after a successful
 * send. There is no client_id here; enqueue adds it.
 */
const request = (subject = 'Hello'): SendRequest => ({
  to: 'sam@morvane.test',
  subject,
  body: 'See you at noon',
  thread_id: 42,
});
// What the sheet needs to come back as it was.
const snapshot = (subject = 'Hello') => ({
  fromEmail: 'ana@morvane.test',
  to: ['sam@morvane.test'],
  subject,
  body: 'See you at noon',
  quote: '<blockquote>earlier</blockquote>',
  attachments: [{ name: 'plan.pdf', cloudFileId: 'drive_3' }],
});

/** `current` is in use; `others` are signed in beside it. */
function signIn(current: Account, ...others: Account[]) {
  useAuthStore.setState({
    user: current.user,
    token: current.token,
    accounts: [current, ...others],
    isAuthenticated: true,
    isLoading: false,
  });
  // Only the current account's token goes into the secure store; tokens of the others are held in
  // the auth store's account list.
  installMemorySecureStore({ user_token: current.token });
}

let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await startScriptedPeer();
});
afterAll(() => peer.close());

beforeEach(async () => {
  // One peer serves the whole file, and postedIds and bearers compare complete lists, so requests
  // of an earlier test must not be left over.
  peer.reset();
  apiClient.defaults.baseURL = `${peer.url}/api/v1`;
  registerSecret(TOKEN_ANA, TOKEN_BO);
  useNetworkStore.setState({ isOnline: true });
  signIn(accountAna);
  // The undo delay is kept in AsyncStorage and startStore writes it, so without this a test would
  // begin with the delay of the one before.
  await AsyncStorage.clear();
});
afterEach(() => {
  // Some tests switch to a fake clock. Real timers come back here even when such a test fails
  // halfway.
  jest.useRealTimers();
  apiClient.defaults.timeout = REQUEST_TIMEOUT_MS;
  resetDatabaseConnection();
  resetDatabases();
});

/** A store restored as at start, with the given undo delay. */
async function startStore(undoSeconds: 0 | 5 | 10 | 20 = 0) {
  // The delay has to be set even for 0, because a store restored from empty storage holds messages
  // for 5 seconds.
  const store = createOutboxStore();
  await store.getState().restore();
  await store.getState().setUndoSendSeconds(undoSeconds);
  return store;
}

/**
 * This reads the table rather than the store, so a test can notice when memory and database
 * disagree.
 */
const stored = async () => (await readOutboxEntries()).map((e) => [e.clientId, e.state]);
/**
 * Requests are listed in the order they arrived, and only for the send path; scheduled messages do
 * not show up here.
 */
const bearers = () => peer.requestsTo('POST', SEND).map((r) => r.headers.authorization);
const postedIds = () =>
  peer.requestsTo('POST', SEND).map((r) => (r.body as { client_id?: string }).client_id);

describe('what each answer leaves in the outbox', () => {
  // A null state means the entry has left the outbox. lastError is compared only for entries that
  // stay, and reopenError is the text handed back to the sheet with the snapshot.
  type Case = {
    name: string;
    online?: boolean;
    answer: ScriptedAnswer;
    timeoutMs?: number;
    state: OutboxState | null;
    lastError?: string | null;
    reopenError?: string;
  };
  // The answers fall into three groups. No connection, a timeout or a 503 keeps the entry queued
  // for another try; a 401 parks it as signedOut; a 422 or 404 removes it and gives the message
  // back for editing. Offline, lastError stays null because nothing was tried.
  const cases: Case[] = [
    { name: 'online, taken', answer: { status: 201, body: { success: true } }, state: null },
    {
      name: 'offline device',
      online: false,
      answer: { status: 201, body: {} },
      state: 'queued',
      lastError: null,
    },
    {
      name: 'online, connection dropped',
      answer: { drop: true },
      state: 'queued',
      lastError: 'The service could not be reached.',
    },
    {
      name: 'online, no answer in time',
      answer: { status: 201, body: {}, delayMs: 600 },
      timeoutMs: 150,
      state: 'queued',
      lastError: 'The service took too long to answer.',
    },
    {
      name: 'online, service fault',
      answer: { status: 503, body: { message: 'Down for upkeep' } },
      state: 'queued',
      lastError: 'The service had a problem (error 503).',
    },
    {
      name: 'online, token refused',
      answer: { status: 401, body: { message: 'Unauthenticated.' } },
      state: 'signedOut',
      lastError: 'Your session has ended.',
    },
    {
      name: 'online, bad address',
      answer: { status: 422, body: { message: 'Not an email address: sam@', errors: {} } },
      state: null,
      reopenError: 'Not an email address: sam@',
    },
    {
      name: 'online, file gone',
      answer: { status: 404, body: { error: 'Drive file not found' } },
      state: null,
      reopenError: 'Drive file not found',
    },
  ];

  it.each(cases)(
    '$name',
    async ({ online = true, answer, timeoutMs, state, lastError, reopenError }) => {
      // In the timeout case the peer answers after 600 ms while the client gives up after 150 ms,
      // so the 201 comes too late to count.
      if (timeoutMs) apiClient.defaults.timeout = timeoutMs;
      useNetworkStore.setState({ isOnline: online });
      // The answer is scripted before enqueue, since with a delay of 0 the request goes out
      // straight away.
      peer.on('POST', SEND, answer);
      const sent: (number | undefined)[] = [];
      const stop = onMessageSent((threadId) => sent.push(threadId));
      const store = await startStore(0);

      const entry = await store.getState().enqueue('send', request(), snapshot());
      await store.getState().whenIdle();
      // The listener is removed before the expectations, so a failing one cannot leave it
      // registered for the next case.
      stop();

      expect(entry.request.client_id).toMatch(/^[0-9a-f]{32}$/);
      // A dropped or timed-out request still counts as posted, because it did reach the peer; only
      // the offline case posts nothing.
      expect(postedIds()).toEqual(online ? [entry.clientId] : []);
      const left = store.getState().entries;
      if (state === null) {
        expect(left).toEqual([]);
        expect(await stored()).toEqual([]);
      } else {
        expect(left).toMatchObject([{ clientId: entry.clientId, state, lastError }]);
        expect(await stored()).toEqual([[entry.clientId, state]]);
      }
      // A send is announced only when the app itself sees the 201. The offline and timeout cases
      // are scripted with 201 too, so the status alone is not enough here.
      expect(sent).toEqual(answer.status === 201 && online && !timeoutMs ? [42] : []);
      expect(store.getState().takeReopen()).toEqual(
        reopenError ? { snapshot: snapshot(), error: reopenError } : null,
      );
      // Nothing personal or secret in what was printed.
      const printed = printedLines().join('\n');
      for (const secret of ['sam@morvane.test', 'See you at noon', 'Hello', TOKEN_ANA]) {
        expect(printed).not.toContain(secret);
      }
    },
  );

  // Each row gives the answers in order, the states left behind and the number of posts. After the
  // 500 only one post is made, and the second entry is still queued from being written offline.
  it.each([
    ['a service fault stops the run', [{ status: 500, body: {} }], ['queued', 'queued'], 1],
    [
      'a refused token goes on with the next',
      [
        { status: 401, body: {} },
        { status: 201, body: {} },
      ],
      ['signedOut'],
      2,
    ],
    [
      'a refusal goes on with the next',
      [
        { status: 422, body: { message: 'No' } },
        { status: 201, body: {} },
      ],
      [],
      2,
    ],
  ] as [string, ScriptedAnswer[], OutboxState[], number][])(
    'sends in order: %s',
    async (_name, answers, states, posts) => {
      peer.on('POST', SEND, ...answers);
      // Both wait for the network, then go in the order they were written.
      useNetworkStore.setState({ isOnline: false });
      const store = await startStore(0);
      const first = await store.getState().enqueue('send', request('First'), snapshot('First'));
      const second = await store.getState().enqueue('send', request('Second'), snapshot('Second'));
      await store.getState().whenIdle();
      useNetworkStore.setState({ isOnline: true });
      await store.getState().flush();
      // The slice keeps the ids that should have been tried: with posts at 1 only the first, with
      // 2 both in writing order.
      expect(postedIds()).toEqual([first.clientId, second.clientId].slice(0, posts));
      expect(store.getState().entries.map((e) => e.state)).toEqual(states);
    },
  );

  it('keeps a second refusal in the outbox while the sheet has not taken the first', async () => {
    // One scripted answer serves both posts, which is why the second entry ends up with the same
    // error text.
    peer.on('POST', SEND, { status: 422, body: { message: 'Bad address' } });
    const store = await startStore(0);
    const first = await store.getState().enqueue('send', request('First'), snapshot('First'));
    await store.getState().whenIdle();
    const second = await store.getState().enqueue('send', request('Second'), snapshot('Second'));
    await store.getState().whenIdle();
    // There is one reopen slot. The first refusal fills it and nothing calls takeReopen, so the
    // second message waits in the outbox with its error instead of replacing the first snapshot.
    expect(store.getState().reopen).toEqual({ snapshot: snapshot('First'), error: 'Bad address' });
    expect(store.getState().entries).toMatchObject([
      { clientId: second.clientId, state: 'queued', lastError: 'Bad address' },
    ]);
    expect(first.clientId).not.toBe(second.clientId);
  });

  it('runs one flush at a time and posts each entry once', async () => {
    peer.on('POST', SEND, { status: 201, body: {}, delayMs: 150 });
    // The 5-second delay stops enqueue from sending by itself, so sendNow starts the only run.
    const store = await startStore(5);
    const entry = await store.getState().enqueue('send', request(), snapshot());
    // This is deliberately not awaited: the answer takes 150 ms, so both flush calls arrive while
    // the request is still out.
    void store.getState().sendNow(entry.clientId);
    await Promise.all([store.getState().flush(), store.getState().flush()]);
    expect(postedIds()).toEqual([entry.clientId]);
    expect(store.getState().entries).toEqual([]);
  });

  it('refuses to take back or delete an entry whose request is out', async () => {
    peer.on('POST', SEND, { status: 201, body: {}, delayMs: 200 });
    const store = await startStore(5);
    const entry = await store.getState().enqueue('send', request(), snapshot());
    const sending = store.getState().sendNow(entry.clientId);
    // At 50 ms the request is out and its answer is still about 150 ms away, which leaves time for
    // the three attempts to take the entry back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().entries[0].state).toBe('sending');
    expect(await store.getState().undoSend(entry.clientId)).toBe(false);
    expect(await store.getState().edit(entry.clientId)).toBe(false);
    // remove gives no result to check, so its refusal is seen only indirectly, by the send running
    // to its normal end.
    await store.getState().remove(entry.clientId);
    await sending;
    expect(postedIds()).toEqual([entry.clientId]);
    // Had undoSend or edit taken the entry, its snapshot would be waiting here.
    expect(store.getState().reopen).toBeNull();
  });

  it('"Edit" and "Delete" take a queued entry out without sending it', async () => {
    useNetworkStore.setState({ isOnline: false });
    const store = await startStore(0);
    const kept = await store.getState().enqueue('send', request('Kept'), snapshot('Kept'));
    const gone = await store.getState().enqueue('send', request('Gone'), snapshot('Gone'));
    await store.getState().whenIdle();
    expect(await store.getState().edit(kept.clientId)).toBe(true);
    await store.getState().remove(gone.clientId);
    // A null error tells a message the user took back from one the service refused. Only the
    // edited entry comes back; the deleted one leaves nothing to reopen.
    expect(store.getState().takeReopen()).toEqual({ snapshot: snapshot('Kept'), error: null });
    expect(store.getState().entries).toEqual([]);
    expect(await stored()).toEqual([]);
    // Going online and flushing shows that both entries are really gone and not merely hidden from
    // the list.
    useNetworkStore.setState({ isOnline: true });
    await store.getState().flush();
    expect(postedIds()).toEqual([]);
  });
});

describe('each entry goes with its own account', () => {
  it("sends an entry of one account with that account's token after a switch", async () => {
    peer.on('POST', SEND, { status: 201, body: {} });
    signIn(accountAna, accountBo);
    // The delay holds both entries until sendNow, so the account can change between writing and
    // sending.
    const store = await startStore(5);
    const fromAna = await store.getState().enqueue('send', request('From Ana'), snapshot());
    // An entry takes its accountId from the account in use when it is written: 7 before this
    // switch, 9 after it.
    signIn(accountBo, accountAna);
    const fromBo = await store.getState().enqueue('send', request('From Bo'), snapshot());
    expect([fromAna.accountId, fromBo.accountId]).toEqual([7, 9]);

    await store.getState().sendNow(fromBo.clientId);
    // Bo is still the current user here, so Ana's token on this request can only come from the
    // entry's own account.
    await store.getState().sendNow(fromAna.clientId);
    expect(postedIds()).toEqual([fromBo.clientId, fromAna.clientId]);
    expect(bearers()).toEqual([`Bearer ${TOKEN_BO}`, `Bearer ${TOKEN_ANA}`]);
  });

  it('holds an entry of an account no longer signed in until it signs in again', async () => {
    // The 401 is for Ana's first token and the 201 for her new one. A request made while only Bo
    // is signed in would use up the 201 and show in bearers.
    peer.on('POST', SEND, { status: 401, body: {} }, { status: 201, body: {} });
    signIn(accountAna, accountBo);
    const store = await startStore(0);
    const entry = await store.getState().enqueue('send', request(), snapshot());
    await store.getState().whenIdle();
    expect(store.getState().entries[0].state).toBe('signedOut');

    // Ana's token was refused and she is signed out; Bo stays, and nothing goes with his token.
    signIn(accountBo);
    await store.getState().resumeSignedIn();
    // Even an explicit "send now" does not move the entry while its account is signed out.
    await store.getState().sendNow(entry.clientId);
    expect(store.getState().entries[0].state).toBe('signedOut');
    expect(bearers()).toEqual([`Bearer ${TOKEN_ANA}`]);

    // The user id is the same and only the token differs, so the held entry is matched by account
    // and not by the token it first went with.
    const again: Account = { user: ana, token: 'tok-account-ana-new' };
    registerSecret(again.token);
    signIn(again, accountBo);
    await store.getState().resumeSignedIn();
    expect(store.getState().entries).toEqual([]);
    expect(bearers()).toEqual([`Bearer ${TOKEN_ANA}`, `Bearer ${again.token}`]);
    // The client id stays the same across the refusal and the new sign-in, so both attempts count
    // as one message.
    expect(postedIds()).toEqual([entry.clientId, entry.clientId]);
  });

  it('leaves a due entry of an account not signed in where it is', async () => {
    peer.on('POST', SEND, { status: 201, body: {} });
    const store = await startStore(0);
    // The device goes offline first, so the entry is queued without a request before Ana's account
    // disappears.
    useNetworkStore.setState({ isOnline: false });
    const entry = await store.getState().enqueue('send', request(), snapshot());
    await store.getState().whenIdle();
    signIn(accountBo);
    useNetworkStore.setState({ isOnline: true });
    await store.getState().flush();
    expect(postedIds()).toEqual([]);
    // The state stays queued rather than signedOut, because no token was refused: the flush passes
    // the entry over without a request.
    expect(store.getState().entries).toMatchObject([{ clientId: entry.clientId, state: 'queued' }]);
    const fromBo = await store.getState().enqueue('send', request(), snapshot());
    await store.getState().whenIdle();
    expect(fromBo.accountId).toBe(9);
    expect(bearers()).toEqual([`Bearer ${TOKEN_BO}`]);
    // Ana's older entry does not block the line: Bo's later one is sent and hers remains.
    expect(store.getState().entries.map((e) => e.clientId)).toEqual([entry.clientId]);
  });
});

describe('the undo delay', () => {
  // The peer and the sockets run on real time; only the app's clock and timers are faked.
  const fakeClock = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const advance = async (ms: number, store: ReturnType<typeof createOutboxStore>) => {
    // Advancing only fires the timers that are due. The request they start ends later, so whenIdle
    // has to be awaited before anything is checked.
    jest.advanceTimersByTime(ms);
    await store.getState().whenIdle();
  };

  it.each([
    [5, 4999],
    [10, 9999],
    [20, 19_999],
  ] as const)('holds the message %i seconds, then sends it once', async (seconds, justBefore) => {
    // The clock is faked before the store exists, so sendAfter and the timer that waits for it
    // follow the same clock.
    fakeClock();
    peer.on('POST', SEND, { status: 201, body: {} });
    const store = await startStore(seconds);
    const entry = await store.getState().enqueue('send', request(), snapshot());
    expect(entry.sendAfter - entry.createdAt).toBe(seconds * 1000);
    // For 5 seconds, 4999 ms still leaves the entry waiting, and the 1 ms added below reaches 5000
    // and sends it.
    await advance(justBefore, store);
    expect(postedIds()).toEqual([]);
    expect(store.getState().entries[0].state).toBe('waiting');
    await advance(1, store);
    expect(postedIds()).toEqual([entry.clientId]);
    // Another minute passes to show that no second timer is left to post the message again.
    await advance(60_000, store);
    expect(postedIds()).toHaveLength(1);
    expect(store.getState().entries).toEqual([]);
  });

  it('sends at once when the delay is Off', async () => {
    fakeClock();
    peer.on('POST', SEND, { status: 201, body: {} });
    const store = await startStore(0);
    // The clock is never advanced in this test, so the send cannot depend on a timer firing.
    const entry = await store.getState().enqueue('send', request(), snapshot());
    await store.getState().whenIdle();
    expect(postedIds()).toEqual([entry.clientId]);
  });

  it('"Undo" within the delay sends nothing and gives the sheet back as it was', async () => {
    fakeClock();
    peer.on('POST', SEND, { status: 201, body: {} });
    const store = await startStore(5);
    const entry = await store.getState().enqueue('send', request(), snapshot());
    await advance(3000, store);
    expect(await store.getState().undoSend(entry.clientId)).toBe(true);
    // The first undo took the entry out, so a second one finds nothing and reports false.
    expect(await store.getState().undoSend(entry.clientId)).toBe(false);
    expect(store.getState().takeReopen()).toEqual({ snapshot: snapshot(), error: null });
    // takeReopen empties the slot as it reads it, so the sheet opens once per message.
    expect(store.getState().takeReopen()).toBeNull();
    // 3 seconds had passed before the undo; 30 more go well beyond the 5-second mark, where a
    // leftover timer would send.
    await advance(30_000, store);
    expect(postedIds()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('"Send now" ends the delay', async () => {
    fakeClock();
    peer.on('POST', SEND, { status: 201, body: {} });
    const store = await startStore(20);
    const entry = await store.getState().enqueue('send', request(), snapshot());
    await store.getState().sendNow(entry.clientId);
    expect(postedIds()).toEqual([entry.clientId]);
    // This passes the original 20-second mark, when the timer set by enqueue would have fired.
    await advance(30_000, store);
    expect(postedIds()).toHaveLength(1);
  });

  // 5 is both the default and the fallback: a number that is not offered, such as 7, text that is
  // no number, and a missing setting all end up there.
  it.each([
    ['10', 10],
    ['0', 0],
    ['20', 20],
    ['7', 5],
    ['ten', 5],
    [null, 5],
  ])('reads the stored setting %j as %i', async (raw, seconds) => {
    if (raw !== null) await AsyncStorage.setItem(UNDO_SEND_SECONDS_KEY, raw);
    const store = createOutboxStore();
    expect(store.getState().undoSendSeconds).toBe(5);
    await store.getState().restore();
    expect(store.getState().undoSendSeconds).toBe(seconds);
  });

  it('keeps the chosen delay for the next start', async () => {
    const store = await startStore(20);
    expect(await AsyncStorage.getItem(UNDO_SEND_SECONDS_KEY)).toBe('20');
    const next = createOutboxStore();
    await next.getState().restore();
    expect(next.getState().undoSendSeconds).toBe(20);
    // The first store still holds its own value, so the setting reached the second one through
    // storage.
    expect(store.getState().undoSendSeconds).toBe(20);
  });
});

describe('after a restart', () => {
  // Fake timers so that the ended app's own timers can be ended with it.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  /** The app ends: its timers die with it and the database is opened afresh. */
  const endApp = () => {
    // Clearing the fake timers also winds their clock back; the wall clock goes on.
    const now = Date.now();
    // Without this the old store's timer would still fire after the restart and could send the
    // entry beside the new store.
    jest.clearAllTimers();
    jest.setSystemTime(now);
    // Only the connection is dropped. The databases are not reset, because the rows have to
    // survive for the next store to read.
    resetDatabaseConnection();
  };

  it('sends an entry written during the undo delay once, when the delay ends', async () => {
    peer.on('POST', SEND, { status: 201, body: {} });
    const before = await startStore(5);
    const entry = await before.getState().enqueue('send', request(), snapshot());
    // 2000 ms of the 5000 pass before the app ends. Afterwards 2999 ms bring the total to 4999
    // with nothing sent, and the last 1 ms sends it: the restart does not begin the delay anew.
    jest.advanceTimersByTime(2000);
    endApp();

    const after = createOutboxStore();
    await after.getState().restore();
    // The whole entry is compared, so this also checks that request and snapshot come through JSON
    // and the table unchanged.
    expect(after.getState().entries).toEqual([entry]);
    expect(postedIds()).toEqual([]);
    jest.advanceTimersByTime(2999);
    await after.getState().whenIdle();
    expect(postedIds()).toEqual([]);
    jest.advanceTimersByTime(1);
    await after.getState().whenIdle();
    expect(postedIds()).toEqual([entry.clientId]);
    expect(await stored()).toEqual([]);
  });

  it('sends a queued entry at the next start, once however often restore is called', async () => {
    useNetworkStore.setState({ isOnline: false });
    const before = await startStore(0);
    const entry = await before.getState().enqueue(
      'schedule',
      {
        ...request(),
        scheduled_at: '2030-01-01T09:00:00.000Z',
      },
      snapshot(),
    );
    await before.getState().whenIdle();
    expect(before.getState().entries[0].state).toBe('queued');
    endApp();

    useNetworkStore.setState({ isOnline: true });
    peer.on('POST', '/api/v1/mail/schedule', { status: 201, body: {} });
    const after = createOutboxStore();
    // Two restores overlap and a third follows; a single post at the end shows that repeated calls
    // do not send the entry again.
    await Promise.all([after.getState().restore(), after.getState().restore()]);
    await after.getState().restore();
    const posted = peer.requestsTo('POST', '/api/v1/mail/schedule');
    // The body is the request with its time and client id. The snapshot is kept on the device and
    // is not part of what is posted.
    expect(posted.map((r) => r.body)).toEqual([
      { ...request(), scheduled_at: '2030-01-01T09:00:00.000Z', client_id: entry.clientId },
    ]);
    expect(after.getState().entries).toEqual([]);
  });

  it('skips a row it cannot read, with a warning that names no content', async () => {
    const store = await startStore(5);
    const good = await store.getState().enqueue('send', request(), snapshot());
    endApp();
    // The bad rows are written through the raw database, since saveOutboxEntry turns its objects
    // into valid JSON and could not produce the first one.
    const raw = ((await SQLite.openDatabaseAsync(DATABASE_NAME)) as unknown as SQLiteDatabase).raw;
    // The two rows fail different checks in entryFromRow: the first has a request that does not
    // parse, the second a readable request but the unknown kind "fax".
    raw
      .prepare(
        "INSERT INTO outbox VALUES ('broken-1', 7, 'send', '{not json', '{}', 'queued', NULL, 1, 1)",
      )
      .run();
    raw
      .prepare(
        `INSERT INTO outbox VALUES ('broken-2', 7, 'fax', '{"to":"sam@morvane.test"}', '{}', 'queued', NULL, 1, 1)`,
      )
      .run();

    const after = createOutboxStore();
    await after.getState().restore();
    expect(after.getState().entries.map((e) => e.clientId)).toEqual([good.clientId]);
    const warnings = printedLines().filter((line) => line.includes('Outbox rows skipped'));
    // Both rows share one warning that carries only their number, so the address in the second row
    // is not printed.
    expect(warnings).toEqual(['Outbox rows skipped as unreadable: 2']);
  });

  it('keeps entries written before the store was restored', async () => {
    const entry: OutboxEntry = {
      clientId: 'f'.repeat(32),
      accountId: 7,
      kind: 'send',
      request: { ...request(), client_id: 'f'.repeat(32) },
      snapshot: snapshot(),
      state: 'waiting',
      lastError: null,
      createdAt: Date.now(),
      sendAfter: Date.now() + 60_000,
    };
    // The row goes straight into the table, so the store knows nothing of it until restore reads
    // it.
    await saveOutboxEntry(entry);
    const store = createOutboxStore();
    // This entry is in the store before restore runs, so restore has to merge the stored rows with
    // it rather than replace the list.
    const early = await store.getState().enqueue('send', request('Early'), snapshot());
    await store.getState().restore();
    // Both sides are sorted because only the presence of the two entries matters here, not their
    // order.
    expect(
      store
        .getState()
        .entries.map((e) => e.clientId)
        .sort(),
    ).toEqual([entry.clientId, early.clientId].sort());
    // Both entries are still waiting, so the app is ended to clear any timers set for them.
    endApp();
  });
});
