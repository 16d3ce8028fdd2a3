/*
 * Drives the emoji sheet through what a user can touch: tabs, search field, cells and the ways
 * out. Each test draws it with picker(), whose mocked callbacks record the outcome. Since the
 * mocked onClose hides nothing, the sheet stays on screen after a pick and its field can still be
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { EmojiReactionPicker } from './EmojiReactionPicker';

function picker() {
  const props = { onClose: jest.fn(), onSelectEmoji: jest.fn() };
  const view = render(<EmojiReactionPicker visible {...props} />);
  // Hides and shows the same mounted instance, so its state survives as it does under an owner
  // that keeps it mounted.
  const reopen = () => {
    view.rerender(<EmojiReactionPicker visible={false} {...props} />);
    view.rerender(<EmojiReactionPicker visible {...props} />);
  };
  return { ...props, reopen };
}

const search = () => screen.getByPlaceholderText('Search all emojis...');
const tab = (name: string) => screen.getByRole('tab', { name });

it('picks from a search: selects, closes and clears the search, and keeps the tab', () => {
  const { onClose, onSelectEmoji, reopen } = picker();
  expect(tab('Smileys')).toBeSelected();
  fireEvent.press(tab('Animals'));
  // The leading space must not spoil the match: the query is trimmed before it is compared.
  fireEvent.changeText(search(), ' 🦊');
  expect(screen.queryByRole('tab')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '🦊' }));
  expect(onSelectEmoji).toHaveBeenCalledWith('🦊');
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(search().props.value).toBe('');

  reopen();
  expect(tab('Animals')).toBeSelected();
  expect(screen.getByRole('button', { name: '🐶' })).toBeTruthy();
  // The grinning face is in neither the quick row nor the Animals list, so its absence shows that
  // Smileys did not come back.
  expect(screen.queryByRole('button', { name: '😀' })).toBeNull();
});

it('keeps the tabs for a search of spaces, and the cross empties the field', () => {
  picker();
  fireEvent.press(tab('Food'));
  fireEvent.changeText(search(), '   ');
  expect(tab('Food')).toBeSelected();
  expect(screen.getByRole('button', { name: '🍏' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(search().props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
});

it('picks from the quick row, also an emoji of no category', () => {
  const { onSelectEmoji, onClose } = picker();
  fireEvent.press(screen.getByRole('button', { name: '👀' }));
  expect(onSelectEmoji).toHaveBeenCalledWith('👀');
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('closes on the cross, the dimmed area and the system back action', () => {
  const { onClose, onSelectEmoji } = picker();
  fireEvent.press(screen.getByRole('button', { name: 'Close emoji picker' }));
  fireEvent.press(screen.getByTestId('emoji-picker-backdrop', { includeHiddenElements: true }));
  // React Native calls onRequestClose for the Android back button; calling the prop by hand needs
  // act so that updates are flushed.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(3);
  expect(onSelectEmoji).not.toHaveBeenCalled();
});
