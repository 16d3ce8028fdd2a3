// The sign-in screens follow the chosen language's direction while they are on screen: a
// style on their root view, not the app-wide forced direction that needs a restart.
import type { TextStyle, ViewStyle } from 'react-native';

import { useIsRTL } from '../../i18n/languageStore';
import { pageDirectionProps, startAlignedText } from './platformDirection';

export type AuthDirection = {
  isRTL: boolean;
  /** For the page's root view: rows, starts and ends follow it. */
  page: ViewStyle;
  /** Also for the page's root view, where a platform needs more than the style. */
  pageProps: object;
  /** For a text that fills its line, so it starts where the page does. */
  text: TextStyle | undefined;
  /** For an icon that points (an arrow): it points the other way right to left. */
  pointing: TextStyle | undefined;
};

const MIRRORED: TextStyle = { transform: [{ scaleX: -1 }] };

export function authDirection(isRTL: boolean): AuthDirection {
  return {
    isRTL,
    page: { direction: isRTL ? 'rtl' : 'ltr' },
    pageProps: pageDirectionProps(isRTL),
    text: startAlignedText(isRTL),
    pointing: isRTL ? MIRRORED : undefined,
  };
}

export function useAuthDirection(): AuthDirection {
  return authDirection(useIsRTL());
}
