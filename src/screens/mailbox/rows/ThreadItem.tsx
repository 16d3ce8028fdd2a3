// One thread as a row of a thread list (the inbox and the search results).
import { communityGlyph } from '../../../ui/icons/communityGlyph';
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Thread } from '../../../api/types';
import { afterFirstRows, useMailStore } from '../../../maildata/mailStore';
import { Avatar } from '../../../ui/Avatar';
import { badgeColors } from '../../../ui/Badge';
import { ScreenReaderText } from '../../../ui/ScreenReaderText';
import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import { rowMenuCode } from './rowMenuCode';
import type { RowMenuProps } from './RowMenu';
import type { SwipeAction } from './swipeAction';
import { SwipeableRow } from './SwipeableRow';
import { threadRowView } from './threadRow';

export type ThreadItemProps = {
  thread: Thread;
  isSelected?: boolean;
  onPress: () => void;
  onToggleSelect: () => void;
  onToggleStar: () => void;
  onOpenFolderPicker?: (threadId: number) => void;
  onOpenLabelPicker?: (threadId: number) => void;
  onOpenSnoozePicker?: (threadId: number) => void;
  /** What swiping the row across does; none, and no swipe, when left out. */
  swipe?: SwipeAction | null;
};

export const ROW_BACKGROUND = { selected: '#eff6ff', unread: '#ffffff', read: '#f8fafc' } as const;

const LABEL_COLORS = badgeColors('primary');
const ICON_PAD = spacing.xs + 2;

// The menu's code is fetched once a list's first rows are drawn, so the menu opens at once,
// and also after the network has gone. Asked for by the first row drawn, once for the run.
let menuAhead = false;
function loadMenuAhead(): void {
  if (menuAhead) return;
  menuAhead = true;
  void afterFirstRows().then(() => rowMenuCode.load().catch(() => undefined));
}

function ThreadItemView({
  thread,
  isSelected = false,
  onPress,
  onToggleSelect,
  onToggleStar,
  onOpenFolderPicker,
  onOpenLabelPicker,
  onOpenSnoozePicker,
  swipe = null,
}: ThreadItemProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const view = useMemo(() => threadRowView(thread), [thread]);
  useEffect(loadMenuAhead, []);
  // The same store action as the row menu's entry, so the undo bar offers it back alike.
  const swipeAway = useCallback(
    () =>
      swipe
        ? useMailStore.getState().executeBatchAction(swipe.action, { threadIds: [thread.id] })
        : undefined,
    [swipe, thread.id],
  );

  const background = isSelected
    ? ROW_BACKGROUND.selected
    : view.unread
      ? ROW_BACKGROUND.unread
      : ROW_BACKGROUND.read;

  return (
    <>
      <SwipeableRow action={swipe} onSwipe={swipeAway} testID={`swipe-${thread.id}`}>
        {/* The whole row takes a touch, but only its parts are controls: a button inside a
          button is one control to a screen reader, and the inner ones get lost. */}
        <Pressable
          onPress={onPress}
          onLongPress={onToggleSelect}
          accessible={false}
          focusable={false}
          testID={`thread-row-${thread.id}`}
          style={[styles.row, { backgroundColor: background }]}
        >
          <Pressable
            onPress={onToggleSelect}
            hitSlop={10}
            accessibilityRole="checkbox"
            accessibilityLabel={`${isSelected ? 'Deselect' : 'Select'} conversation: ${view.subject}`}
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            style={styles.target}
          >
            {isSelected ? (
              <View style={styles.checked}>
                <MaterialCommunityIcons name="checkbox-marked" size={30} color={colors.primary} />
              </View>
            ) : (
              <Avatar
                name={view.avatarName}
                email={view.avatarEmail}
                url={view.avatarUrl}
                size={38}
              />
            )}
          </Pressable>

          <Pressable
            onPress={onPress}
            onLongPress={onToggleSelect}
            // Named by what it shows, in the order it shows it; the unread state has no text of
            // its own on screen, so screen readers get one.
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            // A swipe is out of reach for a screen reader: its action is offered on the row.
            accessibilityActions={swipe ? [{ name: swipe.action, label: swipe.text }] : undefined}
            onAccessibilityAction={(event) => {
              if (swipe && event.nativeEvent.actionName === swipe.action) void swipeAway();
            }}
            style={styles.body}
          >
            {view.unread ? <ScreenReaderText>Unread, </ScreenReaderText> : null}
            <View style={styles.topLine}>
              <Text
                style={[styles.sender, view.unread ? styles.strong : styles.senderRead]}
                numberOfLines={1}
              >
                {view.sender}
              </Text>
              <Text style={[styles.date, isSelected && styles.onSelected]} numberOfLines={1}>
                {view.date}
              </Text>
            </View>
            <Text
              style={[styles.subject, view.unread ? styles.strong : styles.subjectRead]}
              numberOfLines={1}
            >
              {view.subject}
            </Text>
            {view.snippet ? (
              <Text style={[styles.snippet, isSelected && styles.onSelected]} numberOfLines={2}>
                {view.snippet}
              </Text>
            ) : null}
            {view.labels.length > 0 ? (
              <View style={styles.labels}>
                {/* Each chip is one text with its own background: drawn as a badge is. */}
                {view.labels.map((name, i) => (
                  <Text key={`${name}-${i}`} style={styles.label} numberOfLines={1}>
                    {name}
                  </Text>
                ))}
              </View>
            ) : null}
          </Pressable>

          {/* Beside the body, not in a box of their own: the row lines them up at its top. */}
          <Pressable
            onPress={onToggleStar}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`${view.starred ? 'Unstar' : 'Star'}: ${view.subject}`}
            accessibilityState={{ checked: view.starred }}
            style={[styles.iconButton, styles.firstIcon]}
          >
            {communityGlyph(
              view.starred ? 'star' : 'star-outline',
              20,
              view.starred ? colors.starred : colors.slate300,
            )}
          </Pressable>
          <Pressable
            onPress={() => setMenuOpen(true)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`More actions: ${view.subject}`}
            style={styles.iconButton}
          >
            {communityGlyph('dots-vertical', 20, colors.slate400)}
          </Pressable>
        </Pressable>
      </SwipeableRow>
      {/* Beside the row, not inside it: on the web a press inside the sheet would otherwise
          bubble through the portal to the row and open the thread. */}
      {menuOpen ? (
        <RowMenuHost
          thread={thread}
          onClose={() => setMenuOpen(false)}
          onOpenFolderPicker={onOpenFolderPicker}
          onOpenLabelPicker={onOpenLabelPicker}
          onOpenSnoozePicker={onOpenSnoozePicker}
        />
      ) : null}
    </>
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  }
  return false;
}

/** Field by field: a reload hands over new records, mostly with the same content. */
export function sameThread(a: Thread, b: Thread): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => sameValue(a[key], b[key]));
}

function sameRow(prev: ThreadItemProps, next: ThreadItemProps): boolean {
  return (
    sameThread(prev.thread, next.thread) &&
    prev.isSelected === next.isSelected &&
    prev.onPress === next.onPress &&
    prev.onToggleSelect === next.onToggleSelect &&
    prev.onToggleStar === next.onToggleStar &&
    prev.onOpenFolderPicker === next.onOpenFolderPicker &&
    prev.onOpenLabelPicker === next.onOpenLabelPicker &&
    prev.onOpenSnoozePicker === next.onOpenSnoozePicker &&
    prev.swipe === next.swipe
  );
}

/** Rows redraw only when their own thread, selection or callbacks change. */
export const ThreadItem = memo(ThreadItemView, sameRow);

/**
 * The open menu, as soon as its code is in (at once when fetched ahead). A load that fails
 * (offline before the fetch ahead was done) closes it, so the next tap tries again.
 */
function RowMenuHost(props: RowMenuProps) {
  const [code, setCode] = useState(rowMenuCode.loaded);
  const { onClose } = props;
  useEffect(() => {
    if (code) return;
    let current = true;
    rowMenuCode.load().then(
      (loaded) => {
        if (current) setCode(() => loaded);
      },
      () => {
        if (current) onClose();
      },
    );
    return () => {
      current = false;
    };
  }, [code, onClose]);
  return code ? <code.RowMenu {...props} /> : null;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate100,
  },
  target: { width: 38, height: 38, marginTop: 2, alignItems: 'center', justifyContent: 'center' },
  checked: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: spacing.md, minWidth: 0 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sender: {
    flex: 1,
    fontSize: typography.fontSize.base,
    lineHeight: typography.lineHeight.base,
  },
  strong: { fontFamily: typography.fontFamily.medium, color: colors.slate900 },
  senderRead: { fontFamily: typography.fontFamily.regular, color: colors.slate700 },
  subjectRead: { fontFamily: typography.fontFamily.regular, color: colors.slate600 },
  // Darker than the design's slate400, which reads at under 3:1; slate500 meets 4.5:1 on
  // white and on read rows, slate600 on the tint of a selected row.
  date: { ...typography.caption, color: colors.slate500 },
  onSelected: { color: colors.slate600 },
  subject: {
    fontSize: typography.fontSize.sm,
    lineHeight: typography.lineHeight.sm,
    marginTop: 1,
  },
  snippet: { ...typography.caption, color: colors.slate500, marginTop: 2 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm - 2 },
  label: {
    ...textPresets.captionStrong,
    lineHeight: typography.lineHeight.xs,
    color: LABEL_COLORS.text,
    backgroundColor: LABEL_COLORS.background,
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm - 2,
    paddingVertical: 2,
    borderRadius: spacing.badgeRadius,
  },
  // The padding around the 20 wide glyph, said outright: the button's width then does not
  // hang on how the font measures its glyph.
  iconButton: { padding: ICON_PAD, width: ICON_PAD * 2 + 20 },
  firstIcon: { marginLeft: spacing.xs },
});
