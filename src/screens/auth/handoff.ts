// Hands a fresh session to the companion app that asked for it. The token goes out only
// through the bridge's openSecureUri, which checks which package receives the link: a custom
// scheme alone proves nothing about the receiving app, so there is no plain-link fallback.
import { logWarning } from '../../lib/log';
import type { Account, User } from '../../session/accounts';
import { buildHandoffUri, openSecureUri, trustedHandoffTarget } from '../../session/authBridge';

export type HandoffRequest = {
  redirectUri: string | null | undefined;
  packageName: string | null | undefined;
  user: User | null | undefined;
  token: string | null | undefined;
};

/**
 * True when the session was handed off (the screen then does nothing more); false when the
 * screen should go on with its ordinary navigation. A failure of the bridge reaches the caller.
 */
export async function handOffSession({
  redirectUri,
  packageName,
  user,
  token,
}: HandoffRequest): Promise<boolean> {
  if (!user || !token) return false;
  return handOffAccount(redirectUri, packageName, { user, token });
}

/**
 * Sends one account, with every field it is stored with, to a trusted redirect target. True
 * when the bridge took it; false when the target is not trusted, the account has no token, or
 * there is no bridge to verify the receiving package. A failure of the bridge reaches the caller.
 */
export async function handOffAccount(
  redirectUri: string | null | undefined,
  packageName: string | null | undefined,
  account: Pick<Account, 'user' | 'token'>,
): Promise<boolean> {
  const target = trustedHandoffTarget(redirectUri, packageName);
  if (!target || !account.token) return false;
  const uri = buildHandoffUri(target.redirectUri, account);
  if (await openSecureUri(uri, target.packageName)) return true;
  logWarning('Account hand-off skipped: the secure bridge is not available');
  return false;
}
