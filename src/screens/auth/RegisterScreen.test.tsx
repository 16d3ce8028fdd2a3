/*
 * Drives the registration wizard through its rendered screen, with a scripted service standing in
 * for the backend. The helpers find controls by label or role, as a user would, and each test
 * scripts the replies it needs before it renders. Most steps change synchronously on a press, so
 * the tests can type straight after next(). The personal username check and the final submit wait
 * for the service, and there the tests must await the result. Request bodies, the store and the
 * captured alert are then compared with what was typed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { registerSecret } from '../../../test/secretGuard';
import { useAuthStore } from '../../session/authStore';
import { demoUser, renderAuthFlow, setUpScriptedService } from '../../../test/authKit';

const service = setUpScriptedService();
const TOKEN = 'tok-register-0123456789';
/**
 * Replaced before each test. The tests read the title, message and buttons from its recorded
 * calls.
 */
let alert: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation means no dialog opens, so a test that needs a button's effect has to
  // call its onPress itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Restoring the real method lets the next spy start with no recorded calls, which the check that
// no alert was shown depends on.
afterEach(() => alert.mockRestore());

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The name must match the button's current label, so a press on 'Next' also fails if the wizard is
 * already on its last step, where the label differs.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const next = () => press('Next');
/**
 * Reads the value held by the input after filtering, which can differ from the text passed to
 * type.
 */
const field = (label: string) => screen.getByLabelText(label).props.value;
/**
 * The picker opens first because its options are looked up by visible text afterwards. The option
 * is therefore given as its label, not as the value that is sent.
 */
const choose = (picker: string, option: string) => {
  press(picker);
  fireEvent.press(screen.getByText(option));
};

describe('personal path', () => {
  it('walks the five steps, filters what is typed and sends the payload', async () => {
    registerSecret(TOKEN);
    service.peer().on('POST', '/auth/check-username', { body: { available: true } });
    service.peer().on('POST', '/auth/register', { body: { token: TOKEN, user: demoUser } });
    renderAuthFlow('Register');
    expect(screen.getByText('Step 1 of 5')).toBeTruthy();
    expect(screen.getByText('Sign in instead')).toBeTruthy();

    next();
    expect(await screen.findByText('Enter your name')).toBeTruthy();
    // Pressed with the name still empty, so the wizard stays on step 2 and shows the message.
    // Typing a first name then removes it without another press.
    next();
    expect(screen.getByText('First name is required.')).toBeTruthy();
    type('First Name', ' Ada ');
    expect(screen.queryByText('First name is required.')).toBeNull();
    type('Last Name', 'Lovelace');
    next();

    expect(screen.getByText('Basic information')).toBeTruthy();
    choose('Month', 'February');
    // Mixed input shows the filters at work: the letter is dropped from the day, and both the
    // letter and the space from the year.
    type('Day (01-31)', '3a1');
    type('Year (YYYY)', '19x9 0');
    expect([field('Day (01-31)'), field('Year (YYYY)')]).toEqual(['31', '1990']);
    choose('Gender', 'Rather not say');
    next();

    expect(screen.getByText('Choose your email address')).toBeTruthy();
    expect(screen.getByText('@morvane.test')).toBeTruthy();
    // Capitals are lowered, and the underscore and hyphen are removed.
    type('Username', 'Ada_Love-lace');
    expect(field('Username')).toBe('adalovelace');
    next();

    expect(await screen.findByText('Create a strong password')).toBeTruthy();
    // The service gets the filtered name, the same one the field shows.
    expect(service.peer().requestsTo('POST', '/auth/check-username')[0].body).toEqual({
      username: 'adalovelace',
    });
    type('Password', 'analytical');
    type('Confirm Password', 'analytical');
    // Both fields are hidden until "Show password" is on, and hidden again when it is off.
    const hidden = () =>
      ['Password', 'Confirm Password'].map((l) => screen.getByLabelText(l).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Show password' }));
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Show password' }));
    expect(hidden()).toEqual([true, true]);
    press('Create Account');

    // Submitting is asynchronous and the alert comes after the registration reply, so once it has
    // been called the request can be inspected.
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Labels have become values by now: February is '02' and 'Rather not say' is 'rather_not_say'.
    // The first name, typed as ' Ada ', is sent trimmed.
    expect(service.peer().requestsTo('POST', '/auth/register')[0].body).toEqual({
      account_type: 'personal',
      first_name: 'Ada',
      last_name: 'Lovelace',
      birth_month: '02',
      birth_day: '31',
      birth_year: '1990',
      gender: 'rather_not_say',
      username: 'adalovelace',
      password: 'analytical',
      password_confirmation: 'analytical',
    });
    // The welcome text uses the name as typed, with its surrounding spaces, which is why the
    // expected message differs from the trimmed name in the payload.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Account Created!',
      'Account created successfully! Welcome to Morvane,  Ada !',
    ]);
    expect(buttons.map((b) => b.text)).toEqual(['Get Started']);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: TOKEN });
  });

  // The two rows cover a refusal with a reason and one without. 'reserved' gets its own message,
  // and a missing reason falls back to the text for a name already registered.
  it.each([
    [{ available: false, error: 'reserved' }, 'This username is reserved.'],
    [{ available: false }, 'This email handle is already registered.'],
  ])('a name the service refuses (%j) keeps the wizard at step 4', async (answer, text) => {
    service.peer().on('POST', '/auth/check-username', { body: answer });
    renderAuthFlow('Register');
    next();
    type('First Name', 'Ada');
    next();
    // Month and gender are left untouched, as day and year are enough to pass this step.
    type('Day (01-31)', '1');
    type('Year (YYYY)', '1990');
    next();
    type('Username', 'admin');
    next();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Step 4 of 5')).toBeTruthy();
  });

  it('refuses a short name before asking, goes on when the check fails, and back keeps values', async () => {
    // The dropped connection makes the availability check fail instead of answering, which the
    // screen treats as no objection.
    service.peer().on('POST', '/auth/check-username', { drop: true });
    renderAuthFlow('Register');
    next();
    type('First Name', 'Ada');
    next();
    // The year is still empty here, yet the message is about the day.
    type('Day (01-31)', '32');
    next();
    expect(screen.getByText('Please enter a valid day (1-31).')).toBeTruthy();
    type('Day (01-31)', '1');
    type('Year (YYYY)', '1990');
    next();
    type('Username', 'ab');
    next();
    expect(screen.getByText('Username must be at least 3 characters.')).toBeTruthy();
    // The two-letter name was stopped on the device, so the service has received nothing at all.
    expect(service.peer().requests).toHaveLength(0);

    // Two presses lead from step 4 to step 2. The two next() calls further down pass again without
    // typing, which shows that the name, day and year were kept.
    press('Back');
    press('Back');
    expect(field('First Name')).toBe('Ada');
    next();
    next();
    // Three characters is the shortest length that passes.
    type('Username', 'abc');
    next();
    expect(await screen.findByText('Create a strong password')).toBeTruthy();
  });

  it('a registration failure shows the client text as it is', async () => {
    service.peer().on('POST', '/auth/check-username', { body: { available: true } });
    // The body is empty, so the service offers no message of its own and the client's error text
    // is what reaches the banner.
    service.peer().on('POST', '/auth/register', { status: 500, body: {} });
    renderAuthFlow('Register');
    next();
    type('First Name', 'Ada');
    next();
    type('Day (01-31)', '1');
    type('Year (YYYY)', '1990');
    next();
    type('Username', 'ada');
    next();
    await screen.findByText('Create a strong password');
    type('Password', 'analytical');
    type('Confirm Password', 'analytical');
    press('Create Account');
    expect(await screen.findByText('Request failed with status code 500')).toBeTruthy();
    // The success alert follows the awaited registration, so a failure never gets that far.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('business path', () => {
  it('walks the five steps and sends the payload with the opt-ins as numbers', async () => {
    service.peer().on('POST', '/auth/register', { body: { token: TOKEN, user: demoUser } });
    // Starts as an added account, which is what lets "Get Started" lead to the main flow at the
    // end.
    renderAuthFlow('Register', { addAccount: true, params: { isAddAccount: true } });
    fireEvent.press(screen.getByRole('radio', { name: 'Business account' }));
    expect(screen.getByText("Let's get started")).toBeTruthy();
    next();
    expect(screen.getByText('Business name is required.')).toBeTruthy();
    type('Business Name', ' Acme ');
    fireEvent.press(screen.getByText('10 - 99 employees'));
    // The option is chosen by its label with the flag, while the payload carries only 'Canada'.
    choose('Region / Country', '🇨🇦 Canada');
    next();

    expect(screen.getByText("What's your contact info?")).toBeTruthy();
    type('First Name', 'Bo');
    type('Last Name', 'Li');
    type('Current / Recovery Email', ' bo@acme.example ');
    next();

    expect(screen.getByText('Choose domain setup method')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Get a new custom domain' }));
    next();

    // The previous press moved from step 3 to step 4. This one tries to leave step 4 with the
    // domain still empty.
    next();
    expect(screen.getByText('Domain name is required.')).toBeTruthy();
    type('Business Domain Name', 'Acme-Shop.EXAMPLE');
    expect(field('Business Domain Name')).toBe('acme-shop.example');
    next();

    expect(screen.getByText('Create workspace sign-in')).toBeTruthy();
    type('Workspace Username', 'Admin');
    // Pressed with a username but no password, so the password rule is the one that answers. No
    // username reply is scripted, because this path never asks for one.
    press('Agree & Continue');
    expect(screen.getByText('Password must be at least 8 characters.')).toBeTruthy();
    type('Password', 'workspace1');
    type('Confirm Password', 'workspace1');
    // Both opt-ins start switched on. Only this one is toggled, so it is sent as 0 and the
    // untouched one as 1.
    fireEvent.press(
      screen.getByRole('checkbox', {
        name: 'Send team management updates and administrative alerts.',
      }),
    );
    press('Agree & Continue');

    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The business name and recovery email were typed with outer spaces and arrive trimmed.
    expect(service.peer().requestsTo('POST', '/auth/register')[0].body).toEqual({
      account_type: 'business',
      business_name: 'Acme',
      employee_count: '10-99',
      country: 'Canada',
      biz_first_name: 'Bo',
      biz_last_name: 'Li',
      biz_recovery_email: 'bo@acme.example',
      domain_method: 'new',
      biz_domain_name: 'acme-shop.example',
      biz_username: 'admin',
      biz_password: 'workspace1',
      biz_password_confirmation: 'workspace1',
      optin_features: 1,
      optin_team_emails: 0,
    });
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Workspace Created!',
      'Workspace account created successfully! Welcome to Morvane Workspace,  Acme !',
    ]);
    // The same message also stands in the banner on the screen, apart from the alert.
    expect(screen.getByText(message)).toBeTruthy();
    // Adding an account: "Get Started" shows the main flow.
    act(() => buttons[0].onPress?.());
    expect(await screen.findByText('Route MainDrawer')).toBeTruthy();
  });
});

it('shows the logo picture in the header, not a glyph', () => {
  renderAuthFlow('Register');
  // Hidden elements are included so the query also finds a logo that is kept out of the
  // accessibility tree.
  const logo = screen.getByTestId('brand-logo', { includeHiddenElements: true });
  expect(logo.type).toBe('Image');
  expect(logo.props.source).toEqual(require('../../../assets/logo.png'));
  // Flattening merges nested style arrays into one object, so the size can be compared however the
  // styles were combined.
  expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 24, height: 24 });
  expect(screen.getByText('Morvane')).toBeTruthy();
});
