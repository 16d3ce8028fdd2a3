/*
 * Draws a pressable button whose colours come from a lookup by variant name. Being disabled or
 * loading both make it inactive, which blocks presses and dims it; loading also replaces the icon
 * and title with a spinner in the text colour.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, spacing, textPresets } from './theme';
import { hitSlopFor } from './touchTarget';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

/**
 * Without a border colour, no border is drawn.
 */
type VariantLook = { background: string; text: string; border?: string };

/**
 * The Record type makes the compiler demand a look for each named variant.
 */
const LOOKS: Record<ButtonVariant, VariantLook> = {
  primary: { background: colors.primary, text: colors.textWhite },
  secondary: { background: colors.slate100, text: colors.slate800, border: colors.slate200 },
  danger: { background: colors.danger, text: colors.textWhite },
  ghost: { background: 'transparent', text: colors.slate700 },
};

/** Any unknown variant draws as "primary". */
export function buttonLook(variant: string | undefined): VariantLook {
  // Checks own keys only, so a name like "constructor" falls back too instead of returning an
  // inherited member.
  return Object.prototype.hasOwnProperty.call(LOOKS, variant ?? '')
    ? LOOKS[variant as ButtonVariant]
    : LOOKS.primary;
}

export type ButtonProps = {
  /**
   * Also the accessibility label, so a busy button keeps its name while the text is hidden.
   */
  title: string;
  onPress: () => void;
  /**
   * The (string & {}) part accepts any string while editors still suggest the named variants.
   */
  variant?: ButtonVariant | (string & {});
  isLoading?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  /**
   * Applied last, so it can override the look, even the opacity.
   */
  style?: ViewStyle;
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  isLoading = false,
  disabled = false,
  icon,
  style,
}: ButtonProps) {
  const look = buttonLook(variant);
  // Loading alone is enough: disabled={false} with isLoading still gives an inactive button at
  // opacity 0.6.
  const inactive = disabled || isLoading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: isLoading }}
      disabled={inactive}
      onPress={onPress}
      hitSlop={hitSlopFor({ height: MIN_HEIGHT })}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: look.background },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        { opacity: inactive ? 0.6 : pressed ? 0.8 : 1 },
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={look.text} />
      ) : (
        <View style={[styles.content, icon ? styles.withIcon : null]}>
          {icon}
          <Text style={[styles.title, { color: look.text }]}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Shared by the style's minHeight and the hitSlop calculation, so the touch area follows when the
 * height changes.
 */
const MIN_HEIGHT = 40;

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: spacing.buttonRadius,
    minHeight: MIN_HEIGHT,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  withIcon: { gap: 6 },
  title: {
    ...textPresets.bodyStrong,
  },
});
