// One load of a thread for the thread screen: the service first, the offline cache when that
// fails, and the service's messages written to the cache under the account that asked.
import { mailApi } from '../api/mailApi';
import type { ThreadDetail } from '../api/types';
import { readThreadDetail } from '../api/wire';
import { logWarning } from '../lib/log';
import { currentAccountId } from '../session/authStore';
import { getCachedThread, saveMessagesToCache } from './cache';
import { loadProblemFor, type LoadProblem } from './loadProblem';

/** The service's thread, or why it could not be had with the cache's copy when one was asked for. */
export type ThreadLoad =
  | { fresh: true; thread: ThreadDetail }
  | { fresh: false; problem: LoadProblem; cached: ThreadDetail | null };

/**
 * Loads a thread. `wantsCached` is asked once the service has failed: a refresh of a thread on
 * screen leaves it alone, only an empty screen looks in the cache.
 */
export async function loadThread(
  threadId: number,
  wantsCached: () => boolean,
): Promise<ThreadLoad> {
  const uid = currentAccountId();
  let thread: ThreadDetail;
  try {
    // Read through the answer boundary: an answer that is no thread fails here.
    thread = await mailApi.fetchThreadDetail(threadId);
  } catch (error) {
    logWarning('Failed to load thread detail online, falling back to cache:', error);
    const problem = loadProblemFor(error);
    let cached: ThreadDetail | null = null;
    if (wantsCached()) {
      try {
        // Stored data is read through the same boundary as answers.
        cached = readThreadDetail(await getCachedThread(uid, threadId), threadId);
      } catch (cacheError) {
        logWarning('Failed to load cached thread:', cacheError);
      }
    }
    return { fresh: false, problem, cached };
  }
  // Cached under the account that asked, and only if it is still the one signed in.
  if (thread.messages.length > 0 && currentAccountId() === uid) {
    const rows = thread.messages.filter((m) => m.id > 0);
    saveMessagesToCache(uid, threadId, rows).catch((error: unknown) =>
      logWarning('Failed to cache messages:', error),
    );
  }
  return { fresh: true, thread };
}
