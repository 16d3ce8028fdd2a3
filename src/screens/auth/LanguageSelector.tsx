/*
 * Shows the current language as a small chip and opens a sheet from which another can be picked.
 * The choice lives in the shared language store, not here: the chip and the row marks are derived
 * from the store on each render, and a press on a row writes the new code back. Only the open
 * state of the sheet is local. A pick takes effect at once, with no confirming step.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { hitSlopFor } from '../../ui/touchTarget';
import { TouchTargetPressable } from '../../ui/TouchTargetPressable';
import { LANGUAGES, languageFor } from '../../i18n/languages';
import { useLanguageStore } from '../../i18n/languageStore';
import { Sheet } from '../../ui/sheets/Sheet';

export function LanguageSelector() {
  // Selecting single fields subscribes the component to these alone, so other changes in the store
  // do not redraw it.
  const currentLanguage = useLanguageStore((s) => s.currentLanguage);
  const setLanguage = useLanguageStore((s) => s.setLanguage);
  const [open, setOpen] = useState(false);
  // Display data only. For a code outside the list, such as 'it', this yields the English entry,
  // and nothing writes that fallback to the store. Row marks therefore compare with
  // currentLanguage and not with current.code.
  const current = languageFor(currentLanguage);
  // Shared by the backdrop, the close button and a row press. It changes visibility alone, so
  // leaving without a pick keeps the language.
  const close = () => setOpen(false);

  return (
    <>
      <TouchTargetPressable
        accessibilityRole="button"
        accessibilityLabel={`Language: ${current.label}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.chip, pressed && { opacity: 0.8 }]}
      >
        <Text style={styles.chipFlag}>{current.flag}</Text>
        <Text style={styles.chipLabel} numberOfLines={1}>
          {current.label}
        </Text>
        <Ionicons name="chevron-down" size={14} color={colors.slate600} />
      </TouchTargetPressable>

      {/* The dimmed area is a plain "Close" stop of its own, ahead of the list. */}
      <Sheet
        placement="center"
        visible={open}
        onClose={close}
        label="Language"
        closeOnBackdrop
        backdropLabel="Close"
        backdropIsButton={false}
        layerStyle={styles.layer}
        frameStyle={styles.card}
        frameIsModal={false}
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Select Language
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close language list"
            onPress={close}
            hitSlop={hitSlopFor({ width: CLOSE_ICON, height: CLOSE_ICON })}
          >
            <Ionicons name="close" size={CLOSE_ICON} color={colors.slate600} />
          </Pressable>
        </View>
        <ScrollView>
          {LANGUAGES.map((language) => {
            // An unknown code shows English on the chip but marks no row.
            const selected = language.code === currentLanguage;
            // The code serves as the React key and as the value compared for the mark, so each
            // entry in LANGUAGES needs a code of its own.
            return (
              <Pressable
                key={language.code}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => {
                  // The store is written before the sheet closes, so the chip already shows the
                  // new label when it is uncovered. Pressing the marked row sets the same code
                  // again and simply closes the list.
                  setLanguage(language.code);
                  close();
                }}
                style={[styles.row, selected && styles.rowSelected]}
              >
                <Text style={styles.rowFlag}>{language.flag}</Text>
                <Text style={[styles.rowLabel, selected && styles.rowLabelSelected]}>
                  {language.label}
                </Text>
                {selected ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Sheet>
    </>
  );
}

/**
 * Sets both the drawn icon size and the box from which hitSlopFor works out the touch margin, so
 * the two cannot drift apart. It may stand below the component because it is read during
 * rendering, after the module has been evaluated.
 */
const CLOSE_ICON = 20;

/**
 * In the text styles, a key written after a preset's spread overrides the preset, while one
 * written before it gives way; keep that order when adding keys. In a row, flex: 1 on the label
 * takes up the free width and pushes the checkmark to the far end.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: '#F1F5F9',
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
  },
  chipFlag: { fontSize: 14 },
  chipLabel: {
    ...textPresets.caption,
    color: colors.slate700,
  },
  // The list keeps one direction whatever the page behind it does.
  layer: { direction: 'ltr' },
  card: { maxWidth: 320, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: '#E2E8F0',
  },
  title: {
    fontFamily: typography.fontFamily.medium,
    fontSize: 15,
    color: colors.slate900,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rowSelected: { backgroundColor: '#EFF6FF' },
  rowFlag: { fontSize: 16 },
  rowLabel: {
    flex: 1,
    // The list keeps one direction; a right-to-left label still starts at the left.
    textAlign: 'left',
    ...textPresets.small,
    color: colors.slate700,
  },
  rowLabelSelected: { fontFamily: typography.fontFamily.medium, color: colors.primary },
});
