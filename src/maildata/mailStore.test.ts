// The mail store over a real socket (scripted peer) and real SQLite.
import * as fc from 'fast-check';

import { apiClient } from '../api/client';
import type { BatchActionName, Thread } from '../api/types';
import { useAuthStore } from '../session/authStore';
import { startScriptedPeer, type ScriptedPeer } from '../../test/scriptedPeer';
import { printedLines } from '../../test/secretGuard';
import { demoUser, resetCache, resetMailState } from '../../test/mailKit';
import { getCachedThreads, saveThreadsToCache } from './cache';
import { setDatabaseOpener } from './database';
import { useMailStore } from './mailStore';
import { useUndoStore } from './undoStore';

const ACCOUNT = 7;

const thread = (id: number, extra: Partial<Thread> = {}): Thread => ({
  id,
  folder: 'inbox',
  subject: `Subject ${id}`,
  is_unread: true,
  is_starred: false,
  updated_at: `2024-05-${String(10 + id).padStart(2, '0')}T10:00:00Z`,
  ...extra,
});

const page = (list: unknown[], total: unknown = list.length) => ({ body: { data: list, total } });

let peer: ScriptedPeer;

beforeAll(async () => {
  peer = await startScriptedPeer();
  apiClient.defaults.baseURL = peer.url;
});

afterAll(() => peer.close());

beforeEach(() => resetMailState(demoUser({ id: ACCOUNT })));

afterEach(() => {
  peer.reset();
  setDatabaseOpener(null);
  resetCache();
});

const ids = (list: { id: number }[]) => list.map((t) => t.id);
const mail = () => useMailStore.getState();
const warnings = (text: string) => printedLines().filter((line) => line.startsWith(text));

describe('loadThreads online', () => {
  it.each([
    ['inbox', 'social', 2, { folder: 'inbox', category: 'social', page: '2' }],
    ['archive', 'social', 1, { folder: 'archive', page: '1' }],
  ])(
    'loads %s, sends the category only for the inbox, and caches the page',
    async (folder, category, pageNo, query) => {
      peer.on('GET', '/mail/threads', page([thread(1), thread(2)], 42));
      useMailStore.setState({ currentFolder: folder, categoryTab: category, isOffline: true });
      await mail().loadThreads(undefined, undefined, pageNo);
      expect(peer.requestsTo('GET', '/mail/threads')[0].query).toEqual(query);
      expect(mail()).toMatchObject({ totalThreads: 42, currentPage: pageNo, isOffline: false });
      expect(ids(mail().threads)).toEqual([1, 2]);
      // Cached under the category even outside the inbox, so the fallback read finds it.
      expect(ids(await getCachedThreads(ACCOUNT, folder, category))).toEqual([2, 1]);
    },
  );

  it('lets only the latest of overlapping loads change the list', async () => {
    // Page 2 answers slowly, page 3 at once: the late page-2 answer must not put page 2 back.
    peer.on(
      'GET',
      '/mail/threads',
      { ...page([thread(2)], 60), delayMs: 200 },
      page([thread(3)], 60),
    );
    const slow = mail().loadThreads(undefined, undefined, 2);
    await new Promise((r) => setTimeout(r, 50));
    await mail().loadThreads(undefined, undefined, 3);
    await slow;
    expect(mail()).toMatchObject({ currentPage: 3, totalThreads: 60 });
    expect(ids(mail().threads)).toEqual([3]);
  });

  it('caches nothing under an account the session left while the page loaded', async () => {
    peer.on('GET', '/mail/threads', { ...page([thread(1)]), delayMs: 100 });
    const loading = mail().loadThreads();
    await new Promise((r) => setTimeout(r, 20));
    useAuthStore.setState({ user: { id: ACCOUNT + 1, email: 'bo@morvane.test', name: 'Bo' } });
    mail().resetForAccountSwitch();
    await loading;
    await new Promise((r) => setTimeout(r, 20)); // the save is not waited for
    expect(mail().threads).toEqual([]);
    expect(await getCachedThreads(ACCOUNT, 'inbox', 'primary')).toEqual([]);
    expect(await getCachedThreads(ACCOUNT + 1, 'inbox', 'primary')).toEqual([]);
  });

  it('keeps every field the service sends', async () => {
    peer.on('GET', '/mail/threads', page([thread(1, { labels: ['Work'], priority: 'high' })]));
    await mail().loadThreads();
    expect(mail().threads[0]).toMatchObject({ labels: ['Work'], priority: 'high' });
  });

  it.each([
    ['total 0 with 5 threads', { data: [1, 2, 3, 4, 5].map((i) => thread(i)), total: 0 }, 5, 5],
    ['total as text', { data: [thread(1)], total: '12' }, 1, 12],
    ['no total', { data: [thread(1), thread(2)] }, 2, 2],
    ['no data', { total: 3 }, 0, 3],
    ['null data', { data: null, total: null }, 0, 0],
    ['data not a list', { data: { id: 1 }, total: 1 }, 0, 1],
    ['entries that are not records', { data: [null, thread(1), 'x', 2], total: 4 }, 1, 4],
    ['a body that is not JSON', 'oops', 0, 0],
  ])('copes with %s', async (_name, body, count, total) => {
    peer.on('GET', '/mail/threads', typeof body === 'string' ? { raw: body } : { body });
    await mail().loadThreads();
    expect(mail().threads).toHaveLength(count);
    expect(mail()).toMatchObject({ totalThreads: total, isOffline: false });
  });

  it('shows a page the cache refuses, and the cache keeps what it had', async () => {
    await saveThreadsToCache(ACCOUNT, 'inbox', 'primary', [thread(1)]);
    setDatabaseOpener(async () => {
      throw new Error('disk full');
    });
    peer.on('GET', '/mail/threads', page([thread(2, { is_unread: 0 as never }), thread(3)]));
    await mail().loadThreads();
    await new Promise((r) => setTimeout(r, 20)); // the save is not waited for
    expect(ids(mail().threads)).toEqual([2, 3]);
    expect(warnings('Failed to save threads to cache:')).toHaveLength(1);
    setDatabaseOpener(null);
    expect(ids(await getCachedThreads(ACCOUNT, 'inbox', 'primary'))).toEqual([1]);
  });

  it('empties the selection unless asked to keep what is still listed', async () => {
    peer.on('GET', '/mail/threads', page([thread(8), thread(9)]));
    useMailStore.setState({ selectedThreadIds: [3, 8] });
    await mail().loadThreads(undefined, undefined, undefined, true);
    expect(mail().selectedThreadIds).toEqual([8]);
    await mail().loadThreads();
    expect(mail().selectedThreadIds).toEqual([]);
  });
});

describe('loadThreads when the service cannot be reached', () => {
  it('shows the cached list of that account, folder and category, keeping the selection', async () => {
    await saveThreadsToCache(ACCOUNT, 'inbox', 'primary', [thread(1), thread(2)]);
    await saveThreadsToCache(ACCOUNT + 1, 'inbox', 'primary', [thread(5)]);
    peer.on('GET', '/mail/threads', { status: 500, body: { error: 'down' } });
    useMailStore.setState({ selectedThreadIds: [2], totalThreads: 40 });
    await mail().loadThreads(undefined, undefined, 3);
    expect(mail()).toMatchObject({
      totalThreads: 2,
      currentPage: 3,
      isOffline: true,
      selectedThreadIds: [2],
    });
    expect(ids(mail().threads)).toEqual([2, 1]);
    expect(warnings('Failed to fetch threads online, falling back to cache:')).toEqual([
      expect.stringContaining('status 500'),
    ]);
  });

  it('shows an empty list when nothing is cached', async () => {
    peer.on('GET', '/mail/threads', { drop: true });
    useMailStore.setState({ threads: [thread(1)], selectedThreadIds: [1] });
    await mail().loadThreads('spam');
    expect(mail()).toMatchObject({ threads: [], totalThreads: 0, isOffline: true });
    expect(mail().selectedThreadIds).toEqual([1]);
    expect(mail().currentFolder).toBe('inbox');
  });

  it('only marks the list offline when the cache cannot be read either', async () => {
    peer.on('GET', '/mail/threads', { status: 503 });
    setDatabaseOpener(async () => {
      throw new Error('no database');
    });
    useMailStore.setState({ threads: [thread(1)], totalThreads: 9, currentPage: 2 });
    await expect(mail().loadThreads(undefined, undefined, 4)).resolves.toBeUndefined();
    expect(mail()).toMatchObject({ totalThreads: 9, currentPage: 2, isOffline: true });
    expect(ids(mail().threads)).toEqual([1]);
    expect(warnings('Failed to fetch cached threads:')).toHaveLength(1);
  });
});

describe('single-thread actions', () => {
  beforeEach(() => {
    useMailStore.setState({ threads: [thread(1), thread(2, { is_starred: true })] });
  });

  it('flips the star at once and sends the new value', async () => {
    peer.on('POST', '/mail/threads/2/star', { body: { ok: true } });
    await mail().toggleStarThread(2);
    expect(mail().threads[1].is_starred).toBe(false);
    expect(peer.requestsTo('POST', '/mail/threads/2/star')[0].body).toEqual({ is_starred: false });
  });

  it.each([
    [undefined, false],
    [false, true],
    [true, false],
  ])('stars a thread that is not listed (known state %s) by sending %s', async (known, sent) => {
    peer.on('POST', '/mail/threads/99/star', { body: {} });
    await mail().toggleStarThread(99, known);
    expect(peer.requestsTo('POST', '/mail/threads/99/star')[0].body).toEqual({ is_starred: sent });
    expect(ids(mail().threads)).toEqual([1, 2]);
  });

  it.each([
    ['archiveThread', 'POST', '/mail/threads/1/archive'],
    ['deleteThread', 'DELETE', '/mail/threads/1'],
  ] as const)('%s drops the thread and passes a failure on', async (action, method, path) => {
    peer.on(method, path, { status: 500, body: { error: 'nope' } });
    useMailStore.setState({ totalThreads: 45 });
    await expect(mail()[action](1)).rejects.toThrow('Request failed with status code 500');
    expect(ids(mail().threads)).toEqual([2]);
    // The paging line counts it out too ("of 44"); a thread not listed changes nothing.
    expect(mail().totalThreads).toBe(44);
    await mail()
      [action](77)
      .catch(() => undefined);
    expect(mail().totalThreads).toBe(44);
    expect(peer.requestsTo(method, path)).toHaveLength(1);
  });

  it('marks a thread read locally only', () => {
    mail().markThreadAsRead(1);
    expect(mail().threads[0].is_unread).toBe(false);
    expect(peer.requests).toHaveLength(0);
  });
});

describe('selection', () => {
  beforeEach(() => {
    useMailStore.setState({
      threads: [
        thread(1, { is_unread: false, is_starred: true }),
        thread(2),
        thread(3, { is_starred: 1 as never, is_unread: 0 as never }),
      ],
      selectedThreadIds: [2],
    });
  });

  it.each([
    ['all', [1, 2, 3]],
    ['none', []],
    ['read', [1, 3]],
    ['unread', [2]],
    ['starred', [1, 3]],
    ['unstarred', [2]],
    ['toString', [2]],
    ['bogus', [2]],
  ])('filter %s selects %j', (filter, selected) => {
    mail().selectThreadsByFilter(filter);
    expect(mail().selectedThreadIds).toEqual(selected);
  });

  it('toggles in order of selection, selects all and clears; setters empty it', () => {
    mail().toggleSelectThread(3);
    mail().toggleSelectThread(1);
    mail().toggleSelectThread(2);
    expect(mail().selectedThreadIds).toEqual([3, 1]);
    mail().selectAllThreads();
    expect(mail().selectedThreadIds).toEqual([1, 2, 3]);
    mail().clearSelection();
    expect(mail().selectedThreadIds).toEqual([]);
    for (const change of [
      () => mail().setFolder('label:work'),
      () => mail().setCategoryTab('social'),
      () => mail().setPage(3),
    ]) {
      useMailStore.setState({ selectedThreadIds: [1], currentPage: 5 });
      change();
      expect(mail().selectedThreadIds).toEqual([]);
    }
    expect(mail()).toMatchObject({ currentFolder: 'label:work', categoryTab: 'social' });
    expect(mail().currentPage).toBe(3);
  });
});

describe('executeBatchAction', () => {
  const listed = () => [
    thread(1, { is_unread: true, is_starred: false }),
    thread(2, { is_unread: false, is_starred: true }),
    thread(3),
  ];

  beforeEach(() => {
    peer.on('POST', '/mail/batch', { body: { success: true } });
    peer.on('GET', '/mail/threads', page(listed()));
    useMailStore.setState({ threads: listed(), selectedThreadIds: [1, 2] });
  });

  const leaves = [3];
  it.each<[BatchActionName, number[], Record<string, boolean[]>?]>([
    ['archive', leaves],
    ['trash', leaves],
    ['delete_permanently', leaves],
    ['spam', leaves],
    ['restore', leaves],
    ['recover', leaves],
    ['untrash', leaves],
    ['mark_read', [1, 2, 3], { is_unread: [false, false, true] }],
    ['mark_unread', [1, 2, 3], { is_unread: [true, true, true] }],
    ['star', [1, 2, 3], { is_starred: [true, true, false] }],
    ['unstar', [1, 2, 3], { is_starred: [false, false, false] }],
    ['unarchive', [1, 2, 3], { is_unread: [true, false, true] }],
    ['move_to_folder', [1, 2, 3], { is_starred: [false, true, false] }],
    ['snooze', [1, 2, 3]],
  ])('%s on the selection changes the list at once', async (action, remaining, fields = {}) => {
    const done = mail().executeBatchAction(action);
    expect(ids(mail().threads)).toEqual(remaining);
    for (const [field, values] of Object.entries(fields)) {
      expect(mail().threads.map((t) => t[field])).toEqual(values);
    }
    await done;
    expect(peer.requestsTo('POST', '/mail/batch')[0].body).toEqual({
      thread_ids: [1, 2],
      action,
    });
    expect(mail().selectedThreadIds).toEqual([]);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(1);
  });

  it('sends the given ids and options instead of the selection', async () => {
    await mail().executeBatchAction('move_to_folder', {
      threadIds: [3],
      labelId: 4,
      folderSlug: 'label:work',
      snoozedUntil: '2024-06-01T08:00:00.000Z',
    });
    expect(peer.requestsTo('POST', '/mail/batch')[0].body).toEqual({
      thread_ids: [3],
      action: 'move_to_folder',
      label_id: 4,
      folder_slug: 'label:work',
      snoozed_until: '2024-06-01T08:00:00.000Z',
    });
  });

  it('sends nothing without targets, except empty_trash with an empty list', async () => {
    useMailStore.setState({ selectedThreadIds: [] });
    await mail().executeBatchAction('archive');
    expect(peer.requests).toHaveLength(0);
    await mail().executeBatchAction('empty_trash');
    expect(peer.requestsTo('POST', '/mail/batch')[0].body).toEqual({
      thread_ids: [],
      action: 'empty_trash',
    });
  });

  it('lets the reload bring back what a failed batch removed, without raising', async () => {
    peer.on('POST', '/mail/batch', { status: 500, body: { error: 'boom' } });
    const done = mail().executeBatchAction('archive');
    expect(ids(mail().threads)).toEqual([3]);
    await expect(done).resolves.toBeUndefined();
    expect(ids(mail().threads)).toEqual([1, 2, 3]);
    expect(mail().selectedThreadIds).toEqual([]);
    expect(warnings('Batch action failed:')).toHaveLength(1);
  });
});

describe('taking an action back', () => {
  const offer = () => useUndoStore.getState().offer;
  const batches = () => peer.requestsTo('POST', '/mail/batch').map((r) => r.body);

  beforeEach(() => {
    peer.on('POST', '/mail/batch', { body: { success: true } });
    peer.on('DELETE', '/mail/threads/2', { body: { success: true } });
    peer.on('POST', '/mail/threads/1/archive', { body: { success: true } });
    peer.on('GET', '/mail/threads', page([thread(1), thread(2), thread(3)], 45));
    useMailStore.setState({ threads: [thread(1), thread(2), thread(3)], totalThreads: 45 });
  });

  it('sends the inverse for exactly the threads acted on and reloads the list', async () => {
    await mail().executeBatchAction('archive', { threadIds: [2] });
    expect(offer()?.text).toBe('Archived');
    await expect(mail().undoLastAction()).resolves.toBe('undone');
    expect(batches()).toEqual([
      { thread_ids: [2], action: 'archive' },
      { thread_ids: [2], action: 'unarchive' },
    ]);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(2);
    expect(mail()).toMatchObject({ totalThreads: 45 });
    expect(ids(mail().threads)).toEqual([1, 2, 3]);
    expect(offer()).toBeNull();
    await expect(mail().undoLastAction()).resolves.toBe('nothing');
    expect(batches()).toHaveLength(2);
  });

  it('offers only the latest action; one without an inverse clears the bar', async () => {
    await mail().executeBatchAction('archive', { threadIds: [1] });
    await mail().deleteThread(2);
    expect(offer()?.text).toBe('Moved to Trash');
    await mail().undoLastAction();
    expect(batches().at(-1)).toEqual({ thread_ids: [2], action: 'restore' });

    await mail().executeBatchAction('trash', { threadIds: [1, 3] });
    expect(offer()?.text).toBe('2 conversations moved to Trash');
    await mail().executeBatchAction('apply_label', { threadIds: [1], labelId: 4 });
    expect(offer()).toBeNull();
  });

  it('does nothing once the account has changed', async () => {
    await mail().archiveThread(1);
    useAuthStore.setState({ user: demoUser({ id: ACCOUNT + 1 }) });
    await expect(mail().undoLastAction()).resolves.toBe('nothing');
    mail().resetForAccountSwitch();
    expect(offer()).toBeNull();
    expect(batches()).toHaveLength(0);
  });

  it('reports a refused undo and reloads; a refused action has nothing to undo', async () => {
    await mail().executeBatchAction('spam', { threadIds: [3] });
    peer.on('POST', '/mail/batch', { status: 500, body: { error: 'boom' } });
    await expect(mail().undoLastAction()).resolves.toBe('failed');
    expect(warnings('Undo failed:')).toHaveLength(1);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(2);

    const refused = mail().executeBatchAction('archive', { threadIds: [1] });
    expect(offer()?.text).toBe('Archived');
    await refused;
    expect(offer()).toBeNull();
    await expect(mail().undoLastAction()).resolves.toBe('nothing');
  });
});

describe('triggerSync', () => {
  beforeEach(() => {
    peer.on('POST', '/mail/sync', { body: { ok: true }, delayMs: 30 });
    peer.on('GET', '/mail/threads', page([thread(8), thread(9)]));
    useMailStore.setState({ threads: [thread(3), thread(8)] });
  });

  it('silently: skipped while a selection exists, else syncs and reloads', async () => {
    useMailStore.setState({ selectedThreadIds: [3] });
    await mail().triggerSync(true);
    expect(peer.requests).toHaveLength(0);
    useMailStore.setState({ selectedThreadIds: [] });
    const done = mail().triggerSync(true);
    expect(mail().isSyncing).toBe(false);
    await done;
    expect(peer.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /mail/sync',
      'GET /mail/threads',
    ]);
    expect(ids(mail().threads)).toEqual([8, 9]);
  });

  it('visibly: shows syncing and keeps the selection still listed', async () => {
    useMailStore.setState({ selectedThreadIds: [3, 8] });
    const done = mail().triggerSync();
    expect(mail().isSyncing).toBe(true);
    await done;
    expect(mail()).toMatchObject({ isSyncing: false, selectedThreadIds: [8] });
  });

  it('passes a failed sync on without reloading, and clears syncing', async () => {
    peer.on('POST', '/mail/sync', { status: 502 });
    await expect(mail().triggerSync()).rejects.toThrow('Request failed with status code 502');
    expect(mail().isSyncing).toBe(false);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(0);
  });
});

describe('session effects', () => {
  it('resets the list for an account switch and reloads it', async () => {
    useMailStore.setState({
      threads: [thread(1)],
      totalThreads: 30,
      currentFolder: 'spam',
      categoryTab: 'social',
      currentPage: 3,
      selectedThreadIds: [1],
      searchQuery: 'invoice',
      isOffline: true,
    });
    mail().resetForAccountSwitch();
    expect(mail()).toMatchObject({
      threads: [],
      totalThreads: 0,
      currentFolder: 'inbox',
      categoryTab: 'primary',
      currentPage: 1,
      selectedThreadIds: [],
      searchQuery: '',
    });
    peer.on('GET', '/mail/threads', page([thread(4)]));
    await mail().loadThreads();
    expect(peer.requestsTo('GET', '/mail/threads')[0].query).toEqual({
      folder: 'inbox',
      category: 'primary',
      page: '1',
    });
    expect(mail()).toMatchObject({ isOffline: false, totalThreads: 1 });
  });
});

it('takes any page answer without failing, into a list and a total it can show', async () => {
  const field = fc.oneof(
    fc.jsonValue(),
    fc.constant({ toString: 1, valueOf: 1 }),
    fc.constantFrom(-1, 1.5, '', '12'),
  );
  const row = fc.oneof(field, fc.record({ id: fc.oneof(fc.nat(), field), subject: field }));
  const body = fc.oneof(field, fc.record({ data: fc.oneof(field, fc.array(row)), total: field }));
  await fc.assert(
    fc.asyncProperty(body, fc.integer({ min: 1, max: 4 }), async (answer, pageNumber) => {
      peer.on('GET', '/mail/threads', { body: answer });
      await expect(mail().loadThreads('inbox', 'primary', pageNumber)).resolves.toBeUndefined();
      const { threads, totalThreads } = mail();
      expect(totalThreads).toBeGreaterThanOrEqual((pageNumber - 1) * 20 + threads.length);
      for (const t of threads)
        expect(Number.isFinite(t.id) && typeof t.subject === 'string').toBe(true);
    }),
    { numRuns: 60 },
  );
});

describe('the first page asked for ahead of the screen', () => {
  it('fills the list by itself, and the next load of that page waits for it', async () => {
    peer.on('GET', '/mail/threads', { ...page([thread(1), thread(2)]), delayMs: 50 });
    mail().prefetchFirstPage();
    await mail().loadThreads('inbox', 'primary', 1);
    expect(ids(mail().threads)).toEqual([1, 2]);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(1);

    // Landed before any screen asked: the rows are there for the inbox's first drawing.
    resetMailState(demoUser({ id: ACCOUNT }));
    mail().prefetchFirstPage();
    await new Promise((r) => setTimeout(r, 150));
    expect(ids(mail().threads)).toEqual([1, 2]);
    await mail().loadThreads('inbox', 'primary', 1);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(2);
    // Taken once: the next load asks again.
    await mail().loadThreads('inbox', 'primary', 1);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(3);
  });

  it('is not taken for another page, nor for another account', async () => {
    peer.on('GET', '/mail/threads', page([thread(1)]));
    mail().prefetchFirstPage();
    await mail().loadThreads('inbox', 'primary', 2);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(2);
    mail().prefetchFirstPage();
    resetMailState(demoUser({ id: ACCOUNT + 1 }));
    await mail().loadThreads('inbox', 'primary', 1);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(4);
  });
});
