// The user's labels: from the service when it answers, else from the offline cache. An
// empty answer is a real answer and empties the cache; only a failed request falls back.
import { mailApi } from '../api/mailApi';
import type { Label } from '../api/types';
import { labelSchema, readList } from '../api/wire';
import { logWarning } from '../lib/log';
import { getCachedLabels, saveLabelsToCache } from './cache';

/**
 * The labels to show. After a failed request they are the cached copy (empty when there is
 * none), and the request's error says why, so an empty list is never passed off as the answer.
 */
export type LabelsLoad =
  { labels: Label[]; failed: false } | { labels: Label[]; failed: true; error: unknown };

// One load per account at a time: the drawer and the inbox both show labels, and ask together.
type SharedLoad = { shown: Promise<LabelsLoad>; settled: Promise<void> };
const running = new Map<number, SharedLoad>();

/** Hands the labels to `show` as soon as they are known; resolves once the cache is written. */
export async function loadLabels(
  accountId: number,
  show: (load: LabelsLoad) => void,
): Promise<void> {
  let shared = running.get(accountId);
  if (!shared) {
    let shown: (load: LabelsLoad) => void = () => {};
    const first = new Promise<LabelsLoad>((resolve) => (shown = resolve));
    const settled = fetchLabels(accountId, shown)
      // Whoever waits is told, whatever went wrong.
      .catch((error: unknown) => shown({ labels: [], failed: true, error }))
      .finally(() => running.delete(accountId));
    shared = { shown: first, settled };
    running.set(accountId, shared);
  }
  show(await shared.shown);
  await shared.settled;
}

async function fetchLabels(accountId: number, show: (load: LabelsLoad) => void): Promise<void> {
  let labels: Label[];
  try {
    labels = await mailApi.fetchLabels();
  } catch (error) {
    logWarning('Failed to fetch labels online, falling back to cache:', error);
    let cached: Label[] = [];
    try {
      cached = readList(labelSchema, await getCachedLabels(accountId), 'cached labels');
    } catch (cacheError) {
      logWarning('Failed to read cached labels:', cacheError);
    }
    show({ labels: cached, failed: true, error });
    return;
  }
  show({ labels, failed: false });
  try {
    await saveLabelsToCache(accountId, labels);
  } catch (error) {
    logWarning('Failed to cache labels:', error);
  }
}
