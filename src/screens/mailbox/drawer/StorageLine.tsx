// The drawer's storage use: a line of text and a bar.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';

/**
 * `percent` goes unchanged into both the fill's width and the value announced to screen readers,
 * so the caller has to pass a number already rounded and held within 0 to 100. With 50 the fill
 * covers half of the track and is announced as 50 on a scale of 0 to 100.
 */
export function StorageLine({ text, percent }: { text: string; percent: number }) {
  return (
    <View style={styles.storage}>
      <View style={styles.storageTitleRow}>
        <MaterialCommunityIcons name="cloud-outline" size={18} color={colors.slate500} />
        <Text style={styles.storageTitle}>Storage</Text>
      </View>
      <Text style={styles.storageText}>{text}</Text>
      <View
        style={styles.bar}
        accessible
        accessibilityLabel="Storage used"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.barFill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the track cuts the square-cornered fill to the rounded ends. The two
 * heights of 4 belong together: a lower fill would leave a strip of the track showing.
 */
const styles = StyleSheet.create({
  storage: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  storageTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  storageTitle: { ...typography.subtitle, color: colors.slate700 },
  storageText: { ...typography.caption, color: colors.slate500, marginTop: spacing.xs },
  bar: {
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.slate200,
    marginTop: spacing.sm,
    overflow: 'hidden',
  },
  barFill: { height: 4, backgroundColor: colors.primary },
});
