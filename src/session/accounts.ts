// The stored account list: its records, how duplicate entries merge, and how it is kept in
// the key store and mirrored to the companion apps.
import type { User } from '../api/types';
import { config } from '../config';
import { logWarning } from '../lib/log';
import { bridgeOperation } from './authBridge';
import { STORED_ACCOUNTS_KEY, secureStorage } from '../platform/secureStorage';

export type { User } from '../api/types';

export type Account = {
  user: User;
  /** May be empty. */
  token: string;
  /** Only carried through merges; it may arrive in a companion app's list. */
  activeMailboxId?: number;
  [field: string]: unknown;
};

/** Stands in where an entry carries no user. Its address makes all such entries collapse into one. */
export function placeholderUser(): User {
  return { id: 0, email: config.exampleEmail, name: 'User' };
}

export function normalizedEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function tokenText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function accountKey(user: Partial<User>, token: string): string | null {
  const email = normalizedEmail(user.email);
  if (email) return email;
  if (user.id !== undefined && user.id !== null && user.id !== 0) return `id_${String(user.id)}`;
  if (token) return `token_${token}`;
  return null;
}

function userOf(entry: Record<string, unknown>): User {
  const user = entry.user;
  return user && typeof user === 'object' ? (user as User) : placeholderUser();
}

function merge(kept: Account, next: Record<string, unknown>, nextUser: User): Account {
  const keptUser = kept.user;
  const nextToken = tokenText(next.token);
  const user: User = {
    ...keptUser,
    ...nextUser,
    name: nonEmptyText(nextUser.name) ?? nonEmptyText(keptUser.name) ?? 'User',
    email: nonEmptyText(nextUser.email) ?? nonEmptyText(keptUser.email) ?? '',
    avatar_url: nextUser.avatar_url || keptUser.avatar_url,
    mailboxes:
      Array.isArray(nextUser.mailboxes) && nextUser.mailboxes.length > 0
        ? nextUser.mailboxes
        : keptUser.mailboxes,
  };
  if (user.avatar_url === undefined) delete user.avatar_url;
  if (user.mailboxes === undefined) delete user.mailboxes;
  const merged: Account = {
    ...kept,
    ...next,
    user,
    token: nextToken.length > 5 ? nextToken : kept.token || '',
  };
  const activeMailboxId = next.activeMailboxId ?? kept.activeMailboxId;
  if (activeMailboxId === undefined) delete merged.activeMailboxId;
  else merged.activeMailboxId = activeMailboxId as number;
  return merged;
}

/**
 * Merges entries that stand for the same account (same address in any letter case, else the
 * same user id, else the same token), keeping the order in which each account first appears.
 */
export function dedupeAccounts(list: unknown): Account[] {
  if (!Array.isArray(list)) return [];
  const kept = new Map<string, Account>();
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue;
    const entry = raw as Record<string, unknown>;
    const user = userOf(entry);
    const token = tokenText(entry.token);
    const key = accountKey(user, token);
    if (key === null) continue;
    const previous = kept.get(key);
    kept.set(key, previous ? merge(previous, entry, user) : { ...entry, user: { ...user }, token });
  }
  return [...kept.values()];
}

/** The stored list, merged; anything unreadable counts as no accounts. */
export async function getAccountsFromStorage(): Promise<Account[]> {
  try {
    const text = await secureStorage.getItem(STORED_ACCOUNTS_KEY);
    if (!text) return [];
    return dedupeAccounts(JSON.parse(text));
  } catch {
    return [];
  }
}

/** Writes the merged list and mirrors it to the companion apps; never raises. */
export async function saveAccountsToStorage(
  list: Account[],
  activeToken?: string | null,
): Promise<void> {
  try {
    const text = JSON.stringify(dedupeAccounts(list));
    await secureStorage.setItem(STORED_ACCOUNTS_KEY, text);
    const share = bridgeOperation('saveSharedAccounts');
    if (share) {
      // Not awaited: the companion side may be slow and nothing here depends on it.
      Promise.resolve(share(text, activeToken ?? null)).catch(() => undefined);
    }
  } catch (error) {
    logWarning('Failed to save accounts to storage:', error);
  }
}

// Id 0 is the placeholder of an entry without a known user: not a signed-in user.
function knownUserId(id: unknown): string {
  if (id === undefined || id === null || id === 0) return '';
  return String(id);
}

/** Ids of every signed-in user, in list order, then the current user when not listed. */
export function signedInUserIds(accounts: readonly Account[], user: User | null): string {
  const ids: string[] = [];
  for (const account of accounts) {
    const id = knownUserId(account?.user?.id);
    if (id) ids.push(id);
  }
  const current = knownUserId(user?.id);
  if (current && !ids.includes(current)) ids.push(current);
  return ids.join(',');
}

export type CompanionMerge = { accounts: Account[]; token: string; user: User };

/**
 * What adopting the companion apps' list gives: the merged list and the account to use, or
 * null when the shared list brings nothing new. The token in use stays when it is still
 * listed, then the companion side's active token, then the first account.
 */
export function mergeCompanionAccounts(
  shared: unknown,
  sharedToken: unknown,
  known: readonly Account[],
  currentToken: string | null,
): CompanionMerge | null {
  if (!Array.isArray(shared) || shared.length === 0) return null;
  const knownTokens = new Set(known.map((account) => account.token));
  const knownEmails = new Set(
    known.map((account) => normalizedEmail(account.user?.email)).filter(Boolean),
  );
  const isNew = (entry: unknown) => {
    const e = (entry ?? {}) as { token?: unknown; user?: { email?: unknown } };
    const email = normalizedEmail(e.user?.email);
    return !knownTokens.has(e.token as string) && (!email || !knownEmails.has(email));
  };
  if (currentToken && known.length >= shared.length && !shared.some(isNew)) return null;

  // Shared entries first, so for an account on both sides the local fields win.
  const accounts = dedupeAccounts([...shared, ...known]);
  if (accounts.length === 0) return null;
  const holds = (token: unknown): token is string =>
    typeof token === 'string' && accounts.some((account) => account.token === token);
  const token = holds(currentToken)
    ? currentToken
    : holds(sharedToken)
      ? sharedToken
      : accounts[0].token;
  const chosen = accounts.find((account) => account.token === token) ?? accounts[0];
  return { accounts, token, user: chosen.user };
}
