// A card centred over a dimmed backdrop; a tap beside it or the back action closes it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DialogModal } from '../../../ui/DialogModal';
import { BACKDROP_COLOR } from '../../../ui/sheetMotion';
import { colors, spacing } from '../../../ui/theme';

export type CenteredCardProps = {
  visible: boolean;
  onClose: () => void;
  width: number;
  /** What the card is for, in its backdrop's name ("Close <label>"). */
  label: string;
  /** The dialog's name, as its heading reads; the label when not given. */
  name?: string;
  children: ReactNode;
};

export function CenteredCard({
  visible,
  onClose,
  width,
  label,
  name,
  children,
}: CenteredCardProps) {
  return (
    // Focus goes to the card's first control: the callers draw their own titles.
    <DialogModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      label={name ?? label}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel={`Close ${label}`}
          accessibilityRole="button"
          tabIndex={-1}
          testID="card-backdrop"
        />
        <View style={[styles.card, { maxWidth: width }]} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    backgroundColor: colors.background,
    borderRadius: spacing.modalRadius,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});
