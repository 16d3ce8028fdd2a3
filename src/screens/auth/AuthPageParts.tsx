// Pieces the sign-in screens share: the brand row, the error and notice banners, links, the
// back press, check boxes and the step button.
import Ionicons from '../../ui/icons/Ionicons';
import { copyToClipboard } from '../../platform/clipboard';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logWarning } from '../../lib/log';
import { showAlert } from '../../ui/alert';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { hitSlopFor } from '../../ui/touchTarget';
import { TouchTargetPressable } from '../../ui/TouchTargetPressable';
import { useAuthDirection } from './authDirection';

/** White, keyboard-avoiding page whose content scrolls and sits centred. */
export function AuthPage({
  children,
  background = colors.background,
}: {
  children: ReactNode;
  background?: string;
}) {
  // The spread comes before testID and style in the JSX, so the values written there win over the
  // same keys in pageProps. In the style list the background comes last and overrides one set by
  // page. The scroll content grows to at least the full height, which centres short forms and
  // still lets long ones scroll. Taps handled by a child reach it while the keyboard is open,
  // without a first tap to dismiss it.
  const { page, pageProps } = useAuthDirection();
  return (
    <SafeAreaView
      {...pageProps}
      testID="auth-page"
      style={[styles.page, page, { backgroundColor: background }]}
    >
      <KeyboardAvoidingView style={styles.page} behavior="height">
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The logo and the app's name; the name beside it is what screen readers read. */
export function BrandRow({ textStyle }: { textStyle?: StyleProp<TextStyle> }) {
  // The caller's textStyle comes after the default, so it can change the size or colour of the
  // name; the logo stays 24 by 24.
  return (
    <View style={styles.brandRow}>
      <Image
        source={require('../../../assets/logo.png')}
        style={styles.logo}
        testID="brand-logo"
        aria-hidden
      />
      <Text style={[styles.brandText, textStyle]}>Morvane</Text>
    </View>
  );
}

/** A calm note above the sign-in form (not an error: nothing the user did went wrong). */
export function NoticeBanner({ text }: { text: string }) {
  // The direction's text style comes last and so overrides the banner's own. The live region is
  // polite, so a screen reader finishes what it is saying before it reads the note.
  const direction = useAuthDirection();
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Ionicons name="alert-circle" size={18} color={colors.primary} style={styles.bannerIcon} />
      <Text style={[styles.noticeText, direction.text]}>{text}</Text>
    </View>
  );
}

/**
 * Resolves even when the copy fails, which is why the banner can call it with void and no catch of
 * its own.
 */
export async function copyErrorText(text: string): Promise<void> {
  try {
    await copyToClipboard(text);
  } catch (error) {
    logWarning('Copy to clipboard failed:', error);
    // Leaves before the alert, so the user isn't told that something was copied when it wasn't.
    return;
  }
  showAlert('Copied', `Error details copied to clipboard:\n\n${text}`);
}

/** The sign-in screen's error banner; a press copies the text. */
export function CopyableErrorBanner({ text }: { text: string }) {
  // The whole banner is one press target. The Copy chip inside it is a plain View that shows what
  // a press does and has no handler of its own, so don't look for the action there.
  const direction = useAuthDirection();
  return (
    <TouchTargetPressable
      accessibilityRole="alert"
      accessibilityHint="Copies the error text"
      onPress={() => void copyErrorText(text)}
      style={({ pressed }) => [styles.banner, pressed && { opacity: 0.85 }]}
    >
      <Ionicons name="alert-circle" size={18} color={colors.danger} style={styles.bannerIcon} />
      <Text style={[styles.bannerText, direction.text]}>{text}</Text>
      <View style={styles.copyChip}>
        <Ionicons name="copy-outline" size={12} color={colors.danger} />
        <Text style={styles.copyText}>Copy</Text>
      </View>
    </TouchTargetPressable>
  );
}

export function Link({
  label,
  onPress,
  style,
  icon,
  inRow = false,
}: {
  label: string;
  onPress?: () => void;
  /**
   * Goes to the label's text, after the default link style; the row around icon and label can't be
   * styled from outside except through inRow.
   */
  style?: StyleProp<TextStyle>;
  icon?: ReactNode;
  /** Inside a row the link centres on the row's line instead of hugging the left. */
  inRow?: boolean;
}) {
  // The row aligns itself to the start, so the press area is as wide as its content and doesn't
  // stretch across a column. With inRow the later alignSelf replaces that one, which centres the
  // link against taller neighbours.
  return (
    <TouchTargetPressable
      accessibilityRole="link"
      onPress={onPress}
      style={({ pressed }) => [
        styles.linkRow,
        inRow && styles.linkInRow,
        pressed && { opacity: 0.7 },
      ]}
    >
      {icon}
      <Text style={[styles.link, style]}>{label}</Text>
    </TouchTargetPressable>
  );
}

/** An arrow and a word (Back, Cancel) at the top left of a sign-in card. */
export function BackPress({
  label,
  onPress,
  iconSize,
  style,
}: {
  label: string;
  onPress: () => void;
  iconSize: number;
  /**
   * Applied to the pressable row, after its defaults, for placing it on a card; the arrow and the
   * word keep their own looks.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // The direction's pointing style is given to the arrow alone, so the label beside it is left as
  // it is.
  const direction = useAuthDirection();
  return (
    <TouchTargetPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.backPress, style]}
    >
      <Ionicons
        name="arrow-back"
        size={iconSize}
        color={colors.slate600}
        style={direction.pointing}
      />
      <Text style={styles.backPressText}>{label}</Text>
    </TouchTargetPressable>
  );
}

/**
 * A controlled box: it keeps no state, and a press just calls onToggle. The tick changes when the
 * parent passes a new checked value. Box and label sit in one pressable, so a tap on the words
 * toggles too.
 */
export function CheckBox({
  label,
  checked,
  onToggle,
  size = 18,
  labelStyle,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  /**
   * Side of the square. The tick is drawn 4 smaller: at 18 the 1.5 borders leave 15 inside, and
   * the tick takes 14. A size of 4 or less would leave no tick to see.
   */
  size?: number;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const direction = useAuthDirection();
  return (
    <TouchTargetPressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // aria-checked is what both Android and the web read; accessibilityState alone is
      // dropped on the web.
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.checkRow}
    >
      <View
        style={[
          styles.box,
          { width: size, height: size },
          checked && { backgroundColor: colors.primary, borderColor: colors.primary },
        ]}
      >
        {checked ? <Ionicons name="checkmark" size={size - 4} color={colors.textWhite} /> : null}
      </View>
      <Text style={[styles.checkLabel, direction.text, labelStyle]}>{label}</Text>
    </TouchTargetPressable>
  );
}

/** The primary step button of the sign-in screens; busy shows a spinner and ignores presses. */
export function StepButton({
  label,
  onPress,
  busy,
  busyOpacity,
  style,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  /**
   * Used for as long as busy is true, ahead of the pressed opacity of 0.85; at rest the button is
   * fully opaque.
   */
  busyOpacity: number;
  style?: StyleProp<ViewStyle>;
}) {
  // While busy the spinner replaces the text, so the explicit accessibility label is what still
  // names the button. The caller's style comes last and can override height, colour and even the
  // opacity worked out here.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      // At least 88 wide; a taller style (the wizard's) only makes the slop more than enough.
      hitSlop={hitSlopFor({ height: STEP_BUTTON_HEIGHT })}
      style={({ pressed }) => [
        styles.stepButton,
        { opacity: busy ? busyOpacity : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.textWhite} />
      ) : (
        <Text style={styles.stepButtonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Shared by the hit slop and the button's style, so the two can't drift apart. StepButton may
 * stand above it because it reads the value when it renders, after the module has loaded. The
 * style sheet below reads it at once, so this line has to stay above that.
 */
const STEP_BUTTON_HEIGHT = 40;

/**
 * Both banners align their items to the top, so the 18-high icon stays beside the first 18-high
 * line when the text wraps. The flex of 1 on the banner texts gives them the width left over,
 * which makes long messages wrap instead of pushing the Copy chip out. The step button's minWidth
 * of 88 keeps it from collapsing to the spinner's width while busy, though a button with a longer
 * label still narrows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing['2xl'],
  },
  logo: { width: 24, height: 24 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  brandText: {
    ...textPresets.heading,
    color: colors.slate900,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: '#FEF2F2',
    borderWidth: 1,
    borderColor: '#FCA5A5',
    borderRadius: 4,
    padding: spacing.md,
  },
  bannerIcon: { marginTop: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: '#BFDBFE',
    borderRadius: 4,
    padding: spacing.md,
  },
  noticeText: {
    flex: 1,
    ...textPresets.small,
    lineHeight: 18,
    color: colors.slate800,
  },
  bannerText: {
    flex: 1,
    ...textPresets.small,
    lineHeight: 18,
    color: colors.danger,
  },
  copyChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: '#FECACA',
  },
  copyText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: 11,
    color: colors.danger,
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  linkInRow: { alignSelf: 'center' },
  link: {
    ...textPresets.label,
    color: colors.primary,
  },
  backPress: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  backPressText: {
    ...textPresets.label,
    color: colors.slate600,
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'flex-start',
  },
  box: {
    borderWidth: 1.5,
    borderColor: colors.slate300,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  checkLabel: {
    flexShrink: 1,
    ...textPresets.small,
    color: colors.slate700,
  },
  stepButton: {
    minWidth: 88,
    height: STEP_BUTTON_HEIGHT,
    paddingHorizontal: spacing.xl,
    borderRadius: spacing.buttonRadius,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepButtonText: {
    ...textPresets.label,
    color: colors.textWhite,
  },
});
