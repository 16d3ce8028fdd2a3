/*
 * Drives the search screen against a scripted mail service and a fake clock. A test scripts the
 * answers, opens the screen, types or taps, moves the clock past the 300 ms pause, and then
 * compares the queries that arrived with what is on screen. The cases cover when a search starts,
 * how chips and the sheet combine, replies out of order, and what failures show online and
 * offline. The clock has to be faked before the screen is rendered, or its pause would run in real
 * time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { mailApi } from '../../../api/mailApi';
import { useNetworkStore } from '../../../maildata/networkStore';
import { RETRY_TEXT } from '../../../ui/FailureState';
import { renderScreen } from '../../../../test/render';
import type { ScriptedAnswer, ScriptedPeer } from '../../../../test/scriptedPeer';
import { API, makeThread, resetMailState, startMailPeer } from '../../../../test/mailKit';
import SearchScreen from './SearchScreen';
import { SEARCH_FAILED_TITLE } from './searchText';

const SEARCH = `${API}/mail/search`;
/**
 * The query with nothing set: each parameter is still sent, the flags as the text 'false'. Tests
 * spread it and override a few, so an exact match also catches a parameter that leaks in or goes
 * missing.
 */
const NOTHING = {
  q: '',
  from: '',
  to: '',
  subject: '',
  date_within: '',
  has_attachment: 'false',
  is_unread: 'false',
};

/**
 * One peer serves the whole file; the `reset` after each test lets the next one count its requests
 * from zero.
 */
let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
beforeEach(() => {
  jest.useFakeTimers();
  resetMailState();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  peer.reset();
});

/**
 * Queries of the searches that reached the service, oldest first, so `sent()[1]` is the second
 * search.
 */
const sent = () => peer.requestsTo('GET', SEARCH).map((r) => r.query);

function answer(...answers: ScriptedAnswer[]) {
  peer.on('GET', SEARCH, ...answers);
}

/**
 * Registers ThreadDetail as well, so that opening a result has somewhere to go.
 */
function showSearch() {
  return renderScreen(SearchScreen, { name: 'Search', routes: ['ThreadDetail'] });
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Lets the pause pass and waits until the search it starts has reached the service. */
async function searchesAfterPause(count: number) {
  await wait(300);
  await waitFor(() => expect(sent()).toHaveLength(count));
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search mail...'), text);

function openSheet() {
  fireEvent.press(screen.getByLabelText('Search options'));
  expect(screen.getByText('Search Options')).toBeTruthy();
}

it('searches with every parameter empty 300 ms after opening, and a result opens its thread', async () => {
  answer({ body: { data: [makeThread(1), makeThread(2, { subject: 'Trip plans' })], total: 2 } });
  const { currentRoute } = showSearch();
  // One millisecond short of the pause, so nothing may have been sent yet.
  await wait(299);
  expect(sent()).toHaveLength(0);
  await searchesAfterPause(1);
  expect(sent()[0]).toEqual(NOTHING);
  expect(await screen.findByText('Trip plans')).toBeTruthy();

  // No selection and no star in this list; the menu has no picker entries.
  const row = within(screen.getByTestId('thread-row-2'));
  fireEvent(screen.getByTestId('thread-row-2'), 'longPress');
  fireEvent.press(row.getByLabelText(/^Star/));
  fireEvent.press(row.getByLabelText(/^More actions/));
  expect(screen.getByText('Archive')).toBeTruthy();
  for (const entry of ['Move to folder...', 'Labels...', 'Snooze...']) {
    expect(screen.queryByText(entry)).toBeNull();
  }
  fireEvent.press(screen.getByText('Cancel'));
  // Nothing but searches went out, so the star press and the menu opened and cancelled changed no
  // mail.
  expect(peer.requests.filter((r) => r.path !== SEARCH)).toEqual([]);

  fireEvent.press(screen.getByText('Trip plans'));
  await waitFor(() =>
    expect(currentRoute()).toEqual({ name: 'ThreadDetail', params: { threadId: 2 } }),
  );
});

it('sends one search 300 ms after the last of several quick keystrokes', async () => {
  answer({ body: { data: [], total: 0 } });
  showSearch();
  // The keys fall at 120, 240, 360 and 480 ms, each restarting the pause; the first also puts off
  // the opening search due at 300. The last makes it due at 780, so at 779 there is still none.
  for (const text of ['h', 'hi', 'hik', 'hike']) {
    await wait(120);
    type(text);
  }
  await wait(299);
  expect(sent()).toHaveLength(0);
  await searchesAfterPause(1);
  expect(sent()[0]).toEqual({ ...NOTHING, q: 'hike' });
  expect(await screen.findByText('No matching emails found')).toBeTruthy();
  expect(screen.getByText('Try adjusting your keywords or advanced search filters.')).toBeTruthy();
});

it('chips search after the pause and win over the sheet; the sheet waits for "Search"', async () => {
  answer({ body: { data: [], total: 0 } });
  showSearch();
  await searchesAfterPause(1);

  fireEvent.press(screen.getByLabelText('Last 7 days'));
  expect(screen.getByLabelText('Last 7 days')).toBeChecked();
  await searchesAfterPause(2);
  expect(sent()[1]).toEqual({ ...NOTHING, date_within: '7d' });

  openSheet();
  fireEvent.press(screen.getByLabelText('Within 1y'));
  fireEvent.changeText(screen.getByLabelText('From'), 'sam');
  // Quick filter chips carry the checkbox role too, so the last match is taken to reach the box in
  // the sheet.
  fireEvent.press(screen.getAllByRole('checkbox', { name: 'Has attachment' }).at(-1)!);
  await wait(1000);
  // A second of waiting shows that edits in the sheet start no search by themselves.
  expect(sent()).toHaveLength(2);
  fireEvent.press(screen.getByText('Search'));
  await waitFor(() => expect(sent()).toHaveLength(3));
  expect(screen.queryByText('Search Options')).toBeNull();
  // The sheet says `1y`, yet the chip's `7d` is sent, while fields the chip does not touch come
  // from the sheet.
  expect(sent()[2]).toEqual({ ...NOTHING, from: 'sam', date_within: '7d', has_attachment: 'true' });

  fireEvent.press(screen.getByLabelText('From me'));
  expect(screen.getByLabelText('Last 7 days')).not.toBeChecked();
  await searchesAfterPause(4);
  // The new chip replaces the old one, so the sheet's `1y` gets through, and the sender is now the
  // chip's instead of the sheet's `sam`.
  expect(sent()[3]).toEqual({
    ...NOTHING,
    from: 'ana@morvane.test',
    date_within: '1y',
    has_attachment: 'true',
  });

  fireEvent.press(screen.getByLabelText('From me'));
  await searchesAfterPause(5);
  // A second tap turns the chip off and `sam` is back: chips override the sheet's values without
  // overwriting them.
  expect(sent()[4]).toMatchObject({ from: 'sam', date_within: '1y' });
});

it('a sheet closed by its cross sends nothing; its filter lights the button and rides along later', async () => {
  answer({ body: { data: [], total: 0 } });
  showSearch();
  await searchesAfterPause(1);
  const sliders = () => screen.getByLabelText('Search options');
  expect(sliders()).not.toBeSelected();

  openSheet();
  fireEvent.press(screen.getByLabelText('Within 3d'));
  fireEvent.press(screen.getByLabelText('Close'));
  // A date range alone does not light the button, though it is kept and sent with the later
  // search.
  expect(sliders()).not.toBeSelected();
  openSheet();
  fireEvent.changeText(screen.getByLabelText('Subject'), 'plan');
  fireEvent.press(screen.getByLabelText('Close'));
  await wait(1000);
  expect(sent()).toHaveLength(1);
  expect(sliders()).toBeSelected();
  // Only Subject set: still the opening texts.
  expect(screen.getByText('Search your mail')).toBeTruthy();
  expect(
    screen.getByText('Type a query or tap a quick filter above to find messages.'),
  ).toBeTruthy();

  type('budget');
  await searchesAfterPause(2);
  expect(sent()[1]).toEqual({ ...NOTHING, q: 'budget', subject: 'plan', date_within: '3d' });
});

it('"Reset" clears the sheet and the chip, keeps the sheet open and searches again', async () => {
  answer({ body: { data: [], total: 0 } });
  showSearch();
  // Tapped within the opening pause, so the first search already carries the chip and no empty one
  // goes before it.
  fireEvent.press(screen.getByLabelText('Unread'));
  await searchesAfterPause(1);
  expect(sent()[0]).toEqual({ ...NOTHING, is_unread: 'true' });

  openSheet();
  fireEvent.changeText(screen.getByLabelText('To'), 'lee');
  fireEvent.press(screen.getByLabelText('Unread only'));
  expect(screen.getByLabelText('Unread only')).toBeChecked();
  fireEvent.press(screen.getByText('Reset'));
  expect(screen.getByText('Search Options')).toBeTruthy();
  expect(screen.getByLabelText('To').props.value).toBe('');
  expect(screen.getByLabelText('Unread only')).not.toBeChecked();
  // A string label must match whole, so this finds the chip and not the sheet's "Unread only" box.
  expect(screen.getByLabelText('Unread')).not.toBeChecked();
  await searchesAfterPause(2);
  expect(sent()[1]).toEqual(NOTHING);
});

it('shows only the newest search, whatever order the replies come in', async () => {
  // The spy still calls through; it is there to keep hold of the promise of each call.
  const calls = jest.spyOn(mailApi, 'searchMail');
  answer(
    { body: { data: [makeThread(1, { subject: 'Old answer' })], total: 1 }, delayMs: 1000 },
    { body: { data: [makeThread(2, { subject: 'New answer' })], total: 1 } },
  );
  showSearch();
  type('o');
  await searchesAfterPause(1);
  type('ol');
  await searchesAfterPause(2);
  expect(await screen.findByText('New answer')).toBeTruthy();

  await wait(1000);
  // Waits for the first search's own reply, so the checks below run after the late answer has
  // arrived and not merely before it.
  await act(() => calls.mock.results[0].value);
  expect(screen.getByText('New answer')).toBeTruthy();
  expect(screen.queryByText('Old answer')).toBeNull();
  expect(screen.queryByText('Searching mail...')).toBeNull();
});

it('shows a spinner while searching, odd answers sensibly, and keeps the list on other failures', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Of the three entries just the first may make a row. The record with id 'x' would also read
  // "Unknown", and the single-match lookup below would then throw.
  answer(
    {
      body: { data: [{ id: 3, participants: null, subject: ['x'] }, null, { id: 'x' }] },
      delayMs: 50,
    },
    { body: { total: 4 } },
  );
  showSearch();
  await searchesAfterPause(1);
  expect(screen.getByText('Searching mail...')).toBeTruthy();
  await wait(50);
  expect(await screen.findByText('Unknown')).toBeTruthy();
  expect(screen.getByText('(No Subject)')).toBeTruthy();

  // Rejected inside the spy, so this search never reaches the peer; that is why the next one is
  // counted as the second.
  jest.spyOn(mailApi, 'searchMail').mockRejectedValueOnce(new Error('render failed'));
  type('a');
  await wait(300);
  await waitFor(() => expect(warn).toHaveBeenCalledWith('Search error:', 'render failed'));
  expect(screen.getByText('Unknown')).toBeTruthy();

  // A reply without a list shows as no results.
  type('ab');
  await searchesAfterPause(2);
  expect(await screen.findByText('No matching emails found')).toBeTruthy();
});

describe('a search that fails', () => {
  const down: ScriptedAnswer = { status: 500, body: { error: 'down' } };

  // (device, answer) -> what stands in place of the list.
  it.each<[string, ScriptedAnswer, string]>([
    ['a 500', down, 'The service had a problem (error 500).'],
    ['a dropped connection', { drop: true }, 'The service could not be reached.'],
    [
      "a refusal with the service's words",
      { status: 429, body: { error: 'Slow down' } },
      'Slow down',
    ],
  ])('online, %s: the failure, its reason and "Retry", not "no results"', async (_c, a, reason) => {
    answer(a);
    showSearch();
    type('budget');
    await searchesAfterPause(1);
    expect(await screen.findByText(SEARCH_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.getByRole('button', { name: RETRY_TEXT })).toBeTruthy();
    expect(screen.queryByText('No matching emails found')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['with nothing set', '', 'Search your mail'],
    ['with a query', 'budget', 'No matching emails found'],
  ])('offline, %s: the no-results texts, as for an empty answer', async (_c, q, title) => {
    // Offline, the same dropped connection that shows a failure online reads as an empty result,
    // without "Retry".
    useNetworkStore.setState({ isOnline: false });
    answer({ drop: true });
    showSearch();
    if (q) type(q);
    await searchesAfterPause(1);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText(SEARCH_FAILED_TITLE)).toBeNull();
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
  });

  it('drops the earlier results, and "Retry" sends the same search again', async () => {
    // Answers in order: the opening search, the failing "budget", then its retry.
    answer({ body: { data: [makeThread(1, { subject: 'Earlier match' })], total: 1 } }, down, {
      body: { data: [makeThread(2, { subject: 'Budget 2024' })], total: 1 },
    });
    showSearch();
    // The opening pause needs no `wait` here, as `findByText` moves the fake clock while it polls.
    expect(await screen.findByText('Earlier match')).toBeTruthy();
    type('budget');
    await searchesAfterPause(2);
    expect(await screen.findByText(SEARCH_FAILED_TITLE)).toBeTruthy();
    expect(screen.queryByText('Earlier match')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()[2]).toEqual(sent()[1]);
    expect(await screen.findByText('Budget 2024')).toBeTruthy();
    expect(screen.queryByText(SEARCH_FAILED_TITLE)).toBeNull();
  });

  it('a real empty answer after a failure shows the no-results texts again', async () => {
    answer(down, { body: { data: [], total: 0 } });
    showSearch();
    type('budget');
    await searchesAfterPause(1);
    expect(await screen.findByText(SEARCH_FAILED_TITLE)).toBeTruthy();
    // The edit starts a second search, whose empty list must clear the failure left by the first.
    type('budgets');
    await searchesAfterPause(2);
    expect(await screen.findByText('No matching emails found')).toBeTruthy();
    expect(screen.queryByText(SEARCH_FAILED_TITLE)).toBeNull();
  });
});
