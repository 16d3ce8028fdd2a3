/*
 * Runs the sign-in screen inside the auth flow against a scripted service, from the identity step
 * through the password step to whatever follows a successful sign-in. A test scripts its answers
 * and seeds the stores first, then renders and acts as a user would, and finally checks the
 * visible text, the request bodies and the auth store. Error texts are expected twice, because the
 * screen draws them both in the banner and under the field. The later groups cover adding an
 * account, handing the session to another app and the notice after an ended session.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, StyleSheet } from 'react-native';

import { registerSecret } from '../../../test/secretGuard';
import { useLanguageStore } from '../../i18n/languageStore';
import { setAuthBridge } from '../../session/authBridge';
import { useAuthStore } from '../../session/authStore';
import { demoUser, renderAuthFlow, setUpScriptedService } from '../../../test/authKit';

// Jest has no native clipboard, so the module is replaced by a spy that resolves to true.
// babel-jest hoists this call above the imports, which is why the Clipboard import already sees
// the mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const service = setUpScriptedService();
const TOKEN = 'tok-login-0123456789';
/**
 * The answer to /auth/login alone; the identity check needs a script of its own before Next is
 * pressed.
 */
const signInAnswer = { body: { token: TOKEN, user: demoUser } };

const typeIdentity = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Email or username'), text);
const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

/**
 * Scripts a confirming answer, then types and waits for the English heading. Tests in another
 * language cannot use it, since the labels it looks for are translated, and go through the steps
 * by hand.
 */
async function reachPasswordStep(identity = 'demo') {
  service.peer().on('POST', '/auth/check-identity', { body: { success: true } });
  typeIdentity(identity);
  pressNext();
  await screen.findByText('Welcome back');
}

describe('identity step', () => {
  it('completes a bare user name and moves on showing the address', async () => {
    renderAuthFlow('Login');
    expect(screen.getByText('Sign in')).toBeTruthy();
    await reachPasswordStep('  demo ');
    expect(service.peer().requestsTo('POST', '/auth/check-identity')[0].body).toEqual({
      login: 'demo@morvane.test',
    });
    expect(screen.getByText('demo@morvane.test')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  it('shows the address the service confirmed', async () => {
    // The confirmed address differs from the typed one on purpose, so seeing it proves that the
    // service's answer wins.
    service.peer().on('POST', '/auth/check-identity', { body: { email: 'real@morvane.test' } });
    renderAuthFlow('Login');
    typeIdentity('Ann@Example.com ');
    pressNext();
    expect(await screen.findByText('real@morvane.test')).toBeTruthy();
    // Only the trailing space is gone: the capitals stay, and no domain is added to text that
    // already is an address.
    expect(service.peer().requests[0].body).toEqual({ login: 'Ann@Example.com' });
  });

  it.each([
    ['an empty identity', '  ', null, 'Please enter an email or username'],
    [
      'an unconfirmed identity',
      'ghost',
      { body: { success: false } },
      "Couldn't find your Morvane Account",
    ],
    [
      'a refusal with a text',
      'ghost',
      { status: 422, body: { message: 'Account suspended' } },
      'Account suspended',
    ],
    ['a dropped connection', 'ghost', { drop: true }, "Couldn't find your Morvane Account"],
  ])('%s shows its error in the banner and under the field', async (_, typed, answer, text) => {
    // The blank row has no answer to script, because the screen must refuse it before any request;
    // the null also selects the check for zero requests below.
    if (answer) service.peer().on('POST', '/auth/check-identity', answer);
    renderAuthFlow('Login');
    typeIdentity(typed);
    pressNext();
    // Two matches are the banner and the field's own error. A single one would mean that one of
    // the places had lost it.
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
    if (!answer) expect(service.peer().requests).toHaveLength(0);
    // Typing one character must clear the error in both places, without waiting for another
    // attempt.
    typeIdentity('x');
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a press on the banner copies exactly the error text', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderAuthFlow('Login');
    // Pressing Next on the empty field is the shortest way to an error, as it needs no scripted
    // answer.
    pressNext();
    fireEvent.press(await screen.findByRole('alert'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Copied',
        'Error details copied to clipboard:\n\nPlease enter an email or username',
        undefined,
      ),
    );
    // The lead-in 'Error details copied to clipboard:' belongs to the alert; the clipboard must
    // receive the bare error text.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Please enter an email or username');
    alert.mockRestore();
  });

  it('create account opens the wizard with the mode only', async () => {
    renderAuthFlow('Login', { params: { redirect_uri: 'com.pellior.drive://sso' } });
    fireEvent.press(screen.getByText('Create account'));
    expect(await screen.findByText('Create your Morvane Account')).toBeTruthy();
  });
});

describe('password step', () => {
  it('"Show password" shows the password in clear and hides it again, keeping it', async () => {
    renderAuthFlow('Login');
    await reachPasswordStep();
    // Functions rather than stored elements, so each use queries the tree again and reads the
    // props of the latest render.
    const password = () => screen.getByLabelText('Password');
    const toggle = () => screen.getByRole('checkbox', { name: 'Show password' });
    fireEvent.changeText(password(), 'pa ss word');
    expect(password().props.secureTextEntry).toBe(true);
    expect(toggle()).not.toBeChecked();

    fireEvent.press(toggle());
    expect(password().props.secureTextEntry).toBe(false);
    expect(toggle()).toBeChecked();
    expect(password().props.value).toBe('pa ss word');

    fireEvent.press(toggle());
    expect(password().props.secureTextEntry).toBe(true);
    expect(toggle()).not.toBeChecked();
  });

  it('signs in and shows the main flow alone', async () => {
    registerSecret(TOKEN, 'pa ss word');
    service.peer().on('POST', '/auth/login', signInAnswer);
    renderAuthFlow('Login');
    await reachPasswordStep();
    // This first press has no password and must send nothing. If it did send, the first recorded
    // login request below would carry an empty password instead of the typed one.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    fireEvent.changeText(screen.getByLabelText('Password'), 'pa ss word');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByText('Route MainDrawer')).toBeTruthy();
    // 'demo' was typed, yet the login carries the completed address. The password goes out with
    // its inner spaces untouched.
    expect(service.peer().requestsTo('POST', '/auth/login')[0].body).toEqual({
      email: 'demo@morvane.test',
      password: 'pa ss word',
    });
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: TOKEN });
  });

  // The rows cover three sources of the text: an error string from the service, the first entry of
  // a validation list, and the fixed wording used when the body says nothing.
  it.each([
    [
      'the service text',
      { status: 401, body: { error: 'Invalid credentials' } },
      'Invalid credentials',
    ],
    [
      'a validation entry',
      { status: 422, body: { errors: { password: ['Too short'] } } },
      'Too short',
    ],
    [
      'a bare status, replaced by the fixed text',
      { status: 500, body: {} },
      'Wrong password. Try again or click Forgot password to reset it.',
    ],
  ])('a failure shows %s', async (_, answer, text) => {
    service.peer().on('POST', '/auth/login', answer);
    renderAuthFlow('Login');
    await reachPasswordStep();
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-password');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('an empty password asks for it; back keeps the address and clears the error', async () => {
    renderAuthFlow('Login');
    await reachPasswordStep();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // No waiting is needed, because signIn rejects an empty password before its first await.
    expect(screen.getAllByText('Please enter your password')).toHaveLength(2);
    expect(service.peer().requestsTo('POST', '/auth/login')).toHaveLength(0);
    fireEvent.press(screen.getByText('Back'));
    expect(screen.queryByText('Please enter your password')).toBeNull();
    // The field holds the full address although 'demo' was typed, since a confirmed check writes
    // the address back into the identity.
    expect(screen.getByLabelText('Email or username').props.value).toBe('demo@morvane.test');
  });

  it('forgot password opens the reset request', async () => {
    renderAuthFlow('Login');
    await reachPasswordStep();
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Account Recovery')).toBeTruthy();
  });
});

describe('add-account mode', () => {
  it('says "Add account" in any language, cancels back, and returns after sign-in', async () => {
    useLanguageStore.setState({ currentLanguage: 'fr' });
    service.peer().on('POST', '/auth/login', signInAnswer);
    renderAuthFlow('Login', { addAccount: true, params: { isAddAccount: true } });
    // The add-account title is fixed English text, while the button below it follows the chosen
    // language.
    expect(screen.getByText('Add account')).toBeTruthy();
    expect(screen.getByText('Suivant')).toBeTruthy();

    // The main flow underneath is hidden while the sign-in stack is on top.
    expect(screen.queryByText('Route MainDrawer')).toBeNull();

    service.peer().on('POST', '/auth/check-identity', { body: { success: true } });
    fireEvent.changeText(screen.getByLabelText('E-mail ou nom d’utilisateur'), 'demo');
    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    await screen.findByText('Bon retour');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'morvane-demo');
    fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    expect(await screen.findByText('Route MainDrawer')).toBeTruthy();
  });

  it('is on whenever accounts are signed in, and Cancel goes back', () => {
    // No isAddAccount parameter is passed here: one stored account is enough to switch the mode
    // on.
    useAuthStore.setState({ accounts: [{ user: demoUser, token: 'tok-other-account' }] });
    renderAuthFlow('Login', { addAccount: true });
    expect(screen.getByText('Add account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Route MainDrawer')).toBeTruthy();
  });
});

describe('hand-off after sign-in', () => {
  it('goes only through the secure bridge, then stays put', async () => {
    const openSecureUri = jest.fn(async () => undefined);
    setAuthBridge({ openSecureUri });
    service.peer().on('POST', '/auth/login', signInAnswer);
    renderAuthFlow('Login', {
      addAccount: true,
      params: { isAddAccount: true, redirect_uri: 'com.pellior.drive://sso', package_name: null },
    });
    await reachPasswordStep();
    fireEvent.changeText(screen.getByLabelText('Password'), 'morvane-demo');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The bridge is reached only after the login request has settled, so the call has to be waited
    // for.
    await waitFor(() => expect(openSecureUri).toHaveBeenCalledTimes(1));
    const [target, pkg] = openSecureUri.mock.calls[0] as unknown as [string, string];
    expect(pkg).toBe('com.pellior.drive');
    // The session travels as URI-encoded JSON after '?data=', so the test undoes both layers and
    // compares the objects rather than the encoded string.
    expect(JSON.parse(decodeURIComponent(target.split('?data=')[1]))).toEqual({
      accounts: [{ user: demoUser, token: TOKEN }],
      token: TOKEN,
    });
    // A completed hand-off replaces the usual navigation, so the main flow must not appear even in
    // add-account mode.
    expect(screen.queryByText('Route MainDrawer')).toBeNull();
  });

  it('a failing bridge shows its text in the banner', async () => {
    setAuthBridge({ openSecureUri: async () => Promise.reject(new Error('Target app missing')) });
    service.peer().on('POST', '/auth/login', signInAnswer);
    renderAuthFlow('Login', { params: { redirect_uri: 'com.pellior.drive://sso' } });
    await reachPasswordStep();
    fireEvent.changeText(screen.getByLabelText('Password'), 'morvane-demo');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The login itself succeeded; the rejection from the bridge still goes through the same error
    // display as a failed sign-in.
    await waitFor(() => expect(screen.getAllByText('Target app missing')).toHaveLength(2));
  });

  it('without the bridge sends no token and navigates as usual', async () => {
    registerSecret(TOKEN);
    service.peer().on('POST', '/auth/login', signInAnswer);
    // Relies on no bridge being left over from the tests above: an installed one would take the
    // session, and the main flow would not open.
    renderAuthFlow('Login', { params: { redirect_uri: 'com.pellior.drive://sso' } });
    await reachPasswordStep();
    fireEvent.changeText(screen.getByLabelText('Password'), 'morvane-demo');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Route MainDrawer')).toBeTruthy();
  });
});

describe('after the service ended the session', () => {
  const notice = 'Your session has ended. Please sign in again.';

  it('says so once, until the next sign-in attempt, in English whatever the language', async () => {
    useLanguageStore.setState({ currentLanguage: 'de' });
    // Has to be set before rendering, because the screen reads the flag once, when it mounts.
    useAuthStore.setState({ sessionEndedNotice: true });
    const first = renderAuthFlow('Login');
    expect(screen.getByText(notice)).toBeTruthy();
    // The store hands it to this screen alone: a sign-in screen drawn later stays quiet.
    expect(useAuthStore.getState().sessionEndedNotice).toBe(false);

    service.peer().on('POST', '/auth/check-identity', { body: { success: true } });
    fireEvent.changeText(screen.getByLabelText('E-Mail oder Benutzername'), 'demo');
    fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
    // Checked straight after the press, before the answer arrives: the attempt itself hides the
    // notice, not its result.
    expect(screen.queryByText(notice)).toBeNull();
    fireEvent.press(await screen.findByText('Zurück'));
    // The password step never draws the notice, so only a return to the first step shows that it
    // is really gone.
    expect(screen.queryByText(notice)).toBeNull();

    first.unmount();
    // A second mount reads the store afresh and finds the flag already cleared.
    renderAuthFlow('Login');
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('is not shown after an ordinary sign-out', () => {
    useAuthStore.setState({ sessionEndedNotice: false });
    renderAuthFlow('Login');
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.queryByText(notice)).toBeNull();
  });
});

it('shows the logo picture in the brand row, not a glyph', () => {
  renderAuthFlow('Login');
  // The logo is hidden from accessibility, and by default queries may skip hidden elements, so
  // this one asks for them explicitly.
  const logo = screen.getByTestId('brand-logo', { includeHiddenElements: true });
  expect(logo.type).toBe('Image');
  expect(logo.props.source).toEqual(require('../../../assets/logo.png'));
  // Styles may be nested arrays; flatten merges them into one object that can be compared.
  expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 24, height: 24 });
  // Decorative: the name beside it is what a screen reader reads.
  expect(screen.queryByTestId('brand-logo')).toBeNull();
  expect(screen.getByText('Morvane')).toBeTruthy();
  expect(screen.queryByTestId('icon-mail', { includeHiddenElements: true })).toBeNull();
});
