// Thread lists, thread contents and labels as the service last returned them, per account.
// Each replace-all save runs in one transaction: if any row fails, the list cached before
// stays whole and the caller gets the error. Messages are bounded per account (see
// MESSAGE_THREADS_KEPT); the lists are one page each. The tables are written in
// threadCache.ts, messageCache.ts and labelCache.ts, through cacheRows.ts.
export { getCachedLabels, saveLabelsToCache } from './labelCache';
export {
  getCachedMessages,
  MESSAGE_THREADS_KEPT,
  MESSAGE_THREADS_SLACK,
  saveMessagesToCache,
} from './messageCache';
export { getCachedThread, getCachedThreads, saveThreadsToCache } from './threadCache';
