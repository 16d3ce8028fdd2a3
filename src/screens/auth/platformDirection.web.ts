// The web build resolves start and end (margins, paddings, insets) by the direction its
// views are told through `dir`, not by the CSS direction, and gives each text the direction
// of its own first letters, so an English text on a right-to-left page would hug the left.
import type { TextStyle } from 'react-native';

export function pageDirectionProps(isRTL: boolean): object {
  return { dir: isRTL ? 'rtl' : 'ltr' };
}

export function startAlignedText(isRTL: boolean): TextStyle | undefined {
  return isRTL ? { textAlign: 'right' } : undefined;
}
