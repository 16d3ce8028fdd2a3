/*
 * Runs the whole thread screen over a scripted HTTP peer, with the real stores, the real API
 * client and the message cache behind it. A test scripts the peer's answers, fills stores or
 * cache, renders the screen, and then checks what is shown, what was requested and which route is
 * current. Answers given to one peer.on call are used in order, which is how a first load, a
 * refresh and a retry get different results. Stores are set before each test; timers, peer and
 * databases are put back after it. Thread 50 and user 7 run through all of this and have to agree
 * between paths, store rows and cache calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { initialUiState, useUiStore } from '../../state/uiStore';
import { apiClient } from '../../api/client';
import { mailApi } from '../../api/mailApi';
import type { Thread } from '../../api/types';
import { getCachedMessages, saveMessagesToCache, saveThreadsToCache } from '../../maildata/cache';
import { resetDatabaseConnection } from '../../maildata/database';
import { announceMessageSent } from '../../maildata/sentMail';
import { useMailStore } from '../../maildata/mailStore';
import { useNetworkStore } from '../../maildata/networkStore';
import { useAuthStore } from '../../session/authStore';
import { renderScreen } from '../../../test/render';
import { printedLines } from '../../../test/secretGuard';
import { startScriptedPeer, type ScriptedPeer } from '../../../test/scriptedPeer';
import { resetDatabases } from '../../../test/sqliteAdapter';
import { OWN_EMAIL, makeMessage, makeThreadDetail } from '../../../test/threadFixtures';
import { HtmlWebView } from './html/HtmlWebView';
import ThreadDetailScreen from './ThreadDetailScreen';

const API = '/api/v1';
/**
 * Loading uses GET on this path and deleting uses DELETE; archive and star add a segment to it.
 */
const DETAIL = `${API}/mail/threads/50`;
/**
 * The id is also the owner under which the cache calls below save and read.
 */
const USER = { id: 7, email: OWN_EMAIL, name: 'Ana Lima' };
/**
 * Taken while the module loads, before any test has changed the store, so it can serve as the
 * clean state.
 */
const initialMail = useMailStore.getState();

/**
 * Starts unread and unstarred, so that both marking it read and starring it are visible changes.
 */
const listRow = (extra: Partial<Thread> = {}): Thread => ({
  id: 50,
  folder: 'inbox',
  subject: 'Trip plans',
  is_unread: true,
  is_starred: false,
  updated_at: '2024-03-05T10:00:00Z',
  ...extra,
});

let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await startScriptedPeer();
  apiClient.defaults.baseURL = `${peer.url}${API}`;
});
afterAll(() => peer.close());
beforeEach(() => {
  // The second argument replaces the state instead of merging it, so keys that a test added do not
  // survive.
  useMailStore.setState(initialMail, true);
  useNetworkStore.setState({ isOnline: true });
  useUiStore.setState(initialUiState);
  useAuthStore.setState({ user: USER, token: 'test-token-abcdef', isAuthenticated: true });
  // Standing answers for the list and the batch actions; the thread's own path is scripted by each
  // test that loads it.
  peer.on('GET', `${API}/mail/threads`, { body: { data: [], total: 0 } });
  peer.on('POST', `${API}/mail/batch`, { body: { success: true } });
});
afterEach(() => {
  // Undoes the fake clock of the 'timers' group, which would otherwise carry over into later
  // tests.
  jest.useRealTimers();
  peer.reset();
  resetDatabaseConnection();
  resetDatabases();
});

/**
 * MainDrawer is put under the thread so that there is a screen to return to; tests of leaving
 * check that it has become the current route.
 */
function showThread(params: object = { threadId: 50 }) {
  return renderScreen(ThreadDetailScreen, {
    name: 'ThreadDetail',
    params,
    routes: ['MainDrawer'],
  });
}

/**
 * Reads the store afresh on each call, so a result kept in a variable does not see later changes.
 */
const compose = () => useUiStore.getState();
/**
 * Limits queries to one card, since labels such as 'Message options' occur once per card. It
 * throws when the card is not built.
 */
const card = (id: number) => within(screen.getByTestId(`message-card-${id}`));

it('loads the thread, marks it read in the list and caches its messages', async () => {
  useMailStore.setState({ threads: [listRow()] });
  peer.on('GET', DETAIL, { body: makeThreadDetail() });
  showThread();
  expect(await screen.findByText('Trip plans')).toBeTruthy();
  expect(card(1).getByText('Sender 1')).toBeTruthy();
  expect(card(2).getByText('Sender 2')).toBeTruthy();
  expect(within(screen.getByTestId('thread-footer')).getByText('Reply all')).toBeTruthy();
  // The row began as unread, so this shows that opening the thread changed the list in the store.
  expect(useMailStore.getState().threads[0].is_unread).toBe(false);
  // Caching is not tied to anything on screen, so the test polls the cache instead of reading it
  // once.
  await waitFor(async () => expect(await getCachedMessages(7, 50)).toHaveLength(2));
  // Read state changes in the list only: the service marks a thread read when it is opened.
  expect(peer.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${DETAIL}`]);
});

describe('when the thread cannot be loaded', () => {
  const OFFLINE = 'You are offline. Viewing cached email.';
  const REFRESH_FAILED = 'This thread could not be refreshed.';
  const EMPTY = 'No messages in thread.';
  const FAILED = 'This thread could not be loaded';
  const NOT_OFFLINE = 'This thread is not available offline';
  const SERVER_REASON = 'The service had a problem (error 500).';
  const NOT_SAVED = 'It has not been saved on this device yet.';
  // Whatever a case does not expect to see is taken from this list and checked to be absent, so
  // two messages cannot show at once unnoticed.
  const ALL = [OFFLINE, REFRESH_FAILED, EMPTY, FAILED, NOT_OFFLINE];

  type Device = 'online' | 'offline';
  // 'messages' includes the list row as well, because the subject comes from the row and the cards
  // from the messages. 'list row' alone leaves nothing to read.
  type Cache = 'messages' | 'list row' | 'nothing';
  // A device that is offline gets no answer at all; an online one gets the service's 500.
  it.each<[Device, Cache, string[]]>([
    ['online', 'messages', [REFRESH_FAILED, 'Cached', 'Sender 1']],
    ['online', 'list row', [FAILED, SERVER_REASON]],
    ['online', 'nothing', [FAILED, SERVER_REASON]],
    ['offline', 'messages', [OFFLINE, 'Cached', 'Sender 1']],
    ['offline', 'list row', [NOT_OFFLINE, NOT_SAVED]],
    ['offline', 'nothing', [NOT_OFFLINE, NOT_SAVED]],
  ])('%s, %s cached: shows %j', async (device, cache, shown) => {
    // The cached subject is 'Cached' while the service says 'Trip plans', so the text on screen
    // tells which copy is being shown.
    if (cache !== 'nothing') {
      await saveThreadsToCache(7, 'inbox', 'primary', [listRow({ subject: 'Cached' })]);
    }
    if (cache === 'messages') await saveMessagesToCache(7, 50, [makeMessage(1)]);
    useNetworkStore.setState({ isOnline: device === 'online' });
    // The first answer fails in the way the device calls for; the second is a full thread, kept
    // for the retry.
    peer.on(
      'GET',
      DETAIL,
      device === 'online' ? { status: 500, body: { error: 'down' } } : { drop: true },
      { body: makeThreadDetail() },
    );
    showThread();
    // Only the first text is waited for; the others belong to the same state and have to be there
    // already.
    await screen.findByText(shown[0]);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of ALL.filter((t) => !shown.includes(t))) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // A failed load has to leave this line in the log in all six cases, including those where the
    // cache had nothing to offer.
    expect(printedLines().join('\n')).toContain(
      'Failed to load thread detail online, falling back to cache:',
    );
    // The quick reply box stays, whatever the screen could show.
    expect(screen.getByPlaceholderText('Reply to thread...')).toBeTruthy();

    // Retry (where offered) asks again, and the answer replaces the failure.
    if (!screen.queryByText('Retry')) return;
    fireEvent.press(screen.getByText('Retry'));
    // 'Sender 2' exists only in the service's answer, as the cache was given message 1 alone.
    expect(await screen.findByText('Sender 2')).toBeTruthy();
    expect(screen.getByText('Trip plans')).toBeTruthy();
    // Still offline: the fresh copy sits under the offline strip.
    const after = device === 'offline' ? [OFFLINE] : [];
    for (const text of after) expect(screen.getByText(text)).toBeTruthy();
    for (const text of ALL.filter((t) => !after.includes(t))) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // One load and one retry: the failure must not have led to further attempts on its own.
    expect(peer.requestsTo('GET', DETAIL)).toHaveLength(2);
  });

  // The service answered, so its own words are shown under the title, and the empty state stays
  // away because nothing is known about the messages.
  it("a refused thread gives the service's reason, and a quick reply still opens", async () => {
    peer.on('GET', DETAIL, { status: 404, body: { error: 'Thread not found' } });
    showThread();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.getByText('Thread not found')).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.queryByTestId('thread-footer')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Reply to thread...'), ' hi ');
    fireEvent.press(screen.getByLabelText('Send reply'));
    // With no thread loaded there is nobody to reply to and no subject to quote, so both stay
    // bare. The typed text keeps its spaces.
    expect(compose().composeDraft).toEqual({ to: '', subject: 'Re: ', body: ' hi ' });
  });

  // A successful answer with no messages takes a different path from a failed one, and must show
  // none of the failure texts.
  it('a thread the service answers as empty is empty, not failed', async () => {
    peer.on('GET', DETAIL, { body: makeThreadDetail([]) });
    showThread();
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    for (const text of [OFFLINE, REFRESH_FAILED, FAILED]) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  // The strip follows the state of the device and not the source of the data: here the load
  // succeeds and the strip still shows.
  it('shows the banner while the device is offline, even with a fresh copy', async () => {
    useNetworkStore.setState({ isOnline: false });
    peer.on('GET', DETAIL, { body: makeThreadDetail() });
    showThread();
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    expect(screen.getByText('Sender 2')).toBeTruthy();
  });
});

describe('a message sent into the thread', () => {
  // The third message appears in no other answer of this group, so 'Sender 3' on screen means that
  // a reload was taken in.
  const withReply = makeThreadDetail([makeMessage(1), makeMessage(2), makeMessage(3)]);
  // Every load of the thread, to wait on the loads themselves rather than on a guessed time.
  let loads: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls the real function; it only records the calls and their promises.
    loads = jest.spyOn(mailApi, 'fetchThreadDetail');
  });
  afterEach(() => loads.mockRestore());

  it('reloads the thread at once after a quick reply is sent from the compose sheet', async () => {
    peer.on('GET', DETAIL, { body: makeThreadDetail() }, { body: withReply });
    showThread();
    await screen.findByText('Sender 2');
    fireEvent.changeText(screen.getByPlaceholderText('Reply to thread...'), 'On my way');
    fireEvent.press(screen.getByLabelText('Send reply'));
    const draft = compose().composeDraft;
    // The thread id in the draft is what links the later announcement to this screen; without it
    // no reload would follow.
    expect(draft).toMatchObject({ thread_id: 50, body: 'On my way' });
    // What the compose sheet says once the service has taken the reply.
    act(() => announceMessageSent(draft?.thread_id));
    expect(await screen.findByText('Sender 3')).toBeTruthy();
    // Two requests are the first load and one reload, so the announcement did not trigger a second
    // one.
    expect(peer.requestsTo('GET', DETAIL)).toHaveLength(2);
  });

  it.each([
    ['another thread', 51],
    ['no thread (a new conversation)', undefined],
  ])('does not reload for a message sent into %s', async (_case, threadId) => {
    // The second answer is scripted although it should go unused: if a reload did happen, 'Sender
    // 3' would appear and fail the test.
    peer.on('GET', DETAIL, { body: makeThreadDetail() }, { body: withReply });
    showThread();
    await screen.findByText('Sender 2');
    act(() => announceMessageSent(threadId));
    // A reload would have been asked for on the spot.
    expect(loads).toHaveBeenCalledTimes(1);
    // Lets pending promises settle, so that a request already on its way would be counted below.
    await act(async () => {});
    expect(peer.requestsTo('GET', DETAIL)).toHaveLength(1);
    expect(screen.queryByText('Sender 3')).toBeNull();
  });

  // Two reloads overlap here: the slow one is asked for first and lands last. The screen has to go
  // by the order of asking, not the order of arrival.
  it('keeps the newer answer when an older load lands after it', async () => {
    peer.on(
      'GET',
      DETAIL,
      { body: makeThreadDetail() },
      // Asked first, answered last, without the reply: it must not take the reply back.
      { body: makeThreadDetail(), delayMs: 300 },
      { body: withReply },
    );
    showThread();
    await screen.findByText('Sender 2');
    act(() => announceMessageSent(50));
    // The slow request has to reach the peer before the next one is sent, or the two would take
    // each other's answers.
    await waitFor(() => expect(peer.requestsTo('GET', DETAIL)).toHaveLength(2));
    act(() => announceMessageSent(50));
    expect(await screen.findByText('Sender 3')).toBeTruthy();
    // Once every load has ended, the older answer has landed too.
    await act(() => Promise.allSettled(loads.mock.results.map((r) => r.value)));
    // Three calls are the first load and both reloads, which confirms that the older answer was
    // among those waited for.
    expect(loads).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Sender 3')).toBeTruthy();
  });
});

describe('the action bar', () => {
  // The columns are label, method, path, status and the final route. Archive appears twice to show
  // that the screen is left only when the service accepts, and a star keeps the reader where they
  // are.
  it.each([
    ['Archive', 'POST', `${DETAIL}/archive`, 200, 'MainDrawer'],
    ['Delete', 'DELETE', DETAIL, 200, 'MainDrawer'],
    ['Archive', 'POST', `${DETAIL}/archive`, 500, 'ThreadDetail'],
    ['Star', 'POST', `${DETAIL}/star`, 200, 'ThreadDetail'],
  ])('%s sends %s %s; answered %i it ends on %s', async (label, method, path, status, route) => {
    useMailStore.setState({ threads: [listRow()] });
    peer.on('GET', DETAIL, { body: makeThreadDetail() });
    // The success flag follows the status, so a 500 is a refusal in both the code and the body.
    peer.on(method, path, { status, body: { success: status === 200 } });
    const { currentRoute } = showThread();
    await screen.findByText('Trip plans');
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(peer.requestsTo(method, path)).toHaveLength(1));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    if (label === 'Star')
      expect(peer.requestsTo(method, path)[0].body).toEqual({ is_starred: true });
    // Even the refused archive puts no text with 'error' or 'failed' on this screen.
    expect(screen.queryByText(/error|failed/i)).toBeNull();
  });

  // 'Restore to Inbox' is the action bar's button and 'Restore' the banner's; both have to send
  // the same action.
  it.each([
    ['Delete Permanently', 'delete_permanently'],
    ['Restore to Inbox', 'restore'],
    ['Restore', 'restore'],
  ])('in the trash, %s sends %s for this thread and goes back', async (label, action) => {
    // Passing undefined keeps the fixture's own messages while the folder is overridden.
    peer.on('GET', DETAIL, { body: makeThreadDetail(undefined, { folder: 'trash' }) });
    const { currentRoute } = showThread();
    expect(await screen.findByText('This message is in Trash.')).toBeTruthy();
    // The ordinary pair has to be gone in the trash, not merely joined by the other one.
    expect(screen.queryByLabelText('Archive')).toBeNull();
    expect(screen.queryByLabelText('Delete')).toBeNull();
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(currentRoute()?.name).toBe('MainDrawer'));
    // Comparing the full list of bodies also shows that just one batch request was sent.
    expect(peer.requestsTo('POST', `${API}/mail/batch`).map((r) => r.body)).toEqual([
      { thread_ids: [50], action },
    ]);
  });
});

// The thread has two messages, so the footer should answer the second, while the menu on the first
// card answers the first.
it('the footer acts on the last message, a card menu on its own', async () => {
  peer.on('GET', DETAIL, { body: makeThreadDetail() });
  showThread();
  await screen.findByText('Trip plans');
  const footer = within(screen.getByTestId('thread-footer'));

  fireEvent.press(footer.getByText('Reply'));
  expect(compose().composeDraft).toMatchObject({
    thread_id: 50,
    in_reply_to: '<m2@example.com>',
    to: 'sender2@example.com',
    subject: 'Re: Trip plans',
  });
  fireEvent.press(footer.getByText('Forward'));
  // A forward starts without a recipient, a thread id or an in_reply_to; the strict comparison
  // would fail on any of them. The original sender is written into the body.
  expect(compose().composeDraft).toEqual({
    subject: 'Fwd: Trip plans',
    body: expect.stringContaining('From: Sender 2 <sender2@example.com>'),
  });
  // The draft now has to switch to message 1, though the footer has just filled it from message 2.
  fireEvent.press(card(1).getByLabelText('Message options'));
  fireEvent.press(card(1).getByRole('menuitem', { name: 'Reply' }));
  expect(compose().composeDraft).toMatchObject({
    in_reply_to: '<m1@example.com>',
    to: 'sender1@example.com',
  });
});

describe('timers', () => {
  // The clock is faked before the screen is rendered, so its delays and its refresh interval are
  // created on the fake clock.
  beforeEach(() => jest.useFakeTimers());

  it('opens the reply composer once, 300 ms after the first load, not on refreshes', async () => {
    peer.on('GET', DETAIL, { body: makeThreadDetail() });
    showThread({ threadId: 50, openReply: true });
    await screen.findByText('Trip plans');
    expect(compose().isComposeOpen).toBe(false);
    // Waiting with findByText can itself move the fake clock in steps of 50 ms, so 240 leaves room
    // below the 300.
    act(() => jest.advanceTimersByTime(240));
    expect(compose().isComposeOpen).toBe(false);
    // 240 + 100 = 340, which is past the 300 whatever the wait added.
    act(() => jest.advanceTimersByTime(100));
    expect(compose().composeDraft).toMatchObject({
      to: 'sender2@example.com',
      in_reply_to: '<m2@example.com>',
      subject: 'Re: Trip plans',
    });

    // Closed by hand first, so a composer opened again by the refresh would be noticed.
    act(() => compose().closeCompose());
    act(() => jest.advanceTimersByTime(15000));
    await waitFor(() => expect(peer.requestsTo('GET', DETAIL)).toHaveLength(2));
    // Gives a repeated opening more than its 300 ms after the second load; the composer must still
    // be closed.
    act(() => jest.advanceTimersByTime(1000));
    expect(compose().isComposeOpen).toBe(false);
  });

  it('refreshes every 15 s; each card keeps its toggles and takes new reactions', async () => {
    // Only message 2 changes in the refresh, and message 1 is the one whose details are left open,
    // so both effects can be seen in one pass.
    const reacted = makeMessage(2, {
      reactions: { '🔥': { emoji: '🔥', count: 2, reacted_by_me: false, reactors: [] } },
    });
    peer.on(
      'GET',
      DETAIL,
      { body: makeThreadDetail() },
      { body: makeThreadDetail([makeMessage(1), reacted]) },
    );
    showThread();
    await screen.findByText('Trip plans');
    fireEvent.press(card(1).getByLabelText(/Show message details$/));
    expect(card(1).getByTestId('message-details')).toBeTruthy();

    act(() => jest.advanceTimersByTime(15000));
    expect(await screen.findByTestId('reaction-chip-🔥')).toBeTruthy();
    // An open panel after new data means the card was updated in place and not built anew.
    expect(card(1).getByTestId('message-details')).toBeTruthy();
    // A refresh with a thread already on screen must not bring the loading indicator back.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a refresh that fails keeps the thread on screen and says it could not refresh', async () => {
    // The cache holds another subject: a failed refresh must not swap it in.
    await saveThreadsToCache(7, 'inbox', 'primary', [listRow({ subject: 'Cached' })]);
    // Good, failed, good: the middle answer brings the notice up and the last one has to take it
    // down.
    peer.on(
      'GET',
      DETAIL,
      { body: makeThreadDetail() },
      { status: 500, body: { error: 'down' } },
      { body: makeThreadDetail() },
    );
    showThread();
    await screen.findByText('Trip plans');
    act(() => jest.advanceTimersByTime(15000));
    expect(await screen.findByText('This thread could not be refreshed.')).toBeTruthy();
    // The loaded subject wins over the cached one, because the cache is for a screen that has
    // nothing newer to show.
    expect(screen.getByText('Trip plans')).toBeTruthy();
    expect(screen.queryByText('Cached')).toBeNull();
    expect(card(2).getByText('Sender 2')).toBeTruthy();
    expect(screen.queryByText('You are offline. Viewing cached email.')).toBeNull();

    // The next refresh comes round by itself after a failed one, so a single failure does not stop
    // the cycle.
    act(() => jest.advanceTimersByTime(15000));
    await waitFor(() =>
      expect(screen.queryByText('This thread could not be refreshed.')).toBeNull(),
    );
  });
});

it('builds far cards of a long thread only when the reader comes near, and keeps them', async () => {
  // The ids run from 1 to 40, so card 40 is the last and the furthest from the top.
  const messages = Array.from({ length: 40 }, (_, i) => makeMessage(i + 1));
  peer.on('GET', DETAIL, { body: makeThreadDetail(messages) });
  showThread();
  await screen.findByText('Trip plans');
  expect(screen.getByTestId('message-card-1')).toBeTruthy();
  expect(screen.queryByTestId('message-card-40')).toBeNull();
  // More than half of the cards have to be placeholders at first; otherwise the long thread would
  // have been built almost in full.
  const placeholders = screen.getAllByTestId('message-placeholder').length;
  expect(placeholders).toBeGreaterThan(20);

  // The scroll goes down 1000 points at a time until the last card is built, and gives up before
  // 40000 so that a card that never comes fails the test instead of looping on.
  const scroll = screen.getByTestId('thread-scroll');
  // A fling to the end passes every card on the way.
  for (let y = 1000; !screen.queryByTestId('message-card-40') && y < 40000; y += 1000) {
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y } } });
  }
  expect(screen.getByTestId('message-card-40')).toBeTruthy();
  expect(screen.queryAllByTestId('message-placeholder')).toHaveLength(0);
  // Back at the top, card 40 is far away again but has to stay built.
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 0 } } });
  expect(screen.getByTestId('message-card-40')).toBeTruthy();
});

describe('content width', () => {
  // Read before any test changes the sizes, so it can be put back after each one.
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  // Only the width changes; height, scale and font scale stay as they were.
  const windowOf = (width: number) => ({ ...initial.window, width });
  // Setting the size notifies mounted components, which is why it is wrapped in act.
  afterEach(() => act(() => Dimensions.set(initial)));

  const bodyWidths = () =>
    screen.UNSAFE_getAllByType(HtmlWebView).map((view) => view.props.contentWidth);

  // The body gets the window less 64 points of insets: 412 - 64 = 348 and 360 - 64 = 296.
  it.each([
    [412, 348],
    [360, 296],
  ])('a window %i wide gives every body %i, and follows the window', async (width, body) => {
    act(() => Dimensions.set({ ...initial, window: windowOf(width) }));
    peer.on('GET', DETAIL, { body: makeThreadDetail() });
    showThread();
    await screen.findByText('Sender 2');
    expect(bodyWidths()).toEqual([body, body]);
    // Changed while the screen is mounted, so the width must not be one fixed at first render: 512
    // - 64 = 448 for the first row.
    act(() => Dimensions.set({ ...initial, window: windowOf(width + 100) }));
    expect(bodyWidths()).toEqual([body + 100, body + 100]);
  });
});

describe('a malformed answer never breaks the screen', () => {
  // Five characters 210000 times is 1050000, a little over a million in a single body.
  const megabyte = `<p>${'word '.repeat(210000)}</p>`;
  // An answer is either a body or raw text that is not a thread. An object with unusable messages
  // counts as an empty thread, while plain text counts as a failed load.
  it.each<[string, { body?: unknown; raw?: string }, string[]]>([
    ['no messages', { body: { id: 50, subject: 'Hi' } }, ['Hi', 'No messages in thread.']],
    [
      'messages not a list, subject not a text',
      { body: { subject: { text: 'x' }, messages: 'none' } },
      ['No messages in thread.'],
    ],
    // Not a thread at all: a failed load, not an empty thread.
    [
      'a text instead of a thread',
      { raw: 'Service unavailable' },
      ['This thread could not be loaded'],
    ],
    [
      'messages with missing and mistyped fields',
      {
        body: {
          subject: 'Odd',
          messages: [
            {},
            {
              id: 3,
              sender_name: null,
              sender_email: 'x@example.com',
              reactions: 'lots',
              attachments: 'file.pdf',
              created_at: 5,
            },
            { id: 4, sender_name: 'Big', reactions: [{ emoji: '👍' }], body_html: megabyte },
          ],
        },
      },
      ['Odd', 'Unknown sender', 'x@example.com', 'Big', 'Reply all'],
    ],
  ])('%s', async (_case, answer, shown) => {
    peer.on('GET', DETAIL, answer);
    showThread();
    // The last text in the row is the one waited for; the rest are then read at once.
    await screen.findByText(shown[shown.length - 1]);
    // Texts may occur more than once on the screen, so at least one match is asked for rather than
    // exactly one.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});
