// The user's labels for the drawer and the inbox sheets, reloaded for each account.
import { useCallback, useEffect, useState } from 'react';

import type { Label } from '../../api/types';
import { loadLabels } from '../../maildata/labels';
import { afterFirstRows } from '../../maildata/mailStore';
import { useAuthStore } from '../../session/authStore';

/** Reloads whenever the token or the user changes; the list may be edited by the caller. */
export function useLabels() {
  const token = useAuthStore((s) => s.token);
  const userId = useAuthStore((s) => s.user?.id ?? 0);
  const key = `${userId}:${token ?? ''}`;
  const [entry, setEntry] = useState<{ key: string; labels: Label[] }>({ key, labels: [] });
  // Another account starts from an empty list, not from the previous one's labels.
  if (entry.key !== key) setEntry({ key, labels: [] });

  useEffect(() => {
    let current = true;
    // The first rows come first; the labels are not part of them.
    void afterFirstRows().then(() =>
      loadLabels(userId, (loaded) => {
        // A slower answer for the previous account must not land on this one's list.
        if (current) setEntry({ key, labels: loaded });
      }),
    );
    return () => {
      current = false;
    };
  }, [key, userId]);

  const setLabels = useCallback(
    (update: (labels: Label[]) => Label[]) =>
      setEntry((previous) => ({ ...previous, labels: update(previous.labels) })),
    [],
  );

  return [entry.key === key ? entry.labels : [], setLabels] as const;
}
