/*
 * Runs the emoji picker against a scripted mail service and checks its tabs, its recent list, its
 * search and its fallback to the built-in set. One peer serves all the tests: mail state is reset
 * before each and the peer's script after each. A test scripts the emoji answer first and renders
 * second, so the answer is ready whenever the picker asks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../../../test/render';
import type { ScriptedPeer } from '../../../../test/scriptedPeer';
import { API, resetMailState, startMailPeer } from '../../../../test/mailKit';
import { BUILT_IN_EMOJIS } from './emojiDataset';
import { EmojiPickerModal } from './EmojiPickerModal';

const EMOJIS = `${API}/mail/emojis`;

let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
beforeEach(() => resetMailState());
afterEach(() => peer.reset());

/** The compose sheet's part: it keeps the picker mounted and closes it when told to. */
function showPicker() {
  const onSelectEmoji = jest.fn();
  const onClose = jest.fn();
  // Does nothing until Owner renders and puts its state setter here, which lets a test open the
  // picker from outside.
  let show: (visible: boolean) => void = () => {};
  function Owner() {
    const [visible, setVisible] = useState(true);
    show = setVisible;
    // Only the visible flag changes and the picker stays mounted, so state such as the chosen tab
    // can survive a close. Rendering it conditionally would make the reopening checks meaningless.
    return (
      <EmojiPickerModal
        visible={visible}
        onSelectEmoji={onSelectEmoji}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
      />
    );
  }
  renderWithProviders(<Owner />);
  // Reopening happens outside any event the library fires, so act is needed to have the update
  // applied before the test goes on.
  return { onSelectEmoji, onClose, reopen: () => act(() => show(true)) };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const search = () => screen.getByPlaceholderText('Search emojis...');
// The grid's cells: every button but the sheet's close button.
const cells = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'Close');
/**
 * Waits for an emoji of the built-in Smileys list, so it suits only tests where the service does
 * not replace that list.
 */
const settled = () => screen.findByRole('button', { name: '😀' });

it('opens on Smileys, closes after each pick, and puts the pick first in Recent, once', async () => {
  // An empty set of categories leaves the built-in lists in place.
  peer.on('GET', EMOJIS, { body: { categories: {} } });
  const { onSelectEmoji, onClose, reopen } = showPicker();
  await screen.findByRole('button', { name: '😀' });
  expect(tab('Smileys')).toBeSelected();
  expect(screen.getByText('Select Emoji')).toBeTruthy();

  fireEvent.press(tab('Animals'));
  fireEvent.press(screen.getByRole('button', { name: '🦊' }));
  expect(onSelectEmoji).toHaveBeenCalledWith('🦊');
  expect(onClose).toHaveBeenCalledTimes(1);

  reopen();
  await screen.findByRole('button', { name: '🦊' });
  // The tab from before the close is still chosen; Smileys is just the first start.
  expect(tab('Animals')).toBeSelected();
  fireEvent.press(tab('Recent'));
  // The pick goes in front of the built-in recent list, which otherwise keeps its order.
  expect(cells()).toEqual(['🦊', ...BUILT_IN_EMOJIS.recent]);

  // A recent emoji picked again moves to the front, once.
  fireEvent.press(screen.getByRole('button', { name: '🔥' }));
  reopen();
  await screen.findByRole('button', { name: '🔥' });
  expect(cells().slice(0, 3)).toEqual(['🔥', '🦊', '😀']);
  // The fox plus the eight built-in ones. The flame was already among those eight, so moving it to
  // the front adds no cell.
  expect(cells()).toHaveLength(9);
});

it('lays the service set over the built-in one, keeping its own recent list', async () => {
  // The 7 is not a string, and the emoji on either side of it must not be lost to it. The "recent"
  // and "flags" entries are there for the checks further down.
  peer.on('GET', EMOJIS, {
    body: { categories: { smileys: ['🙂', 7, '😉'], recent: ['💩'], flags: ['🏁', '🐶'] } },
  });
  showPicker();
  await screen.findByRole('button', { name: '🙂' });
  // A category from the service replaces the built-in one and is not merged with it, so the first
  // built-in smiley is gone.
  expect(screen.queryByRole('button', { name: '😀' })).toBeNull();
  expect(screen.queryByRole('tab', { name: 'flags' })).toBeNull();

  fireEvent.press(tab('Recent'));
  // The service's own "recent" is ignored, and the built-in entries remain.
  expect(screen.queryByRole('button', { name: '💩' })).toBeNull();
  expect(screen.getByRole('button', { name: '🚀' })).toBeTruthy();

  // The extra category has no tab, yet its emoji are found by a search.
  fireEvent.changeText(search(), '🏁');
  expect(screen.queryByRole('tab')).toBeNull();
  expect(screen.getByRole('button', { name: '🏁' })).toBeTruthy();
  // A search can also match the name of a category, here by its first four letters, and the dog
  // must be listed a single time.
  fireEvent.changeText(search(), 'flag');
  expect(screen.getAllByRole('button', { name: '🐶' })).toHaveLength(1);
  fireEvent.changeText(search(), 'qqq');
  expect(screen.getByText('No emojis found')).toBeTruthy();
});

it('hides the tabs for a search of blanks, yet shows the active list; the cross clears it', async () => {
  // A failed request must leave the picker usable with the built-in set.
  peer.on('GET', EMOJIS, { status: 500, body: {} });
  showPicker();
  await settled();
  fireEvent.press(tab('Food'));
  fireEvent.changeText(search(), '   ');
  expect(screen.queryByRole('tab')).toBeNull();
  // Blanks hide the tabs as any typed text does, yet they filter nothing: the Food list stays.
  expect(screen.getByRole('button', { name: '🍏' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(search().props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  // The tab chosen before the search is still the active one once the field is cleared.
  expect(tab('Food')).toBeSelected();
});
