// The four quick filter chips in a row that scrolls sideways; at most one is on.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import { QUICK_FILTERS, type QuickFilter } from './searchRequest';

/**
 * Holds no selection itself: `current` decides which chip is lit, and a tap reports the chip's key
 * even when it is already on, so turning it off is left to the owner of the state.
 */
export function QuickFilterChips({
  current,
  onTap,
}: {
  current: QuickFilter | null;
  onTap: (chip: QuickFilter) => void;
}) {
  // Taps are set to "handled" so that a chip reacts to the first tap while the keyboard is open,
  // instead of that tap just closing the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {QUICK_FILTERS.map(({ key, text }) => {
        const on = current === key;
        // The pressed colour is skipped on a lit chip, since it comes later in the style array and
        // would replace the lit background.
        return (
          <Pressable
            key={key}
            onPress={() => onTap(key)}
            accessibilityRole="checkbox"
            accessibilityLabel={text}
            // The web build reads only the aria prop; Android reads either.
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={({ pressed }) => [
              styles.chip,
              on && styles.chipOn,
              pressed && !on && styles.chipPressed,
            ]}
          >
            <Text style={[styles.text, on && styles.textOn]}>{text}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The row does not grow, or the scroll view could take up spare height in a column.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.slate200,
    backgroundColor: colors.background,
  },
  chipOn: { backgroundColor: colors.primaryLight, borderColor: colors.primary },
  chipPressed: { backgroundColor: colors.slate50 },
  text: {
    ...textPresets.label,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate700,
  },
  textOn: { color: colors.primary },
});
