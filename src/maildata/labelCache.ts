// The cached labels, one list per account.
import type { Label } from '../api/types';
import { runSerialized, type SqlValue } from './database';
import { replaceRows, text, value, type Table } from './cacheRows';

type LabelRow = {
  id: number;
  name: string;
  slug: string;
  color_bg: string | null;
  color_text: string | null;
};

const LABELS: Table = {
  name: 'labels',
  columns: ['id', 'account_id', 'name', 'slug', 'color_bg', 'color_text'],
};

/**
 * A missing name or slug becomes NULL, which the NOT NULL columns refuse, so the whole save rolls
 * back and the earlier labels stay. Missing colours become '' and are stored.
 */
function labelToRow(accountId: number, l: Label): SqlValue[] {
  return [
    value(l.id),
    accountId,
    value(l.name),
    value(l.slug),
    text(l.color_bg),
    text(l.color_text),
  ];
}

function rowToLabel(row: LabelRow): Label {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    color_bg: row.color_bg ?? '',
    color_text: row.color_text ?? '',
  };
}

/** Unlike threads and messages, an empty list clears the account's labels. */
export async function saveLabelsToCache(
  accountId: number,
  labels: Label[] | null | undefined,
): Promise<void> {
  // Null, undefined or anything else that is not an array gives no rows, and replaceRows then
  // deletes what the account had.
  const rows = (Array.isArray(labels) ? labels : []).map((l) => labelToRow(accountId, l));
  await runSerialized((db) => replaceRows(db, LABELS, 'account_id = ?', [accountId], rows));
}

export function getCachedLabels(accountId: number): Promise<Label[]> {
  return runSerialized(async (db) => {
    // SQLite's default text order compares bytes, so 'Zoo' comes before 'apple'. Queued behind
    // earlier saves, the read sees their finished result.
    const rows = await db.getAllAsync<LabelRow>(
      'SELECT id, name, slug, color_bg, color_text FROM labels WHERE account_id = ? ORDER BY name ASC',
      [accountId],
    );
    return rows.map(rowToLabel);
  });
}
