// The drawer's label section: a heading with "New", then one line per label. A long press
// offers to delete the label.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userMessage } from '../../../api/errors';
import { mailApi } from '../../../api/mailApi';
import type { Label } from '../../../api/types';
import { logWarning } from '../../../lib/log';
import { showAlert } from '../../../ui/alert';
import { colors, spacing, typography } from '../../../ui/theme';
import { DrawerEntry } from './DrawerEntry';
import { LabelDot } from '../sheets/SheetFrame';

type DrawerLabelsProps = {
  labels: Label[];
  onChoose: (folder: string) => void;
  onNew: () => void;
  onDeleted: (id: number) => void;
};

export function DrawerLabels({ labels, onChoose, onNew, onDeleted }: DrawerLabelsProps) {
  const confirmDelete = (label: Label) => {
    showAlert('Delete Label', `Remove "${label.name}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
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

  return (
    <>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>Labels</Text>
        <Pressable
          onPress={onNew}
          accessibilityRole="button"
          accessibilityLabel="New label"
          hitSlop={8}
          style={styles.newButton}
        >
          <MaterialCommunityIcons name="plus" size={16} color={colors.primary} />
          <Text style={styles.newText}>New</Text>
        </Pressable>
      </View>
      {labels.length === 0 ? <Text style={styles.noLabels}>No labels yet</Text> : null}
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
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xs,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
  },
  newButton: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  newText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.sm,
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
});
