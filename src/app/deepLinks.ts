// Links in the app's own scheme: one asks to add an account (the sign-in or registration
// screen, possibly for a companion app waiting for the result), another asks for the
// signed-in account to be handed to a companion app. Any web page or mail can fire such a
// link, so a hand-off goes out only to a trusted target through the verifying bridge.
import { logWarning } from '../lib/log';
import { handOffAccount } from '../screens/auth/handoff';
import { dedupeAccounts, type Account } from '../session/accounts';
import { trustedHandoffTarget } from '../session/authBridge';
import { useAuthStore } from '../session/authStore';
import { STORED_ACCOUNTS_KEY, USER_TOKEN_KEY, secureStorage } from '../platform/secureStorage';
import { navigationRef } from './navigation/navigationRef';
import type { AuthScreenParams } from './navigation/types';
import { ADD_ACCOUNT_MARKS, OWN_SCHEME } from './linkMarks';

export { OWN_SCHEME };
export const SIGN_IN_RETRY_MS = 250;

/**
 * The value of the first `name=` right after "?" or "&", up to the next "&", URL-decoded;
 * null when missing or empty. Broken percent-encoding throws (URIError).
 */
export function readLinkParam(text: string, name: string): string | null {
  const key = `${name}=`;
  for (let at = text.indexOf(key); at >= 0; at = text.indexOf(key, at + 1)) {
    const before = text[at - 1];
    if (before !== '?' && before !== '&') continue;
    const start = at + key.length;
    const end = text.indexOf('&', start);
    const raw = end < 0 ? text.slice(start) : text.slice(start, end);
    return raw ? decodeURIComponent(raw) : null;
  }
  return null;
}

export type SignInScreen = 'Login' | 'Register';

export type LinkAction =
  | { kind: 'addAccount'; screen: SignInScreen; params: AuthScreenParams }
  | { kind: 'handOff'; redirectUri: string | null; packageName: string | null }
  | { kind: 'ignore' };

/** What a link asks for. Throws when a parameter cannot be decoded. */
export function classifyLink(url: string): LinkAction {
  // Only a link in our own scheme may name where a session goes next; the same words
  // inside another address, or behind a prefix, are someone else's link. A target that is
  // not one of the maker's apps counts as no target at all.
  const ours = url.startsWith(OWN_SCHEME);
  const target = trustedHandoffTarget(
    readLinkParam(url, 'redirect_uri'),
    readLinkParam(url, 'package_name'),
  );
  const redirectUri = ours ? (target?.redirectUri ?? null) : null;
  const packageName = ours ? (target?.packageName ?? null) : null;

  if (ADD_ACCOUNT_MARKS.some((mark) => url.includes(mark))) {
    return {
      kind: 'addAccount',
      screen: url.includes(`${OWN_SCHEME}register`) ? 'Register' : 'Login',
      params: {
        isAddAccount: true,
        redirect_uri: redirectUri,
        package_name: packageName,
      },
    };
  }
  if (ours) return { kind: 'handOff', redirectUri, packageName };
  return { kind: 'ignore' };
}

const pendingRetries = new Set<ReturnType<typeof setTimeout>>();

/** Drops sign-in navigations still waiting for the container (the root is going away). */
export function cancelPendingLinks(): void {
  for (const timer of pendingRetries) clearTimeout(timer);
  pendingRetries.clear();
}

/**
 * Opens the sign-in stack once navigation is ready, retrying every 250 ms (a link can launch
 * the app): as a further account while signed in, else as the first.
 */
export function openSignInWhenReady(screen: SignInScreen, params: AuthScreenParams): void {
  if (!navigationRef.isReady()) {
    const timer = setTimeout(() => {
      pendingRetries.delete(timer);
      openSignInWhenReady(screen, params);
    }, SIGN_IN_RETRY_MS);
    pendingRetries.add(timer);
    return;
  }
  const route = useAuthStore.getState().isAuthenticated ? 'AddAccountAuth' : 'Auth';
  navigationRef.navigate(route, { screen, params });
}

// A parse error quotes the text it choked on, and this text holds tokens.
async function storedAccounts(): Promise<Account[]> {
  const text = await secureStorage.getItem(STORED_ACCOUNTS_KEY);
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('Stored accounts are not valid JSON');
  }
  return dedupeAccounts(parsed);
}

// The bridge's own error text may echo the link it was given: keep the payload out of the log.
function withoutPayload(error: unknown, token: string): unknown {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return error;
  const cut = message.indexOf('data=');
  const shown = cut < 0 ? message : `${message.slice(0, cut)}data=…`;
  return new Error(token ? shown.split(token).join('…') : shown);
}

async function handOffSignedInAccount(
  redirectUri: string | null,
  packageName: string | null,
): Promise<void> {
  if (!redirectUri) return;
  let token = '';
  try {
    const state = useAuthStore.getState();
    let accounts = state.accounts.length > 0 ? state.accounts : await storedAccounts();
    token = state.token || (await secureStorage.getItem(USER_TOKEN_KEY)) || '';
    if (accounts.length === 0 && state.user && token) accounts = [{ user: state.user, token }];
    if (accounts.length === 0 || !token) return;
    const account = accounts.find((entry) => entry.token === token) ?? accounts[0];
    // Untrusted targets and a missing bridge end inside: nothing is sent then.
    await handOffAccount(redirectUri, packageName, account);
  } catch (error) {
    logWarning('Failed to export SSO accounts from morvane:', withoutPayload(error, token));
  }
}

/** The root's link handler, for every incoming link and the one that launched the app. */
export async function handleUrl(event: { url?: unknown } | null | undefined): Promise<void> {
  const url = event?.url;
  if (typeof url !== 'string' || !url) return;
  let action: LinkAction;
  try {
    action = classifyLink(url);
  } catch {
    // A value that cannot be decoded: not a link we sent for, and nothing to answer.
    return;
  }
  if (action.kind === 'addAccount') openSignInWhenReady(action.screen, action.params);
  else if (action.kind === 'handOff')
    await handOffSignedInAccount(action.redirectUri, action.packageName);
}
