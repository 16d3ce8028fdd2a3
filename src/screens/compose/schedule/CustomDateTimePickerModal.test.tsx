/*
 * Drives the scheduling dialog through its buttons and checks the UTC text it hands to onSchedule.
 * A small host keeps the dialog's visibility in state, so a test can hide and show the same
 * instance with the Toggle button. The clock is fixed before each test, which gives the presets
 * and the starting date known values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../../../test/render';
import { CustomDateTimePickerModal } from './CustomDateTimePickerModal';

// Jest runs in Europe/Berlin; on this summer Monday it is two hours ahead of UTC.
beforeEach(() => {
  // Month 6 is July, so this is Monday, July 14, 2025 at 19:30 local time: tomorrow is the 15th,
  // and six in the evening has passed.
  jest.useFakeTimers({ now: new Date(2025, 6, 14, 19, 30) });
});
afterEach(() => jest.useRealTimers());

/**
 * onClose is a bare mock that does not hide the dialog, so a test can go on pressing after
 * Schedule or Cancel.
 */
function showPicker() {
  const onSchedule = jest.fn();
  const onClose = jest.fn();
  function Host() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setVisible((v) => !v)}>
          <Text>Toggle</Text>
        </Pressable>
        <CustomDateTimePickerModal visible={visible} onClose={onClose} onSchedule={onSchedule} />
      </>
    );
  }
  renderWithProviders(<Host />);
  return { onSchedule, onClose };
}

// With the time dial open, its buttons are the last of their name.
const press = (name: string | RegExp) =>
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

it('hands back a custom day and time as UTC, with no preset highlighted', () => {
  const { onSchedule, onClose } = showPicker();
  expect(screen.getByRole('button', { name: 'Date, Jul 15, 2025' })).toBeTruthy();

  press('Date, Jul 15, 2025');
  expect(screen.getByText('July 2025')).toBeTruthy();
  // Days before today cannot be chosen, today can.
  expect(screen.getByRole('button', { name: 'July 13, 2025' })).toBeDisabled();
  press('Previous month');
  expect(screen.getByText('June 2025')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'June 30, 2025' })).toBeDisabled();
  // Two steps, from June back through July to August.
  press('Next month');
  press('Next month');
  press('August 3, 2025');
  expect(screen.getByRole('button', { name: 'Date, Aug 3, 2025' })).toBeTruthy();

  press('Time, 08:00 AM');
  press('Previous hour');
  press('Next minute');
  press('Switch to PM');
  expect(screen.getByText('07')).toBeTruthy();
  press(':45');
  press('Done');
  expect(screen.getByRole('button', { name: 'Time, 07:45 PM' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tomorrow morning (8:00 AM)' })).not.toBeSelected();

  press('Schedule');
  // 7:45 PM in Berlin's summer time is 19:45, two hours ahead of 17:45 UTC.
  expect(onSchedule).toHaveBeenCalledWith('2025-08-03T17:45:00.000Z');
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('takes "Later today" even after six, and starts each showing at tomorrow morning', () => {
  const { onSchedule, onClose } = showPicker();
  press('Later today (6:00 PM)');
  expect(screen.getByRole('button', { name: 'Later today (6:00 PM)' })).toBeSelected();
  press('Schedule');
  expect(onSchedule).toHaveBeenLastCalledWith('2025-07-14T16:00:00.000Z');

  press('Next week (Mon, 8:00 AM)');
  press('Cancel');
  // One close came from Schedule and one from Cancel, while onSchedule still counts one call.
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(onSchedule).toHaveBeenCalledTimes(1);
  // The first press hides the dialog and the second shows it again, which must drop the "Next
  // week" choice.
  press('Toggle');
  press('Toggle');
  expect(screen.getByRole('button', { name: 'Tomorrow morning (8:00 AM)' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Date, Jul 15, 2025' })).toBeTruthy();
});

// Cancel leaves the field at 08:00 AM, but the dial keeps its own state and opens again at 09.
it('keeps a cancelled dial as the user left it', () => {
  showPicker();
  press('Time, 08:00 AM');
  press('Next hour');
  press('Cancel');
  expect(screen.getByRole('button', { name: 'Time, 08:00 AM' })).toBeTruthy();
  press('Time, 08:00 AM');
  expect(screen.getByText('09')).toBeTruthy();
});
