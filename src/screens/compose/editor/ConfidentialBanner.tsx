/*
 * Shows a notice that confidential mode is on, with a Remove button that passes the press to the
 * caller's onRemove. The banner holds no state and does not hide itself: it stays until the parent
 * stops rendering it.
 */
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, typography } from '../../../ui/theme';

const AMBER_BACKGROUND = '#fffbeb';
const AMBER_BORDER = '#fde68a';
/**
 * Shared by the lock, the title, the sentence and the Remove label, so a change here has to stay
 * readable on AMBER_BACKGROUND.
 */
const AMBER_TEXT = '#92400e';

export function ConfidentialBanner({ onRemove }: { onRemove: () => void }) {
  // The text column has flex 1 and takes the width left by the lock and the button, so the long
  // sentence wraps instead of pushing Remove out.
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <MaterialCommunityIcons name="lock" size={20} color={AMBER_TEXT} />
      <View style={styles.text}>
        <Text style={styles.title}>Confidential Mode Active</Text>
        <Text style={styles.body}>
          Recipients will not have options to forward, copy, print, or download this email.
        </Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onRemove} hitSlop={6} style={styles.remove}>
        <Text style={styles.removeText}>Remove</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.md,
    backgroundColor: AMBER_BACKGROUND,
    borderWidth: 1,
    borderColor: AMBER_BORDER,
    borderRadius: spacing.cardRadius,
  },
  text: { flex: 1, gap: 2 },
  title: { ...typography.subtitle, color: AMBER_TEXT },
  body: { ...typography.caption, color: AMBER_TEXT },
  remove: { paddingVertical: 2 },
  removeText: { ...typography.subtitle, color: AMBER_TEXT, textDecorationLine: 'underline' },
});
