/*
 * Exercises start-up from the outside: the steps that run at once, those held until the first
 * rows, and what the returned undo function stops. The real auth and network stores drive the
 * code, while push registration, analytics, notifications, links and app state are replaced by
 * fakes that record calls or hand over their listener. A test changes a store or fires a listener,
 * flushes pending promises where needed, then reads the records. The stores outlive each test, so
 * the groups that use them reset their state first. Screen-view reporting, the retried thread open
 * and the outbox's triggers are tested apart from `runStartup`.
 */
import { AppState, Linking, type AppStateStatus } from 'react-native';

import {
  installFakeNotifications,
  notificationResponse,
  PLAIN_TAP,
  type FakeNotifications,
} from '../../test/fakeNotifications';
import { installMemorySecureStore } from '../../test/memorySecureStore';
import { setNotificationsLayer } from '../notifications/push';
import { setPushRegistration } from '../platform/pushToken';
import { setAuthBridge } from '../session/authBridge';
import { useAuthStore } from '../session/authStore';
import { createRecordingBackend, setAnalyticsBackend } from './analytics';
import { navigationRef } from './navigation/navigationRef';
import { useNetworkStore } from '../maildata/networkStore';
import { announceAccountChanged } from '../session/sessionEvents';
import {
  createScreenViewReporter,
  openThreadWhenReady,
  outboxFollowsSession,
  runStartup,
} from './startup';

const ann = { id: 1, email: 'ann@morvane.test', name: 'Ann' };
/**
 * Taken before any test changes the store; spreading it back clears the user and token a previous
 * test left.
 */
const initial = useAuthStore.getState();
/**
 * A zero-delay timer fires after the queued promise callbacks, so chains that can already proceed
 * get to run first. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up steps', () => {
  let onAppState: (status: AppStateStatus) => void;
  let removeAppState: jest.Mock;
  let register: jest.Mock;
  let sync: jest.Mock;
  let recording: ReturnType<typeof createRecordingBackend>;
  let notifications: FakeNotifications;

  beforeEach(() => {
    installMemorySecureStore();
    notifications = installFakeNotifications();
    setAuthBridge(null);
    removeAppState = jest.fn();
    // Keeps the listener the code registers, so a test can play the platform and send app state
    // changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onAppState = listener as typeof onAppState;
      return { remove: removeAppState };
    });
    register = jest.fn().mockResolvedValue('push-token');
    setPushRegistration(register);
    sync = jest.fn().mockResolvedValue(false);
    recording = createRecordingBackend();
    setAnalyticsBackend(recording.backend);
    // The sync action is swapped inside the store because the steps look it up through
    // `getState()` at each call. With `isLoading` false, the default wait for the restore is over
    // at once.
    useAuthStore.setState({ ...initial, autoSyncFromCompanionApp: sync, isLoading: false });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setPushRegistration(null);
    setAuthBridge(undefined);
    setNotificationsLayer(null);
  });

  it('syncs companion accounts at start and on every return to the foreground, registering push while signed in', () => {
    const stop = runStartup();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();

    onAppState('active');
    expect(sync).toHaveBeenCalledTimes(2);
    expect(register).not.toHaveBeenCalled();

    useAuthStore.setState({ user: ann, token: 'tok-ann-111', isAuthenticated: true });
    // Forgets earlier calls, so the count below covers only the returns to the foreground.
    register.mockClear();
    onAppState('background');
    onAppState('active');
    onAppState('active');
    // One sync at start, one for the first `active` and two for the later ones make 4;
    // `background` adds none.
    expect(sync).toHaveBeenCalledTimes(4);
    expect(register).toHaveBeenCalledTimes(2);

    stop();
    expect(removeAppState).toHaveBeenCalled();
  });

  it('follows every session change: push and the analytics user while signed in, no user after', async () => {
    const stop = runStartup();
    // Lets the later steps run: `followSession` is one of them and sees no change made before it
    // subscribes.
    await flush();
    useAuthStore.setState({ user: ann, token: 'tok-ann-111', isAuthenticated: true });
    // Any change of the store while signed in counts, even one that keeps the same user, so push
    // registers a second time.
    useAuthStore.setState({ accounts: [{ user: ann, token: 'tok-ann-111' }] });
    expect(register).toHaveBeenCalledTimes(2);
    useAuthStore.setState({ user: null, token: null, isAuthenticated: false });
    await flush();
    const userIds = recording.calls.filter((c) => c.call === 'setUserId').map((c) => c.args[0]);
    // One '1' for each of the two signed-in changes, then the empty text that stands for no user
    // after sign-out.
    expect(userIds).toEqual(['1', '1', '']);

    stop();
    useAuthStore.setState({ user: ann, token: 'tok-ann-111', isAuthenticated: true });
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('reports a session that is already signed in when the root starts', async () => {
    useAuthStore.setState({ user: ann, token: 'tok-ann-111', isAuthenticated: true });
    const stop = runStartup();
    await flush();
    // The subscription reports only changes, so this one call comes from the step that reads the
    // session as it stands.
    expect(register).toHaveBeenCalledTimes(1);
    expect(recording.calls.find((c) => c.call === 'setUserId')?.args).toEqual(['1']);
    // Every report waits on the same module load, which keeps them in the order they were made,
    // with the initialisation first.
    expect(recording.calls[0].call).toBe('setAnalyticsCollectionEnabled');
    stop();
  });

  it('hands the launch link and every later link to the link handler, until the root goes away', async () => {
    let onLink: (event: { url: string }) => void = () => {};
    const removeLinks = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      onLink = listener as typeof onLink;
      return { remove: removeLinks } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('com.pellior.morvane://register');
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});

    const stop = runStartup();
    await flush();
    expect(navigate).toHaveBeenCalledWith('Auth', {
      screen: 'Register',
      params: { isAddAccount: true, redirect_uri: null, package_name: null },
    });
    // The launch link has already brought in the handler's code, so this one is handled within the
    // call and needs no flush.
    onLink({ url: 'https://example.com/?add=1' });
    expect(navigate).toHaveBeenLastCalledWith('Auth', expect.objectContaining({ screen: 'Login' }));

    stop();
    expect(removeLinks).toHaveBeenCalled();
  });

  it('opens the thread of a notification once navigation is ready, until the root goes away', async () => {
    const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    const stop = runStartup();
    await flush();
    // Switched only now, because `flush` itself waits on a real timer.
    jest.useFakeTimers();
    expect(notifications.callsTo('setChannel')).toHaveLength(1);

    // The id arrives as text here and must reach the route as the number 42.
    notifications.deliver(notificationResponse('reply_action', { thread_id: '42' }));
    // One attempt at delivery and seven retries find navigation not ready; the eighth retry, 150
    // ms later, succeeds.
    jest.advanceTimersByTime(150 * 7);
    expect(navigate).not.toHaveBeenCalled();
    ready.mockReturnValue(true);
    jest.advanceTimersByTime(150);
    expect(navigate).toHaveBeenCalledWith('ThreadDetail', { threadId: 42, openReply: true });

    // A tap still waiting for navigation is dropped with the root, and no later one is heard.
    ready.mockReturnValue(false);
    notifications.deliver(notificationResponse(PLAIN_TAP, { thread_id: 43 }));
    stop();
    ready.mockReturnValue(true);
    jest.advanceTimersByTime(1000);
    // The single call is the one for thread 42; nothing was opened for 43.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(notifications.listenerCount()).toBe(0);
    jest.useRealTimers();
  });

  it('starts the later steps once the first rows are drawn, and not once the root has gone', async () => {
    let drawn = () => {};
    // Each call replaces `drawn`, so the second `runStartup` below gets a resolver of its own.
    const firstRows = () => new Promise<void>((resolve) => (drawn = resolve));
    const now = jest.fn();
    const later = jest.fn();
    runStartup([now], [later], firstRows);
    expect(now).toHaveBeenCalled();
    await flush();
    expect(later).not.toHaveBeenCalled();
    drawn();
    await flush();
    expect(later).toHaveBeenCalledTimes(1);

    const tooLate = jest.fn();
    const stop = runStartup([], [tooLate], firstRows);
    // Undone before the rows are drawn: the callback still runs when they are, but finds the flag
    // set and starts nothing.
    stop();
    drawn();
    await flush();
    expect(tooLate).not.toHaveBeenCalled();
  });

  it('reports a session restored before the first rows only once they are drawn', async () => {
    let drawn = () => {};
    // `undefined` keeps the default step lists; only the signal for the first rows is replaced.
    const stop = runStartup(
      undefined,
      undefined,
      () => new Promise((resolve) => (drawn = resolve)),
    );
    useAuthStore.setState({ user: ann, token: 'tok-ann-111', isAuthenticated: true });
    await flush();
    expect(register).not.toHaveBeenCalled();
    expect(recording.calls).toEqual([]);
    drawn();
    await flush();
    // Once, not twice: the restored session is read from the store, and the subscription made
    // right after does not replay the earlier change.
    expect(register).toHaveBeenCalledTimes(1);
    expect(recording.calls.find((c) => c.call === 'setUserId')?.args).toEqual(['1']);
    stop();
  });

  it('keeps starting the other steps when one throws', () => {
    const later = jest.fn();
    const stop = runStartup([
      () => {
        // Placed first in the list, so `later` can run only if the loop goes on past the error.
        throw new Error('broken step');
      },
      later,
    ]);
    expect(later).toHaveBeenCalled();
    stop();
  });
});

describe('screen-view reporting', () => {
  // In the second row the first Inbox is only noted, the repeated ThreadDetail is skipped, and the
  // return to Inbox is reported. In the third, the empty name is not reported but still replaces
  // the last one, so Login counts as new.
  it.each([
    { names: ['Inbox'], reported: [] },
    {
      names: ['Inbox', 'ThreadDetail', 'ThreadDetail', 'Inbox'],
      reported: ['ThreadDetail', 'Inbox'],
    },
    { names: ['Login', '', 'Login'], reported: ['Login'] },
  ])('reports $reported for focused routes $names', ({ names, reported }) => {
    // A copy, since reading uses it up: `onReady` takes the first name and each state change the
    // next.
    const queue = [...names];
    const report = jest.fn();
    const reporter = createScreenViewReporter(() => queue.shift() ?? '', report);
    reporter.onReady();
    while (queue.length) reporter.onStateChange();
    expect(report.mock.calls.map((c) => c[0])).toEqual(reported);
  });
});

it('opens a thread tapped during start-up once navigation is ready, retrying every 150 ms', () => {
  jest.useFakeTimers();
  const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
  const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
  openThreadWhenReady(42, true);
  jest.advanceTimersByTime(450);
  expect(navigate).not.toHaveBeenCalled();
  // Attempts at 0, 150, 300 and 450 ms.
  expect(ready).toHaveBeenCalledTimes(4);
  ready.mockReturnValue(true);
  jest.advanceTimersByTime(150);
  expect(navigate).toHaveBeenCalledWith('ThreadDetail', { threadId: 42, openReply: true });
  // A successful open sets no further timer, so more time brings no second navigation.
  jest.advanceTimersByTime(1000);
  expect(navigate).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the outbox follows the session and the network', () => {
  const calls: string[] = [];
  // Passing a store makes the follower act on it directly, without loading the outbox code.
  const store = {
    getState: () => ({
      restore: async () => void calls.push('restore'),
      flush: async () => void calls.push('flush'),
      resumeSignedIn: async () => void calls.push('resumeSignedIn'),
    }),
  };
  let stop: () => void;
  beforeEach(() => {
    calls.length = 0;
    useAuthStore.setState({ ...initial, isLoading: false });
    useNetworkStore.setState({ isOnline: true });
    // Installed after the resets above, so those changes are not taken for a sign-in or a
    // reconnection.
    stop = outboxFollowsSession(store);
  });
  afterEach(() => stop());

  it('reads the outbox once a session exists (after the first rows), and only then', async () => {
    useAuthStore.setState({ isLoading: true });
    expect(calls).toEqual([]);
    useAuthStore.setState({ user: ann, token: 'tok-ann-1', isAuthenticated: true });
    // A new token while signed in is no new session: the outbox is read only on the step from
    // signed out to signed in.
    useAuthStore.setState({ token: 'tok-ann-2' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['restore']);
  });

  it('after every account change, makes entries of signed-in accounts due again', async () => {
    await announceAccountChanged();
    // The order matters: the stored entries have to be read before they can be made due again.
    expect(calls).toEqual(['restore', 'resumeSignedIn']);
  });

  it.each([
    ['offline to online, signed in', true, [false, true], ['flush']],
    ['online to online, signed in', true, [true, true], []],
    ['online to offline, signed in', true, [false], []],
    ['offline to online, signed out', false, [false, true], []],
  ] as const)('sends what is due on %s', (_name, signedIn, steps, expected) => {
    if (signedIn) useAuthStore.setState({ user: ann, token: 'tok-ann-1', isAuthenticated: true });
    // The sign-in above also asks for a restore, but that waits on a promise and the check below
    // runs before it, so only flushes show up.
    calls.length = 0;
    for (const isOnline of steps) useNetworkStore.setState({ isOnline });
    expect(calls).toEqual(expected);
  });

  it('stops following when undone', async () => {
    // `afterEach` calls this again, so undoing twice has to work.
    stop();
    useNetworkStore.setState({ isOnline: false });
    useNetworkStore.setState({ isOnline: true });
    useAuthStore.setState({ user: ann, token: 'tok-ann-1', isAuthenticated: true });
    await announceAccountChanged();
    expect(calls).toEqual([]);
  });
});
