/*
 * Checks that a failed load of the row menu's code is not final: the first tap on "More actions"
 * shows no menu, and a second tap, once loading works, opens it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeThread, resetMailState } from '../../../../test/mailKit';
import { ThreadItem } from './ThreadItem';

// The menu's code cannot be fetched while this is set (offline before it was fetched ahead).
let mockOffline = true;
// Jest lifts this call above the imports and lets the factory use the outer flag because its name
// starts with `mock`.
jest.mock('./RowMenu', () => {
  if (mockOffline) throw new Error('Network request failed');
  return jest.requireActual('./RowMenu');
});

const flush = () => act(async () => {});

it('a tap while the menu code cannot load leaves the row as it was, and a later tap opens it', async () => {
  resetMailState();
  render(
    <ThreadItem
      thread={makeThread(5)}
      onPress={jest.fn()}
      onToggleSelect={jest.fn()}
      onToggleStar={jest.fn()}
    />,
  );
  await flush();
  fireEvent.press(screen.getByLabelText(/^More actions/));
  await flush();
  expect(screen.queryByText('Archive')).toBeNull();

  mockOffline = false;
  fireEvent.press(screen.getByLabelText(/^More actions/));
  expect(await screen.findByText('Archive')).toBeTruthy();
  expect(screen.getByText('Cancel')).toBeTruthy();
});
