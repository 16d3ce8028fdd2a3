/*
 * Stores and finds accounts in SQL. createUser writes the user row first, because addMailbox needs
 * its id, and then enters the same address as the primary mailbox. Lookups therefore reach an
 * account through its own row or any of its mailboxes.
 */
import type { Db } from '../db/schema';

export interface UserRow {
  id: number;
  email: string;
  username: string;
  name: string;
  account_type: string;
  domain: string | null;
  avatar_url: string;
  password_hash: string;
  storage_limit_bytes: number;
  created_at: string;
}

export const GB = 1024 ** 3;

export interface NewUser {
  email: string;
  username: string;
  name: string;
  account_type: 'personal' | 'business';
  /**
   * Left out or null, this is stored as NULL; other omitted fields get defaults in createUser.
   */
  domain?: string | null;
  avatar_url?: string;
  password_hash: string;
  storage_limit_bytes?: number;
  details?: Record<string, unknown>;
  created_at: string;
}

/** A user and their primary mailbox. */
export function createUser(db: Db, u: NewUser): { userId: number; mailboxId: number } {
  // The default limit is 30 GB for business and 15 GB for personal accounts; `??` keeps an
  // explicit 0.
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (email, username, name, account_type, domain, avatar_url, password_hash,
           storage_limit_bytes, details_json, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.email,
        u.username,
        u.name,
        u.account_type,
        u.domain ?? null,
        u.avatar_url ?? '',
        u.password_hash,
        u.storage_limit_bytes ?? (u.account_type === 'business' ? 30 : 15) * GB,
        JSON.stringify(u.details ?? {}),
        u.created_at,
      ).lastInsertRowid,
  );
  // No transaction is opened here, so the caller must wrap createUser if both rows have to succeed
  // together.
  const mailboxId = addMailbox(db, userId, u.email, true);
  return { userId, mailboxId };
}

export function addMailbox(db: Db, userId: number, email: string, isPrimary: boolean): number {
  return Number(
    db
      .prepare('INSERT INTO mailboxes (user_id, email, is_primary) VALUES (?, ?, ?)')
      .run(userId, email, isPrimary ? 1 : 0).lastInsertRowid,
  );
}

/** An address, a personal user name, or a secondary mailbox's address. */
export function findUserByLogin(db: Db, login: string): UserRow | undefined {
  // Trimmed only; callers reject blank input beforehand.
  const value = login.trim();
  return db
    .prepare(
      `SELECT u.* FROM users u
       WHERE u.email = @login OR u.username = @login
          OR u.id = (SELECT user_id FROM mailboxes WHERE email = @login)
       LIMIT 1`,
    )
    .get({ login: value }) as UserRow | undefined;
}

/**
 * Lowered for comparison, in order of creation and not primary first.
 */
export function userAddresses(db: Db, userId: number): string[] {
  return (
    db.prepare('SELECT email FROM mailboxes WHERE user_id = ? ORDER BY id').all(userId) as {
      email: string;
    }[]
  ).map((r) => r.email.toLowerCase());
}

export function audit(db: Db, userId: number, action: string, ip: string, userAgent: string) {
  db.prepare(
    'INSERT INTO audit_logs (user_id, action, ip_address, user_agent, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, action, ip, userAgent, new Date().toISOString());
}
