/*
 * A field that shows the current choice and opens a centred sheet with the options as a menu. The
 * choice belongs to the caller: a press on a row hands its value to `onSelect`, and the field
 * changes only when a new `value` comes back. The component itself keeps just whether the sheet is
 * open. The field's text and the row marks are worked out from the props on each render, so they
 * cannot drift apart from them.
 */
import Ionicons from './icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Sheet } from './sheets/Sheet';
import { colors, spacing, textPresets, typography } from './theme';

/**
 * `value` identifies the option and serves as its row's key, so it must be unique within a list.
 */
export type DropdownOption = { label: string; value: string };

export type MaterialDropdownProps = {
  label: string;
  options: readonly DropdownOption[];
  value: string;
  onSelect: (value: string) => void;
};

export const NO_OPTION_TEXT = 'Select option';

/**
 * The first match wins. A value outside the list, such as 'other' against 'female' and 'male',
 * gives "Select option" rather than an error, and so does an empty list.
 */
export function selectedLabel(options: readonly DropdownOption[], value: string): string {
  return options.find((o) => o.value === value)?.label ?? NO_OPTION_TEXT;
}

export function MaterialDropdown({ label, options, value, onSelect }: MaterialDropdownProps) {
  const [open, setOpen] = useState(false);
  // Handed to the sheet as its initial focus, so a screen reader starts at the heading.
  const heading = useRef<Text>(null);
  const close = () => setOpen(false);
  // Reports first, then closes; if `onSelect` throws, the list stays open. Pressing the row
  // already chosen reports its value again.
  const choose = (next: string) => {
    onSelect(next);
    close();
  };

  // The caption is a sibling laid over the edge of the box, so it ignores touches to let a press
  // there reach the box. The choice is passed as the hint because the accessibility label replaces
  // the text inside the button.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={selectedLabel(options, value)}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.box, pressed && { opacity: 0.8 }]}
      >
        <Text style={styles.current} numberOfLines={1}>
          {selectedLabel(options, value)}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.slate500} />
      </Pressable>
      <Text style={styles.label} pointerEvents="none" numberOfLines={1}>
        {label}
      </Text>

      <Sheet
        placement="center"
        visible={open}
        onClose={close}
        label={label}
        initialFocus={heading}
        closeOnBackdrop
        backdropLabel="Close list"
        frameStyle={styles.card}
        frameIsModal={false}
      >
        <Text ref={heading} style={styles.title} accessibilityRole="header">
          {label}
        </Text>
        <ScrollView accessibilityRole="menu">
          {options.map((option) => {
            const selected = option.value === value;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => choose(option.value)}
                style={[styles.row, selected && styles.rowSelected]}
              >
                <Text style={[styles.rowText, selected && styles.rowTextSelected]}>
                  {option.label}
                </Text>
                {selected ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Sheet>
    </View>
  );
}

/**
 * The caption starts 8 above the box, and its background, the same colour as the box's, covers the
 * border line behind the letters.
 */
const styles = StyleSheet.create({
  box: {
    height: 54,
    borderWidth: 1.5,
    borderColor: colors.slate300,
    borderRadius: spacing.inputRadius,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md + 2,
  },
  current: {
    flex: 1,
    ...textPresets.body,
    color: colors.slate900,
    marginEnd: spacing.sm,
  },
  label: {
    position: 'absolute',
    start: 12,
    top: -8,
    paddingHorizontal: 4,
    backgroundColor: colors.background,
    ...textPresets.captionStrong,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate600,
  },
  card: {
    maxWidth: 360,
    maxHeight: 320,
    paddingVertical: spacing.sm,
    overflow: 'hidden',
  },
  title: {
    ...typography.subtitle,
    color: colors.slate900,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rowSelected: { backgroundColor: colors.primaryLight },
  rowText: {
    flex: 1,
    ...textPresets.body,
    color: colors.slate700,
  },
  rowTextSelected: { fontFamily: typography.fontFamily.medium, color: colors.primary },
});
