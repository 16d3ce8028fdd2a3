// One load of a page of the thread list: the cached copy meanwhile, the service's answer when
// it comes, and the cache when the service cannot be had. The answer is written to the cache
// once the run's first rows are on screen.
import { mailApi } from '../api/mailApi';
import type { ThreadPage } from '../api/types';
import { logWarning } from '../lib/log';
import { currentAccountId } from '../session/authStore';
import { readsCacheBeforeFirstRows } from './cacheFirst';
import { cachedPage, saveCachedPage } from './cachedPages';
import { afterFirstRows, haveFirstRowsShown, startLoad } from './loadAhead';
import { loadProblemFor } from './loadProblem';
import {
  leavingFor,
  pageKey,
  totalFor,
  type GetMail,
  type ListLoad,
  type SetMail,
} from './mailList';

export async function loadThreadList(
  set: SetMail,
  get: GetMail,
  { folder, category, page, keepSelection = false }: ListLoad = {},
): Promise<void> {
  const state = get();
  const usedFolder = folder ?? state.currentFolder;
  const usedCategory = category ?? state.categoryTab;
  const usedPage = page ?? state.currentPage;
  const key = pageKey(usedFolder, usedCategory, usedPage);
  const accountId = currentAccountId();
  const isLatest = startLoad();
  // Another page than the one on screen: its rows leave now, not when the answer lands.
  const isNewPage = state.listKey !== key;
  if (isNewPage) {
    set({ ...leavingFor(state, usedFolder, usedCategory, usedPage), currentPage: usedPage });
  }
  let answered = false;
  // Meanwhile the cached copy of the new page, if the cache holds it and answers first. On
  // the first load of the run only where opening SQLite does not hold the first rows back.
  if (isNewPage && (haveFirstRowsShown() || readsCacheBeforeFirstRows)) {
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
  const cacheIt = () =>
    currentAccountId() === accountId
      ? saveCachedPage(accountId, usedFolder, usedCategory, usedPage, total, threads)
      : Promise.resolve();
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
}
