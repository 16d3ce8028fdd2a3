/*
 * Checks the reporting facade by swapping in a backend that writes down what it is asked to do.
 * Each test gets its own recorder from `setup`, runs facade operations and compares the recorded
 * calls in order, so a reordered or extra call fails it. Failures never reach the caller, so those
 * tests read the printed warnings instead.
 */
import { printedLines } from '../../test/secretGuard';
import { analytics, createRecordingBackend, setAnalyticsBackend } from './analytics';

const setup = (failOn?: Parameters<typeof createRecordingBackend>[0]) => {
  const recording = createRecordingBackend(failOn);
  // Installing a backend also clears the facade's initialized flag, so no test inherits an earlier
  // `init`.
  setAnalyticsBackend(recording.backend);
  return recording.calls;
};

it('switches both services on once; a failed init tries again next time', async () => {
  let calls = setup('setCrashCollectionEnabled');
  await analytics.init();
  expect(printedLines()).toEqual([
    expect.stringMatching(/^\[Analytics\/Crashlytics\] Failed to initialize:/),
  ]);
  // Emptied in place: the backend keeps pushing to this same array. The failed `init` left the
  // flag unset, so the next one repeats both switches, hence 2 calls.
  calls.length = 0;
  await analytics.init();
  expect(calls).toHaveLength(2);

  calls = setup();
  await analytics.init();
  await analytics.init();
  expect(calls.map((c) => c.call)).toEqual([
    'setAnalyticsCollectionEnabled',
    'setCrashCollectionEnabled',
  ]);
});

// The id goes out as text to both services, and as '' when signed out. An empty address or name is
// skipped, not sent as an empty value.
it.each([
  {
    name: 'a full user',
    user: { id: 7, email: 'ann@morvane.test', name: 'Ann' },
    expected: [
      ['setUserId', '7'],
      ['setCrashUserId', '7'],
      ['setUserProperty', 'email', 'ann@morvane.test'],
      ['setCrashAttribute', 'user_email', 'ann@morvane.test'],
      ['setCrashAttribute', 'user_name', 'Ann'],
    ],
  },
  {
    name: 'a user without address or name',
    user: { id: 8, email: '', name: '' },
    expected: [
      ['setUserId', '8'],
      ['setCrashUserId', '8'],
    ],
  },
  {
    name: 'no user (signed out)',
    user: null,
    expected: [
      ['setUserId', ''],
      ['setCrashUserId', ''],
    ],
  },
])('sets the user context for $name', async ({ user, expected }) => {
  const calls = setup();
  await analytics.setAuthenticatedUser(user);
  expect(calls.map((c) => [c.call, ...c.args])).toEqual(expected);
});

it('reports screen views with the route as class by default, events and errors', async () => {
  const calls = setup();
  await analytics.logScreenView('Inbox');
  await analytics.logScreenView('ThreadDetail', 'ThreadScreen');
  await analytics.logEvent('compose_opened', { from: 'fab' });
  const error = new Error('boom');
  analytics.logError(error, 'send failed');
  // Order matters: the crash log line follows its screen view, and the reason precedes the error
  // it explains.
  expect(calls.map((c) => [c.call, ...c.args])).toEqual([
    ['logScreenView', { screen_name: 'Inbox', screen_class: 'Inbox' }],
    ['crashLog', '[ScreenView] Inbox'],
    ['logScreenView', { screen_name: 'ThreadDetail', screen_class: 'ThreadScreen' }],
    ['crashLog', '[ScreenView] ThreadDetail'],
    ['logEvent', 'compose_opened', { from: 'fab' }],
    ['crashLog', '[ErrorReason] send failed'],
    ['recordError', error],
  ]);
});

it.each([
  [
    'setUserId',
    () => analytics.setAuthenticatedUser({ id: 1, email: 'a@b.c', name: 'A' }),
    'Error setting user context:',
  ],
  ['logScreenView', () => analytics.logScreenView('Inbox'), 'Error logging screen view:'],
  ['logEvent', () => analytics.logEvent('x', {}), 'Error logging event:'],
  ['recordError', async () => analytics.logError(new Error('x')), 'Error recording crash error:'],
] as const)('a failing %s stops its operation and logs one warning', async (failOn, run, text) => {
  // The recorder notes a call before failing it, so the failing call is the last entry exactly
  // when the operation stopped there. `logError` returns nothing, hence the async wrapper in its
  // row: `resolves` needs a promise.
  const calls = setup(failOn);
  await expect(run()).resolves.toBeUndefined();
  expect(calls.at(-1)?.call).toBe(failOn);
  expect(printedLines()).toEqual([expect.stringContaining(`[Analytics/Crashlytics] ${text}`)]);
});
