// Bad input gets a 4xx with an `error` text and changes nothing.
import { startTestService, type TestService } from './testing';

/**
 * One service and one token serve the whole file, so what one test changes is visible to those
 * after it.
 */
let service: TestService;
let demo: string;
beforeAll(async () => {
  // The limit is 16384 bytes. The oversized row sends a text of 20480 characters and passes it,
  // while the deeply nested rows stay near 10000 and 12000 characters, so they are refused for
  // their depth and not for their size.
  service = await startTestService({ bodyLimitBytes: 16 * 1024 });
  demo = await service.signIn();
});
afterAll(() => service.close());

// Text that can't be parsed, or is nested too deeply, expects 400; JSON that parses but has the
// wrong shape expects 422. The empty body counts as the second kind.
it.each([
  ['malformed JSON', 'mail/batch', { raw: '{"thread_ids": [1001], "action": "trash"' }, 400],
  ['a JSON list', 'mail/batch', { raw: '[1, 2]' }, 422],
  ['a missing field', 'mail/batch', { body: { action: 'trash' } }, 422],
  ['a wrong type', 'mail/batch', { body: { thread_ids: 1001, action: 'trash' } }, 422],
  ['a number as text', 'mail/threads/1001/star', { body: { is_starred: 1 } }, 422],
  ['an empty body', 'mail/threads/1001/star', { raw: '' }, 422],
  [
    'an oversized body',
    'mail/send',
    { body: { to: 'sam@morvane.test', body: 'x'.repeat(20 * 1024) } },
    413,
  ],
  [
    'a form body where JSON is expected',
    'mail/send',
    { raw: 'to=sam', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    415,
  ],
  ['a bad id', 'mail/threads/abc/star', { body: { is_starred: true } }, 422],
  [
    'a schedule nested thousands of levels deep',
    'mail/schedule',
    {
      raw: `{"to":"sam@morvane.test","scheduled_at":"2030-01-01T00:00:00Z","attachments":[{"a":${'['.repeat(5000)}${']'.repeat(5000)}}]}`,
    },
    400,
  ],
  [
    'any body nested thousands of levels deep',
    'mail/batch',
    {
      raw: `{"thread_ids":[1001],"action":"trash","x":${'{"a":'.repeat(2000)}1${'}'.repeat(2000)}}`,
    },
    400,
  ],
])('refuses %s', async (_name, path, options, status) => {
  // The row's options are spread over the token, and `raw` or `body` decides how the request is
  // encoded.
  const res = await service.call('POST', path, { token: demo, ...options });
  expect(res.status).toBe(status);
  expect(res.body.error).toEqual(expect.any(String));
  // Most rows aim at thread 1001, so it must still be in the inbox and unstarred, and the sent
  // count must not have moved from 10.
  const detail = (await service.call('GET', 'mail/threads/1001', { token: demo })).body;
  expect(detail).toMatchObject({ folder: 'inbox', is_starred: false });
  expect((await service.call('GET', 'mail/threads?folder=sent', { token: demo })).body.total).toBe(
    10,
  );
});

// This send is accepted, so it has to run after the table above, whose rows expect the sent total
// to stay 10.
it('reads brackets and escaped quotes inside strings as text, not as nesting', async () => {
  // Each repeat is a backslash, a quote and an open bracket. JSON escapes them to five characters,
  // about 10000 in all, which stays below the size limit.
  const body = '\\"['.repeat(2000);
  const res = await service.call('POST', 'mail/send', {
    token: demo,
    body: { to: 'sam@morvane.test', subject: 'Brackets', body },
  });
  expect(res.status).toBe(201);
  const sent = await service.call('GET', `mail/threads/${res.body.thread_id}`, { token: demo });
  expect(sent.body.messages[0].body_text).toBe(body);
});

it.each([
  ['auth/login', { email: 'demo@morvane.test' }],
  ['auth/login', { email: ['demo'], password: 'x' }],
  ['auth/check-identity', { login: 7 }],
  ['auth/check-username', {}],
  ['auth/register', { account_type: 'personal' }],
])('identity call %s refuses %j with 422 and errors', async (path, body) => {
  // No token is passed, since these calls are made before anyone has signed in.
  const res = await service.call('POST', path, { body });
  expect(res.status).toBe(422);
  expect(res.body).toMatchObject({
    error: expect.any(String),
    message: expect.any(String),
    errors: expect.any(Object),
  });
});

it('answers unknown API paths with JSON 404', async () => {
  const res = await service.call('GET', 'mail/nothing', { token: demo });
  expect(res.status).toBe(404);
  expect(res.body.error).toBe('Not found');
});
