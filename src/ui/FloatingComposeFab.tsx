// The floating button that opens an empty compose sheet.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUiStore } from '../app/uiStore';
import { colors, spacing, typography } from './theme';

export function FloatingComposeFab() {
  const insets = useSafeAreaInsets();
  const openCompose = useUiStore((s) => s.openCompose);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Compose"
      onPress={() => openCompose()}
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

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: spacing.xl,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 52,
    paddingHorizontal: spacing.xl,
    borderRadius: 26,
    backgroundColor: colors.primary,
    boxShadow: '0px 4px 12px rgba(15, 23, 42, 0.25)',
  },
  text: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.base,
    lineHeight: typography.lineHeight.base,
    color: colors.textWhite,
  },
});
