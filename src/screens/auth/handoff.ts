// Hands a fresh session to the companion app that asked for it. The token goes out only
// through the bridge's openSecureUri, which checks which package receives the link: a custom
// scheme alone proves nothing about the receiving app, so there is no plain-link fallback.
import { logWarning } from '../../lib/log';
import type { User } from '../../session/accounts';
import {
  buildHandoffUri,
  handoffPackageName,
  isTrustedHandoffTarget,
  openSecureUri,
} from '../../session/authBridge';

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
  if (!redirectUri || !isTrustedHandoffTarget(redirectUri) || !user || !token) return false;
  const target = buildHandoffUri(redirectUri, { user, token });
  if (await openSecureUri(target, handoffPackageName(packageName, redirectUri))) return true;
  logWarning('Account hand-off skipped: the secure bridge is not available');
  return false;
}
