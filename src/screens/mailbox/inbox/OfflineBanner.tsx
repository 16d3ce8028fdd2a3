// The strips over the list that say where its rows come from: the device is offline, the
// service failed to answer, or the saved copy shows while the new page loads.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { RETRY_TEXT } from '../../../ui/FailureState';
import { colors, spacing, typography } from '../../../ui/theme';
import { OFFLINE_TEXT, REFRESH_FAILED_TEXT, SHOWING_SAVED_TEXT } from './inboxText';

const INK = '#92400e';

export function OfflineBanner() {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <MaterialCommunityIcons name="wifi-off" size={18} color={INK} />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

/** The device is online and the service failed: the cached rows stay below, with a retry. */
export function RefreshFailedBanner({
  reason,
  onRetry,
  isRetrying,
}: {
  reason: string;
  onRetry: () => void;
  isRetrying: boolean;
}) {
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="refresh-failed-banner">
      <MaterialCommunityIcons name="alert-circle-outline" size={18} color={INK} />
      <View style={styles.lines}>
        <Text style={styles.text}>{REFRESH_FAILED_TEXT}</Text>
        <Text style={styles.reason}>{reason}</Text>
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

/** A quiet line while the rows shown are the saved copy of the page being loaded. */
export function SavedMailNote() {
  return (
    <View style={styles.note} testID="saved-mail-note">
      <ActivityIndicator size="small" color={colors.slate400} style={styles.noteSpinner} />
      <Text style={styles.noteText}>{SHOWING_SAVED_TEXT}</Text>
    </View>
  );
}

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
  text: { ...typography.caption, color: INK, flex: 1 },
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
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 2,
    backgroundColor: colors.slate50,
  },
  noteSpinner: { transform: [{ scale: 0.6 }] },
  noteText: { ...typography.caption, color: colors.slate500 },
});
