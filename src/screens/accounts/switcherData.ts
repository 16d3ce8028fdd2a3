// What the switcher lists: one row per signed-in account and which mailbox is chosen.
import type { Mailbox } from '../../api/types';
import { config } from '../../config';
import { dedupeAccounts, type Account, type User } from '../../session/accounts';

export type AccountRow = {
  key: string;
  token: string;
  /** Name, else the address: what the row's avatar is named by. */
  avatarName: string;
  title: string;
  email: string;
  avatarUrl?: string;
  isActive: boolean;
};

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * One row per account in list order; the account holding the session's token is the active
 * one. With no list at all, the signed-in user alone, as the active row.
 */
export function accountRows(
  accounts: readonly Account[],
  currentToken: string | null,
  user: User | null,
): AccountRow[] {
  const listed = dedupeAccounts(accounts);
  if (listed.length === 0) {
    const name = text(user?.name) || 'User';
    return [
      {
        key: 'current',
        token: currentToken ?? '',
        avatarName: name,
        title: name,
        email: text(user?.email) || config.exampleEmail,
        avatarUrl: text(user?.avatar_url) || undefined,
        isActive: true,
      },
    ];
  }
  return listed.map((account, index) => {
    const name = text(account.user.name);
    const email = text(account.user.email);
    return {
      key: `${index}:${email}`,
      token: account.token,
      avatarName: name || email,
      title: name || email,
      email,
      avatarUrl: text(account.user.avatar_url) || undefined,
      isActive: !!currentToken && account.token === currentToken,
    };
  });
}

/** Mailbox records with what a row needs; anything else from the service is left out. */
export function usableMailboxes(list: unknown): Mailbox[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (m): m is Mailbox =>
      !!m && typeof m === 'object' && typeof m.email === 'string' && m.id !== undefined,
  );
}

/**
 * The mailbox to mark after a load: the chosen one while it is listed, else the primary, else
 * the first. An empty list (a failed load) keeps the choice. A choice the list does not hold
 * belongs to the account used before a switch.
 */
export function chooseMailboxId(
  mailboxes: readonly Mailbox[],
  selectedId: Mailbox['id'] | null,
): Mailbox['id'] | null {
  if (mailboxes.length === 0) return selectedId;
  if (selectedId !== null && mailboxes.some((m) => m.id === selectedId)) return selectedId;
  return (mailboxes.find((m) => m.is_primary === true) ?? mailboxes[0]).id;
}

/** The header's second line: the chosen mailbox, else the user's address, else the example. */
export function headerAddress(
  mailboxes: readonly Mailbox[],
  selectedId: Mailbox['id'] | null,
  user: User | null,
): string {
  const selected = mailboxes.find((m) => m.id === selectedId);
  return text(selected?.email) || text(user?.email) || config.exampleEmail;
}

/**
 * The names of the switcher's rows start with what the row shows, in its order, so a screen
 * reader says what a sighted user reads; the other accounts' rows then say what a tap does.
 */
export function accountRowLabel(row: Pick<AccountRow, 'title' | 'email' | 'isActive'>): string {
  const shown = `${row.title}, ${row.email}`;
  return row.isActive ? `${shown}, Active` : `Switch to ${shown}`;
}

export function mailboxKind(mailbox: Pick<Mailbox, 'is_primary'>): string {
  return mailbox.is_primary ? 'Primary Mailbox' : 'Secondary Mailbox';
}

export const mailboxMark = (selected: boolean): string => (selected ? 'Active' : 'Select');

export function mailboxRowLabel(mailbox: Pick<Mailbox, 'email' | 'is_primary'>, selected: boolean) {
  return `${mailbox.email}, ${mailboxKind(mailbox)}, ${mailboxMark(selected)}`;
}
