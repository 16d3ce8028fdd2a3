// One file of the drive listing: its type, name, size and date, and what can be done with it.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DriveFile } from '../../../api/types';
import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import { displayName, fileIconOf, listDate, sizeText } from './driveFilters';

/**
 * The callbacks take the file as an argument, so a parent can hand the same functions to each row
 * instead of building new ones per file.
 */
export type DriveFileRowProps = {
  file: DriveFile;
  onPreview: (file: DriveFile) => void;
  /**
   * The row neither asks for confirmation nor hides itself; it disappears when the parent stops
   * rendering it.
   */
  onDelete: (file: DriveFile) => void;
  /** Present in select mode only. */
  onAttach?: (file: DriveFile) => void;
};

/**
 * `memo` compares props by reference, so a row redraws only when its file object or a callback is
 * a different one. Callbacks created anew on each parent render defeat this, and a file changed in
 * place would not be redrawn.
 */
export const DriveFileRow = memo(function DriveFileRow({
  file,
  onPreview,
  onDelete,
  onAttach,
}: DriveFileRowProps) {
  // Falls through empty names as well as absent ones: `name`, then `original_filename`, then this
  // text. The button labels below use the result too, so a screen reader can tell one row's Delete
  // from another's.
  const name = displayName(file) ?? 'Cloud File';
  // Drawn as the second line and also spoken in the row's label. A file with no size and no dates
  // gives "0 KB • Cloud Storage".
  const details = `${sizeText(file)} • ${listDate(file)}`;
  // The buttons are siblings of the large pressable, not children, so pressing Delete or Attach
  // does not also open the preview, and each one can be focused on its own.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onPreview(file)}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${details}`}
        accessibilityHint="Opens the preview"
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.iconBox}>
          <MaterialCommunityIcons name={fileIconOf(file)} size={22} color={colors.primary} />
        </View>
        <View style={styles.texts}>
          {/* The trailing space keeps the two lines apart where the row's text is read run
              together, as audit tools read it against the row's name. */}
          <Text style={styles.name} numberOfLines={1}>
            {`${name} `}
          </Text>
          <Text style={styles.details} numberOfLines={1}>
            {details}
          </Text>
        </View>
      </Pressable>
      <Pressable
        onPress={() => onPreview(file)}
        accessibilityRole="button"
        accessibilityLabel={`Preview ${name}`}
        hitSlop={4}
        style={styles.iconButton}
      >
        <MaterialCommunityIcons name="eye-outline" size={20} color={colors.slate600} />
      </Pressable>
      {onAttach ? (
        <Pressable
          onPress={() => onAttach(file)}
          accessibilityRole="button"
          accessibilityLabel={`Attach ${name}`}
          style={({ pressed }) => [styles.attach, pressed && styles.attachPressed]}
        >
          <MaterialCommunityIcons name="paperclip" size={14} color={colors.primary} />
          <Text style={styles.attachText}>Attach</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => onDelete(file)}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${name}`}
        hitSlop={4}
        style={styles.iconButton}
      >
        <MaterialCommunityIcons name="trash-can-outline" size={20} color={colors.danger} />
      </Pressable>
    </View>
  );
});

/**
 * `minWidth: 0` lets the text column shrink below its content's width, so a long name is cut to
 * one line instead of pushing the buttons out. An icon button is at least 36 wide and high, and
 * its `hitSlop` of 4 on each side brings the touch area to at least 44.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    gap: spacing.xs,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  pressed: { opacity: 0.7 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: spacing.cardRadius,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  name: { ...typography.subtitle, color: colors.slate900 },
  details: { ...typography.caption, color: colors.textMuted, marginTop: 2 },
  iconButton: { padding: spacing.sm, minWidth: 36, minHeight: 36, alignItems: 'center' },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: spacing.buttonRadius,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.primaryLight,
  },
  attachPressed: { opacity: 0.7 },
  attachText: {
    ...textPresets.captionStrong,
    lineHeight: typography.lineHeight.xs,
    color: colors.primary,
  },
});
