/*
 * Checks the colour lookup as a plain function first, then the rendered button in its busy, active
 * and disabled states. Opacity and border are read from the flattened style, so the checks see the
 * values that win after all style entries are merged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button, buttonLook } from './Button';
import { colors } from './theme';

// The last two rows cover the fallback: an unknown name and a missing one both give the primary
// look.
it.each([
  ['primary', colors.primary, colors.textWhite, undefined],
  ['secondary', colors.slate100, colors.slate800, colors.slate200],
  ['danger', colors.danger, colors.textWhite, undefined],
  ['ghost', 'transparent', colors.slate700, undefined],
  ['shiny', colors.primary, colors.textWhite, undefined],
  [undefined, colors.primary, colors.textWhite, undefined],
])('variant %j', (variant, background, text, border) => {
  expect(buttonLook(variant)).toEqual({ background, text, ...(border ? { border } : {}) });
});

/**
 * A function rather than a value, so that each call reads the button as last rendered.
 */
const buttonStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);

it('a busy button shows only the spinner, ignores presses and is drawn at 0.6, whatever disabled says', () => {
  const onPress = jest.fn();
  render(
    <Button title="Submit" onPress={onPress} isLoading disabled={false} icon={<Text>★</Text>} />,
  );
  expect(screen.queryByText('Submit')).toBeNull();
  expect(screen.queryByText('★')).toBeNull();
  // Found by role, since a busy button draws no title to search for.
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).not.toHaveBeenCalled();
  expect(buttonStyle().opacity).toBe(0.6);
});

it('an active button presses; a disabled one does not', () => {
  const onPress = jest.fn();
  const { rerender } = render(<Button title="Go" onPress={onPress} variant="secondary" />);
  fireEvent.press(screen.getByText('Go'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(buttonStyle()).toMatchObject({ opacity: 1, borderWidth: 1, borderColor: colors.slate200 });

  rerender(<Button title="Go" onPress={onPress} disabled />);
  fireEvent.press(screen.getByText('Go'));
  // Still one call, the one made before the re-render, so the disabled press added none.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(buttonStyle().opacity).toBe(0.6);
});
