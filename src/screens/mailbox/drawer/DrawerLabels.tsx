// The drawer's label section: a heading with "New", then one line per label. A long press
// offers to delete the label.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { userMessage } from '../../../api/errors';
import { mailApi } from '../../../api/mailApi';
import type { Label } from '../../../api/types';
import { logWarning } from '../../../lib/log';
import { showAlert } from '../../../ui/alert';
import { RETRY_TEXT } from '../../../ui/FailureState';
import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import { TouchTargetPressable } from '../../../ui/TouchTargetPressable';
import { DrawerEntry } from './DrawerEntry';
import { LabelDot } from '../sheets/SheetFrame';
import type { LabelsStatus } from '../useLabels';

/**
 * Exported so that the tests can tell a failed load from an empty list by the same text the user
 * sees.
 */
export const LABELS_FAILED_TEXT = 'Labels could not be loaded.';

/**
 * The section holds no label state of its own. The list and its load status come from the parent,
 * and onDeleted reports an id so that the parent can take that label out of its list. onChoose
 * gets a folder key such as 'label:work', not a Label.
 */
type DrawerLabelsProps = {
  labels: Label[];
  status: LabelsStatus;
  onChoose: (folder: string) => void;
  onNew: () => void;
  onDeleted: (id: number) => void;
};

/** Takes the place of "No labels yet" when the request failed on a device that is online. */
function LabelsFailed({ reason, status }: { reason: string; status: LabelsStatus }) {
  // During a retry the spinner replaces the button's text, so accessibilityLabel is what keeps the
  // button's name the same throughout. disabled blocks a second press while the first request is
  // still running, and the busy state tells screen readers why.
  return (
    <View style={styles.failed} accessibilityRole="alert">
      <View style={styles.failedText}>
        <Text style={styles.failedTitle}>{LABELS_FAILED_TEXT}</Text>
        <Text style={styles.failedReason}>{reason}</Text>
      </View>
      <Pressable
        onPress={status.retry}
        disabled={status.isRetrying}
        accessibilityRole="button"
        accessibilityLabel={RETRY_TEXT}
        accessibilityState={{ busy: status.isRetrying, disabled: status.isRetrying }}
        hitSlop={8}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        {status.isRetrying ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        )}
      </Pressable>
    </View>
  );
}

export function DrawerLabels({ labels, status, onChoose, onNew, onDeleted }: DrawerLabelsProps) {
  // Nothing is removed on the long press itself; it opens a question, and the request starts from
  // the Delete button alone.
  const confirmDelete = (label: Label) => {
    showAlert('Delete Label', `Remove "${label.name}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The label leaves the list once the service has confirmed, not before, so a refused or
        // failed deletion leaves the line in place and shows an alert. The catch comes after the
        // then, so an error thrown by onDeleted would also be logged and shown as a failed
        // deletion.
        onPress: () => {
          mailApi
            .deleteLabel(label.id)
            .then(() => onDeleted(label.id))
            .catch((error) => {
              logWarning('Failed to delete label:', error);
              showAlert('Error', userMessage(error, 'Failed to delete label'));
            });
        },
      },
    ]);
  };

  // The failure block needs both an empty list and a problem of kind 'failed'. Any other empty
  // list reads "No labels yet", and a list with labels shows neither message, even when the latest
  // request failed. Each line sends its slug with a 'label:' prefix, so slug 'work' becomes
  // 'label:work' and a label called "starred" cannot be mistaken for the folder 'starred'. The
  // lines pass no selected value, so a chosen label is not highlighted.
  return (
    <>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>Labels</Text>
        <TouchTargetPressable
          onPress={onNew}
          accessibilityRole="button"
          accessibilityLabel="New label"
          style={styles.newButton}
        >
          <MaterialCommunityIcons name="plus" size={16} color={colors.primary} />
          <Text style={styles.newText}>New</Text>
        </TouchTargetPressable>
      </View>
      {/* Offline, the cached labels stand as they are, and an empty cache reads as none. */}
      {labels.length === 0 && status.problem?.kind === 'failed' ? (
        <LabelsFailed reason={status.problem.reason} status={status} />
      ) : labels.length === 0 ? (
        <Text style={styles.noLabels}>No labels yet</Text>
      ) : null}
      {labels.map((label) => (
        <DrawerEntry
          key={`label-${label.id}`}
          text={label.name}
          icon={
            <View style={styles.dotBox}>
              <LabelDot color={label.color_bg} />
            </View>
          }
          onPress={() => onChoose(`label:${label.slug}`)}
          onLongPress={() => confirmDelete(label)}
          accessibilityHint="Long press to delete"
          numberOfLines={1}
        />
      ))}
    </>
  );
}

/**
 * dotBox is 20 wide, the same as the panel's folder icons, so label names line up with folder
 * names. The retry button's minimum size keeps it from collapsing around the small spinner, and
 * its radius of 18 is half the minimum height of 36, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  sectionTitle: {
    ...textPresets.captionStrong,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
  },
  newButton: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  newText: {
    ...textPresets.label,
    lineHeight: typography.lineHeight.sm,
    color: colors.primary,
  },
  noLabels: {
    ...typography.caption,
    color: colors.slate400,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  dotBox: { width: 20, alignItems: 'center' },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.xl,
    paddingRight: spacing.md,
    paddingVertical: spacing.sm,
  },
  failedText: { flex: 1, minWidth: 0 },
  failedTitle: { ...typography.caption, color: colors.slate700 },
  failedReason: { ...typography.caption, color: colors.slate500 },
  retry: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryPressed: { backgroundColor: colors.primaryLight },
  retryText: {
    ...textPresets.label,
    lineHeight: typography.lineHeight.sm,
    color: colors.primary,
  },
});
