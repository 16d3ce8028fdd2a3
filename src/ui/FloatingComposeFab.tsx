// The floating "Compose" button; what it opens is the screen's to say.
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, textPresets, typography } from './theme';

/**
 * The corner radius in the styles depends on this: 26 is half of 52, which rounds the ends fully,
 * so a new height needs a new radius.
 */
export const COMPOSE_FAB_HEIGHT = 52;

export function FloatingComposeFab({ onPress }: { onPress: () => void }) {
  // Needs a safe-area provider above it in the tree. The bottom inset is added to the usual
  // margin, so an inset of 34 lifts the button by 34.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Compose"
      onPress={onPress}
      style={({ pressed }) => [
        styles.fab,
        { bottom: spacing.xl + insets.bottom, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <MaterialCommunityIcons name="square-edit-outline" size={20} color={colors.textWhite} />
      <Text style={styles.text}>Compose</Text>
    </Pressable>
  );
}

/**
 * Absolute placement takes the button out of the layout, so it covers whatever lies in that corner
 * of its parent.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: spacing.xl,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: COMPOSE_FAB_HEIGHT,
    paddingHorizontal: spacing.xl,
    borderRadius: 26,
    backgroundColor: colors.primary,
    boxShadow: '0px 4px 12px rgba(15, 23, 42, 0.25)',
  },
  text: {
    ...textPresets.bodyStrong,
    lineHeight: typography.lineHeight.base,
    color: colors.textWhite,
  },
});
