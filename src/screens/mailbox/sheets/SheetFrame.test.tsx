/*
 * Opens each of the two sheets under fake timers and checks that accessibility focus is sent to
 * its title.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { BottomSheet, CenteredSheet } from './SheetFrame';

beforeEach(() => {
  // Has to come before the render, so that timers set on opening are fake ones.
  jest.useFakeTimers();
  // React Native's own Jest setup already makes it a mock.
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});
afterEach(() => jest.useRealTimers());

it.each([
  ['a picker', CenteredSheet, 'Move to Folder'],
  ["a row's menu", BottomSheet, 'Weekend hiking plan'],
])('%s moves TalkBack to its heading once it has opened', (_name, Sheet, title) => {
  render(
    <Sheet visible onClose={jest.fn()} title={title}>
      <Text>entries</Text>
    </Sheet>,
  );
  act(() => jest.advanceTimersByTime(400));
  const calls = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;
  // The heading is recognised by its text, and the exact list also rules out a second event.
  expect(
    calls.map(([target, event]) => [
      (target as unknown as { props: { children: unknown } }).props.children,
      event,
    ]),
  ).toEqual([[title, 'focus']]);
});
