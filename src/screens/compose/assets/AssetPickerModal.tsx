// One image for the message body: a preset of the service (a brand logo), an address typed
// in, or a picture from the device. A picture is stored in the drive first and placed by the
// stored file's address: the copy in the phone's cache means nothing to a recipient.
// The compose sheet keeps it mounted, so mode, typed and selected address survive a reopen.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { userMessage } from '../../../api/errors';
import { mailApi } from '../../../api/mailApi';
import type { AssetPreset } from '../../../api/types';
import { config } from '../../../config';
import { logWarning } from '../../../lib/log';
import { showAlert } from '../../../ui/alert';
import { Button } from '../../../ui/Button';
import { Modal } from '../../../ui/Modal';
import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import { uploadToDrive } from '../drive/driveUpload';
import { pickOneDocument } from '../../../platform/documentPicker';
import { useLoadEachShowing } from '../../shared/useLoadEachShowing';
import { ASSET_MODES, insertCandidate, previewCandidate, type AssetMode } from './assetCandidate';

/**
 * The owner controls visibility: the picker asks to be closed through onClose and does not hide
 * itself.
 */
export type AssetPickerModalProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Called before onClose. The name is passed for an uploaded picture only; presets and typed
   * addresses come without one.
   */
  onSelectAsset: (url: string, name?: string) => void;
};

/**
 * Used for both the fill and the border of the dark card, so its border does not show.
 */
const DARK_CARD = '#0f172a';

/**
 * Defined outside the component, so useLoadEachShowing receives the same function on every render.
 */
const loadPresets = () => mailApi.fetchAssets();

/**
 * Two ways lead to onSelectAsset. The "Insert Asset" button hands over whatever the current mode
 * offers, and a finished upload hands over its stored address directly. Both then call onClose.
 * Since the component stays mounted while hidden, its state is not reset by closing.
 */
export function AssetPickerModal({ visible, onClose, onSelectAsset }: AssetPickerModalProps) {
  const [mode, setMode] = useState<AssetMode>('presets');
  // Kept exactly as typed, spaces included, so the field does not change under the user's cursor.
  const [typedUrl, setTypedUrl] = useState('');
  const [presets, setPresets] = useState<AssetPreset[]>([]);
  // Shared by the presets and upload modes: tapping a preset and finishing an upload both write
  // it. After an upload no preset is marked, unless one has the same address.
  const [selectedUrl, setSelectedUrl] = useState('');
  const [uploading, setUploading] = useState(false);
  // A fraction from 0 to 1, shown as a rounded percentage: 0.456 reads "Uploading 46%".
  const [progress, setProgress] = useState(0);

  // loadAssets, on each showing: the preset endpoint never fails (it answers an empty list).
  const loading = useLoadEachShowing(visible, loadPresets, (answer) => {
    // Replaces the old list even when the answer is empty. The rows are drawn without a filter
    // here, so entries lacking an address must already have been dropped by fetchAssets.
    setPresets(answer);
    // A list with entries moves the selection back to its first one on each showing, replacing an
    // earlier tap or upload. An empty list leaves the selection alone, and the guard also keeps
    // answer[0] from being read when there is none.
    if (answer.length > 0) setSelectedUrl(answer[0].url);
  });

  // One snapshot for both the preview and the insert, so they work from the same mode and
  // addresses.
  const choice = { mode, typedUrl, selectedUrl };

  const handleInsert = () => {
    const url = insertCandidate(choice);
    // With nothing to insert, such as an empty address field, the press has no effect and the
    // picker stays open.
    if (!url) return;
    onSelectAsset(url);
    onClose();
  };

  // Picks one image, stores it in the drive and inserts it, in that order. Problems are handled in
  // two stages: one while picking is only logged, as nothing has been sent yet, while one during
  // the upload is shown to the user. In neither case is onClose called, so the picker stays open
  // for another try.
  const handlePickFile = async () => {
    if (uploading) return;
    let picked;
    try {
      // Limits the system dialog to images. The result is empty when the user cancels, which ends
      // the method quietly below.
      picked = await pickOneDocument('image/*');
    } catch (error) {
      logWarning('Asset picker file error:', error);
      return;
    }
    if (!picked) return;
    // Reset before the uploading flag goes up, so a second upload does not start by showing the
    // last one's percentage.
    setProgress(0);
    // Raised only once there is a file, so a cancelled or failed pick has no flag to clear.
    setUploading(true);
    try {
      // The upload reports its progress straight into state through setProgress, which redraws the
      // percentage.
      const stored = await uploadToDrive(picked, setProgress);
      // The answer comes from the service, so the type is checked at run time; anything but a
      // string counts as no address.
      const url = typeof stored.url === 'string' ? stored.url : '';
      // Thrown inside the try on purpose: the catch below shows it as "Upload Failed", the same
      // way as a refused upload, and nothing is inserted.
      if (!url) throw new Error('The stored picture has no address');
      // Makes the upload the current selection, so the preview shows it and "Insert Asset" in
      // upload mode would insert it again.
      setSelectedUrl(url);
      // Prefers the name the drive stored; a missing or empty one falls back to the name of the
      // picked file.
      const name = typeof stored.name === 'string' && stored.name ? stored.name : picked.name;
      onSelectAsset(url, name);
      onClose();
    } catch (error) {
      // The given text is the fallback for errors that userMessage has no better wording for.
      showAlert('Upload Failed', userMessage(error, 'Could not upload file to cloud drive'));
    } finally {
      // Runs after success and failure alike. Without it the browse button would stay disabled the
      // next time the picker is shown, because the state outlives closing.
      setUploading(false);
    }
  };

  // May differ from what gets inserted: a typed address is previewed with its surrounding spaces
  // but inserted without them. It is also part of both cards' keys, so changing it mounts new
  // cards.
  const candidate = previewCandidate(choice);

  return (
    <Modal visible={visible} onClose={onClose} title="Insert Drive Asset">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.segments} accessibilityRole="tablist">
          {ASSET_MODES.map(({ key, label }) => {
            const active = key === mode;
            return (
              <Pressable
                key={key}
                onPress={() => setMode(key)}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                aria-selected={active}
                style={[styles.segment, active && styles.segmentActive]}
              >
                <Text style={[styles.segmentText, active && styles.segmentTextActive]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.caption}>Realistic Live Preview</Text>
        <View style={styles.stage}>
          <PreviewCard key={`light ${candidate}`} url={candidate} tag="Light" dark={false} />
          <PreviewCard key={`dark ${candidate}`} url={candidate} tag="Dark" dark />
        </View>

        {mode === 'presets' ? (
          <ScrollView style={styles.presets} nestedScrollEnabled>
            {loading ? (
              <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} />
            ) : (
              presets.map((preset, index) => {
                // Compared by address, as the selection stores no id. Two presets with the same
                // address would both appear checked.
                const selected = preset.url === selectedUrl;
                // Stands in for a missing or empty name, both on the row and for screen readers.
                const name = preset.name || 'Asset';
                // The index is part of the key, so keys stay unique even if the service repeats an
                // id.
                return (
                  <Pressable
                    key={`${String(preset.id)}:${index}`}
                    onPress={() => setSelectedUrl(preset.url)}
                    accessibilityRole="radio"
                    accessibilityLabel={name}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    style={[styles.preset, selected && styles.presetSelected]}
                  >
                    <MaterialCommunityIcons
                      name="clipboard-file-outline"
                      size={18}
                      color={selected ? colors.primary : colors.slate500}
                    />
                    <Text
                      style={[styles.presetName, selected && styles.presetNameSelected]}
                      numberOfLines={1}
                    >
                      {name}
                    </Text>
                    {selected ? (
                      <MaterialCommunityIcons
                        name="check-circle"
                        size={18}
                        color={colors.primary}
                      />
                    ) : null}
                  </Pressable>
                );
              })
            )}
          </ScrollView>
        ) : null}

        {mode === 'url' ? (
          <View>
            <Text style={styles.label}>Image Asset URL</Text>
            <TextInput
              value={typedUrl}
              onChangeText={setTypedUrl}
              placeholder={config.exampleImageUrl}
              placeholderTextColor={colors.slate400}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              accessibilityLabel="Image Asset URL"
              style={styles.input}
            />
          </View>
        ) : null}

        {mode === 'upload' ? (
          <Pressable
            onPress={() => void handlePickFile()}
            disabled={uploading}
            accessibilityRole="button"
            accessibilityLabel="Click to Browse File"
            accessibilityState={{ busy: uploading, disabled: uploading }}
            aria-busy={uploading}
            style={({ pressed }) => [styles.dropBox, pressed && { opacity: 0.8 }]}
          >
            {uploading ? (
              <>
                <ActivityIndicator size="small" color={colors.primary} />
                <Text style={styles.dropTitle}>{`Uploading ${Math.round(progress * 100)}%`}</Text>
              </>
            ) : (
              <>
                <MaterialCommunityIcons
                  name="cloud-upload-outline"
                  size={32}
                  color={colors.primary}
                />
                <Text style={styles.dropTitle}>Click to Browse File</Text>
                <Text style={styles.dropHint}>Supports PNG, SVG, WEBP up to 5MB</Text>
              </>
            )}
          </Pressable>
        ) : null}

        <Button title="Insert Asset" onPress={handleInsert} style={styles.insert} />
      </ScrollView>
    </Modal>
  );
}

/**
 * Shows one of three things: the image, an outline icon while there is no address, or a
 * crossed-out icon once loading has failed. Both icons share one testID, so tests tell image from
 * placeholder but not the two icons apart.
 */
function PreviewCard({ url, tag, dark }: { url: string; tag: string; dark: boolean }) {
  // Keyed by the address, so a new address is tried afresh.
  const [failed, setFailed] = useState(false);
  // The failed flag has no way back to false here; a fresh try depends on the parent changing the
  // key.
  return (
    <View
      style={[styles.card, dark ? styles.cardDark : styles.cardLight]}
      accessibilityLabel={`${tag} preview`}
    >
      <Text style={[styles.tag, dark && styles.tagDark]}>{tag}</Text>
      {url && !failed ? (
        <Image
          source={{ uri: url }}
          style={styles.previewImage}
          resizeMode="contain"
          onError={() => setFailed(true)}
          testID={`${tag.toLowerCase()}-preview-image`}
        />
      ) : (
        <MaterialCommunityIcons
          name={url ? 'image-off-outline' : 'image-outline'}
          size={28}
          color={dark ? colors.slate500 : colors.slate300}
          testID={`${tag.toLowerCase()}-preview-placeholder`}
        />
      )}
    </View>
  );
}

/**
 * The light card uses a fixed white and the dark card DARK_CARD, so each keeps its background
 * whatever the theme colours are. The preset list is capped at 140 high and scrolls inside the
 * outer ScrollView, which is why it sets nestedScrollEnabled. In a preset row the name takes flex:
 * 1, so a long one is cut to a single line and the check icon keeps its place at the end.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  segments: {
    flexDirection: 'row',
    padding: 3,
    borderRadius: spacing.borderRadius + 2,
    backgroundColor: colors.slate100,
  },
  segment: {
    flex: 1,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: spacing.borderRadius,
  },
  segmentActive: {
    backgroundColor: colors.background,
    boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.16)',
  },
  segmentText: {
    ...textPresets.label,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate600,
  },
  segmentTextActive: { color: colors.primary },
  caption: {
    ...typography.caption,
    fontFamily: typography.fontFamily.medium,
    color: colors.textMuted,
  },
  stage: { flexDirection: 'row', gap: spacing.md },
  card: {
    flex: 1,
    height: 84,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: spacing.cardRadius,
    borderWidth: 1,
  },
  cardLight: { backgroundColor: '#ffffff', borderColor: colors.slate200 },
  cardDark: { backgroundColor: DARK_CARD, borderColor: DARK_CARD },
  tag: {
    position: 'absolute',
    top: 6,
    left: 8,
    fontFamily: typography.fontFamily.medium,
    fontSize: 10,
    lineHeight: 14,
    color: colors.slate500,
  },
  tagDark: { color: colors.slate400 },
  previewImage: { width: 60, height: 40 },
  presets: {
    maxHeight: 140,
    borderWidth: 1,
    borderColor: colors.slate200,
    borderRadius: spacing.cardRadius,
  },
  spinner: { paddingVertical: spacing.lg },
  preset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  presetSelected: { backgroundColor: colors.primaryLight },
  presetName: { ...typography.body, flex: 1, color: colors.slate800 },
  presetNameSelected: { fontFamily: typography.fontFamily.medium, color: colors.primary },
  label: { ...typography.subtitle, color: colors.slate700, marginBottom: spacing.xs },
  input: {
    ...typography.body,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: spacing.inputRadius,
    borderWidth: 1,
    borderColor: colors.border,
    color: colors.slate900,
  },
  dropBox: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 120,
    borderRadius: spacing.cardRadius,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.slate300,
    backgroundColor: colors.surface,
  },
  dropTitle: { ...typography.subtitle, color: colors.slate800 },
  dropHint: { ...typography.caption, color: colors.textMuted },
  insert: { marginTop: spacing.xs },
});
