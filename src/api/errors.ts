// What a failed service call looks like to callers, and the one place that turns it into
// text for the user: alerts of the mail screens and the sign-in screens' error lines alike.
import { isHttpError } from './http';

export type ErrorResponse = { status: number; data: unknown };

/**
 * An error whose message is meant for the user (identity calls raise these). It keeps the
 * answer it came from, when there was one, so callers can still read the status.
 */
export class ServiceError extends Error {
  response?: ErrorResponse;
  url?: string;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'ServiceError';
    const response = responseOf(cause);
    if (response) this.response = response;
    const url = requestUrlOf(cause);
    if (url) this.url = url;
  }
}

export function responseOf(error: unknown): ErrorResponse | undefined {
  const r = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  return r && typeof r.status === 'number' ? { status: r.status, data: r.data } : undefined;
}

export function statusOf(error: unknown): number | undefined {
  return responseOf(error)?.status;
}

/** The request's relative URL, as given to the client. */
export function requestUrlOf(error: unknown): string | undefined {
  if (error instanceof ServiceError) return error.url;
  const url = (error as { config?: { url?: unknown } } | null)?.config?.url;
  return typeof url === 'string' ? url : undefined;
}

function firstText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : undefined;
  return typeof first === 'string' && first ? first : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

/**
 * The service's own text in an answer body: `error`, then `message`, then (for sign-in) the
 * first validation entry of `errors.password`, then of `errors.email`.
 */
export function serviceText(data: unknown, withValidation = true): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const body = data as { error?: unknown; message?: unknown; errors?: unknown };
  const fromFields = text(body.error) ?? text(body.message);
  if (fromFields || !withValidation) return fromFields;
  const errors = body.errors as { password?: unknown; email?: unknown } | undefined;
  if (!errors || typeof errors !== 'object') return undefined;
  return firstText(errors.password) ?? firstText(errors.email);
}

export type FailureKind =
  'timeout' | 'offline' | 'unauthorized' | 'server' | 'rejected' | 'unknown';

export function classifyError(error: unknown): FailureKind {
  const status = statusOf(error);
  if (status === 401) return 'unauthorized';
  if (status !== undefined) return status >= 500 ? 'server' : 'rejected';
  if (isHttpError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
    return 'offline';
  }
  return 'unknown';
}

/**
 * Text for an alert: the service's own words when it gave some, else the error's message,
 * else `fallback`.
 */
export function userMessage(error: unknown, fallback: string): string {
  const fromService = serviceText(responseOf(error)?.data);
  if (fromService) return fromService;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

export const IDENTITY_NOT_FOUND = "Couldn't find your Morvane Account";
export const WRONG_PASSWORD_TEXT =
  'Wrong password. Try again or click Forgot password to reset it.';

// The HTTP client's generic status text; the sign-in screen never shows it.
const STATUS_TEXT_PREFIX = 'Request failed with status code';

function ownMessage(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  return text((error as { message?: unknown }).message);
}

function bodyOf(error: unknown): unknown {
  return (error as { response?: { data?: unknown } } | null | undefined)?.response?.data;
}

/** Identity check failures: the body's error, then its message, then the fixed text. */
export function identityErrorText(error: unknown): string {
  return serviceText(bodyOf(error), false) ?? IDENTITY_NOT_FOUND;
}

/** Sign-in failures: the service's words, else the failure's own text, else wrong password. */
export function signInErrorText(error: unknown): string {
  const fromBody = serviceText(bodyOf(error));
  if (fromBody) return fromBody;
  const own = ownMessage(error);
  if (own && !own.startsWith(STATUS_TEXT_PREFIX)) return own;
  return WRONG_PASSWORD_TEXT;
}

/** Registration shows the failure's own message whatever it says, status text included. */
export function registrationErrorText(error: unknown, fallback: string): string {
  return serviceText(bodyOf(error), false) ?? ownMessage(error) ?? fallback;
}
