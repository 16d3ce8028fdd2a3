// The local service on a real socket for app tests: the app's HTTP client points at it and a
// demo user is signed in through the key store. Under the app preset `fetch` is a mock that
// never answers, so the test's own calls go through axios' Node build.
import { create, type AxiosInstance } from 'axios';

import type { LoggedRequest } from '../server/hooks';
import { PASSWORD, startTestService, type TestService } from '../server/testing';
import { apiClient } from '../src/api/client';
import { installMemorySecureStore } from './memorySecureStore';
import { registerSecret } from './secretGuard';

export type AppService = {
  service: TestService;
  /** Calls as the signed-in user, beside the app (any status resolves). */
  http: AxiosInstance;
  token: string;
  /** Back to the seed with no faults and an empty request log; signs the app in again. */
  reset(): Promise<void>;
  /** What reached the service under `pathPrefix`, oldest first. */
  requests(pathPrefix: string): Promise<LoggedRequest[]>;
  /** Answers the next `count` requests under `pathPrefix` with `status`. */
  fail(pathPrefix: string, status?: number, count?: number): Promise<void>;
  close(): Promise<void>;
};

export async function startAppService(login = 'demo@morvane.test'): Promise<AppService> {
  const service = await startTestService({ testHooks: true });
  const hooks = create({ baseURL: service.url, validateStatus: () => true });
  const signIn = await hooks.post('/api/v1/auth/login', { email: login, password: PASSWORD });
  const token = String(signIn.data?.token ?? '');
  if (!token) throw new Error(`sign-in failed: ${signIn.status}`);
  const http = create({
    baseURL: `${service.url}/api/v1`,
    headers: { Authorization: `Bearer ${token}` },
    validateStatus: () => true,
  });
  const signInApp = () => {
    registerSecret(token);
    installMemorySecureStore({ user_token: token });
    apiClient.defaults.baseURL = `${service.url}/api/v1`;
  };
  signInApp();
  return {
    service,
    http,
    token,
    async reset() {
      await hooks.post('/__test__/reset');
      signInApp();
    },
    async requests(pathPrefix) {
      const { data } = await hooks.get('/__test__/requests', {
        params: { path_prefix: pathPrefix },
      });
      return data.data as LoggedRequest[];
    },
    async fail(pathPrefix, status = 500, count = 1) {
      await hooks.post('/__test__/fail', { path_prefix: pathPrefix, count, status });
    },
    close: () => service.close(),
  };
}
