import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Sheet, type SheetPlacement } from './Sheet';

describe('a tap on the dimmed area', () => {
  it.each<[SheetPlacement, boolean]>([
    ['bottom', true],
    ['bottom', false],
    ['center', true],
    ['center', false],
  ])('of a %s sheet with closeOnBackdrop=%s', (placement, closeOnBackdrop) => {
    const onClose = jest.fn();
    render(
      <Sheet
        visible
        onClose={onClose}
        label="Pick one"
        placement={placement}
        closeOnBackdrop={closeOnBackdrop}
        backdropTestID="dimmed"
      >
        <Text>entries</Text>
      </Sheet>,
    );
    // The frame is the modal view, so the backdrop beside it counts as hidden.
    fireEvent.press(screen.getByTestId('dimmed', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(closeOnBackdrop ? 1 : 0);
    // A tap inside the frame never closes it.
    fireEvent.press(screen.getByText('entries'));
    expect(onClose).toHaveBeenCalledTimes(closeOnBackdrop ? 1 : 0);
  });
});
