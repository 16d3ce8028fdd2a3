/*
 * Runs the mail endpoints over HTTP against a started test service and checks them against fixed
 * records, such as threads numbered from 1001. One service and one token are shared by nearly all
 * tests, so a change made by one test is seen by the later ones. Opening a thread marks it read,
 * which is why the list tests that expect an unread thread 1001 must come before the detail tests.
 * The test that deletes a thread starts a service of its own.
 */
import { startTestService, type TestService } from '../testing';

let service: TestService;
let demo: string;
// Signing in needs a running service, so the two steps are awaited in this order; the token is
// then the default for list.
beforeAll(async () => {
  service = await startTestService();
  demo = await service.signIn();
});
afterAll(() => service.close());

/**
 * Returns the body alone and drops the status, so tests that expect a refusal use service.call
 * directly.
 */
const list = async (query: string, token = demo) =>
  (await service.call('GET', `mail/threads?${query}`, { token })).body;

describe('thread lists', () => {
  it('pages the primary inbox by 20, newest first: 1-20, 21-40, 41-45 of 45', async () => {
    // The three pages are requested at the same time; Promise.all still returns them in page
    // order, which the checks on the joined ids and dates rely on.
    const pages = await Promise.all(
      [1, 2, 3].map((p) => list(`folder=inbox&category=primary&page=${p}`)),
    );
    expect(pages.map((p) => p.total)).toEqual([45, 45, 45]);
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5]);
    const ids = pages.flatMap((p) => p.data.map((t: { id: number }) => t.id));
    // The joined pages must give 1001 to 1045 in sequence, which proves that no thread is repeated
    // or lost where one page ends and the next begins.
    expect(ids).toEqual(Array.from({ length: 45 }, (_, i) => 1001 + i));
    const dates = pages.flatMap((p) => p.data.map((t: { updated_at: string }) => t.updated_at));
    // The dates are ISO strings of one fixed form, so sorting them as text sorts them by time.
    expect([...dates].sort().reverse()).toEqual(dates);
    // With 45 threads the last page is 3; a page beyond it is an empty list, not an error.
    expect((await list('folder=inbox&category=primary&page=4')).data).toEqual([]);
  });

  it('carries the documented Thread fields', async () => {
    const [first] = (await list('folder=inbox&category=primary')).data;
    // is_unread is true only as long as nobody has opened thread 1001 on this service. The avatar
    // pattern expects an absolute URL with a 32-character key, although the port differs between
    // runs.
    expect(first).toMatchObject({
      id: 1001,
      folder: 'inbox',
      subject: 'Weekend hiking plan',
      snippet: expect.stringContaining('trail map'),
      participants: 'Sam Rivera, me',
      sender_email: 'sam@morvane.test',
      sender_avatar_url: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/files\/[\w-]{32}\/avatar\.png$/,
      ),
      is_unread: true,
      is_starred: false,
      messages_count: 3,
      updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      labels: ['Travel'],
    });
  });

  // The plain inbox total is the sum of its categories: 45 primary, 4 promotions, 3 social and 4
  // updates make 56. Other views overlap, since a thread can be in the inbox and in sent too, so
  // adding a record can change several of these numbers.
  it.each([
    ['folder=inbox', 56],
    ['folder=inbox&category=promotions', 4],
    ['folder=inbox&category=social', 3],
    ['folder=inbox&category=updates', 4],
    ['folder=starred', 9],
    ['folder=snoozed', 1],
    ['folder=drafts', 2],
    ['folder=archive', 3],
    ['folder=spam', 2],
    ['folder=trash', 3],
    ['folder=label:work', 10],
    ['folder=label:receipts', 1],
    ['folder=inbox&mailbox_id=2', 2],
  ])('%s holds %i threads', async (query, total) => {
    expect((await list(query)).total).toBe(total);
  });

  it('sent holds sent threads and threads the user replied in', async () => {
    const sent = await list('folder=sent');
    const ids = sent.data.map((t: { id: number }) => t.id);
    // Threads 1001 and 1002 are inbox threads that appear here because they hold an outgoing
    // message. arrayContaining ignores order and allows further threads.
    expect(ids).toEqual(expect.arrayContaining([1201, 1202, 1203, 1001, 1002]));
  });

  // A value outside the accepted set gives 422, while a well-formed label key whose slug the user
  // does not have gives 404. Categories belong to the inbox alone, so even the valid name primary
  // is refused together with sent.
  it.each([
    ['folder=nowhere', 422],
    ['folder=inbox&category=spam', 422],
    ['folder=sent&category=primary', 422],
    ['folder=label:nope', 404],
    ['page=0', 422],
    ['page=two', 422],
  ])('refuses %s with %i and an error text', async (query, status) => {
    const res = await service.call('GET', `mail/threads?${query}`, { token: demo });
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

describe('thread detail', () => {
  it('holds the messages oldest first with attachments and reactions, and marks the thread read', async () => {
    const before = (await list('folder=inbox&category=primary')).data.find(
      (t: { id: number }) => t.id === 1002,
    );
    expect(before.is_unread).toBe(false);
    const res = await service.call('GET', 'mail/threads/1001', { token: demo });
    expect(res.status).toBe(200);
    const detail = res.body;
    expect(detail).toMatchObject({ id: 1001, is_trash: false, folder: 'inbox', messages_count: 3 });
    const times = detail.messages.map((m: { created_at: string }) => m.created_at);
    // Comparing with a sorted copy proves ascending order, the reverse of the thread list.
    expect([...times].sort()).toEqual(times);
    const [first, second, last] = detail.messages;
    expect(second).toMatchObject({
      message_id: '<hike-2@morvane.test>',
      in_reply_to: '<hike-1@morvane.test>',
      sender_email: 'demo@morvane.test',
    });
    expect(last.body_html).toContain('class="gmail_quote"');
    expect(last).toMatchObject({
      recipient_email: 'demo@morvane.test',
      cc: 'Tomás García <tomas@example.net>',
    });
    expect(last.attachments).toEqual([
      expect.objectContaining({
        filename: 'trail-map.png',
        mime_type: 'image/png',
        is_image: true,
        filesize: expect.any(Number),
      }),
    ]);
    // Two users reacted with this emoji and the signed-in user is one of them, so count and
    // reacted_by_me are checked together.
    expect(first.reactions['🎉']).toMatchObject({ emoji: '🎉', count: 2, reacted_by_me: true });
    expect(first.reactions['👍'].reactors).toEqual([
      { name: 'Sam Rivera', email: 'sam@morvane.test', is_me: false },
    ]);
    // Thread 1001 is still first in the list: opening it clears the unread flag without moving it.
    const after = (await list('folder=inbox&category=primary')).data[0];
    expect(after.is_unread).toBe(false);
  });

  // Each row gives a thread, the MIME type of its first attachment, and a pattern for the HTML of
  // its last message. The patterns cover the quote forms that QUOTE_START in store.ts looks for.
  // Thread 1003 has empty HTML, hence /^$/, and its quote is checked in body_text instead. A null
  // MIME type skips the attachment check.
  it.each([
    [1002, 'application/pdf', /<blockquote>/],
    [1003, 'text/plain', /^$/],
    [1004, null, /class='morvane_quote extra'/],
    [1006, null, /yahoo_quoted/],
    [1008, null, /quoted-reply-wrapper/],
    [1010, null, /zmail_extra/],
  ])('thread %i carries its quote form and attachment', async (id, mime, quote) => {
    const { messages } = (await service.call('GET', `mail/threads/${id}`, { token: demo })).body;
    const last = messages[messages.length - 1];
    expect(last.body_html).toMatch(quote);
    if (mime) expect(last.attachments[0].mime_type).toBe(mime);
    if (id === 1003) expect(last.body_text).toMatch(/\nOn .+ wrote:\n> /);
  });

  it('serves attachments back from their URL without a token', async () => {
    const { messages } = (await service.call('GET', 'mail/threads/1002', { token: demo })).body;
    const pdf = messages[1].attachments[0];
    // A bare fetch sends no token, so the key within the URL has to be enough to get the file. The
    // download URL differs by its query, which turns the answer into an attachment.
    const res = await fetch(pdf.preview_url);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect((await res.text()).startsWith('%PDF-')).toBe(true);
    const download = await fetch(pdf.download_url);
    expect(download.headers.get('content-disposition')).toMatch(/^attachment;/);
  });

  it('stops serving the contents of a thread deleted for good', async () => {
    // A separate service keeps the deletion away from the shared records, where other tests read
    // thread 1002.
    const own = await startTestService();
    const token = await own.signIn();
    const { messages } = (await own.call('GET', 'mail/threads/1002', { token })).body;
    const url = messages[1].attachments[0].preview_url;
    // The file must be served first; otherwise the 404 after the deletion would prove nothing.
    expect((await fetch(url)).status).toBe(200);
    await own.call('POST', 'mail/batch', {
      token,
      body: { thread_ids: [1002], action: 'delete_permanently' },
    });
    expect((await fetch(url)).status).toBe(404);
    await own.close();
  });
});

it('lists the side records: labels, mailboxes, signatures, contacts, emojis, assets', async () => {
  const labels = (await service.call('GET', 'mail/labels', { token: demo })).body.data;
  expect(labels.map((l: { slug: string }) => l.slug)).toEqual([
    'family',
    'finance',
    'receipts',
    'travel',
    'work',
  ]);
  expect(labels[0]).toMatchObject({
    id: expect.any(Number),
    name: 'Family',
    color_bg: '#ec4899',
    color_text: expect.stringMatching(/^#/),
  });
  const mailboxes = (await service.call('GET', 'mail/mailboxes', { token: demo })).body.data;
  // Exactly one mailbox may be the primary one.
  expect(mailboxes.filter((m: { is_primary: boolean }) => m.is_primary)).toHaveLength(1);
  const signatures = (await service.call('GET', 'mail/signatures', { token: demo })).body.data;
  expect(signatures[0]).toMatchObject({
    name: 'Personal',
    content_html: expect.stringContaining('<p>'),
    is_default_for_new: true,
  });
  const contacts = (await service.call('GET', 'mail/contacts?q=sam', { token: demo })).body.data;
  expect(contacts).toEqual([
    expect.objectContaining({ name: 'Sam Rivera', email: 'sam@morvane.test' }),
  ]);
  // %25 decodes to a percent sign, which is a wildcard in SQL LIKE. The empty result shows that
  // the search takes it literally instead of matching every contact.
  expect((await service.call('GET', 'mail/contacts?q=%25', { token: demo })).body.data).toEqual([]);
  const check = await service.call('GET', 'mail/contacts/check?email=sam@morvane.test', {
    token: demo,
  });
  expect(check.body).toMatchObject({ exists: true, name: 'Sam Rivera' });
  // toEqual also rules out extra fields, so an unknown address yields no name. The malformed
  // address in the next check gets 422 rather than exists: false.
  expect(
    (await service.call('GET', 'mail/contacts/check?email=x@y.test', { token: demo })).body,
  ).toEqual({ exists: false });
  expect(
    (await service.call('GET', 'mail/contacts/check?email=nope', { token: demo })).status,
  ).toBe(422);
  const emojis = (await service.call('GET', 'mail/emojis', { token: demo })).body.categories;
  expect(emojis.smileys[0]).toBe('😀');
  const presets = (await service.call('GET', 'mail/assets', { token: demo })).body.presets;
  expect(presets[0]).toMatchObject({
    name: 'Brand Logo Light',
    type: 'logo',
    url: expect.stringMatching(/\/files\//),
  });
  // Preset files are fetched without a token, like attachments.
  expect((await fetch(presets[0].url)).headers.get('content-type')).toBe('image/png');
});
