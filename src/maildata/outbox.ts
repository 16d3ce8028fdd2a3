// The outbox's rows in the offline cache: one per message that has not left the device yet.
// Every write runs after the cache operations queued before it, on the cache's one connection.
import { logWarning } from '../lib/log';
import { runSerialized } from './database';
import type { OutboxEntry, OutboxKind, OutboxState } from './outboxTypes';

/**
 * Columns are typed unknown because the database gives no promise about their contents;
 * entryFromRow checks each one before it becomes part of an entry.
 */
type OutboxRow = {
  client_id: unknown;
  account_id: unknown;
  kind: unknown;
  request_json: unknown;
  snapshot_json: unknown;
  state: unknown;
  last_error: unknown;
  created_at: unknown;
  send_after: unknown;
};

/**
 * Values bind by position, so the column list here and the array in saveOutboxEntry must keep the
 * same order.
 */
const INSERT_ENTRY = `INSERT INTO outbox (client_id, account_id, kind, request_json, snapshot_json, state, last_error, created_at, send_after)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * These lists decide which stored values can be read back. A new kind or state has to be added
 * here too, or rows that hold it are skipped.
 */
const KINDS: readonly OutboxKind[] = ['send', 'schedule'];
const STATES: readonly OutboxState[] = ['waiting', 'queued', 'sending', 'signedOut'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Text such as "[1]", "7" or "null" is valid JSON but still gives null, so callers get either an
 * object or null and never an exception.
 */
function parseRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * NaN marks a bad number without throwing, so the isFinite checks in entryFromRow refuse it
 * together with the other faults.
 */
const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number.NaN;

/** A stored row as an entry; null when any field is missing or of the wrong kind. */
export function entryFromRow(row: OutboxRow): OutboxEntry | null {
  const request = parseRecord(row.request_json);
  const snapshot = parseRecord(row.snapshot_json);
  const accountId = whole(row.account_id);
  const createdAt = whole(row.created_at);
  const sendAfter = whole(row.send_after);
  if (
    typeof row.client_id !== 'string' ||
    !row.client_id ||
    !request ||
    typeof request.to !== 'string' ||
    !snapshot ||
    !KINDS.includes(row.kind as OutboxKind) ||
    !STATES.includes(row.state as OutboxState) ||
    !Number.isFinite(accountId) ||
    !Number.isFinite(createdAt) ||
    !Number.isFinite(sendAfter)
  ) {
    return null;
  }
  const kind = row.kind as OutboxKind;
  // A scheduled message without its time cannot be delivered as asked, so the row counts as
  // unreadable.
  if (kind === 'schedule' && typeof request.scheduled_at !== 'string') return null;
  // last_error is the one lenient column: anything but a string becomes null and the entry is
  // kept.
  return {
    clientId: row.client_id,
    accountId,
    kind,
    request: request as unknown as OutboxEntry['request'],
    snapshot,
    state: row.state as OutboxState,
    lastError: typeof row.last_error === 'string' ? row.last_error : null,
    createdAt,
    sendAfter,
  };
}

/** Writes a new entry whole, in one transaction. */
export function saveOutboxEntry(entry: OutboxEntry): Promise<void> {
  return runSerialized((db) =>
    db.withTransactionAsync(async () => {
      await db.runAsync(INSERT_ENTRY, [
        entry.clientId,
        entry.accountId,
        entry.kind,
        JSON.stringify(entry.request),
        JSON.stringify(entry.snapshot),
        entry.state,
        entry.lastError,
        entry.createdAt,
        entry.sendAfter,
      ]);
    }),
  );
}

export type OutboxChange = Partial<Pick<OutboxEntry, 'state' | 'lastError' | 'sendAfter'>>;

/**
 * An undefined field leaves its column alone, while a null lastError clears it. For example, {
 * state: 'queued', lastError: null } sets state and last_error with the parameters 'queued', null
 * and the id, and leaves send_after as it was.
 */
export function updateOutboxEntry(clientId: string, change: OutboxChange): Promise<void> {
  const columns: string[] = [];
  const params: (string | number | null)[] = [];
  if (change.state !== undefined) {
    columns.push('state = ?');
    params.push(change.state);
  }
  if (change.lastError !== undefined) {
    columns.push('last_error = ?');
    params.push(change.lastError);
  }
  if (change.sendAfter !== undefined) {
    columns.push('send_after = ?');
    params.push(change.sendAfter);
  }
  // With nothing to set, the statement would read "SET  WHERE", which is not valid SQL, so an
  // empty change ends here without touching the database.
  if (columns.length === 0) return Promise.resolve();
  return runSerialized(async (db) => {
    // Only the fixed column texts above enter the SQL; values are bound. The id goes last because
    // its placeholder is the last one.
    await db.runAsync(`UPDATE outbox SET ${columns.join(', ')} WHERE client_id = ?`, [
      ...params,
      clientId,
    ]);
  });
}

export function deleteOutboxEntry(clientId: string): Promise<void> {
  return runSerialized(async (db) => {
    await db.runAsync('DELETE FROM outbox WHERE client_id = ?', [clientId]);
  });
}

/** Every stored entry, oldest first. A row that cannot be read is left out, with a warning. */
export function readOutboxEntries(): Promise<OutboxEntry[]> {
  return runSerialized(async (db) => {
    // Messages created in the same millisecond tie on created_at; rowid then settles their order.
    const rows = await db.getAllAsync<OutboxRow>(
      'SELECT * FROM outbox ORDER BY created_at, rowid',
      [],
    );
    const entries: OutboxEntry[] = [];
    let broken = 0;
    // Unreadable rows are counted but stay in the table, so one bad row does not hide the entries
    // around it.
    for (const row of rows) {
      const entry = entryFromRow(row);
      if (entry) entries.push(entry);
      else broken += 1;
    }
    // The count only: a row holds recipients and bodies.
    if (broken > 0) logWarning('Outbox rows skipped as unreadable:', broken);
    return entries;
  });
}
