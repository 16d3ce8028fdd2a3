// One facade before the usage-analytics and crash-report services. Every operation swallows
// its own failure and only logs it, so reporting can never break a screen.
import { logInfo, logWarning } from '../lib/log';
import type { User } from '../session/accounts';

/** What the facade needs of the two services. */
export type AnalyticsBackend = {
  /**
   * The facade awaits the promise-returning methods one at a time, so a rejection lands in its
   * catch and skips the calls after it. `crashLog` and `recordError` return nothing to await:
   * their failure is caught when they throw synchronously.
   */
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logScreenView(view: { screen_name: string; screen_class: string }): Promise<void>;
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  setCrashUserId(id: string): Promise<void>;
  setCrashAttribute(name: string, value: string): Promise<void>;
  crashLog(line: string): void;
  recordError(error: Error): void;
};

/**
 * One settled promise shared by the silent backend and the recorder's successful calls; it carries
 * no value, so sharing it mixes nothing up.
 */
const resolved = Promise.resolve();

// No analytics service is linked into this build: the default sends nothing anywhere.
export const silentBackend = {
  setAnalyticsCollectionEnabled: () => resolved,
  setCrashCollectionEnabled: () => resolved,
  setUserId: () => resolved,
  setUserProperty: () => resolved,
  logScreenView: () => resolved,
  logEvent: () => resolved,
  setCrashUserId: () => resolved,
  setCrashAttribute: () => resolved,
  crashLog: () => undefined,
  recordError: () => undefined,
} satisfies AnalyticsBackend;

/**
 * `args` holds the very values passed, not copies, so a test can compare an error by identity.
 */
export type RecordedCall = { call: keyof AnalyticsBackend; args: unknown[] };

/** A backend that records every call, for tests; `failOn` makes one call reject. */
export function createRecordingBackend(failOn?: keyof AnalyticsBackend) {
  const calls: RecordedCall[] = [];
  const record =
    (call: keyof AnalyticsBackend) =>
    (...args: unknown[]): Promise<void> => {
      // Recorded before the outcome is decided, so a call made to fail still shows up in `calls`.
      calls.push({ call, args });
      return call === failOn ? Promise.reject(new Error(`${call} failed`)) : resolved;
    };
  const backend = {
    setAnalyticsCollectionEnabled: record('setAnalyticsCollectionEnabled'),
    setCrashCollectionEnabled: record('setCrashCollectionEnabled'),
    setUserId: record('setUserId'),
    setUserProperty: record('setUserProperty'),
    logScreenView: record('logScreenView'),
    logEvent: record('logEvent'),
    setCrashUserId: record('setCrashUserId'),
    setCrashAttribute: record('setCrashAttribute'),
    // Written out instead of using `record`: that would return a rejected promise, which the
    // facade does not await here, so its catch would never see the failure. These two throw
    // instead.
    crashLog: (line: string) => {
      calls.push({ call: 'crashLog', args: [line] });
      if (failOn === 'crashLog') throw new Error('crashLog failed');
    },
    recordError: (error: Error) => {
      calls.push({ call: 'recordError', args: [error] });
      if (failOn === 'recordError') throw new Error('recordError failed');
    },
  } satisfies AnalyticsBackend;
  return { backend, calls };
}

/**
 * Module state shared by every importer. The facade reads `backend` at each call, so a swap takes
 * effect without importing `analytics` again.
 */
let backend: AnalyticsBackend = silentBackend;
let initialized = false;

/** A new backend has not been switched on yet, so `init` runs again for it. */
export function setAnalyticsBackend(next: AnalyticsBackend): void {
  backend = next;
  initialized = false;
}

const PREFIX = '[Analytics/Crashlytics]';

export const analytics = {
  async init(): Promise<void> {
    if (initialized) return;
    try {
      await backend.setAnalyticsCollectionEnabled(true);
      await backend.setCrashCollectionEnabled(true);
      // Set after both switches have succeeded. If the second one rejects, the flag stays false
      // and the next `init` sends both again.
      initialized = true;
      logInfo(`${PREFIX} Analytics service initialized successfully`);
    } catch (error) {
      logWarning(`${PREFIX} Failed to initialize:`, error);
    }
  },

  async setAuthenticatedUser(user?: User | null): Promise<void> {
    try {
      // The test is on the user, not on the id: id 7 gives '7', an id of 0 would still give '0',
      // and no user gives ''. Both services get the same text, one after the other.
      const id = user ? String(user.id) : '';
      await backend.setUserId(id);
      await backend.setCrashUserId(id);
      if (!user) return;
      if (user.email) {
        await backend.setUserProperty('email', user.email);
        await backend.setCrashAttribute('user_email', user.email);
      }
      if (user.name) await backend.setCrashAttribute('user_name', user.name);
    } catch (error) {
      logWarning(`${PREFIX} Error setting user context:`, error);
    }
  },

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    try {
      // `??` falls back when the class is missing; an empty string passed on purpose is kept.
      await backend.logScreenView({
        screen_name: screenName,
        screen_class: screenClass ?? screenName,
      });
      // Reached once the screen view has gone through, so a rejected view leaves no line in the
      // crash log.
      backend.crashLog(`[ScreenView] ${screenName}`);
    } catch (error) {
      logWarning(`${PREFIX} Error logging screen view:`, error);
    }
  },

  async logEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
    try {
      await backend.logEvent(name, params);
    } catch (error) {
      logWarning(`${PREFIX} Error logging event:`, error);
    }
  },

  // Synchronous, unlike the other operations, so a caller has nothing to await. The reason is
  // logged first, to stand before the error in the crash log; an empty or missing one adds no
  // line.
  logError(error: Error, reason?: string): void {
    try {
      if (reason) backend.crashLog(`[ErrorReason] ${reason}`);
      backend.recordError(error);
    } catch (failure) {
      logWarning(`${PREFIX} Error recording crash error:`, failure);
    }
  },
};
