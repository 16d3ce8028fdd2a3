// Times the offline cache against the same work done statement by statement without a
// transaction, side by side in one run, on a real SQLite file. Prints both medians and the
// ratio. Run: npx tsx bench/cache.ts [runs]
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Message, Thread } from '../src/api/types';
import {
  getCachedMessages,
  getCachedThreads,
  saveMessagesToCache,
  saveThreadsToCache,
} from '../src/maildata/cache';
import { getDatabase, setDatabaseOpener, type CacheDatabase } from '../src/maildata/database';
import { SQLiteDatabase } from '../test/sqliteAdapter';

const RUNS = Math.max(5, Number(process.argv[2]) || 30);
const WARMUP = 3;
const CACHE_ACCOUNT = 1;
const BASELINE_ACCOUNT = 2;
const THREAD_ID = 500;

const threads: Thread[] = Array.from({ length: 20 }, (_, i) => ({
  id: i + 1,
  folder: 'inbox',
  subject: `Quarterly report, part ${i + 1}`,
  snippet: 'Here are the figures we talked about on Monday, with the notes from the call.',
  participants: 'Ana Silva, Bo Chen',
  sender_email: 'ana@example.com',
  sender_avatar_url: 'https://example.com/avatars/ana.png',
  is_unread: i % 3 === 0,
  is_starred: i % 5 === 0,
  messages_count: 3,
  updated_at: new Date(Date.UTC(2024, 4, 1, 8, i)).toISOString(),
}));

const body =
  '<p>' + 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(20) + '</p>';
const messages: Message[] = Array.from({ length: 200 }, (_, i) => ({
  id: 10000 + i,
  thread_id: THREAD_ID,
  sender_name: i % 2 ? 'Bo Chen' : 'Ana Silva',
  sender_email: i % 2 ? 'bo@example.com' : 'ana@example.com',
  sender_avatar_url: '',
  recipient_email: 'team@example.com',
  body_html: body,
  body_text: body.replace(/<[^>]+>/g, ''),
  created_at: new Date(Date.UTC(2024, 4, 1, 8, 0, i)).toISOString(),
}));

// The baseline: the same delete, inserts and read, each statement on its own (autocommit).
async function baselineThreads(db: CacheDatabase): Promise<number> {
  await db.runAsync('DELETE FROM threads WHERE account_id = ? AND folder = ? AND category = ?', [
    BASELINE_ACCOUNT,
    'inbox',
    'primary',
  ]);
  for (const t of threads) {
    await db.runAsync(
      `INSERT OR REPLACE INTO threads (id, account_id, folder, category, subject, snippet, participants, sender_email, sender_avatar_url, is_unread, is_starred, messages_count, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        t.id + 100000,
        BASELINE_ACCOUNT,
        'inbox',
        'primary',
        t.subject,
        t.snippet ?? '',
        t.participants ?? '',
        t.sender_email ?? '',
        t.sender_avatar_url ?? '',
        t.is_unread ? 1 : 0,
        t.is_starred ? 1 : 0,
        t.messages_count ?? 0,
        t.updated_at,
      ],
    );
  }
  const rows = await db.getAllAsync<{ is_unread: number; is_starred: number }>(
    'SELECT id, folder, subject, snippet, participants, sender_email, sender_avatar_url, is_unread, is_starred, messages_count, updated_at FROM threads WHERE account_id = ? AND folder = ? AND category = ? ORDER BY updated_at DESC',
    [BASELINE_ACCOUNT, 'inbox', 'primary'],
  );
  return rows.map((r) => ({ ...r, is_unread: r.is_unread !== 0, is_starred: r.is_starred !== 0 }))
    .length;
}

async function baselineMessages(db: CacheDatabase): Promise<number> {
  await db.runAsync('DELETE FROM messages WHERE account_id = ? AND thread_id = ?', [
    BASELINE_ACCOUNT,
    THREAD_ID,
  ]);
  for (const m of messages) {
    await db.runAsync(
      `INSERT OR REPLACE INTO messages (id, account_id, thread_id, sender_name, sender_email, sender_avatar_url, recipient_email, body_html, body_text, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        m.id + 100000,
        BASELINE_ACCOUNT,
        THREAD_ID,
        m.sender_name,
        m.sender_email,
        m.sender_avatar_url ?? '',
        m.recipient_email,
        m.body_html ?? '',
        m.body_text ?? '',
        m.created_at,
      ],
    );
  }
  const rows = await db.getAllAsync(
    'SELECT id, thread_id, sender_name, sender_email, sender_avatar_url, recipient_email, body_html, body_text, created_at FROM messages WHERE account_id = ? AND thread_id = ? ORDER BY created_at ASC',
    [BASELINE_ACCOUNT, THREAD_ID],
  );
  return rows.length;
}

async function cacheThreads(): Promise<number> {
  await saveThreadsToCache(CACHE_ACCOUNT, 'inbox', 'primary', threads);
  return (await getCachedThreads(CACHE_ACCOUNT, 'inbox', 'primary')).length;
}

async function cacheMessages(): Promise<number> {
  await saveMessagesToCache(CACHE_ACCOUNT, THREAD_ID, messages);
  return (await getCachedMessages(CACHE_ACCOUNT, THREAD_ID)).length;
}

async function time(task: () => Promise<number>, expected: number): Promise<number> {
  const start = performance.now();
  const count = await task();
  const elapsed = performance.now() - start;
  if (count !== expected) throw new Error(`read back ${count} rows, expected ${expected}`);
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-cache-bench-'));
  const raw = new Database(join(dir, 'morvane_offline.db'));
  try {
    // A file, with SQLite's defaults (rollback journal, full sync), as on the device.
    setDatabaseOpener(async (name) => new SQLiteDatabase(name, raw));
    const db = await getDatabase();

    const workloads = [
      {
        name: 'page of 20 threads',
        cache: cacheThreads,
        baseline: () => baselineThreads(db),
        rows: 20,
      },
      {
        name: 'thread of 200 messages',
        cache: cacheMessages,
        baseline: () => baselineMessages(db),
        rows: 200,
      },
    ];

    console.log(
      `cache bench: save + read back, ${RUNS} runs each after ${WARMUP} warm-up, interleaved; SQLite ${raw.prepare('SELECT sqlite_version() AS v').pluck().get()} file in ${tmpdir()}`,
    );
    console.log(
      `${'workload'.padEnd(24)}${'cache (median)'.padStart(16)}${'one by one (median)'.padStart(22)}${'ratio'.padStart(9)}`,
    );
    for (const w of workloads) {
      const cacheTimes: number[] = [];
      const baseTimes: number[] = [];
      for (let i = 0; i < WARMUP + RUNS; i += 1) {
        // Alternate which goes first, so neither side always meets a warm page cache.
        let c: number;
        let b: number;
        if (i % 2 === 0) {
          c = await time(w.cache, w.rows);
          b = await time(w.baseline, w.rows);
        } else {
          b = await time(w.baseline, w.rows);
          c = await time(w.cache, w.rows);
        }
        if (i >= WARMUP) {
          cacheTimes.push(c);
          baseTimes.push(b);
        }
      }
      const c = median(cacheTimes);
      const b = median(baseTimes);
      console.log(
        `${w.name.padEnd(24)}${`${c.toFixed(2)} ms`.padStart(16)}${`${b.toFixed(2)} ms`.padStart(22)}${`${(b / c).toFixed(1)}x`.padStart(9)}`,
      );
    }
    console.log('ratio = one-by-one median / cache median (above 1: the cache is faster)');
  } finally {
    setDatabaseOpener(null);
    raw.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
