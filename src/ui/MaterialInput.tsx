/*
 * A controlled text field whose label rests inside the box and moves up onto the border when the
 * field has focus or text. Focus is kept as state: it affects the border colour, lets the
 * placeholder through and, together with `value`, sets the target of one animation. The label's
 * offset, size and colour are read from that animation's progress, 0 at rest and 1 floated.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, spacing, textPresets, typography } from './theme';

const BOX_HEIGHT = 54;
const BORDER = 1.5;
export const LABEL_ANIMATION_MS = 150;

export type MaterialInputProps = Omit<TextInputProps, 'style' | 'value'> & {
  label: string;
  error?: string | null;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  value: string;
  style?: StyleProp<TextStyle>;
};

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** Border colour: error beats focus beats rest. */
export function inputBorderColor(error: string | null | undefined, focused: boolean): string {
  if (error) return colors.danger;
  return focused ? colors.primary : colors.slate300;
}

/** Colour the label takes once it has floated onto the border. */
export function floatedLabelColor(error: string | null | undefined, focused: boolean): string {
  if (error) return colors.danger;
  return focused ? colors.primary : colors.slate600;
}

export function MaterialInput({
  label,
  error,
  leftIcon,
  rightIcon,
  value,
  onFocus,
  onBlur,
  placeholder,
  style,
  ...rest
}: MaterialInputProps) {
  const [focused, setFocused] = useState(false);
  const hasValue = value.length > 0;
  // One progress value drives the label's position, size and colour together.
  const [progress] = useState(() => new Animated.Value(hasValue ? 1 : 0));
  const floated = focused || hasValue;

  // Font size and colour are beyond the native driver, so this runs in JavaScript. The cleanup
  // stops a run that is overtaken, say by a blur after 50 of the 150 ms, and the next one starts
  // from where the label then is. On mount the start and the target are equal, so nothing moves.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: floated ? 1 : 0,
      duration: LABEL_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [floated, progress]);

  // `onFocus` and `onBlur` are taken out of `rest`, so the caller's handlers run only because they
  // are passed on here.
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: FocusEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  // The label's top lies 27 - 1.5 = 25.5 inside the border. Moved by -10.5 it is at 15, in line
  // with the typed text; moved by -37 it is at -11.5, which is 10 above the box's outer edge. Only
  // the end colour depends on error and focus, so a resting label stays grey even with an error.
  // The font family is not interpolated and switches at once.
  const labelStyle = {
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-10.5, -37] }) },
    ],
    fontSize: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [typography.fontSize.base, typography.fontSize.xs],
    }),
    color: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [colors.slate500, floatedLabelColor(error, focused)],
    }),
    fontFamily: floated ? typography.fontFamily.medium : typography.fontFamily.regular,
  };

  // `rest` is spread first so that the props after it win, among them the wrapped handlers and the
  // filtered placeholder.
  return (
    <View>
      <View style={[styles.box, { borderColor: inputBorderColor(error, focused) }]}>
        {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
        <TextInput
          {...rest}
          accessibilityLabel={rest.accessibilityLabel ?? label}
          value={value}
          // A placeholder never lies under the resting label.
          placeholder={focused && !hasValue ? placeholder : undefined}
          placeholderTextColor={colors.slate400}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.field, leftIcon ? styles.fieldAfterIcon : null, style]}
        />
        {rightIcon ? <View style={styles.rightIcon}>{rightIcon}</View> : null}
        <Animated.Text
          pointerEvents="none"
          numberOfLines={1}
          // start, not left: the sign-in screens lay out right to left for Arabic.
          style={[styles.label, { start: (leftIcon ? 40 : 12) - BORDER }, labelStyle]}
        >
          {label}
        </Animated.Text>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Label text and typed text start at the same point. Without an icon that is 10.5 + 4 = 14.5, the
 * field's own 16 - 1.5. With one, the icon takes 10.5 + 28 = 38.5 and both add 4, giving 42.5.
 * Changing one of these numbers means changing its partner.
 */
const styles = StyleSheet.create({
  box: {
    height: BOX_HEIGHT,
    borderWidth: BORDER,
    borderRadius: spacing.inputRadius,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leftIcon: {
    width: 28,
    marginStart: 12 - BORDER,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  rightIcon: { paddingEnd: 12, paddingStart: spacing.xs, justifyContent: 'center' },
  field: {
    flex: 1,
    alignSelf: 'stretch',
    // Lines the text up with the resting label's text.
    paddingHorizontal: 16 - BORDER,
    paddingVertical: 0,
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.base,
    color: colors.slate900,
    // The web build draws a focus ring of its own; the border already shows focus. Native
    // ignores the key, and its typings do not know "none".
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
  fieldAfterIcon: { paddingStart: 4 },
  label: {
    position: 'absolute',
    // Absolute children measure from inside the border.
    top: BOX_HEIGHT / 2 - BORDER,
    paddingHorizontal: 4,
    backgroundColor: colors.background,
    maxWidth: '85%',
  },
  error: {
    marginTop: spacing.xs,
    ...textPresets.caption,
    lineHeight: typography.lineHeight.xs,
    color: colors.danger,
  },
});
