// What the inbox list shows when the folder on screen holds no threads.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';

export function InboxEmpty() {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <MaterialCommunityIcons name="inbox-outline" size={36} color={colors.slate400} />
      </View>
      <Text style={styles.emptyTitle}>No messages found</Text>
      <Text style={styles.emptyText}>Your mailbox is up to date.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing['3xl'] },
  emptyIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.slate100,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  emptyTitle: { ...typography.subtitle, color: colors.slate800 },
  emptyText: { ...typography.body, color: colors.slate500, marginTop: spacing.xs },
});
