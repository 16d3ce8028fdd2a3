// The menu under the select-all chevron: select the threads on the page by a filter.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';
import { SELECTION_FILTERS } from './inboxText';

/**
 * Taken from the `as const` table, so the union is 'all', 'none', 'read', 'unread', 'starred' or
 * 'unstarred' and follows the table when a filter is added or renamed.
 */
type FilterKey = (typeof SELECTION_FILTERS)[number]['key'];

/**
 * The full-screen Pressable comes before the menu in the tree, so the menu lies over it and takes
 * its own taps, while a tap elsewhere lands on the backdrop and closes.
 */
export function SelectionFilterMenu({
  top,
  onChoose,
  onClose,
}: {
  /** Where the menu hangs from: the bottom edge of the toolbar. */
  top: number;
  /**
   * Choosing an item calls this alone and not onClose, so the parent has to take the menu down
   * itself after a choice.
   */
  onChoose: (filter: FilterKey) => void;
  onClose: () => void;
}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="Close selection filters"
      />
      <View style={[styles.filterMenu, { top }]} accessibilityRole="menu">
        {SELECTION_FILTERS.map((filter) => (
          <Pressable
            key={filter.key}
            onPress={() => onChoose(filter.key)}
            accessibilityRole="menuitem"
            style={({ pressed }) => [styles.filterItem, pressed && styles.filterItemPressed]}
          >
            <Text style={styles.filterText}>{filter.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  filterMenu: {
    position: 'absolute',
    left: spacing.md,
    minWidth: 160,
    paddingVertical: spacing.xs,
    backgroundColor: colors.background,
    borderRadius: spacing.borderRadius,
    borderWidth: 1,
    borderColor: colors.slate200,
    boxShadow: '0px 8px 24px rgba(15, 23, 42, 0.16)',
  },
  filterItem: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm + 2 },
  filterItemPressed: { backgroundColor: colors.slate50 },
  filterText: { ...typography.body, color: colors.slate700 },
});
