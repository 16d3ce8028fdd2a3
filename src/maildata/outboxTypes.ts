// The outbox: every message the user sends or schedules is written here first, in the offline
// cache, and leaves it only when the service has taken it or has refused it for good. The
// compose sheet writes entries, the inbox and the drawer show them, the store sends them.
import type { ScheduleRequest, SendRequest } from '../api/types';

export type OutboxKind = 'send' | 'schedule';

/**
 * - waiting: inside the undo delay; "Undo" can still take it back.
 * - queued: due, but the device is offline or the service could not be reached.
 * - sending: a request is out.
 * - signedOut: the service refused the account's token; kept until that account signs in.
 */
export type OutboxState = 'waiting' | 'queued' | 'sending' | 'signedOut';

/**
 * What the compose sheet needs to open again exactly as it was (sender, chips, subject, body,
 * folded quote, attachments). Its shape belongs to the sheet; the outbox keeps it as JSON.
 */
export type ComposeSnapshot = { readonly [field: string]: unknown };

export type OutboxEntry = {
  /** Made once when Send is pressed; every retry carries it, so the service sends once. */
  clientId: string;
  /** The signed-in user's id the entry belongs to; it is only ever sent with that token. */
  accountId: number;
  kind: OutboxKind;
  /** The request as it will be posted, `client_id` included. */
  request: SendRequest | ScheduleRequest;
  snapshot: ComposeSnapshot;
  state: OutboxState;
  /** The last failure's text, for the outbox list; null before any failure. */
  lastError: string | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** When the undo delay ends (milliseconds since the epoch); due from then on. */
  sendAfter: number;
};

/** The sheet asked to open again: after "Undo", "Edit", or a refusal by the service. */
export type ReopenRequest = {
  snapshot: ComposeSnapshot;
  /** The service's text when it refused the message; shown with the reopened sheet. */
  error: string | null;
};

export const UNDO_SEND_CHOICES = [0, 5, 10, 20] as const;
export type UndoSendSeconds = (typeof UNDO_SEND_CHOICES)[number];
export const DEFAULT_UNDO_SEND_SECONDS: UndoSendSeconds = 5;

export type OutboxStoreState = {
  /** Every account's entries, oldest first (the order they are sent in). */
  entries: OutboxEntry[];
  undoSendSeconds: UndoSendSeconds;
  /** Set when the sheet must open again; the compose host takes it with `takeReopen`. */
  reopen: ReopenRequest | null;
  /** True once the stored entries and the setting have been read at start. */
  isRestored: boolean;
};

export type OutboxStoreActions = {
  /** Reads the stored entries and the undo setting, then sends what is due. Idempotent. */
  restore(): Promise<void>;
  /**
   * Writes the message to the outbox (one transaction) for the signed-in account and starts
   * its undo delay (none when the setting is Off: it is sent at once). Raises only when the
   * entry could not be written; the sheet then stays open.
   */
  enqueue(
    kind: OutboxKind,
    request: SendRequest | ScheduleRequest,
    snapshot: ComposeSnapshot,
  ): Promise<OutboxEntry>;
  /** Takes an entry back before it is sent and asks for the sheet to reopen with it. */
  undoSend(clientId: string): Promise<boolean>;
  /** "Edit" in the outbox list: the same as undo, for a queued or signed-out entry. */
  edit(clientId: string): Promise<boolean>;
  /** "Send now": ends the delay or retries a queued entry at once. */
  sendNow(clientId: string): Promise<void>;
  /** "Delete" (after the list asked): the entry leaves the outbox unsent. */
  remove(clientId: string): Promise<void>;
  /**
   * Sends every due entry of the signed-in accounts, in order, each with its own account's
   * token. Called when connectivity returns, at start, after a sign-in and on pull-to-refresh.
   */
  flush(): Promise<void>;
  setUndoSendSeconds(seconds: UndoSendSeconds): Promise<void>;
  takeReopen(): ReopenRequest | null;
};

export type OutboxStore = OutboxStoreState & OutboxStoreActions;

/** The entries of one account, oldest first. */
export function entriesOf(entries: OutboxEntry[], accountId: number): OutboxEntry[] {
  return entries.filter((entry) => entry.accountId === accountId);
}
