// What the inbox's bottom bar says about the outbox, and which of the two bars (the outbox's
// or the list's undo) has the place above the compose button when both have something to say.
import type { OutboxEntry } from '../../../maildata/outboxTypes';

export const SENDING_TEXT = 'Sending\u2026';
export const SCHEDULING_TEXT = 'Scheduling\u2026';
export const QUEUED_TEXT = 'Queued \u2014 will send when you are online';
export const UNDO_TEXT = 'Undo';
export const VIEW_OUTBOX_TEXT = 'View';

export type SendingBarView = {
  /** Changes whenever the bar has something new to say, so it is announced again. */
  key: string;
  clientId: string;
  text: string;
  /** "undo" takes the message back; "view" opens the outbox. */
  action: 'undo' | 'view';
};

/**
 * The bar for the newest of one account's entries (oldest first), or null when that entry
 * needs no word here.
 */
export function sendingBarView(accountEntries: OutboxEntry[]): SendingBarView | null {
  const newest = accountEntries.at(-1);
  if (!newest) return null;
  const key = `${newest.clientId}:${newest.state}`;
  if (newest.state === 'waiting') {
    const text = newest.kind === 'schedule' ? SCHEDULING_TEXT : SENDING_TEXT;
    return { key, clientId: newest.clientId, text, action: 'undo' };
  }
  if (newest.state === 'queued') {
    return { key, clientId: newest.clientId, text: QUEUED_TEXT, action: 'view' };
  }
  // A request on its way can no longer be taken back, and a signed-out account's entries
  // wait in the outbox list, not over another account's inbox.
  return null;
}

export type BarOrder = {
  undoKey: string | null;
  sendingKey: string | null;
  /** The bar whose message came last. */
  newer: 'undo' | 'sending' | null;
  /** Counts the outbox bar's messages: each new one is drawn (and announced) afresh. */
  sendingSerial: number;
};

export const NO_BARS: BarOrder = { undoKey: null, sendingKey: null, newer: null, sendingSerial: 0 };

/**
 * The newer message wins the place: what the user did last is what they may want back. The
 * other bar returns when the newer one goes, if it still has something to say.
 */
export function nextBarOrder(
  previous: BarOrder,
  undoKey: string | null,
  sendingKey: string | null,
): BarOrder {
  let { newer, sendingSerial } = previous;
  if (sendingKey !== null && sendingKey !== previous.sendingKey) {
    newer = 'sending';
    sendingSerial += 1;
  }
  if (undoKey !== null && undoKey !== previous.undoKey) newer = 'undo';
  return { undoKey, sendingKey, newer, sendingSerial };
}

/** Which bar shows, given the order the messages came in. */
export function shownBar(order: BarOrder): 'undo' | 'sending' | null {
  if (order.undoKey !== null && order.sendingKey !== null) return order.newer;
  if (order.undoKey !== null) return 'undo';
  if (order.sendingKey !== null) return 'sending';
  return null;
}
