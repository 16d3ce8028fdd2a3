// How much of the quota the signed-in user has used: the figures and a bar.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../ui/theme';
import type { StorageFigures } from './storage';
import { switcherStyles as shared } from './switcherStyles';

/**
 * Shows figures that are already worked out. The text and the accessibility value use percent,
 * while the fill uses barPercent: with nothing used the card reads 0% but the fill is 5% wide, so
 * a little of it stays visible.
 */
export function StorageCard({ storage }: { storage: StorageFigures }) {
  // The bar is a single accessible element with a range of 0 to 100, so percent must stay within
  // it; 7 GB used of 5 GB arrives as 100.
  return (
    <View style={shared.card}>
      <View style={styles.storageTop}>
        <MaterialCommunityIcons name="cloud-outline" size={20} color={colors.primary} />
        <Text style={styles.storageTitle}>Storage Usage</Text>
        <Text style={styles.storagePercent}>{`${storage.percent}% used`}</Text>
      </View>
      <Text style={styles.storageLine}>{`${storage.usedText} of ${storage.limitText} used`}</Text>
      <View
        style={styles.bar}
        accessible
        accessibilityLabel="Storage used"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: storage.percent }}
      >
        <View
          testID="storage-bar-fill"
          style={[styles.barFill, { width: `${storage.barPercent}%` }]}
        />
      </View>
    </View>
  );
}

/**
 * The title's flex pushes the percentage to the end of its line, and the track's hidden overflow
 * keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  storageTop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  storageTitle: { ...typography.subtitle, color: colors.slate800, flex: 1 },
  storagePercent: { ...typography.subtitle, color: colors.primary },
  storageLine: {
    ...typography.caption,
    color: colors.slate500,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xs,
  },
  bar: {
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.slate200,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    marginBottom: spacing.lg,
    overflow: 'hidden',
  },
  barFill: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
});
