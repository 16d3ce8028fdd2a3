// Runs searches for the screen: automatically 300 ms after the query or the quick filter
// last changed (and once after opening), or at once on request. Only the newest search may
// set the list: a late reply to an older one is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { classifyError } from '../../../api/errors';
import { mailApi } from '../../../api/mailApi';
import type { Thread } from '../../../api/types';
import { logWarning } from '../../../lib/log';
import { loadProblemFor, type LoadProblem } from '../../../maildata/loadProblem';
import { useAuthStore } from '../../../session/authStore';
import { buildSearchRequest, type SearchState } from './searchRequest';

export const SEARCH_DEBOUNCE_MS = 300;

function ownAddress(): string {
  const email = useAuthStore.getState().user?.email;
  return typeof email === 'string' ? email.trim() : '';
}

function cancelPending(timer: { current: ReturnType<typeof setTimeout> | null }) {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

export function useSearch(state: SearchState) {
  const [results, setResults] = useState<Thread[]>([]);
  const [searching, setSearching] = useState(false);
  const [problem, setProblem] = useState<LoadProblem | null>(null);
  const current = useRef(state);
  const newest = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    current.current = state;
  });

  const handleSearch = useCallback(async () => {
    // A search run now makes the one waiting on the typing pause redundant.
    cancelPending(pending);
    const ticket = ++newest.current;
    setSearching(true);
    try {
      const page = await mailApi.searchMail(buildSearchRequest(current.current, ownAddress()));
      if (ticket === newest.current) {
        setResults(page.data);
        setProblem(null);
      }
    } catch (error) {
      logWarning('Search error:', error);
      // A failed request empties the list; while online the screen says it failed rather
      // than that nothing matched. Any other failure leaves the list as it was.
      if (ticket === newest.current && classifyError(error) !== 'unknown') {
        setResults([]);
        setProblem(loadProblemFor(error));
      }
    } finally {
      if (ticket === newest.current) setSearching(false);
    }
  }, []);

  const { q, quickFilter } = state;
  useEffect(() => {
    pending.current = setTimeout(() => {
      pending.current = null;
      void handleSearch();
    }, SEARCH_DEBOUNCE_MS);
    return () => cancelPending(pending);
  }, [q, quickFilter, handleSearch]);

  // Replies that arrive after the screen has gone are dropped too.
  useEffect(
    () => () => {
      newest.current += 1;
    },
    [],
  );

  return { results, searching, problem, handleSearch };
}
