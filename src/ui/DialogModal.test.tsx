/*
 * Checks when screen-reader focus moves into an opening dialog, for the titled sheet and for the
 * dropdown list. Each test renders, lets fake time pass and compares the recorded accessibility
 * events with the full list it expects. The timers have to be faked before the render, because
 * opening a dialog only schedules the focus move.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { MaterialDropdown } from './MaterialDropdown';
import { Modal } from './Modal';

// TalkBack's focus moves to the sheet's heading once its window has been announced.
describe('a dialog on Android', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // React Native's own Jest setup already makes it a mock.
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // Turns each recorded call into a pair of the target's text and the event name, such as ['Insert
  // Link', 'focus']. The comparisons need a target whose children are one plain string.
  const focusedTexts = () =>
    jest
      .mocked(AccessibilityInfo.sendAccessibilityEvent)
      .mock.calls.map(([target, event]) => [
        (target as unknown as { props: { children: unknown } }).props.children,
        event,
      ]);

  it('the titled sheet focuses its heading', () => {
    render(
      <Modal visible onClose={jest.fn()} title="Insert Link">
        <Text>body</Text>
      </Modal>,
    );
    // Nothing may be sent in the same tick as the opening.
    expect(focusedTexts()).toEqual([]);
    act(() => jest.advanceTimersByTime(400));
    expect(focusedTexts()).toEqual([['Insert Link', 'focus']]);
  });

  it('a dialog closed before it settles asks for no focus', () => {
    const view = render(
      <Modal visible onClose={jest.fn()} title="Insert Link">
        <Text>body</Text>
      </Modal>,
    );
    // Hides the sheet while the focus move is still pending, so the 400 ms that follow would
    // expose a timer that outlived the close.
    view.rerender(
      <Modal visible={false} onClose={jest.fn()} title="Insert Link">
        <Text>body</Text>
      </Modal>,
    );
    act(() => jest.advanceTimersByTime(400));
    expect(focusedTexts()).toEqual([]);
  });

  it('the dropdown list focuses its heading and holds its options in a menu', () => {
    render(
      <MaterialDropdown
        label="Gender"
        options={[
          { label: 'Female', value: 'female' },
          { label: 'Male', value: 'male' },
        ]}
        value="female"
        onSelect={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
    act(() => jest.advanceTimersByTime(400));
    expect(focusedTexts()).toEqual([['Gender', 'focus']]);
    // A menu item outside a menu is an error to a screen reader.
    const menu = screen.UNSAFE_getByProps({ accessibilityRole: 'menu' });
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(2);
  });
});
