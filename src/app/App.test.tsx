/* eslint-disable @typescript-eslint/no-require-imports -- the root starts its session when its code loads, so it is loaded after the key store is set */
// The real root against the local service: every change of account asks for the thread list
// exactly once, however many parts of the app follow the session.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { PASSWORD } from '../../server/testing';
import { startAppService, type AppService } from '../../test/localService';
import { installMemorySecureStore } from '../../test/memorySecureStore';
import { setAuthBridge } from '../session/authBridge';
import { useAuthStore } from '../session/authStore';

let app: AppService;

beforeAll(async () => {
  app = await startAppService();
});
afterAll(() => app.close());

/** List requests so far (a thread's own address is not the list). */
async function listRequests(): Promise<number> {
  const logged = await app.requests('/api/v1/mail/threads');
  return logged.filter((r) => r.path === '/api/v1/mail/threads').length;
}

/** Lets whatever a change set going reach the service, then counts what did. */
async function settledListRequests(): Promise<number> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  return listRequests();
}

it('asks for the list once per restore, sign-in, added account, switch and sign-out to the next account', async () => {
  setAuthBridge(null);
  const demo = { id: 0, email: 'demo@morvane.test', name: 'Demo' };
  const profile = await app.http.get('/auth/profile');
  Object.assign(demo, profile.data?.user ?? profile.data);
  installMemorySecureStore({
    user_token: app.token,
    stored_accounts: JSON.stringify([{ user: demo, token: app.token }]),
  });

  // A stored session: the first page is asked for beside the profile check, and the inbox
  // takes that answer instead of asking again.
  const App = require('./App').default as ComponentType;
  render(<App />);
  await waitFor(() => expect(screen.getAllByTestId(/^thread-row-/).length).toBeGreaterThan(0), {
    timeout: 8000,
  });
  expect(await settledListRequests()).toBe(1);

  await act(() => useAuthStore.getState().addAccount('sam@morvane.test', PASSWORD));
  expect(await settledListRequests()).toBe(2);

  await act(() => useAuthStore.getState().switchAccount(app.token));
  expect(await settledListRequests()).toBe(3);

  // Signing the current account out moves to the one left.
  await act(() => useAuthStore.getState().logout());
  expect(useAuthStore.getState().user?.email).toBe('sam@morvane.test');
  expect(await settledListRequests()).toBe(4);

  await act(() => useAuthStore.getState().logout());
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
  expect(await settledListRequests()).toBe(4);

  await act(() => useAuthStore.getState().login('demo@morvane.test', PASSWORD));
  await waitFor(() => expect(screen.getAllByTestId(/^thread-row-/).length).toBeGreaterThan(0), {
    timeout: 8000,
  });
  expect(await settledListRequests()).toBe(5);
}, 30000);
