// Thread lists, thread contents and labels as the service last returned them, per account.
// Each replace-all save runs in one transaction: if any row fails, the list cached before
// stays whole and the caller gets the error.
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

const INSERT_THREAD = `INSERT OR REPLACE INTO threads (id, account_id, folder, category, subject, snippet, participants, sender_email, sender_avatar_url, is_unread, is_starred, messages_count, updated_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const INSERT_MESSAGE = `INSERT OR REPLACE INTO messages (id, account_id, thread_id, sender_name, sender_email, sender_avatar_url, recipient_email, body_html, body_text, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const INSERT_LABEL = `INSERT OR REPLACE INTO labels (id, account_id, name, slug, color_bg, color_text)
  VALUES (?, ?, ?, ?, ?, ?)`;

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

/** Delete the old list and insert the new one as a single unit. */
async function replaceAll(
  db: CacheDatabase,
  deleteSql: string,
  deleteParams: SqlValue[],
  insertSql: string,
  rows: SqlValue[][],
): Promise<void> {
  await db.withTransactionAsync(async () => {
    await db.runAsync(deleteSql, deleteParams);
    for (const row of rows) await db.runAsync(insertSql, row);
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
    replaceAll(
      db,
      'DELETE FROM threads WHERE account_id = ? AND folder = ? AND category = ?',
      [accountId, folder, category],
      INSERT_THREAD,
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
    replaceAll(
      db,
      'DELETE FROM messages WHERE account_id = ? AND thread_id = ?',
      [accountId, threadId],
      INSERT_MESSAGE,
      rows,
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
  await runSerialized((db) =>
    replaceAll(db, 'DELETE FROM labels WHERE account_id = ?', [accountId], INSERT_LABEL, rows),
  );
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
