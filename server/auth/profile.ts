/*
 * Turns a user row into the object sent to the client. profileOf copies fields from the row and
 * adds what it must look up: the mailbox list and the bytes in use, both read afresh on each call.
 * Columns it doesn't name, such as password_hash, stay out of the answer.
 */
import type { Db } from '../db/schema';
import type { UserRow } from './users';

/**
 * '/a.png' gets the origin in front; a full URL or an empty string comes back unchanged.
 */
export function absolute(origin: string, url: string): string {
  return url.startsWith('/') ? origin + url : url;
}

/** Bytes of the user's drive files and of the attachments in their mail. */
export function storageUsed(db: Db, userId: number): number {
  // Messages are tied to a user only through their thread. Without COALESCE a user with no files
  // would make the whole sum NULL.
  const row = db
    .prepare(
      `SELECT
         (SELECT COALESCE(SUM(size_bytes), 0) FROM drive_files WHERE user_id = @user) +
         (SELECT COALESCE(SUM(a.size), 0) FROM attachments a
            JOIN messages m ON m.id = a.message_id
            JOIN threads t ON t.id = m.thread_id
           WHERE t.user_id = @user) AS used`,
    )
    .get({ user: userId }) as { used: number };
  return row.used;
}

/**
 * The primary mailbox comes first, and its stored 0 or 1 becomes a boolean.
 */
export function mailboxesOf(db: Db, userId: number) {
  return (
    db
      .prepare(
        'SELECT id, email, is_primary FROM mailboxes WHERE user_id = ? ORDER BY is_primary DESC, id',
      )
      .all(userId) as { id: number; email: string; is_primary: number }[]
  ).map((m) => ({ ...m, is_primary: m.is_primary === 1 }));
}

/** The User record of sign-in, registration and the profile. */
export function profileOf(db: Db, user: UserRow, origin: string) {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    username: user.username,
    avatar_url: absolute(origin, user.avatar_url),
    account_type: user.account_type,
    domain: user.domain,
    mailboxes: mailboxesOf(db, user.id),
    storage_used_bytes: storageUsed(db, user.id),
    storage_limit_bytes: user.storage_limit_bytes,
    created_at: user.created_at,
  };
}
