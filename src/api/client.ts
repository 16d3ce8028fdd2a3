// The one HTTP client of the app. Every request carries the bearer token from the key store,
// the registered push token and the ids of every account signed in on this device. A 401
// outside the sign-in paths to the token in use is reported to the session, which decides
// what to do; the client knows no store.
import { API_BASE_URL } from '../config';
import { serviceRoot } from '../lib/serviceRoot';
import { getRegisteredPushToken } from '../platform/pushToken';
import { USER_TOKEN_KEY, secureStorage } from '../platform/secureStorage';
import { createHttpClient, isHttpError, type HttpError, type ResolvedRequest } from './http';

export const REQUEST_TIMEOUT_MS = 10000;

export const apiClient = createHttpClient({
  baseURL: API_BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'X-Platform': 'Android',
    'X-Device-Name': 'Morvane Mobile (android)',
  },
});

/** Headers every call to a legacy path adds to the defaults. */
export const LEGACY_HEADERS = {
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json',
} as const;

/** The base URL without its trailing "/api/v1": where the older identity paths live. */
export function legacyBaseUrl(base: string | undefined = apiClient.defaults.baseURL): string {
  return serviceRoot(base);
}

/** What the session tells the client and what the client reports back; set at start-up. */
export type SessionHooks = {
  /** Ids of every account signed in on this device, comma-separated; "" for none. */
  signedInUserIds(): string;
  /**
   * The token in use was refused. Resolves once that token is out of the key store, with
   * `signedOut` settling when the rest of the sign-out has finished.
   */
  onTokenRefused(): Promise<{ signedOut: Promise<void> }>;
};

const NO_SESSION: SessionHooks = {
  signedInUserIds: () => '',
  onTokenRefused: async () => ({ signedOut: Promise.resolve() }),
};

let session: SessionHooks = NO_SESSION;

/** Installs the session's side of the client; null leaves the client without a session. */
export function setSessionHooks(hooks: SessionHooks | null): void {
  session = hooks ?? NO_SESSION;
}

async function decorate(request: ResolvedRequest): Promise<ResolvedRequest> {
  // The key store, not the session's memory, is the source: a token an account switch has
  // just written applies from the next request on.
  // A caller that names its token (an outbox entry of an account not in use) keeps it.
  if (!request.headers.has('Authorization')) {
    const token = await secureStorage.getItem(USER_TOKEN_KEY);
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
  }
  try {
    const pushToken = getRegisteredPushToken();
    if (pushToken) request.headers.set('X-Push-Token', pushToken);
  } catch {
    // no push token is no reason to fail a request
  }
  try {
    const ids = session.signedInUserIds();
    if (ids) request.headers.set('X-Logged-In-User-Ids', ids);
  } catch {
    // the header is a hint for the service; go without it
  }
  return request;
}

// Calls that fail with 401 as part of signing in or out; signing out again on them would loop.
export const SIGN_OUT_EXEMPT_PATHS = [
  '/auth/login',
  '/auth/register',
  '/auth/profile',
  '/auth/check-identity',
  '/auth/logout',
  '/check-login-identity',
  '/login',
  '/register',
] as const;

export function isSignOutExempt(url: string | undefined): boolean {
  const path = url ?? '';
  return SIGN_OUT_EXEMPT_PATHS.some((exempt) => path.includes(exempt));
}

function bearerTokenOf(error: HttpError): string {
  const value = error.config?.headers.get('Authorization');
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7) : '';
}

// Resolves when the refused token is gone, with what settles once the sign-out is over.
async function reportRefusedToken(): Promise<{ signedOut: Promise<void> }> {
  try {
    const { signedOut } = await session.onTokenRefused();
    return { signedOut: Promise.resolve(signedOut).catch(() => undefined) };
  } catch {
    // the caller still gets its own error
    return { signedOut: Promise.resolve() };
  }
}

// A sign-out this rule started that has not finished yet.
let pendingSignOut: Promise<void> | null = null;

async function onFailure(error: unknown): Promise<never> {
  if (
    isHttpError(error) &&
    error.response?.status === 401 &&
    !isSignOutExempt(error.config?.url) &&
    !pendingSignOut
  ) {
    // Only a refusal of the token in use now signs out. Several calls refused together, or
    // calls sent before a switch or before this rule removed the token, would otherwise sign
    // out the account that comes next as well.
    const stored = (await secureStorage.getItem(USER_TOKEN_KEY)) ?? '';
    if (!pendingSignOut && bearerTokenOf(error) === stored) {
      // The caller's error waits until the token is gone, so a retry cannot carry it.
      const removal = reportRefusedToken();
      pendingSignOut = removal
        .then(({ signedOut }) => signedOut)
        .finally(() => {
          pendingSignOut = null;
        });
      await removal;
    }
  }
  throw error;
}

apiClient.onRequest(decorate);
apiClient.onFailure(onFailure);
