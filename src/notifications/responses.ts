// What the user does with a notification. Archive, mark as read and their undo run in the
// background against the service, each confirmed by a local notification whose "Undo" acts
// on the same thread; "Reply" and a plain tap hand the thread to the app to open.
import { mailApi } from '../api/mailApi';
import type { BatchActionName } from '../api/types';
import { logWarning } from '../lib/log';
import type {
  LocalNotification,
  NotificationResponse,
  Subscription,
} from '../platform/notificationsContract';
import {
  ARCHIVE_ACTION,
  ARCHIVED_CATEGORY,
  EMAILS_CHANNEL_ID,
  MARK_AS_READ_ACTION,
  notificationsLayer,
  READ_CATEGORY,
  REPLY_ACTION,
  UNDO_ARCHIVE_ACTION,
  UNDO_READ_ACTION,
} from './push';

/** Opens a thread in the app; `openReply` opens it with the reply box. */
export type OpenThread = (threadId: number, openReply: boolean) => void;

const CONFIRMATION_TITLE = 'Morvane';

type QuickAction = {
  send(threadId: number): Promise<unknown>;
  confirmation?: (threadId: number) => LocalNotification;
  failure: string;
};

const batch = (action: BatchActionName) => (threadId: number) =>
  mailApi.batchAction({ thread_ids: [threadId], action });

const QUICK_ACTIONS = new Map<string, QuickAction>([
  [
    ARCHIVE_ACTION,
    {
      send: batch('archive'),
      confirmation: (threadId) => ({
        title: CONFIRMATION_TITLE,
        body: 'Archived',
        categoryIdentifier: ARCHIVED_CATEGORY,
        data: { thread_id: threadId, action: 'archive' },
      }),
      failure: 'Failed to archive thread via notification:',
    },
  ],
  [
    UNDO_ARCHIVE_ACTION,
    { send: batch('unarchive'), failure: 'Failed to undo archive via notification:' },
  ],
  [
    MARK_AS_READ_ACTION,
    {
      send: (threadId) => mailApi.markThreadAsRead(threadId),
      confirmation: (threadId) => ({
        title: CONFIRMATION_TITLE,
        body: 'Marked as read',
        categoryIdentifier: READ_CATEGORY,
        data: { thread_id: threadId, action: 'mark_read' },
      }),
      failure: 'Failed to mark thread as read via notification:',
    },
  ],
  [
    UNDO_READ_ACTION,
    { send: batch('mark_unread'), failure: 'Failed to undo mark read via notification:' },
  ],
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function rawThreadId(data: unknown): unknown {
  if (!isRecord(data)) return undefined;
  if (!isAbsent(data.thread_id)) return data.thread_id;
  if (!isAbsent(data.threadId)) return data.threadId;
  // Push data values arrive as texts, so a nested body comes as JSON text.
  const body = typeof data.body === 'string' ? parseJson(data.body) : data.body;
  return isRecord(body) ? body.thread_id : undefined;
}

/**
 * The thread id of a notification's `data`: `thread_id`, else `threadId`, else `thread_id`
 * inside `body`. Null unless it is a positive whole number (or its decimal text).
 */
export function readThreadId(data: unknown): number | null {
  const raw = rawThreadId(data);
  let id = Number.NaN;
  if (typeof raw === 'number') id = raw;
  else if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) id = Number(raw.trim());
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function partsOf(response: NotificationResponse | null | undefined) {
  const request = isRecord(response?.notification) ? response.notification.request : undefined;
  const content = isRecord(request) ? request.content : undefined;
  const identifier = isRecord(request) ? request.identifier : undefined;
  const action = response?.actionIdentifier;
  return {
    action: typeof action === 'string' ? action : '',
    notificationId: typeof identifier === 'string' && identifier ? identifier : null,
    data: isRecord(content) ? content.data : undefined,
  };
}

/** Acts on one response; every failure ends in a log line, never in the caller. */
export async function handleNotificationResponse(
  response: NotificationResponse | null | undefined,
  open: OpenThread,
): Promise<void> {
  const { action, notificationId, data } = partsOf(response);
  const threadId = readThreadId(data);
  if (threadId === null) return;

  const quick = QUICK_ACTIONS.get(action);
  if (!quick) {
    try {
      open(threadId, action === REPLY_ACTION);
    } catch (error) {
      logWarning('[PushNotification] Failed to open the thread of a notification:', error);
    }
    return;
  }

  const layer = notificationsLayer();
  try {
    await quick.send(threadId);
    // The action itself is done: a notification that will not go away is no reason to
    // withhold its confirmation (and its undo) or to report a failure.
    if (notificationId) await layer.dismiss(notificationId).catch(() => undefined);
    if (quick.confirmation) await layer.show(quick.confirmation(threadId), EMAILS_CHANNEL_ID);
  } catch (error) {
    logWarning(quick.failure, error);
  }
}

const keyOf = (response: NotificationResponse) => {
  const { action, notificationId } = partsOf(response);
  return notificationId ? `${notificationId}\n${action}` : null;
};

/**
 * Handles every response from now on, and the one that launched the app. `open` receives
 * the thread to open; removing the subscription ends it.
 */
export function addNotificationResponseListener(open: OpenThread): Subscription {
  const layer = notificationsLayer();
  let active = true;
  // The launch response may also come through the listener: it is acted on once.
  let launchAnswered = false;
  const heardBeforeLaunch = new Set<string>();
  let launchKey: string | null = null;

  const subscription = layer.addResponseListener((response) => {
    const key = keyOf(response);
    if (key !== null && key === launchKey) {
      launchKey = null;
      return;
    }
    if (!launchAnswered && key !== null) heardBeforeLaunch.add(key);
    void handleNotificationResponse(response, open);
  });

  layer
    .getLaunchResponse()
    .then((response) => {
      if (!active || !response) return;
      // Acted on now (or already); a later start of the root must not act on it again.
      layer.clearLaunchResponse().catch(() => undefined);
      const key = keyOf(response);
      if (key !== null && heardBeforeLaunch.has(key)) return;
      launchKey = key;
      void handleNotificationResponse(response, open);
    })
    .catch((error) => logWarning('Error checking initial notification response:', error))
    .finally(() => {
      launchAnswered = true;
      heardBeforeLaunch.clear();
    });

  return {
    remove() {
      active = false;
      subscription.remove();
    },
  };
}
