// What the thread screen works out from a thread it holds (records come read through the
// answer boundary of api/wire.ts): trash mode, stable card keys, and refreshes that keep the
// cards whose message did not change.
import type { Message, ThreadDetail } from '../../api/types';

type Raw = Record<string, unknown>;

export function isTrashThread(thread: ThreadDetail | null): boolean {
  return !!thread && (thread.folder === 'trash' || thread.is_trash === true);
}

/** One stable key per message: its id, or its place when the id is missing or repeated. */
export function messageKeys(messages: Message[]): string[] {
  const seen = new Set<number>();
  return messages.map((m, index) => {
    if (m.id > 0 && !seen.has(m.id)) {
      seen.add(m.id);
      return `m${m.id}`;
    }
    return `i${index}`;
  });
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

function sameRecord(a: Raw, b: Raw, skip?: string): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key === skip || (key in b && sameValue(a[key], b[key])));
}

/**
 * The refreshed thread, sharing every message that did not change with the copy on screen
 * (and the copy itself when nothing changed), so a refresh redraws only what is new.
 */
export function keepUnchanged(previous: ThreadDetail | null, next: ThreadDetail): ThreadDetail {
  if (!previous) return next;
  const before = new Map(previous.messages.filter((m) => m.id > 0).map((m) => [m.id, m]));
  let allKept = previous.messages.length === next.messages.length;
  const messages = next.messages.map((m, index) => {
    const old = m.id > 0 ? before.get(m.id) : undefined;
    const kept = old && sameRecord(old, m) ? old : m;
    if (kept !== previous.messages[index]) allKept = false;
    return kept;
  });
  if (allKept && sameRecord(previous, next, 'messages')) return previous;
  return { ...next, messages };
}
