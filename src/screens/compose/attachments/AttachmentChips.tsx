/*
 * Draws the attachment area of a compose sheet: a progress card for a running upload and a
 * wrapping row of removable chips. Neither component keeps state of its own. The percentage and
 * the list come in as props, and a tap on a chip's cross is reported by position through onRemove,
 * so the chips change only when the owner passes a new list.
 */
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';
import type { ComposeAttachment } from './attachments';

export function UploadProgressCard({ percent }: { percent: number }) {
  // Rounded first, then clamped, so text, bar width and the accessibility value agree and stay
  // within 0 to 100: 49.6 shows as 50, and 103 as 100.
  const shown = Math.max(0, Math.min(100, Math.round(percent)));
  return (
    <View
      style={styles.card}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: shown }}
    >
      <View style={styles.cardHead}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.cardText}>Uploading attachment...</Text>
        <Text style={styles.percent}>{`${shown}%`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${shown}%` }]} testID="upload-progress-fill" />
      </View>
    </View>
  );
}

/**
 * The key joins the file id with the position, since the same drive file can be attached twice and
 * the id alone would then repeat.
 */
export function AttachmentChips({
  attachments,
  onRemove,
}: {
  attachments: ComposeAttachment[];
  onRemove: (index: number) => void;
}) {
  // An empty list draws nothing, so the row's padding takes up no space.
  if (attachments.length === 0) return null;
  return (
    <View style={styles.chips}>
      {attachments.map((attachment, index) => (
        <View
          key={`${String(attachment.cloudFileId)}-${index}`}
          style={styles.chip}
          testID="attachment-chip"
        >
          <MaterialCommunityIcons name="paperclip" size={16} color={colors.slate600} />
          <Text style={styles.name} numberOfLines={1}>
            {attachment.name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove attachment ${attachment.name}`}
            onPress={() => onRemove(index)}
            hitSlop={6}
          >
            <MaterialCommunityIcons name="close" size={16} color={colors.slate500} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The fill gets its width inline from the percentage; the track's hidden overflow clips it to the
 * rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: spacing.cardRadius,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: '#bfdbfe',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardText: { ...typography.body, color: colors.slate800, flex: 1 },
  percent: { ...typography.subtitle, color: colors.primary },
  track: { height: 4, borderRadius: 2, backgroundColor: '#dbeafe', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.primary },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: spacing.badgeRadius,
    backgroundColor: colors.slate100,
    borderWidth: 1,
    borderColor: colors.slate200,
  },
  name: { ...typography.body, color: colors.slate800, maxWidth: 140 },
});
