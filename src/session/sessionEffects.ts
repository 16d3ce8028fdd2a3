// What a change of session asks of other subsystems. The session store calls these and
// nothing else, so it never reaches into the mail list directly.
import { useMailStore } from '../maildata/mailStore';

/** After a sign-in, registration, account switch or adoption of companion accounts. */
export function reloadMail(): Promise<void> {
  // loadThreads never raises; the catch only guards callers that do not wait for it.
  return useMailStore
    .getState()
    .loadThreads()
    .catch(() => undefined);
}

/** On an account switch, before the reload: forget the previous account's list. */
export function resetMail(): void {
  useMailStore.getState().resetForAccountSwitch();
}
