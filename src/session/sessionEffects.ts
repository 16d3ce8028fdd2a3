// What a change of session asks of other subsystems. The session store calls these and
// nothing else, so it never reaches into the mail list or push registration directly.

/** After a sign-in, registration, account switch or adoption of companion accounts. */
export function reloadMail(): void {
  // filled in by the mail list
}

/** On an account switch, before the reload: forget the previous account's list. */
export function resetMail(): void {
  // filled in by the mail list
}

/** On sign-out: stop this device's push registration for the account. */
export async function unregisterPush(): Promise<void> {
  // filled in by push notifications
}
