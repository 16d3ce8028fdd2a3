/*
 * Lists the user's signatures in a modal and hands the pressed one to the parent. The parent
 * supplies the list and the visibility, and the sheet does not close itself after a choice. Each
 * row shows the name, a tag for the default and a short text preview made from the HTML.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Signature } from '../../../api/types';
import { Modal } from '../../../ui/Modal';
import { colors, spacing, typography } from '../../../ui/theme';
import { signatureText } from './formatting';

export type SignatureSheetProps = {
  visible: boolean;
  onClose: () => void;
  signatures: Signature[];
  /**
   * Receives the whole signature with its HTML, not the shortened preview, so the parent can
   * insert the full content.
   */
  onChoose: (signature: Signature) => void;
};

export function SignatureSheet({ visible, onClose, signatures, onChoose }: SignatureSheetProps) {
  // An empty list shows a hint in place of the rows. An empty name falls back to "Signature". For
  // the preview, signatureText turns the HTML into lines, and the replace joins them, blank lines
  // included, so that two rows of text show more: "<p>Best,<br>Demo</p>" becomes "Best," and
  // "Demo" on two lines, then "Best, · Demo".
  return (
    <Modal visible={visible} onClose={onClose} title="Insert Signature">
      {signatures.length === 0 ? (
        <Text style={styles.empty}>
          No signatures found. You can set up signatures in Web Settings.
        </Text>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {signatures.map((signature) => (
            <Pressable
              key={String(signature.id)}
              accessibilityRole="button"
              onPress={() => onChoose(signature)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.head}>
                <Text style={styles.name} numberOfLines={1}>
                  {signature.name || 'Signature'}
                </Text>
                {signature.is_default_for_new ? <Text style={styles.tag}>Default</Text> : null}
              </View>
              <Text style={styles.preview} numberOfLines={2}>
                {signatureText(signature.content_html).replace(/\s*\n\s*/g, ' · ')}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </Modal>
  );
}

/**
 * The name may shrink, so a long one is cut short and leaves room for the tag. The tag hides its
 * overflow so that its background follows the rounded corners.
 */
const styles = StyleSheet.create({
  empty: { ...typography.body, color: colors.slate600, padding: spacing.xl, textAlign: 'center' },
  list: { paddingVertical: spacing.sm },
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate100,
    gap: 2,
  },
  pressed: { backgroundColor: colors.slate50 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { ...typography.subtitle, color: colors.slate900, flexShrink: 1 },
  tag: {
    ...typography.caption,
    color: colors.primary,
    backgroundColor: colors.primaryLight,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: spacing.badgeRadius,
    overflow: 'hidden',
  },
  preview: { ...typography.caption, color: colors.slate500 },
});
