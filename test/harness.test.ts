// The shared test harnesses work: real SQLite behind the expo-sqlite API, a scripted peer
// over a real socket, and the console guard.
import { create } from 'axios';
import * as SQLite from 'expo-sqlite';

import { registerSecret, takeLeaks } from './secretGuard';
import { resetDatabases } from './sqliteAdapter';
import { startScriptedPeer } from './scriptedPeer';

// Clears the databases after each test, so rows in harness.db cannot carry over into another one.
afterEach(() => resetDatabases());

describe('expo-sqlite adapter', () => {
  it('runs scripts, parameterised statements, user_version and rolls back failed transactions', async () => {
    const db = await SQLite.openDatabaseAsync('harness.db');
    await db.execAsync(
      'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL, flag INTEGER); PRAGMA user_version = 2;',
    );
    // Covers positional values here, named ones next and an array inside the transaction. The
    // booleans are read back below as 1 and 0.
    await db.runAsync('INSERT INTO t (id, name, flag) VALUES (?, ?, ?)', 1, 'one', true);
    await db.runAsync('INSERT INTO t (id, name, flag) VALUES ($id, $name, $flag)', {
      $id: 2,
      $name: 'two',
      $flag: false,
    });
    await expect(
      db.withTransactionAsync(async () => {
        // The delete succeeds before the insert breaks NOT NULL, so both rows return only if the
        // transaction is rolled back. A failing insert alone would leave the table unchanged
        // either way.
        await db.runAsync('DELETE FROM t');
        await db.runAsync('INSERT INTO t (id, name) VALUES (?, ?)', [3, null]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.getAllAsync('SELECT id, name, flag FROM t ORDER BY id')).toEqual([
      { id: 1, name: 'one', flag: 1 },
      { id: 2, name: 'two', flag: 0 },
    ]);
    expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 2 });
    // Opening the same name again must reach the same data, hence the count of 2.
    const again = await SQLite.openDatabaseAsync('harness.db');
    expect(await again.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM t')).toEqual({
      n: 2,
    });
  });
});

describe('scripted peer', () => {
  it('answers in turn, records requests and can delay or drop', async () => {
    const peer = await startScriptedPeer();
    try {
      // Two replies are scripted for three posts: the first gets the 500, the second the ok body,
      // and the third gets that last reply again.
      peer.on('POST', '/a', { status: 500, body: { error: 'first' } }, { body: { ok: true } });
      // Accepting any status lets the 500 and the 404 resolve, so the rejections below come from a
      // timeout or a lost connection.
      const http = create({ baseURL: peer.url, validateStatus: () => true });
      const first = await http.post('/a?x=1', { hello: 'world' }, { headers: { 'X-Test': 'yes' } });
      expect(first.status).toBe(500);
      expect((await http.post('/a')).data).toEqual({ ok: true });
      expect((await http.post('/a')).data).toEqual({ ok: true });
      // The query string is kept apart from the path, and header names arrive in lower case.
      expect(peer.requestsTo('POST', '/a')[0]).toMatchObject({
        query: { x: '1' },
        body: { hello: 'world' },
        headers: expect.objectContaining({ 'x-test': 'yes' }),
      });
      // The reply waits 300 ms and the client gives up after 50.
      peer.on('GET', '/slow', { delayMs: 300, body: 1 });
      await expect(http.get('/slow', { timeout: 50 })).rejects.toThrow(/timeout/);
      peer.on('GET', '/gone', { drop: true });
      await expect(http.get('/gone')).rejects.toThrow();
      expect((await http.get('/unknown')).status).toBe(404);
    } finally {
      // Closes the socket even when an expectation above has thrown.
      await peer.close();
    }
  });
});

describe('console guard', () => {
  it('reports a registered secret that was printed', () => {
    registerSecret('tok-123456');
    console.warn('Load session error:', 'bearer tok-123456');
    // The report holds the whole printed line, with the console arguments joined by a space.
    expect(takeLeaks()).toEqual(['Load session error: bearer tok-123456']);
  });
});
