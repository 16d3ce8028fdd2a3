import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { makeMessage } from '../../../test/threadFixtures';
import { MessageCard } from './MessageCard';

// The back button as Android delivers it: the newest handler first, until one takes it.
let handlers: (() => boolean | null | undefined)[] = [];
const pressBack = () => {
  let taken = false;
  act(() => {
    taken = [...handlers].reverse().some((handler) => handler() === true);
  });
  return taken;
};

beforeEach(() => {
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

const menuShown = () => screen.queryByTestId('message-options-menu') !== null;

it('back closes the open menu, and with the menu closed back is left to the screen', () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  const onReply = jest.fn();
  render(<MessageCard message={makeMessage(7)} contentWidth={348} onReply={onReply} />);
  expect(pressBack()).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Message options' }));
  expect(menuShown()).toBe(true);
  // TalkBack starts on the first entry rather than past the menu.
  expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');

  expect(pressBack()).toBe(true);
  expect(menuShown()).toBe(false);
  expect(onReply).not.toHaveBeenCalled();
  expect(pressBack()).toBe(false);

  // Opened again, it answers back again; re-rendering it does not stack up handlers.
  fireEvent.press(screen.getByRole('button', { name: 'Message options' }));
  fireEvent.press(screen.getByRole('button', { name: /Show message details$/ }));
  expect(handlers).toHaveLength(1);
  expect(pressBack()).toBe(true);
  expect(menuShown()).toBe(false);
});
