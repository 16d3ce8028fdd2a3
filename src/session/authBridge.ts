// The companion account bridge: a native module of the platform side that shares signed-in
// accounts with the maker's other apps. It may be absent (web build, older platform builds),
// and so may any single operation: every caller asks for the operation and takes its
// fallback when it is missing.
import { nativeModule } from '../platform/nativeModules';

import type { Account } from './accounts';

export type SharedAccounts = {
  /** JSON text of an Account list. */
  accounts?: string | null;
  /** The companion side's active token. */
  token?: string | null;
};

export type AuthBridgeModule = {
  saveSharedAccounts?: (accountsJson: string, activeToken: string | null) => unknown;
  getSharedAccounts?: () => Promise<SharedAccounts | null | undefined>;
  logoutFromVault?: () => Promise<unknown>;
  openSecureUri?: (uri: string, packageName: string | null) => Promise<unknown>;
};

export type BridgeOperation = keyof AuthBridgeModule;

// undefined: look the native module up; null: no bridge at all.
let override: AuthBridgeModule | null | undefined;

/** Replaces the native module (tests); undefined goes back to the real lookup. */
export function setAuthBridge(bridge: AuthBridgeModule | null | undefined): void {
  override = bridge;
}

export function getAuthBridge(): AuthBridgeModule | null {
  if (override !== undefined) return override;
  return nativeModule<AuthBridgeModule>('AuthBridge');
}

/** The named operation bound to the bridge, or null when the bridge or the operation is missing. */
export function bridgeOperation<Name extends BridgeOperation>(
  name: Name,
): NonNullable<AuthBridgeModule[Name]> | null {
  const bridge = getAuthBridge();
  const operation = bridge?.[name];
  if (typeof operation !== 'function') return null;
  return (operation as (...args: unknown[]) => unknown).bind(bridge) as NonNullable<
    AuthBridgeModule[Name]
  >;
}

// A URI scheme as the URI grammar has it: a letter, then letters, digits, "+", "-" or ".".
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

// A URI holds no spaces or control characters; parsers that drop them would read another
// scheme than the text shows.
function hasCharacterOutsideUri(text: string): boolean {
  if (/\s/.test(text)) return true;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/** The scheme of an absolute URI, or null when the text is not one. */
export function uriScheme(uri: string): string | null {
  if (hasCharacterOutsideUri(uri)) return null;
  return SCHEME.exec(uri)?.[1] ?? null;
}

// An Android package name of the maker's: "com.pellior." and then dot-separated names, each
// a letter followed by letters, digits or underscores. Nothing else, not even a blank.
const MAKER_PACKAGE = /^com\.pellior\.[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)*$/;

export type HandoffTarget = { redirectUri: string; packageName: string };

/**
 * Where a hand-off may go: the redirect target and the package the bridge must deliver it
 * to, or null when there is no trusted target. The token goes only to the maker's apps: the
 * target's scheme must be one of the maker's package names, and a package named by the link
 * must be that same one, compared exactly. Checking the scheme alone would let a link name
 * any package as the receiver of the token.
 */
export function trustedHandoffTarget(
  redirectUri: string | null | undefined,
  packageName: string | null | undefined,
): HandoffTarget | null {
  if (typeof redirectUri !== 'string' || !redirectUri) return null;
  const scheme = uriScheme(redirectUri);
  if (!scheme || !MAKER_PACKAGE.test(scheme)) return null;
  // An empty package parameter names none.
  if (packageName && packageName !== scheme) return null;
  return { redirectUri, packageName: scheme };
}

/**
 * The redirect target with `data` holding the signed-in account, with every field it is
 * stored with, as URL-encoded JSON.
 */
export function buildHandoffUri(
  redirectUri: string,
  account: Pick<Account, 'user' | 'token'>,
): string {
  const payload = {
    accounts: [{ ...account, user: account.user, token: account.token }],
    token: account.token,
  };
  const joiner = redirectUri.includes('?') ? '&' : '?';
  return `${redirectUri}${joiner}data=${encodeURIComponent(JSON.stringify(payload))}`;
}

/**
 * Opens a hand-off URI in the target app through the bridge, which checks the receiving
 * package. Without it nothing is opened (false): as an ordinary link the token would go to
 * whichever app claims the scheme.
 */
export async function openSecureUri(uri: string, packageName: string | null): Promise<boolean> {
  const open = bridgeOperation('openSecureUri');
  if (!open) return false;
  await open(uri, packageName);
  return true;
}
