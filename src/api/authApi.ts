// Identity endpoints. Where the service still runs the older identity paths, the sign-in and
// registration calls repeat themselves once against them when the current path answers 404.
import { logWarning } from '../lib/log';
import type { User } from './types';
import { LEGACY_HEADERS, apiClient, legacyBaseUrl } from './client';
import { ServiceError, WRONG_PASSWORD_TEXT, responseOf, serviceText, statusOf } from './errors';
import { UnreadableAnswerError, readRecord, userSchema } from './wire';

export { WRONG_PASSWORD_TEXT } from './errors';
export const REGISTRATION_NO_TOKEN_TEXT = 'Registration failed - missing access token';

/**
 * The index signature lets further fields of the answer through to the caller. These types
 * describe the answer but don't check it at run time.
 */
export type CheckIdentityResult = { success?: boolean; email?: string; [field: string]: unknown };
export type LoginResult = { token?: string; user?: User; [field: string]: unknown };
export type CheckUsernameResult = { available?: boolean; error?: string; [field: string]: unknown };

/**
 * Field names go out as they stand, so renaming one changes the request on both the current and
 * the legacy path.
 */
export type PersonalRegistration = {
  account_type: 'personal';
  first_name: string;
  last_name: string;
  /** "01" to "12". */
  birth_month: string;
  birth_day: string;
  birth_year: string;
  gender: 'female' | 'male' | 'rather_not_say' | 'custom';
  username: string;
  password: string;
  password_confirmation: string;
};

export type BusinessRegistration = {
  account_type: 'business';
  business_name: string;
  employee_count: '1' | '2-9' | '10-99' | '100-299' | '300+';
  country: string;
  biz_first_name: string;
  biz_last_name: string;
  biz_recovery_email: string;
  domain_method: 'existing' | 'new';
  biz_domain_name: string;
  biz_username: string;
  biz_password: string;
  biz_password_confirmation: string;
  optin_features: 0 | 1;
  optin_team_emails: 0 | 1;
};

/**
 * `account_type` tells the two shapes apart; the business fields carry a `biz_` prefix where the
 * personal ones have none.
 */
export type RegisterPayload = PersonalRegistration | BusinessRegistration;

/**
 * The base URL is replaced for this one request, because the legacy paths sit on the bare host and
 * not under /api/v1. The headers are copied so that the shared constant is never handed out.
 */
function legacyPost<T>(path: string, body: unknown) {
  return apiClient.post<T>(path, body, {
    baseURL: legacyBaseUrl(),
    headers: { ...LEGACY_HEADERS },
  });
}

/**
 * Null, a body that is no object, a missing token and an empty string all give false, so a true
 * result guarantees a usable token.
 */
function hasToken(body: unknown): body is { token: string } {
  const token = !!body && typeof body === 'object' && (body as { token?: unknown }).token;
  return typeof token === 'string' && token.length > 0;
}

function ownMessage(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

async function checkIdentity(login: string): Promise<CheckIdentityResult> {
  try {
    return (await apiClient.post<CheckIdentityResult>('/auth/check-identity', { login })).data;
  } catch (error) {
    // Only a 404 falls through to the legacy call below; anything else ends here.
    if (statusOf(error) !== 404) throw error;
  }
  const { data } = await legacyPost<CheckIdentityResult>('/check-login-identity', { login });
  const legacyError = (data as { error?: unknown } | undefined)?.error;
  if (typeof legacyError === 'string' && legacyError) throw new ServiceError(legacyError);
  return data;
}

/**
 * Tries the current path, then settles whether its failure is final, and only then tries the
 * legacy path. Every way out is either a token or a ServiceError with a text to show.
 */
async function login(email: string, password: string): Promise<LoginResult & { token: string }> {
  let failure: unknown;
  try {
    const { data } = await apiClient.post<LoginResult>(
      '/auth/login',
      { email, password },
      { headers: { ...LEGACY_HEADERS } },
    );
    if (hasToken(data)) return signedIn(data);
    // Kept rather than thrown, so that a 200 without a token and a rejected request go through the
    // same decisions below.
    failure = new ServiceError(serviceText(data, false) ?? WRONG_PASSWORD_TEXT);
  } catch (error) {
    failure = error;
  }
  // The service's own words win over the status: a 404 that explains itself is final.
  const explained = serviceText(responseOf(failure)?.data);
  if (explained) throw new ServiceError(explained, failure);
  // Past this point the failure is a 404 without any text, which is taken to mean that the path
  // does not exist.
  if (statusOf(failure) !== 404)
    throw new ServiceError(ownMessage(failure) ?? WRONG_PASSWORD_TEXT, failure);

  let legacy: unknown;
  let legacyFailure: unknown;
  try {
    legacy = (await legacyPost<LoginResult>('/login', { login: email, password })).data;
    if (hasToken(legacy)) return signedIn(legacy);
  } catch (error) {
    legacyFailure = error;
    // A refused request still has a body worth reading; without a response, as on a lost
    // connection, this is undefined.
    legacy = responseOf(error)?.data;
  }
  // From the most specific text to the least: the body's own words, its first password entry, the
  // client's message, the constant. A 401 holding only `errors.password` ["Wrong password"] yields
  // "Wrong password".
  const text =
    serviceText(legacy, false) ??
    firstPasswordError(legacy) ??
    ownMessage(legacyFailure) ??
    WRONG_PASSWORD_TEXT;
  throw new ServiceError(text, legacyFailure);
}

/**
 * Gives undefined for a missing body, a value that is no list, an empty list or an empty first
 * entry, so the `??` chain in login moves on.
 */
function firstPasswordError(body: unknown): string | undefined {
  const list = (body as { errors?: { password?: unknown } } | null)?.errors?.password;
  const first = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' && first ? first : undefined;
}

async function checkUsername(username: string, domain?: string): Promise<CheckUsernameResult> {
  // An undefined domain disappears when the body is turned into JSON, so the service sees no such
  // field.
  const body = { username, domain };
  try {
    return (await apiClient.post<CheckUsernameResult>('/auth/check-username', body)).data;
  } catch (error) {
    if (statusOf(error) !== 404) throw error;
  }
  return (await legacyPost<CheckUsernameResult>('/check-username', body)).data;
}

async function register(payload: RegisterPayload): Promise<LoginResult & { token: string }> {
  try {
    const { data } = await apiClient.post<LoginResult>('/auth/register', payload);
    if (hasToken(data)) return signedIn(data);
    // A success without a token is final: it is not a missing path.
    throw new ServiceError(serviceText(data, false) ?? REGISTRATION_NO_TOKEN_TEXT);
  } catch (error) {
    // Also catches the error thrown just above, which carries no 404 and so leaves the function.
    if (statusOf(error) !== 404) throw error;
  }
  const { data } = await legacyPost<LoginResult>('/register', payload);
  if (hasToken(data)) return signedIn(data);
  throw new ServiceError(serviceText(data, false) ?? REGISTRATION_NO_TOKEN_TEXT);
}

async function logout(): Promise<void> {
  await apiClient.post('/auth/logout');
}

async function getProfile(): Promise<User> {
  const user = readRecord(userSchema, (await apiClient.get('/auth/profile')).data);
  // An answer that doesn't fit the user schema is an error here, because a profile without a user
  // is of no use to the caller.
  if (!user) throw new UnreadableAnswerError('profile');
  return user;
}

/** A sign-in answer with a token; its user read as a profile when it holds one. */
function signedIn(body: { token: string }): LoginResult & { token: string } {
  // The user is taken out of the answer first and put back only if it can be read. A malformed
  // user therefore doesn't spoil the sign-in: the token and the other fields still come back,
  // without `user`.
  const { user: sent, ...rest } = body as { token: string; user?: unknown };
  const user = readRecord(userSchema, sent);
  return user ? { ...rest, user } : rest;
}

/**
 * Failures are logged and become null, so a caller can go on without its own catch and must not
 * read null as success.
 */
async function registerPushToken(
  push_token: string,
  device_name: string,
  platform: string,
): Promise<unknown> {
  try {
    return (await apiClient.post('/auth/push-token', { push_token, device_name, platform })).data;
  } catch (error) {
    logWarning('Failed to register push token:', error);
    return null;
  }
}

async function unregisterPushToken(push_token: string): Promise<unknown> {
  try {
    // The client's delete takes no body argument, so the token travels in the `data` option.
    return (await apiClient.delete('/auth/push-token', { data: { push_token } })).data;
  } catch (error) {
    logWarning('Failed to unregister push token:', error);
    return null;
  }
}

export const authApi = {
  checkIdentity,
  login,
  checkUsername,
  register,
  logout,
  getProfile,
  registerPushToken,
  unregisterPushToken,
};

export type AuthApi = typeof authApi;
