// The round icon-only button of the app's bars and headers: a label for screen readers, the
// minimum touch size reached through its hit slop, a pressed tint.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';
import { hitSlopFor } from './touchTarget';

type IconButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Diameter of the round touch area. */
  size?: number;
  pressedColor?: string;
  /** By default whatever brings the round button to the minimum touch size. */
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function IconButton({
  label,
  onPress,
  disabled,
  size = 36,
  pressedColor = colors.slate200,
  hitSlop,
  style,
  children,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      hitSlop={hitSlop ?? hitSlopFor({ width: size, height: size })}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        style,
        pressed && !disabled && { backgroundColor: pressedColor },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
