// The titled bottom sheet of the compose sheet's small dialogs (a link, a signature, search
// options). The caller alone shows and hides it. Unlike the quick pickers, which close on a
// tap beside them, a tap on the dimmed area does nothing here: these dialogs hold half-typed
// input that a stray touch must not lose.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  Modal as RNModal,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BACKDROP_COLOR, useRiseOffset } from './sheetMotion';
import { colors, spacing, typography } from './theme';

export type ModalProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
};

export function Modal({ visible, onClose, title, children }: ModalProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const translateY = useRiseOffset(visible, height, 220);

  return (
    <RNModal
      aria-label={title}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.backdrop} testID="modal-backdrop">
        <Animated.View
          style={[
            styles.sheet,
            { maxHeight: height * 0.9, paddingBottom: insets.bottom, transform: [{ translateY }] },
          ]}
          accessibilityViewIsModal
        >
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {title ?? ''}
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              style={styles.close}
            >
              <MaterialCommunityIcons name="close" size={22} color={colors.slate600} />
            </Pressable>
          </View>
          <View style={styles.body}>{children}</View>
        </Animated.View>
      </View>
    </RNModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: BACKDROP_COLOR },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: spacing.modalRadius,
    borderTopRightRadius: spacing.modalRadius,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    minHeight: 52,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate200,
  },
  title: {
    flex: 1,
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.lg,
    lineHeight: typography.lineHeight.lg,
    color: colors.slate900,
  },
  close: { padding: spacing.sm },
  body: { flexShrink: 1 },
});
