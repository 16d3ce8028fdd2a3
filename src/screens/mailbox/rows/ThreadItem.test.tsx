/*
 * Checks a single thread row apart from any list: its menu, its background, where its taps go and
 * what its controls are called. Each test draws thread 5 through `row`, which hands back the mock
 * callbacks it passed in. Actions the row runs itself go to a mock in the mail store, while taps
 * and picker entries reach those callbacks. No request is scripted here, so the checks stop at
 * which function was called and with what.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useMailStore } from '../../../maildata/mailStore';
import { makeThread, resetMailState } from '../../../../test/mailKit';
import { rowMenuCode } from './rowMenuCode';
import { ROW_BACKGROUND, ThreadItem } from './ThreadItem';

const executeBatchAction = jest.fn(async () => {});
// As after the first rows of a run: the menu's code is in, so it opens on the tap.
beforeAll(() => rowMenuCode.load());
// The reset comes first, so that it cannot undo the mock put into the store after it. The mock is
// shared by all tests, so its calls are cleared each time.
beforeEach(() => {
  resetMailState();
  executeBatchAction.mockClear();
  useMailStore.setState({ executeBatchAction });
});

/**
 * Only the snooze picker is passed, which the test of picker entries depends on. `props` is spread
 * last and can override any handler.
 */
function row(extra: Parameters<typeof makeThread>[1] = {}, props = {}) {
  const handlers = {
    onPress: jest.fn(),
    onToggleSelect: jest.fn(),
    onToggleStar: jest.fn(),
    onOpenSnoozePicker: jest.fn(),
  };
  render(<ThreadItem thread={makeThread(5, extra)} {...handlers} {...props} />);
  return handlers;
}

it('runs a menu entry for this thread alone and closes the menu', async () => {
  row({ subject: '' });
  fireEvent.press(screen.getByLabelText(/^More actions/));
  // One match is the row, the other the open menu's own title for the same thread.
  expect(screen.getAllByText('(No Subject)')).toHaveLength(2);
  // The async act lets the promise returned by the store action settle before the menu is checked.
  await act(async () => fireEvent.press(screen.getByText('Archive')));
  expect(executeBatchAction).toHaveBeenCalledWith('archive', { threadIds: [5] });
  expect(screen.queryByText('Report spam')).toBeNull();
});

it('hands picker entries to the list, and leaves out those it has no picker for', () => {
  const handlers = row();
  fireEvent.press(screen.getByLabelText(/^More actions/));
  expect(screen.queryByText('Move to folder...')).toBeNull();
  fireEvent.press(screen.getByText('Snooze...'));
  expect(handlers.onOpenSnoozePicker).toHaveBeenCalledWith(5);
  expect(executeBatchAction).not.toHaveBeenCalled();
});

it('follows the folder while the menu is open, and closes on Cancel', () => {
  row();
  fireEvent.press(screen.getByLabelText(/^More actions/));
  expect(screen.getByText('Archive')).toBeTruthy();
  // No prop of the row changes here, so the new entries can only come from the store.
  act(() => useMailStore.setState({ currentFolder: 'trash' }));
  expect(screen.getByText('Restore to Inbox')).toBeTruthy();
  expect(screen.getByText('Delete permanently')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByText('Restore to Inbox')).toBeNull();
});

// The first case is both selected and unread, and shows that selection wins.
it.each([
  ['selected and unread', true, true, ROW_BACKGROUND.selected],
  ['unread', false, true, ROW_BACKGROUND.unread],
  ['read', false, false, ROW_BACKGROUND.read],
])('background of a row that is %s', (_case, isSelected, unread, background) => {
  row({ is_unread: unread }, { isSelected });
  const style = StyleSheet.flatten(screen.getByTestId('thread-row-5').props.style);
  expect(style.backgroundColor).toBe(background);
  expect(screen.queryByTestId('icon-checkbox-marked')).toEqual(
    isSelected ? expect.anything() : null,
  );
});

it('routes taps: row opens, avatar and long press select, star stars', () => {
  const handlers = row({ labels: ['Work', 'Travel'] });
  fireEvent.press(screen.getByTestId('thread-row-5'));
  fireEvent(screen.getByTestId('thread-row-5'), 'longPress');
  fireEvent.press(screen.getByLabelText(/^Select conversation/));
  fireEvent.press(screen.getByLabelText(/^Star:/));
  expect(handlers.onPress).toHaveBeenCalledTimes(1);
  // Two calls: the long press and the avatar. The single onPress above also shows that neither the
  // avatar nor the star opens the thread.
  expect(handlers.onToggleSelect).toHaveBeenCalledTimes(2);
  expect(handlers.onToggleStar).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Work')).toBeTruthy();
  expect(screen.getByText('Travel')).toBeTruthy();
});

it('names each control after its conversation, and reads the row as it shows it', () => {
  row({ subject: 'Weekend hiking plan', is_unread: true, is_starred: true });
  for (const name of [
    'Select conversation: Weekend hiking plan',
    'Unstar: Weekend hiking plan',
    'More actions: Weekend hiking plan',
  ]) {
    expect(screen.getByLabelText(name)).toBeTruthy();
  }
  // One button opens the thread; its name comes from the texts it holds, unread first.
  const open = screen.getByRole('button', { name: /^Unread/ });
  expect(within(open).getByText('Unread,', { exact: false })).toBeTruthy();
  expect(within(open).getByText('Sender 5')).toBeTruthy();
});
