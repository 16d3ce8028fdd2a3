import type { Db } from './db/schema';

export interface ServiceSettings {
  /** Domain of personal addresses. */
  mailDomain: string;
  demoPassword: string;
  /** Largest drive upload, in bytes. */
  uploadLimitBytes: number;
  /** Moment the seed's dates count back from. */
  seedTime: Date;
}

export interface Context {
  db: Db;
  settings: ServiceSettings;
  /** Tests watch the tokens they must never find in a log. */
  onTokenIssued?: (token: string) => void;
}

export const INBOX_CATEGORIES = ['primary', 'promotions', 'social', 'updates'] as const;
export const RESERVED_USERNAMES = [
  'admin',
  'administrator',
  'support',
  'postmaster',
  'abuse',
  'root',
  'hostmaster',
  'webmaster',
  'noreply',
  'no-reply',
  'security',
  'help',
  'info',
  'mailer-daemon',
];
