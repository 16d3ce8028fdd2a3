/*
 * Checks that a client id makes a send or schedule request take effect once per user. Most tests
 * go through the HTTP service as two signed-in users and then count threads by subject in their
 * lists, so a duplicate shows up as a wrong number. The last test calls oncePerClientId directly
 * on an in-memory database, with times passed in, to check when an id expires. The counts rely on
 * a service started for each test, with no earlier thread of the same subject.
 */
import { openDatabase } from '../db/schema';
import { startTestService, type TestService } from '../testing';
import { CLIENT_ID_WINDOW_MS, oncePerClientId, prepareClientRequests } from './send';

let service: TestService;
let demo: string;
let sam: string;
beforeEach(async () => {
  // The short interval lets the schedule test see its delivery within a 700 ms wait.
  service = await startTestService({ schedulerIntervalMs: 50 });
  [demo, sam] = await Promise.all([service.signIn(), service.signIn('sam@morvane.test')]);
});
afterEach(() => service.close());

/**
 * The default subject is the one copies looks for; fields in extra override the defaults.
 */
const message = (extra: Record<string, unknown> = {}) => ({
  to: 'sam@morvane.test',
  subject: 'Once only',
  body: 'Hello',
  ...extra,
});

/** Threads of `folder` whose subject is `subject`, as the user's list shows them. */
async function copies(token: string, folder: string, subject = 'Once only'): Promise<number> {
  // sendMessage files a new delivery under the primary category, so the inbox is counted in that
  // tab.
  const query = folder === 'inbox' ? 'folder=inbox&category=primary' : `folder=${folder}`;
  const res = await service.call('GET', `mail/threads?${query}`, { token });
  return res.body.data.filter((t: { subject: string }) => t.subject === subject).length;
}

describe('a client id on send and schedule', () => {
  it('answers a repeated send with the first answer and delivers once', async () => {
    const body = message({ client_id: 'a1b2c3' });
    const first = await service.call('POST', 'mail/send', { token: demo, body });
    const again = await service.call('POST', 'mail/send', { token: demo, body });
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // The body holds the thread and message ids, so a second send would differ here even with the
    // same status.
    expect(again.body).toEqual(first.body);
    expect(await copies(sam, 'inbox')).toBe(1);
    expect(await copies(demo, 'sent')).toBe(1);
  });

  // Identical text must still go out twice: only the id marks a repeat, not the content.
  it.each([
    ['no client id', {}, {}, 2],
    ['different ids', { client_id: 'one' }, { client_id: 'two' }, 2],
  ])('sends each message with %s', async (_name, a, b, expected) => {
    await service.call('POST', 'mail/send', { token: demo, body: message(a) });
    await service.call('POST', 'mail/send', { token: demo, body: message(b) });
    expect(await copies(sam, 'inbox')).toBe(expected);
  });

  it('keeps the ids of different users apart', async () => {
    const body = message({ client_id: 'shared', to: 'priya@northwind.test' });
    const fromDemo = await service.call('POST', 'mail/send', { token: demo, body });
    const fromSam = await service.call('POST', 'mail/send', { token: sam, body });
    // The stored key is user plus client id, so Sam's request runs and makes its own message.
    expect(fromSam.body.message_id).not.toBe(fromDemo.body.message_id);
    expect(await copies(demo, 'sent')).toBe(1);
    expect(await copies(sam, 'sent')).toBe(1);
  });

  it('schedules a repeated request once', async () => {
    // Due 300 ms ahead, so that both requests are normally in before the scheduler delivers.
    const body = message({
      client_id: 'later-1',
      scheduled_at: new Date(Date.now() + 300).toISOString(),
    });
    const first = await service.call('POST', 'mail/schedule', { token: demo, body });
    const again = await service.call('POST', 'mail/schedule', { token: demo, body });
    expect(first.status).toBe(201);
    expect(again.body).toEqual(first.body);
    // Covers the 300 ms delay and several 50 ms ticks, time enough for a second copy to appear if
    // one had been queued.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await copies(sam, 'inbox')).toBe(1);
  });

  // The refusal is thrown before the answer is stored, so the id is still free.
  it('does not remember a refusal: the mended message with the same id goes out', async () => {
    const refused = await service.call('POST', 'mail/send', {
      token: demo,
      body: message({ client_id: 'fix-me', to: 'not-an-address' }),
    });
    expect(refused.status).toBe(422);
    const sent = await service.call('POST', 'mail/send', {
      token: demo,
      body: message({ client_id: 'fix-me' }),
    });
    expect(sent.status).toBe(201);
    expect(await copies(sam, 'inbox')).toBe(1);
  });

  // One value below the minimum length, one above the 64 character limit, and a number, which must
  // not be converted to text.
  it.each([[''], ['x'.repeat(65)], [42]])('refuses the client id %j', async (clientId) => {
    const res = await service.call('POST', 'mail/send', {
      token: demo,
      body: message({ client_id: clientId }),
    });
    expect(res.status).toBe(422);
    expect(await copies(sam, 'inbox')).toBe(0);
  });
});

describe('oncePerClientId', () => {
  it('forgets an id after a day', () => {
    const db = openDatabase(':memory:');
    prepareClientRequests(db);
    // client_requests refers to users, so the user row has to exist first.
    db.prepare(
      "INSERT INTO users (id, email, username, name, password_hash, storage_limit_bytes, created_at) VALUES (1, 'a@x.test', 'a', 'A', 'h', 1, '')",
    ).run();
    let runs = 0;
    // The counter tells a fresh run from a stored answer.
    const work = () => ({ n: ++runs });
    const start = new Date('2024-05-01T10:00:00Z');
    const at = (ms: number) => new Date(start.getTime() + ms);
    expect(oncePerClientId(db, 1, 'id', work, start)).toEqual({ n: 1 });
    // At this moment the cutoff is 1 ms before the stored time, so the row stays. In the next call
    // it is 1 ms after it, so the row is deleted and work runs again. The repeat in between does
    // not extend the window.
    expect(oncePerClientId(db, 1, 'id', work, at(CLIENT_ID_WINDOW_MS - 1))).toEqual({ n: 1 });
    expect(oncePerClientId(db, 1, 'id', work, at(CLIENT_ID_WINDOW_MS + 1))).toEqual({ n: 2 });
    db.close();
  });
});
