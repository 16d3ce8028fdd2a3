// A drive file seen whole: the picture itself, or a card with what is known of the file.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '../../../ui/DialogModal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DriveFile } from '../../../api/types';
import { colors, spacing, typography } from '../../../ui/theme';
import { displayName, fileIconOf, isImageFile, sizeText, uploadedText } from './driveFilters';

/**
 * One set of props serves two modes: with `onAttach` the attach footer is drawn, without it the
 * screen has only the header and the stage.
 */
export type DriveFilePreviewProps = {
  /**
   * Also the open switch: null closes the dialog, so the parent closes the preview by clearing
   * this value.
   */
  file: DriveFile | null;
  onClose: () => void;
  /**
   * Receives the file being drawn. Pressing the bin calls this and nothing more, so asking for
   * confirmation and closing the preview are up to the parent.
   */
  onDelete: (file: DriveFile) => void;
  /** Present in select mode only. */
  onAttach?: (file: DriveFile) => void;
};

/**
 * Shows around the card, and in the bars beside a picture whose shape differs from the stage,
 * since `contain` never crops.
 */
const STAGE = '#0b1120';

/**
 * The parent decides which file is open; the state here only remembers the last one, so that the
 * closing animation has something to draw.
 */
export function DriveFilePreview({ file, onClose, onDelete, onAttach }: DriveFilePreviewProps) {
  const insets = useSafeAreaInsets();
  // The last file stays drawn while the view slides away.
  const [shown, setShown] = useState(file);
  // Setting state during render makes React run this component again at once, before its children.
  // The `file !== shown` test ends that loop, and the test for null keeps the old file. Going from
  // file A to null leaves `shown` at A while `visible` turns false.
  if (file && file !== shown) setShown(file);
  // Null only until a first file has been given; the dialog is then empty and its label falls back
  // to "Preview: file".
  const current = file ?? shown;

  return (
    <DialogModal
      visible={!!file}
      animationType="slide"
      onRequestClose={onClose}
      label={`Preview: ${(current && displayName(current)) ?? 'file'}`}
    >
      {current ? (
        <View style={[styles.screen, { paddingTop: insets.top }]} accessibilityViewIsModal>
          <View style={styles.header}>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close preview"
              hitSlop={8}
              style={styles.headerButton}
            >
              <MaterialCommunityIcons name="close" size={24} color={colors.slate700} />
            </Pressable>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {displayName(current) ?? 'File Preview'}
            </Text>
            <Pressable
              onPress={() => onDelete(current)}
              accessibilityRole="button"
              accessibilityLabel="Delete file"
              hitSlop={8}
              style={styles.headerButton}
            >
              <MaterialCommunityIcons name="trash-can-outline" size={22} color={colors.danger} />
            </Pressable>
          </View>
          <View style={styles.stage}>
            <PreviewBody key={current.url ?? ''} file={current} />
          </View>
          {onAttach ? (
            <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
              <Pressable
                onPress={() => onAttach(current)}
                accessibilityRole="button"
                accessibilityLabel="Attach to Email"
                style={({ pressed }) => [styles.attach, pressed && { opacity: 0.85 }]}
              >
                <MaterialCommunityIcons name="paperclip" size={18} color={colors.textWhite} />
                <Text style={styles.attachText}>Attach to Email</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : null}
    </DialogModal>
  );
}

/**
 * Picks between picture and card. Files without an address share the key '', which does no harm:
 * `failed` is set only by the picture, and a picture needs an address.
 */
function PreviewBody({ file }: { file: DriveFile }) {
  // Keyed by the address, so another file starts without the failure of the last one.
  const [failed, setFailed] = useState(false);

  // All three must hold for the picture. A file named logo.webp with no MIME type still counts as
  // an image by its extension, but with no `url` it gets the card. When loading fails, `onError`
  // sets `failed` and the next render falls through to the card, which stays until the key
  // changes.
  if (isImageFile(file) && file.url && !failed) {
    return (
      <Image
        source={{ uri: file.url }}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel={displayName(file) ?? 'Image'}
        onError={() => setFailed(true)}
      />
    );
  }
  // Undefined when the file has neither date, and the "Uploaded" line is then left out, whereas
  // type and size have fallback texts and are drawn regardless.
  const uploaded = uploadedText(file);
  return (
    <View style={styles.card}>
      <MaterialCommunityIcons name={fileIconOf(file)} size={64} color={colors.primary} />
      <Text style={styles.cardName} numberOfLines={2}>
        {displayName(file) ?? 'Cloud File'}
      </Text>
      <Text style={styles.cardLine}>Type: {file.type || file.mime_type || 'File'}</Text>
      <Text style={styles.cardLine}>Size: {sizeText(file)}</Text>
      {uploaded ? <Text style={styles.cardLine}>Uploaded: {uploaded}</Text> : null}
    </View>
  );
}

/**
 * The picture's 100% sizes are measured against the stage, which gets its height from `flex: 1`;
 * without that the picture would have no room to fill. The title's `flex: 1` pushes the delete
 * button to the far edge and makes long names truncate.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate200,
    gap: spacing.sm,
  },
  headerButton: { padding: spacing.sm },
  title: { ...typography.title, flex: 1, color: colors.slate900 },
  stage: {
    flex: 1,
    backgroundColor: STAGE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  image: { width: '100%', height: '100%' },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    backgroundColor: colors.surfaceCard,
    borderRadius: spacing.cardRadius,
    paddingVertical: spacing['3xl'],
    paddingHorizontal: spacing.xl,
    gap: spacing.sm,
  },
  cardName: {
    ...typography.title,
    color: colors.slate900,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  cardLine: { ...typography.body, color: colors.slate600 },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.slate200,
  },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: spacing.buttonRadius,
    backgroundColor: colors.primary,
  },
  attachText: { ...typography.subtitle, fontSize: 15, color: colors.textWhite },
});
