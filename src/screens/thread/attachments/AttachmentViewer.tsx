// The full-screen view of one attachment. Files are never downloaded into the app: "Open"
// hands the address to the system (a browser or a viewer app).
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Attachment } from '../../../api/types';
import { logWarning } from '../../../lib/log';
import { showAlert } from '../../../ui/alert';
import { DialogModal } from '../../../ui/DialogModal';
import { colors, spacing, typography } from '../../../ui/theme';
import {
  attachmentKind,
  attachmentName,
  formatSize,
  getAttachmentUrl,
  isImageAttachment,
} from './attachmentKinds';

/**
 * Equals rgb(15, 23, 42), the colour behind the eye badge on the list's cards at 0.6 opacity. The
 * two are written separately, so change both to keep them matching.
 */
export const VIEWER_BACKGROUND = '#0F172A';

/**
 * Shared by the header button and the file panel's button. Both drop the promise with void, so
 * failures to open have to be dealt with in here.
 */
export async function handleOpenAttachment(attachment: Attachment): Promise<void> {
  // The preview address wins when a record has both, so the download address is opened only if the
  // preview is missing or not a web address.
  const url = getAttachmentUrl(attachment);
  // An empty string stands for "no http or https address", which covers missing fields as well as
  // other schemes.
  if (!url) {
    showAlert('Download Error', 'No download link available for this attachment.');
    return;
  }
  try {
    // The await matters: without it a rejected openURL would bypass the catch and surface as an
    // unhandled rejection.
    await Linking.openURL(url);
  } catch (error) {
    logWarning('Failed to open attachment URL:', error);
    showAlert('Open Attachment', `Opening ${attachmentName(attachment)} in browser...`);
  }
}

/** The type icon of the attachment's group, in the group's colour. */
export function renderFileIcon(attachment: Attachment, size: number) {
  // Icon and colour come from the same kind entry, so they cannot disagree. Cards ask for size 32,
  // the viewer for 64.
  const kind = attachmentKind(attachment);
  return <MaterialCommunityIcons name={kind.icon} size={size} color={kind.color} />;
}

/**
 * The viewer is controlled by its parent: it reports events through the callbacks and changes only
 * when new props come back.
 */
export type AttachmentViewerProps = {
  /** The attachment shown; null keeps the viewer closed. */
  attachment: Attachment | null;
  /**
   * While true, a spinner lies over the picture. It has no effect on attachments shown as a file
   * panel.
   */
  imageLoading: boolean;
  /**
   * Called when the picture finishes loading and also when it fails. A failure can trigger both
   * events, so the handler must tolerate being called twice.
   */
  onImageSettled: () => void;
  /**
   * Called by the close button and by the dialog's own close request. The parent has to set
   * attachment to null, or the viewer stays open.
   */
  onClose: () => void;
};

/**
 * Visibility follows the attachment prop, while the content follows the remembered record. Opening
 * A stores A; closing passes null but still draws A during the fade; opening B then replaces it.
 */
export function AttachmentViewer({
  attachment,
  imageLoading,
  onImageSettled,
  onClose,
}: AttachmentViewerProps) {
  // The dialog extends under the status bar, so the insets are added as padding to keep the header
  // and the body clear of the system bars.
  const insets = useSafeAreaInsets();
  // The viewer fades out after it is closed: it keeps showing, and being named by, the last
  // attachment until then, rather than an empty, nameless dialog.
  const [last, setLast] = useState(attachment);
  // Setting state during render makes React render again at once, before the children. The
  // comparison ends that after one extra pass, and skipping null is what preserves the last record
  // for the fade.
  if (attachment !== null && attachment !== last) setLast(attachment);
  // Null only until the first attachment has been opened; from then on there is always something
  // to draw.
  const shown = attachment ?? last;
  return (
    <DialogModal
      visible={attachment !== null}
      label={shown ? `Attachment: ${attachmentName(shown)}` : 'Attachment'}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      {shown ? (
        <View
          style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
          accessibilityViewIsModal
        >
          <ViewerHeader attachment={shown} onClose={onClose} />
          <ViewerBody
            attachment={shown}
            imageLoading={imageLoading}
            onImageSettled={onImageSettled}
          />
        </View>
      ) : null}
    </DialogModal>
  );
}

/**
 * The text column takes the width left between the two buttons, and its minWidth of 0 lets a long
 * name shrink to one truncated line instead of pushing Open off the screen.
 */
function ViewerHeader({ attachment, onClose }: { attachment: Attachment; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        style={styles.headerIcon}
      >
        <MaterialCommunityIcons name="close" size={24} color={colors.textWhite} />
      </Pressable>
      <View style={styles.headerText}>
        <Text style={styles.headerName} numberOfLines={1} accessibilityRole="header">
          {attachmentName(attachment)}
        </Text>
        <Text style={styles.headerSize} numberOfLines={1}>
          {formatSize(attachment.filesize)}
        </Text>
      </View>
      <Pressable
        onPress={() => void handleOpenAttachment(attachment)}
        accessibilityRole="button"
        accessibilityLabel="Open"
        style={({ pressed }) => [styles.openButton, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="download" size={18} color={colors.textWhite} />
        <Text style={styles.openText}>Open</Text>
      </Pressable>
    </View>
  );
}

/**
 * Chooses between a picture and a file panel by the same test as the card, so an attachment with a
 * thumbnail in the grid also opens as a picture.
 */
function ViewerBody({
  attachment,
  imageLoading,
  onImageSettled,
}: {
  attachment: Attachment;
  imageLoading: boolean;
  onImageSettled: () => void;
}) {
  const url = getAttachmentUrl(attachment);
  // An image without a usable address falls through to the file panel, where pressing the button
  // brings up the "No download link" alert.
  if (url && isImageAttachment(attachment)) {
    // The picture is mounted even while loading, since mounting is what starts the load; the
    // spinner is drawn over it and lets touches through. Handling onError as well keeps a failed
    // load from leaving the spinner up.
    return (
      <View style={styles.body}>
        <Image
          source={{ uri: url }}
          style={styles.picture}
          resizeMode="contain"
          onLoadEnd={onImageSettled}
          onError={onImageSettled}
          accessibilityLabel={attachmentName(attachment)}
        />
        {imageLoading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    );
  }
  // Unlike the one-line header, the name may take three lines here, so a long file name can be
  // read more fully.
  return (
    <View style={[styles.body, styles.fileBody]}>
      <View style={styles.iconCircle}>{renderFileIcon(attachment, 64)}</View>
      <Text style={styles.fileName} numberOfLines={3}>
        {attachmentName(attachment)}
      </Text>
      <Text style={styles.fileSize}>{formatSize(attachment.filesize)}</Text>
      <Pressable
        onPress={() => void handleOpenAttachment(attachment)}
        accessibilityRole="button"
        accessibilityLabel="Download & View File"
        style={({ pressed }) => [styles.viewButton, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="open-in-new" size={18} color={colors.textWhite} />
        <Text style={styles.viewText}>Download & View File</Text>
      </Pressable>
    </View>
  );
}

/**
 * The body style fills the space below the 56-point header for both variants; fileBody is added
 * only for the file panel, to centre it. The icon circle's radius of 64 is half its 128 side, so
 * change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VIEWER_BACKGROUND },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    gap: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate800,
  },
  headerIcon: { padding: spacing.sm },
  headerText: { flex: 1, minWidth: 0 },
  headerName: { ...typography.subtitle, color: colors.textWhite },
  headerSize: { ...typography.caption, color: colors.slate400 },
  openButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: spacing.buttonRadius,
    backgroundColor: colors.primary,
  },
  openText: { ...typography.subtitle, color: colors.textWhite },
  pressed: { opacity: 0.8 },
  body: { flex: 1 },
  picture: { flex: 1, width: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fileBody: { alignItems: 'center', justifyContent: 'center', padding: spacing['2xl'] },
  iconCircle: {
    width: 128,
    height: 128,
    borderRadius: 64,
    backgroundColor: colors.slate800,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  fileName: { ...typography.title, color: colors.textWhite, textAlign: 'center' },
  fileSize: { ...typography.body, color: colors.slate400, marginTop: spacing.xs },
  viewButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing['2xl'],
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: spacing.buttonRadius,
    backgroundColor: colors.primary,
  },
  viewText: { ...typography.subtitle, color: colors.textWhite },
});
