// The one-line search field of the pickers: a magnifier, the text, and a cross that empties
// it while it holds text.
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, spacing, typography } from './theme';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The box's place and tint in its sheet. */
  style?: StyleProp<ViewStyle>;
};

/**
 * Holds no text of its own: typing and the cross both go through `onChangeText`, and the field
 * shows whatever `value` comes back. A parent that ignores the call leaves the old text standing.
 */
export function SearchField({ value, onChangeText, placeholder, style }: SearchFieldProps) {
  // The cross depends on `value` being non-empty, so a single space is enough to show it.
  // Automatic capitals and corrections are off so the query stays as typed.
  return (
    <View style={[styles.box, style]}>
      <MaterialCommunityIcons name="magnify" size={18} color={colors.slate400} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.slate400}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      {value ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
        >
          <MaterialCommunityIcons name="close-circle" size={16} color={colors.slate400} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The input takes the width the icons leave over, so it widens when the cross goes away.
 * `minHeight` rather than a fixed height lets the box grow with larger text.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.md,
    minHeight: 40,
    borderRadius: spacing.inputRadius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  input: { ...typography.body, flex: 1, color: colors.slate900, paddingVertical: spacing.sm },
});
