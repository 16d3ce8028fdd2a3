/*
 * Drives the dropdown as a user would: open the list from its button, then choose a row or press
 * beside the list. No parent hands back a new `value` here, so the tests look at what is reported
 * and whether the rows go away, not at a changed label in the field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaterialDropdown } from './MaterialDropdown';
import { colors } from './theme';

const options = [
  { label: 'Female', value: 'female' },
  { label: 'Male', value: 'male' },
];

it('shows the chosen label, marks its row and reports a new choice', () => {
  const onSelect = jest.fn();
  render(<MaterialDropdown label="Gender" options={options} value="male" onSelect={onSelect} />);
  // Read before the list opens: after that the chosen row carries the same text, and `getByText`
  // throws on two matches.
  expect(screen.getByText('Male')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
  const rows = screen.getAllByRole('menuitem');
  expect(rows.map((r) => r.props.accessibilityState.selected)).toEqual([false, true]);
  // The row's style is an array whose second entry depends on the selection, so it is flattened
  // before the colour is read.
  expect(StyleSheet.flatten(rows[1].props.style).backgroundColor).toBe(colors.primaryLight);

  fireEvent.press(screen.getByText('Female'));
  expect(onSelect).toHaveBeenCalledWith('female');
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
});

it('without a matching value shows "Select option" and marks no row', () => {
  render(<MaterialDropdown label="Gender" options={options} value="other" onSelect={jest.fn()} />);
  expect(screen.getByText('Select option')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
  expect(screen.getAllByRole('menuitem').some((r) => r.props.accessibilityState.selected)).toBe(
    false,
  );
});

it('a press on the dimmed layer closes the list without a choice', () => {
  const onSelect = jest.fn();
  render(<MaterialDropdown label="Gender" options={options} value="male" onSelect={onSelect} />);
  fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
  fireEvent.press(screen.getByLabelText('Close list'));
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  expect(onSelect).not.toHaveBeenCalled();
});
