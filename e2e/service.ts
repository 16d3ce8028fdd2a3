// The local Morvane service for journeys and store tests: the web build and the API on one
// origin, an in-memory database with the demo seed, and the fault hooks switched on.
//
// Hooks (driven over HTTP, so they act on the running service):
//   POST /__test__/latency       { ms }                          delay every service request
//   POST /__test__/fail          { path_prefix, count, status }  answer the next N matches with status
//   POST /__test__/unauthorized  { token }                       answer 401 to this bearer token
//   POST /__test__/drop          { path_prefix, count }          close the next N matches unanswered
//   POST /__test__/reset                                         clear faults and the request log, reseed
//                                                                the data (demo sign-ins stay valid)
//   GET  /__test__/requests?path_prefix=                         recent requests (passwords hidden)
// Path prefixes are full paths, e.g. "/api/v1/mail/threads".
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { existsSync } from 'node:fs';

import { buildServer } from '../server/app';
import type { LoggedRequest } from '../server/hooks';

export const WEB_DIST = path.resolve(__dirname, '..', process.env.MORVANE_WEB_DIST ?? 'dist');

export type { LoggedRequest } from '../server/hooks';

export interface ServiceHooks {
  latency(ms: number): Promise<void>;
  failNext(pathPrefix: string, count: number, status: number): Promise<void>;
  unauthorized(token: string): Promise<void>;
  dropNext(pathPrefix: string, count: number): Promise<void>;
  reset(): Promise<void>;
  requests(pathPrefix?: string): Promise<LoggedRequest[]>;
}

export interface RunningService {
  url: string;
  apiBase: string;
  hooks: ServiceHooks;
  signIn(
    login: string,
    password: string,
  ): Promise<{ token: string; user: Record<string, unknown> & { id: number; email: string } }>;
  /** Every bearer token the service has issued so far. */
  issuedTokens(): string[];
  /** Every line the service has logged so far. */
  logLines(): string[];
  close(): Promise<void>;
}

/** Plain node:http, so it works where a test project replaces fetch. */
function call(method: string, url: string, body?: unknown): Promise<{ status: number; data: any }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = httpRequest(
      url,
      {
        method,
        headers: payload
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
          : {},
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, data: text ? JSON.parse(text) : null });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export type ServiceOptions = { legacyOnly?: boolean; web?: boolean; demoPassword?: string };

// Every service started in this test file, so the token guard sees services a test starts
// and stops on its own as well.
const started: RunningService[] = [];

/** The tokens and log lines of every service started so far in this file. */
export function serviceOutput(): { tokens: string[]; lines: string[] } {
  return {
    tokens: started.flatMap((service) => service.issuedTokens()),
    lines: started.flatMap((service) => service.logLines()),
  };
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const web = opts.web ?? true;
  if (web && !existsSync(path.join(WEB_DIST, 'index.html'))) {
    throw new Error(
      `No web build in ${WEB_DIST}: run "MORVANE_WEB_DIST=${process.env.MORVANE_WEB_DIST ?? 'dist'} bash scripts/build-web.sh" first.`,
    );
  }
  const tokens = new Set<string>();
  const logged: string[] = [];
  const app = await buildServer({
    database: ':memory:',
    webRoot: web ? WEB_DIST : null,
    testHooks: true,
    legacyOnly: opts.legacyOnly,
    demoPassword: opts.demoPassword,
    logRequests: true,
    log: (line) => logged.push(line),
    onTokenIssued: (token) => tokens.add(token),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  const hook = async (name: string, body: unknown) => {
    const res = await call('POST', `${url}/__test__/${name}`, body);
    if (res.status !== 200)
      throw new Error(`hook ${name} failed: ${res.status} ${res.data?.error ?? ''}`);
  };
  const hooks: ServiceHooks = {
    latency: (ms) => hook('latency', { ms }),
    failNext: (pathPrefix, count, status) =>
      hook('fail', { path_prefix: pathPrefix, count, status }),
    unauthorized: (token) => hook('unauthorized', { token }),
    dropNext: (pathPrefix, count) => hook('drop', { path_prefix: pathPrefix, count }),
    reset: () => hook('reset', {}),
    requests: async (pathPrefix = '') =>
      (await call('GET', `${url}/__test__/requests?path_prefix=${encodeURIComponent(pathPrefix)}`))
        .data.data,
  };

  const running: RunningService = {
    url,
    apiBase: `${url}/api/v1`,
    hooks,
    async signIn(login, password) {
      const res = await call('POST', `${url}/api/v1/auth/login`, { email: login, password });
      if (res.status !== 200 || !res.data?.token) {
        throw new Error(`sign-in as ${login} failed: ${res.status} ${res.data?.error ?? ''}`);
      }
      return { token: res.data.token, user: res.data.user };
    },
    issuedTokens: () => [...tokens],
    logLines: () => [...logged],
    close: () => app.close(),
  };
  started.push(running);
  return running;
}
