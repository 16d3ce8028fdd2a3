// What a thread row shows, read defensively: wire records sometimes lack fields or carry
// the wrong types, and one odd record must never take the whole list down.
import type { Thread } from '../../../api/types';
import { formatMailDate } from '../../../lib/formatMailDate';

export type ThreadRowView = {
  sender: string;
  subject: string;
  snippet: string;
  date: string;
  labels: string[];
  avatarName: string;
  avatarEmail: string;
  avatarUrl: string;
  unread: boolean;
  starred: boolean;
};

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Booleans as the service sends them, and as the offline cache hands them back (0 or 1). */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function labelNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) =>
      entry && typeof entry === 'object' ? text((entry as { name?: unknown }).name) : text(entry),
    )
    .filter((name) => name.length > 0);
}

export function threadRowView(thread: Thread, now?: Date): ThreadRowView {
  const participants = text(thread.participants);
  const subject = text(thread.subject);
  return {
    sender: participants || 'Unknown',
    subject: subject || '(No Subject)',
    snippet: text(thread.snippet).replace(/\s+/g, ' '),
    date: formatMailDate(text(thread.updated_at), now),
    labels: labelNames(thread.labels),
    avatarName: participants || subject || 'Sender',
    avatarEmail: text(thread.sender_email),
    avatarUrl: text(thread.sender_avatar_url) || text(thread.avatar_url),
    unread: flag(thread.is_unread),
    starred: flag(thread.is_starred),
  };
}

export function threadSubject(thread: Thread): string {
  return text(thread.subject) || '(No Subject)';
}
