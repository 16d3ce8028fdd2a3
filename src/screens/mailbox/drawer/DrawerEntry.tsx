// One line of the drawer: a folder, a label, the outbox or Settings.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import { hitSlopFor } from '../../../ui/touchTarget';

type DrawerEntryProps = {
  text: string;
  icon: ReactNode;
  onPress: () => void;
  onLongPress?: () => void;
  accessibilityHint?: string;
  /** Folders only: whether this is the folder on screen. */
  selected?: boolean;
  numberOfLines?: number;
  /** Drawn at the line's end and read after its text. */
  count?: number;
};

export function DrawerEntry({
  text,
  icon,
  onPress,
  onLongPress,
  accessibilityHint,
  selected,
  numberOfLines,
  count,
}: DrawerEntryProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={count === undefined ? text : `${text}, ${count}`}
      accessibilityHint={accessibilityHint}
      accessibilityState={selected === undefined ? undefined : { selected }}
      hitSlop={hitSlopFor({ height: ENTRY_HEIGHT })}
      style={({ pressed }) => [
        styles.entry,
        selected && styles.entryActive,
        pressed && !selected && styles.entryPressed,
      ]}
    >
      {icon}
      <Text
        style={[styles.entryText, selected && styles.entryTextActive]}
        numberOfLines={numberOfLines}
      >
        {text}
      </Text>
      {count === undefined ? null : (
        <Text style={styles.count} aria-hidden>
          {count}
        </Text>
      )}
    </Pressable>
  );
}

/** The pressed look of the drawer's lines, shared with its footer's sign-out button. */
export const entryPressed = { backgroundColor: colors.slate50 };

const ENTRY_HEIGHT = 44;

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    height: ENTRY_HEIGHT,
    marginHorizontal: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: spacing.borderRadius,
  },
  entryActive: { backgroundColor: colors.primaryLight },
  entryPressed,
  entryText: { ...typography.body, color: colors.slate700, flex: 1 },
  entryTextActive: { fontFamily: typography.fontFamily.medium, color: colors.primary },
  count: {
    ...textPresets.label,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate700,
  },
});
