// Strips under the thread's action bar: the cached copy shown offline and the trash (the
// amber strips are ui/StatusStrips).
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OfflineStrip } from '../../ui/StatusStrips';
import { colors, spacing, typography } from '../../ui/theme';
import { LABELS, OFFLINE_CACHED_TEXT, TRASH_TEXT } from './threadText';

/**
 * Takes no props and decides nothing: whoever renders it has to know that the offline strip
 * applies.
 */
export function OfflineCachedBanner() {
  return <OfflineStrip text={OFFLINE_CACHED_TEXT} />;
}

/**
 * Offers restore next to the text, in addition to the action bar's own restore button. The press
 * is only passed on; the strip does not hide itself, so it stays until the caller stops rendering
 * it.
 */
export function TrashBanner({ onRestore }: { onRestore: () => void }) {
  return (
    <View style={[styles.strip, styles.trash]}>
      <MaterialCommunityIcons name="trash-can-outline" size={18} color={colors.slate600} />
      <Text style={[styles.text, { color: colors.slate700 }]}>{TRASH_TEXT}</Text>
      <Pressable
        onPress={onRestore}
        accessibilityRole="button"
        accessibilityLabel={LABELS.restore}
        style={({ pressed }) => [styles.restore, pressed && { opacity: 0.8 }]}
      >
        <Text style={styles.restoreText}>{LABELS.restore}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The strip style holds the layout and the trash style only colours, and they are combined at use.
 * The text takes the free width, so the button sits at the right edge.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
  },
  trash: { backgroundColor: colors.slate50, borderBottomColor: colors.slate200 },
  text: { ...typography.caption, flex: 1 },
  restore: {
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
    borderRadius: spacing.buttonRadius,
    backgroundColor: colors.danger,
  },
  restoreText: {
    ...typography.caption,
    fontFamily: typography.fontFamily.medium,
    color: colors.textWhite,
  },
});
