// Pieces the registration wizard's steps share: titles, choice cards, the name, username and
// password fields, the progress bars and the status banners.
import Ionicons from '../../ui/icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { MaterialInput } from '../../ui/MaterialInput';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { useAuthDirection } from './authDirection';
import { CheckBox } from './AuthPageParts';
import { STEP_COUNT } from './registrationRules';

/**
 * Follows whatever glyph names the icon component accepts, so a card given an unknown name is
 * stopped by the type checker instead of drawing a blank.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** Whether the password fields show their text; the screen keeps it across steps. */
export type PasswordVisibility = { shown: boolean; onToggle: () => void };

/**
 * Both texts take the direction style last. On the web a right-to-left page makes that textAlign
 * right; elsewhere it is undefined, which a style array skips, so the same markup serves both
 * platforms.
 */
export function StepTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const direction = useAuthDirection();
  return (
    <View style={styles.titleBlock}>
      <Text style={[styles.title, direction.text]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.subtitle, direction.text]}>{subtitle}</Text>
    </View>
  );
}

/**
 * One option of a radio group, fully controlled: it keeps no state of its own and draws whatever
 * selected says. Pressing calls onPress even when the card is already selected, and nothing here
 * clears the other cards, so the parent has to hold a single value and derive selected for each
 * card from it.
 */
export function ChoiceCard({
  title,
  text,
  icon,
  iconColor = colors.primary,
  iconBackground = colors.primaryLight,
  selected,
  withMarker = false,
  onPress,
}: {
  title: string;
  text: string;
  icon: IconName;
  iconColor?: string;
  iconBackground?: string;
  selected: boolean;
  /**
   * Adds a round tick mark at the end of the card. Without it the border and background tint alone
   * show the choice.
   */
  withMarker?: boolean;
  onPress: () => void;
}) {
  const direction = useAuthDirection();
  // The spoken name is the title alone, because the explicit label stands in for the card's inner
  // texts. The selected state goes out through both accessibilityState and aria-checked; all of
  // them read the same prop, so they cannot disagree.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      <View style={[styles.choiceIcon, { backgroundColor: iconBackground }]}>
        <Ionicons name={icon} size={20} color={iconColor} />
      </View>
      <View style={styles.choiceBody}>
        <Text style={[styles.choiceTitle, direction.text]}>{title}</Text>
        <Text style={[styles.choiceText, direction.text]}>{text}</Text>
      </View>
      {withMarker ? (
        <View style={[styles.marker, selected && styles.markerSelected]}>
          {selected ? <Ionicons name="checkmark" size={12} color={colors.textWhite} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Both values go up exactly as typed, spaces included; trimming belongs to the payload builder,
 * not to the fields. The first field asks for focus on mount, so another autofocused input on the
 * same step would compete with it.
 */
export function NameInputs({
  firstName,
  lastName,
  onFirstName,
  onLastName,
}: {
  firstName: string;
  lastName: string;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
}) {
  return (
    <>
      <MaterialInput label="First Name" value={firstName} onChangeText={onFirstName} autoFocus />
      <MaterialInput label="Last Name" value={lastName} onChangeText={onLastName} />
    </>
  );
}

/** A username on the mail domain, which stands after it in the field. */
export function MailUsernameInput({
  label,
  value,
  onChangeText,
}: {
  label: string;
  /**
   * Holds just the part before the @. The domain is drawn as an icon beside the input and does not
   * enter this value, so a caller that needs a full address has to join the two.
   */
  value: string;
  /**
   * Receives the raw text. Lower-casing or dropping characters is up to the caller, which has to
   * feed the filtered result back through value for the field to show it.
   */
  onChangeText: (text: string) => void;
}) {
  return (
    <MaterialInput
      label={label}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      autoFocus
      rightIcon={<Text style={styles.suffix}>@{config.mailDomain}</Text>}
    />
  );
}

/**
 * The two password inputs and their checkbox share one visibility flag, so they are revealed or
 * masked together. The texts are not compared or trimmed here; a mismatch is found by the step's
 * own check.
 */
export function PasswordFields({
  password,
  confirmation,
  onPassword,
  onConfirmation,
  visibility,
  focusFirst,
}: {
  password: string;
  confirmation: string;
  onPassword: (text: string) => void;
  onConfirmation: (text: string) => void;
  visibility: PasswordVisibility;
  /**
   * Pass false when another input on the step already takes the focus, as MailUsernameInput does
   * on mount.
   */
  focusFirst: boolean;
}) {
  // Capitalising and correction are off in both inputs, since with the text masked the user would
  // not notice a keyboard changing it.
  return (
    <>
      <MaterialInput
        label="Password"
        value={password}
        onChangeText={onPassword}
        secureTextEntry={!visibility.shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={focusFirst}
      />
      <MaterialInput
        label="Confirm Password"
        value={confirmation}
        onChangeText={onConfirmation}
        secureTextEntry={!visibility.shown}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <CheckBox label="Show password" checked={visibility.shown} onToggle={visibility.onToggle} />
    </>
  );
}

/** "Step n of 5" over one bar a step: done steps pale, the current one long. */
export function StepProgress({ step }: { step: number }) {
  // Steps count from 1, which is why the bars are numbered i + 1. With five steps and step 3, bars
  // 1 and 2 are pale primary, bar 3 is the long one, and 4 and 5 are grey. One bar is long at each
  // valid step, so the row keeps its width: 4 × 8 + 20 plus four gaps of 3 makes 64. A step of 0
  // would leave every bar short and grey.
  return (
    <View style={styles.progress}>
      <Text style={styles.counter}>{`Step ${step} of ${STEP_COUNT}`}</Text>
      <View style={styles.bars}>
        {Array.from({ length: STEP_COUNT }, (_, i) => i + 1).map((n) => (
          <View
            key={n}
            style={[
              styles.bar,
              n === step
                ? styles.barCurrent
                : { backgroundColor: n < step ? colors.primaryLight : colors.slate200 },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The keys double as the kinds StatusBanner accepts, so a new kind needs just an entry with the
 * same five fields. The const assertion keeps icon names and roles as literals; widened to string
 * they would no longer fit the props they are passed to. Only the error entry carries the alert
 * role, so a success message is not announced as one.
 */
const BANNERS = {
  success: {
    icon: 'checkmark-circle',
    iconColor: '#059669',
    role: undefined,
    box: { backgroundColor: '#ECFDF5', borderColor: '#A7F3D0' },
    text: { fontFamily: typography.fontFamily.medium, color: '#065F46' },
  },
  error: {
    icon: 'alert-circle',
    iconColor: colors.danger,
    role: 'alert',
    box: { backgroundColor: '#FEF2F2', borderColor: '#FECACA' },
    text: { fontFamily: typography.fontFamily.regular, color: colors.danger },
  },
} as const;

/**
 * The look's font and colour come after the shared text style, and the direction comes last so
 * that its alignment wins.
 */
export function StatusBanner({ kind, text }: { kind: keyof typeof BANNERS; text: string }) {
  const look = BANNERS[kind];
  const direction = useAuthDirection();
  return (
    <View style={[styles.banner, look.box]} accessibilityRole={look.role}>
      <Ionicons name={look.icon} size={16} color={look.iconColor} />
      <Text style={[styles.bannerText, look.text, direction.text]}>{text}</Text>
    </View>
  );
}

/**
 * Several entries are overlays that rely on their place in a style array. choiceSelected changes
 * colours but not the border width, so a card keeps its size when picked; barCurrent widens bar
 * and must follow it. The bare bar has no colour, so StepProgress has to supply one. The circles
 * use a radius of half their side: 20 for 40, 9 for 18.
 */
const styles = StyleSheet.create({
  titleBlock: { gap: spacing.xs },
  title: {
    ...textPresets.heading,
    lineHeight: typography.lineHeight['2xl'],
    color: colors.slate900,
  },
  subtitle: {
    ...textPresets.small,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate500,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1.5,
    borderColor: colors.slate200,
    borderRadius: spacing.cardRadius,
    padding: spacing.md + 2,
    backgroundColor: colors.background,
  },
  choiceSelected: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  choiceIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceBody: { flex: 1, gap: 2 },
  choiceTitle: {
    ...textPresets.bodyStrong,
    color: colors.slate900,
  },
  choiceText: {
    ...textPresets.caption,
    lineHeight: typography.lineHeight.xs,
    // slate500 falls under 4.5:1 on the selected card's tint.
    color: colors.slate600,
  },
  marker: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: colors.slate300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  suffix: {
    ...textPresets.captionStrong,
    color: colors.slate500,
  },
  progress: { alignItems: 'flex-end', gap: 6 },
  counter: {
    ...textPresets.caption,
    color: colors.slate500,
  },
  bars: { flexDirection: 'row', gap: 3 },
  bar: { height: 6, width: 8, borderRadius: 3 },
  barCurrent: { width: 20, backgroundColor: colors.primary },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  bannerText: { flex: 1, fontSize: typography.fontSize.xs },
});
