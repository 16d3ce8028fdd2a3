// The local Morvane service: the REST contract under /api/v1, the legacy identity paths,
// file contents, the web build, and (for tests only) fault hooks.
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { authRoutes, legacyRoutes } from './auth/routes';
import type { Context, ServiceSettings } from './context';
import { clearDatabase, isEmpty, openDatabase } from './db/schema';
import { seed } from './db/seed';
import { driveRoutes } from './drive/routes';
import { fileRoutes } from './files';
import { registerTestHooks } from './hooks';
import { ApiError, handleError, loggablePath } from './lib/http';
import { parseJsonBody } from './lib/json';
import { mailRoutes } from './mail/routes';
import { startScheduler } from './mail/send';
import { settingsRoutes } from './settings/routes';
import { serveWebBuild } from './web';

export interface ServerOptions {
  /** SQLite file, or ':memory:' (the default). */
  database?: string;
  /** Folder of the exported web build to serve on the same origin. */
  webRoot?: string | null;
  /** Fault hooks under /__test__/; never on by default. */
  testHooks?: boolean;
  /** The current identity paths answer 404, as an older service would. */
  legacyOnly?: boolean;
  demoPassword?: string;
  mailDomain?: string;
  uploadLimitBytes?: number;
  /** Largest JSON body, in bytes. */
  bodyLimitBytes?: number;
  /** Moment the seed's dates count back from (default: now). */
  seedTime?: Date;
  /** One line per request (method, path, status, time), never headers, queries or bodies. */
  logRequests?: boolean;
  /** Where log lines go (default: request lines to stdout, failures to stderr). */
  log?: (line: string) => void;
  /** Told of every bearer token issued, so tests can check no log line holds one. */
  onTokenIssued?: (token: string) => void;
  schedulerIntervalMs?: number;
}

export const DEFAULT_DEMO_PASSWORD = 'morvane-demo';

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: ServiceSettings = {
    mailDomain: options.mailDomain ?? 'morvane.test',
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    uploadLimitBytes: options.uploadLimitBytes ?? 25 * 1024 * 1024,
    seedTime: options.seedTime ?? new Date(),
  };
  const db = openDatabase(options.database ?? ':memory:');
  // Back to the seed; sign-ins of the seeded users stay valid, so a test can reset mid-journey.
  const reseed = () => {
    const sessions = db
      .prepare(
        'SELECT t.token_hash, t.user_id, t.created_at, u.email FROM tokens t JOIN users u ON u.id = t.user_id',
      )
      .all() as { token_hash: string; user_id: number; created_at: string; email: string }[];
    clearDatabase(db);
    seed(db, { password: settings.demoPassword, seedTime: options.seedTime ?? new Date() });
    const keep = db.prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at) SELECT ?, id, ? FROM users WHERE id = ? AND email = ?',
    );
    for (const s of sessions) keep.run(s.token_hash, s.created_at, s.user_id, s.email);
  };
  if (isEmpty(db)) seed(db, { password: settings.demoPassword, seedTime: settings.seedTime });
  const ctx: Context = { db, settings, onTokenIssued: options.onTokenIssued };
  const logLine = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const logError = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));

  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimitBytes ?? 5 * 1024 * 1024,
    // Wrong types are refused, not coerced: "1" is no boolean.
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });
  app.decorateRequest('auth', null);
  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) =>
    handleError(error, request, reply, logError),
  );

  // An empty JSON body (a POST with no data) reads as no body rather than an error, and a
  // body nested past any real use is refused before code that recurses sees it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, parseJsonBody(String(text)));
    } catch (error) {
      done(error as ApiError, undefined);
    }
  });

  // Any other type is refused, unless there is no body at all (a POST without data).
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    if ((body as Buffer).length === 0) return done(null, undefined);
    done(new ApiError(415, 'Send JSON (or multipart/form-data for uploads)'), undefined);
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'credentialless');
    // Bearer tokens, no cookies: any origin may call (the Expo dev server runs on its own port).
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, Accept, X-Platform, X-Device-Name, X-Logged-In-User-Ids, X-Push-Token, X-Requested-With',
        )
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
    }
  });
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      logLine(
        `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }
  if (options.testHooks) registerTestHooks(app, reseed);

  // The web build and larger answers go out compressed when the client takes it.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 10, fieldSize: 1024 },
  });
  await app.register(
    async (api) => {
      await authRoutes(api, { ...ctx, legacyOnly: !!options.legacyOnly });
      await api.register(async (scope) => mailRoutes(scope, ctx), { prefix: '/mail' });
      await api.register(async (scope) => driveRoutes(scope, ctx), { prefix: '/mail' });
      await settingsRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  await app.register(async (root) => legacyRoutes(root, ctx));
  fileRoutes(app, db);
  serveWebBuild(app, options.webRoot ?? null);

  const stopScheduler = startScheduler(ctx, options.schedulerIntervalMs ?? 1000);
  app.addHook('onClose', async () => {
    stopScheduler();
    db.close();
  });
  return app;
}
