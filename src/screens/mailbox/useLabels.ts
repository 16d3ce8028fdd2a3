// The user's labels for the drawer and the inbox sheets, reloaded for each account.
import { useCallback, useEffect, useState } from 'react';

import type { Label } from '../../api/types';
import { loadLabels } from '../../maildata/labels';
import { loadProblemFor, type LoadProblem } from '../../maildata/loadProblem';
import { afterFirstRows } from '../../maildata/mailStore';
import { useAuthStore } from '../../session/authStore';

/** How the last load went: `problem` is set when the request failed. */
export type LabelsStatus = {
  problem: LoadProblem | null;
  isRetrying: boolean;
  retry: () => void;
};

type Entry = { key: string; labels: Label[]; problem: LoadProblem | null; isRetrying: boolean };

const fresh = (key: string): Entry => ({ key, labels: [], problem: null, isRetrying: false });

/** Reloads whenever the token or the user changes; the list may be edited by the caller. */
export function useLabels() {
  const token = useAuthStore((s) => s.token);
  const userId = useAuthStore((s) => s.user?.id ?? 0);
  const key = `${userId}:${token ?? ''}`;
  const [entry, setEntry] = useState<Entry>(() => fresh(key));
  const [attempt, setAttempt] = useState(0);
  // Another account starts from an empty list, not from the previous one's labels.
  if (entry.key !== key) setEntry(fresh(key));

  useEffect(() => {
    let current = true;
    // The first rows come first; the labels are not part of them.
    void afterFirstRows().then(() =>
      loadLabels(userId, (load) => {
        // A slower answer for the previous account must not land on this one's list.
        if (!current) return;
        const problem = load.failed ? loadProblemFor(load.error) : null;
        setEntry({ key, labels: load.labels, problem, isRetrying: false });
      }),
    );
    return () => {
      current = false;
    };
  }, [key, userId, attempt]);

  const setLabels = useCallback(
    (update: (labels: Label[]) => Label[]) =>
      setEntry((previous) => ({ ...previous, labels: update(previous.labels) })),
    [],
  );

  const retry = useCallback(() => {
    setEntry((previous) => ({ ...previous, isRetrying: true }));
    setAttempt((n) => n + 1);
  }, []);

  const mine = entry.key === key ? entry : fresh(key);
  const status: LabelsStatus = { problem: mine.problem, isRetrying: mine.isRetrying, retry };
  return [mine.labels, setLabels, status] as const;
}
