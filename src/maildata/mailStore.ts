// The thread list the inbox shows: folder, category, page, selection and whether it came
// from the offline cache. List actions change what is shown at once and reload after the
// service answers; a failed request is undone by that reload, never by a local rollback.
import { create } from 'zustand';

import { mailApi } from '../api/mailApi';
import type { BatchActionName, BatchRequest, Thread, ThreadPage } from '../api/types';
import { logWarning } from '../lib/log';
import { currentAccountId } from '../session/authStore';
import { getCachedThreads, saveThreadsToCache } from './cache';
import { readsCacheBeforeFirstRows } from './cacheFirst';
import { loadProblemFor } from './loadProblem';
import { undoFor, type ActedThread, type ListAction } from './undo';
import { useUndoStore } from './undoStore';

export const PER_PAGE = 20;

export type SelectionFilter = 'all' | 'none' | 'read' | 'unread' | 'starred' | 'unstarred';

export type BatchOptions = {
  threadIds?: number[];
  labelId?: number;
  folderSlug?: string;
  snoozedUntil?: string;
};

type MailState = {
  currentFolder: string;
  categoryTab: string;
  threads: Thread[];
  totalThreads: number;
  currentPage: number;
  perPage: number;
  searchQuery: string;
  isSyncing: boolean;
  /** The last load failed while the device was offline: the list shows the cached copy. */
  isOffline: boolean;
  /**
   * Why the last load failed while the device was online (a 500, a time-out...): the list
   * shows the cached copy, or nothing, and offers a retry. Null after a successful load.
   */
  loadFailure: string | null;
  /** The folder, category or page changed and its answer is not in yet. */
  isLoading: boolean;
  /** While loading: the rows shown are the cached copy of the new page. */
  isShowingCached: boolean;
  /** The folder, category and page the rows in `threads` belong to; null while none do. */
  listKey: string | null;
  selectedThreadIds: number[];
};

type MailActions = {
  setFolder: (folder: string) => void;
  setCategoryTab: (category: string) => void;
  setSearchQuery: (query: string) => void;
  setPage: (page: number) => void;
  loadThreads: (
    folder?: string,
    category?: string,
    page?: number,
    keepSelection?: boolean,
  ) => Promise<void>;
  /**
   * For a thread that is not in the list (opened from search or a notification) the caller
   * passes the star state it knows, so the request carries its opposite.
   */
  toggleStarThread: (threadId: number, knownStarred?: boolean) => Promise<void>;
  /**
   * Archive and delete are also taken on threads not in the list (the thread screen): the
   * caller passes the folder it knows the thread in, so the action can be taken back.
   */
  archiveThread: (threadId: number, knownFolder?: string) => Promise<void>;
  deleteThread: (threadId: number, knownFolder?: string) => Promise<void>;
  triggerSync: (silent?: boolean) => Promise<void>;
  toggleSelectThread: (threadId: number) => void;
  clearSelection: () => void;
  selectAllThreads: () => void;
  selectThreadsByFilter: (filter: SelectionFilter | string) => void;
  markThreadAsRead: (threadId: number) => void;
  executeBatchAction: (action: BatchActionName, options?: BatchOptions) => Promise<void>;
  /**
   * Takes back the action on the undo bar, if it is still there and its account is still the
   * one in use, and reloads the list. 'failed' when the service refused.
   */
  undoLastAction: () => Promise<'undone' | 'failed' | 'nothing'>;
  /** Back to the first page of the inbox with nothing loaded: what an account switch needs. */
  resetForAccountSwitch: () => void;
  /**
   * Loads the first page of the inbox now, before any screen asks for it, so the list may
   * hold its rows when the inbox first draws: the inbox's own first load of that page waits
   * for this one instead of sending a request of its own.
   */
  prefetchFirstPage: () => void;
  /**
   * Loads the page in use now (an account change), leaving the load for the screen to take:
   * a screen that shows the same page next uses this answer instead of asking again.
   */
  loadAhead: () => Promise<void>;
  /**
   * What the screen calls when it shows a page: takes the load started ahead for this page
   * and account, if there is one, else loads it. Every other reload asks the service anew.
   */
  showThreads: (folder: string, category: string, page: number) => Promise<void>;
};

export type MailStore = MailState & MailActions;

// Loads can overlap (two quick page turns on a slow network, a switch while a load runs).
// Only the most recently started one may change the list; an older answer that lands later
// would otherwise put back its own page, and the inbox would reload it again and again.
let latestLoad = 0;

// The first page loaded ahead of the screen (at a session restore), waiting to be taken.
type Prefetch = { key: string; accountId: number; at: number; done: Promise<void> };
let prefetched: Prefetch | null = null;
const PREFETCH_KEEP_MS = 10000;

export const pageKey = (folder: string, category: string, page: number) =>
  `${folder}|${category}|${page}`;

// The cache keeps one list per folder and category, not per page. Which page (and total) it
// holds is known for what this run wrote, as long as the list is still the one written; a
// list written by an earlier run is taken as the first page. Null while a write is out.
type WrittenPage = { page: number; total: number; ids: string };
const cachedPages = new Map<string, WrittenPage | null>();
const cacheKey = (accountId: number, folder: string, category: string) =>
  `${accountId}|${folder}|${category}`;
const idsOf = (threads: Thread[]) =>
  threads
    .map((t) => t.id)
    .sort((a, b) => a - b)
    .join(',');

/**
 * The cached rows of this page with the total to show beside them: none when the cache is not
 * known to hold this page, so another page's rows never show under its number.
 */
async function cachedPage(
  accountId: number,
  folder: string,
  category: string,
  page: number,
): Promise<{ threads: Thread[]; total: number }> {
  const key = cacheKey(accountId, folder, category);
  const none = { threads: [] as Thread[], total: 0 };
  if (cachedPages.get(key) === null) return none;
  if (!cachedPages.has(key) && page !== 1) return none;
  const threads = await getCachedThreads(accountId, folder, category);
  let known = cachedPages.get(key);
  // The list changed since it was written (a thread is cached in one list only, so another
  // list's save can take rows from it): which page it holds is no longer known.
  if (known && known.ids !== idsOf(threads)) {
    cachedPages.delete(key);
    known = undefined;
  }
  if (threads.length === 0 || (known ? known.page !== page : page !== 1)) return none;
  const total = Math.max(known?.total ?? 0, (page - 1) * PER_PAGE + threads.length);
  return { threads, total };
}

// Work the first rows do not need waits until the screen has drawn them (labels, SQLite,
// the code of the next screens), at most a few seconds.
let firstRowsShown = false;
let firstRowsWaiters: (() => void)[] = [];
const FIRST_ROWS_WAIT_MS = 3000;

/**
 * The screen says its first page of this run is drawn (rows, or the empty or offline list):
 * what waited for that starts after the next frame, so its own work never holds the first
 * paint back.
 */
export function firstRowsDrawn(): void {
  if (firstRowsShown) return;
  firstRowsShown = true;
  const release = () => {
    for (const resolve of firstRowsWaiters.splice(0)) resolve();
  };
  requestAnimationFrame(() => setTimeout(release, 0));
}

/** Resolves once the first page of this run is on screen, or at once when none is coming. */
export function afterFirstRows(): Promise<void> {
  if (firstRowsShown || (!prefetched && latestLoad === 0)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FIRST_ROWS_WAIT_MS);
    firstRowsWaiters.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The load started ahead for this page and account, once; null when there is none. */
function takePrefetch(key: string, accountId: number): Promise<void> | null {
  const found = prefetched;
  prefetched = null;
  if (!found || found.key !== key || found.accountId !== accountId) return null;
  return Date.now() - found.at <= PREFETCH_KEEP_MS ? found.done : null;
}

const initialList = () => ({
  currentFolder: 'inbox',
  categoryTab: 'primary',
  threads: [] as Thread[],
  totalThreads: 0,
  currentPage: 1,
  selectedThreadIds: [] as number[],
  searchQuery: '',
  listKey: null as string | null,
  isShowingCached: false,
  loadFailure: null as string | null,
});

/**
 * What a move to another folder, category or page changes at once: the rows of the page
 * left behind go, with the selection (nothing may act on rows no longer shown), and the
 * total goes too unless only the page changed.
 */
function leavingFor(
  state: MailState,
  folder: string,
  category: string,
  page: number,
): Partial<MailState> {
  if (state.listKey === pageKey(folder, category, page)) return {};
  const samePages = state.currentFolder === folder && state.categoryTab === category;
  return {
    threads: [],
    totalThreads: samePages ? state.totalThreads : 0,
    listKey: null,
    isLoading: true,
    isShowingCached: false,
    loadFailure: null,
    selectedThreadIds: [],
  };
}

/** The signed-in user's id keys the cache; 0 when nobody is signed in. */

/** A total never below the rows shown up to this page. */
function totalFor(page: ThreadPage, pageNumber: number, perPage: number): number {
  return Math.max(page.total, (pageNumber - 1) * perPage + page.data.length);
}

/** The list without one thread; the paging total counts it out too, when it was listed. */
function withoutThread(
  state: MailState,
  threadId: number,
): Pick<MailState, 'threads' | 'totalThreads'> {
  const threads = state.threads.filter((t) => t.id !== threadId);
  const removed = state.threads.length - threads.length;
  return { threads, totalThreads: Math.max(threads.length, state.totalThreads - removed) };
}

const LEAVES_LIST = new Set<BatchActionName>([
  'archive',
  'trash',
  'delete_permanently',
  'spam',
  'restore',
  'recover',
  'untrash',
]);

const SETS_FIELD: Partial<Record<BatchActionName, Partial<Thread>>> = {
  mark_read: { is_unread: false },
  mark_unread: { is_unread: true },
  star: { is_starred: true },
  unstar: { is_starred: false },
};

function optimistic(threads: Thread[], action: BatchActionName, targets: number[]): Thread[] {
  const hit = new Set(targets);
  if (LEAVES_LIST.has(action)) return threads.filter((t) => !hit.has(t.id));
  const change = SETS_FIELD[action];
  if (!change) return threads;
  return threads.map((t) => (hit.has(t.id) ? { ...t, ...change } : t));
}

/** The threads an action is about to change, as the list knows them before it does. */
function actedThreads(threads: Thread[], ids: number[], knownFolder?: string): ActedThread[] {
  const listed = new Map(threads.map((t) => [t.id, t]));
  return ids.map((id) => listed.get(id) ?? { id, folder: knownFolder, offList: true });
}

/** Puts the action on the undo bar when it can be taken back; any earlier offer lapses. */
function offerUndoFor(acted: ListAction, sent: Promise<unknown>): void {
  const undo = undoFor(acted);
  const bar = useUndoStore.getState();
  if (undo) bar.offerUndo(undo, currentAccountId(), sent);
  else bar.dismissUndo();
}

/** One thread leaves the list at once and its request goes out, with its undo offered. */
async function leaveList(
  threadId: number,
  knownFolder: string | undefined,
  action: BatchActionName,
  send: () => Promise<void>,
): Promise<void> {
  const state = useMailStore.getState();
  const threads = actedThreads(state.threads, [threadId], knownFolder);
  useMailStore.setState(withoutThread(state, threadId));
  const sent = send();
  offerUndoFor({ action, listFolder: state.currentFolder, threads }, sent);
  await sent;
}

const FILTERS: Record<SelectionFilter, (t: Thread) => boolean> = {
  all: () => true,
  none: () => false,
  read: (t) => !t.is_unread,
  unread: (t) => !!t.is_unread,
  starred: (t) => !!t.is_starred,
  unstarred: (t) => !t.is_starred,
};

/**
 * Loads a page now and keeps the load for the screen's next showing of that page. Only the
 * screen takes it: a reload after an action must see the service's answer to that action.
 */
function loadAheadOf(folder: string, category: string, page: number): Promise<void> {
  prefetched = null;
  const done = useMailStore.getState().loadThreads(folder, category, page);
  prefetched = {
    key: pageKey(folder, category, page),
    accountId: currentAccountId(),
    at: Date.now(),
    done,
  };
  return done;
}

export const useMailStore = create<MailStore>()((set, get) => ({
  ...initialList(),
  perPage: PER_PAGE,
  isSyncing: false,
  isOffline: false,
  isLoading: false,

  // The rows of the page left behind go in the same change as the tab or page, so no frame
  // draws them under the new one.
  setFolder: (folder) =>
    set({
      ...leavingFor(get(), folder, get().categoryTab, 1),
      currentFolder: folder,
      currentPage: 1,
      selectedThreadIds: [],
    }),
  setCategoryTab: (category) =>
    set({
      ...leavingFor(get(), get().currentFolder, category, 1),
      categoryTab: category,
      currentPage: 1,
      selectedThreadIds: [],
    }),
  setSearchQuery: (query) => set({ searchQuery: query }),
  setPage: (page) =>
    set({
      ...leavingFor(get(), get().currentFolder, get().categoryTab, page),
      currentPage: page,
      selectedThreadIds: [],
    }),

  loadThreads: async (folder, category, page, keepSelection = false) => {
    const state = get();
    const usedFolder = folder ?? state.currentFolder;
    const usedCategory = category ?? state.categoryTab;
    const usedPage = page ?? state.currentPage;
    const key = pageKey(usedFolder, usedCategory, usedPage);
    const accountId = currentAccountId();
    const ticket = ++latestLoad;
    const isLatest = () => ticket === latestLoad;
    // Another page than the one on screen: its rows leave now, not when the answer lands.
    const isNewPage = state.listKey !== key;
    if (isNewPage) {
      set({ ...leavingFor(state, usedFolder, usedCategory, usedPage), currentPage: usedPage });
    }
    let answered = false;
    // Meanwhile the cached copy of the new page, if the cache holds it and answers first. On
    // the first load of the run only where opening SQLite does not hold the first rows back.
    if (isNewPage && (firstRowsShown || readsCacheBeforeFirstRows)) {
      cachedPage(accountId, usedFolder, usedCategory, usedPage)
        .then((preview) => {
          if (preview.threads.length === 0 || answered || !isLatest()) return;
          set({
            threads: preview.threads,
            totalThreads: preview.total,
            listKey: key,
            isShowingCached: true,
          });
        })
        // A cache that cannot be read is reported by the fallback or the save, if at all.
        .catch(() => undefined);
    }
    let answer: ThreadPage;
    try {
      answer = await mailApi.fetchThreads(
        usedFolder,
        usedFolder === 'inbox' ? usedCategory : undefined,
        usedPage,
      );
    } catch (error) {
      answered = true;
      logWarning('Failed to fetch threads online, falling back to cache:', error);
      // A service that failed while the device is online is not "offline": that is said
      // apart, so the screen never reports a failure as an up-to-date mailbox.
      const problem = loadProblemFor(error);
      const outcome = {
        isOffline: problem.kind === 'offline',
        loadFailure: problem.kind === 'failed' ? problem.reason : null,
        isLoading: false,
        isShowingCached: false,
      };
      // A failed reload of the page on screen with nothing cached keeps the rows it shows:
      // a silent sync that fails must not empty the list.
      const keepShown = !isNewPage && get().listKey === key && get().threads.length > 0;
      try {
        const cached = await cachedPage(accountId, usedFolder, usedCategory, usedPage);
        if (!isLatest()) return;
        if (cached.threads.length === 0 && keepShown) {
          set(outcome);
          return;
        }
        set({
          ...outcome,
          threads: cached.threads,
          // Nothing saved of this page: the folder's total, when known, still holds.
          totalThreads: cached.threads.length > 0 ? cached.total : get().totalThreads,
          currentPage: usedPage,
          listKey: key,
        });
      } catch (cacheError) {
        logWarning('Failed to fetch cached threads:', cacheError);
        if (isLatest()) set({ ...outcome, listKey: get().listKey ?? key });
      }
      return;
    }
    answered = true;
    const threads = answer.data;
    // A superseded answer is still a true copy of its page: cache it, show nothing. Unless the
    // account changed meanwhile: the request took its token from the key store when it went
    // out, so the answer may be the new account's and must not land under the old one's id.
    const total = totalFor(answer, usedPage, get().perPage);
    const cached = cacheKey(accountId, usedFolder, usedCategory);
    const cacheIt = () => {
      if (currentAccountId() !== accountId) return Promise.resolve();
      if (threads.length === 0) {
        // An empty page leaves the cached list as it was: no longer a copy of this page.
        if (cachedPages.get(cached)?.page === usedPage) cachedPages.set(cached, null);
        return Promise.resolve();
      }
      cachedPages.set(cached, null);
      return saveThreadsToCache(accountId, usedFolder, usedCategory, threads).then(
        () => void cachedPages.set(cached, { page: usedPage, total, ids: idsOf(threads) }),
        (error) => logWarning('Failed to save threads to cache:', error),
      );
    };
    if (!isLatest()) {
      void cacheIt();
      return;
    }
    const present = new Set(threads.map((t) => t.id));
    // A selection made on the cached copy of this page is kept where the rows still are.
    const keep = keepSelection || get().isShowingCached;
    set({
      threads,
      totalThreads: total,
      currentPage: usedPage,
      listKey: key,
      selectedThreadIds: keep ? get().selectedThreadIds.filter((id) => present.has(id)) : [],
      isOffline: false,
      loadFailure: null,
      isLoading: false,
      isShowingCached: false,
    });
    // Folders other than the inbox are cached under the category too, so reads find them.
    // The first page is written once it is on screen: opening the cache loads SQLite, which
    // must not hold the first rows back.
    void afterFirstRows().then(cacheIt);
  },

  toggleStarThread: async (threadId, knownStarred) => {
    const listed = get().threads.find((t) => t.id === threadId);
    const next = listed ? !listed.is_starred : knownStarred === undefined ? false : !knownStarred;
    if (listed) {
      set({
        threads: get().threads.map((t) => (t.id === threadId ? { ...t, is_starred: next } : t)),
      });
    }
    await mailApi.toggleStar(threadId, next);
  },

  archiveThread: (threadId, knownFolder) =>
    leaveList(threadId, knownFolder, 'archive', () => mailApi.archiveThread(threadId)),

  // Deleting moves to the trash; from the trash it is for good, and has no undo.
  deleteThread: (threadId, knownFolder) =>
    leaveList(threadId, knownFolder, 'trash', () => mailApi.deleteThread(threadId)),

  triggerSync: async (silent = false) => {
    // The silent sync would reload the list under the user's selection: wait until it ends.
    if (silent && get().selectedThreadIds.length > 0) return;
    if (!silent) set({ isSyncing: true });
    try {
      await mailApi.triggerImapSync();
      await get().loadThreads(undefined, undefined, undefined, true);
    } finally {
      if (!silent) set({ isSyncing: false });
    }
  },

  toggleSelectThread: (threadId) => {
    const selected = get().selectedThreadIds;
    set({
      selectedThreadIds: selected.includes(threadId)
        ? selected.filter((id) => id !== threadId)
        : [...selected, threadId],
    });
  },

  clearSelection: () => set({ selectedThreadIds: [] }),

  selectAllThreads: () => set({ selectedThreadIds: get().threads.map((t) => t.id) }),

  selectThreadsByFilter: (filter) => {
    if (!Object.prototype.hasOwnProperty.call(FILTERS, filter)) return;
    const keep = FILTERS[filter as SelectionFilter];
    set({
      selectedThreadIds: get()
        .threads.filter(keep)
        .map((t) => t.id),
    });
  },

  markThreadAsRead: (threadId) =>
    set({
      threads: get().threads.map((t) => (t.id === threadId ? { ...t, is_unread: false } : t)),
    }),

  executeBatchAction: async (action, options = {}) => {
    const targets = [...(options.threadIds ?? get().selectedThreadIds)];
    if (targets.length === 0 && action !== 'empty_trash') return;
    const before = get();
    set({ threads: optimistic(before.threads, action, targets) });
    const request: BatchRequest = { thread_ids: targets, action };
    if (options.labelId !== undefined) request.label_id = options.labelId;
    if (options.folderSlug !== undefined) request.folder_slug = options.folderSlug;
    if (options.snoozedUntil !== undefined) request.snoozed_until = options.snoozedUntil;
    const sent = mailApi.batchAction(request);
    offerUndoFor(
      {
        action,
        listFolder: before.currentFolder,
        threads: actedThreads(before.threads, targets),
        folderSlug: options.folderSlug,
      },
      sent,
    );
    try {
      await sent;
    } catch (error) {
      logWarning('Batch action failed:', error);
    }
    set({ selectedThreadIds: [] });
    await get().loadThreads();
  },

  undoLastAction: async () => {
    const taken = useUndoStore.getState().takeUndo();
    if (!taken || !(await taken.settled) || currentAccountId() !== taken.accountId) {
      return 'nothing';
    }
    let outcome: 'undone' | 'failed' = 'undone';
    try {
      for (const request of taken.requests) await mailApi.batchAction(request);
    } catch (error) {
      logWarning('Undo failed:', error);
      outcome = 'failed';
    }
    // The account may have changed while the requests were out: its list is not this one's.
    if (currentAccountId() === taken.accountId) {
      await get().loadThreads(undefined, undefined, undefined, true);
    }
    return outcome;
  },

  prefetchFirstPage: () => {
    const { currentFolder, categoryTab } = initialList();
    void loadAheadOf(currentFolder, categoryTab, 1);
  },

  loadAhead: () => {
    const { currentFolder, categoryTab, currentPage } = get();
    return loadAheadOf(currentFolder, categoryTab, currentPage);
  },

  showThreads: (folder, category, page) =>
    takePrefetch(pageKey(folder, category, page), currentAccountId()) ??
    get().loadThreads(folder, category, page),

  resetForAccountSwitch: () => {
    // A load still running for the previous account must not refill the list.
    latestLoad += 1;
    useUndoStore.getState().dismissUndo();
    set({ ...initialList(), isLoading: false });
  },
}));
