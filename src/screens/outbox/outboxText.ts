// What the outbox list says about one entry.
import type { OutboxEntry } from '../../maildata/outboxTypes';

export const OUTBOX_TITLE = 'Outbox';
export const OUTBOX_EMPTY_TEXT = 'Nothing is waiting to be sent.';
export const SEND_NOW_TEXT = 'Send now';
export const EDIT_TEXT = 'Edit';
export const DELETE_TEXT = 'Delete';
export const DELETE_TITLE = 'Delete Message';
export const DELETE_FAILED_TEXT = 'The message could not be deleted.';
export const EDIT_FAILED_TEXT = 'The message could not be opened again.';

/** Whole seconds left of the undo delay, never below zero. */
export function secondsLeft(entry: OutboxEntry, now: number): number {
  return Math.max(0, Math.ceil((entry.sendAfter - now) / 1000));
}

export function entryStateText(entry: OutboxEntry, now: number): string {
  const verb = entry.kind === 'schedule' ? 'Scheduling' : 'Sending';
  switch (entry.state) {
    case 'waiting':
      return `${verb} in ${secondsLeft(entry, now)} s`;
    case 'queued':
      return 'Queued';
    case 'sending':
      return verb;
    case 'signedOut':
      return 'Sign in to send';
  }
}

export type EntryView = {
  recipients: string;
  subject: string;
  state: string;
  error: string | null;
  /** A request is out: nothing may be changed until it is answered. */
  busy: boolean;
};

export function entryView(entry: OutboxEntry, now: number): EntryView {
  const to = entry.request.to.trim();
  // The stored row is checked for its recipients, not its subject.
  const subject = typeof entry.request.subject === 'string' ? entry.request.subject.trim() : '';
  const error = entry.lastError?.trim() || null;
  return {
    recipients: to || 'No recipients',
    subject: subject || '(No Subject)',
    state: entryStateText(entry, now),
    error,
    busy: entry.state === 'sending',
  };
}

export function deleteQuestion(entry: OutboxEntry): string {
  return `"${entryView(entry, 0).subject}" will not be sent.`;
}
