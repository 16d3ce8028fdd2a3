// The strips over the list that say where its rows come from: the device is offline, or the
// saved copy shows while the new page loads (a failed refresh is ui/RefreshFailedBanner).
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';
import { OFFLINE_TEXT, SHOWING_SAVED_TEXT } from './inboxText';

const INK = '#92400e';

export function OfflineBanner() {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <MaterialCommunityIcons name="wifi-off" size={18} color={INK} />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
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
  text: { ...typography.caption, color: INK, flex: 1 },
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
