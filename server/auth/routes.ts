// Identity: sign-in, registration, user-name checks, profile, push tokens, password reset.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { hashPassword, verifyPassword } from '../lib/crypto';
import { ApiError, clientInfo, invalid, originOf } from '../lib/http';
import { insertMessage, insertThread, refreshThread } from '../mail/store';
import { profileOf } from './profile';
import { addressTaken, checkRegistration, usernameProblem } from './register';
import { issueToken, requireUser, userOf } from './session';
import { audit, createUser, findUserByLogin } from './users';

/**
 * `as const` keeps the type as the literal 'string' instead of widening it.
 */
const str = (maxLength = 255) => ({ type: 'string', maxLength }) as const;
/**
 * Builds a Fastify body schema. Fields left out of `required` may be absent, so handlers must
 * treat them as optional.
 */
const bodyOf = (properties: Record<string, object>, required: string[]) => ({
  body: { type: 'object', properties, required },
});

/**
 * Sent both as the error's message and as the text of the field error in signIn.
 */
export const WRONG_PASSWORD = 'Wrong password. Try again or click Forgot password to reset it.';
export const NO_ACCOUNT = "Couldn't find your Morvane Account";
/**
 * Must list the same paths as the branch below that registers the real handlers, or a path would
 * behave differently in legacy-only mode.
 */
const CURRENT_IDENTITY_PATHS = [
  '/auth/check-identity',
  '/auth/login',
  '/auth/check-username',
  '/auth/register',
];

/** Routes at `/api/v1/auth`; the legacy forms live at the host root (see `legacyRoutes`). */
export async function authRoutes(app: FastifyInstance, ctx: Context & { legacyOnly: boolean }) {
  const { db } = ctx;
  // The same factory serves legacyRoutes, so both sets of addresses give the same answers.
  const handlers = identityHandlers(ctx);

  // Only the identity calls depend on this switch; password reset, profile, sign-out and push
  // tokens are registered in both modes.
  if (!ctx.legacyOnly) {
    app.post(
      '/auth/check-identity',
      { schema: bodyOf({ login: str() }, ['login']) },
      handlers.checkIdentity,
    );
    app.post(
      '/auth/login',
      { schema: bodyOf({ email: str(), password: str(200) }, ['email', 'password']) },
      (request) => {
        const { email, password } = request.body as { email: string; password: string };
        return handlers.signIn(request, email, password);
      },
    );
    app.post('/auth/check-username', { schema: checkUsernameSchema }, handlers.checkUsername);
    // No schema here: checkRegistration examines the body itself and reports problems field by
    // field.
    app.post('/auth/register', handlers.register);
  } else {
    // As an older service would: a bare 404. Any `error` or `message` in the body would be
    // taken by the app as the sign-in's own failure text, and the fallback would never run.
    for (const path of CURRENT_IDENTITY_PATHS) {
      app.post(path, (_request, reply) => reply.status(404).send());
    }
  }

  app.post('/auth/forgot-password', { schema: bodyOf({ email: str() }, ['email']) }, (request) => {
    const { email } = request.body as { email: string };
    // Blank input skips the lookup and gets the common answer.
    const user = email.trim() ? findUserByLogin(db, email) : undefined;
    if (user) {
      const { ip, userAgent } = clientInfo(request);
      audit(db, user.id, 'Password Reset Requested', ip, userAgent);
    }
    // The same answer either way, so the form cannot tell who has an account.
    return { success: true, message: 'If an account exists, a password reset link has been sent.' };
  });

  // Fastify keeps a hook within the plugin scope that adds it. The nested register therefore puts
  // requireUser in front of these routes only and leaves the sign-in routes above open.
  app.register(async (scope) => {
    // onRequest runs before the body is parsed and validated, so a caller without a valid token
    // gets 401 whatever the body holds.
    scope.addHook('onRequest', requireUser(db));
    scope.get('/auth/profile', (request) => profileOf(db, userOf(request), originOf(request)));
    scope.post('/auth/logout', (request) => {
      // Removes only the token this request came with; the user's sessions on other devices go on.
      // requireUser has already set `auth`, hence the assertion.
      db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(request.auth!.tokenHash);
      return { success: true, message: 'Signed out' };
    });
    scope.post(
      '/auth/push-token',
      {
        schema: bodyOf({ push_token: str(512), device_name: str(), platform: str(32) }, [
          'push_token',
        ]),
      },
      (request) => {
        const b = request.body as { push_token: string; device_name?: string; platform?: string };
        // The schema demands a string but lets an empty or blank one pass. The token is tested
        // trimmed and stored as it came.
        if (!b.push_token.trim()) throw invalid({ push_token: 'Push token is required.' });
        // A device token belongs to whoever registered it last.
        db.prepare(
          `INSERT INTO push_tokens (push_token, user_id, device_name, platform, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (push_token) DO UPDATE SET user_id = excluded.user_id, device_name = excluded.device_name,
             platform = excluded.platform, updated_at = excluded.updated_at`,
        ).run(
          b.push_token,
          userOf(request).id,
          b.device_name ?? '',
          b.platform ?? '',
          new Date().toISOString(),
        );
        return { success: true };
      },
    );
    scope.delete(
      '/auth/push-token',
      { schema: bodyOf({ push_token: str(512) }, ['push_token']) },
      (request) => {
        const { push_token } = request.body as { push_token: string };
        // The user condition keeps one account from removing another's device. Such a token
        // changes no row and is answered like an unknown one, with 404.
        const result = db
          .prepare('DELETE FROM push_tokens WHERE push_token = ? AND user_id = ?')
          .run(push_token, userOf(request).id);
        if (result.changes === 0) throw new ApiError(404, 'Push token not found');
        return { success: true };
      },
    );
  });
}

/**
 * authRoutes uses this constant from above its declaration, which works because the function body
 * runs only after the module has loaded.
 */
const checkUsernameSchema = bodyOf({ username: str(), domain: str() }, ['username']);

/** The older address form of the identity calls, at the host root. */
export async function legacyRoutes(app: FastifyInstance, ctx: Context) {
  const handlers = identityHandlers(ctx);
  app.post(
    '/check-login-identity',
    { schema: bodyOf({ login: str() }, ['login']) },
    handlers.checkIdentity,
  );
  // The older form calls the field `login` where the current one says `email`; both end in signIn.
  app.post(
    '/login',
    { schema: bodyOf({ login: str(), password: str(200) }, ['login', 'password']) },
    (request) => {
      const { login, password } = request.body as { login: string; password: string };
      return handlers.signIn(request, login, password);
    },
  );
  app.post('/check-username', { schema: checkUsernameSchema }, handlers.checkUsername);
  app.post('/register', handlers.register);
}

/**
 * Builds the handlers shared by both route sets. They are handed to Fastify as bare functions, so
 * they reach `db` and `settings` through the closure and must not use `this`.
 */
function identityHandlers(ctx: Context) {
  const { db, settings } = ctx;

  // Last step of both sign-in and registration: logs the action, issues a token and builds the
  // answer. The caller must have established who the user is, as nothing is checked here.
  const session = (request: FastifyRequest, userId: number, action: string) => {
    const { ip, userAgent } = clientInfo(request);
    audit(db, userId, action, ip, userAgent);
    // The plain token exists only in this answer and the optional callback; the database gets its
    // hash.
    const token = issueToken(db, userId);
    ctx.onTokenIssued?.(token);
    // Read by id because registration has only the new id, not a full row.
    const user = findUser(userId);
    return { token, token_type: 'Bearer', user: profileOf(db, user, originOf(request)) };
  };
  // The cast rules out a missing row, so pass only the id of a user just found or created.
  const findUser = (id: number) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as NonNullable<
      ReturnType<typeof findUserByLogin>
    >;

  return {
    checkIdentity(request: FastifyRequest) {
      const { login } = request.body as { login: string };
      const user = login.trim() ? findUserByLogin(db, login) : undefined;
      if (!user) throw new ApiError(422, NO_ACCOUNT, { success: false });
      // Returns the stored address, so someone who typed a username or a secondary address learns
      // the account's main one.
      return { success: true, email: user.email, name: user.name };
    },

    async signIn(request: FastifyRequest, login: string, password: string) {
      const user = login.trim() ? findUserByLogin(db, login) : undefined;
      // The error is keyed by field, `email` here and `password` below, so a form can show it at
      // the right input.
      if (!user) throw new ApiError(422, NO_ACCOUNT, { errors: { email: [NO_ACCOUNT] } });
      if (!(await verifyPassword(password, user.password_hash))) {
        throw new ApiError(422, WRONG_PASSWORD, { errors: { password: [WRONG_PASSWORD] } });
      }
      return session(request, user.id, 'User Signed In');
    },

    // A reserved or taken name is a normal answer with available false; only a malformed name
    // throws.
    checkUsername(request: FastifyRequest) {
      const body = request.body as { username: string; domain?: string };
      const username = body.username.trim().toLowerCase();
      // `||` rather than `??`, so a blank domain also falls back to the service's own.
      const domain = (body.domain?.trim() || settings.mailDomain).toLowerCase();
      const problem = usernameProblem(username);
      if (problem === 'reserved') {
        return {
          available: false,
          error: 'reserved',
          username,
          message: 'This username is reserved.',
        };
      }
      if (problem) throw invalid({ username: 'Username must be 3 to 30 letters, digits or dots.' });
      const email = `${username}@${domain}`;
      if (addressTaken(db, email) || addressTaken(db, username)) {
        return {
          available: false,
          username,
          email,
          message: 'This email handle is already registered.',
        };
      }
      return { available: true, username, email };
    },

    // The order counts: check the form, hash, check the address again, then write. Hashing is
    // awaited outside the transaction, whose callback has to be synchronous.
    async register(request: FastifyRequest, reply: { status: (n: number) => unknown }) {
      const { user, password } = checkRegistration(db, request.body, settings.mailDomain);
      const passwordHash = await hashPassword(password);
      const now = new Date().toISOString();
      // A second request may have taken the address while the hash was computed.
      if (addressTaken(db, user.email))
        throw invalid({ username: 'This email handle is already registered.' });
      // User, mailbox, thread and welcome message are stored together or not at all.
      // db.transaction only returns a function; the call at the end runs it. No await stands
      // between the address check and this point.
      const { userId } = db.transaction(() => {
        const created = createUser(db, { ...user, password_hash: passwordHash, created_at: now });
        const threadId = insertThread(db, {
          user_id: created.userId,
          mailbox_id: created.mailboxId,
          folder: 'inbox',
          is_unread: true,
          created_at: now,
        });
        // Needs the thread's id, so the thread is inserted first. The user id in message_id makes
        // it differ for each account.
        insertMessage(db, {
          thread_id: threadId,
          message_id: `<welcome-${created.userId}@${settings.mailDomain}>`,
          sender_name: 'Morvane Team',
          sender_email: `team@${settings.mailDomain}`,
          to: user.email,
          body_html: `<p>Welcome to Morvane, ${user.name.split(' ')[0] || user.username}!</p><p>Your address is ${user.email}.</p>`,
          created_at: now,
        });
        // Comes after the insert so that the thread already has its message.
        refreshThread(db, threadId, 'Welcome to Morvane');
        return created;
      })();
      // Set only after the writes succeeded; an earlier error keeps its own status.
      reply.status(201);
      return {
        ...session(request, userId, 'Account Created'),
        message: 'Account created successfully',
      };
    },
  };
}
