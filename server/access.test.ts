// Who may reach what: bearer tokens, and users' data kept apart.
import { startTestService, type TestService } from './testing';

/**
 * One service and one database serve the whole file, so the last test sees whatever the earlier
 * requests changed.
 */
let service: TestService;
let demo: string;
let sam: string;
beforeAll(async () => {
  service = await startTestService();
  [demo, sam] = await Promise.all([service.signIn(), service.signIn('sam@morvane.test')]);
});
afterAll(() => service.close());

it.each([
  ['GET', 'auth/profile'],
  ['POST', 'auth/logout'],
  ['POST', 'auth/push-token'],
  ['GET', 'mail/threads'],
  ['GET', 'mail/threads/1001'],
  ['POST', 'mail/batch'],
  ['GET', 'mail/labels'],
  ['GET', 'mail/search'],
  ['POST', 'mail/send'],
  ['GET', 'mail/cloud-files'],
  ['POST', 'mail/cloud-files/upload'],
  ['POST', 'mail/messages/100101/react'],
  ['GET', 'settings/accounts'],
  ['GET', 'settings/audit-logs'],
])('%s %s needs a valid bearer token', async (method, path) => {
  // In turn: no header, a bearer token that was never issued, and a real token without the Bearer
  // scheme. The last shows that a valid token alone is not enough.
  const attempts: Record<string, string>[] = [
    {},
    { authorization: 'Bearer not-a-token' },
    { authorization: demo },
  ];
  for (const headers of attempts) {
    // No body is sent, so the POST rows also show that the token is judged before a missing body
    // can be refused.
    const res = await service.call(method, path, { headers });
    expect(res.status).toBe(401);
    expect(res.body.error).toBe('Unauthenticated.');
  }
});

it.each([
  ['POST', 'auth/check-identity', { login: 'demo' }],
  ['POST', 'auth/check-username', { username: 'someone' }],
  ['POST', 'auth/forgot-password', { email: 'demo@morvane.test' }],
  ['GET', 'translations', undefined],
])('%s %s is open without a token', async (method, path, body) => {
  expect((await service.call(method, path, { body })).status).toBe(200);
});

// Records are named by path, by a list of ids in the body, or by a folder query. In the
// apply_label row thread 2002 lies in Sam's own id range, so label 1 is the foreign record there.
it.each([
  ['GET', 'mail/threads/1001', undefined],
  ['POST', 'mail/threads/1001/star', { is_starred: true }],
  ['POST', 'mail/threads/1001/archive', undefined],
  ['POST', 'mail/threads/1001/read', undefined],
  ['POST', 'mail/threads/1001/reply', { body: 'hi', body_plain: 'hi' }],
  ['DELETE', 'mail/threads/1001', undefined],
  ['POST', 'mail/batch', { thread_ids: [1001], action: 'trash' }],
  ['GET', 'mail/threads?folder=label:work', undefined],
  ['DELETE', 'mail/labels/1', undefined],
  ['POST', 'mail/batch', { thread_ids: [2002], action: 'apply_label', label_id: 1 }],
  ['POST', 'mail/messages/100101/react', { emoji: '🔥' }],
  ['DELETE', 'mail/cloud-files/1', undefined],
  ['POST', 'mail/drafts', { draft_id: 1211 }],
])("Sam gets 404 for Demo's record: %s %s", async (method, path, body) => {
  const res = await service.call(method, path, { token: sam, body });
  // A 403 would admit that the record exists.
  expect(res.status).toBe(404);
});

// Needs the table above to have run first: a request could answer 404 and still have changed
// something, which only reading as Demo reveals.
it("leaves Demo's data as it was after Sam's attempts", async () => {
  const detail = (await service.call('GET', 'mail/threads/1001', { token: demo })).body;
  expect(detail.folder).toBe('inbox');
  expect(detail.messages[0].reactions['🔥']).toBeUndefined();
  // Label 1 and, below, cloud file 1 were targets of Sam's deletes; a lost record would lower
  // these counts.
  expect((await service.call('GET', 'mail/labels', { token: demo })).body.data).toHaveLength(5);
  expect((await service.call('GET', 'mail/cloud-files', { token: demo })).body.files).toHaveLength(
    4,
  );
  const samLists = await service.call('GET', 'mail/search?q=', { token: sam });
  // Sam's thread ids run from 2000 to 2999, so a result such as Demo's 1001 would fail here.
  expect(samLists.body.data.every((t: { id: number }) => t.id >= 2000 && t.id < 3000)).toBe(true);
  expect((await service.call('GET', 'settings/accounts', { token: sam })).body).toEqual([]);
});
