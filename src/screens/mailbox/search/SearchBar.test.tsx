/*
 * Renders the bar with and without its optional props to check the default and custom placeholder,
 * the reporting of typed text, and that the sliders button exists only with a handler for it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBar } from './SearchBar';

it('has its own placeholder, and a sliders button only when there is a filter to open', () => {
  const onChangeText = jest.fn();
  const { rerender } = render(<SearchBar value="" onChangeText={onChangeText} />);
  fireEvent.changeText(screen.getByPlaceholderText('Search in mail'), 'trip');
  expect(onChangeText).toHaveBeenCalledWith('trip');
  expect(screen.getByTestId('icon-magnify')).toBeTruthy();
  expect(screen.queryByLabelText('Search options')).toBeNull();

  const onOpenFilter = jest.fn();
  rerender(
    <SearchBar
      value="trip"
      onChangeText={onChangeText}
      placeholder="Search mail..."
      onOpenFilter={onOpenFilter}
    />,
  );
  // The field shows the `value` prop, since the bar keeps no text of its own.
  expect(screen.getByPlaceholderText('Search mail...').props.value).toBe('trip');
  fireEvent.press(screen.getByLabelText('Search options'));
  expect(onOpenFilter).toHaveBeenCalledTimes(1);
});
