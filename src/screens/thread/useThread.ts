// Keeps one thread fresh for the thread screen: loaded (src/maildata/threadLoad.ts: the
// service first, the offline cache when that fails) at once, again every 15 seconds while the
// screen shows it, and at once when the user has sent a message into it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ThreadDetail } from '../../api/types';
import type { LoadProblem } from '../../maildata/loadProblem';
import { useMailStore } from '../../maildata/mailStore';
import { onMessageSent } from '../../maildata/sentMail';
import { loadThread } from '../../maildata/threadLoad';
import { keepUnchanged } from './threadRecords';

export const REFRESH_MS = 15000;
export const OPEN_REPLY_DELAY_MS = 300;

export type ThreadState = {
  thread: ThreadDetail | null;
  loading: boolean;
  /** Why the last load brought nothing fresh; null once one has succeeded. */
  problem: LoadProblem | null;
  retrying: boolean;
  /** The thread on screen came from the service (not from the cache). */
  fresh: boolean;
};

type UseThreadOptions = {
  threadId: number;
  /** Open the reply composer once, shortly after the first load from the service. */
  openReply?: boolean;
  onOpenReply: (thread: ThreadDetail) => void;
};

const initialState = (threadId: number): ThreadState & { forId: number } => ({
  thread: null,
  loading: true,
  problem: null,
  retrying: false,
  fresh: false,
  forId: threadId,
});

export function useThread({ threadId, openReply = false, onOpenReply }: UseThreadOptions) {
  const [state, setState] = useState(() => initialState(threadId));
  // Another thread in the same screen starts from nothing, with the spinner.
  if (state.forId !== threadId) setState(initialState(threadId));

  const shownId = useRef(threadId);
  const shown = useRef<ThreadDetail | null>(null);
  const mounted = useRef(true);
  const lastAsked = useRef(0);
  const replyOpened = useRef(false);
  const replyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ openReply, onOpenReply });
  useLayoutEffect(() => {
    latest.current = { openReply, onOpenReply };
    shownId.current = threadId;
    shown.current = state.forId === threadId ? state.thread : null;
  });

  const load = useCallback(async () => {
    // Loads overlap (the timer, a retry, a sent reply): only the one asked last may land, so
    // an older answer never takes back the reply that a newer one brought.
    const asked = ++lastAsked.current;
    const current = () =>
      mounted.current && shownId.current === threadId && lastAsked.current === asked;
    // A refresh that fails leaves what is on screen alone; only an empty screen looks in the
    // cache.
    const result = await loadThread(threadId, () => !shown.current);
    if (!result.fresh) {
      const { problem, cached } = result;
      if (current()) {
        setState((s) => ({ ...s, loading: false, problem, thread: s.thread ?? cached }));
      }
      return;
    }

    const loaded = result.thread;
    if (current()) {
      setState((s) => ({
        ...s,
        loading: false,
        problem: null,
        fresh: true,
        thread: keepUnchanged(s.thread, loaded),
      }));
      useMailStore.getState().markThreadAsRead(threadId);
      if (latest.current.openReply && loaded.messages.length > 0 && !replyOpened.current) {
        replyOpened.current = true;
        replyTimer.current = setTimeout(() => {
          if (mounted.current) latest.current.onOpenReply(loaded);
        }, OPEN_REPLY_DELAY_MS);
      }
    }
  }, [threadId]);

  const retryPending = useRef(false);
  const retry = useCallback(() => {
    if (retryPending.current) return;
    retryPending.current = true;
    setState((s) => ({ ...s, retrying: true }));
    void load().finally(() => {
      retryPending.current = false;
      if (mounted.current) setState((s) => ({ ...s, retrying: false }));
    });
  }, [load]);

  // The first load shows the spinner (the state starts loading); refreshes are silent.
  useEffect(() => {
    mounted.current = true;
    void load();
    const timer = setInterval(() => void load(), REFRESH_MS);
    return () => clearInterval(timer);
  }, [load]);

  // The user's own reply shows at once. Only a message sent into this thread counts: one
  // without a thread started a conversation of its own.
  useEffect(
    () =>
      onMessageSent((sentIn) => {
        if (sentIn !== undefined && (sentIn === threadId || sentIn === shown.current?.id)) {
          void load();
        }
      }),
    [load, threadId],
  );

  useEffect(
    () => () => {
      mounted.current = false;
      if (replyTimer.current) clearTimeout(replyTimer.current);
    },
    [],
  );

  const { thread, loading, problem, retrying, fresh } = state;
  // Nothing to read: the load failed and no message came from the cache either. A thread the
  // service answered as empty is empty, and a failed refresh does not change that.
  const unavailable = problem !== null && !fresh && (thread?.messages.length ?? 0) === 0;
  return { thread, loading, problem, unavailable, retrying, retry };
}
