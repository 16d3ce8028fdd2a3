/*
 * Renders the host against the real alert store, so pushing, showing, pressing and dismissing are
 * checked together. The store outlives a single test: the first one presses its way through both
 * of its alerts, which leaves the queue empty for the second.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AlertHost } from './AlertHost';
import { useAlertStore } from './alertStore';

it('shows queued alerts one at a time and runs the pressed button', () => {
  const onDelete = jest.fn();
  useAlertStore.getState().push({
    title: 'Delete label',
    message: 'Are you sure?',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ],
  });
  // Pushed before rendering, so two alerts wait at once and only the first may be drawn.
  useAlertStore.getState().push({ title: 'Second', buttons: [{ text: 'OK' }] });
  render(<AlertHost />);
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  fireEvent.press(screen.getByText('Delete'));
  expect(onDelete).toHaveBeenCalledTimes(1);
  // One press must both run the handler and bring up the next alert.
  expect(screen.getByText('Second')).toBeTruthy();
  // This button has no onPress, so pressing it only closes the alert.
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Second')).toBeNull();
});

it('keeps the buttons of an alert with a huge message on screen, the message scrolling', () => {
  const onRetry = jest.fn();
  // What a proxy's 413 page can look like once it reaches an alert: 90 kB of text.
  const message = '<html><body>413 Request Entity Too Large</body></html>\n'.repeat(1700);
  // Guards the fixture: 55 characters times 1700 gives 93,500.
  expect(message.length).toBeGreaterThan(90_000);
  useAlertStore.getState().push({
    title: 'Upload failed',
    message,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Retry', onPress: onRetry },
    ],
  });
  render(<AlertHost />);

  const scroll = screen.getByTestId('alert-message-scroll');
  expect(scroll).toHaveTextContent(message);
  const { height } = Dimensions.get('window');
  const { maxHeight } = StyleSheet.flatten(scroll.props.style);
  // The limit is a share of the window height, so it stays below the whole whatever size the test
  // window has.
  expect(maxHeight).toBeLessThan(height);
  // The buttons sit outside the scrolling part, so they never scroll away with the text.
  expect(within(scroll).queryByRole('button')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert-message-scroll')).toBeNull();
});
