// The user's labels: from the service when it answers, else from the offline cache. An
// empty answer is a real answer and empties the cache; only a failed request falls back.
import { mailApi } from '../api/mailApi';
import type { Label } from '../api/types';
import { labelSchema, readList } from '../api/wire';
import { logWarning } from '../lib/log';
import { getCachedLabels, saveLabelsToCache } from './cache';

// One load per account at a time: the drawer and the inbox both show labels, and ask together.
type SharedLoad = { labels: Promise<Label[] | null>; settled: Promise<void> };
const running = new Map<number, SharedLoad>();

/** Hands the labels to `show` as soon as they are known; resolves once the cache is written. */
export async function loadLabels(
  accountId: number,
  show: (labels: Label[]) => void,
): Promise<void> {
  let shared = running.get(accountId);
  if (!shared) {
    let shown: (labels: Label[] | null) => void = () => {};
    const labels = new Promise<Label[] | null>((resolve) => (shown = resolve));
    const settled = fetchLabels(accountId, shown).finally(() => {
      running.delete(accountId);
      shown(null);
    });
    shared = { labels, settled };
    running.set(accountId, shared);
  }
  const labels = await shared.labels;
  if (labels) show(labels);
  await shared.settled;
}

async function fetchLabels(accountId: number, show: (labels: Label[]) => void): Promise<void> {
  let labels: Label[];
  try {
    labels = await mailApi.fetchLabels();
  } catch (error) {
    logWarning('Failed to fetch labels online, falling back to cache:', error);
    try {
      show(readList(labelSchema, await getCachedLabels(accountId), 'cached labels'));
    } catch (cacheError) {
      logWarning('Failed to read cached labels:', cacheError);
    }
    return;
  }
  show(labels);
  try {
    await saveLabelsToCache(accountId, labels);
  } catch (error) {
    logWarning('Failed to cache labels:', error);
  }
}
