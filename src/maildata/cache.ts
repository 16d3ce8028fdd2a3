// Thread lists, thread contents and labels as the service last returned them, per account.
// Each replace-all save runs in one transaction: if any row fails, the list cached before
// stays whole and the caller gets the error. Messages are bounded per account (see
// MESSAGE_THREADS_KEPT); the lists are one page each.
import type { Label, Message, Thread } from '../api/types';
import { runSerialized, type CacheDatabase, type SqlValue } from './database';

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

type LabelRow = {
  id: number;
  name: string;
  slug: string;
  color_bg: string | null;
  color_text: string | null;
};

const THREAD_COLUMNS =
  'id, folder, subject, snippet, participants, sender_email, sender_avatar_url, is_unread, is_starred, messages_count, updated_at';
const MESSAGE_COLUMNS =
  'id, thread_id, sender_name, sender_email, sender_avatar_url, recipient_email, body_html, body_text, created_at';

type Table = { name: string; columns: readonly string[] };

// Column order is the order of the *ToRow functions below; the id comes first.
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
const LABELS: Table = {
  name: 'labels',
  columns: ['id', 'account_id', 'name', 'slug', 'color_bg', 'color_text'],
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

// Well under the oldest SQLite limit of 999 parameters a statement, which some builds keep.
const MAX_PARAMS = 900;

/**
 * A field as SQLite takes it. Absent fields become NULL, so a record missing a NOT NULL
 * column fails its insert instead of being stored with a made-up value.
 */
function value(field: unknown): SqlValue {
  if (field === undefined || field === null) return null;
  if (typeof field === 'string' || typeof field === 'number') return field;
  if (typeof field === 'boolean') return field ? 1 : 0;
  if (typeof field === 'bigint') return Number(field);
  // An object or list where a text belongs: store nothing rather than "[object Object]".
  return null;
}

function text(field: unknown): SqlValue {
  return field === undefined || field === null ? '' : value(field);
}

const flag = (field: unknown): number => (field ? 1 : 0);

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
async function replaceRows(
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

export async function saveThreadsToCache(
  accountId: number,
  folder: string,
  category: string,
  threads: Thread[] | null | undefined,
): Promise<void> {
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

async function readMessages(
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

export function getCachedThread(
  accountId: number,
  threadId: number,
): Promise<(Thread & { messages: Message[] }) | null> {
  return runSerialized(async (db) => {
    const row = await db.getFirstAsync<ThreadRow>(
      `SELECT ${THREAD_COLUMNS} FROM threads WHERE account_id = ? AND id = ?`,
      [accountId, threadId],
    );
    if (!row) return null;
    return { ...rowToThread(row), messages: await readMessages(db, accountId, threadId) };
  });
}

/** Unlike threads and messages, an empty list clears the account's labels. */
export async function saveLabelsToCache(
  accountId: number,
  labels: Label[] | null | undefined,
): Promise<void> {
  const rows = (Array.isArray(labels) ? labels : []).map((l) => labelToRow(accountId, l));
  await runSerialized((db) => replaceRows(db, LABELS, 'account_id = ?', [accountId], rows));
}

export function getCachedLabels(accountId: number): Promise<Label[]> {
  return runSerialized(async (db) => {
    const rows = await db.getAllAsync<LabelRow>(
      'SELECT id, name, slug, color_bg, color_text FROM labels WHERE account_id = ? ORDER BY name ASC',
      [accountId],
    );
    return rows.map(rowToLabel);
  });
}
