// A small coloured text tag, as wide as its text.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textPresets, typography } from './theme';

/**
 * The keys double as the list of known variants, from which the type below is derived, so a new
 * entry here extends both.
 */
const VARIANTS = {
  primary: { background: colors.primaryLight, text: colors.primary },
  success: { background: '#ecfdf5', text: colors.success },
  warning: { background: '#fffbeb', text: colors.warning },
  danger: { background: '#fef2f2', text: colors.danger },
  neutral: { background: colors.slate100, text: colors.slate700 },
} as const;

export type BadgeVariant = keyof typeof VARIANTS;

/**
 * The own-property check keeps inherited names such as "toString" from being taken for a variant.
 * Unknown names and undefined, which becomes '', get the neutral colours.
 */
export function badgeColors(variant: string | undefined) {
  return Object.prototype.hasOwnProperty.call(VARIANTS, variant ?? '')
    ? VARIANTS[variant as BadgeVariant]
    : VARIANTS.neutral;
}

function BadgeView({ label, variant = 'neutral' }: { label: string; variant?: string }) {
  const palette = badgeColors(variant);
  return (
    <View style={[styles.badge, { backgroundColor: palette.background }]}>
      <Text style={[styles.text, { color: palette.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Both props are strings, so memo's shallow comparison skips a re-render whenever their text is
 * the same.
 */
export const Badge = memo(BadgeView);

/**
 * flex-start overrides a column parent's default stretching. In text, lineHeight must follow the
 * spread to win over the preset.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm - 2,
    paddingVertical: 2,
    borderRadius: spacing.badgeRadius,
  },
  text: {
    ...textPresets.captionStrong,
    lineHeight: typography.lineHeight.xs,
  },
});
