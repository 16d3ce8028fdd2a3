// The two sheets of the mailbox screens, of the shared family in ui/sheets: a centred card
// (pickers, new label) and a sheet rising from the bottom edge (a row's action menu). Both
// close on a tap on the dimmed area and on the system back action; a tap inside the card
// keeps them open.
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Sheet } from '../../../ui/sheets/Sheet';
import { colors, spacing, typography } from '../../../ui/theme';

type SheetProps = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
};

/** Every mailbox sheet closes on a tap beside it; a screen reader may use that too. */
const BACKDROP = {
  closeOnBackdrop: true,
  backdropLabel: 'Close',
  backdropTestID: 'sheet-backdrop',
} as const;

export function CenteredSheet({
  visible,
  onClose,
  title,
  children,
  headerRight,
}: SheetProps & { title: string; headerRight?: ReactNode }) {
  const heading = useRef<Text>(null);
  return (
    <Sheet
      placement="center"
      visible={visible}
      onClose={onClose}
      label={title}
      initialFocus={heading}
      {...BACKDROP}
      frameStyle={styles.card}
    >
      <View style={styles.cardHeader}>
        <Text ref={heading} style={styles.cardTitle} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {headerRight}
      </View>
      {children}
    </Sheet>
  );
}

export function BottomSheet({ visible, onClose, title, children }: SheetProps & { title: string }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const heading = useRef<Text>(null);

  return (
    <Sheet
      placement="bottom"
      visible={visible}
      onClose={onClose}
      label={title}
      initialFocus={heading}
      {...BACKDROP}
      rise={{ distance: height * 0.5, duration: 200 }}
      frameStyle={[
        styles.bottomSheet,
        { maxHeight: height * 0.8, paddingBottom: Math.max(insets.bottom, spacing.sm) },
      ]}
    >
      <View style={styles.grabber} />
      <Text ref={heading} style={styles.bottomTitle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {children}
    </Sheet>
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
  card: {
    maxWidth: 400,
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
  bottomSheet: { paddingTop: spacing.sm },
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
