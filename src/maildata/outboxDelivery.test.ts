// The outbox against the local service: a retry after a lost answer, or after the app ended
// with a request out, still leaves exactly one message in the recipient's mailbox.
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { create } from 'axios';

import { PASSWORD } from '../../server/testing';
import { startAppService, type AppService } from '../../test/localService';
import { resetDatabases } from '../../test/sqliteAdapter';
import { apiClient, REQUEST_TIMEOUT_MS } from '../api/client';
import type { SendRequest } from '../api/types';
import { useAuthStore, type User } from '../session/authStore';
import { resetDatabaseConnection } from './database';
import { useNetworkStore } from './networkStore';
import { saveOutboxEntry } from './outbox';
import { createOutboxStore } from './outboxStore';

let app: AppService;
let demo: User;

beforeAll(async () => {
  app = await startAppService();
});
afterAll(() => app.close());

beforeEach(async () => {
  await app.reset();
  const profile = await app.http.get('/auth/profile');
  // The profile answer may hold the user under "user" or be the user itself; both shapes are
  // accepted.
  demo = (profile.data?.user ?? profile.data) as User;
  // The session is set directly, without the app's login. The account is listed as well as
  // current, since an entry is sent for the account it names.
  useAuthStore.setState({
    user: demo,
    token: app.token,
    accounts: [{ user: demo, token: app.token }],
    isAuthenticated: true,
    isLoading: false,
  });
  useNetworkStore.setState({ isOnline: true });
});
afterEach(() => {
  apiClient.defaults.timeout = REQUEST_TIMEOUT_MS;
  // The connection is let go before the databases are reset, so the next test cannot go on with a
  // handle to the old ones.
  resetDatabaseConnection();
  resetDatabases();
});

/**
 * This client points at the service's root because the test hooks lie outside /api/v1.
 */
const hooks = () => create({ baseURL: app.service.url });

/** Threads in sam's inbox with this subject. */
async function inSamsInbox(subject: string): Promise<number> {
  // The preset's fetch never answers: the test's own calls go through axios.
  const http = create({ baseURL: `${app.service.url}/api/v1` });
  // Sam logs in with a separate client, so the app's own session stays as the test set it.
  const login = await http.post('/auth/login', { email: 'sam@morvane.test', password: PASSWORD });
  const res = await http.get('/mail/threads', {
    params: { folder: 'inbox', category: 'primary' },
    headers: { Authorization: `Bearer ${login.data.token}` },
  });
  // Subjects are compared exactly, which is why each test uses a subject of its own.
  return res.data.data.filter((t: { subject: string }) => t.subject === subject).length;
}

const message = (subject: string): SendRequest => ({
  to: 'sam@morvane.test',
  subject,
  body: 'Once, please.',
});

/**
 * Passes requests on to the local service; while `loseAnswers` is above zero, a send is
 * handled by the service and then the app's connection is closed before the answer.
 */
async function startLossyProxy(target: string) {
  // The proxy reads this object on each answer, so a test can change the count while the server is
  // running.
  const state = { loseAnswers: 0 };
  const server = createServer((req, res) => {
    const upstream = httpRequest(
      `${target}${req.url}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        // The check sits in the answer callback: by then the service has handled the request, so
        // only the answer is lost.
        if (state.loseAnswers > 0 && req.url?.startsWith('/api/v1/mail/send')) {
          state.loseAnswers -= 1;
          // The body must be drained, or "end" would never fire and the app's connection would
          // stay open.
          answer.resume();
          answer.on('end', () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    req.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

it('sends once when the service took the message but its answer never reached the app', async () => {
  const proxy = await startLossyProxy(app.service.url);
  // Only the app's client goes through the proxy; inSamsInbox asks the service directly and cannot
  // use up the loss.
  apiClient.defaults.baseURL = `${proxy.url}/api/v1`;
  try {
    const store = createOutboxStore();
    await store.getState().restore();
    await store.getState().setUndoSendSeconds(0);
    // One loss covers the first attempt only: the count falls from 1 to 0, and the later flush
    // gets its answer.
    proxy.state.loseAnswers = 1;

    const entry = await store.getState().enqueue('send', message('Lost answer'), {});
    await store.getState().whenIdle();
    // The app cannot tell a lost answer from a lost request, so the entry stays queued although
    // Sam already has the message.
    expect(store.getState().entries).toMatchObject([{ state: 'queued' }]);
    expect(await inSamsInbox('Lost answer')).toBe(1);

    await store.getState().flush();
    expect(store.getState().entries).toEqual([]);
    expect(await inSamsInbox('Lost answer')).toBe(1);
    const posted = await app.requests('/api/v1/mail/send');
    // Two posts with the same client_id and one thread in the inbox: the repeated id is what ties
    // the retry to the first attempt.
    expect(posted.map((r) => (r.body as SendRequest).client_id)).toEqual([
      entry.clientId,
      entry.clientId,
    ]);
  } finally {
    await proxy.close();
  }
});

it('sends once at the next start an entry whose request was out when the app ended', async () => {
  // The first attempt reached the service; the app ended before its answer.
  const clientId = '0123456789abcdef0123456789abcdef';
  const request = { ...message('Cut short'), client_id: clientId };
  expect((await app.http.post('/mail/send', request)).status).toBe(201);
  // This is the row an ended app leaves behind. Created 60 seconds ago and due 55 seconds ago, its
  // five-second delay is long over, so restore may send it at once.
  await saveOutboxEntry({
    clientId,
    accountId: Number(demo.id),
    kind: 'send',
    request,
    snapshot: {},
    state: 'sending',
    lastError: null,
    createdAt: Date.now() - 60_000,
    sendAfter: Date.now() - 55_000,
  });
  resetDatabaseConnection();

  const store = createOutboxStore();
  // No whenIdle is needed here: by the time restore resolves, the due entry has been sent and
  // removed.
  await store.getState().restore();
  expect(store.getState().entries).toEqual([]);
  expect(await inSamsInbox('Cut short')).toBe(1);
});

it('sends a message whose first request was dropped before the service saw it', async () => {
  const store = createOutboxStore();
  await store.getState().restore();
  await store.getState().setUndoSendSeconds(0);
  // Just one request is dropped, so the flush further down gets through.
  await hooks().post('/__test__/drop', { path_prefix: '/api/v1/mail/send', count: 1 });
  await store.getState().enqueue('send', message('Dropped'), {});
  await store.getState().whenIdle();
  expect(store.getState().entries).toMatchObject([
    { state: 'queued', lastError: 'The service could not be reached.' },
  ]);
  // Zero here is the difference from the lost answer: the app's state looks alike, but the service
  // never had the message.
  expect(await inSamsInbox('Dropped')).toBe(0);
  await store.getState().flush();
  expect(store.getState().entries).toEqual([]);
  expect(await inSamsInbox('Dropped')).toBe(1);
});
