// A stand-in for the platform's notification module, which cannot load under Jest. It
// satisfies the same contract as the Android and web layers: tests script its answers, make
// an operation fail, deliver responses, and read back what the app asked of it.
import type {
  NotificationResponse,
  NotificationsLayer,
  PermissionAnswer,
  TokenAnswer,
} from '../src/platform/notificationsContract';
import { setNotificationsLayer } from '../src/notifications/push';

type Operation = keyof NotificationsLayer;
type Answers = {
  getPermission: PermissionAnswer;
  requestPermission: PermissionAnswer;
  getRelayToken: TokenAnswer;
  getDeviceToken: TokenAnswer;
  getLaunchResponse: NotificationResponse | null;
};

export type FakeNotifications = NotificationsLayer & {
  calls: { op: Operation; args: unknown[] }[];
  callsTo(op: Operation): unknown[][];
  /** What the answering operations resolve to from now on. */
  answers: Answers;
  /** Makes every call of `op` fail with `error` (a throw for the two that do not wait). */
  fail(op: Operation, error?: unknown): void;
  /** Hands a response to every listener, as the platform does when the user acts. */
  deliver(response: NotificationResponse): void;
  listenerCount(): number;
};

export function createFakeNotifications(): FakeNotifications {
  const calls: FakeNotifications['calls'] = [];
  const failures = new Map<Operation, unknown>();
  const listeners = new Set<(response: NotificationResponse) => void>();
  const answers: Answers = {
    getPermission: { status: 'granted' },
    requestPermission: { status: 'granted' },
    getRelayToken: { data: 'relay-token-fake-1' },
    getDeviceToken: { type: 'android', data: 'device-token-fake-1' },
    getLaunchResponse: null,
  };

  const record = (op: Operation, args: unknown[]) => {
    calls.push({ op, args });
    if (failures.has(op)) throw failures.get(op);
  };
  const answer = async <T>(op: Operation, args: unknown[], value: () => T): Promise<T> => {
    record(op, args);
    return value();
  };

  const layer = {
    setPresentation: (...args) => record('setPresentation', args),
    setChannel: (...args) => answer('setChannel', args, () => null),
    setCategory: (...args) => answer('setCategory', args, () => null),
    getPermission: () => answer('getPermission', [], () => answers.getPermission),
    requestPermission: () => answer('requestPermission', [], () => answers.requestPermission),
    getRelayToken: (...args) => answer('getRelayToken', args, () => answers.getRelayToken),
    getDeviceToken: () => answer('getDeviceToken', [], () => answers.getDeviceToken),
    addResponseListener(listener) {
      record('addResponseListener', []);
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    getLaunchResponse: () => answer('getLaunchResponse', [], () => answers.getLaunchResponse),
    clearLaunchResponse: () =>
      answer('clearLaunchResponse', [], () => {
        answers.getLaunchResponse = null;
      }),
    dismiss: (...args) => answer('dismiss', args, () => undefined),
    show: (...args) => answer('show', args, () => `local-${calls.length}`),
  } satisfies NotificationsLayer;

  return {
    ...layer,
    calls,
    callsTo: (op) => calls.filter((call) => call.op === op).map((call) => call.args),
    answers,
    fail: (op, error = new Error(`${op} failed`)) => failures.set(op, error),
    deliver: (response) => {
      for (const listener of [...listeners]) listener(response);
    },
    listenerCount: () => listeners.size,
  };
}

/** Puts a fresh fake behind the push module and returns it. */
export function installFakeNotifications(): FakeNotifications {
  const fake = createFakeNotifications();
  setNotificationsLayer(fake);
  return fake;
}

/** The platform's identifier of a plain tap. */
export const PLAIN_TAP = 'expo.modules.notifications.actions.DEFAULT';

/** A response as the platform delivers it. */
export function notificationResponse(
  actionIdentifier: string,
  data: unknown,
  identifier = 'push-1',
): NotificationResponse {
  return { actionIdentifier, notification: { request: { identifier, content: { data } } } };
}
