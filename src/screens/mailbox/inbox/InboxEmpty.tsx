// What the inbox list shows when it has no rows: the page still loading, a load that failed
// with nothing saved, or a folder that truly holds no threads.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FailureState } from '../../../ui/FailureState';
import { colors, spacing, typography } from '../../../ui/theme';
import { LOAD_FAILED_TITLE, type ListNotice } from './inboxText';

type Props = {
  /**
   * Picks the branch below. Only 'loading' and 'failed' are tested by name; whatever else it holds
   * ends at the empty-folder texts, so a new kind of notice needs a branch of its own.
   */
  shows: ListNotice['empty'];
  /**
   * Read only in the failed state, where null becomes an empty string.
   */
  reason: string | null;
  onRetry: () => void;
  /**
   * Passed on with `onRetry` to the failure state; the other two states offer no retry.
   */
  isRetrying: boolean;
};

export function InboxEmpty({ shows, reason, onRetry, isRetrying }: Props) {
  // Checked before the empty texts can be reached, so a page still on its way is not announced as
  // a mailbox without messages. The spinner carries a label because it has no text for a screen
  // reader.
  if (shows === 'loading') {
    return (
      <View style={styles.empty} testID="inbox-loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading mail" />
      </View>
    );
  }
  if (shows === 'failed') {
    return (
      <FailureState
        title={LOAD_FAILED_TITLE}
        reason={reason ?? ''}
        onRetry={onRetry}
        isRetrying={isRetrying}
      />
    );
  }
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
