// The strip over the list while the inbox shows cached mail.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, typography } from '../../../ui/theme';
import { OFFLINE_TEXT } from './inboxText';

const INK = '#92400e';

export function OfflineBanner() {
  return (
    <View style={styles.offline} accessibilityRole="alert">
      <MaterialCommunityIcons name="wifi-off" size={18} color={INK} />
      <Text style={styles.offlineText}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: '#fef3c7',
    borderBottomWidth: 1,
    borderBottomColor: '#fde68a',
  },
  offlineText: { ...typography.caption, color: INK, flex: 1 },
});
