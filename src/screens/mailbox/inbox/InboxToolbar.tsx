// The row under the tabs: select-all with its filter chevron, then either the paging
// controls or, while threads are selected, the selection bar.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BatchActionName } from '../../../api/types';
import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import { hitSlopFor } from '../../../ui/touchTarget';
import { IconButton } from '../../../ui/IconButton';
import { paging } from './inboxText';
import type { PickerSheet } from './useInboxSheets';

/**
 * Draws the bar above the thread list and reports every press to its parent through callbacks,
 * keeping no state of its own. The select-all box and filter chevron are always there;
 * selectedCount decides what stands beside them, the folder's action buttons when it is above zero
 * and the paging controls otherwise. The action buttons are plain data built from the folder name,
 * and one press handler sends each to the matching callback by its kind.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The kind settles which other fields exist: only a batch button has an action, only a sheet
 * button names a sheet. Color is declared on batch buttons alone, so the drawing code has to test
 * for the field before it reads it. The label also serves as the React key, so two buttons of one
 * folder must not share one.
 */
export type SelectionButton =
  | { kind: 'batch'; action: BatchActionName; icon: IconName; label: string; color?: string }
  | { kind: 'sheet'; sheet: PickerSheet; icon: IconName; label: string }
  | { kind: 'clear'; icon: IconName; label: string };

/** The selection bar's buttons for the folder on screen, in order. */
export function selectionButtons(folder: string): SelectionButton[] {
  // The first button takes a thread back out of trash or archive; any other folder string, an
  // unknown one included, falls through to Archive. For 'archive' that gives unarchive, for
  // 'inbox' it gives archive.
  const first: SelectionButton =
    folder === 'trash'
      ? {
          kind: 'batch',
          action: 'restore',
          icon: 'restore',
          label: 'Restore to Inbox',
          color: colors.primary,
        }
      : folder === 'archive'
        ? { kind: 'batch', action: 'unarchive', icon: 'archive-outline', label: 'Move to Inbox' }
        : { kind: 'batch', action: 'archive', icon: 'archive-outline', label: 'Archive' };
  // Only 'trash' gets the permanent delete. The archive folder has no case here, so its threads go
  // to the trash first like those of other folders.
  const second: SelectionButton =
    folder === 'trash'
      ? {
          kind: 'batch',
          action: 'delete_permanently',
          icon: 'trash-can-outline',
          label: 'Delete permanently',
          color: colors.danger,
        }
      : {
          kind: 'batch',
          action: 'trash',
          icon: 'trash-can-outline',
          label: 'Move to Trash',
          color: colors.danger,
        };
  // Array order is the order on screen. The two folder-dependent buttons lead and the seven after
  // them are the same everywhere, so each folder shows nine.
  return [
    first,
    second,
    { kind: 'batch', action: 'mark_read', icon: 'email-open-outline', label: 'Mark as read' },
    { kind: 'batch', action: 'mark_unread', icon: 'email-outline', label: 'Mark as unread' },
    { kind: 'batch', action: 'star', icon: 'star', label: 'Star', color: colors.starred },
    { kind: 'sheet', sheet: 'folder', icon: 'folder-outline', label: 'Move to folder' },
    { kind: 'sheet', sheet: 'label', icon: 'tag-outline', label: 'Apply label' },
    { kind: 'sheet', sheet: 'snooze', icon: 'clock-outline', label: 'Snooze' },
    { kind: 'clear', icon: 'close', label: 'Clear selection' },
  ];
}

type ToolbarProps = {
  folder: string;
  /**
   * Worked out by the parent; InboxScreen passes false for an empty list, so the box is never
   * ticked with nothing to select.
   */
  allSelected: boolean;
  selectedCount: number;
  total: number;
  page: number;
  perPage: number;
  /** The page on screen is still coming: a total of 0 is not known to be one yet. */
  isLoading?: boolean;
  onToggleAll: () => void;
  /**
   * One callback both opens and closes the menu: the parent holds the open state and flips it.
   */
  onToggleFilterMenu: () => void;
  /**
   * Receives the number of the page to go to, not a step forwards or backwards.
   */
  onPage: (page: number) => void;
  onBatch: (action: BatchActionName) => void;
  onOpenSheet: (sheet: PickerSheet) => void;
  onClearSelection: () => void;
};

export function InboxToolbar(props: ToolbarProps) {
  const { folder, allSelected, selectedCount, total, page, perPage } = props;
  return (
    <View style={styles.toolbar}>
      <View style={styles.selectAll}>
        <Pressable
          onPress={props.onToggleAll}
          accessibilityRole="checkbox"
          accessibilityLabel="Select all"
          accessibilityState={{ checked: allSelected }}
          aria-checked={allSelected}
          hitSlop={hitSlopFor(CHECKBOX)}
          style={styles.checkbox}
        >
          <MaterialCommunityIcons
            name={allSelected ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={22}
            color={allSelected ? colors.primary : colors.slate400}
          />
        </Pressable>
        <Pressable
          onPress={props.onToggleFilterMenu}
          accessibilityRole="button"
          accessibilityLabel="Selection filters"
          hitSlop={hitSlopFor(CHEVRON)}
          style={styles.chevron}
        >
          <MaterialCommunityIcons name="chevron-down" size={18} color={colors.slate500} />
        </Pressable>
      </View>
      {selectedCount > 0 ? (
        <View style={styles.selection} testID="selection-bar">
          <View style={styles.line}>
            <Text style={styles.count} numberOfLines={1}>
              {`${selectedCount} selected`}
            </Text>
          </View>
          <View style={styles.selectionButtons}>
            {selectionButtons(folder).map((button) => (
              <IconButton
                key={button.label}
                label={button.label}
                onPress={() => {
                  // The kind check narrows the union, so action and sheet are readable only in
                  // their own branch. The last branch takes whatever is left, which today is just
                  // 'clear'; a new kind needs its own branch before it, or its press would clear
                  // the selection.
                  if (button.kind === 'batch') props.onBatch(button.action);
                  else if (button.kind === 'sheet') props.onOpenSheet(button.sheet);
                  else props.onClearSelection();
                }}
              >
                <MaterialCommunityIcons
                  name={button.icon}
                  size={21}
                  color={('color' in button && button.color) || colors.slate600}
                />
              </IconButton>
            ))}
          </View>
        </View>
      ) : (
        <Paging
          total={total}
          page={page}
          perPage={perPage}
          isLoading={props.isLoading ?? false}
          onPage={props.onPage}
        />
      )}
    </View>
  );
}

/**
 * Shown only while nothing is selected, so the page cannot be turned from this bar during a
 * selection.
 */
function Paging({
  total,
  page,
  perPage,
  isLoading,
  onPage,
}: {
  total: number;
  page: number;
  perPage: number;
  isLoading: boolean;
  onPage: (page: number) => void;
}) {
  // The text and both limits come from one call, so they agree with each other. The buttons below
  // pass page - 1 and page + 1 without clamping; the two flags, through disabled, are what keep
  // the number in range.
  const { text, canGoBack, canGoNext } = paging(total, page, perPage);
  // Blank only while loading with no total yet. With total 0 the text is held back until isLoading
  // turns false; with total 120 it stays up during a load, so turning a page does not make it
  // flicker. The Text itself stays mounted either way, which lets its live region announce the
  // change.
  const shown = isLoading && total <= 0 ? '' : text;
  return (
    <View style={styles.paging}>
      <Text style={styles.pagingText} accessibilityLiveRegion="polite">
        {shown}
      </Text>
      <IconButton
        label="Previous page"
        onPress={() => onPage(page - 1)}
        disabled={!canGoBack}
        style={!canGoBack && styles.disabled}
      >
        <MaterialCommunityIcons
          name="chevron-left"
          size={22}
          color={canGoBack ? colors.slate600 : colors.slate300}
        />
      </IconButton>
      <IconButton
        label="Next page"
        onPress={() => onPage(page + 1)}
        disabled={!canGoNext}
        style={!canGoNext && styles.disabled}
      >
        <MaterialCommunityIcons
          name="chevron-right"
          size={22}
          color={canGoNext ? colors.slate600 : colors.slate300}
        />
      </IconButton>
    </View>
  );
}

// One line of the bar, above its 1 px bottom border.
const LINE = 47;
// The drawn boxes of select-all (a 22 icon) and its chevron (an 18 icon).
const CHECKBOX = { width: 22 + 2 * spacing.xs, height: 22 + 2 * spacing.xs };
/**
 * This box and the one above feed both the style and hitSlopFor, so the touch area is reckoned
 * from the size really drawn. The 18 and 22 repeat the icon sizes in the JSX and must change along
 * with them.
 */
const CHEVRON = { width: 18 + spacing.xs, height: 18 + 2 * spacing.xs };

/**
 * The select-all group, the count and the paging row are fixed at LINE, while the action buttons
 * take it only as a minimum, so they alone can grow when they wrap. Aligning the bar to flex-start
 * then keeps select-all level with the first line. A single line comes to 47 + 1 = 48 px with the
 * border.
 */
const styles = StyleSheet.create({
  // The selection's actions wrap onto a second line when the screen is too narrow to hold
  // them beside the count.
  toolbar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate200,
  },
  line: { height: LINE, justifyContent: 'center' },
  selectAll: { height: LINE, flexDirection: 'row', alignItems: 'center' },
  checkbox: { ...CHECKBOX, alignItems: 'center', justifyContent: 'center' },
  chevron: { ...CHEVRON, justifyContent: 'center' },
  selection: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginLeft: spacing.sm,
  },
  count: {
    ...textPresets.label,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate900,
    marginRight: spacing.xs,
    flexShrink: 0,
  },
  selectionButtons: {
    minHeight: LINE,
    maxWidth: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  paging: {
    flex: 1,
    height: LINE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  pagingText: {
    ...typography.caption,
    color: colors.slate600,
    marginRight: spacing.xs,
  },
  disabled: { opacity: 0.4 },
});
