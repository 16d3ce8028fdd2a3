// The drawer's "New Label" sheet: a name, a colour from the palette, and the create call.
// It stays mounted while hidden, so a half-typed name survives closing it.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { userMessage } from '../../../api/errors';
import { mailApi } from '../../../api/mailApi';
import type { Label } from '../../../api/types';
import { logWarning } from '../../../lib/log';
import { showAlert } from '../../../ui/alert';
import { Button } from '../../../ui/Button';
import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import { CenteredSheet } from './SheetFrame';

/**
 * The first entry is the colour a new label starts with. The values also serve as React keys and
 * are compared as strings to find the chosen one, so each must appear only once.
 */
export const LABEL_PALETTE = [
  '#3b82f6',
  '#ef4444',
  '#10b981',
  '#f59e0b',
  '#8b5cf6',
  '#ec4899',
  '#06b6d4',
  '#f97316',
  '#6366f1',
  '#14b8a6',
] as const;

/**
 * onCreated gets the label returned by the create call, not the typed values, and runs before
 * onClose. A failed call triggers neither.
 */
type NewLabelSheetProps = {
  visible: boolean;
  onClose: () => void;
  onCreated: (label: Label) => void;
};

export function NewLabelSheet({ visible, onClose, onCreated }: NewLabelSheetProps) {
  const [name, setName] = useState('');
  // Widened to string because the palette's literal types would otherwise be awkward to mix; in
  // practice it only ever holds palette entries.
  const [color, setColor] = useState<string>(LABEL_PALETTE[0]);
  const [creating, setCreating] = useState(false);
  const [inputFocused, setInputFocused] = useState(false);

  // Both the button and the keyboard's done key end here. The sheet's state is cleared only after
  // success, so after an error the name and colour are still there for another try.
  const createLabel = async () => {
    const trimmed = name.trim();
    // The done key does not pass through the button's disabled state, so blank names and a second
    // submit during a running call have to be stopped here as well.
    if (!trimmed || creating) return;
    setCreating(true);
    try {
      const created = await mailApi.createLabel(trimmed, color);
      // The owner learns of the label first; then the form is reset by hand, because the sheet
      // stays mounted and would show the old name and colour when opened again.
      onCreated(created);
      setName('');
      setColor(LABEL_PALETTE[0]);
      onClose();
    } catch (error) {
      logWarning('Failed to create label:', error);
      // The sheet stays open behind the alert, since onClose is skipped when the call throws.
      showAlert('Error', userMessage(error, 'Failed to create label'));
    } finally {
      // Runs after success and failure alike; without it one failed call would leave the guard
      // above blocking every later attempt.
      setCreating(false);
    }
  };

  // Uses the same trimming as createLabel, so the button is enabled exactly when the name would
  // pass that check: "  Work " does and is sent as "Work", three spaces do not.
  const canCreate = name.trim().length > 0;

  return (
    <CenteredSheet
      visible={visible}
      onClose={onClose}
      title="New Label"
      headerRight={
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
        >
          <MaterialCommunityIcons name="close" size={22} color={colors.slate600} />
        </Pressable>
      }
    >
      <View style={styles.form}>
        <Text style={styles.caption}>Label name</Text>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="e.g. Work, Personal, Important"
          placeholderTextColor={colors.slate400}
          autoFocus
          accessibilityLabel="Label name"
          style={[styles.input, inputFocused && styles.inputFocused]}
          onFocus={() => setInputFocused(true)}
          onBlur={() => setInputFocused(false)}
          selectionColor={colors.primary}
          onSubmitEditing={() => void createLabel()}
          returnKeyType="done"
        />
        <Text style={[styles.caption, styles.colorCaption]}>Color</Text>
        <View style={styles.swatches}>
          {LABEL_PALETTE.map((swatch) => {
            // The colour starts as a palette entry and is set only from swatches, so exactly one
            // swatch is checked at a time.
            const chosen = swatch === color;
            return (
              <Pressable
                key={swatch}
                onPress={() => setColor(swatch)}
                accessibilityRole="radio"
                accessibilityLabel={`Color ${swatch}`}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                style={[styles.swatch, { backgroundColor: swatch }, chosen && styles.swatchChosen]}
              />
            );
          })}
        </View>
        <Button
          title="Create Label"
          onPress={() => void createLabel()}
          disabled={!canCreate}
          isLoading={creating}
          style={canCreate ? styles.create : { ...styles.create, opacity: 0.4 }}
        />
      </View>
    </CenteredSheet>
  );
}

/**
 * The chosen swatch's border of 3 lies inside its 32 by 32 box, so picking a colour does not shift
 * the others; the coloured centre shrinks to 26.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  caption: {
    ...textPresets.captionStrong,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate600,
    marginBottom: spacing.sm - 2,
  },
  colorCaption: { marginTop: spacing.lg },
  input: {
    height: 44,
    borderWidth: 1.5,
    borderColor: colors.slate300,
    borderRadius: spacing.inputRadius,
    paddingHorizontal: spacing.md,
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.base,
    color: colors.slate900,
    // The border shows focus; the browser's own ring would draw a second one over it.
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
  inputFocused: { borderColor: colors.primary },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  swatch: { width: 32, height: 32, borderRadius: 16 },
  swatchChosen: { borderWidth: 3, borderColor: colors.slate900 },
  create: { marginTop: spacing.xl },
});
