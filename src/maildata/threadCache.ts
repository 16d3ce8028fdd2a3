// The cached thread lists: one page per account, folder and category.
import type { Message, Thread } from '../api/types';
import { runSerialized, type SqlValue } from './database';
import { flag, replaceRows, text, value, type Table } from './cacheRows';
import { readMessages } from './messageCache';

/**
 * One row as the SELECTs below return it. The account and category columns are missing because
 * they serve only to find a row, and the flags arrive as numbers, since SQLite has no boolean
 * type.
 */
type ThreadRow = {
  id: number;
  folder: string;
  subject: string;
  snippet: string | null;
  participants: string | null;
  sender_email: string | null;
  sender_avatar_url: string | null;
  is_unread: number | null;
  is_starred: number | null;
  messages_count: number | null;
  updated_at: string;
};

/**
 * Keep in step with ThreadRow and rowToThread: the type argument on the query is not checked at
 * run time, so a column left out here would reach rowToThread as undefined.
 */
const THREAD_COLUMNS =
  'id, folder, subject, snippet, participants, sender_email, sender_avatar_url, is_unread, is_starred, messages_count, updated_at';

/**
 * The same order in which threadToRow lists its values; a row carries no column names, so change
 * both together.
 */
const THREADS: Table = {
  name: 'threads',
  columns: [
    'id',
    'account_id',
    'folder',
    'category',
    'subject',
    'snippet',
    'participants',
    'sender_email',
    'sender_avatar_url',
    'is_unread',
    'is_starred',
    'messages_count',
    'updated_at',
  ],
};

/**
 * The folder stored is the list's, not `t.folder`, so a thread saved with the "starred" page reads
 * back with "starred" as its folder.
 */
function threadToRow(accountId: number, folder: string, category: string, t: Thread): SqlValue[] {
  return [
    value(t.id),
    accountId,
    folder,
    category,
    value(t.subject),
    text(t.snippet),
    text(t.participants),
    text(t.sender_email),
    text(t.sender_avatar_url),
    flag(t.is_unread),
    flag(t.is_starred),
    t.messages_count === undefined || t.messages_count === null ? 0 : value(t.messages_count),
    value(t.updated_at),
  ];
}

/**
 * A null flag reads as false, because Number(null) is 0.
 */
function rowToThread(row: ThreadRow): Thread {
  return {
    id: row.id,
    folder: row.folder,
    subject: row.subject,
    snippet: row.snippet ?? '',
    participants: row.participants ?? '',
    sender_email: row.sender_email ?? '',
    sender_avatar_url: row.sender_avatar_url ?? '',
    is_unread: Number(row.is_unread) !== 0,
    is_starred: Number(row.is_starred) !== 0,
    messages_count: row.messages_count ?? 0,
    updated_at: row.updated_at,
  };
}

export async function saveThreadsToCache(
  accountId: number,
  folder: string,
  category: string,
  threads: Thread[] | null | undefined,
): Promise<void> {
  // An empty or missing page writes nothing, so rows cached earlier for it stay.
  if (!Array.isArray(threads) || threads.length === 0) return;
  const rows = threads.map((t) => threadToRow(accountId, folder, category, t));
  await runSerialized((db) =>
    replaceRows(
      db,
      THREADS,
      'account_id = ? AND folder = ? AND category = ?',
      [accountId, folder, category],
      rows,
    ),
  );
}

export function getCachedThreads(
  accountId: number,
  folder: string,
  category: string,
): Promise<Thread[]> {
  return runSerialized(async (db) => {
    const rows = await db.getAllAsync<ThreadRow>(
      `SELECT ${THREAD_COLUMNS} FROM threads WHERE account_id = ? AND folder = ? AND category = ? ORDER BY updated_at DESC`,
      [accountId, folder, category],
    );
    return rows.map(rowToThread);
  });
}

/**
 * Needs no folder or category, so a caller that knows just the thread's id can use it.
 */
export function getCachedThread(
  accountId: number,
  threadId: number,
): Promise<(Thread & { messages: Message[] }) | null> {
  return runSerialized(async (db) => {
    const row = await db.getFirstAsync<ThreadRow>(
      `SELECT ${THREAD_COLUMNS} FROM threads WHERE account_id = ? AND id = ?`,
      [accountId, threadId],
    );
    // Without a thread row the answer is null, even if messages of that thread are cached.
    if (!row) return null;
    return { ...rowToThread(row), messages: await readMessages(db, accountId, threadId) };
  });
}
