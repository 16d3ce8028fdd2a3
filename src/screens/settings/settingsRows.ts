// What the settings lists show, read defensively, and the stand-in rows for a failed load.
import type { AuditLogEntry, LinkedMailAccount } from '../../api/settingsApi';
import { config } from '../../config';

export const ACCOUNTS_SAMPLE_NOTICE =
  'Your mail accounts could not be loaded. The account below is an example, not one of yours.';
export const AUDIT_SAMPLE_NOTICE =
  'The audit log could not be loaded. The entries below are examples, not your account activity.';
export const ACCOUNTS_FAILED_TITLE = 'Your mail accounts could not be loaded';
export const AUDIT_FAILED_TITLE = 'The audit log could not be loaded';

export function sampleAccounts(): LinkedMailAccount[] {
  return [{ id: 1, email: config.exampleEmail, host: config.imapHost, port: 993, is_active: true }];
}

export function sampleAuditLogs(now: Date = new Date()): AuditLogEntry[] {
  const created_at = now.toLocaleString();
  return [
    {
      id: 1,
      action: 'User Signed In',
      ip_address: '127.0.0.1',
      user_agent: 'Morvane Mobile App (iOS)',
      created_at,
    },
    {
      id: 2,
      action: 'IMAP Mail Sync Executed',
      ip_address: '127.0.0.1',
      user_agent: 'Morvane Sync Worker',
      created_at,
    },
  ];
}

export type AccountRowView = { email: string; server: string; active: boolean };

// A malformed row keeps a visible title and names a lone port: a blank card reads as nothing.
export function accountRowView(account: LinkedMailAccount): AccountRowView {
  const host = account.host.trim();
  const port = account.port === undefined ? '' : String(account.port);
  let server = '';
  if (host && port) server = `${host}:${port}`;
  else if (host) server = host;
  else if (port) server = `Port ${port}`;
  return { email: account.email.trim() || 'Unknown address', server, active: account.is_active };
}

/** What a screen reader says for an account card: everything the card shows, in its order. */
export function accountCardLabel(view: AccountRowView): string {
  return [view.email, view.server, view.active ? 'Active' : ''].filter(Boolean).join(', ');
}

export type AuditRowView = { action: string; origin: string; date: string };

// As for accounts: an entry without an action still gets a title a reader can see and hear.
export function auditRowView(entry: AuditLogEntry): AuditRowView {
  const origin = [entry.ip_address.trim(), entry.user_agent.trim()]
    .filter(Boolean)
    .join(' \u2022 ');
  // The date is shown character for character as the service sent it.
  return { action: entry.action.trim() || 'Unknown activity', origin, date: entry.created_at };
}

/** Ids come from the service; the position keeps keys apart when two rows share one. */
export function rowKey(row: { id: number }, index: number): string {
  return `${row.id}-${index}`;
}
