// The amber strips over content shown from the saved copy: the device is offline, or the
// service failed while the device is online (what could not be refreshed, why, a way on).
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { RETRY_TEXT } from './FailureState';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { spacing, typography } from './theme';

/**
 * Shared by the icons, words and spinner of both strips, so a change here recolours them together.
 */
const INK = '#92400e';

/** The device is offline: the content below is the saved copy. */
export function OfflineStrip({ text }: { text: string }) {
  // The `fill` style lets a long text wrap beside the icon rather than run past the strip's edge.
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <MaterialCommunityIcons name="wifi-off" size={18} color={INK} />
      <Text style={[styles.text, styles.fill]}>{text}</Text>
    </View>
  );
}

type Props = {
  title: string;
  /**
   * Left out or empty, no second line is drawn and the title stands alone.
   */
  reason?: string;
  onRetry: () => void;
  /**
   * Owned by the parent: the banner keeps no state, so it shows a retry as running exactly as long
   * as this is true.
   */
  isRetrying: boolean;
};

/**
 * Shows the title, an optional reason and a retry button. While `isRetrying` is true the button is
 * disabled, which keeps a second tap from calling `onRetry` again, and a spinner takes the place
 * of its words.
 */
export function RefreshFailedBanner({ title, reason, onRetry, isRetrying }: Props) {
  // The explicit accessibility label keeps the button's name when the spinner replaces its text;
  // `busy` tells a screen reader why it is disabled.
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="refresh-failed-banner">
      <MaterialCommunityIcons name="alert-circle-outline" size={18} color={INK} />
      <View style={styles.lines}>
        <Text style={styles.text}>{title}</Text>
        {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      </View>
      <Pressable
        onPress={onRetry}
        disabled={isRetrying}
        accessibilityRole="button"
        accessibilityLabel={RETRY_TEXT}
        accessibilityState={{ disabled: isRetrying, busy: isRetrying }}
        hitSlop={8}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        {isRetrying ? (
          <ActivityIndicator size="small" color={INK} />
        ) : (
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `lines` takes the free width, which holds the retry button at the right edge. The button's
 * `minWidth` of 64 keeps it from shrinking to the spinner's size during a retry.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: '#fef3c7',
    borderBottomWidth: 1,
    borderBottomColor: '#fde68a',
  },
  lines: { flex: 1 },
  fill: { flex: 1 },
  text: { ...typography.caption, color: INK },
  reason: { ...typography.caption, color: INK, opacity: 0.8 },
  retry: {
    minWidth: 64,
    minHeight: 32,
    paddingHorizontal: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#f59e0b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryPressed: { backgroundColor: '#fde68a' },
  retryText: { ...typography.caption, color: INK, fontFamily: typography.fontFamily.medium },
});
