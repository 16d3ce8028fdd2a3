/*
 * Renders a modal and a compose button and calls the badge colour lookup directly, checking what a
 * user can see or press. The callbacks whose calls matter are jest mocks judged by their call
 * counts, and badge colours are compared with the theme's constants.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { badgeColors } from './Badge';
import { FloatingComposeFab } from './FloatingComposeFab';
import { Modal } from './Modal';
import { colors } from './theme';

describe('Modal', () => {
  it('closes only through its close button, never through the dimmed area', () => {
    const onClose = jest.fn();
    render(
      <Modal visible onClose={onClose} title="Insert Link">
        <Text>body</Text>
      </Modal>,
    );
    expect(screen.getByText('Insert Link')).toBeTruthy();
    // The backdrop is pressed first, so the one call counted at the end can only come from the
    // Close button.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    render(
      <Modal visible={false} onClose={jest.fn()} title="Hidden">
        <Text>body</Text>
      </Modal>,
    );
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText('body')).toBeNull();
  });
});

it('Badge draws an unlisted variant as neutral', () => {
  expect(badgeColors('shiny')).toEqual({ background: colors.slate100, text: colors.slate700 });
  expect(badgeColors('primary')).toEqual({ background: colors.primaryLight, text: colors.primary });
});

it('FloatingComposeFab is a "Compose" button that does what the screen gives it', () => {
  const onPress = jest.fn();
  render(<FloatingComposeFab onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Compose' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
