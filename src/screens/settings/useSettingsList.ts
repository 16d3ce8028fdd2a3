// Loads one settings list once per opening of its screen, and again on "Retry". Offline, a
// failed load shows the stand-in rows and says so (`isSample` drives the notice above them).
import { useCallback, useEffect, useRef, useState } from 'react';

import { loadProblemFor } from '../../maildata/loadProblem';

export type SettingsListState<T> = {
  rows: T[];
  isLoading: boolean;
  isSample: boolean;
  /** Set when the load failed while the device was online: why, for the failure state. */
  failure: string | null;
  isRetrying: boolean;
  retry: () => void;
};

type Loaded<T> = Pick<SettingsListState<T>, 'rows' | 'isLoading' | 'isSample' | 'failure'>;

export function useSettingsList<T>(
  load: () => Promise<T[]>,
  samples: () => T[],
): SettingsListState<T> {
  const [state, setState] = useState<Loaded<T>>({
    rows: [],
    isLoading: true,
    isSample: false,
    failure: null,
  });
  const [isRetrying, setRetrying] = useState(false);
  const alive = useRef(true);

  const run = useCallback(async () => {
    let next: Loaded<T>;
    try {
      next = { rows: await load(), isLoading: false, isSample: false, failure: null };
    } catch (error) {
      const problem = loadProblemFor(error);
      // Stand-in rows only offline: online, a failed load is a failure, not the user's list.
      next =
        problem.kind === 'offline'
          ? { rows: samples(), isLoading: false, isSample: true, failure: null }
          : { rows: [], isLoading: false, isSample: false, failure: problem.reason };
    }
    if (!alive.current) return;
    setState(next);
    setRetrying(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs once: the screen is opened anew for every visit.
  useEffect(() => {
    alive.current = true;
    void run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  const retry = useCallback(() => {
    setRetrying(true);
    void run();
  }, [run]);

  return { ...state, isRetrying, retry };
}
