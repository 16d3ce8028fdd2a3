import { fireEvent, render, screen } from '@testing-library/react-native';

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
  useAlertStore.getState().push({ title: 'Second', buttons: [{ text: 'OK' }] });
  render(<AlertHost />);
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  fireEvent.press(screen.getByText('Delete'));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Second')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Second')).toBeNull();
});
