// What every sheet of the app is made of: a dialog (see DialogModal) holding a dimmed
// backdrop and a frame on it, either a panel on the bottom edge or a card in the middle.
// Each sheet says whether a tap on the backdrop closes it: dialogs that hold half-typed input
// (a link, a signature, search options) must not lose it to a stray touch, while quick
// pickers and menus close on a tap beside them. The system back action (Escape on the web)
// always closes a sheet.
import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DialogModal } from '../DialogModal';
import type { DialogFocusTarget } from '../dialogLayerContract';
import { BACKDROP_COLOR, useRiseOffset } from '../sheetMotion';
import { colors, spacing } from '../theme';

/** Where the frame sits: along the bottom edge, or centred in the window. */
export type SheetPlacement = 'bottom' | 'center';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The dialog's name. */
  label: string;
  /** What takes focus on opening (the heading, usually); else the first control. */
  initialFocus?: DialogFocusTarget;
  placement: SheetPlacement;
  /** A tap on the dimmed area calls `onClose`. */
  closeOnBackdrop: boolean;
  /**
   * The name of the closing backdrop, a button a screen reader may use (the keyboard has
   * Escape instead of a stop the size of the page). Without one it is out of the
   * accessibility tree.
   */
  backdropLabel?: string;
  /** False keeps the named backdrop a plain, focusable area rather than a button. */
  backdropIsButton?: boolean;
  /** On the closing backdrop; on the dimmed layer when the backdrop does not close. */
  backdropTestID?: string;
  /** A bottom frame rising by `distance` in `duration` ms each time it opens. */
  rise?: { distance: number; duration: number };
  /** Added to the dimmed layer's own (its padding, a fixed direction). */
  layerStyle?: StyleProp<ViewStyle>;
  /** Added to the frame's own (its size, padding, shadow). */
  frameStyle?: StyleProp<ViewStyle>;
  /** A frame that is itself the menu holding the entries. */
  frameRole?: 'menu';
  /**
   * The frame marked as the modal view (VoiceOver then skips the backdrop beside it); true
   * when not given. A sheet whose backdrop a screen reader is meant to reach says false.
   */
  frameIsModal?: boolean;
  statusBarTranslucent?: boolean;
  children: ReactNode;
};

function Backdrop({
  onClose,
  label,
  isButton,
  testID,
}: {
  onClose: () => void;
  label?: string;
  isButton: boolean;
  testID?: string;
}) {
  if (label === undefined) {
    return (
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        testID={testID}
      />
    );
  }
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onClose}
      accessibilityLabel={label}
      accessibilityRole={isButton ? 'button' : undefined}
      tabIndex={isButton ? -1 : undefined}
      testID={testID}
    />
  );
}

export function Sheet({
  visible,
  onClose,
  label,
  initialFocus,
  placement,
  closeOnBackdrop,
  backdropLabel,
  backdropIsButton = true,
  backdropTestID,
  rise,
  layerStyle,
  frameStyle,
  frameRole,
  frameIsModal = true,
  statusBarTranslucent,
  children,
}: SheetProps) {
  const translateY = useRiseOffset(
    visible && rise !== undefined,
    rise?.distance ?? 0,
    rise?.duration ?? 0,
  );
  return (
    <DialogModal
      label={label}
      initialFocus={initialFocus}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent={statusBarTranslucent}
    >
      <View
        style={[placement === 'bottom' ? styles.bottomLayer : styles.centerLayer, layerStyle]}
        testID={closeOnBackdrop ? undefined : backdropTestID}
      >
        {closeOnBackdrop ? (
          <Backdrop
            onClose={onClose}
            label={backdropLabel}
            isButton={backdropIsButton}
            testID={backdropTestID}
          />
        ) : null}
        <Animated.View
          style={[
            placement === 'bottom' ? styles.bottomFrame : styles.card,
            frameStyle,
            rise === undefined ? null : { transform: [{ translateY }] },
          ]}
          accessibilityRole={frameRole}
          accessibilityViewIsModal={frameIsModal || undefined}
        >
          {children}
        </Animated.View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  bottomLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: BACKDROP_COLOR },
  centerLayer: {
    flex: 1,
    backgroundColor: BACKDROP_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing['2xl'],
  },
  bottomFrame: {
    backgroundColor: colors.background,
    borderTopLeftRadius: spacing.modalRadius,
    borderTopRightRadius: spacing.modalRadius,
  },
  card: {
    width: '100%',
    backgroundColor: colors.background,
    borderRadius: spacing.modalRadius,
  },
});
