// Picks the text a sign-in screen shows for a failed call. The service's own words come
// first; the HTTP client's generic status text is never shown on the sign-in screen.

const STATUS_TEXT_PREFIX = 'Request failed with status code';

type ErrorBody = {
  error?: unknown;
  message?: unknown;
  errors?: { password?: unknown; email?: unknown };
};

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function firstEntry(list: unknown): string | undefined {
  return Array.isArray(list) ? nonEmpty(list[0]) : undefined;
}

function body(error: unknown): ErrorBody | undefined {
  const data = (error as { response?: { data?: unknown } } | null | undefined)?.response?.data;
  return data !== null && typeof data === 'object' ? (data as ErrorBody) : undefined;
}

function ownMessage(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  return nonEmpty((error as { message?: unknown }).message);
}

export const IDENTITY_NOT_FOUND = "Couldn't find your Morvane Account";
export const WRONG_PASSWORD = 'Wrong password. Try again or click Forgot password to reset it.';

/** Identity check failures: the body's error, then its message, then the fixed text. */
export function identityErrorText(error: unknown): string {
  const b = body(error);
  return nonEmpty(b?.error) ?? nonEmpty(b?.message) ?? IDENTITY_NOT_FOUND;
}

export function signInErrorText(error: unknown): string {
  const b = body(error);
  const fromBody =
    nonEmpty(b?.error) ??
    nonEmpty(b?.message) ??
    firstEntry(b?.errors?.password) ??
    firstEntry(b?.errors?.email);
  if (fromBody) return fromBody;
  const own = ownMessage(error);
  if (own && !own.startsWith(STATUS_TEXT_PREFIX)) return own;
  return WRONG_PASSWORD;
}

/** Registration shows the failure's own message whatever it says, status text included. */
export function registrationErrorText(error: unknown, fallback: string): string {
  const b = body(error);
  return nonEmpty(b?.error) ?? nonEmpty(b?.message) ?? ownMessage(error) ?? fallback;
}
