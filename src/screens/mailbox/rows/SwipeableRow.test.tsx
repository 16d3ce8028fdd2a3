// Swiping a row in the inbox, as gestures: what a release does, what it leaves alone, and the
// same actions offered to screen readers.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useMailStore } from '../../../maildata/mailStore';
import { renderScreen } from '../../../../test/render';
import type { ScriptedPeer } from '../../../../test/scriptedPeer';
import {
  API,
  makeThread,
  resetCache,
  resetMailState,
  startMailPeer,
  threadRange,
} from '../../../../test/mailKit';
import InboxScreen from '../inbox/InboxScreen';
import SearchScreen from '../search/SearchScreen';

const THREADS = `${API}/mail/threads`;
const BATCH = `${API}/mail/batch`;

/**
 * One peer serves the whole run. Its answers are set per test and reset after each, so a test
 * relies only on the two defaults below and on what it registers itself.
 */
let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
beforeEach(() => {
  resetMailState();
  peer.on('GET', `${API}/mail/labels`, { body: { data: [] } });
  peer.on('POST', BATCH, { body: { success: true } });
});
afterEach(() => {
  peer.reset();
  resetCache();
});

/**
 * Asked anew at each call, so waitFor can poll it; the bodies come in the order the requests were
 * made, which the undo check relies on.
 */
const batches = () => peer.requestsTo('POST', BATCH).map((r) => r.body);

/** The folder's list, holding `threads`; reloads answer `after` (the list once acted on). */
async function showFolder(folder: string, threads = threadRange(1, 3), after = threads) {
  // The folder goes into the store before the screen is drawn. A test that expects a row to go for
  // good passes its own `after`; left out, a reload would bring the same rows back.
  useMailStore.setState({ currentFolder: folder });
  peer.on(
    'GET',
    THREADS,
    { body: { data: threads, total: threads.length } },
    { body: { data: after, total: after.length } },
  );
  renderScreen(InboxScreen, { name: 'Inbox', navigator: 'drawer', routes: ['ThreadDetail'] });
  // The last thread's sender is awaited, so the rows are drawn before a gesture is looked up by
  // its test ID. For threads 1 to 3 that is "Sender 3".
  await screen.findByText(`Sender ${threads[threads.length - 1].id}`);
}

type Step = { x: number; y?: number; vx?: number };

/** One drag of a row's pan, as the gesture system reports it; the last step is the release. */
function drag(id: number, steps: Step[], end: State = State.END) {
  // Turns a step into the event fields that SwipeableRow reads, with a missing y or vx as 0. The
  // steps 40 and 160 become BEGAN at 0, ACTIVE at 40, an update at 160 and END at 160.
  const at = ({ x, y = 0, vx = 0 }: Step) => ({ translationX: x, translationY: y, velocityX: vx });
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId(`swipe-${id}`), [
      { state: State.BEGAN, ...at({ x: 0 }) },
      { state: State.ACTIVE, ...at(steps[0]) },
      ...steps.slice(1).map(at),
      { state: end, ...at(steps[steps.length - 1]) },
    ]),
  );
}

/** Sends a row's pan the events the gesture system would, one by one (no release added). */
function pan(id: number, events: { state: State; oldState?: State; translationX?: number }[]) {
  // An event with an oldState is a change of state; one without is a plain move within the current
  // state. The zeros come first in the payload, so whatever the event carries overrides them.
  const { handlerTag } = getByGestureTestId(`swipe-${id}`);
  act(() => {
    for (const { oldState, ...event } of events) {
      DeviceEventEmitter.emit(
        oldState === undefined ? 'onGestureHandlerEvent' : 'onGestureHandlerStateChange',
        { handlerTag, translationX: 0, translationY: 0, velocityX: 0, oldState, ...event },
      );
    }
  });
}

/** A finger that has taken the row and is still down at `x`; returns its release. */
function hold(id: number, x: number): () => void {
  // The pan becomes active at the 16 sideways it needs, on the side of `x`: -200 starts it at -16.
  // The release carries no speed, so distance alone decides what it does.
  pan(id, [
    { state: State.BEGAN, oldState: State.UNDETERMINED },
    { state: State.ACTIVE, oldState: State.BEGAN, translationX: Math.sign(x) * 16 },
    { state: State.ACTIVE, translationX: x },
  ]);
  return () => pan(id, [{ state: State.END, oldState: State.ACTIVE, translationX: x }]);
}

/**
 * Waits until the row is back in place, letting its animation frames reach React on the way
 * (they update the row outside of anything `waitFor` flushes).
 */
async function backInPlace(id: number, ms = 3000) {
  // Polls in real time, every 50 ms. When the time runs out the loop just ends, and the
  // expectation after it fails instead of the test hanging.
  const start = Date.now();
  while (underRow() !== null && Date.now() - start < ms) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(underRow()).toBeNull();
  expect(offsetOf(id)).toBe(0);
}

/** What is drawn under a row that is being dragged (hidden from screen readers). */
const underRow = () => screen.queryByTestId('swipe-background', { includeHiddenElements: true });

/** The row's sideways offset as drawn: the transform of the nearest view around it that has one. */
function offsetOf(id: number): number {
  // A style may be one object or an array, hence the flattening. Finding no transform throws
  // instead of returning 0, since 0 would pass for a row back in place.
  for (let node = screen.getByTestId(`thread-row-${id}`).parent; node; node = node.parent) {
    const transform = [node.props.style].flat().find((s) => s?.transform)?.transform;
    if (transform) return transform[0].translateX;
  }
  throw new Error('the row is not in a moving view');
}

// The rows are laid out 360 wide (nothing measures them here), so a release at 144 or more
// commits.
describe('a swipe in the inbox', () => {
  // 160 and -200 are past 144 either way. The flick stops at 70, so there it is the speed of 1600
  // that commits.
  it.each([
    ['right, past the threshold', [{ x: 40 }, { x: 160 }]],
    ['left, past the threshold', [{ x: -40 }, { x: -200 }]],
    ['a quick flick short of it', [{ x: 30 }, { x: 70, vx: 1600 }]],
  ])('%s: archives the row, with "Archived" on the undo bar', async (_case, steps) => {
    // The second list lacks thread 2, so the row stays away once the folder is loaded again.
    await showFolder('inbox', threadRange(1, 3), [makeThread(1), makeThread(3)]);
    drag(2, steps);
    const bar = screen.getByTestId('undo-bar');
    expect(await within(bar).findByText('Archived')).toBeTruthy();
    expect(batches()).toEqual([{ thread_ids: [2], action: 'archive' }]);
    await waitFor(() => expect(screen.queryByTestId('thread-row-2')).toBeNull());

    // Undo is a second request, with the opposite action for the same thread.
    fireEvent.press(within(bar).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(batches()[1]).toEqual({ thread_ids: [2], action: 'unarchive' }));
  });

  // Each case misses for a reason of its own: 120 is under 144; the speed of -1600 points against
  // the travel of 70; 220 down outweighs 30 across; and the last gets to 200 but is cancelled, so
  // SwipeableRow calls settle and never release.
  it.each([
    ['let go before the threshold', [{ x: 40 }, { x: 120 }], State.END],
    ['a flick back the way it came', [{ x: 90 }, { x: 70, vx: -1600 }], State.END],
    ['a scroll that drifted sideways first', [{ x: 20 }, { x: 30, y: 220 }], State.END],
    ['taken over by the list (cancelled)', [{ x: 60 }, { x: 200 }], State.CANCELLED],
  ])('%s: springs back and sends nothing', async (_case, steps, end) => {
    await showFolder('inbox');
    drag(2, steps, end);
    await backInPlace(2);
    expect(screen.getByTestId('thread-row-2')).toBeTruthy();
    expect(batches()).toEqual([]);
    expect(screen.queryByTestId('undo-bar')).not.toHaveTextContent(/Archived/);
  });

  it.each([
    ['short of the threshold', 80, false],
    ['past it', -200, true],
  ])('shows what a release would do while the finger is down, %s', async (_case, x, commits) => {
    await showFolder('inbox', threadRange(1, 3), [makeThread(1), makeThread(3)]);
    // The row is held between move and release, so what is drawn in mid-drag can be checked before
    // anything is decided.
    const release = hold(2, x);
    // The row follows the finger one to one, without damping, even past the threshold.
    expect(offsetOf(2)).toBe(x);
    const under = underRow()!;
    expect(under).toHaveTextContent(/Archive/);
    // Two icons are expected whichever way the row is dragged, at 80 as at -200.
    expect(
      within(under).getAllByTestId('icon-archive-arrow-down-outline', {
        includeHiddenElements: true,
      }),
    ).toHaveLength(2);
    // Being past the threshold sends nothing by itself; only the release does.
    expect(batches()).toEqual([]);

    release();
    if (commits) {
      await waitFor(() => expect(batches()).toEqual([{ thread_ids: [2], action: 'archive' }]));
      await waitFor(() => expect(screen.queryByText('Sender 2')).toBeNull());
    } else {
      await backInPlace(2);
      expect(batches()).toEqual([]);
    }
  });

  it('leaves a vertical scroll to the list: the pan fails before it moves the row', async () => {
    await showFolder('inbox');
    // The limits are read from the gesture's config because the events here are made by hand: no
    // native recognizer is there to apply them.
    const gesture = getByGestureTestId('swipe-2') as PanGesture;
    // The list scrolls once the finger has gone 12 up or down before 16 sideways.
    expect(gesture.config).toMatchObject({
      activeOffsetXStart: -16,
      activeOffsetXEnd: 16,
      failOffsetYStart: -12,
      failOffsetYEnd: 12,
    });
    // The pan goes from BEGAN straight to FAILED without ever being ACTIVE, so neither move nor
    // release is called.
    pan(2, [
      { state: State.BEGAN, oldState: State.UNDETERMINED },
      { state: State.FAILED, oldState: State.BEGAN },
    ]);
    expect(underRow()).toBeNull();
    expect(offsetOf(2)).toBe(0);
    expect(batches()).toEqual([]);
  });

  it('in the archive moves to the trash, with "Moved to Trash" on the undo bar', async () => {
    // The threads are filed in the archive as well, because the action offered depends on a
    // thread's own folder and not just on the list shown.
    await showFolder(
      'archive',
      [1, 2, 3].map((id) => makeThread(id, { folder: 'archive' })),
    );
    drag(3, [{ x: -30 }, { x: -180 }]);
    expect(await within(screen.getByTestId('undo-bar')).findByText('Moved to Trash')).toBeTruthy();
    expect(batches()).toEqual([{ thread_ids: [3], action: 'trash' }]);
  });
});

describe('where a row does not swipe', () => {
  it('while rows are selected', async () => {
    await showFolder('inbox');
    fireEvent(screen.getByTestId('thread-row-1'), 'longPress');
    expect(screen.getByText('1 selected')).toBeTruthy();
    // Selecting turns the row's action to null, and the pan is rebuilt with enabled false. The
    // gesture is looked up again at each try, as an earlier one would keep its old config.
    await waitFor(() => expect(getByGestureTestId('swipe-2').config.enabled).toBe(false));
    // The same travel would archive the row if nothing were selected.
    drag(2, [{ x: 40 }, { x: 200 }]);
    expect(underRow()).toBeNull();
    expect(batches()).toEqual([]);
    expect(screen.getByRole('button', { name: /Sender 2/ })).not.toHaveProp('accessibilityActions');
  });

  it('in the search results', async () => {
    peer.on('GET', `${API}/mail/search`, { body: { data: [makeThread(7)], total: 1 } });
    renderScreen(SearchScreen, { name: 'Search', routes: ['ThreadDetail'] });
    await screen.findByText('Sender 7');
    // The gesture is still found by its ID: a row is wrapped in SwipeableRow even without an
    // action, with the pan disabled.
    drag(7, [{ x: 40 }, { x: 200 }]);
    expect(underRow()).toBeNull();
    expect(batches()).toEqual([]);
    expect(screen.getByRole('button', { name: /Sender 7/ })).not.toHaveProp('accessibilityActions');
  });
});

describe('for screen readers, the swipe is a named action on the row', () => {
  const ARCHIVE = [{ name: 'archive', label: 'Archive' }];
  const TRASH = [{ name: 'trash', label: 'Move to Trash' }];
  // The columns are the case, the folder shown, the folder the threads are filed in, the actions
  // expected and the undo text. The two Sent cases differ only in the third: a thread in the inbox
  // can be archived, one filed in Sent has no action.
  it.each([
    ['inbox', 'inbox', 'inbox', ARCHIVE, 'Archived'],
    ['a label', 'label:work', 'inbox', ARCHIVE, 'Archived'],
    ['Sent, a thread also in the inbox', 'sent', 'inbox', ARCHIVE, 'Archived'],
    ['archive', 'archive', 'archive', TRASH, 'Moved to Trash'],
    ['Starred, a thread already archived', 'starred', 'archive', TRASH, 'Moved to Trash'],
    ['Sent, a thread filed there', 'sent', 'sent', undefined, null],
    ['trash', 'trash', 'trash', undefined, null],
    ['spam', 'spam', 'spam', undefined, null],
    ['drafts', 'drafts', 'drafts', undefined, null],
  ])('%s', async (_case, folder, own, actions, undoText) => {
    await showFolder(folder, [makeThread(1, { folder: own }), makeThread(2, { folder: own })]);
    const row = screen.getByRole('button', { name: /Sender 2/ });
    expect(row.props.accessibilityActions).toEqual(actions);
    // Without an action there is nothing to trigger, so those cases end here.
    if (!actions) return;
    // The action's name is also what is sent to the server, so one value serves for the event and
    // for the request expected below.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: actions[0].name } });
    expect(await within(screen.getByTestId('undo-bar')).findByText(undoText!)).toBeTruthy();
    expect(batches()).toEqual([{ thread_ids: [2], action: actions[0].name }]);
  });
});
