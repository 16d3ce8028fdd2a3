// The two sheet shapes of the mailbox screens: a centred card (pickers, new label) and a
// sheet rising from the bottom edge (a row's action menu). Both close on a tap on the dimmed
// area and on the system back action; a tap inside the card keeps them open.
import { useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogModal } from '../../../ui/DialogModal';
import { BACKDROP_COLOR, useRiseOffset } from '../../../ui/sheetMotion';
import { colors, spacing, typography } from '../../../ui/theme';

type SheetProps = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
};

function Backdrop({ onClose }: { onClose: () => void }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onClose}
      accessibilityLabel="Close"
      accessibilityRole="button"
      // A screen reader may use it; the keyboard has Escape instead of a stop the size of the page.
      tabIndex={-1}
      testID="sheet-backdrop"
    />
  );
}

export function CenteredSheet({
  visible,
  onClose,
  title,
  children,
  headerRight,
}: SheetProps & { title: string; headerRight?: ReactNode }) {
  const heading = useRef<Text>(null);
  return (
    <DialogModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      label={title}
      initialFocus={heading}
    >
      <View style={styles.centerLayer}>
        <Backdrop onClose={onClose} />
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.cardHeader}>
            <Text
              ref={heading}
              style={styles.cardTitle}
              accessibilityRole="header"
              numberOfLines={1}
            >
              {title}
            </Text>
            {headerRight}
          </View>
          {children}
        </View>
      </View>
    </DialogModal>
  );
}

export function BottomSheet({ visible, onClose, title, children }: SheetProps & { title: string }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const translateY = useRiseOffset(visible, height * 0.5, 200);
  const heading = useRef<Text>(null);

  return (
    <DialogModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      label={title}
      initialFocus={heading}
    >
      <View style={styles.bottomLayer}>
        <Backdrop onClose={onClose} />
        <Animated.View
          style={[
            styles.bottomSheet,
            {
              maxHeight: height * 0.8,
              paddingBottom: Math.max(insets.bottom, spacing.sm),
              transform: [{ translateY }],
            },
          ]}
          accessibilityViewIsModal
        >
          <View style={styles.grabber} />
          <Text
            ref={heading}
            style={styles.bottomTitle}
            accessibilityRole="header"
            numberOfLines={1}
          >
            {title}
          </Text>
          {children}
        </Animated.View>
      </View>
    </DialogModal>
  );
}

/** One tappable line of a sheet: an icon (or a colour dot) and a text. */
export function SheetOption({
  label,
  icon,
  onPress,
  color = colors.slate700,
  textStyle,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  color?: string;
  textStyle?: object;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
    >
      <View style={styles.optionIcon}>{icon}</View>
      <Text style={[styles.optionText, { color }, textStyle]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function LabelDot({ color }: { color?: string | null }) {
  return (
    <View
      style={[
        styles.dot,
        { backgroundColor: typeof color === 'string' && color.trim() ? color : colors.primary },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  centerLayer: {
    flex: 1,
    backgroundColor: BACKDROP_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing['2xl'],
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.background,
    borderRadius: spacing.modalRadius,
    paddingVertical: spacing.sm,
    boxShadow: '0px 12px 32px rgba(15, 23, 42, 0.24)',
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  cardTitle: { ...typography.title, color: colors.slate900, flex: 1 },
  bottomLayer: { flex: 1, backgroundColor: BACKDROP_COLOR, justifyContent: 'flex-end' },
  bottomSheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: spacing.modalRadius,
    borderTopRightRadius: spacing.modalRadius,
    paddingTop: spacing.sm,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.slate300,
    marginBottom: spacing.sm,
  },
  bottomTitle: {
    ...typography.subtitle,
    fontSize: typography.fontSize.lg,
    lineHeight: typography.lineHeight.lg,
    color: colors.slate900,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate100,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.xl,
    gap: spacing.lg,
  },
  optionPressed: { backgroundColor: colors.slate50 },
  optionIcon: { width: 22, alignItems: 'center' },
  optionText: { ...typography.body, flex: 1 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
