// Settings lists (linked accounts, audit log) and the sign-in translations.
import type { FastifyInstance } from 'fastify';

import { requireUser, userOf } from '../auth/session';
import type { Context } from '../context';
import { TRANSLATIONS } from '../db/content';

export async function settingsRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  app.get('/translations', () => ({ translations: TRANSLATIONS }));

  app.register(async (scope) => {
    // The hook belongs to this child scope, so it guards the settings routes below while
    // /translations stays open to callers who have not signed in.
    scope.addHook('onRequest', requireUser(db));
    scope.get('/settings/accounts', (request) => {
      const rows = db
        .prepare(
          'SELECT id, email, host, port, is_active FROM linked_accounts WHERE user_id = ? ORDER BY id',
        )
        .all(userOf(request).id) as { is_active: number }[];
      // The column holds a number, so 1 becomes true and any other value false.
      return rows.map((r) => ({ ...r, is_active: r.is_active === 1 }));
    });
    // The id breaks ties between entries with the same time, which keeps the order stable; the
    // limit leaves the newest 100.
    scope.get('/settings/audit-logs', (request) =>
      db
        .prepare(
          'SELECT id, action, ip_address, user_agent, created_at FROM audit_logs WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
        )
        .all(userOf(request).id),
    );
  });
}
