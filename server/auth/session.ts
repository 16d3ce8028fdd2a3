// Bearer tokens: issued at sign-in, looked up by their hash on every request.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/schema';
import { hashToken, newToken } from '../lib/crypto';
import { ApiError } from '../lib/http';
import type { UserRow } from './users';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Null on requests that no requireUser hook has let through.
     */
    auth: { user: UserRow; tokenHash: string } | null;
  }
}

/**
 * Only the hash is stored, so the returned token can't be read back later. Earlier tokens of the
 * user stay valid.
 */
export function issueToken(db: Db, userId: number): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  // The scheme matches in any case and the token may hold no spaces: 'bearer abc' gives 'abc',
  // 'Basic abc' gives null.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

export const UNAUTHENTICATED = 'Unauthenticated.';

/** onRequest hook for every route that needs a signed-in user. */
export function requireUser(db: Db) {
  // Prepared once per requireUser call and reused for its requests. The join drops a token whose
  // user no longer exists.
  const find = db.prepare(
    'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
  );
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerOf(request);
    const tokenHash = token ? hashToken(token) : '';
    const user = token ? (find.get(tokenHash) as UserRow | undefined) : undefined;
    if (!user) throw new ApiError(401, UNAUTHENTICATED);
    // The hash is kept along with the user so that logout can delete this very token.
    request.auth = { user, tokenHash };
  };
}

/** The signed-in user of a route behind `requireUser`. */
export function userOf(request: FastifyRequest): UserRow {
  // Guards against a route registered outside the hook's scope.
  if (!request.auth) throw new ApiError(401, UNAUTHENTICATED);
  return request.auth.user;
}
