/*
 * Checks that the reply field sends exactly what was typed, refuses blank text and empties itself
 * after sending, through the button as well as the keyboard's send key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuickReplyBox } from './QuickReplyBox';

function box() {
  const onSend = jest.fn();
  render(<QuickReplyBox onSend={onSend} />);
  const field = screen.getByPlaceholderText('Reply to thread...');
  // Looked up anew at every call, since its disabled state and opacity change with the text.
  const send = () => screen.getByRole('button', { name: 'Send reply' });
  return { onSend, field, send };
}

it('cannot send spaces alone, and draws the button faded meanwhile', () => {
  const { onSend, field, send } = box();
  fireEvent.changeText(field, '   ');
  expect(send()).toBeDisabled();
  expect(StyleSheet.flatten(send().props.style).opacity).toBe(0.5);
  fireEvent.press(send());
  // The keyboard does not pass through the disabled button, so this exercises the check inside
  // send itself.
  fireEvent(field, 'submitEditing');
  expect(onSend).not.toHaveBeenCalled();
});

it.each(['button', 'keyboard'])(
  'sends the text as typed with the %s, then empties the field',
  (way) => {
    const { onSend, field, send } = box();
    fireEvent.changeText(field, '  Thanks, see you  ');
    expect(send()).toBeEnabled();
    if (way === 'button') fireEvent.press(send());
    else fireEvent(field, 'submitEditing');
    expect(onSend).toHaveBeenCalledWith('  Thanks, see you  ');
    expect(field.props.value).toBe('');
    expect(send()).toBeDisabled();
  },
);
