// One thread of the inbox list, bound to the list's shared handlers.
import { memo, useCallback } from 'react';

import type { Thread } from '../../../api/types';
import { useMailStore } from '../../../maildata/mailStore';
import type { PickerSheet } from './useInboxSheets';
import { swipeActionFor } from '../rows/swipeAction';
import { ThreadItem } from '../rows/ThreadItem';

export type RowHandlers = {
  open: (id: number) => void;
  toggleSelect: (id: number) => void;
  toggleStar: (id: number) => void;
  openSheet: (sheet: PickerSheet, id: number) => void;
};

/** Binds the list's shared handlers to one thread, so unchanged rows keep their props. */
export const InboxRow = memo(function InboxRow({
  thread,
  isSelected,
  handlers,
}: {
  thread: Thread;
  isSelected: boolean;
  handlers: RowHandlers;
}) {
  const id = thread.id;
  const onPress = useCallback(() => handlers.open(id), [handlers, id]);
  const onToggleSelect = useCallback(() => handlers.toggleSelect(id), [handlers, id]);
  const onToggleStar = useCallback(() => handlers.toggleStar(id), [handlers, id]);
  const onFolder = useCallback((tid: number) => handlers.openSheet('folder', tid), [handlers]);
  const onLabel = useCallback((tid: number) => handlers.openSheet('label', tid), [handlers]);
  const onSnooze = useCallback((tid: number) => handlers.openSheet('snooze', tid), [handlers]);
  const folder = useMailStore((s) => s.currentFolder);
  // While rows are being selected, a sideways drag is not an action on one of them.
  const selecting = useMailStore((s) => s.selectedThreadIds.length > 0);
  const swipe = selecting ? null : swipeActionFor(folder, thread.folder);
  return (
    <ThreadItem
      thread={thread}
      isSelected={isSelected}
      onPress={onPress}
      onToggleSelect={onToggleSelect}
      onToggleStar={onToggleStar}
      onOpenFolderPicker={onFolder}
      onOpenLabelPicker={onLabel}
      onOpenSnoozePicker={onSnooze}
      swipe={swipe}
    />
  );
});
