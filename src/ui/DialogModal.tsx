// React Native's Modal as a dialog a screen reader can use: named, with focus moved in when
// it opens and the rest of the app out of reach until it closes (see dialogStack.ts).
import { useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { useDialogScope } from './dialogLayer';
import type { DialogFocusTarget } from './dialogLayerContract';

export type DialogModalProps = Omit<ModalProps, 'aria-label' | 'children'> & {
  /** The dialog's name. */
  label: string;
  /** What takes focus on opening (the heading, usually); else the first control. */
  initialFocus?: DialogFocusTarget;
  children: ReactNode;
};

export function DialogModal({ label, initialFocus, visible, children, ...rest }: DialogModalProps) {
  return (
    <Modal {...rest} visible={visible} aria-label={label}>
      <DialogScope open={visible !== false} initialFocus={initialFocus}>
        {children}
      </DialogScope>
    </Modal>
  );
}

function DialogScope({
  open,
  initialFocus,
  children,
}: {
  open: boolean;
  initialFocus?: DialogFocusTarget;
  children: ReactNode;
}) {
  const scope = useRef<View>(null);
  useDialogScope(open, scope, initialFocus);
  return (
    <View ref={scope} style={styles.fill} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
