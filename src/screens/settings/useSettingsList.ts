// Loads one settings list once per opening of its screen. A failed load shows the stand-in
// rows, and says so: `isSample` drives the notice above them.
import { useEffect, useState } from 'react';

import type { SettingsList } from '../../api/settingsApi';

export type SettingsListState<T> = { rows: T[]; isLoading: boolean; isSample: boolean };

export function useSettingsList<T>(
  load: () => Promise<SettingsList<T>>,
  samples: () => T[],
): SettingsListState<T> {
  const [state, setState] = useState<SettingsListState<T>>({
    rows: [],
    isLoading: true,
    isSample: false,
  });

  // Runs once: the screen is opened anew for every visit, and there is no refresh.
  useEffect(() => {
    let alive = true;
    void load()
      .catch((): SettingsList<T> => ({ rows: [], failed: true }))
      .then((list) => {
        if (!alive) return;
        setState(
          list.failed
            ? { rows: samples(), isLoading: false, isSample: true }
            : { rows: list.rows, isLoading: false, isSample: false },
        );
      });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return state;
}
