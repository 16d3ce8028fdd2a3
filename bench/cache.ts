// Times the offline cache on real SQLite files, every comparison interleaved in one run:
// - against the same work done statement by statement without a transaction;
// - as it fills: a page of 20 threads with 10,000 threads cached against with 100, and a
//   thread of 200 messages with 10,000 messages cached against raw prepared statements on an
//   indexed file (and, for what the indexes bought, on a file without them).
// Prints medians and ratios; never fails on a time. Run: npx tsx bench/cache.ts [runs]
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Message, Thread } from '../src/api/types';
import {
  getCachedMessages,
  getCachedThreads,
  MESSAGE_THREADS_KEPT,
  MESSAGE_THREADS_SLACK,
  saveMessagesToCache,
  saveThreadsToCache,
} from '../src/maildata/cache';
import {
  CREATE_INDEXES,
  CREATE_LABELS_TABLE,
  CREATE_MESSAGES_TABLE,
  CREATE_OUTBOX_TABLE,
  CREATE_SYNC_QUEUE_TABLE,
  CREATE_THREADS_TABLE,
  getDatabase,
  setDatabaseOpener,
  type CacheDatabase,
} from '../src/maildata/database';
import { SQLiteDatabase } from '../test/sqliteAdapter';

/**
 * A missing, zero or non-numeric argument falls back to 30 runs; a smaller number is raised to 5,
 * so `2` gives 5 runs. The medians therefore have samples to work on.
 */
const RUNS = Math.max(5, Number(process.argv[2]) || 30);
const WARMUP = 3;
/**
 * Both sides write to the same file. Separate accounts keep each side's deletes off the other's
 * rows, and the baseline also adds 100000 to its ids so they never meet the cache's.
 */
const CACHE_ACCOUNT = 1;
const BASELINE_ACCOUNT = 2;
const THREAD_ID = 500;

/**
 * The rows are one minute apart, so ordering by `updated_at` has no ties to settle. They are
 * templates: the edited copies and `wireThread` are built from them.
 */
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

/**
 * One sentence of 57 characters taken 20 times plus the paragraph tags makes 1,147 characters of
 * HTML, and 1,140 of text once the tags are stripped.
 */
const body =
  '<p>' + 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(20) + '</p>';
/**
 * The seconds run past 59 and `Date.UTC` carries them over: message 199 is dated 08:03:19, so the
 * dates keep rising through the list.
 */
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

// Every call brings every row changed, so both sides write them all: the cache writes
// nothing for rows it already holds as they are, which would not compare like with like.
let edition = 0;
/**
 * Copies the templates instead of changing them, so subjects do not grow from run to run. The
 * counter is shared with `editedMessages`, so no two calls on either side yield the same text.
 */
const editedThreads = () => {
  edition += 1;
  return threads.map((t) => ({ ...t, subject: `${t.subject} (${edition})` }));
};
const editedMessages = () => {
  edition += 1;
  return messages.map((m) => ({ ...m, body_text: `${m.body_text} ${edition}` }));
};

// The baseline: the same delete, inserts and read, each statement on its own (autocommit).
async function baselineThreads(db: CacheDatabase): Promise<number> {
  // Built inside the timed work, as `cacheThreads` does too, so both sides pay the same for making
  // the rows.
  const threads = editedThreads();
  // Clears the rows of the previous run first, so the read below finds exactly the 20 just
  // inserted.
  await db.runAsync('DELETE FROM threads WHERE account_id = ? AND folder = ? AND category = ?', [
    BASELINE_ACCOUNT,
    'inbox',
    'primary',
  ]);
  for (const t of threads) {
    // Awaited one at a time with no transaction around them, so a page costs 21 separate commits:
    // one delete and 20 inserts.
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
  // SQLite hands the flags back as 0 or 1. Turning them into booleans makes the baseline pay for
  // usable rows, although only their count is returned.
  return rows.map((r) => ({ ...r, is_unread: r.is_unread !== 0, is_starred: r.is_starred !== 0 }))
    .length;
}

/**
 * The message counterpart of `baselineThreads`: one delete and 200 inserts make 201 commits before
 * the read.
 */
async function baselineMessages(db: CacheDatabase): Promise<number> {
  const messages = editedMessages();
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

/**
 * Takes no database argument: the cache functions find theirs through the opener, so
 * `setDatabaseOpener` must have been called before this runs.
 */
async function cacheThreads(): Promise<number> {
  await saveThreadsToCache(CACHE_ACCOUNT, 'inbox', 'primary', editedThreads());
  return (await getCachedThreads(CACHE_ACCOUNT, 'inbox', 'primary')).length;
}

async function cacheMessages(): Promise<number> {
  await saveMessagesToCache(CACHE_ACCOUNT, THREAD_ID, editedMessages());
  return (await getCachedMessages(CACHE_ACCOUNT, THREAD_ID)).length;
}

/**
 * The clock stops before the count is checked, so the check costs nothing in the figures. A wrong
 * count throws and ends the bench, as a time for work that was not done would mean nothing.
 */
async function time(task: () => Promise<number>, expected: number): Promise<number> {
  const start = performance.now();
  const count = await task();
  const elapsed = performance.now() - start;
  if (count !== expected) throw new Error(`read back ${count} rows, expected ${expected}`);
  return elapsed;
}

/**
 * Sorts a copy, leaving the caller's samples in run order. An even count takes the mean of the
 * middle two: 1, 2, 3, 4 gives 2.5. An empty list would give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function perStatement(dir: string): Promise<void> {
  const raw = new Database(join(dir, 'morvane_offline.db'));
  try {
    // A file, with SQLite's defaults (rollback journal, full sync), as on the device.
    setDatabaseOpener(async (name) => new SQLiteDatabase(name, raw));
    // The file starts out empty, and nothing else in this function creates tables, so the database
    // has to be opened here before either side runs. The baseline then works on what this returns.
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
        // Warm-up runs do the full work, row count check included, but their times are dropped so
        // that first-use costs stay out of the medians.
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
    // The opener holds on to `raw`, so it is taken away before the file is closed. In a `finally`,
    // this also happens when a workload throws.
    setDatabaseOpener(null);
    raw.close();
  }
}

// ---- As the cache fills ----

const FILLED = 10_000;
/**
 * Has to be a multiple of 20, as `pages` turns it into whole lists: 100 threads are 5 lists, and
 * the filled file's 10,000 are 500.
 */
const FEW_THREADS = 100;
/**
 * Must stay at or below 1,000: `bigThread` numbers messages as thread id times 1000 plus position,
 * and a longer thread would run into the next one's ids.
 */
const BIG_THREAD = 200;
// Prefilled messages: this many a thread, so the filled file sits at the bound.
const MESSAGES_PER_OLD_THREAD = FILLED / MESSAGE_THREADS_KEPT;
/**
 * `inbox` has to come first, because list 0 must be the inbox that the page workload saves to. The
 * length also sets how many lists an account gets before the next account starts.
 */
const FOLDERS = ['inbox', 'sent', 'drafts', 'archive', 'spam', 'trash', 'starred', 'scheduled'];

const wireThread = (id: number, minute: number): Thread => ({
  ...threads[0],
  id,
  subject: `Thread ${id}`,
  updated_at: new Date(Date.UTC(2024, 4, 1, 8, minute)).toISOString(),
});

/**
 * The text goes into both body columns, so passing an edited text changes both at once.
 */
const wireMessage = (id: number, threadId: number, second: number, text = body): Message => ({
  ...messages[0],
  id,
  thread_id: threadId,
  body_html: text,
  body_text: text,
  created_at: new Date(Date.UTC(2024, 4, 1, 8, 0, second)).toISOString(),
});

/**
 * The order must match the column list in `INSERT_THREAD_SQL`, since the 13 values are bound by
 * position. The flags become 1 or 0 because better-sqlite3 does not bind booleans.
 */
function threadRow(accountId: number, folder: string, category: string, t: Thread) {
  return [
    t.id,
    accountId,
    folder,
    category,
    t.subject,
    t.snippet ?? '',
    t.participants ?? '',
    t.sender_email ?? '',
    t.sender_avatar_url ?? '',
    t.is_unread ? 1 : 0,
    t.is_starred ? 1 : 0,
    t.messages_count ?? 0,
    t.updated_at,
  ];
}

/**
 * Ten values in the column order of `INSERT_MESSAGE_SQL`. Unlike the folder in `threadRow`, the
 * thread id is taken from the row itself, so callers must have set it.
 */
function messageRow(accountId: number, m: Message) {
  return [
    m.id,
    accountId,
    m.thread_id,
    m.sender_name,
    m.sender_email,
    m.sender_avatar_url ?? '',
    m.recipient_email,
    m.body_html ?? '',
    m.body_text ?? '',
    m.created_at,
  ];
}

const INSERT_THREAD_SQL = `INSERT OR REPLACE INTO threads (id, account_id, folder, category, subject, snippet, participants, sender_email, sender_avatar_url, is_unread, is_starred, messages_count, updated_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
/**
 * Used both to fill the files and for the raw side's timed inserts, so a change here also changes
 * what the cache is compared with.
 */
const INSERT_MESSAGE_SQL = `INSERT OR REPLACE INTO messages (id, account_id, thread_id, sender_name, sender_email, sender_avatar_url, recipient_email, body_html, body_text, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** A cache file as a device holds it after a while; written in one go to save time. */
function cacheFile(
  dir: string,
  name: string,
  fill: { lists: number; oldThreads: number },
  indexed = true,
): Database.Database {
  const db = new Database(join(dir, name));
  // As the app opens it: messages of a thread opened from search have no thread row.
  db.pragma('foreign_keys = OFF');
  // These files are not set up through `getDatabase`, so the tables and the schema version are
  // written by hand. With `indexed` false only the index statements are left out; the rest of the
  // schema is the same.
  db.exec(
    [
      CREATE_THREADS_TABLE,
      CREATE_MESSAGES_TABLE,
      CREATE_LABELS_TABLE,
      CREATE_SYNC_QUEUE_TABLE,
      CREATE_OUTBOX_TABLE,
      indexed ? CREATE_INDEXES : '',
      'PRAGMA user_version = 2;',
    ].join('\n'),
  );
  const insertThread = db.prepare(INSERT_THREAD_SQL);
  const insertMessage = db.prepare(INSERT_MESSAGE_SQL);
  // A single transaction spares a commit per row, which would make filling 10,000 rows very slow.
  // `db.transaction` only returns a function; the trailing call is what runs it.
  db.transaction(() => {
    // One page a list, as the cache keeps them: many accounts and folders make many lists.
    // List 0 is account 1's inbox, which the page workload replaces.
    for (let list = 0; list < fill.lists; list += 1) {
      // Eight lists go to each account. List 9, for example, belongs to account 1 + floor(9 / 8) =
      // 2 and to folder 9 % 8 = 1, which is `sent`.
      const accountId = 1 + Math.floor(list / FOLDERS.length);
      const folder = FOLDERS[list % FOLDERS.length];
      for (let i = 0; i < 20; i += 1) {
        // Each list has its own block of 20 ids: row 3 of list 9 is 1,000,183. List 0 thus holds
        // ids 1,000,000 to 1,000,019, the very rows `pages` later calls `pageA`.
        const t = wireThread(1_000_000 + list * 20 + i, i);
        insertThread.run(...threadRow(accountId, folder, 'primary', t));
      }
    }
    for (let t = 0; t < fill.oldThreads; t += 1) {
      for (let i = 0; i < MESSAGES_PER_OLD_THREAD; i += 1) {
        // Gives each old thread its own run of message ids. This needs `MESSAGES_PER_OLD_THREAD`
        // to be whole, so `MESSAGE_THREADS_KEPT` has to divide `FILLED` evenly.
        const id = 2_000_000 + t * MESSAGES_PER_OLD_THREAD + i;
        insertMessage.run(...messageRow(1, wireMessage(id, 3_000_000 + t, i)));
      }
    }
  })();
  // Handed over open: the caller has to close it.
  return db;
}

/**
 * Points the cache at another file. `getDatabase` is awaited here so that the opening happens now
 * and not within the first timed save.
 */
async function openFile(file: Database.Database): Promise<void> {
  setDatabaseOpener(async (name) => new SQLiteDatabase(name, file));
  await getDatabase();
}

/**
 * `setup` runs before each turn and is not timed; `run` is timed and returns the number of rows it
 * read back.
 */
type Side = { setup?: () => Promise<void> | void; run: () => Promise<number> | number };

type Timing = { median: number; mean: number };

/** The times of each side, every run taking the sides in a rotating order. */
async function interleaved(sides: Side[], rows: number): Promise<Timing[]> {
  const times: number[][] = sides.map(() => []);
  for (let i = 0; i < WARMUP + RUNS; i += 1) {
    for (let k = 0; k < sides.length; k += 1) {
      // Each round starts one side further on: with four sides, round 0 goes 0, 1, 2, 3 and round
      // 1 goes 1, 2, 3, 0. The place in the order is thus shared out, while `index` still files
      // each time under its own side.
      const index = (i + k) % sides.length;
      const side = sides[index];
      await side.setup?.();
      const start = performance.now();
      const count = await side.run();
      const elapsed = performance.now() - start;
      if (count !== rows) throw new Error(`read back ${count} rows, expected ${rows}`);
      if (i >= WARMUP) times[index].push(elapsed);
    }
  }
  // Results keep the order of `sides`, which callers rely on to pick theirs by position. The mean
  // comes along because a median hides costs that fall on few runs, such as cutting old threads.
  return times.map((list) => ({
    median: median(list),
    mean: list.reduce((sum, t) => sum + t, 0) / list.length,
  }));
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}x`;

async function pages(dir: string): Promise<void> {
  // Five lists all fall to account 1, while 500 lists spread over accounts 1 to 63. Both files
  // hold the same first inbox page, so only the amount around it differs.
  const few = cacheFile(dir, 'few-threads.db', { lists: FEW_THREADS / 20, oldThreads: 0 });
  const filled = cacheFile(dir, 'filled-threads.db', { lists: FILLED / 20, oldThreads: 0 });
  const count = (db: Database.Database) =>
    db.prepare('SELECT COUNT(*) FROM threads').pluck().get() as number;
  const sizes = `${count(few)} against ${count(filled)} threads cached`;
  // Two pages that take turns in account 1's inbox: each save replaces all 20 rows.
  const pageA = Array.from({ length: 20 }, (_, i) => wireThread(1_000_000 + i, i));
  // Its ids share nothing with `pageA`, so swapping the pages removes 20 rows and adds 20 others.
  const pageB = Array.from({ length: 20 }, (_, i) => wireThread(5_000_000 + i, 30 + i));
  // Remembers which page each file's inbox holds, for both kinds of side. It starts at `pageA`
  // because `cacheFile` has already written those rows as list 0.
  const shown = new Map<Database.Database, Thread[]>([
    [few, pageA],
    [filled, pageA],
  ]);
  const newPage = (file: Database.Database): Side => ({
    setup: () => openFile(file),
    run: async () => {
      // Compares the arrays themselves, not their contents, so the same two objects have to go
      // back and forth.
      const next = shown.get(file) === pageA ? pageB : pageA;
      shown.set(file, next);
      await saveThreadsToCache(1, 'inbox', 'primary', next);
      return (await getCachedThreads(1, 'inbox', 'primary')).length;
    },
  });
  // Saves the page the last `newPage` turn left in this file, whatever order the sides run in.
  // That keeps it a save without changes; the fallback only satisfies the type, as both files are
  // in the map.
  const refresh = (file: Database.Database): Side => ({
    setup: () => openFile(file),
    run: async () => {
      await saveThreadsToCache(1, 'inbox', 'primary', shown.get(file) ?? pageA);
      return (await getCachedThreads(1, 'inbox', 'primary')).length;
    },
  });
  try {
    // The names must follow the order of the sides passed in, since the results come back by
    // position.
    const [newFew, newFilled, sameFew, sameFilled] = (
      await interleaved([newPage(few), newPage(filled), refresh(few), refresh(filled)], 20)
    ).map((t) => t.median);
    console.log(`page of 20 threads, save + read back, ${sizes} (target: at most 1.2x)`);
    console.log(
      `${'workload'.padEnd(30)}${`${FEW_THREADS} cached`.padStart(14)}${`${FILLED} cached`.padStart(16)}${'ratio'.padStart(9)}`,
    );
    for (const [name, a, b] of [
      ['another page (20 rows out/in)', newFew, newFilled],
      ['same page again (no change)', sameFew, sameFilled],
    ] as const) {
      // The filled file's time over the small one's: 2.30 ms against 2.00 ms prints 1.15x, meaning
      // 15% slower with more cached.
      console.log(
        `${name.padEnd(30)}${ms(a).padStart(14)}${ms(b).padStart(16)}${ratio(b / a).padStart(9)}`,
      );
    }
  } finally {
    setDatabaseOpener(null);
    few.close();
    filled.close();
  }
}

/** The thread workload done with raw prepared statements in one transaction. */
function rawThreadSide(file: Database.Database, prepareTurn: () => Message[]): Side {
  // The statements are prepared once, before any timing, so each turn pays only for running them.
  // This makes the raw side a demanding yardstick for the cache.
  const remove = file.prepare('DELETE FROM messages WHERE account_id = ? AND thread_id = ?');
  const insert = file.prepare(INSERT_MESSAGE_SQL);
  const read = file.prepare(
    'SELECT id, thread_id, sender_name, sender_email, sender_avatar_url, recipient_email, body_html, body_text, created_at FROM messages WHERE account_id = ? AND thread_id = ? ORDER BY created_at ASC',
  );
  // The delete and all inserts commit together. The thread id is read from the first message, so
  // the list must not be empty.
  const save = file.transaction((list: Message[]) => {
    remove.run(1, list[0].thread_id);
    for (const m of list) insert.run(...messageRow(1, m));
  });
  let list: Message[] = [];
  return {
    // The 200 messages are built here, outside the timed part, just as `cacheSide` does it. `run`
    // then saves whatever list the latest setup left.
    setup: () => {
      list = prepareTurn();
    },
    run: () => {
      save(list);
      return read.all(1, list[0].thread_id).length;
    },
  };
}

async function bigThread(dir: string): Promise<void> {
  // Eight lists give account 1 one page in each folder, 160 threads. The old threads' messages
  // have no thread rows, as their ids start at 3,000,000.
  const fill = { lists: FOLDERS.length, oldThreads: MESSAGE_THREADS_KEPT };
  const cacheDb = cacheFile(dir, 'filled-messages.db', fill);
  const rawDb = cacheFile(dir, 'filled-messages-raw.db', fill);
  const unindexedDb = cacheFile(dir, 'filled-messages-no-index.db', fill, false);
  const count = (db: Database.Database) =>
    db.prepare('SELECT COUNT(*) FROM messages').pluck().get() as number;
  const sizes = `${count(cacheDb)} messages cached in ${MESSAGE_THREADS_KEPT} threads at the start`;

  // Message ids follow from the thread id, so building a thread again yields the same ids: thread
  // 4,500,001 has 4,500,001,000 to 4,500,001,199. An `edit` is added to the body of every message.
  const thread = (threadId: number, edit = ''): Message[] =>
    Array.from({ length: BIG_THREAD }, (_, i) =>
      wireMessage(threadId * 1000 + i, threadId, i, body + edit),
    );

  // A thread opened for the first time: a new one each turn, newer than any cached. Both
  // files take the same rows; on the cache's side the bound cuts the oldest threads out as it
  // would on a device (the means take that in).
  const firstOpening = () => {
    // Each call of `firstOpening` has its own counter. The cache and raw sides each get one and
    // take one turn a round, so both go through 4,000,001, 4,000,002 and so on.
    let opened = 4_000_000;
    return () => thread(++opened);
  };
  // Threads on screen being refreshed, each workload its own: the same 200, one message
  // edited, every one edited.
  const unchanged = (threadId: number) => () => thread(threadId);
  // Starts from the unedited thread each turn and replaces just the last message with a copy. The
  // rising number makes its text differ from the turn before, so there is always exactly one
  // change to save.
  const oneEdited = (threadId: number) => {
    let turn = 0;
    return () => {
      const list = thread(threadId);
      list[BIG_THREAD - 1] = { ...list[BIG_THREAD - 1], body_text: `edit ${++turn}` };
      return list;
    };
  };
  const allEdited = (threadId: number) => {
    let turn = 0;
    return () => thread(threadId, ` edit ${++turn}`);
  };

  // Does not open a file in its setup, unlike the sides in `pages`: it needs the cache to be
  // pointed at `cacheDb` already, and to stay there for the whole run.
  const cacheSide = (nextTurn: () => Message[]): Side => {
    let list: Message[] = [];
    return {
      setup: () => {
        list = nextTurn();
      },
      run: async () => {
        await saveMessagesToCache(1, list[0].thread_id, list);
        return (await getCachedMessages(1, list[0].thread_id)).length;
      },
    };
  };
  // Each entry holds a function that makes a fresh turn source, not the source itself. Sharing one
  // between the cache and raw sides would advance its counter twice a round and give them
  // different rows.
  const workloads: [string, () => () => Message[]][] = [
    ['first opening', firstOpening],
    ['refresh, nothing changed', () => unchanged(4_500_001)],
    ['refresh, one message changed', () => oneEdited(4_500_002)],
    ['refresh, every message changed', () => allEdited(4_500_003)],
  ];
  try {
    // One connection for the whole run, as the app keeps one.
    await openFile(cacheDb);
    // Puts the refreshed threads in the cache beforehand, so even the first turn is a refresh. The
    // raw files need no such step: their turns rewrite all 200 rows anyway, and the first falls in
    // the warm-up.
    for (const id of [4_500_001, 4_500_002, 4_500_003]) {
      await saveMessagesToCache(1, id, thread(id));
    }
    // Lays the sides out in pairs, cache then raw, so workload i has its times at 2i and 2i + 1.
    // The table below depends on this order.
    const sides = workloads.flatMap(([, turns]) => [
      cacheSide(turns()),
      rawThreadSide(rawDb, turns()),
    ]);
    // Added last, as the ninth side, so the pairs keep their places and its result is the final
    // one.
    sides.push(rawThreadSide(unindexedDb, allEdited(4_500_003)));
    const timings = await interleaved(sides, BIG_THREAD);
    const unindexed = timings[timings.length - 1].median;

    console.log(
      `thread of ${BIG_THREAD} messages, save + read back, ${sizes} (target: at most 1.3x)`,
    );
    console.log(
      `${'workload'.padEnd(32)}${'cache'.padStart(11)}${'raw, indexed'.padStart(15)}${'ratio'.padStart(9)}${'ratio of means'.padStart(17)}`,
    );
    workloads.forEach(([name], i) => {
      const c = timings[2 * i];
      const r = timings[2 * i + 1];
      console.log(
        `${name.padEnd(32)}${ms(c.median).padStart(11)}${ms(r.median).padStart(15)}${ratio(c.median / r.median).padStart(9)}${ratio(c.mean / r.mean).padStart(17)}`,
      );
    });
    // Index 7 is the indexed raw side of the fourth workload (2 * 3 + 1), the one with every
    // message changed. Adding or reordering workloads means changing this index.
    console.log(
      `raw statements without the indexes (every message changed): ${ms(unindexed)}, ${ratio(unindexed / timings[7].median)} the indexed ones`,
    );
    console.log(
      `after the run: ${count(cacheDb)} messages in the cache's file against ${count(rawDb)} in the raw one (the cache keeps ${MESSAGE_THREADS_KEPT} threads besides listed ones and the one saved, cut back when counted, once in ${MESSAGE_THREADS_SLACK + 1} new threads); means include the openings that count and cut`,
    );
  } finally {
    setDatabaseOpener(null);
    cacheDb.close();
    rawDb.close();
    unindexedDb.close();
  }
}

async function asItFills(dir: string): Promise<void> {
  console.log(
    `as the cache fills: ${RUNS} runs each after ${WARMUP} warm-up, interleaved; ratio = cache median / the other's`,
  );
  await pages(dir);
  console.log('');
  await bigThread(dir);
}

/**
 * Both parts close their files in their own `finally` blocks, so the directory is removed only
 * after no database in it is open, even when a part fails.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-cache-bench-'));
  try {
    await perStatement(dir);
    console.log('');
    await asItFills(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Sets the exit code without stopping the process at once, so a failure is still reported to the
// shell while pending output can finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
