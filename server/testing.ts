// Test helpers: a service on a real socket and a small JSON client for it.
import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from './app';

export const PASSWORD = 'test-demo-password';

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestService {
  url: string;
  close(): Promise<void>;
  call<T = any>(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<Answer<T>>;
  signIn(login?: string): Promise<string>;
}

export async function startTestService(options: ServerOptions = {}): Promise<TestService> {
  // The caller's options are spread last and may replace the demo password, but signIn below still
  // posts PASSWORD.
  const app = await buildServer({ demoPassword: PASSWORD, ...options });
  // Port 0 lets the system pick a free port, so services started side by side don't collide. The
  // real number is known only after listen resolves, hence the address lookup afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const call: TestService['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    // `raw` goes out unchanged, which lets a test send broken JSON; when `body` is given too,
    // `body` wins.
    let body: string | undefined = options.raw;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] = 'application/json';
    } else if (options.raw !== undefined) {
      // A content type passed by the caller under this lower-case name is kept, so a test can send
      // a form body.
      headers['content-type'] ??= 'application/json';
    }
    // A path with a leading slash is taken from the host root; "mail/batch" becomes
    // "/api/v1/mail/batch".
    const res = await fetch(url + (path.startsWith('/') ? path : `/api/v1/${path}`), {
      method,
      headers,
      body,
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      // An empty answer, such as a 204, is reported as null.
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed as any, headers: res.headers };
  };
  return {
    url,
    close: () => app.close(),
    call,
    async signIn(login = 'demo@morvane.test') {
      const res = await call('POST', 'auth/login', { body: { email: login, password: PASSWORD } });
      if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`);
      return res.body.token as string;
    },
  };
}
