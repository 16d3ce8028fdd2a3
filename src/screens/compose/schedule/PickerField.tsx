// The field that shows a chosen date or time and opens its picker.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export type PickerFieldProps = {
  /** What the field is, for screen readers: "Date", "Time". */
  kind: string;
  /** The chosen value as text, or null for none yet. */
  label: string | null | undefined;
  placeholder: string;
  icon: IconName;
  disabled?: boolean;
  onPress: () => void;
};

export function PickerField({
  kind,
  label,
  placeholder,
  icon,
  disabled,
  onPress,
}: PickerFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${kind}, ${label ?? placeholder}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.field, disabled && styles.disabled]}
    >
      <Text style={[styles.fieldText, !label && styles.placeholder]} numberOfLines={1}>
        {label ?? placeholder}
      </Text>
      <MaterialCommunityIcons name={icon} size={18} color={colors.slate500} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.slate300,
    borderRadius: spacing.inputRadius,
    backgroundColor: colors.background,
  },
  disabled: { opacity: 0.6 },
  fieldText: { ...typography.body, color: colors.slate900, flexShrink: 1 },
  placeholder: { color: colors.slate400 },
});
