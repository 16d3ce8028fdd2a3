// Notifications at start-up: the push module's channel and foreground rule, and a tap or
// "Reply" on a notification opening its thread (once navigation is ready).
import { initPushNotifications } from '../notifications/push';
import { addNotificationResponseListener } from '../notifications/responses';

/** Opens a thread when it can; returns what cancels an open still waiting. */
export type OpenThreadWhenReady = (threadId: number, openReply: boolean) => () => void;

/** Returns what ends it: the response handler and any open still waiting for navigation. */
export function listenToNotificationOpens(openThread: OpenThreadWhenReady): () => void {
  initPushNotifications();
  const waiting = new Set<() => void>();
  const subscription = addNotificationResponseListener((threadId, openReply) => {
    waiting.add(openThread(threadId, openReply));
  });
  return () => {
    subscription.remove();
    for (const cancel of waiting) cancel();
    waiting.clear();
  };
}
