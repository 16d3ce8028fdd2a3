// The service's tables. Created on every start; the data folder holds one SQLite file.
import Database from 'better-sqlite3';

/**
 * Lets modules such as the seeder type a connection without importing the driver themselves.
 */
export type Db = Database.Database;

/**
 * Each statement uses IF NOT EXISTS, so running the script on a filled file changes nothing; for
 * the same reason, editing a column here does not alter a table that already exists. Flags are 0/1
 * integers and times are text, so sorting by time is chronological only while every writer uses
 * one fixed-width format such as toISOString. A blob must belong to one record: if two drive files
 * shared a key, deleting the first would fire the trigger and the second row's foreign key would
 * reject the delete. Reactions have no foreign key to messages, because one key can match several
 * message rows.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  account_type TEXT NOT NULL DEFAULT 'personal',
  domain TEXT,
  avatar_url TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  storage_limit_bytes INTEGER NOT NULL,
  details_json TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mailboxes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  is_primary INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  push_token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_name TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);
-- File contents live here under a random key; the key is the only way to reach them.
CREATE TABLE IF NOT EXISTS blobs (
  key TEXT PRIMARY KEY,
  filename TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  content BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS labels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  color_bg TEXT NOT NULL,
  color_text TEXT NOT NULL,
  UNIQUE (user_id, slug)
);
CREATE TABLE IF NOT EXISTS threads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mailbox_id INTEGER REFERENCES mailboxes(id) ON DELETE SET NULL,
  folder TEXT NOT NULL,
  category TEXT,
  subject TEXT NOT NULL DEFAULT '',
  snippet TEXT NOT NULL DEFAULT '',
  participants TEXT NOT NULL DEFAULT '',
  sender_name TEXT NOT NULL DEFAULT '',
  sender_email TEXT NOT NULL DEFAULT '',
  sender_avatar_url TEXT NOT NULL DEFAULT '',
  messages_count INTEGER NOT NULL DEFAULT 0,
  has_attachments INTEGER NOT NULL DEFAULT 0,
  has_outgoing INTEGER NOT NULL DEFAULT 0,
  is_unread INTEGER NOT NULL DEFAULT 0,
  is_starred INTEGER NOT NULL DEFAULT 0,
  is_important INTEGER NOT NULL DEFAULT 0,
  snoozed_until TEXT,
  updated_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS threads_by_user ON threads (user_id, folder, updated_at);
CREATE TABLE IF NOT EXISTS thread_labels (
  thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  label_id INTEGER NOT NULL REFERENCES labels(id) ON DELETE CASCADE,
  PRIMARY KEY (thread_id, label_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  message_id TEXT NOT NULL,
  in_reply_to TEXT NOT NULL DEFAULT '',
  references_header TEXT NOT NULL DEFAULT '',
  sender_name TEXT NOT NULL DEFAULT '',
  sender_email TEXT NOT NULL,
  sender_avatar_url TEXT NOT NULL DEFAULT '',
  to_text TEXT NOT NULL DEFAULT '',
  cc_text TEXT NOT NULL DEFAULT '',
  bcc_text TEXT NOT NULL DEFAULT '',
  body_html TEXT NOT NULL DEFAULT '',
  body_text TEXT NOT NULL DEFAULT '',
  is_outgoing INTEGER NOT NULL DEFAULT 0,
  confidential INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_thread ON messages (thread_id, created_at);
CREATE INDEX IF NOT EXISTS messages_by_message_id ON messages (message_id);
CREATE TABLE IF NOT EXISTS attachments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  blob_key TEXT REFERENCES blobs(key) ON DELETE SET NULL,
  filename TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL
);
-- Keyed by the Internet message id, so every local copy of a message shows the same reactions.
CREATE TABLE IF NOT EXISTS reactions (
  message_key TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  emoji TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (message_key, user_id, emoji)
);
CREATE TABLE IF NOT EXISTS signatures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  content_html TEXT NOT NULL,
  is_default_for_new INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  avatar_url TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS drive_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blob_key TEXT NOT NULL REFERENCES blobs(key),
  name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
-- Each attachment and drive file owns its blob: deleting the record deletes the content,
-- so a file deleted for good stops being served at its URL.
CREATE TRIGGER IF NOT EXISTS attachment_blob_gone AFTER DELETE ON attachments
  WHEN OLD.blob_key IS NOT NULL
  BEGIN DELETE FROM blobs WHERE key = OLD.blob_key; END;
CREATE TRIGGER IF NOT EXISTS drive_blob_gone AFTER DELETE ON drive_files
  BEGIN DELETE FROM blobs WHERE key = OLD.blob_key; END;
CREATE TABLE IF NOT EXISTS assets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  blob_key TEXT NOT NULL REFERENCES blobs(key)
);
CREATE TABLE IF NOT EXISTS linked_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  host TEXT NOT NULL,
  port INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS audit_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  action TEXT NOT NULL,
  ip_address TEXT NOT NULL,
  user_agent TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS scheduled_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  payload_json TEXT NOT NULL,
  scheduled_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Children before parents, so clearing never trips a foreign key. */
const TABLES = [
  'scheduled_messages',
  'audit_logs',
  'linked_accounts',
  'assets',
  'drive_files',
  'contacts',
  'signatures',
  'reactions',
  'attachments',
  'messages',
  'thread_labels',
  'threads',
  'labels',
  'blobs',
  'push_tokens',
  'tokens',
  'mailboxes',
  'users',
];

/**
 * Creates the file when it is missing, then brings it to a usable state before handing it out.
 * Connections should come from here: one opened directly would skip the foreign key setting and
 * could meet missing tables.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // WAL lets readers go on while one writer commits. The mode is stored in the file, and recent
  // commits may sit in a side file next to it, so copying only the main file of a running service
  // can lose data.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // exec runs the whole multi-statement script; prepare accepts only a single statement.
  db.exec(SCHEMA);
  return db;
}

/**
 * Empties the tables but keeps tables, indexes and triggers, so the same handle can be seeded
 * again at once. It is one transaction: if a delete fails, the earlier ones are undone too.
 */
export function clearDatabase(db: Db): void {
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come only
    // from the constant list above. Clearing attachments and drive_files already removes their
    // blobs through the triggers, and the later pass over blobs takes the rest, such as avatars
    // and asset images. A new table must be added to the list by hand.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the AUTOINCREMENT counters here, and deleting rows does not reset them.
    // Clearing them makes the next user id 1 again, so a reseed gives the same ids as the first
    // one.
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}

/**
 * Judges by users alone: leftover assets or blobs, which have no user column, do not count.
 */
export function isEmpty(db: Db): boolean {
  // get returns undefined when there is no row, so no users gives true and one or more gives
  // false.
  return !db.prepare('SELECT 1 FROM users LIMIT 1').get();
}
