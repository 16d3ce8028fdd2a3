/** A bare user name is completed with the service's mail domain; an address stays as it is. */
export function completeIdentity(text: string, mailDomain: string): string {
  const trimmed = text.trim();
  return trimmed.includes('@') ? trimmed : `${trimmed}@${mailDomain}`;
}

export type IdentityCheckResult = { success?: unknown; email?: unknown } | null | undefined;

/** The confirmed address, or null when the check did not confirm the identity. */
export function resolvedAddress(result: IdentityCheckResult, completed: string): string | null {
  if (!result || typeof result !== 'object') return null;
  const email = typeof result.email === 'string' ? result.email : '';
  if (result.success === true || email.length > 0) return email.length > 0 ? email : completed;
  return null;
}
