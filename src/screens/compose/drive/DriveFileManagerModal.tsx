// The user's cloud drive as a sheet over the compose sheet: storage used, search, type
// filters, upload, delete and a full-screen preview; in select mode a file can be attached.
// The compose sheet keeps it mounted, so search, filter and the last listing survive between
// showings and only the listing is reloaded.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { DriveFile } from '../../../api/types';
import { Modal } from '../../../ui/Modal';
import { SearchField } from '../../../ui/SearchField';
import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import { DriveFilePreview } from './DriveFilePreview';
import { DriveFileRow } from './DriveFileRow';
import {
  DRIVE_FILTERS,
  filterLabel,
  isNarrowed,
  shownFiles,
  storageFill,
  type DriveFilterKey,
} from './driveFilters';
import { useDriveFiles } from './useDriveFiles';

/**
 * The owner decides about visibility: the sheet never hides itself, it only asks through onClose.
 */
export type DriveFileManagerModalProps = {
  /**
   * Also passed to the drive hook, which loads the listing again at each showing.
   */
  visible: boolean;
  /**
   * Called for the cross, the dimmed area and the back action, and after a file was attached.
   */
  onClose: () => void;
  /**
   * Receives the chosen file before onClose is called. Without it no file offers "Attach", even in
   * select mode.
   */
  onSelectFile?: (file: DriveFile) => void;
  /** Offers "Attach" on each file; on when not given. */
  selectMode?: boolean;
};

// A listing may repeat an id; the place keeps the keys apart.
const keyOf = (file: DriveFile, index: number) => `${String(file.id)}:${index}`;

/**
 * The hook owns the listing, the loading and upload state and the requests; this component keeps
 * only what the user set: search text, filter and previewed file. The rows on screen are derived
 * from both. Rows and preview get the same attach and remove callbacks, so an action behaves alike
 * wherever it is started.
 */
export function DriveFileManagerModal({
  visible,
  onClose,
  onSelectFile,
  selectMode = true,
}: DriveFileManagerModalProps) {
  // Read through the hook so that the sheet follows a rotation or a resized window; a height of
  // 800 gives a sheet of 720.
  const { height } = useWindowDimensions();
  const drive = useDriveFiles(visible);
  // Taken out on their own so that the memos and callbacks below can depend on just these and not
  // on the whole object.
  const { listing, handleDelete } = drive;
  // Kept exactly as typed, blanks included, because the empty-state wording depends on the raw
  // text.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<DriveFilterKey>('all');
  // Null means that no preview is open. The record itself is held, not its id, so a reload of the
  // listing doesn't change a preview that is already open.
  const [preview, setPreview] = useState<DriveFile | null>(null);

  // Narrowed by search and filter together. The "Files" count uses this list, while the filter
  // chips get the length of the full listing.
  const files = useMemo(
    () => shownFiles(listing.files, search, filter),
    [listing.files, search, filter],
  );

  // Undefined, rather than a function that does nothing, tells the rows and the preview to leave
  // out their attach button. The memo keeps the function's identity, on which renderItem depends.
  const attach = useMemo(
    () =>
      selectMode && onSelectFile
        ? (file: DriveFile) => {
            // The owner gets the file first, then the sheet closes. The preview has to be cleared
            // here: the component stays mounted, so one left set would be open again at the next
            // showing.
            onSelectFile(file);
            setPreview(null);
            onClose();
          }
        : undefined,
    [selectMode, onSelectFile, onClose],
  );

  // The delete ends some time after the tap, so the preview is compared through the state updater,
  // with its value at that moment. If file 42 is gone while file 7 is being previewed, the preview
  // of 7 stays open.
  const remove = useCallback(
    (file: DriveFile) =>
      handleDelete(file, (gone) => setPreview((p) => (p && p.id === gone.id ? null : p))),
    [handleDelete],
  );

  // Changes only when a callback does, so typing in the search field doesn't hand the list a new
  // renderer on each key. setPreview needs no entry in the dependencies, as React keeps state
  // setters stable.
  const renderItem: ListRenderItem<DriveFile> = useCallback(
    ({ item }) => (
      <DriveFileRow file={item} onPreview={setPreview} onDelete={remove} onAttach={attach} />
    ),
    [remove, attach],
  );

  // Limited to the width of the bar: a reported 180 percent gives 100. The bar uses the value as
  // it is, and the figure for screen readers is rounded.
  const fill = storageFill(listing.storage_percent);

  // Below the action bar exactly one of three things shows: the spinner, the empty text or the
  // list. Loading is tested first, so a drive whose listing is still on its way isn't called
  // empty. Upload progress is a fraction, so 0.42 reads as "42%". The preview sits inside the
  // sheet's modal, so that it opens on top of the sheet and goes away with it.
  return (
    <Modal
      visible={visible}
      onClose={onClose}
      title="Cloud Drive Storage"
      icon={<MaterialCommunityIcons name="cloud-outline" size={22} color={colors.primary} />}
      closeLabel="Close drive"
      closeOnBackdrop
      height={height * 0.9}
      backdropTestID="drive-backdrop"
    >
      <View style={styles.storage}>
        <View style={styles.storageLine}>
          <Text style={styles.storageLabel}>Storage Usage</Text>
          <Text style={styles.storageText}>
            {listing.storage_used}
            {' / '}
            {listing.storage_limit}
          </Text>
        </View>
        <View
          style={styles.bar}
          accessibilityRole="progressbar"
          accessibilityLabel="Storage used"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fill) }}
        >
          <View style={[styles.barFill, { width: `${fill}%` }]} testID="storage-fill" />
        </View>
      </View>

      <SearchField value={search} onChangeText={setSearch} placeholder="Search files..." />

      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chips}
        >
          {DRIVE_FILTERS.map(({ key, icon }) => {
            // The chips act as one radio group: a press replaces the filter, and pressing the
            // selected chip again leaves it selected.
            const selected = key === filter;
            // Shared by icon and label, so both stay readable when the chip takes the primary
            // colour as its background.
            const tint = selected ? colors.textWhite : colors.slate700;
            return (
              <Pressable
                key={key}
                onPress={() => setFilter(key)}
                accessibilityRole="radio"
                // The web build reads aria-*; it drops accessibilityState.
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                {icon ? <MaterialCommunityIcons name={icon} size={14} color={tint} /> : null}
                <Text style={[styles.chipText, { color: tint }]}>
                  {filterLabel(key, listing.files.length)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      <View style={styles.actionBar}>
        <Text style={styles.count}>{`Files (${files.length})`}</Text>
        <Pressable
          onPress={() => void drive.handleUpload()}
          disabled={drive.uploading}
          accessibilityRole="button"
          accessibilityLabel="Upload File"
          accessibilityState={{ disabled: drive.uploading, busy: drive.uploading }}
          aria-busy={drive.uploading}
          style={({ pressed }) => [
            styles.upload,
            drive.uploading && styles.uploadBusy,
            pressed && !drive.uploading && { opacity: 0.85 },
          ]}
        >
          {drive.uploading ? (
            <>
              <ActivityIndicator size="small" color={colors.textWhite} />
              <Text style={styles.uploadText}>{`${Math.round(drive.progress * 100)}%`}</Text>
            </>
          ) : (
            <>
              <MaterialCommunityIcons
                name="cloud-upload-outline"
                size={16}
                color={colors.textWhite}
              />
              <Text style={styles.uploadText}>Upload File</Text>
            </>
          )}
        </Pressable>
      </View>

      {drive.loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : files.length === 0 ? (
        <View style={styles.center}>
          <MaterialCommunityIcons name="cloud-off-outline" size={48} color={colors.slate300} />
          <Text style={styles.emptyTitle}>No Files Found</Text>
          <Text style={styles.emptyText}>
            {isNarrowed(search, filter)
              ? 'No cloud files matched your search criteria.'
              : 'Upload files to save them in your cloud drive and easily attach them to emails.'}
          </Text>
        </View>
      ) : (
        <FlatList
          data={files}
          keyExtractor={keyOf}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
      )}
      <DriveFilePreview
        file={preview}
        onClose={() => setPreview(null)}
        onDelete={remove}
        onAttach={attach}
      />
    </Modal>
  );
}

/**
 * The sheet has a fixed height, and list and center both use flex 1 to take what the parts above
 * leave, so the list scrolls inside the sheet. The bar hides its overflow to keep the fill within
 * the rounded ends. Where a spread preset and a later key set the same property, the later one
 * wins, so the order inside these entries matters.
 */
const styles = StyleSheet.create({
  storage: {
    margin: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: spacing.cardRadius,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  storageLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  storageLabel: { ...typography.subtitle, color: colors.slate800 },
  storageText: { ...typography.caption, color: colors.textSecondary },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.slate200, overflow: 'hidden' },
  barFill: { height: '100%', borderRadius: 3, backgroundColor: colors.primary },
  chips: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    minHeight: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.slate200,
    backgroundColor: colors.background,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: {
    ...textPresets.label,
    lineHeight: typography.lineHeight.sm,
  },
  actionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  count: { ...typography.subtitle, color: colors.slate700 },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: spacing.buttonRadius,
    backgroundColor: colors.primary,
  },
  uploadBusy: { opacity: 0.6 },
  uploadText: {
    ...textPresets.label,
    lineHeight: typography.lineHeight.sm,
    color: colors.textWhite,
  },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing['3xl'],
    gap: spacing.sm,
  },
  emptyTitle: { ...typography.title, color: colors.slate800, marginTop: spacing.sm },
  emptyText: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  list: { flex: 1 },
});
