// The outbox's rows on real SQLite: the table joins an existing cache without touching it,
// and an entry reads back as it was written.
import * as SQLite from 'expo-sqlite';

import { resetDatabases, type SQLiteDatabase } from '../../test/sqliteAdapter';
import { getCachedThreads, saveThreadsToCache } from './cache';
import {
  CREATE_LABELS_TABLE,
  CREATE_MESSAGES_TABLE,
  CREATE_SYNC_QUEUE_TABLE,
  CREATE_THREADS_TABLE,
  DATABASE_NAME,
  resetDatabaseConnection,
} from './database';
import {
  deleteOutboxEntry,
  entryFromRow,
  readOutboxEntries,
  saveOutboxEntry,
  updateOutboxEntry,
} from './outbox';
import type { OutboxEntry } from './outboxTypes';

// The connection and the databases outlive a single test. Without this reset, the entry saved by
// the first test would turn up in the exact list the second one expects.
afterEach(() => {
  resetDatabaseConnection();
  resetDatabases();
});

const raw = async () =>
  ((await SQLite.openDatabaseAsync(DATABASE_NAME)) as unknown as SQLiteDatabase).raw;

/**
 * Only the id and the creation time vary; sendAfter follows from the latter, so 1000 gives 6000.
 * The nested attachment and snapshot make a round trip show any loss inside the JSON columns.
 */
const entry = (clientId: string, createdAt: number): OutboxEntry => ({
  clientId,
  accountId: 7,
  kind: 'schedule',
  request: {
    to: 'sam@morvane.test',
    subject: 'Later',
    body: 'Hi',
    scheduled_at: '2030-01-01T09:00:00.000Z',
    attachments: [{ name: 'plan.pdf', isCloudDrive: true, cloudFileId: 'drive_3' }],
    client_id: clientId,
  },
  snapshot: { to: ['sam@morvane.test'], quote: '<blockquote>x</blockquote>' },
  state: 'waiting',
  lastError: null,
  createdAt,
  sendAfter: createdAt + 5000,
});

it('joins a cache of the current layout without dropping what it holds', async () => {
  // A cache written before the outbox existed.
  const old = await raw();
  // Sets up the four tables and version 2 by hand, with no outbox table among them.
  old.exec(
    [
      CREATE_THREADS_TABLE,
      CREATE_MESSAGES_TABLE,
      CREATE_LABELS_TABLE,
      CREATE_SYNC_QUEUE_TABLE,
      'PRAGMA user_version = 2;',
    ].join('\n'),
  );
  await saveThreadsToCache(1, 'inbox', 'primary', [
    {
      id: 5,
      folder: 'inbox',
      subject: 'Kept',
      snippet: '',
      participants: '',
      sender_email: 'a@x.test',
      is_unread: false,
      is_starred: false,
      updated_at: '2024-03-05T10:00:00',
      labels: [],
    },
  ]);
  // Forgetting the connection makes the outbox save below open the existing database again, with
  // the thread already in it.
  resetDatabaseConnection();

  await saveOutboxEntry(entry('b'.repeat(32), 2000));
  expect((await getCachedThreads(1, 'inbox', 'primary')).map((t) => t.subject)).toEqual(['Kept']);
  // The version stays at 2, so the outbox table arrives without a change of layout version.
  expect((await raw()).pragma('user_version', { simple: true })).toBe(2);
});

it('reads entries back whole, oldest first, with their changes', async () => {
  const later = entry('later', 3000);
  const earlier = entry('earlier', 1000);
  // The newer entry goes in first, so insertion order cannot pass for creation order: 3000 then
  // 1000 must read back as 1000, 3000.
  await saveOutboxEntry(later);
  await saveOutboxEntry(earlier);
  await updateOutboxEntry('later', {
    state: 'queued',
    lastError: 'The service could not be reached.',
  });
  expect(await readOutboxEntries()).toEqual([
    earlier,
    { ...later, state: 'queued', lastError: 'The service could not be reached.' },
  ]);
  // Saving a client id a second time must fail and not overwrite the stored entry.
  await expect(saveOutboxEntry(earlier)).rejects.toThrow();
  await deleteOutboxEntry('earlier');
  expect((await readOutboxEntries()).map((e) => e.clientId)).toEqual(['later']);
});

// Each case replaces one column of a valid row. The missing time matters because that row's kind
// is schedule.
it.each([
  ['no client id', { client_id: '' }],
  ['a request that is not JSON', { request_json: '{' }],
  ['a request without recipients', { request_json: '{"subject":"x"}' }],
  ['a schedule without its time', { request_json: '{"to":"a@x.test"}' }],
  ['an unknown kind', { kind: 'fax' }],
  ['an unknown state', { state: 'lost' }],
  ['a snapshot that is a list', { snapshot_json: '[]' }],
  ['no creation time', { created_at: null }],
])('leaves out a row with %s', (_name, broken) => {
  const row = {
    client_id: 'c1',
    account_id: 7,
    kind: 'schedule',
    request_json: '{"to":"a@x.test","scheduled_at":"2030-01-01T09:00:00Z"}',
    snapshot_json: '{}',
    state: 'queued',
    last_error: null,
    created_at: 1,
    send_after: 1,
  };
  // The unbroken row must parse first; otherwise the null below could come from the base row and
  // not from the replaced column.
  expect(entryFromRow(row)).not.toBeNull();
  expect(entryFromRow({ ...row, ...broken })).toBeNull();
});
