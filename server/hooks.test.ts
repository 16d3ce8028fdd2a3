// The fault hooks, over a real socket as journeys use them.
import { startTestService, type TestService } from './testing';

let service: TestService;
let demo: string;
/**
 * The leading slash addresses the hook routes directly; API calls in these tests use paths
 * relative to /api/v1/.
 */
const hook = (name: string, body: unknown) => service.call('POST', `/__test__/${name}`, { body });
const threads = () => service.call('GET', 'mail/threads', { token: demo });

beforeAll(async () => {
  service = await startTestService({ testHooks: true });
});
// Reset comes before the sign-in so that a fault left by the previous test cannot hit the sign-in
// itself.
beforeEach(async () => {
  await hook('reset', {});
  demo = await service.signIn();
});
afterAll(() => service.close());

it('adds latency to service requests', async () => {
  await hook('latency', { ms: 300 });
  const started = Date.now();
  await threads();
  // Ten milliseconds of slack allow for timer rounding. The later bound of 250 stays under the
  // injected 300, so it fails if the delay is still on.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  await hook('latency', { ms: 0 });
  const again = Date.now();
  await threads();
  expect(Date.now() - again).toBeLessThan(250);
});

it('answers the next N requests of a path with the given status, then recovers', async () => {
  await hook('fail', { path_prefix: '/api/v1/mail/threads', count: 2, status: 503 });
  const statuses = [];
  // The requests go one after another, so the two failures are used up in a known order before the
  // third gets through.
  for (let i = 0; i < 3; i += 1) statuses.push((await threads()).status);
  expect(statuses).toEqual([503, 503, 200]);
  // Other paths are not affected.
  await hook('fail', { path_prefix: '/api/v1/mail/labels', count: 1, status: 500 });
  expect((await threads()).status).toBe(200);
});

it('answers 401 for one token only', async () => {
  const other = await service.signIn('sam@morvane.test');
  await hook('unauthorized', { token: demo });
  expect((await threads()).status).toBe(401);
  expect((await service.call('GET', 'mail/threads', { token: other })).status).toBe(200);
});

it('drops connections without an answer', async () => {
  await hook('drop', { path_prefix: '/api/v1/mail/threads', count: 1 });
  // With the socket closed there is no response to read, so fetch rejects. The single drop is then
  // spent and the next call succeeds.
  await expect(threads()).rejects.toThrow();
  expect((await threads()).status).toBe(200);
});

it('reset clears the faults and brings the seed back, keeping demo sign-ins', async () => {
  // Changes the data first, then sets faults, so one reset has to undo both. The token from before
  // the reset is used again afterwards, which shows the sign-in survived.
  await service.call('POST', 'mail/batch', {
    token: demo,
    body: { thread_ids: [], action: 'empty_trash' },
  });
  await hook('fail', { path_prefix: '/api/v1/', count: 5, status: 500 });
  await hook('latency', { ms: 200 });
  await hook('reset', {});
  const started = Date.now();
  const trash = await service.call('GET', 'mail/threads?folder=trash', { token: demo });
  expect(trash).toMatchObject({ status: 200, body: { total: 3 } });
  // Below the injected 200 ms, so a delay that outlived the reset would be noticed.
  expect(Date.now() - started).toBeLessThan(150);
});

it('logs requests with passwords hidden', async () => {
  await service.call('POST', 'auth/login', { body: { email: 'demo', password: 'secret-x' } });
  await service.call('GET', 'mail/search?q=hike', { token: demo });
  const log = (await service.call('GET', '/__test__/requests?path_prefix=/api/v1/')).body.data;
  // pop takes the latest login, as the sign-in before each test may have logged one of its own.
  expect(log.filter((r: { path: string }) => r.path === '/api/v1/auth/login').pop().body).toEqual({
    email: 'demo',
    password: '[hidden]',
  });
  expect(log.find((r: { path: string }) => r.path === '/api/v1/mail/search').query).toEqual({
    q: 'hike',
  });
  // Searches the whole log for the bearer token, so it covers headers, queries and bodies at once.
  expect(JSON.stringify(log)).not.toContain(demo);
});

// Each row breaks one rule: a prefix without a slash, a count of zero, a status outside 400 to
// 599, a negative delay, a missing token.
it.each([
  ['fail', { path_prefix: 'mail', count: 1, status: 500 }],
  ['fail', { path_prefix: '/api', count: 0, status: 500 }],
  ['fail', { path_prefix: '/api', count: 1, status: 200 }],
  ['latency', { ms: -1 }],
  ['unauthorized', {}],
])('refuses a bad %s request %j', async (name, body) => {
  expect((await hook(name, body)).status).toBe(422);
});

it('does not exist unless switched on', async () => {
  // Needs its own service, since the shared one has hooks on, and closes it here because afterAll
  // only knows the shared one.
  const plain = await startTestService();
  expect((await plain.call('POST', '/__test__/reset', { body: {} })).status).toBe(404);
  await plain.close();
});
