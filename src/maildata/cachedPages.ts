// Which page of a list the offline cache holds. The cache keeps one list per folder and
// category, not per page. Which page (and total) it holds is known for what this run wrote, as
// long as the list is still the one written; a list written by an earlier run is taken as the
// first page. Null while a write is out.
import type { Thread } from '../api/types';
import { logWarning } from '../lib/log';
import { getCachedThreads, saveThreadsToCache } from './cache';
import { PER_PAGE } from './mailList';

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
export async function cachedPage(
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

/** Writes the service's rows of a page to the cache and notes which page the list now holds. */
export function saveCachedPage(
  accountId: number,
  folder: string,
  category: string,
  page: number,
  total: number,
  threads: Thread[],
): Promise<void> {
  const key = cacheKey(accountId, folder, category);
  if (threads.length === 0) {
    // An empty page leaves the cached list as it was: no longer a copy of this page.
    if (cachedPages.get(key)?.page === page) cachedPages.set(key, null);
    return Promise.resolve();
  }
  cachedPages.set(key, null);
  return saveThreadsToCache(accountId, folder, category, threads).then(
    () => void cachedPages.set(key, { page, total, ids: idsOf(threads) }),
    (error) => logWarning('Failed to save threads to cache:', error),
  );
}
