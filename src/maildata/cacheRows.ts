// How records become SQLite rows, and the one write every cached list goes through: make the
// rows under a key exactly the given ones, in one transaction, writing only what differs.
import type { CacheDatabase, SqlValue } from './database';

/** A table of the cache; column order is the order of its *ToRow function, the id first. */
export type Table = { name: string; columns: readonly string[] };

// Well under the oldest SQLite limit of 999 parameters a statement, which some builds keep.
const MAX_PARAMS = 900;

/**
 * A field as SQLite takes it. Absent fields become NULL, so a record missing a NOT NULL
 * column fails its insert instead of being stored with a made-up value.
 */
export function value(field: unknown): SqlValue {
  if (field === undefined || field === null) return null;
  if (typeof field === 'string' || typeof field === 'number') return field;
  if (typeof field === 'boolean') return field ? 1 : 0;
  if (typeof field === 'bigint') return Number(field);
  // An object or list where a text belongs: store nothing rather than "[object Object]".
  return null;
}

export function text(field: unknown): SqlValue {
  return field === undefined || field === null ? '' : value(field);
}

export const flag = (field: unknown): number => (field ? 1 : 0);

// SQLite's column affinity stores 5 and '5' alike, so either side may hold the other.
function sameValue(stored: unknown, wanted: SqlValue): boolean {
  if (stored === null || stored === undefined || wanted === null) {
    return (stored ?? null) === wanted;
  }
  return stored === wanted || String(stored) === String(wanted);
}

function chunks<T>(list: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * Makes the rows under `where` exactly `rows`, as one unit, writing only what differs from
 * what is stored: the list and thread refreshes mostly bring back what the cache holds, and
 * an unchanged one then costs one read and no write. A row whose id is held under another
 * key is moved here, as a thread is cached in one list only.
 */
export async function replaceRows(
  db: CacheDatabase,
  table: Table,
  where: string,
  whereParams: SqlValue[],
  rows: SqlValue[][],
  afterWrite?: (hadRows: boolean) => Promise<void>,
): Promise<void> {
  const { name, columns } = table;
  const stored = await db.getAllAsync<Record<string, unknown>>(
    `SELECT ${columns.join(', ')} FROM ${name} WHERE ${where}`,
    whereParams,
  );
  const storedById = new Map(stored.map((row) => [String(row.id), row]));
  // The last of two rows with one id wins, as it did when each replaced the one before.
  const wanted = new Map<string, SqlValue[]>();
  const unkeyed: SqlValue[][] = [];
  for (const row of rows) {
    if (row[0] === null) unkeyed.push(row);
    else wanted.set(String(row[0]), row);
  }
  const removed = stored.filter((row) => !wanted.has(String(row.id))).map((row) => row.id);
  const changed = [...wanted.values()].filter((row) => {
    const old = storedById.get(String(row[0]));
    return !old || columns.some((column, i) => !sameValue(old[column], row[i]));
  });
  changed.push(...unkeyed);
  if (removed.length === 0 && changed.length === 0) return;

  const rowPlaceholder = `(${columns.map(() => '?').join(', ')})`;
  await db.withTransactionAsync(async () => {
    for (const ids of chunks(removed, MAX_PARAMS)) {
      await db.runAsync(
        `DELETE FROM ${name} WHERE id IN (${ids.map(() => '?').join(', ')})`,
        ids as SqlValue[],
      );
    }
    // Many rows a statement: each call is a trip to the engine (a worker on the web).
    for (const batch of chunks(changed, Math.floor(MAX_PARAMS / columns.length))) {
      await db.runAsync(
        `INSERT OR REPLACE INTO ${name} (${columns.join(', ')}) VALUES ${batch.map(() => rowPlaceholder).join(', ')}`,
        batch.flat(),
      );
    }
    await afterWrite?.(stored.length > 0);
  });
}
