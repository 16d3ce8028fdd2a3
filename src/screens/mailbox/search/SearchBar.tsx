// The search text field: a magnifier, the field, and a sliders button when there is a
// filter sheet to open.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';

export type SearchBarProps = {
  /**
   * The text shown; the owner must feed back what `onChangeText` reports, or typing has no lasting
   * effect.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Without it the sliders button is not rendered.
   */
  onOpenFilter?: () => void;
  autoFocus?: boolean;
};

/**
 * Keeps no state. The placeholder is also the field's accessibility label, so changing it renames
 * the field for screen readers and for tests that look it up by label.
 */
export function SearchBar({
  value,
  onChangeText,
  placeholder = 'Search in mail',
  onOpenFilter,
  autoFocus,
}: SearchBarProps) {
  // Automatic capitals and correction are off, so addresses and odd words can be typed without
  // being altered.
  return (
    <View style={styles.bar}>
      <MaterialCommunityIcons name="magnify" size={20} color={colors.slate400} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.slate400}
        accessibilityLabel={placeholder}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        style={styles.field}
      />
      {onOpenFilter ? (
        <Pressable
          onPress={onOpenFilter}
          accessibilityRole="button"
          accessibilityLabel="Search options"
          hitSlop={8}
          style={styles.filter}
        >
          <MaterialCommunityIcons name="tune-variant" size={20} color={colors.slate600} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The radius is half the height of 42, which gives round ends. The field stretches to that full
 * height with no vertical padding of its own, so a tap above or below the text still lands on the
 * input.
 */
const styles = StyleSheet.create({
  bar: {
    flex: 1,
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    borderRadius: 21,
    backgroundColor: colors.slate100,
  },
  field: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: spacing.sm,
    paddingVertical: 0,
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.base,
    color: colors.slate900,
    // The web build draws a focus ring of its own; the field's shape already shows it.
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
  filter: { padding: spacing.xs + 2 },
});
