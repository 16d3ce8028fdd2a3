/*
 * Renders the language selector on its own, without navigation or a service, and follows a choice
 * through to the language store. The store outlives each rendering, so every test starts from a
 * known code that is set before the component is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageSelector } from './LanguageSelector';
import { useLanguageStore } from '../../i18n/languageStore';

beforeEach(() => useLanguageStore.setState({ currentLanguage: 'en' }));

it('lists the six languages, marks the current one and switches on a press', () => {
  render(<LanguageSelector />);
  fireEvent.press(screen.getByRole('button', { name: 'Language: English (United States)' }));
  expect(screen.getByText('Select Language')).toBeTruthy();
  const rows = screen.getAllByRole('menuitem');
  expect(rows).toHaveLength(6);
  // The order matters here: English must be the first row, and exactly one row may be marked.
  expect(rows.map((r) => r.props.accessibilityState.selected)).toEqual([
    true,
    false,
    false,
    false,
    false,
    false,
  ]);

  fireEvent.press(screen.getByText('Français (France)'));
  expect(useLanguageStore.getState().currentLanguage).toBe('fr');
  expect(screen.queryByText('Select Language')).toBeNull();
  // With the list closed, this text can only come from the chip, which shows that it follows the
  // store.
  expect(screen.getByText('Français (France)')).toBeTruthy();
});

it('closes with no change from the close button; an unknown code shows English, marks no row', () => {
  // 'it' is not among the listed codes, so the chip falls back to English while the store keeps
  // 'it', even after the list is closed.
  useLanguageStore.setState({ currentLanguage: 'it' });
  render(<LanguageSelector />);
  fireEvent.press(screen.getByRole('button', { name: 'Language: English (United States)' }));
  expect(screen.getAllByRole('menuitem').some((r) => r.props.accessibilityState.selected)).toBe(
    false,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Close language list' }));
  expect(screen.queryByText('Select Language')).toBeNull();
  expect(useLanguageStore.getState().currentLanguage).toBe('it');
});
