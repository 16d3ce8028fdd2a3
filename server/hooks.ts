// Fault hooks for tests: only registered when the service starts with test hooks on.
//
//   POST /__test__/latency       { ms }                          delay every service request
//   POST /__test__/fail          { path_prefix, count, status }  answer the next N matches with status
//   POST /__test__/unauthorized  { token }                       answer 401 to this bearer token
//   POST /__test__/drop          { path_prefix, count }          close the next N matches unanswered
//   POST /__test__/reset                                         clear faults and the log, reseed the data
//                                                                (sign-ins of seeded users stay valid)
//   GET  /__test__/requests?path_prefix=                         recent requests (passwords hidden)
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerOf } from './auth/session';
import { hashToken } from './lib/crypto';

/**
 * remaining counts down to zero; a spent rule stays in its list but no longer matches. Drop rules
 * carry no status.
 */
interface Rule {
  prefix: string;
  remaining: number;
  status?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  status: number;
  headers: Record<string, string>;
}

/**
 * Requests under this prefix skip the faults and the log; otherwise a failure set for "/" would
 * also block the reset that clears it.
 */
const HOOKS = '/__test__/';
const LOG_LIMIT = 500;
/**
 * A list of what to keep, so a header not named here, authorization included, stays out of the
 * log.
 */
const LOGGED_HEADERS = [
  'x-logged-in-user-ids',
  'x-push-token',
  'x-platform',
  'x-device-name',
  'content-type',
];

/** API calls, the legacy identity posts and file contents; not the web build's assets. */
function isServiceRequest(method: string, path: string): boolean {
  return (
    path.startsWith('/api/') ||
    path.startsWith('/files/') ||
    (method !== 'GET' && method !== 'HEAD')
  );
}

/**
 * Builds a new object and leaves the request's own body alone. Matching ignores case and finds
 * parts of a name, so "newPassword" and "push_token" are both hidden. It works on top-level keys
 * only.
 */
function redact(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) => [k, /password|token/i.test(k) ? '[hidden]' : v]),
  );
}

export function registerTestHooks(app: FastifyInstance, reset: () => void) {
  // All fault state lives in this call, so two services in one process do not affect each other.
  let latencyMs = 0;
  let failures: Rule[] = [];
  let drops: Rule[] = [];
  const unauthorized = new Set<string>();
  const log: LoggedRequest[] = [];

  // Finds the first rule, in the order added, that has uses left, and spends one. Calling it
  // changes the count, so it must run at most once per request and list.
  const take = (rules: Rule[], path: string) => {
    const rule = rules.find((r) => r.remaining > 0 && path.startsWith(r.prefix));
    if (rule) rule.remaining -= 1;
    return rule;
  };

  // The order is delay, drop, failure, then 401. A dropped request returns early and so does not
  // use up a failure count.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(HOOKS)) return;
    // Only the delay is limited to service requests; drops and failures apply to any path their
    // prefix matches.
    if (latencyMs > 0 && isServiceRequest(request.method, path))
      await new Promise((resolve) => setTimeout(resolve, latencyMs));
    if (take(drops, path)) {
      // hijack tells Fastify that no reply will come from it, so it does not try to write to the
      // socket destroyed next.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    const failure = take(failures, path);
    if (failure) {
      // Returning the reply from an async hook ends the request here, so the route's handler does
      // not run. The status is set because the fail route is the only place that adds to this
      // list.
      return reply
        .status(failure.status!)
        .send({ error: 'Injected failure', message: 'Injected failure' });
    }
    const token = bearerOf(request);
    // The set holds hashes, so the incoming token is hashed the same way before the lookup.
    if (token && unauthorized.has(hashToken(token))) {
      return reply.status(401).send({ error: 'Unauthenticated.', message: 'Unauthenticated.' });
    }
  });

  // Logs after the response, when the final status is known. An injected failure is logged with
  // its own status but no body, as onRequest runs before the body is parsed.
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (
      path.startsWith(HOOKS) ||
      path.startsWith('/files/') ||
      !isServiceRequest(request.method, path)
    )
      return;
    // request.url is only a path, so URL needs some base to parse it; the host is not used. If a
    // parameter repeats, the last value is kept.
    log.push({
      method: request.method,
      path,
      query: Object.fromEntries(new URL(request.url, 'http://x').searchParams),
      body: redact(request.body),
      status: reply.statusCode,
      headers: Object.fromEntries(
        LOGGED_HEADERS.filter((h) => typeof request.headers[h] === 'string').map((h) => [
          h,
          String(request.headers[h]),
        ]),
      ),
    });
    // Drops the oldest entry; one is added at a time, so one shift keeps the log at the limit.
    if (log.length > LOG_LIMIT) log.shift();
  });

  const prefixOf = (value: unknown) => {
    // Request paths begin with a slash, so a prefix without one could not match and the rule would
    // silently do nothing.
    if (typeof value !== 'string' || !value.startsWith('/'))
      throw Object.assign(new Error('path_prefix must start with "/"'), { statusCode: 422 });
    return value;
  };
  const countOf = (value: unknown) => {
    // A missing or null count means one.
    const n = value ?? 1;
    if (!Number.isInteger(n) || (n as number) < 1)
      throw Object.assign(new Error('count must be a positive whole number'), { statusCode: 422 });
    return n as number;
  };
  type Body = Record<string, unknown>;
  // A missing body becomes an empty object, so the routes answer with their own 422 and not a
  // TypeError.
  const body = (request: FastifyRequest): Body =>
    request.body && typeof request.body === 'object' ? (request.body as Body) : {};

  app.post('/__test__/latency', async (request) => {
    // Zero is accepted and switches the delay off.
    const ms = body(request).ms;
    if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > 60000) {
      throw Object.assign(new Error('ms must be a whole number from 0 to 60000'), {
        statusCode: 422,
      });
    }
    latencyMs = ms as number;
    return { success: true, latency_ms: latencyMs };
  });
  app.post('/__test__/fail', async (request) => {
    const b = body(request);
    const status = b.status ?? 500;
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
      throw Object.assign(new Error('status must be from 400 to 599'), { statusCode: 422 });
    }
    // The arguments are checked while the object is being built, so a bad prefix or count throws
    // before anything is added.
    failures.push({
      prefix: prefixOf(b.path_prefix),
      remaining: countOf(b.count),
      status: status as number,
    });
    return { success: true };
  });
  app.post('/__test__/drop', async (request) => {
    const b = body(request);
    drops.push({ prefix: prefixOf(b.path_prefix), remaining: countOf(b.count) });
    return { success: true };
  });
  app.post('/__test__/unauthorized', async (request) => {
    const token = body(request).token;
    if (typeof token !== 'string' || !token)
      throw Object.assign(new Error('token is required'), { statusCode: 422 });
    unauthorized.add(hashToken(token));
    return { success: true };
  });
  app.post('/__test__/reset', async () => {
    // The lists can be replaced because the hooks read these variables on each request; the log is
    // a constant, so it is emptied in place.
    latencyMs = 0;
    failures = [];
    drops = [];
    unauthorized.clear();
    log.length = 0;
    reset();
    return { success: true };
  });
  app.get('/__test__/requests', async (request) => {
    // Without a prefix the empty string matches every entry, and the log is returned oldest first.
    const prefix = (request.query as { path_prefix?: string }).path_prefix ?? '';
    return { data: log.filter((r) => r.path.startsWith(prefix)) };
  });
}
