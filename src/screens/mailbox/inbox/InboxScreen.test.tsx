/*
 * Renders the whole inbox screen against a scripted HTTP peer and checks three things: the texts
 * on screen, the requests the peer received and what the stores hold afterwards. The stores, the
 * cache and the peer are shared by all tests, so the hooks reset them around each one. A test
 * first scripts its thread answers and sets any store state, then calls `showInbox`, then waits
 * for a row before it acts. Only the avatar is replaced, which turns it into a redraw counter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { apiClient } from '../../../api/client';
import type { Label } from '../../../api/types';
import { saveThreadsToCache } from '../../../maildata/cache';
import { initialUiState, useUiStore } from '../../../state/uiStore';
import { useMailStore } from '../../../maildata/mailStore';
import { useNetworkStore } from '../../../maildata/networkStore';
import { useUndoStore } from '../../../maildata/undoStore';
import { useOutboxStore } from '../../../maildata/outboxStore';
import type { OutboxEntry } from '../../../maildata/outboxTypes';
import { renderScreen } from '../../../../test/render';
import type { ScriptedPeer } from '../../../../test/scriptedPeer';
import InboxScreen from './InboxScreen';
import { QUEUED_TEXT, SCHEDULING_TEXT, SENDING_TEXT } from './sendingBar';
import {
  API,
  makeThread,
  resetCache,
  resetMailState,
  startMailPeer,
  threadRange,
} from '../../../../test/mailKit';

// Every drawn row draws one avatar, so counting avatars counts row redraws.
const mockAvatarRenders: string[] = [];
// Jest lifts this call above the imports, and its factory may only use outside variables whose
// names begin with `mock`. The array is touched only when an avatar is drawn, by which time it
// exists.
jest.mock('../../../ui/Avatar', () => ({
  Avatar: ({ name }: { name?: string }) => {
    mockAvatarRenders.push(String(name));
    return null;
  },
}));

const THREADS = `${API}/mail/threads`;
const LABELS = `${API}/mail/labels`;
const BATCH = `${API}/mail/batch`;
/**
 * The id and the slug come back in the move request further down, as `label_id: 4` and
 * `label:work`.
 */
const work: Label = { id: 4, name: 'Work', slug: 'work', color_bg: '#ef4444' };

let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
/**
 * Taken while the file loads, before a test has changed the store, so it holds the starting
 * entries and the store's own methods.
 */
const initialOutbox = useOutboxStore.getState();

beforeEach(() => {
  resetMailState();
  // `true` replaces the whole state instead of merging into it. The spread gives each test a new
  // object, so a spy placed on one of the state's methods does not end up in the saved snapshot.
  useOutboxStore.setState({ ...initialOutbox }, true);
  // Empties the array in place, because the mocked avatar keeps pushing to this same one.
  mockAvatarRenders.length = 0;
  // Default answers for the labels and the batch actions. Tests that need others script the same
  // route again.
  peer.on('GET', LABELS, { body: { data: [work] } });
  peer.on('POST', BATCH, { body: { success: true } });
});
afterEach(() => {
  peer.reset();
  resetCache();
});

/**
 * The extra routes give navigation somewhere to land; tests recognise an arrival by texts such as
 * "Route ThreadDetail".
 */
function showInbox() {
  return renderScreen(InboxScreen, {
    name: 'Inbox',
    navigator: 'drawer',
    routes: ['ThreadDetail', 'Search', 'Outbox'],
  });
}

/**
 * Finds the paging line, such as "1–20 of 45" or "0 of 0". It is a function so that it looks at
 * the current screen on each call, and it throws unless exactly one text matches.
 */
const pageText = () => screen.getByText(/^(\d+\u2013\d+ of \d+|0 of 0)$/);

describe('paging', () => {
  it('pages through 45 threads and stops at the last page', async () => {
    // The answers are handed out in order, one for each page asked for: 20, 20 and the last 5
    // threads.
    peer.on(
      'GET',
      THREADS,
      { body: { data: threadRange(1, 20), total: 45 } },
      { body: { data: threadRange(21, 40), total: 45 } },
      { body: { data: threadRange(41, 45), total: 45 } },
    );
    showInbox();
    expect(await screen.findByText('1\u201320 of 45')).toBeTruthy();
    expect(screen.getByLabelText('Previous page')).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Next page'));
    expect(await screen.findByText('Sender 21')).toBeTruthy();
    expect(pageText()).toHaveTextContent('21\u201340 of 45');
    fireEvent.press(screen.getByLabelText('Next page'));
    expect(await screen.findByText('Sender 41')).toBeTruthy();
    expect(pageText()).toHaveTextContent('41\u201345 of 45');
    // 45 threads at 20 a page make three pages, and the third ends at 45, so there is nothing
    // further to go to.
    expect(screen.getByLabelText('Next page')).toBeDisabled();
    // Comparing the full list also proves that no page was asked for twice. The page numbers are
    // strings because they are read from the query.
    expect(peer.requestsTo('GET', THREADS).map((r) => r.query)).toEqual([
      { folder: 'inbox', category: 'primary', page: '1' },
      { folder: 'inbox', category: 'primary', page: '2' },
      { folder: 'inbox', category: 'primary', page: '3' },
    ]);
  });

  it('shows "0 of 0", disabled buttons and the empty texts with no threads', async () => {
    peer.on('GET', THREADS, { body: { data: [], total: 0 } });
    showInbox();
    await waitFor(() => expect(peer.requestsTo('GET', THREADS)).toHaveLength(1));
    expect(pageText()).toHaveTextContent('0 of 0');
    expect(screen.getByLabelText('Previous page')).toBeDisabled();
    expect(screen.getByLabelText('Next page')).toBeDisabled();
    expect(screen.getByText('No messages found')).toBeTruthy();
    expect(screen.getByText('Your mailbox is up to date.')).toBeTruthy();
  });
});

describe('selection', () => {
  beforeEach(() => {
    peer.on('GET', THREADS, { body: { data: threadRange(1, 3), total: 3 } });
  });

  it('select-all selects everything unless everything is selected already', async () => {
    showInbox();
    await screen.findByText('Sender 3');
    // A long press starts the selection with that row, so select-all begins from 1 of 3.
    fireEvent(screen.getByTestId('thread-row-2'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Select all'));
    expect(useMailStore.getState().selectedThreadIds).toEqual([1, 2, 3]);
    expect(screen.getByText('3 selected')).toBeTruthy();

    // The same button now clears, since 3 of 3 are selected; with only some selected it had filled
    // up the rest. The paging line is back once nothing is selected.
    fireEvent.press(screen.getByLabelText('Select all'));
    expect(useMailStore.getState().selectedThreadIds).toEqual([]);
    expect(pageText()).toHaveTextContent('1\u20133 of 3');
  });

  it('selects by a filter from the chevron menu', async () => {
    showInbox();
    await screen.findByText('Sender 3');
    fireEvent.press(screen.getByLabelText('Selection filters'));
    fireEvent.press(screen.getByText('Unread'));
    // Of the kit's threads 1 to 3 the filter picks 1 and 3, so 2 counts as read.
    expect(useMailStore.getState().selectedThreadIds).toEqual([1, 3]);
    expect(screen.queryByText('Unstarred')).toBeNull();
  });

  it('a sheet opened from a row acts on that row alone, and the selection is cleared', async () => {
    showInbox();
    await screen.findByText('Sender 3');
    // Rows 1 and 2 are selected on purpose, to show that a sheet opened from row 3 does not act on
    // them.
    fireEvent(screen.getByTestId('thread-row-1'), 'longPress');
    fireEvent(screen.getByTestId('thread-row-2'), 'longPress');

    const row3 = screen.getByTestId('thread-row-3');
    // The rows carry the same button, so the search is limited to row 3. The pattern fixes only
    // how the label begins.
    fireEvent.press(within(row3).getByLabelText(/^More actions/));
    fireEvent.press(await screen.findByText('Move to folder...'));
    expect(await screen.findByText('Move to Folder')).toBeTruthy();
    expect(screen.getByText('USER LABELS & FOLDERS')).toBeTruthy();
    fireEvent.press(screen.getByText('Work'));

    await waitFor(() => expect(screen.queryByText('Move to Folder')).toBeNull());
    // The whole list of requests is compared: one batch call, for thread 3 alone. A call that
    // included the selected 1 and 2, or a second call, would fail here.
    expect(peer.requestsTo('POST', BATCH).map((r) => r.body)).toEqual([
      { thread_ids: [3], action: 'move_to_folder', folder_slug: 'label:work', label_id: 4 },
    ]);
    expect(useMailStore.getState().selectedThreadIds).toEqual([]);
  });

  it('the selection bar sends its action for the selected threads', async () => {
    showInbox();
    await screen.findByText('Sender 3');
    fireEvent.press(
      within(screen.getByTestId('thread-row-1')).getByLabelText(/^Select conversation/),
    );
    fireEvent.press(
      within(screen.getByTestId('thread-row-3')).getByLabelText(/^Select conversation/),
    );
    fireEvent.press(screen.getByLabelText('Snooze'));
    // Read before the press, so the snooze time can't be less than a full week after it.
    const before = Date.now();
    fireEvent.press(await screen.findByText('Next week'));
    await waitFor(() => expect(peer.requestsTo('POST', BATCH)).toHaveLength(1));
    const body = peer.requestsTo('POST', BATCH)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ thread_ids: [1, 3], action: 'snooze' });
    const until = Date.parse(String(body.snoozed_until));
    // A week is 7 * 24 * 60 * 60 * 1000 = 604800000 ms. The upper bound leaves 5 seconds for the
    // time between reading the clock and the screen working out its own date.
    expect(until - before).toBeGreaterThanOrEqual(604800000);
    expect(until - before).toBeLessThan(604800000 + 5000);
  });
});

describe('the undo bar', () => {
  beforeEach(() => {
    peer.on('GET', THREADS, { body: { data: threadRange(1, 3), total: 3 } });
  });

  // Ticks a row through its own select control, where other tests use a long press.
  const select = (id: number) =>
    fireEvent.press(
      within(screen.getByTestId(`thread-row-${id}`)).getByLabelText(/^Select conversation/),
    );
  // Looked up anew on each call, because the button exists only while there is an offer.
  const undoButton = () => screen.getByRole('button', { name: 'Undo' });

  it('offers the last action back, in a polite live region, and takes it back', async () => {
    showInbox();
    await screen.findByText('Sender 3');
    fireEvent.press(within(screen.getByTestId('thread-row-2')).getByLabelText(/^More actions/));
    fireEvent.press(await screen.findByText('Archive'));
    const bar = screen.getByTestId('undo-bar');
    expect(await within(bar).findByText('Archived')).toBeTruthy();
    expect(bar).toHaveProp('aria-live', 'polite');
    fireEvent.press(undoButton());
    // The first batch call is the archive itself and the second is the undo, which sends the
    // opposite action for the same thread.
    await waitFor(() => expect(peer.requestsTo('POST', BATCH)).toHaveLength(2));
    expect(peer.requestsTo('POST', BATCH)[1].body).toEqual({
      thread_ids: [2],
      action: 'unarchive',
    });
    expect(screen.queryByText('Archived')).toBeNull();
    expect(await screen.findByText('Sender 2')).toBeTruthy();
  });

  it('goes away when the inbox is left', async () => {
    showInbox();
    await screen.findByText('Sender 3');
    select(2);
    fireEvent.press(screen.getByLabelText('Archive'));
    expect(await screen.findByText('Archived')).toBeTruthy();
    // Opening a thread is the way out of the inbox here. The offer has to be gone from the store
    // as well, not just from the screen, or it would still be there on coming back.
    fireEvent.press(screen.getByText('Sender 1'));
    expect(await screen.findByText('Route ThreadDetail')).toBeTruthy();
    expect(useUndoStore.getState().offer).toBeNull();
  });

  it('says so when the undo is refused', async () => {
    // Replaced by an empty function so that no dialog opens and the call can be checked.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showInbox();
    await screen.findByText('Sender 3');
    select(1);
    select(3);
    fireEvent.press(screen.getByLabelText('Move to Trash'));
    expect(await screen.findByText('2 conversations moved to Trash')).toBeTruthy();
    // Waits for the second load of the list, the one after the move to Trash. Only then does the
    // next line make batch calls fail, so the 500 meets the undo and not the move itself.
    await waitFor(() => expect(peer.requestsTo('GET', THREADS)).toHaveLength(2));
    peer.on('POST', BATCH, { status: 500, body: { error: 'boom' } });
    fireEvent.press(undoButton());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Undo Failed', expect.any(String), undefined),
    );
    alert.mockRestore();
  });
});

// Entries come from `entry`, whose defaults describe a send of account 7 that is still waiting,
// with a minute left before it goes. That is far longer than a test runs, so the delay does not
// end midway. Tests override just the fields they are about.
describe('the outbox bar', () => {
  // The signed-in user of the kit is 7; account 8 is another one on the device.
  const entry = (clientId: string, extra: Partial<OutboxEntry> = {}): OutboxEntry => ({
    clientId,
    accountId: 7,
    kind: 'send',
    request: { to: 'sam@morvane.test', subject: 'Lunch', body: '<p>Noon?</p>' },
    snapshot: { subject: 'Lunch' },
    state: 'waiting',
    lastError: null,
    createdAt: Date.now(),
    sendAfter: Date.now() + 60_000,
    ...extra,
  });
  const bar = () => screen.getByTestId('sending-bar');

  beforeEach(() => {
    peer.on('GET', THREADS, { body: { data: threadRange(1, 3), total: 3 } });
  });
  // Takes the spies off again, so calls counted in one test do not carry over to the next.
  afterEach(() => jest.restoreAllMocks());

  // The columns are the case, what differs from a plain waiting send, the bar's text and its
  // button. Null in the last two means that the bar says nothing.
  it.each<[string, Partial<OutboxEntry>, string | null, string | null]>([
    ['a send in its delay', {}, SENDING_TEXT, 'Undo'],
    ['a schedule in its delay', { kind: 'schedule' }, SCHEDULING_TEXT, 'Undo'],
    ['a queued send', { state: 'queued' }, QUEUED_TEXT, 'View'],
    ['a send on its way', { state: 'sending' }, null, null],
    ['a refused token', { state: 'signedOut' }, null, null],
  ])('%s', async (_, extra, text, action) => {
    // The entry under test sits between an older queued one and one of account 8, and it alone
    // decides the text. With 'a' on its way the bar stays silent: it neither falls back to the
    // queued 'older' nor picks up 'b'.
    useOutboxStore.setState({
      entries: [
        entry('older', { state: 'queued' }),
        entry('a', extra),
        entry('b', { accountId: 8 }),
      ],
    });
    showInbox();
    await screen.findByText('Sender 3');
    // Holds for the silent rows too: the bar's container is there without a message, so a live
    // region already exists when a text comes into it.
    expect(bar()).toHaveProp('aria-live', 'polite');
    // A silent bar must hold no text at all, which the pattern for any character checks. The test
    // ends here because there is no button to look for.
    if (text === null) {
      expect(within(bar()).queryByText(/./)).toBeNull();
      return;
    }
    expect(within(bar()).getByText(text)).toBeTruthy();
    // The empty string only satisfies the type, since the rows that get this far name a button.
    expect(within(bar()).getByRole('button', { name: action ?? '' })).toBeTruthy();
  });

  it('"Undo" takes the message back, and the bar goes with it', async () => {
    useOutboxStore.setState({ entries: [entry('a')] });
    // Placed before the screen renders, so the screen picks up the watched method. The spy still
    // calls through, which is why the entry really disappears.
    const undoSend = jest.spyOn(useOutboxStore.getState(), 'undoSend');
    showInbox();
    await screen.findByText('Sender 3');
    fireEvent.press(within(bar()).getByRole('button', { name: 'Undo' }));
    expect(undoSend).toHaveBeenCalledWith('a');
    // Waits for the promise the real `undoSend` returned, inside `act`, so that its state changes
    // are drawn before the checks.
    await act(() => undoSend.mock.results[0].value);
    expect(useOutboxStore.getState().entries).toEqual([]);
    expect(within(bar()).queryByText(SENDING_TEXT)).toBeNull();
  });

  it('"View" on a queued message opens the outbox', async () => {
    useOutboxStore.setState({ entries: [entry('a', { state: 'queued' })] });
    const view = showInbox();
    // Pressed without waiting for the threads: the bar depends on the outbox alone.
    fireEvent.press(within(bar()).getByRole('button', { name: 'View' }));
    expect(await screen.findByText('Route Outbox')).toBeTruthy();
    expect(view.currentRoute()?.name).toBe('Outbox');
  });

  it("another account's entry says nothing here", async () => {
    useOutboxStore.setState({ entries: [entry('b', { accountId: 8 })] });
    showInbox();
    await screen.findByText('Sender 3');
    expect(within(bar()).queryByText(/./)).toBeNull();
  });

  // Walks one place on screen through four steps: the queued text, then the archive's undo offer,
  // then the bar of a newer message, then that same bar once the offer is dismissed. At each
  // change the check is also that the earlier text has gone.
  it('shares its place with the list undo bar: the newer message shows', async () => {
    useOutboxStore.setState({ entries: [entry('a', { state: 'queued' })] });
    showInbox();
    await screen.findByText('Sender 3');
    expect(within(bar()).getByText(QUEUED_TEXT)).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('thread-row-2')).getByLabelText(/^More actions/));
    fireEvent.press(await screen.findByText('Archive'));
    expect(await within(screen.getByTestId('undo-bar')).findByText('Archived')).toBeTruthy();
    expect(within(bar()).queryByText(QUEUED_TEXT)).toBeNull();

    // Sent during the list's undo: the message's bar takes the place.
    act(() => useOutboxStore.setState({ entries: [entry('a', { state: 'queued' }), entry('c')] }));
    // Entry 'c' has the default waiting state, so the bar reads as sending and no longer as
    // queued, although 'a' is still in the list.
    expect(within(bar()).getByText(SENDING_TEXT)).toBeTruthy();
    expect(within(screen.getByTestId('undo-bar')).queryByText('Archived')).toBeNull();

    // The list's offer gone, the outbox bar speaks for the newest entry still.
    act(() => useUndoStore.getState().dismissUndo());
    expect(within(bar()).getByText(SENDING_TEXT)).toBeTruthy();
  });

  it('a pull also sends what waits in the outbox', async () => {
    // Set before the screen is shown, so the single call expected at the end also means that
    // opening the inbox does not flush by itself.
    const flush = jest.spyOn(useOutboxStore.getState(), 'flush');
    showInbox();
    await screen.findByText('Sender 3');
    await act(async () => {
      // Calls the refresh handler directly, as there is no pull gesture to fire in the test.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(flush).toHaveBeenCalledTimes(1);
  });
});

it('opens a thread with a tap, also while others are selected', async () => {
  peer.on('GET', THREADS, { body: { data: threadRange(1, 2), total: 2 } });
  const view = showInbox();
  await screen.findByText('Sender 2');
  fireEvent(screen.getByTestId('thread-row-1'), 'longPress');
  // Row 1 is selected at this moment. The tap on row 2 must still open it instead of adding it to
  // the selection.
  fireEvent.press(screen.getByTestId('thread-row-2'));
  expect(await screen.findByText('Route ThreadDetail')).toBeTruthy();
  expect(view.currentRoute()).toEqual({ name: 'ThreadDetail', params: { threadId: 2 } });
});

it('redraws only the row whose thread changed', async () => {
  peer.on('GET', THREADS, { body: { data: threadRange(1, 5), total: 5 } });
  peer.on('POST', `${API}/mail/threads/3/star`, { body: {} });
  showInbox();
  await screen.findByText('Sender 5');
  // Forgets the first drawing of the five rows, so what follows counts only the redraws caused by
  // the star.
  mockAvatarRenders.length = 0;

  fireEvent.press(within(screen.getByTestId('thread-row-3')).getByLabelText(/^Star:/));
  await waitFor(() =>
    expect(peer.requestsTo('POST', `${API}/mail/threads/3/star`)).toHaveLength(1),
  );
  // The label has turned from "Star:" to "Unstar:", which shows that the row really changed and
  // that the count below is not small because nothing happened.
  expect(within(screen.getByTestId('thread-row-3')).getByLabelText(/^Unstar:/)).toBeTruthy();
  // Row 3 is drawn once and the other four not at all. This rests on `InboxRow` being memoised: a
  // handlers object or thread objects made anew on each render would redraw the rest. The filter
  // drops avatars that belong to no sender.
  expect(mockAvatarRenders.filter((name) => name.startsWith('Sender'))).toEqual(['Sender 3']);
});

it('the compose button opens an empty sheet, even after a reply draft', async () => {
  // Leaves a reply draft behind, which the compose button must clear as it opens the sheet.
  useUiStore.setState({ ...initialUiState, composeDraft: { subject: 'Re: x' } });
  peer.on('GET', THREADS, { body: { data: [], total: 0 } });
  showInbox();
  fireEvent.press(await screen.findByLabelText('Compose'));
  expect(useUiStore.getState()).toMatchObject({ isComposeOpen: true, composeDraft: null });
});

it('outside the inbox: capitalised title, no category tabs', async () => {
  useMailStore.setState({ currentFolder: 'archive' });
  peer.on('GET', THREADS, { body: { data: [], total: 0 } });
  showInbox();
  expect(await screen.findByText('Archive')).toBeTruthy();
  expect(screen.queryByText('Primary')).toBeNull();
  // Other folders send no `category`, in contrast to the inbox queries above. The optional access
  // lets the check be tried again until the first request has arrived.
  await waitFor(() =>
    expect(peer.requestsTo('GET', THREADS)[0]?.query).toEqual({ folder: 'archive', page: '1' }),
  );
});

describe('what the list says when loading fails', () => {
  const OFFLINE = 'You are offline. Showing cached emails.';
  const REFRESH_FAILED = 'Your mail could not be refreshed.';
  const LOAD_FAILED = 'Your mail could not be loaded';
  const EMPTY = ['No messages found', 'Your mailbox is up to date.'];
  const TIMEOUT = 'The service took too long to answer.';
  const ERROR_500 = 'The service had a problem (error 500).';
  // The timeout case carries a perfectly good body; only its 600 ms delay, against the client's
  // limit of 200 ms set below, makes it fail.
  const answers = {
    ok: { body: { data: [], total: 0 } },
    '500': { status: 500, body: { error: 'down' } },
    timeout: { body: { data: [], total: 0 }, delayMs: 600 },
  };
  // Read while the tests are being collected, before the hook below shortens it, so the original
  // limit can be put back. The client is shared by the whole file.
  const limit = apiClient.defaults.timeout;
  beforeEach(() => {
    apiClient.defaults.timeout = 200;
  });
  afterEach(() => {
    apiClient.defaults.timeout = limit;
  });

  // A failure reads differently depending on the device and the cache. Online with saved mail
  // gives the rows under a banner with the reason; online without it gives the failure state.
  // Offline, only the offline text appears, even when the answer was a 500, and with nothing saved
  // the ordinary empty texts stand beside it.
  it.each<[boolean, keyof typeof answers, boolean, string[], string[]]>([
    // device online, answer, cache holds the page: texts shown, texts never shown
    [true, 'ok', false, EMPTY, [OFFLINE, REFRESH_FAILED, LOAD_FAILED]],
    [true, 'ok', true, EMPTY, [OFFLINE, REFRESH_FAILED, 'Kept offline']],
    [true, '500', true, ['Kept offline', REFRESH_FAILED, ERROR_500], [OFFLINE, LOAD_FAILED]],
    [true, '500', false, [LOAD_FAILED, ERROR_500], [OFFLINE, ...EMPTY, REFRESH_FAILED]],
    [true, 'timeout', true, ['Kept offline', REFRESH_FAILED, TIMEOUT], [OFFLINE, LOAD_FAILED]],
    [true, 'timeout', false, [LOAD_FAILED, TIMEOUT], [OFFLINE, ...EMPTY]],
    [false, '500', true, ['Kept offline', OFFLINE], [REFRESH_FAILED, LOAD_FAILED]],
    [false, 'timeout', false, [OFFLINE, ...EMPTY], [REFRESH_FAILED, LOAD_FAILED]],
  ])('online %s, answer %s, cached %s', async (isOnline, answer, cached, shown, notShown) => {
    // Saved before the screen renders, under the user, folder and tab that the inbox opens with,
    // or the fallback would not find it.
    if (cached) {
      await saveThreadsToCache(7, 'inbox', 'primary', [makeThread(9, { subject: 'Kept offline' })]);
    }
    useNetworkStore.setState({ isOnline });
    peer.on('GET', THREADS, answers[answer]);
    showInbox();
    await waitFor(() => expect(useMailStore.getState().isLoading).toBe(false), { timeout: 3000 });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of notShown) expect(screen.queryByText(text)).toBeNull();
    const retries = screen.queryAllByRole('button', { name: 'Retry' });
    // Retry is offered for a failure while online, and just once: the banner and the failure state
    // never both show it. Offline there is no such button.
    expect(retries).toHaveLength(isOnline && answer !== 'ok' ? 1 : 0);
    // When the saved page stands in, the counter speaks of its single row, not of a total from the
    // service.
    if (cached && answer !== 'ok') expect(pageText()).toHaveTextContent('1\u20131 of 1');
  });

  // The second value decides where the button appears: with a saved thread it sits in the banner,
  // without one in the failure state.
  it.each([
    ['the failure state', false],
    ['the banner', true],
  ])('Retry from %s loads the page again and clears the failure', async (_where, cached) => {
    if (cached) await saveThreadsToCache(7, 'inbox', 'primary', [makeThread(9)]);
    // The first load fails and the second works. The two requests counted at the end are these, so
    // nothing was retried before the press.
    peer.on(
      'GET',
      THREADS,
      { status: 500, body: { error: 'down' } },
      { body: { data: threadRange(1, 3), total: 3 } },
    );
    showInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Sender 3')).toBeTruthy();
    expect(screen.queryByText('Your mail could not be refreshed.')).toBeNull();
    expect(screen.queryByText('Your mail could not be loaded')).toBeNull();
    expect(pageText()).toHaveTextContent('1\u20133 of 3');
    expect(peer.requestsTo('GET', THREADS)).toHaveLength(2);
  });

  it('a silent sync that fails keeps the rows on screen under the banner', async () => {
    // `nextTick` and `setImmediate` stay real because Node's network code runs on them; with those
    // faked as well, the peer's answers would not get through.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      peer.on('GET', THREADS, { body: { data: threadRange(1, 3), total: 3 } });
      peer.on('POST', `${API}/mail/sync`, { body: {} });
      showInbox();
      await act(async () => {
        // The async form lets promises run between timers, which the first load needs in order to
        // finish.
        await jest.advanceTimersByTimeAsync(100);
      });
      await waitFor(() => expect(screen.getByText('Sender 3')).toBeTruthy());
      // The cache is empty for it: the fallback has nothing to show instead.
      resetCache();
      // Only the list fails from here on; the sync call itself still succeeds.
      peer.on('GET', THREADS, { status: 502, body: { error: 'bad gateway' } });
      await act(async () => {
        // One sync interval. It brings exactly one more load, hence the two requests expected
        // below.
        await jest.advanceTimersByTimeAsync(15000);
      });
      await waitFor(() => expect(peer.requestsTo('GET', THREADS)).toHaveLength(2));
      expect(await screen.findByText('Your mail could not be refreshed.')).toBeTruthy();
      expect(screen.getByText('Sender 3')).toBeTruthy();
      expect(screen.queryByText('Your mail could not be loaded')).toBeNull();
    } finally {
      // Done in `finally`, because a failed check would otherwise leave the later tests waiting on
      // a clock that stands still.
      jest.useRealTimers();
    }
  });
});

describe('changing tab or page', () => {
  const social = [makeThread(1, { participants: 'Social One' }), makeThread(2)];
  const updates = [makeThread(11, { participants: 'Updates One' })];

  it('takes the old rows, counter and selection away at once, then shows the new tab', async () => {
    useMailStore.setState({ categoryTab: 'social' });
    // The second answer takes 300 ms. That leaves a gap in which the old tab is gone and the new
    // one has not arrived, and the checks after the press look into it.
    peer.on(
      'GET',
      THREADS,
      { body: { data: social, total: 2 } },
      { body: { data: updates, total: 1 }, delayMs: 300 },
    );
    showInbox();
    await screen.findByText('Social One');
    fireEvent(screen.getByTestId('thread-row-1'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Updates' }));
    // Checked without waiting, since the old rows, counter and selection have to go with the press
    // itself. A selection left over would point at threads no longer on screen.
    expect(screen.queryByText('Social One')).toBeNull();
    expect(screen.queryByText('1 selected')).toBeNull();
    expect(screen.queryByText('1\u20132 of 2')).toBeNull();
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
    // Nothing has been answered yet, so the spinner shows and the list must not claim to be empty.
    expect(screen.queryByText('No messages found')).toBeNull();

    expect(await screen.findByText('Updates One')).toBeTruthy();
    expect(pageText()).toHaveTextContent('1\u20131 of 1');
    expect(screen.queryByTestId('inbox-loading')).toBeNull();
  });

  it("shows the new tab's saved rows, quietly marked, until its answer", async () => {
    useMailStore.setState({ categoryTab: 'social' });
    // Saved for the tab about to be opened, under another name than the coming answer, so the two
    // can be told apart.
    await saveThreadsToCache(7, 'inbox', 'updates', [makeThread(12, { participants: 'Saved' })]);
    peer.on(
      'GET',
      THREADS,
      { body: { data: social, total: 2 } },
      { body: { data: updates, total: 1 }, delayMs: 300 },
    );
    showInbox();
    await screen.findByText('Social One');
    fireEvent.press(screen.getByRole('tab', { name: 'Updates' }));
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(screen.getByText('Showing saved mail')).toBeTruthy();
    expect(screen.queryByText('Social One')).toBeNull();
    // The device is online, so saved rows shown while waiting get the quiet mark and not the
    // offline text.
    expect(screen.queryByText('You are offline. Showing cached emails.')).toBeNull();

    expect(await screen.findByText('Updates One')).toBeTruthy();
    expect(screen.queryByText('Showing saved mail')).toBeNull();
    // The answer replaces the saved row; the two are not merged.
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

it('survives threads with missing and odd fields', async () => {
  const odd = [
    { id: 1 },
    { id: 2, subject: null, participants: ['x'], labels: 'Work', updated_at: 'soon' },
    { id: 3, subject: 'Fine', labels: ['Travel'], sender_avatar_url: '::garbage::' },
  ];
  peer.on('GET', THREADS, { body: { data: odd, total: 3 } });
  showInbox();
  expect(await screen.findByText('Fine')).toBeTruthy();
  // Threads 1 and 2 have no usable subject. None of the three has a usable sender, the list in
  // thread 2 included, which gives three times "Unknown".
  expect(screen.getAllByText('(No Subject)')).toHaveLength(2);
  expect(screen.getAllByText('Unknown')).toHaveLength(3);
  // A date that can't be read is shown as the text it came with.
  expect(screen.getByText('soon')).toBeTruthy();
  expect(screen.getByText('Travel')).toBeTruthy();
  // Lets updates still under way finish inside `act`, so they don't land after the test has ended.
  await act(async () => {});
});

// Values JSON can carry that break code turning them into text: String() of this throws.
const NO_TEXT = { toString: 1, valueOf: 1 };

// Each body mixes bad values with the readable thread 5, and "Kept" on screen proves that one bad
// row or field does not take down the whole list.
it.each([
  [
    'ids and a total that cannot be texts',
    { data: [{ id: NO_TEXT }, { id: 5, subject: 'Kept' }], total: NO_TEXT },
  ],
  [
    'fields of every wrong type',
    {
      data: [
        {
          id: 5,
          subject: 'Kept',
          labels: [NO_TEXT],
          participants: NO_TEXT,
          updated_at: NO_TEXT,
          snippet: [1],
        },
      ],
    },
  ],
  [
    'rows that are not records',
    { data: [null, 'x', 7, [], { id: 5, subject: 'Kept' }], total: 'many' },
  ],
  ['a total below the rows shown', { data: [{ id: 5, subject: 'Kept' }, { id: 6 }], total: 1 }],
])('draws the readable rows of an answer with %s', async (_name, body) => {
  peer.on('GET', THREADS, { body });
  // Replaces the default labels with a list that has the same kind of unreadable id in it, so the
  // labels are put to the test in the same run.
  peer.on('GET', LABELS, { body: { data: [{ id: NO_TEXT, name: 'Bad' }, work] } });
  showInbox();
  expect(await screen.findByText('Kept')).toBeTruthy();
  // The paging line never claims fewer threads than the rows on screen.
  const rows = useMailStore.getState().threads.length;
  // In the last case two rows come with a total of 1, so the store has to hold at least 2.
  expect(useMailStore.getState().totalThreads).toBeGreaterThanOrEqual(rows);
  await act(async () => {});
});

describe('keeping the list up to date', () => {
  const SYNC = `${API}/mail/sync`;

  it('syncs silently every 15 seconds, and not while rows are selected', async () => {
    peer.on('POST', SYNC, { body: { success: true } });
    peer.on('GET', THREADS, { body: { data: threadRange(1, 3), total: 3 } });
    // The spy records the timers but still sets them. The test can then call the callback itself
    // instead of waiting 15 seconds.
    const every = jest.spyOn(global, 'setInterval');
    showInbox();
    await screen.findByText('Sender 3');
    // Picked by its delay, as other code may start intervals too. Exactly one must match, or syncs
    // would run twice.
    const silent = every.mock.calls.filter(([, ms]) => ms === 15000);
    expect(silent).toHaveLength(1);
    const tick = silent[0][0] as () => void;

    // Counted first, so the check below is about the one load that the tick adds.
    const loadsBefore = peer.requestsTo('GET', THREADS).length;
    await act(async () => tick());
    await waitFor(() => expect(peer.requestsTo('GET', THREADS)).toHaveLength(loadsBefore + 1));
    expect(peer.requestsTo('POST', SYNC)).toHaveLength(1);
    // No spinner, no banner: the silent sync says nothing.
    expect(useMailStore.getState().isSyncing).toBe(false);

    fireEvent(screen.getByTestId('thread-row-1'), 'longPress');
    // With a row selected the same callback sends nothing: the sync count stays at 1, and the list
    // does not change under the user's selection.
    await act(async () => tick());
    expect(peer.requestsTo('POST', SYNC)).toHaveLength(1);
    every.mockRestore();
  });

  it('disables the header refresh button while a sync runs', async () => {
    // The 300 ms delay keeps the sync running long enough for the second press to fall inside it.
    peer.on('POST', SYNC, { body: { success: true }, delayMs: 300 });
    peer.on('GET', THREADS, { body: { data: threadRange(1, 3), total: 3 } });
    showInbox();
    await screen.findByText('Sender 3');
    // A function, so each check sees the button as it is at that moment.
    const refresh = () => screen.getByRole('button', { name: 'Refresh' });
    expect(refresh()).not.toBeDisabled();
    fireEvent.press(refresh());
    expect(refresh()).toBeDisabled();
    fireEvent.press(refresh());
    await waitFor(() => expect(refresh()).not.toBeDisabled(), { timeout: 3000 });
    // The second press while syncing sent nothing.
    expect(peer.requestsTo('POST', SYNC)).toHaveLength(1);
  });
});
