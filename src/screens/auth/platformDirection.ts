// What a right-to-left page needs beyond the `direction` style, by platform (see the .web
// variant). Android lays out rows, starts, ends and each paragraph's alignment from the style
// alone; a `textAlign` of "right" would there even mean the end, the left.
import type { TextStyle } from 'react-native';

/** Extra props for the page's root view. */
export function pageDirectionProps(_isRTL: boolean): object {
  return {};
}

/** For a text that fills its line, so it starts where the page does. */
export function startAlignedText(_isRTL: boolean): TextStyle | undefined {
  return undefined;
}
