// Actions on many threads at once. Every id must be the user's, or nothing changes.
import type { BatchActionName, BatchRequest } from '../../src/api/types';
import type { Db } from '../db/schema';
import { ApiError, notFound } from '../lib/http';

export type { BatchRequest } from '../../src/api/types';

/**
 * The runtime list of action names: the /batch route copies it into its schema enum, so other
 * names are refused before runBatch sees them. The const assertion keeps the literals that Action
 * is built from.
 */
export const ACTIONS = [
  'archive',
  'unarchive',
  'trash',
  'delete_permanently',
  'restore',
  'recover',
  'untrash',
  'spam',
  'unspam',
  'mark_read',
  'mark_unread',
  'star',
  'unstar',
  'important',
  'move_to_folder',
  'apply_label',
  'snooze',
  'empty_trash',
] as const satisfies readonly BatchActionName[];
export type Action = (typeof ACTIONS)[number];

// The service answers every action the app can send: this fails to compile when one is missing.
const everyAppAction: readonly Action[] = [] as BatchActionName[];
// The empty array matters only for its type; void counts as a use of the constant.
void everyAppAction;

/**
 * Actions that only change the folder. One missing here is looked up in FLAGS, then in the switch
 * of runBatch.
 */
const MOVES: Partial<Record<Action, string>> = {
  archive: 'archive',
  unarchive: 'inbox',
  trash: 'trash',
  restore: 'inbox',
  recover: 'inbox',
  untrash: 'inbox',
  spam: 'spam',
  unspam: 'inbox',
};
/**
 * These strings go into the SET clause as SQL, so they must stay constants and never hold request
 * text.
 */
const FLAGS: Partial<Record<Action, string>> = {
  mark_read: 'is_unread = 0',
  mark_unread: 'is_unread = 1',
  star: 'is_starred = 1',
  unstar: 'is_starred = 0',
  important: 'is_important = 1',
};
const MOVE_TARGETS = ['inbox', 'archive', 'spam', 'trash'];

/**
 * An id wins over a slug when both are given. The user_id condition makes another user's label
 * look the same as a missing one.
 */
function ownLabel(db: Db, userId: number, labelId: number | undefined, slug?: string): number {
  const row = (
    labelId !== undefined
      ? db.prepare('SELECT id FROM labels WHERE id = ? AND user_id = ?').get(labelId, userId)
      : db.prepare('SELECT id FROM labels WHERE slug = ? AND user_id = ?').get(slug, userId)
  ) as { id: number } | undefined;
  if (!row) throw notFound('Label not found');
  return row.id;
}

/** Carries out one batch request; returns how many threads it touched. */
export function runBatch(db: Db, userId: number, req: BatchRequest): number {
  // Runs before the id checks, so thread_ids may be empty and is ignored here.
  if (req.action === 'empty_trash') {
    return db.prepare("DELETE FROM threads WHERE user_id = ? AND folder = 'trash'").run(userId)
      .changes;
  }
  // The count below sees each row once: [5, 5, 7] must become [5, 7], or 3 ids would be compared
  // with 2 rows and refused.
  const ids = [...new Set(req.thread_ids)];
  if (ids.length === 0) throw new ApiError(422, 'thread_ids must name at least one thread');
  const marks = ids.map(() => '?').join(',');
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM threads WHERE user_id = ? AND id IN (${marks})`)
    .get(userId, ...ids) as { n: number };
  if (n !== ids.length) throw notFound('Thread not found');

  // Placeholders fill from left to right, so the SET values come before the user id and the thread
  // ids.
  const update = (set: string, ...params: unknown[]) =>
    db
      .prepare(`UPDATE threads SET ${set} WHERE user_id = ? AND id IN (${marks})`)
      .run(...params, userId, ...ids).changes;
  // A thread that comes into the inbox needs a category, or no inbox tab would ever list it
  // (threads filed straight into other folders have none).
  const moveTo = (folder: string) =>
    update(
      "folder = ?, snoozed_until = NULL, category = CASE WHEN ? = 'inbox' THEN COALESCE(category, 'primary') ELSE category END",
      folder,
      folder,
    );
  const label = (labelId: number) => {
    const insert = db.prepare(
      'INSERT OR IGNORE INTO thread_labels (thread_id, label_id) VALUES (?, ?)',
    );
    for (const id of ids) insert.run(id, labelId);
  };

  // A throw in here undoes what was already written, such as labels inserted before a failing
  // update.
  return db.transaction(() => {
    const move = MOVES[req.action];
    // Leaving the inbox (or coming back) ends a snooze.
    if (move) return moveTo(move);
    const flag = FLAGS[req.action];
    if (flag) return update(flag);
    switch (req.action) {
      case 'delete_permanently':
        return db
          .prepare(`DELETE FROM threads WHERE user_id = ? AND id IN (${marks})`)
          .run(userId, ...ids).changes;
      case 'apply_label':
        if (req.label_id === undefined)
          throw new ApiError(422, 'label_id is required for apply_label');
        label(ownLabel(db, userId, req.label_id));
        // Counts the threads named, including those that already had the label.
        return ids.length;
      case 'move_to_folder': {
        const slug = req.folder_slug ?? '';
        // "label:work" looks up the slug "work". A label_id alone also lands here, but with a
        // folder_slug such as "archive" it is an ordinary move and the label is not applied.
        if (slug.startsWith('label:') || (req.label_id !== undefined && !slug)) {
          // Moving to a label files the thread under it and takes it out of the inbox.
          label(ownLabel(db, userId, req.label_id, slug.slice('label:'.length)));
          // Threads outside the inbox keep their folder but still count as touched.
          return update("folder = CASE WHEN folder = 'inbox' THEN 'archive' ELSE folder END");
        }
        if (!MOVE_TARGETS.includes(slug))
          throw new ApiError(
            422,
            'folder_slug must be inbox, archive, spam, trash or label:<slug>',
          );
        return moveTo(slug);
      }
      case 'snooze': {
        const until = req.snoozed_until ? new Date(req.snoozed_until) : null;
        // A missing time gives null and unreadable text gives an invalid date, whose getTime is
        // NaN.
        if (!until || Number.isNaN(until.getTime()))
          throw new ApiError(422, 'snoozed_until must be an ISO 8601 time');
        if (until.getTime() <= Date.now())
          throw new ApiError(422, 'snoozed_until must be in the future');
        // SQL computes every SET value from the old row, so the category test still sees 'archive'
        // although folder changes in the same statement.
        return update(
          "snoozed_until = ?, category = CASE WHEN folder = 'archive' THEN COALESCE(category, 'primary') ELSE category END, folder = CASE WHEN folder = 'archive' THEN 'inbox' ELSE folder END",
          until.toISOString(),
        );
      }
      default:
        throw new ApiError(422, `Unknown action "${req.action}"`);
    }
  })();
}
