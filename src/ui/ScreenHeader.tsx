// The bar at the top of a full screen: a round back button, the screen's title as its
// heading, and room on the right for the screen's own buttons.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { IconButton } from './IconButton';
import { colors, spacing, textPresets, typography } from './theme';

export const SCREEN_HEADER_HEIGHT = 56;

export type ScreenHeaderProps = {
  title: string;
  onBack: () => void;
  /** The back button's name; "Go back" when not given. */
  backLabel?: string;
  /** A screen that closes rather than goes back shows a cross. */
  backIcon?: 'arrow-left' | 'close';
  /** Drawn after the title, at the right end of the bar. */
  right?: ReactNode;
};

export function ScreenHeader({
  title,
  onBack,
  backLabel = 'Go back',
  backIcon = 'arrow-left',
  right,
}: ScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <IconButton
        label={backLabel}
        onPress={onBack}
        size={44}
        pressedColor={colors.slate100}
        hitSlop={8}
      >
        <MaterialCommunityIcons name={backIcon} size={22} color={colors.slate700} />
      </IconButton>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: SCREEN_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate200,
  },
  title: {
    flex: 1,
    marginLeft: spacing.xs,
    ...textPresets.subtitle,
    lineHeight: typography.lineHeight.lg,
    color: colors.slate900,
  },
});
