// Loads one thread for the thread screen and keeps it fresh: the service first, the offline
// cache when that fails, again every 15 seconds while the screen shows it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { mailApi } from '../../api/mailApi';
import type { ThreadDetail } from '../../api/types';
import { readThreadDetail } from '../../api/wire';
import { logWarning } from '../../lib/log';
import { getCachedThread, saveMessagesToCache } from '../../maildata/cache';
import { useMailStore } from '../../maildata/mailStore';
import { useAuthStore } from '../../session/authStore';
import { keepUnchanged } from './threadDetail';

export const REFRESH_MS = 15000;
export const OPEN_REPLY_DELAY_MS = 300;

export type ThreadState = {
  thread: ThreadDetail | null;
  loading: boolean;
  fromCache: boolean;
};

type UseThreadOptions = {
  threadId: number;
  /** Open the reply composer once, shortly after the first load from the service. */
  openReply?: boolean;
  onOpenReply: (thread: ThreadDetail) => void;
};

function accountId(): number {
  const id = Number(useAuthStore.getState().user?.id);
  return Number.isFinite(id) ? id : 0;
}

export function useThread({ threadId, openReply = false, onOpenReply }: UseThreadOptions) {
  const [state, setState] = useState<ThreadState & { forId: number }>({
    thread: null,
    loading: true,
    fromCache: false,
    forId: threadId,
  });
  // Another thread in the same screen starts from nothing, with the spinner.
  if (state.forId !== threadId) {
    setState({ thread: null, loading: true, fromCache: false, forId: threadId });
  }
  const shownId = useRef(threadId);
  const mounted = useRef(true);
  const replyOpened = useRef(false);
  const replyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ openReply, onOpenReply });
  useLayoutEffect(() => {
    latest.current = { openReply, onOpenReply };
    shownId.current = threadId;
  });

  /** One load; the caller has set the loading state when it wants one. */
  const load = useCallback(
    async (showLoading: boolean) => {
      // An answer for a thread the screen no longer shows is dropped (it may still be cached).
      const current = () => mounted.current && shownId.current === threadId;
      const uid = accountId();
      const done = showLoading ? { loading: false } : {};

      let thread: ThreadDetail;
      try {
        // Read through the answer boundary: an answer that is no thread fails here.
        thread = await mailApi.fetchThreadDetail(threadId);
      } catch (error) {
        logWarning('Failed to load thread detail online, falling back to cache:', error);
        let cached: ThreadDetail | null = null;
        try {
          // Stored data is read through the same boundary as answers.
          cached = readThreadDetail(await getCachedThread(uid, threadId), threadId);
        } catch (cacheError) {
          logWarning('Failed to load cached thread:', cacheError);
        }
        if (current()) {
          setState((s) =>
            cached ? { ...s, ...done, thread: cached, fromCache: true } : { ...s, ...done },
          );
        }
        return;
      }

      const loaded = thread;
      if (current()) {
        setState((s) => ({
          ...s,
          ...done,
          thread: keepUnchanged(s.thread, loaded),
          fromCache: false,
        }));
        useMailStore.getState().markThreadAsRead(threadId);
        if (latest.current.openReply && loaded.messages.length > 0 && !replyOpened.current) {
          replyOpened.current = true;
          replyTimer.current = setTimeout(() => {
            if (mounted.current) latest.current.onOpenReply(loaded);
          }, OPEN_REPLY_DELAY_MS);
        }
      }
      // Cached under the account that asked, and only if it is still the one signed in.
      if (loaded.messages.length > 0 && accountId() === uid) {
        const rows = loaded.messages.filter((m) => m.id > 0);
        saveMessagesToCache(uid, threadId, rows).catch((error: unknown) =>
          logWarning('Failed to cache messages:', error),
        );
      }
    },
    [threadId],
  );

  const fetchThread = useCallback(
    (showLoading: boolean = true) => {
      if (showLoading) setState((s) => (s.loading ? s : { ...s, loading: true }));
      return load(showLoading);
    },
    [load],
  );

  // The first load shows the spinner (the state starts loading); refreshes are silent.
  useEffect(() => {
    mounted.current = true;
    void load(true);
    const timer = setInterval(() => void load(false), REFRESH_MS);
    return () => clearInterval(timer);
  }, [load]);

  useEffect(
    () => () => {
      mounted.current = false;
      if (replyTimer.current) clearTimeout(replyTimer.current);
    },
    [],
  );

  return { thread: state.thread, loading: state.loading, fromCache: state.fromCache, fetchThread };
}
