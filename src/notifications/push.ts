// Push set-up and registration: the "emails" channel, the categories with their quick-action
// buttons, and the token the service sends pushes to (also sent with every request).
import { authApi } from '../api/authApi';
import { config } from '../config';
import { logError, logInfo, logWarning, summarizeError } from '../lib/log';
import type {
  CategoryAction,
  ChannelSettings,
  NotificationsLayer,
  PresentationRule,
  TokenAnswer,
} from '../platform/notificationsContract';
import { platformNotifications } from '../platform/notifications';
import { getRegisteredPushToken, setPushRegistration, setRegisteredPushToken } from '../platform/pushToken';

export { getRegisteredPushToken } from '../platform/pushToken';

export const EMAILS_CHANNEL_ID = 'emails';
export const EMAIL_NOTIFICATION_CATEGORY = 'email_reply_category';
export const ARCHIVED_CATEGORY = 'email_archived_category';
export const READ_CATEGORY = 'email_read_category';

export const ARCHIVE_ACTION = 'archive_action';
export const MARK_AS_READ_ACTION = 'mark_as_read_action';
export const REPLY_ACTION = 'reply_action';
export const UNDO_ARCHIVE_ACTION = 'undo_archive_action';
export const UNDO_READ_ACTION = 'undo_read_action';

export const PUSH_DEVICE_NAME = 'Morvane Mobile (android)';
export const PUSH_PLATFORM = 'android';
export const PERMISSION_DENIED_TEXT = 'Notification permission was not granted by user.';

export const EMAILS_CHANNEL: ChannelSettings = {
  name: 'Email Notifications',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#3B82F6',
  sound: 'default',
};

const action = (identifier: string, buttonTitle: string, opensAppToForeground: boolean) => ({
  identifier,
  buttonTitle,
  options: { opensAppToForeground },
});

/** In the order they are defined. */
export const NOTIFICATION_CATEGORIES: { id: string; actions: CategoryAction[] }[] = [
  {
    id: EMAIL_NOTIFICATION_CATEGORY,
    actions: [
      action(ARCHIVE_ACTION, 'Archive', false),
      action(MARK_AS_READ_ACTION, 'Mark as read', false),
      action(REPLY_ACTION, 'Reply', true),
    ],
  },
  { id: ARCHIVED_CATEGORY, actions: [action(UNDO_ARCHIVE_ACTION, 'Undo', false)] },
  { id: READ_CATEGORY, actions: [action(UNDO_READ_ACTION, 'Undo', false)] },
];

export const FOREGROUND_PRESENTATION: PresentationRule = {
  showAlert: true,
  playSound: true,
  setBadge: true,
};

let layer: NotificationsLayer = platformNotifications;
let lastPushError: string | null = null;

/** Swaps the platform layer (tests use a fake; the native module cannot load under Jest). */
export function setNotificationsLayer(next: NotificationsLayer | null): void {
  layer = next ?? platformNotifications;
}

export function notificationsLayer(): NotificationsLayer {
  return layer;
}

export function getLastPushError(): string | null {
  return lastPushError;
}

const errorText = (error: unknown) => summarizeError(error).message;

/** Once at start: how foreground notifications show, and the channel with its categories. */
export function initPushNotifications(): void {
  try {
    layer.setPresentation(FOREGROUND_PRESENTATION);
  } catch (error) {
    logWarning('[PushNotification] Failed to set the foreground presentation:', error);
  }
  setupNotificationChannels().catch((error) => logWarning('Channel setup error:', error));
}

/** A channel failure reaches the caller; a category failure is logged and ends the step. */
export async function setupNotificationChannels(): Promise<void> {
  await layer.setChannel(EMAILS_CHANNEL_ID, EMAILS_CHANNEL);
  try {
    for (const category of NOTIFICATION_CATEGORIES) {
      await layer.setCategory(category.id, category.actions);
    }
  } catch (error) {
    logWarning('Failed to set notification category:', error);
  }
}

async function hasPermission(): Promise<boolean> {
  const current = await layer.getPermission();
  if (current?.status === 'granted') return true;
  const answer = await layer.requestPermission();
  return answer?.status === 'granted';
}

// A token request that ends without a token and without an error leaves `error` unset.
type Attempt = { token: string | null; error: string | null };

async function requestRelayToken(): Promise<Attempt> {
  try {
    const answer: TokenAnswer = await layer.getRelayToken({
      ...(config.pushProjectId ? { projectId: config.pushProjectId } : {}),
      ...(config.webPushKey ? { applicationServerKey: config.webPushKey } : {}),
    });
    const data = answer?.data;
    return { token: typeof data === 'string' && data ? data : null, error: null };
  } catch (error) {
    logWarning('[PushNotification] Relay push token request failed:', error);
    return { token: null, error: errorText(error) };
  }
}

async function requestDeviceToken(): Promise<Attempt> {
  try {
    const data = (await layer.getDeviceToken())?.data;
    if (data === undefined || data === null || data === '') return { token: null, error: null };
    const token = typeof data === 'string' ? data : JSON.stringify(data);
    return { token: token || null, error: null };
  } catch (error) {
    logWarning('[PushNotification] Device push token request failed:', error);
    return { token: null, error: errorText(error) };
  }
}

/**
 * Gets a push token (the relay's, else the device's) and registers it with the service.
 * Returns the token, or null when none could be had; the reason is `getLastPushError()`.
 * Every run repeats every step: it runs after each session change and foreground return.
 */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  try {
    await setupNotificationChannels();
    if (!(await hasPermission())) {
      lastPushError = PERMISSION_DENIED_TEXT;
      logWarning('[PushNotification]', PERMISSION_DENIED_TEXT);
      return null;
    }
    const relay = await requestRelayToken();
    const device = relay.token ? null : await requestDeviceToken();
    const token = relay.token ?? device?.token ?? null;
    if (!token) {
      lastPushError =
        `Push token generation failed. Relay token error: ${relay.error ?? 'None'}; ` +
        `device token error: ${device?.error ?? 'None'}`;
      logError('[PushNotification] ERROR:', lastPushError);
      return null;
    }
    setRegisteredPushToken(token);
    lastPushError = null;
    // On a refusal the endpoint logs its own warning; the token stays registered here.
    const result = await authApi.registerPushToken(token, PUSH_DEVICE_NAME, PUSH_PLATFORM);
    if (result !== null) logInfo('[PushNotification] Registered push token with backend');
    return token;
  } catch (error) {
    lastPushError = errorText(error);
    logError('[PushNotification] Critical error:', error);
    return null;
  }
}

/** Tells the service to stop pushing to this device's token, then forgets the token. */
export async function unregisterPushTokenAsync(): Promise<void> {
  const token = getRegisteredPushToken();
  if (!token) return;
  await authApi.unregisterPushToken(token);
  setRegisteredPushToken(null);
}

// The root's steps start registration through the token holder, which the HTTP client also
// reads; installing here keeps the holder free of the client.
setPushRegistration(registerForPushNotificationsAsync);
