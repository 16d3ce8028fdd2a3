// A thread row's action menu, a sheet from the bottom edge. Its code (with the sheet and the
// dialog under it) is kept off the first rows' path: ThreadItem loads it after those rows.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BatchActionName, Thread } from '../../../api/types';
import { useMailStore } from '../../../maildata/mailStore';
import { Button } from '../../../ui/Button';
import { colors, spacing, typography } from '../../../ui/theme';
import { BottomSheet } from '../sheets/SheetFrame';
import { rowMenuEntries, type RowMenuEntry } from './rowMenu';
import { threadRowView } from './threadRow';

/**
 * Text colours by tone. Danger text has a colour of its own, apart from the danger icon colour
 * below.
 */
const TONE_COLOR = { default: colors.slate700, primary: colors.primary, danger: colors.dangerText };
const ICON_COLOR = { primary: colors.primary, warning: colors.warning, danger: colors.danger };

export type RowMenuProps = {
  thread: Thread;
  onClose: () => void;
  /**
   * Each opener is optional; whether it is given is passed on to rowMenuEntries as a flag when the
   * entries are built.
   */
  onOpenFolderPicker?: (threadId: number) => void;
  onOpenLabelPicker?: (threadId: number) => void;
  onOpenSnoozePicker?: (threadId: number) => void;
};

/**
 * The entries are worked out anew on each render from the store's folder and the thread's read and
 * star state. A tap goes through handleAction, which either hands the thread to a picker or runs
 * the action at once.
 */
export function RowMenu({
  thread,
  onClose,
  onOpenFolderPicker,
  onOpenLabelPicker,
  onOpenSnoozePicker,
}: RowMenuProps) {
  // The menu follows the folder and the thread as they are now, also while it is open.
  const folder = useMailStore((s) => s.currentFolder);
  const executeBatchAction = useMailStore((s) => s.executeBatchAction);
  const view = threadRowView(thread);
  const entries = rowMenuEntries(
    folder,
    { is_unread: view.unread, is_starred: view.starred },
    {
      folder: !!onOpenFolderPicker,
      label: !!onOpenLabelPicker,
      snooze: !!onOpenSnoozePicker,
    },
  );

  // The three actions that need a further choice go to their picker with the thread's id and stop
  // there. Anything else runs straight away through the store.
  const handleAction = useCallback(
    async (action: BatchActionName) => {
      // Closing comes first, so the menu is told to go before a picker opens and does not wait for
      // the store's action to finish.
      onClose();
      if (action === 'move_to_folder' && onOpenFolderPicker) return onOpenFolderPicker(thread.id);
      if (action === 'apply_label' && onOpenLabelPicker) return onOpenLabelPicker(thread.id);
      if (action === 'snooze' && onOpenSnoozePicker) return onOpenSnoozePicker(thread.id);
      // The thread is named explicitly, so the action is asked for this row alone, whatever is
      // selected in the list.
      await executeBatchAction(action, { threadIds: [thread.id] });
    },
    [
      onClose,
      onOpenFolderPicker,
      onOpenLabelPicker,
      onOpenSnoozePicker,
      executeBatchAction,
      thread.id,
    ],
  );

  // `visible` is constant: the sheet is up for as long as this component is mounted, so the parent
  // closes it by no longer rendering it in answer to onClose.
  return (
    <BottomSheet visible onClose={onClose} title={view.subject}>
      <ScrollView style={styles.menuList} bounces={false} accessibilityRole="menu">
        {entries.map((entry) => (
          <MenuEntry
            key={entry.action}
            entry={entry}
            onPress={() => void handleAction(entry.action)}
          />
        ))}
      </ScrollView>
      <View style={styles.cancel}>
        <Button title="Cancel" variant="secondary" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

/**
 * The divider belongs to the entry below it and sits outside the Pressable, so it neither takes
 * taps nor changes colour when pressed.
 */
function MenuEntry({ entry, onPress }: { entry: RowMenuEntry; onPress: () => void }) {
  const textColor = TONE_COLOR[entry.tone];
  // An entry without an icon colour uses its text colour. With tone 'default' and iconColor
  // 'warning', the text is slate and only the icon takes the warning colour.
  const iconColor = entry.iconColor ? ICON_COLOR[entry.iconColor] : textColor;
  return (
    <>
      {entry.dividerBefore ? <View style={styles.divider} /> : null}
      <Pressable
        onPress={onPress}
        accessibilityRole="menuitem"
        accessibilityLabel={entry.text}
        style={({ pressed }) => [styles.menuEntry, pressed && styles.menuEntryPressed]}
      >
        <MaterialCommunityIcons name={entry.icon} size={22} color={iconColor} />
        <Text
          style={[
            styles.menuText,
            { color: textColor },
            entry.tone === 'primary' && styles.menuTextStrong,
          ]}
        >
          {entry.text}
        </Text>
      </Pressable>
    </>
  );
}

/**
 * `flexGrow: 0` keeps the list at the height of its entries, so Cancel follows right under a short
 * menu instead of being pushed down.
 */
const styles = StyleSheet.create({
  menuList: { flexGrow: 0 },
  menuEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: 48,
    paddingHorizontal: spacing.xl,
  },
  menuEntryPressed: { backgroundColor: colors.slate50 },
  menuText: { ...typography.body },
  menuTextStrong: { fontFamily: typography.fontFamily.medium },
  divider: { height: 1, backgroundColor: colors.slate100, marginVertical: spacing.xs },
  cancel: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
});
