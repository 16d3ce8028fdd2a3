/*
 * Drives the sign-in and registration screens through the language menu and checks that the layout
 * direction follows. Each run goes from English to Arabic to French, because a style that is
 * applied but not removed would show only on the way back. Two elements are read: the page root
 * for its direction and the back arrow for its mirroring. The sign-in run also types a user name
 * first and looks for it under each translated label, which proves the switch does not lose form
 * state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { DEFAULT_TRANSLATIONS } from '../../i18n/translations';
import { renderAuthFlow, setUpScriptedService } from '../../../test/authKit';

// The shared icon stand-in drops its style; this one keeps it, so a mirrored arrow shows.
function mockStyledIconSet() {
  // Loaded inside the function because jest.mock is hoisted above the imports, so the file's own
  // bindings may not be ready when the factory runs.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Icon = ({ name, style }: { name: string; style?: object }) =>
    createElement(View, { testID: `icon-${name}`, style });
  return { __esModule: true, default: Object.assign(Icon, { glyphMap: {} }) };
}
// Jest lets a hoisted factory refer to outside names only when they begin with "mock", so the
// helper's prefix has to stay.
jest.mock('../../ui/icons/Ionicons', () => mockStyledIconSet());

setUpScriptedService();

const ar = DEFAULT_TRANSLATIONS.ar;
/**
 * The empty object covers an element without a style: its transform then reads as undefined
 * instead of throwing.
 */
const flat = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}) as TextStyle;

/**
 * The menu button's name contains the language in force, so a wrong current value fails here,
 * before the direction is checked.
 */
function choose(current: string, next: string) {
  fireEvent.press(screen.getByRole('button', { name: `Language: ${current}` }));
  fireEvent.press(screen.getByRole('menuitem', { name: next }));
}

it.each([
  ['sign-in', 'Login' as const, 'Cancel'],
  ['registration', 'Register' as const, 'Back'],
])(
  'the %s screen turns right to left with Arabic and back with another language, keeping what was typed',
  (_, route, backLabel) => {
    renderAuthFlow(route, { addAccount: true, params: { isAddAccount: true } });
    if (route === 'Register') fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    if (route === 'Login') {
      fireEvent.changeText(screen.getByLabelText('Email or username'), 'demo');
    }
    expect(screen.getByRole('button', { name: backLabel })).toBeTruthy();
    expect(flat('auth-page').direction).toBe('ltr');
    expect(flat('icon-arrow-back').transform).toBeUndefined();

    choose('English (United States)', 'العربية');
    expect(flat('auth-page').direction).toBe('rtl');
    // The arrow points the way back, which is now to the right.
    expect(flat('icon-arrow-back').transform).toEqual([{ scaleX: -1 }]);
    if (route === 'Login') {
      expect(screen.getByText(ar.signInSubtitle)).toBeTruthy();
      expect(screen.getByLabelText(ar.emailOrUsername).props.value).toBe('demo');
    }

    // Left to right must drop the transform altogether: pointing becomes undefined, not a scale of
    // 1.
    choose('العربية', 'Français (France)');
    expect(flat('auth-page').direction).toBe('ltr');
    expect(flat('icon-arrow-back').transform).toBeUndefined();
    if (route === 'Login') {
      expect(screen.getByLabelText(DEFAULT_TRANSLATIONS.fr.emailOrUsername).props.value).toBe(
        'demo',
      );
    }
  },
);
