/*
 * Pins the registration wizard's rules as plain functions, without rendering a screen. Filters
 * clean text while it is typed, checks return the first message that applies or null when the
 * input may pass, and payload builders turn a finished form into the request's fields. The welcome
 * texts come last. Forms are spread from the initial values, so each case spells out just the
 * fields it is about.
 */
import {
  INITIAL_BUSINESS,
  INITIAL_PERSONAL,
  businessPayload,
  businessWelcome,
  checkBirthDate,
  checkPersonalPassword,
  checkPersonalUsername,
  checkWorkspaceSignIn,
  filterDay,
  filterDomain,
  filterUsername,
  filterYear,
  personalPayload,
  personalWelcome,
  usernameAvailabilityError,
} from './registrationRules';

describe('input filters', () => {
  // Unwanted characters go before the length is cut: '19x9 05' becomes 19905 and then 1990.
  // Accented letters are dropped, not replaced, so 'ÉLAN' loses its first letter. User names keep
  // dots but lose hyphens; domains keep both.
  it.each([
    [filterDay, '3a1', '31'],
    [filterDay, '123', '12'],
    [filterYear, '19x9 05', '1990'],
    [filterYear, '200012', '2000'],
    [filterUsername, 'John_Doe-99', 'johndoe99'],
    [filterUsername, 'A.B C@d', 'a.bcd'],
    [filterUsername, 'ÉLAN', 'lan'],
    [filterDomain, 'My-Shop.COM', 'my-shop.com'],
    [filterDomain, 'a_b c/d', 'abcd'],
  ])('%p(%j) → %j', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

describe('birth date', () => {
  // The current year is passed in, so the upper limit and its message do not change with the
  // clock.
  const year = 2026;
  const badYear = 'Please enter a valid 4-digit year (1900-2026).';
  const badDay = 'Please enter a valid day (1-31).';
  it.each([
    ['1', '1900', null],
    ['31', '2026', null],
    [' 07 ', ' 1990 ', null],
    ['0', '1990', badDay],
    ['32', '1990', badDay],
    ['', '1990', badDay],
    // The day is checked first.
    ['0', '', badDay],
    ['15', '', badYear],
    ['15', '1899', badYear],
    ['15', '2027', badYear],
    ['15', '99', badYear],
  ])('day %j, year %j', (day, y, expected) => {
    expect(checkBirthDate(day, y, year)).toBe(expected);
  });
});

describe('user names and passwords', () => {
  it.each([
    ['', 'Username is required.'],
    ['   ', 'Username is required.'],
    ['ab', 'Username must be at least 3 characters.'],
    ['abc', null],
  ])('personal user name %j', (name, expected) => {
    expect(checkPersonalUsername(name)).toBe(expected);
  });

  // Only an explicit available: false blocks the name. A null, an empty answer or an odd value
  // such as 'no' lets the step go on.
  it.each([
    [null, null],
    [undefined, null],
    [{}, null],
    [{ available: true }, null],
    [{ available: 'no' }, null],
    [{ available: false, error: 'reserved' }, 'This username is reserved.'],
    [{ available: false }, 'This email handle is already registered.'],
    [{ available: false, error: 'taken' }, 'This email handle is already registered.'],
  ])('availability %j', (result, expected) => {
    // The cast lets malformed answers past the parameter's type, which would otherwise reject
    // these rows.
    expect(usernameAvailabilityError(result as never)).toBe(expected);
  });

  it.each([
    ['', '', 'Password is required.'],
    ['short', 'short', 'Password must be at least 8 characters.'],
    // Counted in UTF-16 code units: four emoji are eight units.
    ['😀😀😀😀', '😀😀😀😀', null],
    ['longenough', 'longenougH', 'Passwords do not match.'],
    ['longenough', 'longenough', null],
  ])('personal password %j / %j', (password, confirmation, expected) => {
    expect(checkPersonalPassword(password, confirmation)).toBe(expected);
  });

  // The workspace rules are not the personal ones: a one-letter name passes, and an empty password
  // gets the length message instead of "required". The name is checked before the password.
  it.each([
    ['', 'longenough', 'longenough', 'Username is required.'],
    ['a', '', '', 'Password must be at least 8 characters.'],
    ['a', 'short', 'short', 'Password must be at least 8 characters.'],
    ['a', 'longenough', 'other', 'Passwords do not match.'],
    ['a', 'longenough', 'longenough', null],
  ])('workspace %j / %j / %j', (name, password, confirmation, expected) => {
    expect(checkWorkspaceSignIn(name, password, confirmation)).toBe(expected);
  });
});

describe('payloads', () => {
  it('builds the personal payload field by field, in order', () => {
    const payload = personalPayload({
      ...INITIAL_PERSONAL,
      firstName: '  Ada ',
      lastName: ' ',
      birthMonth: '02',
      birthDay: ' 9 ',
      birthYear: '1990',
      gender: 'rather_not_say',
      username: ' Ada.L ',
      password: ' pass word ',
      passwordConfirmation: ' pass word ',
    });
    // Comparing entries instead of objects makes the field order part of the test. Names and
    // numbers are trimmed and the user name is lower-cased, but the password keeps its outer
    // spaces, since trimming would change the secret the user chose. A blank last name is sent as
    // an empty string, not left out.
    expect(Object.entries(payload)).toEqual([
      ['account_type', 'personal'],
      ['first_name', 'Ada'],
      ['last_name', ''],
      ['birth_month', '02'],
      ['birth_day', '9'],
      ['birth_year', '1990'],
      ['gender', 'rather_not_say'],
      ['username', 'ada.l'],
      ['password', ' pass word '],
      ['password_confirmation', ' pass word '],
    ]);
  });

  it('builds the business payload with the opt-ins as numbers', () => {
    const payload = businessPayload({
      ...INITIAL_BUSINESS,
      businessName: ' Acme ',
      teamSize: '10-99',
      country: 'Canada',
      firstName: ' Bo ',
      lastName: ' Li ',
      recoveryEmail: ' not-an-address ',
      domainMethod: 'new',
      domainName: ' acme.example ',
      username: ' Admin ',
      password: 'secret123',
      passwordConfirmation: 'secret123',
      featureTips: true,
      teamUpdates: false,
    });
    // The business form uses its own field names, mostly with a biz_ prefix. The recovery address
    // is trimmed but not validated here, and the two opt-ins become 1 and 0.
    expect(Object.entries(payload)).toEqual([
      ['account_type', 'business'],
      ['business_name', 'Acme'],
      ['employee_count', '10-99'],
      ['country', 'Canada'],
      ['biz_first_name', 'Bo'],
      ['biz_last_name', 'Li'],
      ['biz_recovery_email', 'not-an-address'],
      ['domain_method', 'new'],
      ['biz_domain_name', 'acme.example'],
      ['biz_username', 'admin'],
      ['biz_password', 'secret123'],
      ['biz_password_confirmation', 'secret123'],
      ['optin_features', 1],
      ['optin_team_emails', 0],
    ]);
  });

  // The welcomes are built while the table is read, before any case runs. The first name keeps its
  // trailing space, so that greeting ends in "Ada !".
  it.each([
    [personalWelcome({ ...INITIAL_PERSONAL, firstName: 'Ada ', username: 'ada' }), 'Ada '],
    [personalWelcome({ ...INITIAL_PERSONAL, username: 'ada' }), 'ada'],
  ])('personal welcome names the first name as typed, else the user name', (welcome, name) => {
    expect(welcome).toEqual({
      title: 'Account Created!',
      message: `Account created successfully! Welcome to Morvane, ${name}!`,
    });
  });

  it('business welcome falls back to the workspace user name', () => {
    // Here the user name is trimmed before it enters the greeting: ' admin ' reads as "admin!".
    expect(businessWelcome({ ...INITIAL_BUSINESS, username: ' admin ' }).message).toBe(
      'Workspace account created successfully! Welcome to Morvane Workspace, admin!',
    );
  });
});
