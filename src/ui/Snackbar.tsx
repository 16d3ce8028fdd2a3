// A short message at the bottom of a screen with one action ("Undo"). The region is always
// there, empty when there is nothing to say, so screen readers announce each new message.
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRiseOffset } from './sheetMotion';
import { colors, spacing, textPresets, typography } from './theme';

/**
 * A new `key` remounts the body, so the same text sent twice (key 1, then key 2) rises again.
 * Changing only `text` under one key swaps the words in place, with no motion.
 */
export type SnackbarMessage = { key: number; text: string };

type SnackbarProps = {
  /**
   * Null empties the region but leaves it mounted. No timer runs here, so a message stays until
   * the parent passes null, also after `onAction` has been called.
   */
  message: SnackbarMessage | null;
  actionText: string;
  onAction: () => void;
  /** Distance from the bottom edge of the screen. */
  bottom: number;
  testID?: string;
};

export function Snackbar({ message, actionText, onAction, bottom, testID }: SnackbarProps) {
  // `box-none` lets touches beside the bar reach the screen below, while the bar and its action
  // still take theirs.
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      testID={testID}
      style={[styles.region, { bottom }]}
    >
      {message ? (
        <SnackbarBody
          key={message.key}
          text={message.text}
          actionText={actionText}
          onAction={onAction}
        />
      ) : null}
    </View>
  );
}

/**
 * A component of its own, so that its rise starts at mount and each new message key gets a fresh
 * animated value.
 */
function SnackbarBody({
  text,
  actionText,
  onAction,
}: Pick<SnackbarProps, 'actionText' | 'onAction'> & { text: string }) {
  // `visible` is constantly true, so the effect runs once per mount: the bar starts 24 below its
  // place and reaches offset 0 after 180 ms.
  const rise = useRiseOffset(true, 24, 180);
  return (
    <Animated.View style={[styles.bar, { transform: [{ translateY: rise }] }]}>
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        hitSlop={8}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{actionText}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The text's `flex: 1` gives it the width the action leaves, so a long message wraps to its two
 * lines instead of pushing the action out.
 */
const styles = StyleSheet.create({
  region: { position: 'absolute', left: spacing.lg, right: spacing.lg, zIndex: 20 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    borderRadius: 8,
    backgroundColor: colors.slate800,
    boxShadow: '0px 4px 12px rgba(15, 23, 42, 0.25)',
  },
  text: {
    flex: 1,
    paddingVertical: spacing.md,
    ...textPresets.body,
    lineHeight: typography.lineHeight.base,
    color: colors.textWhite,
  },
  action: {
    minHeight: 40,
    justifyContent: 'center',
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: 4,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  actionText: {
    ...textPresets.bodyStrong,
    lineHeight: typography.lineHeight.base,
    color: colors.primaryOnDark,
  },
});
