// One recipient field: its label, its chips, and the input that turns text into chips.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RecipientChip } from '../../../state/uiStore';
import { config } from '../../../config';
import { Avatar } from '../../../ui/Avatar';
import { colors, spacing, typography } from '../../../ui/theme';
import { hitSlopFor } from '../../../ui/touchTarget';

export type RecipientRowProps = {
  label: string;
  chips: RecipientChip[];
  input: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  onSubmit: () => void;
  onRemove: (index: number) => void;
  /** Drawn at the right of the row (the To row's "Cc" and "Bcc"). */
  trailing?: ReactNode;
};

export function RecipientRow({
  label,
  chips,
  input,
  onChangeText,
  onBlur,
  onSubmit,
  onRemove,
  trailing,
}: RecipientRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        {chips.map((chip, index) => (
          <Chip key={`${chip.email}-${index}`} chip={chip} onRemove={() => onRemove(index)} />
        ))}
        <TextInput
          value={input}
          onChangeText={onChangeText}
          onBlur={onBlur}
          onSubmitEditing={onSubmit}
          // Only while empty: beside chips, an example address reads as one more recipient.
          placeholder={chips.length === 0 ? config.exampleEmail : undefined}
          placeholderTextColor={colors.slate400}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          returnKeyType="next"
          accessibilityLabel={`${label} recipients`}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          style={styles.input}
        />
      </View>
      {trailing}
    </View>
  );
}

function Chip({ chip, onRemove }: { chip: RecipientChip; onRemove: () => void }) {
  const label = chip.name || chip.email;
  return (
    <View style={styles.chip} accessibilityLabel={`${label} <${chip.email}>`}>
      <Avatar name={chip.name || chip.email} email={chip.email} url={chip.avatar_url} size={22} />
      <Text style={styles.chipText} numberOfLines={1}>
        {label}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${label}`}
        hitSlop={hitSlopFor(CHIP_REMOVE)}
        onPress={onRemove}
        style={styles.chipRemove}
      >
        <MaterialCommunityIcons name="close" size={14} color={colors.slate500} />
      </Pressable>
    </View>
  );
}

// A 14 cross with 2 around it.
const CHIP_REMOVE = { width: 18, height: 18 };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate100,
    minHeight: 48,
  },
  label: {
    ...typography.body,
    color: colors.slate500,
    width: 52,
    paddingTop: 13,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: 4,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    paddingLeft: 3,
    paddingRight: spacing.sm,
    paddingVertical: 3,
    borderRadius: 16,
    backgroundColor: colors.slate100,
    borderWidth: 1,
    borderColor: colors.slate200,
  },
  chipText: { ...typography.body, color: colors.slate800, flexShrink: 1 },
  chipRemove: { ...CHIP_REMOVE, alignItems: 'center', justifyContent: 'center' },
  input: {
    ...typography.body,
    flexGrow: 1,
    // A text field's own width would push it under the chips on the web build.
    flexBasis: 80,
    minWidth: 80,
    minHeight: 36,
    paddingVertical: 6,
    color: colors.slate900,
    // The row is the field: no second frame around the text on the web build.
    outlineWidth: 0,
  },
});
