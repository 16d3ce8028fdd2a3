// Which picker sheet of the inbox is open and for which threads: a row's menu opens one for
// that thread alone, the selection bar for the whole selection.
import { useCallback, useRef, useState } from 'react';

import type { BatchActionName } from '../../../api/types';
import type { BatchOptions } from '../../../maildata/mailList';
import { useMailStore } from '../../../maildata/mailStore';

export type PickerSheet = 'folder' | 'label' | 'snooze';

export function useInboxSheets() {
  const [sheet, setSheet] = useState<PickerSheet | null>(null);
  const [pickerThread, setPickerThread] = useState<number | null>(null);
  const sending = useRef(false);

  /** `threadId` null: the sheet acts on the current selection. */
  const open = useCallback((which: PickerSheet, threadId: number | null) => {
    setPickerThread(threadId);
    setSheet(which);
  }, []);

  const close = useCallback(() => {
    setSheet(null);
    setPickerThread(null);
  }, []);

  const send = useCallback(
    async (action: BatchActionName, options: Omit<BatchOptions, 'threadIds'>) => {
      // A second tap while the first is on its way would send the action twice.
      if (sending.current) return;
      sending.current = true;
      const threadIds =
        pickerThread !== null ? [pickerThread] : useMailStore.getState().selectedThreadIds;
      try {
        await useMailStore.getState().executeBatchAction(action, { ...options, threadIds });
      } finally {
        sending.current = false;
        close();
      }
    },
    [pickerThread, close],
  );

  return { sheet, open, close, send };
}
