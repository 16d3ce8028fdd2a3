/*
 * Drives the password-reset screen inside the auth flow against a scripted service and checks both
 * ends: the alert the user sees and the requests that left the app. An alert spy takes the place
 * of the native dialog, and its title and message also tell a waiting test that the request has
 * settled. The cases cover blank input, six kinds of answer, repeated presses and the way back to
 * sign-in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ScriptedAnswer } from '../../../test/scriptedPeer';
import { renderAuthFlow, setUpScriptedService } from '../../../test/authKit';

const service = setUpScriptedService();
let alert: jest.SpyInstance;
// A new spy for each test keeps toHaveBeenCalledTimes from counting alerts raised by an earlier
// one.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const resetCalls = () => service.peer().requestsTo('POST', '/auth/forgot-password');

it('an address of spaces only asks for one and sends nothing', () => {
  renderAuthFlow('ForgotPassword');
  // Three spaces make a non-empty string, so this case passes only because the screen trims before
  // it tests for emptiness.
  fireEvent.changeText(screen.getByLabelText('Email Address'), '   ');
  submit();
  expect(alert).toHaveBeenCalledWith('Required', 'Please enter your email address.', undefined);
  expect(resetCalls()).toHaveLength(0);
});

// The 200 row answers `ok: false` and still expects "Reset Link Sent": the status decides, not the
// body. The error rows and the dropped connection share one text, and the 404's own error message
// is not shown.
it.each<[string, ScriptedAnswer, string, string]>([
  [
    '200',
    { body: { ok: false } },
    'Reset Link Sent',
    'Password reset instructions have been sent to your email.',
  ],
  [
    '204',
    { status: 204 },
    'Reset Link Sent',
    'Password reset instructions have been sent to your email.',
  ],
  [
    '404',
    { status: 404, body: { error: 'No such user' } },
    'Request Sent',
    'If an account exists, a password reset link has been sent.',
  ],
  [
    '422',
    { status: 422, body: {} },
    'Request Sent',
    'If an account exists, a password reset link has been sent.',
  ],
  [
    '500',
    { status: 500 },
    'Request Sent',
    'If an account exists, a password reset link has been sent.',
  ],
  [
    'no answer',
    { drop: true },
    'Request Sent',
    'If an account exists, a password reset link has been sent.',
  ],
])('%s gives "%s", sending the address as typed', async (_, answer, title, message) => {
  service.peer().on('POST', '/auth/forgot-password', answer);
  renderAuthFlow('ForgotPassword');
  fireEvent.changeText(screen.getByLabelText('Email Address'), ' ann@morvane.test ');
  submit();
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, undefined));
  // Trimming serves the emptiness check alone, so the spaces around the address must survive both
  // in the request body and in the field.
  expect(resetCalls().map((r) => r.body)).toEqual([{ email: ' ann@morvane.test ' }]);
  expect(screen.getByLabelText('Email Address').props.value).toBe(' ann@morvane.test ');
});

it('ignores presses while the request runs', async () => {
  service.peer().on('POST', '/auth/forgot-password', { delayMs: 150, body: {} });
  renderAuthFlow('ForgotPassword');
  fireEvent.changeText(screen.getByLabelText('Email Address'), 'ann@morvane.test');
  submit();
  // fireEvent flushes React updates, so loading is already true when this second press lands
  // inside the 150 ms delay.
  submit();
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  expect(resetCalls()).toHaveLength(1);
});

it('"Sign in" opens the sign-in screen', async () => {
  renderAuthFlow('ForgotPassword');
  fireEvent.press(screen.getByText('Sign in'));
  expect(await screen.findByText('Create account')).toBeTruthy();
});
