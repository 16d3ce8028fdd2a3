// The offline cache on real SQLite (better-sqlite3 behind the expo-sqlite API).
import * as SQLite from 'expo-sqlite';

import type { Label, Message, Thread } from '../api/types';
import { resetDatabases, type SQLiteDatabase } from '../../test/sqliteAdapter';
import {
  getCachedLabels,
  getCachedMessages,
  getCachedThread,
  getCachedThreads,
  MESSAGE_THREADS_KEPT,
  MESSAGE_THREADS_SLACK,
  saveLabelsToCache,
  saveMessagesToCache,
  saveThreadsToCache,
} from './cache';
import {
  CREATE_LABELS_TABLE,
  CREATE_MESSAGES_TABLE,
  CREATE_OUTBOX_TABLE,
  CREATE_SYNC_QUEUE_TABLE,
  CREATE_THREADS_TABLE,
  DATABASE_NAME,
  getDatabase,
  resetDatabaseConnection,
  setDatabaseOpener,
} from './database';

/**
 * The last digit of the id becomes the day in May, so thread 2 is newer than thread 1 and a list
 * read newest first gives [2, 1]. An id ending in 0 would give day 00, so such a thread needs its
 * own updated_at.
 */
const thread = (id: number, extra: Partial<Thread> = {}): Thread => ({
  id,
  folder: 'inbox',
  subject: `Subject ${id}`,
  is_unread: true,
  is_starred: false,
  updated_at: `2024-05-0${id % 10}T10:00:00Z`,
  ...extra,
});

/**
 * The last digit of the id is the minute, so messages with ids 1 to 9 sort oldest first by id.
 */
const message = (id: number, extra: Partial<Message> = {}): Message => ({
  id,
  thread_id: 1,
  sender_name: 'Ana',
  sender_email: 'ana@example.com',
  recipient_email: 'bo@example.com',
  created_at: `2024-05-01T10:0${id % 10}:00Z`,
  ...extra,
});

const label = (id: number, name: string): Label => ({ id, name, slug: name.toLowerCase() });

/**
 * Keeps the order of the list, so comparing ids also checks the sorting unless the test sorts them
 * first.
 */
const ids = (list: { id: number }[]) => list.map((x) => x.id);

/**
 * Reaches the better-sqlite3 handle under the connection, to prepare or inspect rows without the
 * cache functions. It runs no migration: until getDatabase has been called, a fresh file has no
 * tables. The cast is needed because the expo type knows nothing of `raw`.
 */
async function rawDb(): Promise<SQLiteDatabase> {
  return (await SQLite.openDatabaseAsync(DATABASE_NAME)) as unknown as SQLiteDatabase;
}

// Both resets are needed. Dropping the connection alone keeps the stored rows, which the tests of
// a restart rely on, so the databases have to be cleared as well before the next test.
afterEach(() => {
  resetDatabaseConnection();
  resetDatabases();
});

describe('opening and migration', () => {
  // SQLite's own tables are left out, and the names are sorted so that the order of creation does
  // not matter.
  const tableNames = async () =>
    (await rawDb()).raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all()
      .map((r) => (r as { name: string }).name)
      .sort();

  it.each([
    ['a fresh install', null],
    ['version 0', 0],
    ['version 1', 1],
  ])('%s ends at version 2 with five empty tables', async (_name, oldVersion) => {
    // A new SQLite file also reports user_version 0, so the "version 0" case differs from the
    // fresh install only by the old tables put in here.
    if (oldVersion !== null) {
      const old = (await rawDb()).raw;
      // An older layout with rows in it: everything is dropped, nothing converted.
      old.exec(`CREATE TABLE threads (id INTEGER PRIMARY KEY, title TEXT);
        INSERT INTO threads VALUES (1, 'old');
        CREATE TABLE messages (id INTEGER PRIMARY KEY, thread_id INTEGER);
        INSERT INTO messages VALUES (1, 1);
        PRAGMA user_version = ${oldVersion};`);
    }
    // This call does the migration; everything read through rawDb afterwards is its result.
    await getDatabase();
    const raw = (await rawDb()).raw;
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    expect(await tableNames()).toEqual(['labels', 'messages', 'outbox', 'sync_queue', 'threads']);
    for (const table of ['threads', 'messages', 'labels', 'sync_queue', 'outbox']) {
      expect(raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    }
    // The old threads table had only an id and a title, so a save that succeeds shows the table
    // was rebuilt with the current columns and not just emptied.
    await expect(saveThreadsToCache(1, 'inbox', 'primary', [thread(1)])).resolves.toBeUndefined();
  });

  it('keeps the rows of a version 2 database when opened again', async () => {
    await saveThreadsToCache(1, 'inbox', 'primary', [thread(1), thread(2)]);
    await saveLabelsToCache(1, [label(1, 'Work')]);
    resetDatabaseConnection(); // as after a restart: open and migrate again
    expect(ids(await getCachedThreads(1, 'inbox', 'primary'))).toEqual([2, 1]);
    expect(ids(await getCachedLabels(1))).toEqual([1]);
  });

  // The file already says version 2, so a migration that acts only on lower version numbers would
  // never add the indexes here.
  it('adds the indexes to a version 2 file written without them, keeping every row', async () => {
    const old = (await rawDb()).raw;
    old.exec(
      [
        CREATE_THREADS_TABLE,
        CREATE_MESSAGES_TABLE,
        CREATE_LABELS_TABLE,
        CREATE_SYNC_QUEUE_TABLE,
        CREATE_OUTBOX_TABLE,
        `INSERT INTO threads (id, account_id, folder, category, subject, updated_at)
           VALUES (1, 1, 'inbox', 'primary', 'Kept', '2024-05-01T10:00:00Z');`,
        `INSERT INTO messages (id, account_id, thread_id, sender_name, sender_email, recipient_email, created_at)
           VALUES (7, 1, 1, 'Ana', 'ana@example.com', 'bo@example.com', '2024-05-01T10:00:00Z');`,
        "INSERT INTO labels (id, account_id, name, slug) VALUES (3, 1, 'Work', 'work');",
        `INSERT INTO outbox VALUES ('c1', 1, 'send', '{}', '{}', 'queued', NULL, 1, 2);`,
        'PRAGMA user_version = 2;',
      ].join('\n'),
    );
    // Origin 'c' marks indexes made by CREATE INDEX; the ones SQLite makes itself for primary keys
    // and unique constraints are left out. Comparing columns and not index names lets an index be
    // renamed freely.
    const columnsOfIndexes = (table: string) =>
      (old.pragma(`index_list(${table})`) as { name: string; origin: string }[])
        .filter((index) => index.origin === 'c')
        .map((index) =>
          (old.pragma(`index_info(${index.name})`) as { name: string }[]).map((c) => c.name),
        );
    // Proves the starting point: if the CREATE TABLE texts brought the index along, the checks
    // below would show nothing.
    expect(columnsOfIndexes('threads')).toEqual([]);

    // The first cache read opens the database and so adds the indexes; the index checks must come
    // after it.
    expect(ids(await getCachedThreads(1, 'inbox', 'primary'))).toEqual([1]);
    expect(ids(await getCachedMessages(1, 1))).toEqual([7]);
    expect(ids(await getCachedLabels(1))).toEqual([3]);
    expect(old.prepare('SELECT client_id FROM outbox').pluck().all()).toEqual(['c1']);
    expect(old.pragma('user_version', { simple: true })).toBe(2);
    // The columns that select a list come first and the sort column last, so SQLite can take one
    // list from the index already in date order.
    expect(columnsOfIndexes('threads')).toEqual([
      ['account_id', 'folder', 'category', 'updated_at'],
    ]);
    expect(columnsOfIndexes('messages')).toEqual([['account_id', 'thread_id', 'created_at']]);
    expect(columnsOfIndexes('labels')).toEqual([['account_id', 'name']]);
  });

  it('opens once for calls that arrive while the first opening runs', async () => {
    let opens = 0;
    // The delay keeps the first opening pending while the other two calls arrive. With an opener
    // that finished at once, the overlap would hardly be tested.
    setDatabaseOpener(async (name) => {
      opens += 1;
      await new Promise((r) => setTimeout(r, 20));
      return SQLite.openDatabaseAsync(name);
    });
    try {
      const [a, b, c] = await Promise.all([getDatabase(), getDatabase(), getDatabase()]);
      expect(opens).toBe(1);
      expect(b).toBe(a);
      expect(c).toBe(a);
    } finally {
      // Runs even when an expectation fails, so the slow opener is not left in place for later
      // tests.
      setDatabaseOpener(null);
    }
  });

  it('hands a failed opening to every waiting caller, and tries again on the next call', async () => {
    let fail = true;
    setDatabaseOpener(async (name) => {
      if (fail) throw new Error('disk full');
      return SQLite.openDatabaseAsync(name);
    });
    try {
      // One caller asks for the database directly and one through a cache read, both before the
      // opening has failed. allSettled is used because Promise.all would stop at the first
      // rejection and hide what the second caller got.
      const results = await Promise.allSettled([getDatabase(), getCachedLabels(1)]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      fail = false;
      // A remembered rejected promise would fail this call too, although the opener now works.
      await expect(getCachedLabels(1)).resolves.toEqual([]);
    } finally {
      setDatabaseOpener(null);
    }
  });
});

describe('threads', () => {
  it('replaces the list of one key and reads it back newest first with real booleans', async () => {
    await saveThreadsToCache(7, 'inbox', 'primary', [thread(1), thread(2), thread(3)]);
    await saveThreadsToCache(7, 'inbox', 'primary', [
      thread(4, { is_unread: false, is_starred: true, updated_at: '2024-05-01T00:00:00Z' }),
      thread(5, { updated_at: '2024-06-01T00:00:00Z', snippet: 'Hi', messages_count: 3 }),
    ]);
    const cached = await getCachedThreads(7, 'inbox', 'primary');
    expect(ids(cached)).toEqual([5, 4]);
    // Optional text the record lacked comes back as an empty string. The account and category
    // stored with the row must not appear, since toEqual rejects extra keys that hold a value.
    expect(cached[0]).toEqual({
      id: 5,
      folder: 'inbox',
      subject: 'Subject 5',
      snippet: 'Hi',
      participants: '',
      sender_email: '',
      sender_avatar_url: '',
      is_unread: true,
      is_starred: false,
      messages_count: 3,
      updated_at: '2024-06-01T00:00:00Z',
    });
    expect(cached[1]).toMatchObject({ is_unread: false, is_starred: true, messages_count: 0 });
  });

  // An empty answer does not clear a thread list, unlike labels, where an empty list removes them
  // all.
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('leaves the cached list as it was for %s', async (_name, list) => {
    await saveThreadsToCache(1, 'inbox', 'primary', [thread(1)]);
    await saveThreadsToCache(1, 'inbox', 'primary', list);
    expect(ids(await getCachedThreads(1, 'inbox', 'primary'))).toEqual([1]);
  });

  // A moved thread leaves its old list as soon as the new list is saved: the inbox is not saved
  // again here, yet reads back without thread 1.
  it('keeps a thread in the list saved last only', async () => {
    await saveThreadsToCache(1, 'inbox', 'primary', [thread(1), thread(2)]);
    await saveThreadsToCache(1, 'archive', 'primary', [thread(1, { folder: 'archive' })]);
    expect(ids(await getCachedThreads(1, 'inbox', 'primary'))).toEqual([2]);
    expect(ids(await getCachedThreads(1, 'archive', 'primary'))).toEqual([1]);
  });

  it('keeps folders, categories and accounts apart', async () => {
    await saveThreadsToCache(1, 'inbox', 'primary', [thread(1)]);
    await saveThreadsToCache(1, 'inbox', 'social', [thread(2)]);
    await saveThreadsToCache(2, 'inbox', 'primary', [thread(3)]);
    expect(ids(await getCachedThreads(1, 'inbox', 'primary'))).toEqual([1]);
    expect(ids(await getCachedThreads(1, 'inbox', 'social'))).toEqual([2]);
    expect(ids(await getCachedThreads(2, 'inbox', 'primary'))).toEqual([3]);
    expect(await getCachedThreads(0, 'inbox', 'primary')).toEqual([]);
  });

  // The type promises booleans, hence the cast; the strict match on false and true would fail if
  // the numbers came back unchanged.
  it('stores 0 or 1 flags from the wire as booleans', async () => {
    const wire = { ...thread(1), is_unread: 0, is_starred: 1 } as unknown as Thread;
    await saveThreadsToCache(1, 'inbox', 'primary', [wire]);
    expect(await getCachedThreads(1, 'inbox', 'primary')).toEqual([
      expect.objectContaining({ is_unread: false, is_starred: true }),
    ]);
  });
});

describe('a failed save', () => {
  // Works on a copy, so the record passed in stays whole. With the field gone there is no value
  // for its column, and the table's NOT NULL rule refuses the row.
  const bad = <T>(record: T, field: keyof T) => {
    const copy = { ...record };
    delete copy[field];
    return copy;
  };

  // Each row holds a name, the failing save and a read of the same list. Where a good record
  // stands before the bad one, it may already be written when the error comes, so finding only the
  // old ids shows that it was rolled back. Threads are sorted because they read newest first, as
  // [2, 1]; messages and labels already come back as [1, 2].
  it.each([
    [
      'threads (no subject)',
      () => saveThreadsToCache(1, 'inbox', 'primary', [thread(3), bad(thread(4), 'subject')]),
      async () => ids(await getCachedThreads(1, 'inbox', 'primary')).sort(),
    ],
    [
      'threads (no updated_at)',
      () => saveThreadsToCache(1, 'inbox', 'primary', [bad(thread(4), 'updated_at')]),
      async () => ids(await getCachedThreads(1, 'inbox', 'primary')).sort(),
    ],
    [
      'messages (no sender_email)',
      () => saveMessagesToCache(1, 1, [message(3), bad(message(4), 'sender_email')]),
      async () => ids(await getCachedMessages(1, 1)),
    ],
    [
      'labels (no slug)',
      () => saveLabelsToCache(1, [label(3, 'Zed'), bad(label(4, 'Yak'), 'slug')]),
      async () => ids(await getCachedLabels(1)),
    ],
  ])('of %s raises and leaves the old list whole', async (_name, save, read) => {
    // All three lists start with ids 1 and 2, so one expectation serves every row of the table.
    await saveThreadsToCache(1, 'inbox', 'primary', [thread(1), thread(2)]);
    await saveMessagesToCache(1, 1, [message(1), message(2)]);
    await saveLabelsToCache(1, [label(1, 'Alpha'), label(2, 'Beta')]);
    // Matching the constraint text makes sure the save got as far as SQLite and did not fail
    // earlier for another reason.
    await expect(save()).rejects.toThrow(/NOT NULL/);
    expect(await read()).toEqual([1, 2]);
    // The connection is usable afterwards: no transaction was left open.
    await saveLabelsToCache(1, [label(9, 'After')]);
    expect(ids(await getCachedLabels(1))).toEqual([9]);
  });

  it('raises for a list entry that is not a record, touching nothing', async () => {
    await saveThreadsToCache(1, 'inbox', 'primary', [thread(1)]);
    await expect(
      saveThreadsToCache(1, 'inbox', 'primary', [thread(2), null as unknown as Thread]),
    ).rejects.toThrow();
    expect(ids(await getCachedThreads(1, 'inbox', 'primary'))).toEqual([1]);
  });
});

describe('saves that overlap', () => {
  // Nothing is awaited between the four calls, so they overlap, yet they must take effect in the
  // order they were made. The read falls between the first and second save and sees 3, 4, 5; the
  // last save fails and leaves the second one's 6 and 7.
  it('never mix the rows of two saves of the same key, and readers see whole lists', async () => {
    await saveThreadsToCache(1, 'inbox', 'primary', [thread(1), thread(2)]);
    const first = saveThreadsToCache(1, 'inbox', 'primary', [thread(3), thread(4), thread(5)]);
    const reading = getCachedThreads(1, 'inbox', 'primary');
    const second = saveThreadsToCache(1, 'inbox', 'primary', [thread(6), thread(7)]);
    const failing = saveThreadsToCache(1, 'inbox', 'primary', [
      thread(8),
      { ...thread(9), subject: undefined } as unknown as Thread,
    ]);
    // Waits for all three saves and also handles the rejection of the failing one, so it cannot
    // surface as an unhandled rejection before the next line checks it.
    await Promise.allSettled([first, second, failing]);
    await expect(failing).rejects.toThrow(/NOT NULL/);
    // sort() without a comparator compares as text, which is enough for one-digit ids.
    expect(ids(await reading).sort()).toEqual([3, 4, 5]);
    expect(ids(await getCachedThreads(1, 'inbox', 'primary')).sort()).toEqual([6, 7]);
  });
});

describe('messages and whole threads', () => {
  // The thread id passed to the save wins over the one in the record: message 5 claims thread 99
  // but is read back under 10. The empty save after it must change nothing, as with threads.
  it('replaces the messages of a thread, oldest first, under the given thread id', async () => {
    await saveMessagesToCache(1, 10, [message(1), message(2)]);
    await saveMessagesToCache(1, 10, [
      message(5, { thread_id: 99, created_at: '2024-05-02T00:00:00Z', sender_avatar_url: '' }),
      message(4, { created_at: '2024-05-01T00:00:00Z', sender_avatar_url: 'https://a/b.png' }),
    ]);
    await saveMessagesToCache(1, 10, []);
    const cached = await getCachedMessages(1, 10);
    expect(ids(cached)).toEqual([4, 5]);
    expect(cached.map((m) => m.thread_id)).toEqual([10, 10]);
    expect(cached[0].sender_avatar_url).toBe('https://a/b.png');
    // Empty fields are not all treated alike: an empty avatar address is dropped from the message,
    // while missing bodies come back as empty strings.
    expect(cached[1]).not.toHaveProperty('sender_avatar_url');
    expect(cached[1]).toMatchObject({ body_html: '', body_text: '' });
  });

  it('keeps two accounts apart', async () => {
    await saveMessagesToCache(1, 10, [message(1)]);
    await saveMessagesToCache(2, 10, [message(2)]);
    expect(ids(await getCachedMessages(1, 10))).toEqual([1]);
    expect(ids(await getCachedMessages(2, 10))).toEqual([2]);
  });

  it('finds a thread only by its row, with whatever messages are cached', async () => {
    await saveThreadsToCache(1, 'inbox', 'primary', [thread(1), thread(2)]);
    await saveMessagesToCache(1, 1, [message(1)]);
    await saveMessagesToCache(1, 3, [message(3)]); // opened from search: no thread row
    // toMatchObject compares arrays at full length, so `messages: []` in the next line passes only
    // when there are no messages. Thread 3 has a message but no row, and thread 1 has a row only
    // under account 1; both give null.
    expect(await getCachedThread(1, 1)).toMatchObject({ id: 1, messages: [{ id: 1 }] });
    expect(await getCachedThread(1, 2)).toMatchObject({ id: 2, messages: [] });
    expect(await getCachedThread(1, 3)).toBeNull();
    expect(await getCachedThread(2, 1)).toBeNull();
  });
});

describe('labels', () => {
  // The order follows the name and not the id, so 5 "Art" comes before 4 "Zoo". Missing colours
  // are read as empty strings.
  it('replaces per account, reads back by name, and an empty list clears them', async () => {
    await saveLabelsToCache(1, [label(1, 'Work'), label(2, 'Bills')]);
    await saveLabelsToCache(2, [label(3, 'Home')]);
    await saveLabelsToCache(1, [
      { ...label(4, 'Zoo'), color_bg: '#3b82f6', color_text: '#fff' },
      label(5, 'Art'),
    ]);
    expect(await getCachedLabels(1)).toEqual([
      { id: 5, name: 'Art', slug: 'art', color_bg: '', color_text: '' },
      { id: 4, name: 'Zoo', slug: 'zoo', color_bg: '#3b82f6', color_text: '#fff' },
    ]);
    await saveLabelsToCache(1, []);
    expect(await getCachedLabels(1)).toEqual([]);
    expect(ids(await getCachedLabels(2))).toEqual([3]);
  });
});

describe('a refresh that brings back what is cached', () => {
  // Rows written (inserted, replaced or deleted) on the connection since the last call.
  async function writes(): Promise<() => number> {
    const raw = (await rawDb()).raw;
    // total_changes() counts from the opening of the connection, so the difference of two readings
    // is the number of rows written between them. This works only because rawDb reaches the same
    // connection the cache writes on.
    const total = () => raw.prepare('SELECT total_changes()').pluck().get() as number;
    let last = total();
    return () => {
      const now = total();
      const count = now - last;
      // Moves the starting point, so each reading covers only the saves since the one before: 1
      // after a change, then 0 when the same list is saved again.
      last = now;
      return count;
    };
  }

  // Variant 0 is the base list, 1 changes the second record, and 2 keeps that change but leaves
  // out the third. Going from 0 to 1 to 2 therefore differs by exactly one row at each step.
  const cases: [string, (variant: number) => Promise<void>][] = [
    [
      'threads',
      (variant) =>
        saveThreadsToCache(1, 'inbox', 'primary', [
          thread(1, { snippet: 'Hello', messages_count: 2 }),
          thread(2, variant > 0 ? { is_starred: true } : {}),
          ...(variant === 2 ? [] : [thread(3)]),
        ]),
    ],
    [
      'messages',
      (variant) =>
        saveMessagesToCache(1, 10, [
          message(1, { body_html: '<p>Hi</p>', sender_avatar_url: 'https://a/b.png' }),
          message(2, variant > 0 ? { body_text: 'Edited' } : {}),
          ...(variant === 2 ? [] : [message(3)]),
        ]),
    ],
    [
      'labels',
      (variant) =>
        saveLabelsToCache(1, [
          { ...label(1, 'Work'), color_bg: '#3b82f6' },
          label(2, variant > 0 ? 'Bills 2024' : 'Bills'),
          ...(variant === 2 ? [] : [label(3, 'Home')]),
        ]),
    ],
  ];

  // The counter is started after the first save, so the inserts that fill the cache are not
  // counted. The variants must be saved in rising order, since each count depends on what the save
  // before it left.
  it.each(cases)('of %s writes nothing, and a change writes only its row', async (_n, save) => {
    await save(0);
    const written = await writes();
    await save(0);
    expect(written()).toBe(0);
    await save(1); // one row changed
    expect(written()).toBe(1);
    await save(1);
    expect(written()).toBe(0);
    await save(2); // one row gone
    expect(written()).toBe(1);
  });

  // A strict comparison of 1 with a stored true would find a difference and write the row again on
  // every refresh, so flags must be brought to one form before they are compared.
  it('takes flags from the wire as 0 and 1 for the same as booleans', async () => {
    await saveThreadsToCache(1, 'inbox', 'primary', [thread(1, { is_starred: true })]);
    const written = await writes();
    const wire = { ...thread(1), is_unread: 1, is_starred: 1 } as unknown as Thread;
    await saveThreadsToCache(1, 'inbox', 'primary', [wire]);
    expect(written()).toBe(0);
  });
});

describe('the bound on cached messages', () => {
  const KEPT = MESSAGE_THREADS_KEPT;
  const SLACK = MESSAGE_THREADS_SLACK;
  // Date.UTC carries minutes over into hours and days, so minute(100) is 01:40 on 1 January. The
  // ISO texts have a fixed width and sort as text in time order.
  const minute = (n: number) => new Date(Date.UTC(2024, 0, 1, 0, n)).toISOString();

  /** Two messages for each thread, straight into the file; a higher id is newer mail. */
  async function cacheOpened(accountId: number, threadIds: number[]): Promise<void> {
    // Creates the tables first, as rawDb alone would find none to insert into.
    await getDatabase();
    const raw = (await rawDb()).raw;
    const insert = raw.prepare(
      `INSERT INTO messages (id, account_id, thread_id, sender_name, sender_email, recipient_email, created_at)
       VALUES (?, ?, ?, 'Ana', 'ana@example.com', 'bo@example.com', ?)`,
    );
    // transaction() only returns a function; the empty call at the end runs it. One transaction
    // for all the rows avoids a commit for each insert.
    raw.transaction(() => {
      for (const id of threadIds) {
        // Thread 100 of account 1 gets messages 1001000 and 1001001, dated minute 100 and 101. The
        // ids stay unique across accounts as long as thread ids are below 100,000.
        insert.run(accountId * 1_000_000 + id * 10, accountId, id, minute(id));
        insert.run(accountId * 1_000_000 + id * 10 + 1, accountId, id, minute(id + 1));
      }
    })();
  }

  // Sorted by thread id, not by date, so expected lists are written in rising order.
  async function threadsWithMessages(accountId: number): Promise<number[]> {
    return (await rawDb()).raw
      .prepare('SELECT DISTINCT thread_id FROM messages WHERE account_id = ? ORDER BY thread_id')
      .pluck()
      .all(accountId) as number[];
  }

  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

  it('keeps the newest threads, the listed ones and the one saved, and touches nothing else', async () => {
    // Three threads more than the bound, numbered from 100. As a higher id is newer mail, 100, 101
    // and 102 are the ones that have to go.
    const unlisted = range(100, KEPT + 3);
    await cacheOpened(1, [...unlisted, 1]);
    await cacheOpened(2, [1, 2]);
    // Thread 1 is the oldest mail, but it sits in the archive list.
    await saveThreadsToCache(1, 'archive', 'primary', [thread(1, { folder: 'archive' })]);
    const raw = (await rawDb()).raw;
    raw.exec(`INSERT INTO outbox VALUES ('c1', 1, 'send', '{}', '{}', 'queued', NULL, 1, 2);`);
    resetDatabaseConnection(); // as after a restart

    // Opened from search: no list row, and older than all of them.
    await saveMessagesToCache(1, 50, [message(1, { created_at: minute(0) })]);

    // Thread 1 survives because it is listed and 50 because it was just saved, though both are
    // older than the three removed. Neither takes a place from the newest threads, of which the
    // full KEPT remain.
    expect(await threadsWithMessages(1)).toEqual([1, 50, ...unlisted.slice(3)]);
    // Checks both sides of the cut: 103 is the oldest thread kept, with both its messages, and 102
    // the newest one removed.
    expect(ids(await getCachedMessages(1, unlisted[3]))).toHaveLength(2);
    expect(await getCachedMessages(1, unlisted[2])).toEqual([]);
    // The two empty objects match any message, so this checks only that both are still there.
    expect(await getCachedThread(1, 1)).toMatchObject({ id: 1, messages: [{}, {}] });
    // Account 2 has the same thread number 1, so a cut that forgot the account would show here.
    expect(await threadsWithMessages(2)).toEqual([1, 2]);
    expect(raw.prepare('SELECT client_id FROM outbox').pluck().all()).toEqual(['c1']);
    expect(ids(await getCachedThreads(1, 'archive', 'primary'))).toEqual([1]);
  });

  it('never goes more than the slack past the bound as new threads come', async () => {
    // Starts exactly at the bound, so the first new thread already goes one past it.
    await cacheOpened(1, range(1000, KEPT));
    const counts: number[] = [];
    // These saves add 2 * SLACK + 5 threads. At most SLACK + 1 may remain past the bound, so at
    // least SLACK + 4 old ones must go, which is why the oldest one left has an id above 1000 +
    // SLACK.
    for (const id of range(5000, 2 * SLACK + 5)) {
      // The date grows with the id, so each newcomer is newer than the one before it.
      await saveMessagesToCache(1, id, [message(id * 10, { created_at: minute(id) })]);
      counts.push((await threadsWithMessages(1)).length);
    }
    expect(Math.max(...counts)).toBeLessThanOrEqual(KEPT + SLACK + 1);
    // Cut back, not trimmed one at a time.
    expect(Math.min(...counts)).toBe(KEPT + 1);
    // What went was the oldest.
    expect((await threadsWithMessages(1))[0]).toBeGreaterThan(1000 + SLACK);
  });

  it('is not applied by a refresh of a thread already cached', async () => {
    // Past the bound and the slack together, so any cut at all would show. Thread 100 is already
    // cached: saving it adds no thread, and every thread must still be there afterwards.
    const opened = range(100, KEPT + SLACK + 5);
    await cacheOpened(1, opened);
    resetDatabaseConnection();
    await saveMessagesToCache(1, 100, [message(1000, { created_at: minute(9999) })]);
    expect(await threadsWithMessages(1)).toEqual(opened);
  });
});
