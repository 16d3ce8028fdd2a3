// Who a message is sent as: the user's mailboxes, then every other signed-in account.
import type { Mailbox, User } from '../../../api/types';
import type { Account } from '../../../session/authStore';
import { normalizeAddress } from './recipients';

export type SenderOption = {
  id: number;
  email: string;
  name: string;
  avatarUrl?: string;
  type: 'mailbox' | 'account';
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function beforeAt(email: string): string {
  const at = email.indexOf('@');
  return at === -1 ? email : email.slice(0, at);
}

function avatarOf(user: User | null | undefined): string | undefined {
  return text(user?.avatar_url) || undefined;
}

function primaryMailboxId(user: User): number | undefined {
  const list = Array.isArray(user.mailboxes) ? user.mailboxes : [];
  return (list.find((m) => m.is_primary) ?? list[0])?.id;
}

function option(
  id: number,
  email: string,
  name: string,
  avatarUrl: string | undefined,
  type: SenderOption['type'],
): SenderOption {
  return avatarUrl === undefined ? { id, email, name, type } : { id, email, name, avatarUrl, type };
}

export function buildSenderOptions(
  mailboxes: Mailbox[],
  accounts: Account[],
  user: User | null | undefined,
): SenderOption[] {
  const userName = text(user?.name);
  const options = mailboxes.map((m) =>
    option(m.id, m.email, userName || beforeAt(m.email), avatarOf(user), 'mailbox'),
  );
  const listed = new Set(options.map((o) => normalizeAddress(o.email)));
  for (const account of accounts) {
    const other = account?.user;
    const email = text(other?.email);
    if (!other || !email || listed.has(normalizeAddress(email))) continue;
    listed.add(normalizeAddress(email));
    const id = primaryMailboxId(other) ?? (typeof other.id === 'number' ? other.id : 0);
    options.push(
      option(id, email, text(other.name) || beforeAt(email), avatarOf(other), 'account'),
    );
  }
  return options;
}

/** The first option that matches the chosen address or the chosen mailbox; else the first. */
export function selectSenderOption(
  options: SenderOption[],
  chosenEmail: string | undefined,
  chosenMailboxId: number | undefined,
): SenderOption | undefined {
  const chosen = chosenEmail ? normalizeAddress(chosenEmail) : '';
  return (
    options.find(
      (o) =>
        (chosen !== '' && normalizeAddress(o.email) === chosen) ||
        (chosenMailboxId !== undefined && o.id === chosenMailboxId),
    ) ?? options[0]
  );
}

/** The mailbox a fresh opening starts from: the primary one, else the first. */
export function primaryOf(mailboxes: Mailbox[]): number | undefined {
  return (mailboxes.find((m) => m.is_primary) ?? mailboxes[0])?.id;
}

/** What the From row shows, falling back to the user and then to the example address. */
export function fromLine(
  selected: SenderOption | undefined,
  user: User | null | undefined,
  exampleEmail: string,
): { name: string; email: string; avatarUrl?: string } {
  return {
    name: selected?.name || text(user?.name) || 'User',
    email: selected?.email || text(user?.email) || exampleEmail,
    avatarUrl: selected?.avatarUrl ?? avatarOf(user),
  };
}
