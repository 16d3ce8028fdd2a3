// The strips over the list that say where its rows come from: the device is offline, or the
// saved copy shows while the new page loads (a failed refresh is ui/StatusStrips' RefreshFailedBanner).
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { OfflineStrip } from '../../../ui/StatusStrips';
import { colors, typography } from '../../../ui/theme';
import { OFFLINE_TEXT, SHOWING_SAVED_TEXT } from './inboxText';

export function OfflineBanner() {
  return <OfflineStrip text={OFFLINE_TEXT} />;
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
