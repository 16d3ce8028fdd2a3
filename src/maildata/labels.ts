// The user's labels: from the service when it answers, else from the offline cache. An
// empty answer is a real answer and empties the cache; only a failed request falls back.
import { mailApi } from '../api/mailApi';
import type { Label } from '../api/types';
import { logWarning } from '../lib/log';
import { getCachedLabels, saveLabelsToCache } from './cache';

/** Labels as the screens can draw them: records only, with text names and slugs. */
export function cleanLabels(list: unknown): Label[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Label => !!item && typeof item === 'object' && !Array.isArray(item))
    .map((label) => ({
      ...label,
      name: typeof label.name === 'string' ? label.name : String(label.name ?? ''),
      slug: typeof label.slug === 'string' ? label.slug : String(label.slug ?? ''),
    }));
}

/** Hands the labels to `show` as soon as they are known; resolves once the cache is written. */
export async function loadLabels(
  accountId: number,
  show: (labels: Label[]) => void,
): Promise<void> {
  let labels: Label[];
  try {
    labels = cleanLabels(await mailApi.fetchLabels());
  } catch (error) {
    logWarning('Failed to fetch labels online, falling back to cache:', error);
    try {
      show(cleanLabels(await getCachedLabels(accountId)));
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
