// The offline cache database: one file for every account on the device, opened once and
// kept for the life of the app. This module (and cache.ts) must stay free of React Native
// imports: the cache benchmark runs it in plain Node over better-sqlite3.

import { openPlatformDatabase, type CacheDatabase } from '../platform/sqlite';

export const DATABASE_NAME = 'morvane_offline.db';
export const SCHEMA_VERSION = 2;

export const CREATE_THREADS_TABLE = `CREATE TABLE IF NOT EXISTS threads (
  id INTEGER PRIMARY KEY NOT NULL,
  account_id INTEGER NOT NULL DEFAULT 0,
  folder TEXT NOT NULL,
  category TEXT DEFAULT 'primary',
  subject TEXT NOT NULL,
  snippet TEXT,
  participants TEXT,
  sender_email TEXT,
  sender_avatar_url TEXT,
  is_unread INTEGER DEFAULT 1,
  is_starred INTEGER DEFAULT 0,
  messages_count INTEGER DEFAULT 0,
  updated_at TEXT NOT NULL
);`;

export const CREATE_MESSAGES_TABLE = `CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY NOT NULL,
  account_id INTEGER NOT NULL DEFAULT 0,
  thread_id INTEGER NOT NULL,
  sender_name TEXT NOT NULL,
  sender_email TEXT NOT NULL,
  sender_avatar_url TEXT,
  recipient_email TEXT NOT NULL,
  body_html TEXT,
  body_text TEXT,
  created_at TEXT NOT NULL,
  FOREIGN KEY(thread_id) REFERENCES threads(id) ON DELETE CASCADE
);`;

export const CREATE_LABELS_TABLE = `CREATE TABLE IF NOT EXISTS labels (
  id INTEGER PRIMARY KEY NOT NULL,
  account_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  color_bg TEXT,
  color_text TEXT
);`;

export const CREATE_SYNC_QUEUE_TABLE = `CREATE TABLE IF NOT EXISTS sync_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  action_type TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);`;

// Messages the user sent that have not left the device yet. Unlike the tables above this is no
// replica of the service: a change of layout must convert it, never drop it.
export const CREATE_OUTBOX_TABLE = `CREATE TABLE IF NOT EXISTS outbox (
  client_id TEXT PRIMARY KEY NOT NULL,
  account_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  request_json TEXT NOT NULL,
  snapshot_json TEXT NOT NULL,
  state TEXT NOT NULL,
  last_error TEXT,
  created_at INTEGER NOT NULL,
  send_after INTEGER NOT NULL
);`;

// The lookups the cache makes: a list by its key newest first, a thread's messages oldest
// first (also how the bound finds each thread's newest message), an account's labels by name.
// Created at every open: on a file written before they existed they are added, rows kept.
export const CREATE_INDEXES = `CREATE INDEX IF NOT EXISTS threads_by_list ON threads (account_id, folder, category, updated_at);
CREATE INDEX IF NOT EXISTS messages_by_thread ON messages (account_id, thread_id, created_at);
CREATE INDEX IF NOT EXISTS labels_by_account ON labels (account_id, name);`;

const DROP_OLD_TABLES = `DROP TABLE IF EXISTS messages;
DROP TABLE IF EXISTS threads;
DROP TABLE IF EXISTS labels;
DROP TABLE IF EXISTS sync_queue;`;

export type { CacheDatabase, SqlValue } from '../platform/sqlite';

export type DatabaseOpener = (name: string) => Promise<CacheDatabase>;

let opener: DatabaseOpener = openPlatformDatabase;
let opening: Promise<CacheDatabase> | null = null;
let queue: Promise<unknown> = Promise.resolve();

export async function runMigrations(db: CacheDatabase): Promise<void> {
  const row = await db.getFirstAsync<{ user_version?: number }>('PRAGMA user_version;', []);
  const version = Number(row?.user_version ?? 0) || 0;
  if (version < SCHEMA_VERSION) {
    // Older layouts are thrown away, not converted: the cache is only a replica.
    await db.execAsync(DROP_OLD_TABLES);
  }
  await db.execAsync(
    [
      CREATE_THREADS_TABLE,
      CREATE_MESSAGES_TABLE,
      CREATE_LABELS_TABLE,
      CREATE_SYNC_QUEUE_TABLE,
      CREATE_OUTBOX_TABLE,
      CREATE_INDEXES,
    ].join('\n'),
  );
  if (version < SCHEMA_VERSION) {
    await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION};`);
  }
}

/** The open, migrated database. Calls made while the first opening runs share it. */
export function getDatabase(): Promise<CacheDatabase> {
  if (!opening) {
    const attempt = (async () => {
      const db = await opener(DATABASE_NAME);
      // The declared reference from messages to threads is documentation only: messages of a
      // thread opened from search are cached without a thread row. Some SQLite builds (the
      // Node one among them) enforce foreign keys by default, so pin it off.
      await db.execAsync('PRAGMA foreign_keys = OFF;');
      await runMigrations(db);
      return db;
    })();
    opening = attempt;
    // A failed opening reaches everyone who waited on it; the next call tries afresh.
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

/**
 * Runs one cache operation after every operation queued before it has finished. All
 * statements share one connection, so a transaction there would otherwise swallow whatever
 * statement of another operation happens to run while it is open, and a reader could see a
 * list half replaced.
 */
export function runSerialized<T>(task: (db: CacheDatabase) => Promise<T>): Promise<T> {
  const result = queue.then(async () => task(await getDatabase()));
  queue = result.catch(() => undefined);
  return result;
}

/** Swaps how the database file is opened (tests, the benchmark) and forgets the connection. */
export function setDatabaseOpener(next: DatabaseOpener | null): void {
  opener = next ?? openPlatformDatabase;
  resetDatabaseConnection();
}

/** Forgets the connection so the next call opens and migrates again. For tests. */
export function resetDatabaseConnection(): void {
  opening = null;
  queue = Promise.resolve();
}
