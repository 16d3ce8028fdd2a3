// A card centred over a dimmed backdrop (a sheet of the family in ui/sheets); a tap beside it
// or the back action closes it.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Sheet } from '../../../ui/sheets/Sheet';
import { spacing } from '../../../ui/theme';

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
    <Sheet
      placement="center"
      visible={visible}
      onClose={onClose}
      label={name ?? label}
      closeOnBackdrop
      backdropLabel={`Close ${label}`}
      backdropTestID="card-backdrop"
      layerStyle={styles.layer}
      frameStyle={[styles.card, { maxWidth: width }]}
    >
      {children}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  layer: { padding: spacing.lg },
  card: {
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});
