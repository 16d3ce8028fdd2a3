// Checks of the two registration forms. Every failure names its field, as forms expect.
import type { Db } from '../db/schema';
import { RESERVED_USERNAMES } from '../context';
import { invalid } from '../lib/http';
import type { NewUser } from './users';

/**
 * Three to 30 characters: one at each end that is a letter or digit, and 1 to 28 between them.
 * 'a.b' passes, 'ab' is too short. Only lower case matches, so callers lower the input first.
 */
const USERNAME = /^[a-z0-9](?:[a-z0-9.]{1,28}[a-z0-9])$/;
/**
 * The optional group also lets a single character through, so the length is 1 to 30. 'a' and 'ab'
 * pass, 'a.' fails because the last character can't be a dot.
 */
const BIZ_USERNAME = /^[a-z0-9](?:[a-z0-9.]{0,28}[a-z0-9])?$/;
/**
 * The lookahead limits the whole name to 4 to 253 characters. Each label before a dot holds at
 * most 63 characters with no hyphen at either end, and the last one is 2 to 63 letters. 'a.co'
 * passes, 'localhost' fails for want of a dot.
 */
const DOMAIN = /^(?=.{4,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
const GENDERS = ['female', 'male', 'rather_not_say', 'custom'];
const TEAM_SIZES = ['1', '2-9', '10-99', '100-299', '300+'];

type Body = Record<string, unknown>;

/**
 * Reads one field and records a problem in `errors` instead of throwing, so a form can report all
 * its bad fields together. The result is always a trimmed string, '' when the value is missing or
 * no string, so callers look at `errors` before they judge the content.
 */
function text(
  body: Body,
  field: string,
  errors: Record<string, string>,
  label: string,
  required = true,
) {
  const value = body[field];
  // A missing optional field is no error and counts as ''.
  if (value === undefined || value === null) {
    if (required) errors[field] = `${label} is required.`;
    return '';
  }
  // This applies to optional fields too: a number sent as a last name is refused.
  if (typeof value !== 'string') {
    errors[field] = `${label} must be a text.`;
    return '';
  }
  // The length is measured before trimming, so surrounding spaces count towards the 255.
  if (value.length > 255) errors[field] = `${label} is too long.`;
  else if (required && !value.trim()) errors[field] = `${label} is required.`;
  return value.trim();
}

/**
 * The first failing check decides the message, and a mismatch is reported on the password field,
 * not on the confirmation. The value isn't trimmed, since spaces are part of a password. Seven
 * characters fail, 8 to 200 pass.
 */
function password(body: Body, field: string, confirmField: string, errors: Record<string, string>) {
  const value = body[field];
  if (typeof value !== 'string' || value.length === 0) errors[field] = 'Password is required.';
  else if (value.length < 8) errors[field] = 'Password must be at least 8 characters.';
  else if (value.length > 200) errors[field] = 'Password is too long.';
  else if (body[confirmField] !== value) errors[field] = 'Passwords do not match.';
  // A refused password is returned as well; callers throw on `errors` before they use it.
  return typeof value === 'string' ? value : '';
}

/**
 * Looks at secondary mailboxes as well as account addresses. The comparison is exact, so the case
 * of the argument matters.
 */
export function addressTaken(db: Db, email: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM mailboxes WHERE email = ? UNION SELECT 1 FROM users WHERE email = ?')
    .get(email, email);
}

export function usernameProblem(username: string): 'reserved' | 'invalid' | null {
  // Reserved names are tested first because 'no-reply' and 'mailer-daemon' hold a hyphen, which
  // USERNAME refuses; in the other order they would be reported as invalid.
  if (RESERVED_USERNAMES.includes(username)) return 'reserved';
  return USERNAME.test(username) ? null : 'invalid';
}

export interface Registration {
  /**
   * The two omitted fields are filled in by the register handler once it has hashed the password.
   */
  user: Omit<NewUser, 'password_hash' | 'created_at'>;
  password: string;
}

/**
 * Checks a form and returns the data for createUser; it writes nothing itself. An unusable body or
 * account type throws at once, while the field checks are collected and thrown together.
 */
export function checkRegistration(db: Db, body: unknown, mailDomain: string): Registration {
  // The route has no body schema, so null, arrays and plain values can arrive here.
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw invalid({ account_type: 'Account type is required.' });
  }
  const b = body as Body;
  if (b.account_type === 'business') return checkBusiness(db, b, mailDomain);
  if (b.account_type !== 'personal')
    throw invalid({ account_type: 'Account type must be personal or business.' });

  const errors: Record<string, string> = {};
  const firstName = text(b, 'first_name', errors, 'First name');
  const lastName = text(b, 'last_name', errors, 'Last name', false);
  const month = text(b, 'birth_month', errors, 'Birth month');
  // Two digits are needed: '03' passes, '3' doesn't. The month goes into the birth date without
  // padding.
  if (!errors.birth_month && !/^(0[1-9]|1[0-2])$/.test(month))
    errors.birth_month = 'Please choose a valid month.';
  const day = text(b, 'birth_day', errors, 'Birth day');
  // One digit is accepted here, as the day is padded further down.
  if (!errors.birth_day && !(/^\d{1,2}$/.test(day) && +day >= 1 && +day <= 31))
    errors.birth_day = 'Please enter a valid day (1-31).';
  const year = text(b, 'birth_year', errors, 'Birth year');
  const thisYear = new Date().getFullYear();
  if (!errors.birth_year && !(/^\d{4}$/.test(year) && +year >= 1900 && +year <= thisYear)) {
    errors.birth_year = `Please enter a valid 4-digit year (1900-${thisYear}).`;
  }
  const gender = text(b, 'gender', errors, 'Gender');
  if (!errors.gender && !GENDERS.includes(gender)) errors.gender = 'Please choose a gender option.';
  const username = text(b, 'username', errors, 'Username').toLowerCase();
  const email = `${username}@${mailDomain}`;
  // The database is asked only about a name that is well formed and not reserved.
  if (!errors.username) {
    const problem = usernameProblem(username);
    if (problem === 'reserved') errors.username = 'This username is reserved.';
    else if (problem) errors.username = 'Username must be 3 to 30 letters, digits or dots.';
    else if (addressTaken(db, email) || addressTaken(db, username))
      errors.username = 'This email handle is already registered.';
  }
  const pw = password(b, 'password', 'password_confirmation', errors);
  // From here on every value has passed its checks.
  if (Object.keys(errors).length) throw invalid(errors);
  // Year 1990, month 03 and day 7 give '1990-03-07'. Filtering the name parts avoids a trailing
  // space when there is no last name.
  return {
    password: pw,
    user: {
      email,
      username,
      name: [firstName, lastName].filter(Boolean).join(' '),
      account_type: 'personal',
      details: {
        first_name: firstName,
        last_name: lastName,
        birth: `${year}-${month}-${day.padStart(2, '0')}`,
        gender,
      },
    },
  };
}

/**
 * Same pattern as the personal form, but the address lies in the business's own domain, and the
 * field names carry the form's own keys so errors land on the right inputs.
 */
function checkBusiness(db: Db, b: Body, mailDomain: string): Registration {
  const errors: Record<string, string> = {};
  const businessName = text(b, 'business_name', errors, 'Business name');
  const size = text(b, 'employee_count', errors, 'Number of employees');
  if (!errors.employee_count && !TEAM_SIZES.includes(size))
    errors.employee_count = 'Please choose a team size.';
  const country = text(b, 'country', errors, 'Country');
  const firstName = text(b, 'biz_first_name', errors, 'First name');
  const lastName = text(b, 'biz_last_name', errors, 'Last name', false);
  const recovery = text(b, 'biz_recovery_email', errors, 'Recovery email', false);
  const method = text(b, 'domain_method', errors, 'Domain method');
  if (!errors.domain_method && !['existing', 'new'].includes(method))
    errors.domain_method = 'Please choose a domain setup method.';
  const domain = text(b, 'biz_domain_name', errors, 'Domain name').toLowerCase();
  if (!errors.biz_domain_name) {
    // The leading dot in the suffix test matters: with mail domain 'x.test', 'a.x.test' is
    // reserved but 'ax.test' is not. The workspace lookup comes last and relies on the lowered
    // name.
    if (!DOMAIN.test(domain)) errors.biz_domain_name = 'Please enter a valid domain name.';
    else if (
      domain === mailDomain.toLowerCase() ||
      domain.endsWith(`.${mailDomain.toLowerCase()}`)
    ) {
      errors.biz_domain_name = 'This domain is reserved.';
    } else if (db.prepare('SELECT 1 FROM users WHERE domain = ?').get(domain)) {
      errors.biz_domain_name = 'This domain already has a workspace.';
    }
  }
  // usernameProblem isn't used here, so a name like 'admin' is allowed within a business's own
  // domain.
  const username = text(b, 'biz_username', errors, 'Username').toLowerCase();
  if (!errors.biz_username && !BIZ_USERNAME.test(username))
    errors.biz_username = 'Username may hold only letters, digits and dots.';
  const pw = password(b, 'biz_password', 'biz_password_confirmation', errors);
  for (const field of ['optin_features', 'optin_team_emails']) {
    // Strictly the numbers 0 or 1: a missing value, true or '1' is an error.
    if (b[field] !== 0 && b[field] !== 1) errors[field] = `${field} must be 0 or 1.`;
  }
  if (Object.keys(errors).length) throw invalid(errors);
  const email = `${username}@${domain}`;
  // A business user's username is the full address, so the same local name can exist in several
  // domains.
  return {
    password: pw,
    user: {
      email,
      username: email,
      name: [firstName, lastName].filter(Boolean).join(' '),
      account_type: 'business',
      domain,
      details: {
        business_name: businessName,
        employee_count: size,
        country,
        recovery_email: recovery,
        domain_method: method,
        optin_features: b.optin_features,
        optin_team_emails: b.optin_team_emails,
      },
    },
  };
}
