// The titled bottom sheet (of the sheet family in sheets/) in which the pickers and small
// dialogs of the mail screens open. The caller alone shows and hides it. By default a tap on
// the dimmed area does nothing: dialogs that hold half-typed input (a link, a signature,
// search options) must not lose it to a stray touch. Quick pickers pass `closeOnBackdrop`
// and close on a tap beside them.
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Sheet } from './sheets/Sheet';
import { colors, spacing, textPresets, typography } from './theme';

export type ModalProps = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's heading and the dialog's name. */
  title: string;
  children?: ReactNode;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** The close button's name; "Close" when not given. */
  closeLabel?: string;
  /** A tap on the dimmed area calls `onClose`. */
  closeOnBackdrop?: boolean;
  /** A fixed height instead of the content's own, at most 90 % of the window. */
  height?: number;
  /** Test id of the dimmed area. */
  backdropTestID?: string;
};

export function Modal({
  visible,
  onClose,
  title,
  children,
  icon,
  closeLabel = 'Close',
  closeOnBackdrop = false,
  height: fixedHeight,
  backdropTestID = 'modal-backdrop',
}: ModalProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const size = fixedHeight === undefined ? { maxHeight: height * 0.9 } : { height: fixedHeight };
  const heading = useRef<Text>(null);

  return (
    <Sheet
      placement="bottom"
      label={title}
      initialFocus={heading}
      visible={visible}
      onClose={onClose}
      closeOnBackdrop={closeOnBackdrop}
      backdropTestID={backdropTestID}
      rise={{ distance: height, duration: 220 }}
      frameStyle={[styles.sheet, size, { paddingBottom: insets.bottom }]}
      statusBarTranslucent
    >
      <View style={styles.header}>
        {icon}
        <Text ref={heading} style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={22} color={colors.slate600} />
        </Pressable>
      </View>
      <View style={fixedHeight === undefined ? styles.body : styles.fill}>{children}</View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    minHeight: 52,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate200,
  },
  title: {
    flex: 1,
    ...textPresets.subtitle,
    lineHeight: typography.lineHeight.lg,
    color: colors.slate900,
  },
  close: { padding: spacing.sm },
  body: { flexShrink: 1 },
  fill: { flex: 1 },
});
