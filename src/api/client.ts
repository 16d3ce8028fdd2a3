// The one HTTP client of the app. Every request carries the bearer token from the key store,
// the registered push token and the ids of every account signed in on this device; a 401
// outside the sign-in paths signs the current account out.
import { create, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { API_BASE_URL } from '../config';
import { getRegisteredPushToken } from '../notifications/pushToken';
import { useAuthStore } from '../session/authStore';
import { USER_TOKEN_KEY, secureStorage } from '../session/secureStorage';

export const REQUEST_TIMEOUT_MS = 10000;

export const apiClient = create({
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
  return (base ?? '').replace(/\/api\/v1\/?$/, '');
}

/** Ids of every signed-in user, in list order, then the current user when not listed. */
export function loggedInUserIds(): string {
  const { accounts, user } = useAuthStore.getState();
  const ids: string[] = [];
  for (const account of accounts) {
    const id = account?.user?.id;
    if (id !== undefined && id !== null && String(id) !== '') ids.push(String(id));
  }
  if (user?.id !== undefined && user.id !== null && String(user.id) !== '') {
    const current = String(user.id);
    if (!ids.includes(current)) ids.push(current);
  }
  return ids.join(',');
}

async function decorate(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  // The key store, not the session's memory, is the source: a token an account switch has
  // just written applies from the next request on.
  const token = await secureStorage.getItem(USER_TOKEN_KEY);
  if (token) request.headers.set('Authorization', `Bearer ${token}`);
  try {
    const pushToken = getRegisteredPushToken();
    if (pushToken) request.headers.set('X-Push-Token', pushToken);
  } catch {
    // no push token is no reason to fail a request
  }
  try {
    const ids = loggedInUserIds();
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

async function onFailure(error: AxiosError): Promise<never> {
  if (error.response?.status === 401 && !isSignOutExempt(error.config?.url)) {
    await secureStorage.removeItem(USER_TOKEN_KEY);
    try {
      useAuthStore
        .getState()
        .logout()
        .catch(() => undefined);
    } catch {
      // the caller still gets its own error
    }
  }
  throw error;
}

apiClient.interceptors.request.use(decorate);
apiClient.interceptors.response.use(undefined, onFailure);
