// The cached messages of threads, per account, bounded (see MESSAGE_THREADS_KEPT).
import type { Message } from '../api/types';
import { runSerialized, type CacheDatabase, type SqlValue } from './database';
import { replaceRows, text, value, type Table } from './cacheRows';

type MessageRow = {
  id: number;
  thread_id: number;
  sender_name: string;
  sender_email: string;
  sender_avatar_url: string | null;
  recipient_email: string;
  body_html: string | null;
  body_text: string | null;
  created_at: string;
};

const MESSAGE_COLUMNS =
  'id, thread_id, sender_name, sender_email, sender_avatar_url, recipient_email, body_html, body_text, created_at';

const MESSAGES: Table = {
  name: 'messages',
  columns: [
    'id',
    'account_id',
    'thread_id',
    'sender_name',
    'sender_email',
    'sender_avatar_url',
    'recipient_email',
    'body_html',
    'body_text',
    'created_at',
  ],
};

/**
 * Per account, the messages of this many threads are kept besides those of the threads in a
 * cached list and of the thread just saved: the newest by their latest message. A list holds
 * one page per folder and category, so its rows are bounded already; messages were not, one
 * thread more for every thread ever opened.
 */
export const MESSAGE_THREADS_KEPT = 200;
/**
 * How far past the bound the cache may go before it is cut back to it. Counting costs about a
 * millisecond with the cache full, so it is done for one new thread in this many (and the
 * first of each connection), not for every one.
 */
export const MESSAGE_THREADS_SLACK = 20;

// The threads of an account with cached messages and no row in a cached list, counted from
// the index alone: every cached thread, less the listed ones that have messages. (Asking each
// message whether its thread is listed costs twice as much.)
const COUNT_UNLISTED = `SELECT
  (SELECT COUNT(DISTINCT thread_id) FROM messages WHERE account_id = ?)
  - (SELECT COUNT(*) FROM threads t WHERE t.account_id = ? AND EXISTS
      (SELECT 1 FROM messages m WHERE m.account_id = t.account_id AND m.thread_id = t.id)) AS n`;
// Parameters: account (twice), the thread just saved, account, how many to keep.
const PRUNE_MESSAGES = `DELETE FROM messages WHERE account_id = ? AND thread_id IN (
  SELECT thread_id FROM messages WHERE account_id = ? AND thread_id <> ?
    AND thread_id NOT IN (SELECT id FROM threads WHERE account_id = ?)
  GROUP BY thread_id ORDER BY MAX(created_at) DESC, thread_id DESC LIMIT -1 OFFSET ?)`;

// New threads saved since the bound was last checked, per connection and account.
const uncounted = new WeakMap<CacheDatabase, Map<number, number>>();

/** Runs in the save's transaction, after the rows of a thread new to the cache are in. */
async function boundMessages(
  db: CacheDatabase,
  accountId: number,
  savedThreadId: number,
): Promise<void> {
  let perAccount = uncounted.get(db);
  if (!perAccount) uncounted.set(db, (perAccount = new Map()));
  const since = perAccount.get(accountId);
  if (since !== undefined && since < MESSAGE_THREADS_SLACK) {
    perAccount.set(accountId, since + 1);
    return;
  }
  perAccount.set(accountId, 0);
  const counted = await db.getFirstAsync<{ n: number }>(COUNT_UNLISTED, [accountId, accountId]);
  // The count takes in the thread just saved when it is not listed; that one is never cut.
  if (Number(counted?.n ?? 0) <= MESSAGE_THREADS_KEPT + 1) return;
  await db.runAsync(PRUNE_MESSAGES, [
    accountId,
    accountId,
    savedThreadId,
    accountId,
    MESSAGE_THREADS_KEPT,
  ]);
}

function messageToRow(accountId: number, threadId: number, m: Message): SqlValue[] {
  return [
    value(m.id),
    accountId,
    threadId,
    value(m.sender_name),
    value(m.sender_email),
    text(m.sender_avatar_url),
    value(m.recipient_email),
    text(m.body_html),
    text(m.body_text),
    value(m.created_at),
  ];
}

function rowToMessage(row: MessageRow): Message {
  const message: Message = {
    id: row.id,
    thread_id: row.thread_id,
    sender_name: row.sender_name,
    sender_email: row.sender_email,
    recipient_email: row.recipient_email,
    body_html: row.body_html ?? '',
    body_text: row.body_text ?? '',
    created_at: row.created_at,
  };
  if (row.sender_avatar_url) message.sender_avatar_url = row.sender_avatar_url;
  return message;
}

export async function saveMessagesToCache(
  accountId: number,
  threadId: number,
  messages: Message[] | null | undefined,
): Promise<void> {
  if (!Array.isArray(messages) || messages.length === 0) return;
  const rows = messages.map((m) => messageToRow(accountId, threadId, m));
  await runSerialized((db) =>
    replaceRows(
      db,
      MESSAGES,
      'account_id = ? AND thread_id = ?',
      [accountId, threadId],
      rows,
      // Only a thread new to the cache can take it past the bound; a refresh cannot.
      (hadRows) => (hadRows ? Promise.resolve() : boundMessages(db, accountId, threadId)),
    ),
  );
}

/** The messages of one cached thread, oldest first, on a connection already held. */
export async function readMessages(
  db: CacheDatabase,
  accountId: number,
  threadId: number,
): Promise<Message[]> {
  const rows = await db.getAllAsync<MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE account_id = ? AND thread_id = ? ORDER BY created_at ASC`,
    [accountId, threadId],
  );
  return rows.map(rowToMessage);
}

export function getCachedMessages(accountId: number, threadId: number): Promise<Message[]> {
  return runSerialized((db) => readMessages(db, accountId, threadId));
}
