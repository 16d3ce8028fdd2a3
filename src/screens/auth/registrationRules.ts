// The registration wizard's rules: what each field keeps, what each step checks, and the
// payloads the service receives. The screen only lays these out.
import type {
  BusinessRegistration,
  CheckUsernameResult,
  PersonalRegistration,
} from '../../api/authApi';
import { MONTH_NAMES } from '../../lib/monthNames';
import type { DropdownOption } from '../../ui/MaterialDropdown';

export type AccountType = 'personal' | 'business';
/**
 * Gender, TeamSize and DomainMethod are looked up on the request types, so a value dropped from
 * the service's types turns into a type error in the option lists and starting forms below.
 */
export type Gender = PersonalRegistration['gender'];
export type TeamSize = BusinessRegistration['employee_count'];
export type DomainMethod = BusinessRegistration['domain_method'];

export const STEP_COUNT = 5;

/**
 * The number comes from the position, so MONTH_NAMES must run in calendar order: index 0 becomes
 * '01' and index 8 becomes '09'.
 */
export const MONTH_OPTIONS: DropdownOption[] = MONTH_NAMES.map((label, i) => ({
  label,
  value: String(i + 1).padStart(2, '0'),
}));

export const GENDER_OPTIONS: { label: string; value: Gender }[] = [
  { label: 'Female', value: 'female' },
  { label: 'Male', value: 'male' },
  { label: 'Rather not say', value: 'rather_not_say' },
  { label: 'Custom', value: 'custom' },
];

/**
 * The flag stays in the label; the value is the bare name, the same form as the 'Bangladesh' that
 * INITIAL_BUSINESS starts with.
 */
export const COUNTRY_OPTIONS: DropdownOption[] = [
  { label: '🇧🇩 Bangladesh', value: 'Bangladesh' },
  { label: '🇺🇸 United States', value: 'United States' },
  { label: '🇬🇧 United Kingdom', value: 'United Kingdom' },
  { label: '🇨🇦 Canada', value: 'Canada' },
  { label: '🇦🇺 Australia', value: 'Australia' },
  { label: '🇩🇪 Germany', value: 'Germany' },
  { label: '🇫🇷 France', value: 'France' },
  { label: '🇮🇳 India', value: 'India' },
];

export const TEAM_SIZE_OPTIONS: { label: string; value: TeamSize }[] = [
  { label: 'Just you', value: '1' },
  { label: '2 - 9 employees', value: '2-9' },
  { label: '10 - 99 employees', value: '10-99' },
  { label: '100 - 299 employees', value: '100-299' },
  { label: '300+ employees', value: '300+' },
];

// Input filters, applied to every change of a field's text.
export const filterDay = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 2);
/**
 * Strips before cutting, so separators do not use up the four places: '19-905' becomes '1990'.
 */
export const filterYear = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 4);
/**
 * Lowercasing comes first, because the pattern would otherwise delete capitals: 'Ann.Lee 7'
 * becomes 'ann.lee7'.
 */
export const filterUsername = (text: string) => text.toLowerCase().replace(/[^a-z0-9.]/g, '');
/**
 * The hyphen stands last in the character class, where it is a literal and not a range.
 */
export const filterDomain = (text: string) => text.toLowerCase().replace(/[^a-z0-9.-]/g, '');

/**
 * The birth parts are held as text so that a half-typed year such as '19' can stay in its field;
 * checkBirthDate converts them just for its range tests.
 */
export type PersonalForm = {
  firstName: string;
  lastName: string;
  birthMonth: string;
  birthDay: string;
  birthYear: string;
  gender: Gender;
  username: string;
  password: string;
  passwordConfirmation: string;
};

/**
 * Shares several field names with PersonalForm; businessPayload maps them to the keys with the
 * biz_ prefix.
 */
export type BusinessForm = {
  businessName: string;
  teamSize: TeamSize;
  country: string;
  firstName: string;
  lastName: string;
  recoveryEmail: string;
  domainMethod: DomainMethod;
  domainName: string;
  username: string;
  password: string;
  passwordConfirmation: string;
  featureTips: boolean;
  teamUpdates: boolean;
};

/**
 * Picks start on a valid value and free text starts empty, which is why the checks below deal with
 * text alone.
 */
export const INITIAL_PERSONAL: PersonalForm = {
  firstName: '',
  lastName: '',
  birthMonth: '01',
  birthDay: '',
  birthYear: '',
  gender: 'female',
  username: '',
  password: '',
  passwordConfirmation: '',
};

export const INITIAL_BUSINESS: BusinessForm = {
  businessName: '',
  teamSize: '1',
  country: 'Bangladesh',
  firstName: '',
  lastName: '',
  recoveryEmail: '',
  domainMethod: 'existing',
  domainName: '',
  username: '',
  password: '',
  passwordConfirmation: '',
  featureTips: true,
  teamUpdates: true,
};

const MIN_USERNAME = 3;
const MIN_PASSWORD = 8;

/**
 * The user name checks and both payloads go through here, so the name measured is the name sent: '
 * Ann ' counts as 'ann', three characters, and passes the personal minimum.
 */
export function normalizedUsername(text: string): string {
  return text.trim().toLowerCase();
}

/** Error of a name step, or null. */
export function checkFirstName(firstName: string): string | null {
  return firstName.trim() ? null : 'First name is required.';
}

/**
 * Reports one problem at a time, the day before the year. The caller passes the current year, so
 * the result depends on the arguments alone and not on the clock.
 */
export function checkBirthDate(day: string, year: string, currentYear: number): string | null {
  const d = day.trim();
  const dayNumber = Number.parseInt(d, 10);
  // Text without leading digits parses to NaN, which fails both comparisons; negating the whole
  // range catches it, where testing for below 1 or above 31 would not. '07' passes as 7, '0' and
  // '32' are refused.
  if (!d || !(dayNumber >= 1 && dayNumber <= 31)) return 'Please enter a valid day (1-31).';
  const y = year.trim();
  const yearNumber = Number.parseInt(y, 10);
  // A short year needs no length test: '99' parses to 99 and falls below 1900. Both ends are
  // inclusive.
  if (!y || !(yearNumber >= 1900 && yearNumber <= currentYear)) {
    return `Please enter a valid 4-digit year (1900-${currentYear}).`;
  }
  return null;
}

/** The checks made before asking the service about a personal user name. */
export function checkPersonalUsername(username: string): string | null {
  const name = normalizedUsername(username);
  if (!name) return 'Username is required.';
  if (name.length < MIN_USERNAME) return `Username must be at least ${MIN_USERNAME} characters.`;
  return null;
}

/** The service's availability answer; anything but an explicit "taken" lets the wizard on. */
export function usernameAvailabilityError(
  result: CheckUsernameResult | null | undefined,
): string | null {
  if (!result || result.available !== false) return null;
  // A reserved name also arrives with available set to false; the error code tells it apart, and
  // any other code reads as already registered.
  return result.error === 'reserved'
    ? 'This username is reserved.'
    : 'This email handle is already registered.';
}

/**
 * The password is measured and compared untrimmed, just as personalPayload sends it, so spaces
 * count towards the length.
 */
export function checkPersonalPassword(password: string, confirmation: string): string | null {
  if (!password) return 'Password is required.';
  if (password.length < MIN_PASSWORD)
    return `Password must be at least ${MIN_PASSWORD} characters.`;
  // Compared last, so a mismatch is reported once the password itself is long enough.
  if (confirmation !== password) return 'Passwords do not match.';
  return null;
}

export function checkBusinessName(name: string): string | null {
  return name.trim() ? null : 'Business name is required.';
}

export function checkDomainName(domain: string): string | null {
  return domain.trim() ? null : 'Domain name is required.';
}

/**
 * Covers user name and password in one step. An empty password gets the length message, since 0 is
 * below 8, and the name is tested for presence alone.
 */
export function checkWorkspaceSignIn(
  username: string,
  password: string,
  confirmation: string,
): string | null {
  if (!normalizedUsername(username)) return 'Username is required.';
  if (password.length < MIN_PASSWORD)
    return `Password must be at least ${MIN_PASSWORD} characters.`;
  if (confirmation !== password) return 'Passwords do not match.';
  return null;
}

/**
 * Converts without checking, so the step checks have to run first. Names and birth parts are
 * trimmed as the checks trimmed them; the passwords go out untouched.
 */
export function personalPayload(form: PersonalForm): PersonalRegistration {
  return {
    account_type: 'personal',
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    birth_month: form.birthMonth,
    birth_day: form.birthDay.trim(),
    birth_year: form.birthYear.trim(),
    gender: form.gender,
    username: normalizedUsername(form.username),
    password: form.password,
    password_confirmation: form.passwordConfirmation,
  };
}

/**
 * The domain name goes along whichever domain method is picked, and the two opt-in flags become 1
 * or 0.
 */
export function businessPayload(form: BusinessForm): BusinessRegistration {
  return {
    account_type: 'business',
    business_name: form.businessName.trim(),
    employee_count: form.teamSize,
    country: form.country,
    biz_first_name: form.firstName.trim(),
    biz_last_name: form.lastName.trim(),
    biz_recovery_email: form.recoveryEmail.trim(),
    domain_method: form.domainMethod,
    biz_domain_name: form.domainName.trim(),
    biz_username: normalizedUsername(form.username),
    biz_password: form.password,
    biz_password_confirmation: form.passwordConfirmation,
    optin_features: form.featureTips ? 1 : 0,
    optin_team_emails: form.teamUpdates ? 1 : 0,
  };
}

export type Welcome = { title: string; message: string };

export function personalWelcome(form: PersonalForm): Welcome {
  const name = form.firstName || form.username;
  return {
    title: 'Account Created!',
    message: `Account created successfully! Welcome to Morvane, ${name}!`,
  };
}

export function businessWelcome(form: BusinessForm): Welcome {
  const name = form.businessName || form.username.trim();
  return {
    title: 'Workspace Created!',
    message: `Workspace account created successfully! Welcome to Morvane Workspace, ${name}!`,
  };
}

/**
 * Typed over AccountType, so a new account type does not compile until it has a text here.
 */
export const REGISTRATION_FALLBACK: Record<AccountType, string> = {
  personal: 'Could not create account. Please check inputs.',
  business: 'Could not create business account. Please check inputs.',
};
