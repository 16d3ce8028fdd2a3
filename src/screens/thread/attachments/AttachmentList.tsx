// The attachments of one message as a grid of small cards under the message body.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Attachment } from '../../../api/types';
import { colors, spacing, typography } from '../../../ui/theme';
import { attachmentName, formatSize, getAttachmentUrl, isImageAttachment } from './attachmentKinds';
import { AttachmentViewer, renderFileIcon } from './AttachmentViewer';

/**
 * The list may be absent or null as well as empty. In each case the component renders nothing at
 * all, not even the title.
 */
export type AttachmentListProps = { attachments?: Attachment[] | null };

/**
 * Checks only that the value is a non-null object, although the type predicate then calls it an
 * Attachment. Fields can still be missing or of the wrong type, so read them through the
 * attachmentKinds helpers.
 */
function isRecord(value: unknown): value is Attachment {
  return typeof value === 'object' && value !== null;
}

export function AttachmentList({ attachments }: AttachmentListProps) {
  // Doubles as the viewer's open state: null means closed, a record means open on that record.
  const [selected, setSelected] = useState<Attachment | null>(null);
  // Kept here rather than in the viewer, so that opening a card can reset it.
  const [imageLoading, setImageLoading] = useState(true);

  // Entries that are not objects are dropped before counting, so [null, 'x', { id: 1 }] gives the
  // title "1 Attachments" and one card.
  const shown = Array.isArray(attachments) ? attachments.filter(isRecord) : [];
  // Must stay below the useState calls, because hooks have to run in the same order on every
  // render.
  if (shown.length === 0) return null;

  // Both updates land in one render, so the spinner is back when the viewer appears, even if the
  // previous picture had already settled.
  const open = (attachment: Attachment) => {
    setSelected(attachment);
    setImageLoading(true);
  };

  // The index in the key keeps cards distinct when ids repeat or are missing: two records with id
  // 7 become "7-0" and "7-1". One viewer serves all the cards.
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{`${shown.length} Attachments`}</Text>
      <View style={styles.grid}>
        {shown.map((attachment, i) => (
          <AttachmentCard
            key={`${String(attachment.id)}-${i}`}
            attachment={attachment}
            onPress={() => open(attachment)}
          />
        ))}
      </View>
      <AttachmentViewer
        attachment={selected}
        imageLoading={imageLoading}
        onImageSettled={() => setImageLoading(false)}
        onClose={() => setSelected(null)}
      />
    </View>
  );
}

/**
 * A thumbnail needs both a usable address and an image kind; an image without an address gets the
 * type icon instead. The label joins name and size, leaving out an empty name: "a.pdf, 1.5 KB", or
 * just "1.5 KB".
 */
function AttachmentCard({ attachment, onPress }: { attachment: Attachment; onPress: () => void }) {
  const url = getAttachmentUrl(attachment);
  const name = attachmentName(attachment);
  const size = formatSize(attachment.filesize);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[name, size].filter(Boolean).join(', ')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {url && isImageAttachment(attachment) ? (
        <View style={styles.preview}>
          <Image source={{ uri: url }} style={styles.previewImage} resizeMode="cover" />
          <View style={styles.eyeBadge}>
            <MaterialCommunityIcons name="eye" size={12} color={colors.textWhite} />
          </View>
        </View>
      ) : (
        <View style={styles.iconBox}>{renderFileIcon(attachment, 32)}</View>
      )}
      <View style={styles.caption}>
        {/* The trailing space keeps name and size apart where the card's text is read run
            together, as audit tools read it against the card's name. */}
        <Text style={styles.name} numberOfLines={1}>
          {`${name} `}
        </Text>
        <Text style={styles.size} numberOfLines={1}>
          {size}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Two cards of 48.5% fill 97% of a row, and space-between turns the other 3% into the gap. A third
 * card wraps, and an odd last card sits at the left.
 */
const styles = StyleSheet.create({
  container: { marginTop: spacing.md },
  title: {
    ...typography.caption,
    fontFamily: typography.fontFamily.medium,
    color: colors.slate600,
    marginBottom: spacing.sm,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
  },
  card: {
    width: '48.5%',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.cardRadius,
    backgroundColor: colors.surfaceCard,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  preview: { height: 100, backgroundColor: colors.slate100 },
  previewImage: { width: '100%', height: '100%' },
  eyeBadge: {
    position: 'absolute',
    right: spacing.xs,
    bottom: spacing.xs,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(15, 23, 42, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: {
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.slate50,
  },
  caption: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs + 2 },
  name: { ...typography.caption, fontFamily: typography.fontFamily.medium, color: colors.slate800 },
  size: { ...typography.caption, color: colors.slate500 },
});
