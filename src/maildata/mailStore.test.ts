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
import { pageKey } from './mailList';
import { useMailStore } from './mailStore';
import { useNetworkStore } from './networkStore';
import { useUndoStore } from './undoStore';

/**
 * The signed-in account of these tests. Where a case needs a second account it uses `ACCOUNT + 1`,
 * so rows or requests that end up under the wrong id show as a difference between 7 and 8.
 */
const ACCOUNT = 7;

/**
 * The day in `updated_at` is 10 + id, so a higher id is a newer thread: thread 1 is from 11 May,
 * thread 2 from 12 May. The tests lean on this to tell sources apart: the peer's answer keeps the
 * order it was scripted in, [1, 2], while rows read from the cache are expected newest first, [2,
 * 1]. Ids above 21 would give a day May does not have.
 */
const thread = (id: number, extra: Partial<Thread> = {}): Thread => ({
  id,
  folder: 'inbox',
  subject: `Subject ${id}`,
  is_unread: true,
  is_starred: false,
  updated_at: `2024-05-${String(10 + id).padStart(2, '0')}T10:00:00Z`,
  ...extra,
});

/**
 * Both parameters are `unknown` so a test can script answers of the wrong shape. Left out, the
 * total is the number of rows, so `page([thread(4)])` answers with a total of 1.
 */
const page = (list: unknown[], total: unknown = list.length) => ({ body: { data: list, total } });

let peer: ScriptedPeer;

// One peer serves the whole file, and the shared client is pointed at it once. Tests that load
// fresh modules get a client of their own and have to set its address again.
beforeAll(async () => {
  peer = await startScriptedPeer();
  apiClient.defaults.baseURL = peer.url;
});

afterAll(() => peer.close());

beforeEach(() => resetMailState(demoUser({ id: ACCOUNT })));

afterEach(() => {
  peer.reset();
  // A test may end with a failing opener still in place, as the "cannot be read" case further down
  // does. Without this the next test would start with a cache it cannot open.
  setDatabaseOpener(null);
  resetCache();
});

const ids = (list: { id: number }[]) => list.map((t) => t.id);
const mailState = () => useMailStore.getState();
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The list as a load of the current page would have left it. */
function onScreen(threads: Thread[], extra: Partial<ReturnType<typeof mailState>> = {}) {
  // `extra` goes in first because the key is built from the folder, tab and page it may change.
  // The key matters as much as the rows: with another `listKey` a load counts as a move to a new
  // page, and clears the rows and the selection before asking the service.
  useMailStore.setState(extra);
  const { currentFolder, categoryTab, currentPage } = mailState();
  useMailStore.setState({ threads, listKey: pageKey(currentFolder, categoryTab, currentPage) });
}
/**
 * Counts are checked with this as well as presence, so a warning logged twice for one failure is
 * caught too.
 */
const warnings = (text: string) => printedLines().filter((line) => line.startsWith(text));

describe('loadThreads online', () => {
  // The load is given the page alone, so folder and category come from the state. Outside the
  // inbox the category is passed as undefined and drops out of the query, though the state still
  // holds 'social'. The total stays 42 in both rows, being above the rows counted so far: 20 + 2
  // on page 2, and 2 on page 1.
  it.each([
    ['inbox', 'social', 2, { folder: 'inbox', category: 'social', page: '2' }],
    ['archive', 'social', 1, { folder: 'archive', page: '1' }],
  ])(
    'loads %s, sends the category only for the inbox, and caches the page',
    async (folder, category, pageNo, query) => {
      peer.on('GET', '/mail/threads', page([thread(1), thread(2)], 42));
      // `isOffline` starts as true so that the false expected below has to come from the
      // successful load.
      useMailStore.setState({ currentFolder: folder, categoryTab: category, isOffline: true });
      await mailState().loadThreads({ page: pageNo });
      expect(peer.requestsTo('GET', '/mail/threads')[0].query).toEqual(query);
      expect(mailState()).toMatchObject({
        totalThreads: 42,
        currentPage: pageNo,
        isOffline: false,
      });
      expect(ids(mailState().threads)).toEqual([1, 2]);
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
    // The short wait after this lets the page 2 request reach the peer first and take the first
    // scripted answer, the slow one. Page 3 then starts with a higher ticket, so when page 2 lands
    // its `isLatest()` is false: it may still be written to the cache, but it sets nothing on the
    // list.
    const slow = mailState().loadThreads({ page: 2 });
    await new Promise((r) => setTimeout(r, 50));
    await mailState().loadThreads({ page: 3 });
    await slow;
    expect(mailState()).toMatchObject({ currentPage: 3, totalThreads: 60 });
    expect(ids(mailState().threads)).toEqual([3]);
  });

  // The load remembers account 7 when it starts. By the time the answer lands the current account
  // is 8, so `cacheIt` resolves without saving, and neither account gets the rows.
  it('caches nothing under an account the session left while the page loaded', async () => {
    peer.on('GET', '/mail/threads', { ...page([thread(1)]), delayMs: 100 });
    const loading = mailState().loadThreads();
    await new Promise((r) => setTimeout(r, 20));
    useAuthStore.setState({ user: { id: ACCOUNT + 1, email: 'bo@morvane.test', name: 'Bo' } });
    // The list stays empty only if this reset makes the running load stale. `loadThreadList`
    // compares accounts before the cache write, not before it sets the rows, so a load that still
    // held the latest ticket would put the old account's page on screen.
    mailState().resetForAccountSwitch();
    await loading;
    await new Promise((r) => setTimeout(r, 20)); // the save is not waited for
    expect(mailState().threads).toEqual([]);
    expect(await getCachedThreads(ACCOUNT, 'inbox', 'primary')).toEqual([]);
    expect(await getCachedThreads(ACCOUNT + 1, 'inbox', 'primary')).toEqual([]);
  });

  it('keeps every field the service sends', async () => {
    // `labels` and `priority` are not among the fields `thread` fills in by default, so they reach
    // the list only if the row is passed through whole and not rebuilt from a fixed set of fields.
    peer.on('GET', '/mail/threads', page([thread(1, { labels: ['Work'], priority: 'high' })]));
    await mailState().loadThreads();
    expect(mailState().threads[0]).toMatchObject({ labels: ['Work'], priority: 'high' });
  });

  // The last two columns are the rows kept and the total shown. On page 1 the total is the larger
  // of the service's figure and the rows kept: 0 with five rows gives 5, and a missing total with
  // two rows gives 2. Where entries are dropped the service's figure stands, so four entries with
  // one usable row still show a total of 4.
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
    // A string is sent as raw text, which makes the answer something that does not parse as JSON.
    // The other bodies go out through `body`.
    peer.on('GET', '/mail/threads', typeof body === 'string' ? { raw: body } : { body });
    await mailState().loadThreads();
    expect(mailState().threads).toHaveLength(count);
    expect(mailState()).toMatchObject({ totalThreads: total, isOffline: false });
  });

  it('shows a page the cache refuses, and the cache keeps what it had', async () => {
    // Saved while the cache still opens, so there is an earlier copy that the refused write could
    // have damaged.
    await saveThreadsToCache(ACCOUNT, 'inbox', 'primary', [thread(1)]);
    setDatabaseOpener(async () => {
      throw new Error('disk full');
    });
    peer.on('GET', '/mail/threads', page([thread(2, { is_unread: 0 as never }), thread(3)]));
    await mailState().loadThreads();
    await new Promise((r) => setTimeout(r, 20)); // the save is not waited for
    expect(ids(mailState().threads)).toEqual([2, 3]);
    // Exactly one line is expected: a preview read that fails is swallowed inside
    // `loadThreadList`, so it adds no warning to the one about the save.
    expect(warnings('Failed to save threads to cache:')).toHaveLength(1);
    // The normal opener has to be back before the next read, or the check would fail on opening
    // the cache instead of looking at what it holds.
    setDatabaseOpener(null);
    expect(ids(await getCachedThreads(ACCOUNT, 'inbox', 'primary'))).toEqual([1]);
  });

  it('empties the selection unless asked to keep what is still listed', async () => {
    peer.on('GET', '/mail/threads', page([thread(8), thread(9)]));
    // The rows must count as the page on screen. Otherwise the load would clear the selection as
    // it leaves the old page, and there would be nothing left to keep. With [3, 8] selected and an
    // answer of 8 and 9, the first load keeps 8; the second, without the option, clears it.
    onScreen([thread(3), thread(8)], { selectedThreadIds: [3, 8] });
    await mailState().loadThreads({ keepSelection: true });
    expect(mailState().selectedThreadIds).toEqual([8]);
    await mailState().loadThreads();
    expect(mailState().selectedThreadIds).toEqual([]);
  });
});

describe('loadThreads when the service cannot be reached', () => {
  const fetchFails = () => peer.on('GET', '/mail/threads', { status: 500, body: { error: 'x' } });

  // The device's own state decides between offline and failed, not the kind of error. A 500
  // received while the device is marked offline therefore gives `isOffline` and no reason, while a
  // dropped connection on an online device gives a reason and leaves `isOffline` false.
  it.each([
    // device online: the service failed, and that is said, not "offline"
    [true, { status: 500 }, { isOffline: false, loadFailure: expect.stringContaining('500') }],
    [true, { drop: true }, { isOffline: false, loadFailure: expect.any(String) }],
    // device offline: the offline banner's case
    [false, { status: 500 }, { isOffline: true, loadFailure: null }],
  ])(
    'online %s, answer %j: the cached rows of that account and page, marked %j',
    async (isOnline, answer, marks) => {
      await saveThreadsToCache(ACCOUNT, 'inbox', 'primary', [thread(1), thread(2)]);
      // A different row under the other account: thread 5 would turn up in the list if the
      // fallback read ignored the account id.
      await saveThreadsToCache(ACCOUNT + 1, 'inbox', 'primary', [thread(5)]);
      useNetworkStore.setState({ isOnline });
      peer.on('GET', '/mail/threads', answer);
      // The screen holds one row and a total of 40, the cache two rows. Cached rows win over the
      // ones shown, so the list becomes [2, 1] and the total 2. The selection survives because the
      // failure path does not write `selectedThreadIds`.
      onScreen([thread(2)], { selectedThreadIds: [2], totalThreads: 40 });
      await mailState().loadThreads();
      expect(mailState()).toMatchObject({
        ...marks,
        totalThreads: 2,
        selectedThreadIds: [2],
        isLoading: false,
        isShowingCached: false,
      });
      expect(ids(mailState().threads)).toEqual([2, 1]);
      expect(warnings('Failed to fetch threads online, falling back to cache:')).toHaveLength(1);
    },
  );

  it('a time-out is a failure with its reason, and a later answer clears it', async () => {
    // The client is shared by the tests in this file, so its limit is kept here and put back in
    // `finally`, even when an expectation fails. With a limit of 100 ms the first answer, due
    // after 400 ms, is given up on; the second comes without delay.
    const limit = apiClient.defaults.timeout;
    apiClient.defaults.timeout = 100;
    try {
      peer.on('GET', '/mail/threads', { ...page([thread(1)]), delayMs: 400 }, page([thread(1)]));
      await mailState().loadThreads();
      expect(mailState()).toMatchObject({
        threads: [],
        isOffline: false,
        loadFailure: 'The service took too long to answer.',
      });
      await mailState().loadThreads();
      expect(mailState()).toMatchObject({ loadFailure: null, isOffline: false });
      expect(ids(mailState().threads)).toEqual([1]);
    } finally {
      apiClient.defaults.timeout = limit;
    }
  });

  it('another folder with nothing cached: an empty list, and nothing of the old one selected', async () => {
    peer.on('GET', '/mail/threads', { drop: true });
    onScreen([thread(1)], { selectedThreadIds: [1] });
    // Leaving the inbox clears rows, total and selection at once, before the request fails. The
    // fallback then finds nothing for this folder and takes the total from the state, which is 0
    // by then, so no figure of the old folder returns.
    await mailState().loadThreads({ folder: 'spam' });
    expect(mailState()).toMatchObject({ threads: [], totalThreads: 0, selectedThreadIds: [] });
    expect(mailState().loadFailure).toEqual(expect.any(String));
    // A load takes the folder as an argument but does not make it the current one. Callers that
    // want the tab or folder to move have to change it themselves.
    expect(mailState().currentFolder).toBe('inbox');
  });

  // The two cases end in different branches of the fallback. An empty cache takes the `keepShown`
  // path and sets just the failure marks; an unreadable one throws, logs one warning and sets the
  // marks from the inner catch. Neither branch writes the rows or the total.
  it.each([
    ['has nothing', () => undefined, 0],
    [
      'cannot be read',
      () =>
        setDatabaseOpener(async () => {
          throw new Error('no database');
        }),
      1,
    ],
  ])(
    'a failed reload of the page on screen keeps its rows when the cache %s',
    async (_name, breakCache, cacheWarnings) => {
      // What the silent sync does every 15 s: it must never empty the list it refreshes.
      breakCache();
      fetchFails();
      onScreen([thread(1), thread(2)], { totalThreads: 9 });
      await expect(mailState().loadThreads()).resolves.toBeUndefined();
      expect(ids(mailState().threads)).toEqual([1, 2]);
      expect(mailState()).toMatchObject({ totalThreads: 9, isOffline: false });
      expect(mailState().loadFailure).toContain('500');
      expect(warnings('Failed to fetch cached threads:')).toHaveLength(cacheWarnings);
    },
  );

  it('never shows the cached rows of another page under this page number', async () => {
    // The cache holds one list per folder: page 1's rows, written by this run.
    peer.on('GET', '/mail/threads', page([thread(1), thread(2)], 45));
    // The save starts after the load has resolved and is not awaited, hence the short pause before
    // the cache is relied on.
    await mailState().loadThreads();
    await pause(20);
    fetchFails();
    // Turning the page keeps the total of 45, since folder and tab are the same. The failed load
    // then finds no cached rows for page 3 and leaves that total alone: the list is empty, but the
    // paging line still knows how many threads there are.
    mailState().setPage(3);
    await mailState().loadThreads();
    expect(mailState()).toMatchObject({ threads: [], currentPage: 3, totalThreads: 45 });
    mailState().setPage(1);
    await mailState().loadThreads();
    // The reversed order shows that these rows came from the cache, as the service sent [1, 2].
    // The total of 45 was saved with them; counting the cached rows would have given 2.
    expect(ids(mailState().threads)).toEqual([2, 1]);
    expect(mailState()).toMatchObject({ currentPage: 1, totalThreads: 45 });
  });
});

describe('moving to another folder, category or page', () => {
  // The two tabs share no ids, so any list seen in these tests can be told apart as the one tab's
  // or the other's.
  const social = [thread(1), thread(2)];
  const updates = [thread(11), thread(12), thread(13)];

  beforeEach(async () => {
    peer.on('GET', '/mail/threads', page(social, 2));
    await mailState().loadThreads({ folder: 'inbox', category: 'social', page: 1 });
    // The load above was given its category as an option and leaves `categoryTab` as it was, so
    // the tab is set here to match the rows. The selection is set after the load as well, because
    // a load without `keepSelection` empties it.
    useMailStore.setState({ categoryTab: 'social', selectedThreadIds: [1] });
  });

  it("takes the old tab's rows, counter and selection away in the same change", async () => {
    peer.on('GET', '/mail/threads', { ...page(updates, 3), delayMs: 150 });
    // Every state the screen could draw while Updates is the tab.
    const seen = new Set<string>();
    // Listening before the tab changes catches states that exist only between two updates. If the
    // tab moved in one change and the rows left in the next, '1,2 of 2' would be recorded under
    // Updates.
    const stop = useMailStore.subscribe((s) => {
      if (s.categoryTab === 'updates') seen.add(`${ids(s.threads)} of ${s.totalThreads}`);
    });
    mailState().setCategoryTab('updates');
    expect(mailState()).toMatchObject({
      threads: [],
      totalThreads: 0,
      selectedThreadIds: [],
      isLoading: true,
    });
    const loading = mailState().loadThreads();
    expect(mailState().threads).toEqual([]);
    await loading;
    stop();
    expect(ids(mailState().threads)).toEqual([11, 12, 13]);
    expect(mailState()).toMatchObject({
      totalThreads: 3,
      isLoading: false,
      isShowingCached: false,
    });
    // An empty id list prints as nothing, so ' of 0' is the cleared list. Just these two states
    // may be seen: cleared, then answered.
    expect([...seen]).toEqual([' of 0', '11,12,13 of 3']);
  });

  it('shows the cached rows of the new tab, marked, until its answer', async () => {
    // Two of the three rows are cached, so the preview differs from the answer in order, count and
    // total. The preview is read only when the run's first rows have been shown or
    // `readsCacheBeforeFirstRows` is true, so this test needs one of those to hold.
    await saveThreadsToCache(ACCOUNT, 'inbox', 'updates', [thread(11), thread(12)]);
    peer.on('GET', '/mail/threads', { ...page(updates, 3), delayMs: 150 });
    mailState().setCategoryTab('updates');
    const loading = mailState().loadThreads();
    await pause(50);
    expect(ids(mailState().threads)).toEqual([12, 11]);
    expect(mailState()).toMatchObject({ isShowingCached: true, isLoading: true, totalThreads: 2 });
    // A selection made on the saved copy stays where the rows are still listed.
    mailState().toggleSelectThread(12);
    // The load was started without `keepSelection`. Thread 12 stays selected because
    // `isShowingCached` is still true when the answer lands, and 12 is among its rows.
    await loading;
    expect(ids(mailState().threads)).toEqual([11, 12, 13]);
    expect(mailState()).toMatchObject({
      isShowingCached: false,
      isLoading: false,
      selectedThreadIds: [12],
    });
  });

  it('never lets an older answer land after the tab has changed', async () => {
    // The silent sync of Social is still out when the user goes to Updates and back.
    peer.on('GET', '/mail/threads', { ...page([thread(3)], 1), delayMs: 200 }, page(updates, 3));
    // This request has to be out before the tab changes, so that it takes the first scripted
    // answer and the lower ticket. Its row 3 arrives after Updates has been filled and must leave
    // that list untouched.
    const sync = mailState().loadThreads({ keepSelection: true });
    await pause(30);
    mailState().setCategoryTab('updates');
    await mailState().loadThreads();
    await sync;
    expect(ids(mailState().threads)).toEqual([11, 12, 13]);
    expect(mailState()).toMatchObject({
      categoryTab: 'updates',
      totalThreads: 3,
      isLoading: false,
    });
  });

  // No load runs here: the setters themselves clear the rows. Page 2 of the same tab keeps the 45,
  // while another folder starts at page 1 with a total of 0 until its own answer comes.
  it('keeps the total while only the page changes, and drops it for another folder', () => {
    useMailStore.setState({ totalThreads: 45 });
    mailState().setPage(2);
    expect(mailState()).toMatchObject({ threads: [], totalThreads: 45, currentPage: 2 });
    mailState().setFolder('archive');
    expect(mailState()).toMatchObject({ threads: [], totalThreads: 0, currentPage: 1 });
  });
});

describe('single-thread actions', () => {
  beforeEach(() => {
    useMailStore.setState({ threads: [thread(1), thread(2, { is_starred: true })] });
  });

  it('flips the star at once and sends the new value', async () => {
    peer.on('POST', '/mail/threads/2/star', { body: { ok: true } });
    await mailState().toggleStarThread(2);
    expect(mailState().threads[1].is_starred).toBe(false);
    expect(peer.requestsTo('POST', '/mail/threads/2/star')[0].body).toEqual({ is_starred: false });
  });

  // Thread 99 has no row to read the star from, so the value sent depends on what the caller
  // knows: false sends true, true sends false, and with nothing passed false is sent. The list is
  // left as it was.
  it.each([
    [undefined, false],
    [false, true],
    [true, false],
  ])('stars a thread that is not listed (known state %s) by sending %s', async (known, sent) => {
    peer.on('POST', '/mail/threads/99/star', { body: {} });
    await mailState().toggleStarThread(99, known);
    expect(peer.requestsTo('POST', '/mail/threads/99/star')[0].body).toEqual({ is_starred: sent });
    expect(ids(mailState().threads)).toEqual([1, 2]);
  });

  it.each([
    ['archiveThread', 'POST', '/mail/threads/1/archive'],
    ['deleteThread', 'DELETE', '/mail/threads/1'],
  ] as const)('%s drops the thread and passes a failure on', async (action, method, path) => {
    // The service refuses, yet the row stays out of the list and the total goes from 45 to 44. The
    // action does not put the row back; it rejects, and the caller has to deal with the failure.
    peer.on(method, path, { status: 500, body: { error: 'nope' } });
    useMailStore.setState({ totalThreads: 45 });
    await expect(mailState()[action](1)).rejects.toThrow('Request failed with status code 500');
    expect(ids(mailState().threads)).toEqual([2]);
    // The paging line counts it out too ("of 44"); a thread not listed changes nothing.
    expect(mailState().totalThreads).toBe(44);
    // No answer is scripted for thread 77, so a rejection is let go here. What counts is that the
    // total is not lowered for a thread that was never in the list.
    await mailState()
      [action](77)
      .catch(() => undefined);
    expect(mailState().totalThreads).toBe(44);
    expect(peer.requestsTo(method, path)).toHaveLength(1);
  });

  it('marks a thread read locally only', () => {
    mailState().markThreadAsRead(1);
    expect(mailState().threads[0].is_unread).toBe(false);
    expect(peer.requests).toHaveLength(0);
  });
});

describe('selection', () => {
  beforeEach(() => {
    // Thread 3 carries 1 and 0 where booleans are expected, so the filters have to go by
    // truthiness: a comparison with `true` or `false` would leave it out of both "starred" and
    // "read".
    useMailStore.setState({
      threads: [
        thread(1, { is_unread: false, is_starred: true }),
        thread(2),
        thread(3, { is_starred: 1 as never, is_unread: 0 as never }),
      ],
      selectedThreadIds: [2],
    });
  });

  // The last two names are not filters, and must leave the selection as it was. 'toString' is
  // there because every ordinary object inherits a member of that name, so a plain lookup by
  // filter name would find a function.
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
    mailState().selectThreadsByFilter(filter);
    expect(mailState().selectedThreadIds).toEqual(selected);
  });

  it('toggles in order of selection, selects all and clears; setters empty it', () => {
    // Starting from [2], the toggles give [2, 3], then [2, 3, 1], then [3, 1]: a new id goes to
    // the end and a second toggle removes it. Selecting all uses the order of the list instead.
    mailState().toggleSelectThread(3);
    mailState().toggleSelectThread(1);
    mailState().toggleSelectThread(2);
    expect(mailState().selectedThreadIds).toEqual([3, 1]);
    mailState().selectAllThreads();
    expect(mailState().selectedThreadIds).toEqual([1, 2, 3]);
    mailState().clearSelection();
    expect(mailState().selectedThreadIds).toEqual([]);
    for (const change of [
      () => mailState().setFolder('label:work'),
      () => mailState().setCategoryTab('social'),
      () => mailState().setPage(3),
    ]) {
      // Each setter starts with a selection of its own to clear; without this the second and third
      // would pass on what the first had already emptied. `setPage(3)` runs last, which is why
      // page 3 is the one expected after the loop.
      useMailStore.setState({ selectedThreadIds: [1], currentPage: 5 });
      change();
      expect(mailState().selectedThreadIds).toEqual([]);
    }
    expect(mailState()).toMatchObject({ currentFolder: 'label:work', categoryTab: 'social' });
    expect(mailState().currentPage).toBe(3);
  });
});

describe('executeBatchAction', () => {
  // A function, so the store and the scripted answer get separate objects. Threads 1 and 2 have
  // opposite flags, which shows whether an action changed a field or left it; thread 3 is outside
  // the selection and must keep its values.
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

  // What remains of [1, 2, 3] once the two selected threads have gone.
  const leaves = [3];
  // The columns are the action, the ids still listed and the flags in list order. `mark_read`
  // gives [false, false, true] for `is_unread` because thread 3 is not selected. For `unarchive`
  // and `move_to_folder` the flags are the starting ones: those actions leave the rows alone until
  // the reload.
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
    // Not awaited yet: the checks that follow run before the service can have answered, so they
    // see the change made in advance. Once `done` resolves the list has been reloaded, and the
    // peer's answer would hide it.
    const done = mailState().executeBatchAction(action);
    expect(ids(mailState().threads)).toEqual(remaining);
    for (const [field, values] of Object.entries(fields)) {
      expect(mailState().threads.map((t) => t[field])).toEqual(values);
    }
    await done;
    expect(peer.requestsTo('POST', '/mail/batch')[0].body).toEqual({
      thread_ids: [1, 2],
      action,
    });
    expect(mailState().selectedThreadIds).toEqual([]);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(1);
  });

  it('sends the given ids and options instead of the selection', async () => {
    // Threads 1 and 2 are still selected, so a body with just thread 3 proves that the given ids
    // replace the selection and are not added to it.
    await mailState().executeBatchAction('move_to_folder', {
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

  // `peer.requests` counts the reload as well, so an action without targets must skip both the
  // batch and the fetch. Emptying the trash names no threads, which is why an empty list is valid
  // for it.
  it('sends nothing without targets, except empty_trash with an empty list', async () => {
    useMailStore.setState({ selectedThreadIds: [] });
    await mailState().executeBatchAction('archive');
    expect(peer.requests).toHaveLength(0);
    await mailState().executeBatchAction('empty_trash');
    expect(peer.requestsTo('POST', '/mail/batch')[0].body).toEqual({
      thread_ids: [],
      action: 'empty_trash',
    });
  });

  it('lets the reload bring back what a failed batch removed, without raising', async () => {
    // Scripted again over the answer from `beforeEach`, which still lists all three threads for
    // the reload. That reload is what restores 1 and 2, and the caller sees no rejection, unlike
    // the single-thread actions.
    peer.on('POST', '/mail/batch', { status: 500, body: { error: 'boom' } });
    const done = mailState().executeBatchAction('archive');
    expect(ids(mailState().threads)).toEqual([3]);
    await expect(done).resolves.toBeUndefined();
    expect(ids(mailState().threads)).toEqual([1, 2, 3]);
    expect(mailState().selectedThreadIds).toEqual([]);
    expect(warnings('Batch action failed:')).toHaveLength(1);
  });
});

describe('taking an action back', () => {
  // Read through a function each time, since the offer is replaced or cleared as actions go by.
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
    await mailState().executeBatchAction('archive', { threadIds: [2] });
    expect(offer()?.text).toBe('Archived');
    await expect(mailState().undoLastAction()).resolves.toBe('undone');
    expect(batches()).toEqual([
      { thread_ids: [2], action: 'archive' },
      { thread_ids: [2], action: 'unarchive' },
    ]);
    // One reload follows the action and one the undo. The second `undoLastAction` finds no offer
    // left, answers 'nothing' and sends no third batch.
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(2);
    expect(mailState()).toMatchObject({ totalThreads: 45 });
    expect(ids(mailState().threads)).toEqual([1, 2, 3]);
    expect(offer()).toBeNull();
    await expect(mailState().undoLastAction()).resolves.toBe('nothing');
    expect(batches()).toHaveLength(2);
  });

  // The delete replaces the archive's offer, so the undo sends `restore` for thread 2 and nothing
  // for thread 1. Applying a label has no inverse, and it must also remove the older offer:
  // otherwise the bar would take back an action that was not the last one.
  it('offers only the latest action; one without an inverse clears the bar', async () => {
    await mailState().executeBatchAction('archive', { threadIds: [1] });
    await mailState().deleteThread(2);
    expect(offer()?.text).toBe('Moved to Trash');
    await mailState().undoLastAction();
    expect(batches().at(-1)).toEqual({ thread_ids: [2], action: 'restore' });

    await mailState().executeBatchAction('trash', { threadIds: [1, 3] });
    expect(offer()?.text).toBe('2 conversations moved to Trash');
    await mailState().executeBatchAction('apply_label', { threadIds: [1], labelId: 4 });
    expect(offer()).toBeNull();
  });

  it('does nothing once the account has changed', async () => {
    await mailState().archiveThread(1);
    // The user changes without the reset, so the offer is still there and `undoLastAction` has to
    // notice by itself that it belongs to account 7. The batch count stays at zero because
    // `archiveThread` uses its own route and the undo would have used the batch one.
    useAuthStore.setState({ user: demoUser({ id: ACCOUNT + 1 }) });
    await expect(mailState().undoLastAction()).resolves.toBe('nothing');
    mailState().resetForAccountSwitch();
    expect(offer()).toBeNull();
    expect(batches()).toHaveLength(0);
  });

  it('reports a refused undo and reloads; a refused action has nothing to undo', async () => {
    await mailState().executeBatchAction('spam', { threadIds: [3] });
    // From here the batch route refuses, after the spam action itself has succeeded. A refused
    // undo still reloads, which makes two fetches with the one after the action.
    peer.on('POST', '/mail/batch', { status: 500, body: { error: 'boom' } });
    await expect(mailState().undoLastAction()).resolves.toBe('failed');
    expect(warnings('Undo failed:')).toHaveLength(1);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(2);

    const refused = mailState().executeBatchAction('archive', { threadIds: [1] });
    // The offer appears before the service has answered and is withdrawn when the answer is a
    // refusal, so it must not be taken as proof that the action went through.
    expect(offer()?.text).toBe('Archived');
    await refused;
    expect(offer()).toBeNull();
    await expect(mailState().undoLastAction()).resolves.toBe('nothing');
  });
});

describe('triggerSync', () => {
  beforeEach(() => {
    // The delay keeps the sync running long enough for the state in between to be looked at. The
    // answer lists 8 and 9 while 3 and 8 are on screen, so just 8 can stay selected.
    peer.on('POST', '/mail/sync', { body: { ok: true }, delayMs: 30 });
    peer.on('GET', '/mail/threads', page([thread(8), thread(9)]));
    onScreen([thread(3), thread(8)]);
  });

  // A silent sync steps aside for a selection before sending anything. Without one it leaves
  // `isSyncing` false while it runs, and fetches the list after the sync has been answered, so the
  // reload can show what the sync brought in.
  it('silently: skipped while a selection exists, else syncs and reloads', async () => {
    useMailStore.setState({ selectedThreadIds: [3] });
    await mailState().triggerSync(true);
    expect(peer.requests).toHaveLength(0);
    useMailStore.setState({ selectedThreadIds: [] });
    const done = mailState().triggerSync(true);
    expect(mailState().isSyncing).toBe(false);
    await done;
    expect(peer.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /mail/sync',
      'GET /mail/threads',
    ]);
    expect(ids(mailState().threads)).toEqual([8, 9]);
  });

  it('visibly: shows syncing and keeps the selection still listed', async () => {
    useMailStore.setState({ selectedThreadIds: [3, 8] });
    const done = mailState().triggerSync();
    expect(mailState().isSyncing).toBe(true);
    await done;
    expect(mailState()).toMatchObject({ isSyncing: false, selectedThreadIds: [8] });
  });

  it('passes a failed sync on without reloading, and clears syncing', async () => {
    peer.on('POST', '/mail/sync', { status: 502 });
    await expect(mailState().triggerSync()).rejects.toThrow('Request failed with status code 502');
    expect(mailState().isSyncing).toBe(false);
    // A reload after the failed sync would show as a GET here; the error goes to the caller
    // instead, with `isSyncing` already cleared.
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(0);
  });
});

describe('session effects', () => {
  it('resets the list for an account switch and reloads it', async () => {
    // Every value here differs from a fresh list, so a field the reset forgets shows up below.
    // `isOffline` is not among those checked after the reset; it is checked after the next
    // successful load, which sets it to false.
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
    mailState().resetForAccountSwitch();
    expect(mailState()).toMatchObject({
      threads: [],
      totalThreads: 0,
      currentFolder: 'inbox',
      categoryTab: 'primary',
      currentPage: 1,
      selectedThreadIds: [],
      searchQuery: '',
    });
    peer.on('GET', '/mail/threads', page([thread(4)]));
    await mailState().loadThreads();
    expect(peer.requestsTo('GET', '/mail/threads')[0].query).toEqual({
      folder: 'inbox',
      category: 'primary',
      page: '1',
    });
    expect(mailState()).toMatchObject({ isOffline: false, totalThreads: 1 });
  });
});

it('takes any page answer without failing, into a list and a total it can show', async () => {
  // The object with `toString` and `valueOf` set to 1 has no callable conversion, so turning it
  // into text or a number throws a TypeError. It stands beside ordinary JSON values to make sure
  // that ids, subjects and totals are checked before they are converted.
  const field = fc.oneof(
    fc.jsonValue(),
    fc.constant({ toString: 1, valueOf: 1 }),
    fc.constantFrom(-1, 1.5, '', '12'),
  );
  // Rows and bodies mix well-formed records with loose values at each level, so one answer can
  // hold usable rows next to broken ones.
  const row = fc.oneof(field, fc.record({ id: fc.oneof(fc.nat(), field), subject: field }));
  const body = fc.oneof(field, fc.record({ data: fc.oneof(field, fc.array(row)), total: field }));
  await fc.assert(
    fc.asyncProperty(body, fc.integer({ min: 1, max: 4 }), async (answer, pageNumber) => {
      peer.on('GET', '/mail/threads', { body: answer });
      await expect(
        mailState().loadThreads({ folder: 'inbox', category: 'primary', page: pageNumber }),
      ).resolves.toBeUndefined();
      const { threads, totalThreads } = mailState();
      // The lower bound from `totalFor`, with 20 rows to a page: two rows on page 3 need a total
      // of at least 2 * 20 + 2 = 42, whatever the service claimed. `Number.isFinite` does not
      // convert its argument, so an id left as text would fail the check below.
      expect(totalThreads).toBeGreaterThanOrEqual((pageNumber - 1) * 20 + threads.length);
      for (const t of threads)
        expect(Number.isFinite(t.id) && typeof t.subject === 'string').toBe(true);
    }),
    { numRuns: 60 },
  );
});

describe('the first page asked for ahead of the screen', () => {
  it('fills the list by itself, and the screen showing that page next waits for it', async () => {
    peer.on('GET', '/mail/threads', { ...page([thread(1), thread(2)]), delayMs: 50 });
    mailState().prefetchFirstPage();
    // The held load is still running, so this waits for its promise and sends nothing: one request
    // in all.
    await mailState().showThreads('inbox', 'primary', 1);
    expect(ids(mailState().threads)).toEqual([1, 2]);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(1);

    // Landed before any screen asked: the rows are there for the inbox's first drawing.
    resetMailState(demoUser({ id: ACCOUNT }));
    mailState().prefetchFirstPage();
    // Longer than the 50 ms answer and far below the 10 seconds a held load stays valid, so the
    // showing that follows still takes it. That makes two requests over the whole test, one for
    // each prefetch.
    await new Promise((r) => setTimeout(r, 150));
    expect(ids(mailState().threads)).toEqual([1, 2]);
    await mailState().showThreads('inbox', 'primary', 1);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(2);
    // Taken once: the next showing asks again.
    await mailState().showThreads('inbox', 'primary', 1);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(3);
  });

  it('is never taken by a reload, which must see the answer to what was just done', async () => {
    peer.on('GET', '/mail/threads', page([thread(1)]));
    // Sends the first request and holds its load for the screen. `loadThreads` neither takes nor
    // drops what is held, so it sends the second, and the later showing of the page needs no
    // third.
    await mailState().loadAhead();
    await mailState().loadThreads();
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(2);
    // Still there for the screen.
    await mailState().showThreads('inbox', 'primary', 1);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(2);
  });

  it('is not taken for another page, nor for another account', async () => {
    peer.on('GET', '/mail/threads', page([thread(1)]));
    mailState().prefetchFirstPage();
    // Asking for page 2 finds a held load with another key, so it sends its own request.
    // `takePrefetch` empties the slot even when nothing matches, so the load for page 1 is gone
    // after this as well.
    await mailState().showThreads('inbox', 'primary', 2);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(2);
    mailState().prefetchFirstPage();
    // The key is the same this time and the account differs: the load was held for 7 and is asked
    // for by 8. The count goes from two to three with the prefetch and to four with the showing.
    resetMailState(demoUser({ id: ACCOUNT + 1 }));
    await mailState().showThreads('inbox', 'primary', 1);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(4);
  });
});

describe('a stored session at a cold start, with page 1 in the cache', () => {
  // The types come from `typeof import`, which loads nothing at run time; the modules themselves
  // are required inside `coldStart`.
  type Cold = {
    store: typeof import('./mailStore');
    cache: typeof import('./cache');
    database: typeof import('./database');
    sqlite: typeof import('expo-sqlite');
  };

  // Fresh modules: nothing of this run is on screen yet, as when the app has just started.
  function coldStart(): Cold {
    let cold: Cold | undefined;
    // An isolated registry starts the module state afresh: no first rows shown, no ticket given
    // out, nothing held for the screen. Client and session store are new instances too, so the
    // address and the user have to be set on the ones required here; those imported at the top of
    // the file belong to another registry.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const client: typeof import('../api/client') = require('../api/client');
      const auth: typeof import('../session/authStore') = require('../session/authStore');
      cold = {
        store: require('./mailStore'),
        cache: require('./cache'),
        database: require('./database'),
        sqlite: require('expo-sqlite'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
      client.apiClient.defaults.baseURL = peer.url;
      auth.useAuthStore.setState({
        user: demoUser({ id: ACCOUNT }),
        token: 'test-token-abcdef',
        isAuthenticated: true,
      });
    });
    // `isolateModules` runs its callback before returning, so `cold` is set by now, which the type
    // checker cannot see.
    return cold!;
  }

  /** Page 1 as an earlier run left it, then the cache opened by `opener` from here on. */
  async function withSavedPage(cold: Cold, opener?: () => Promise<unknown>) {
    // Written before the opener is swapped, so the page is in place and only later openings are
    // slow or fail.
    await cold.cache.saveThreadsToCache(ACCOUNT, 'inbox', 'primary', [thread(1), thread(2)]);
    if (opener) {
      cold.database.setDatabaseOpener(async (name) => {
        // Runs ahead of the real opening: a pause here delays the cached rows, and a rejection
        // means the database is not opened at all.
        await opener();
        return cold.sqlite.openDatabaseAsync(name) as never;
      });
    }
  }

  /** Every list the inbox could draw, in order, as "ids cached?". */
  function drawn(cold: Cold) {
    const seen: string[] = [];
    cold.store.useMailStore.subscribe((s) => {
      const shown = `${ids(s.threads)}${s.isShowingCached ? ' cached' : ''}`;
      // Empty lists are skipped, and so is a state that draws the same as the one before, since
      // the store also changes for other reasons. The two expectations after this run on each
      // change, so a moment of "offline" or of failure is caught even if it is gone by the end.
      if (s.threads.length > 0 && seen[seen.length - 1] !== shown) seen.push(shown);
      expect(s.isOffline).toBe(false);
      expect(s.loadFailure).toBeNull();
    });
    return seen;
  }

  // As the inbox does once its first page is in, so the held-back cache write runs now.
  async function drawFirstRowsAndFlush(cold: Cold) {
    // Releases the save waiting in `afterFirstRows`, after a frame and a zero timer, which the
    // pause leaves room for. Without this call the save would wait for its 3000 ms timer and could
    // run after the test has ended. The opener is put back after the pause, so the save still
    // meets the one the test chose.
    cold.store.firstRowsDrawn();
    await pause(50);
    cold.database.setDatabaseOpener(null);
  }

  it('shows the saved rows, marked, while the request is out, then the answer', async () => {
    const cold = coldStart();
    await withSavedPage(cold);
    peer.on('GET', '/mail/threads', { ...page([thread(3), thread(1)], 30), delayMs: 150 });
    const seen = drawn(cold);
    const m = () => cold.store.useMailStore.getState();
    m().prefetchFirstPage();
    // By 60 ms the cache should have answered and the service, at 150 ms, should not. No first
    // rows have been shown in these fresh modules, so the preview seen here depends on
    // `readsCacheBeforeFirstRows` being true.
    await pause(60);
    expect(m()).toMatchObject({ isShowingCached: true, isLoading: true, totalThreads: 2 });
    // Takes the load that `prefetchFirstPage` started, which is why one request is enough for both
    // the preview's wait and the screen.
    await m().showThreads('inbox', 'primary', 1);
    expect(m()).toMatchObject({ isShowingCached: false, isLoading: false, totalThreads: 30 });
    expect(seen).toEqual(['2,1 cached', '3,1']);
    expect(peer.requestsTo('GET', '/mail/threads')).toHaveLength(1);
    await drawFirstRowsAndFlush(cold);
  });

  // Two ways for the preview to come to nothing. At 120 ms the cache is later than the service's
  // 20 ms, so `answered` is already true and the rows are dropped. An opening that fails rejects
  // the read, which is swallowed. In both cases the list goes straight from empty to thread 3.
  it.each([
    ['answers after the service', () => pause(120)],
    ['cannot be opened', () => Promise.reject(new Error('disk I/O error'))],
  ])('shows only the answer when the cache %s', async (_, opener) => {
    const cold = coldStart();
    await withSavedPage(cold, opener);
    peer.on('GET', '/mail/threads', { ...page([thread(3)], 1), delayMs: 20 });
    const seen = drawn(cold);
    const m = () => cold.store.useMailStore.getState();
    m().prefetchFirstPage();
    await m().showThreads('inbox', 'primary', 1);
    await pause(150); // the late cache read has landed by now, if it ever does
    expect(seen).toEqual(['3']);
    expect(m()).toMatchObject({ isShowingCached: false, isLoading: false, totalThreads: 1 });
    await drawFirstRowsAndFlush(cold);
  });
});
