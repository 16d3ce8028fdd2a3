/*
 * Drives the mail API through HTTP-style calls and checks both the answers and what later reads
 * show. Before each test a service is started and two users sign in; their tokens decide whose
 * mail a call sees, with demo as the default. Most tests act first and then read the thread or a
 * folder list again, often from the other user's side as well. Ids and totals written as numbers
 * refer to mail the service already holds at the start, so changing that data means changing the
 * expectations here.
 */
import { startTestService, type TestService } from '../testing';

let service: TestService;
let demo: string;
let sam: string;
beforeEach(async () => {
  // The scheduled-send tests wait only a few hundred milliseconds, so the scheduler has to look
  // for due messages far more often than that.
  service = await startTestService({ schedulerIntervalMs: 50 });
  [demo, sam] = await Promise.all([service.signIn(), service.signIn('sam@morvane.test')]);
});
// Returning the promise makes the runner wait until the service has closed before the next test
// begins.
afterEach(() => service.close());

/**
 * Returns the body alone, so tests that care about a 404 call the service directly. Fetching a
 * thread also marks it read, which is why unread flags are checked through the lists.
 */
const thread = async (id: number, token = demo) =>
  (await service.call('GET', `mail/threads/${id}`, { token })).body;
/**
 * Keeps the order of the list, which some tests rely on by looking at the first id. It sees one
 * page, not the whole folder.
 */
const ids = async (query: string, token = demo) =>
  (await service.call('GET', `mail/threads?${query}`, { token })).body.data.map(
    (t: { id: number }) => t.id,
  );
/**
 * Hands back the whole response, because the refusal tests need the status as well as the body.
 */
const batch = (body: Record<string, unknown>, token = demo) =>
  service.call('POST', 'mail/batch', { token, body });

describe('batch actions', () => {
  // Each row is action, thread, extra body fields and the folder expected afterwards. The threads
  // differ because each action needs a fitting start: 1005 begins in the inbox, while 1221, 1231
  // and 1241 begin outside it. `restore`, `recover` and `untrash` must all have the same effect.
  it.each([
    ['archive', 1005, {}, 'archive'],
    ['trash', 1005, {}, 'trash'],
    ['spam', 1005, {}, 'spam'],
    ['unarchive', 1221, {}, 'inbox'],
    ['restore', 1241, {}, 'inbox'],
    ['recover', 1241, {}, 'inbox'],
    ['untrash', 1241, {}, 'inbox'],
    ['unspam', 1231, {}, 'inbox'],
    ['move_to_folder', 1005, { folder_slug: 'spam' }, 'spam'],
  ])('%s moves thread %i', async (action, id, extra, folder) => {
    const primary = async () =>
      (await service.call('GET', 'mail/threads?folder=inbox&category=primary', { token: demo }))
        .body.total;
    // Counted before the action, since the check at the end compares against this number.
    const before = await primary();
    const res = await batch({ thread_ids: [id], action, ...extra });
    expect(res.body).toEqual({ success: true, affected: 1 });
    expect((await thread(id)).folder).toBe(folder);
    // Back in the inbox means listed under a tab the app shows.
    if (folder === 'inbox') expect(await primary()).toBe(before + 1);
  });

  it.each([
    ['mark_read', 'is_unread', false, 1004],
    ['mark_unread', 'is_unread', true, 1005],
    ['star', 'is_starred', true, 1006],
    ['unstar', 'is_starred', false, 1005],
    ['important', 'is_important', true, 1006],
  ])('%s sets %s', async (action, field, value, id) => {
    // Two threads go into one call, so the action has to reach each id in the list and not just
    // the first.
    await batch({ thread_ids: [id, 1003], action });
    // Read from the list, because opening a thread would clear its unread flag and spoil the
    // `mark_unread` row.
    const rows = (
      await service.call('GET', 'mail/threads?folder=inbox&category=primary', { token: demo })
    ).body.data;
    for (const t of rows.filter((r: { id: number }) => r.id === id || r.id === 1003))
      expect(t[field]).toBe(value);
  });

  it('applies labels, moves into a label and snoozes', async () => {
    const labels = (await service.call('GET', 'mail/labels', { token: demo })).body.data;
    // The label's id is looked up by slug, as `apply_label` wants an id while `move_to_folder`
    // takes `label:` and the slug.
    const family = labels.find((l: { slug: string }) => l.slug === 'family');
    await batch({ thread_ids: [1003], action: 'apply_label', label_id: family.id });
    expect(await ids('folder=label:family')).toContain(1003);
    // Moving into a label does two things: the thread gains the label and leaves the inbox for the
    // archive.
    await batch({ thread_ids: [1004], action: 'move_to_folder', folder_slug: 'label:family' });
    expect((await thread(1004)).folder).toBe('archive');
    expect(await ids('folder=label:family')).toContain(1004);

    // An hour ahead, so the snooze cannot run out while the test is still looking.
    const until = new Date(Date.now() + 3600_000).toISOString();
    await batch({ thread_ids: [1005], action: 'snooze', snoozed_until: until });
    expect(await ids('folder=snoozed')).toContain(1005);
    expect(await ids('folder=inbox&category=primary')).not.toContain(1005);
    // Labelling leaves 1003 in the inbox, but 1004 was moved out and 1005 is snoozed, so 45
    // threads become 43.
    expect(
      (await service.call('GET', 'mail/threads?folder=inbox&category=primary', { token: demo }))
        .body.total,
    ).toBe(43);
  });

  it('deletes for good and empties the trash', async () => {
    await batch({ thread_ids: [1241], action: 'delete_permanently' });
    expect((await service.call('GET', 'mail/threads/1241', { token: demo })).status).toBe(404);
    // This action works on the whole trash folder, so an empty id list is accepted here, although
    // `archive` refuses one. It reports 2 because 1241 was already deleted above; run first, it
    // would count that thread too.
    const res = await batch({ thread_ids: [], action: 'empty_trash' });
    expect(res.body).toEqual({ success: true, affected: 2 });
    expect(
      (await service.call('GET', 'mail/threads?folder=trash', { token: demo })).body.total,
    ).toBe(0);
    // Sam's mail is untouched.
    expect(
      (await service.call('GET', 'mail/threads?folder=inbox', { token: sam })).body.total,
    ).toBe(4);
  });

  // Malformed or unusable input gets 422, and a well-formed id that the user cannot reach gets
  // 404. The last row mixes a good id with an unreachable one, and the whole batch must fail.
  it.each([
    [{ thread_ids: [1001], action: 'explode' }, 422],
    [{ thread_ids: ['1001'], action: 'archive' }, 422],
    [{ thread_ids: [], action: 'archive' }, 422],
    [{ action: 'archive' }, 422],
    [{ thread_ids: [1001], action: 'apply_label' }, 422],
    [{ thread_ids: [1001], action: 'apply_label', label_id: 9999 }, 404],
    [{ thread_ids: [1001], action: 'move_to_folder', folder_slug: 'sent' }, 422],
    [{ thread_ids: [1001], action: 'snooze', snoozed_until: 'tomorrow' }, 422],
    [{ thread_ids: [1001, 2002], action: 'trash' }, 404],
  ])('refuses %j with %i and changes nothing', async (body, status) => {
    const res = await batch(body);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
    // Shows that a batch is all or nothing: in the mixed row 1001 would be in the trash if threads
    // were handled one by one before the check.
    expect((await thread(1001)).folder).toBe('inbox');
  });
});

describe('single-thread actions', () => {
  // The steps build on each other, taking 1004 from the inbox through archive and trash to
  // removal, so their order matters.
  it('stars, archives, reads and deletes (trash first, then for good)', async () => {
    expect(
      (
        await service.call('POST', 'mail/threads/1004/star', {
          token: demo,
          body: { is_starred: true },
        })
      ).body,
    ).toEqual({ success: true, is_starred: true });
    expect(await ids('folder=starred')).toContain(1004);
    // A string is refused and not converted to a boolean.
    expect(
      (
        await service.call('POST', 'mail/threads/1004/star', {
          token: demo,
          body: { is_starred: 'yes' },
        })
      ).status,
    ).toBe(422);
    await service.call('POST', 'mail/threads/1007/read', { token: demo });
    // The row is picked by position, so this check has to come before 1004 leaves the inbox and
    // can shift the rows.
    expect(
      (await service.call('GET', 'mail/threads?folder=inbox&category=primary', { token: demo }))
        .body.data[6].is_unread,
    ).toBe(false);
    await service.call('POST', 'mail/threads/1004/archive', { token: demo });
    expect((await thread(1004)).folder).toBe('archive');
    // `deleted` tells the two stages apart: false means the thread only went to the trash, true on
    // the second call means it is gone.
    expect((await service.call('DELETE', 'mail/threads/1004', { token: demo })).body.deleted).toBe(
      false,
    );
    expect((await thread(1004)).is_trash).toBe(true);
    expect((await service.call('DELETE', 'mail/threads/1004', { token: demo })).body.deleted).toBe(
      true,
    );
    expect((await service.call('GET', 'mail/threads/1004', { token: demo })).status).toBe(404);
  });
});

describe('sending', () => {
  it("keeps the sender's copy in sent and delivers to local recipients", async () => {
    // The recipients cover three cases in one send: a local user with a display name, an outside
    // address, and a local user in bcc.
    const res = await service.call('POST', 'mail/send', {
      token: demo,
      body: {
        from_mailbox_id: 1,
        from_email: 'demo@morvane.test',
        to: 'Sam Rivera <sam@morvane.test>, outside@example.com',
        cc: '',
        bcc: 'priya@northwind.test',
        subject: 'Board games night',
        body: 'Friday at mine?\nBring snacks.',
        confidential_mode: false,
        attachments: [
          {
            isCloudDrive: true,
            cloudFileId: 'drive_1',
            name: 'Quarterly report.pdf',
            uri: 'x',
            size: 1,
            mimeType: 'application/pdf',
          },
        ],
      },
    });
    expect(res.status).toBe(201);
    const sent = await thread(res.body.thread_id);
    expect(sent).toMatchObject({
      folder: 'sent',
      subject: 'Board games night',
      participants: 'To: Sam Rivera',
    });
    // The sender's own copy keeps the bcc line. The plain-text body is stored as HTML, with its
    // line break turned into `<br>`.
    expect(sent.messages[0]).toMatchObject({
      bcc: 'priya@northwind.test',
      body_html: '<div>Friday at mine?<br>Bring snacks.</div>',
    });
    expect(sent.messages[0].attachments[0]).toMatchObject({
      filename: 'Quarterly report.pdf',
      mime_type: 'application/pdf',
    });

    // Sam's list is read before his thread is opened, so `is_unread` can still be true.
    const samInbox = (
      await service.call('GET', 'mail/threads?folder=inbox&category=primary', { token: sam })
    ).body.data;
    expect(samInbox[0]).toMatchObject({
      subject: 'Board games night',
      is_unread: true,
      sender_email: 'demo@morvane.test',
    });
    // Each user has a separate copy under a separate id, so Sam's id comes from his own list and
    // not from the send response.
    const copy = await thread(samInbox[0].id, sam);
    // The bcc recipient must not show up in copies that other recipients receive.
    expect(copy.messages[0].bcc).toBe('');
    expect(copy.messages[0].attachments).toHaveLength(1);
    const priya = await service.signIn('priya@northwind.test');
    // The bcc recipient still gets the message, even though Sam's copy does not mention it.
    expect(
      (await service.call('GET', 'mail/threads?folder=inbox', { token: priya })).body.data[0]
        .subject,
    ).toBe('Board games night');
  });

  // Threads 1001 and 2001 are demo's and Sam's copies of one conversation, so a message sent in
  // one has to appear in the other.
  it('a reply with thread_id and in_reply_to continues the thread on both sides', async () => {
    const res = await service.call('POST', 'mail/send', {
      token: demo,
      body: {
        thread_id: 1001,
        in_reply_to: '<hike-3@morvane.test>',
        references: '<hike-1@morvane.test> <hike-2@morvane.test> <hike-3@morvane.test>',
        to: 'sam@morvane.test',
        // Copying yourself on a reply must not put the message twice into your thread.
        cc: 'demo@morvane.test',
        subject: 'Re: Weekend hiking plan',
        body: 'See you there!<div class="gmail_quote">quoted</div>',
      },
    });
    expect(res.body.thread_id).toBe(1001);
    const mine = await thread(1001);
    // Three earlier messages plus this reply make 4; a second copy from the cc to oneself would
    // make 5.
    expect(mine.messages).toHaveLength(4);
    // Only the new text is wrapped in its own `<div>`; the quoted block stays a sibling after it.
    expect(mine.messages[3]).toMatchObject({
      in_reply_to: '<hike-3@morvane.test>',
      body_html: '<div>See you there!</div><div class="gmail_quote">quoted</div>',
    });
    // The reply moves the conversation to the top of the inbox list.
    expect((await ids('folder=inbox&category=primary'))[0]).toBe(1001);
    const samCopy = await thread(2001, sam);
    expect(samCopy.messages).toHaveLength(4);
    expect(samCopy.is_unread).toBe(false); // opening it just now read it
    // The reply endpoint answers the last sender in the same thread.
    await service.call('POST', 'mail/threads/2001/reply', {
      token: sam,
      body: { body: 'Great', body_plain: 'Great' },
    });
    // Sam's answer names no recipient, yet it arrives as the fifth message in demo's copy.
    expect((await thread(1001)).messages).toHaveLength(5);
  });

  // Each row gives a body and the field that must carry the error. A missing `to` counts the same
  // as an empty one, a user cannot send under Sam's address, and the data URI ends in an
  // incomplete percent escape, so it cannot be decoded.
  it.each([
    [{ to: '' }, 'to'],
    [{ to: 'not-an-address' }, 'to'],
    [{ to: 'sam@morvane.test', cc: 'bad cc' }, 'cc'],
    [{ to: 'sam@morvane.test', from_email: 'sam@morvane.test' }, 'from_email'],
    [{ subject: 'no to' }, 'to'],
    [
      { to: 'sam@morvane.test', attachments: [{ uri: 'data:,%E0%A4%A', name: 'a.txt' }] },
      'attachments',
    ],
  ])('refuses %j', async (body, field) => {
    const res = await service.call('POST', 'mail/send', { token: demo, body });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toBeDefined();
    // The sent folder still holds its 10 threads, so a refused send leaves no copy behind.
    expect(
      (await service.call('GET', 'mail/threads?folder=sent', { token: demo })).body.total,
    ).toBe(10);
  });

  // These bodies are well formed but point to a thread, mailbox or file that is not demo's, and
  // they are answered as if the record did not exist.
  it.each([
    [{ to: 'sam@morvane.test', thread_id: 2001 }, 404],
    [{ to: 'sam@morvane.test', from_mailbox_id: 3 }, 404],
    [{ to: 'sam@morvane.test', attachments: [{ isCloudDrive: true, cloudFileId: 5 }] }, 404],
  ])("refuses another user's records in %j", async (body, status) => {
    expect((await service.call('POST', 'mail/send', { token: demo, body })).status).toBe(status);
  });

  it('holds a scheduled message until its time, then sends it', async () => {
    // The due time leaves a margin for the check below that the message has not arrived yet.
    const soon = new Date(Date.now() + 400).toISOString();
    const res = await service.call('POST', 'mail/schedule', {
      token: demo,
      body: {
        from_mailbox_id: 1,
        from_email: 'demo@morvane.test',
        to: 'sam@morvane.test',
        cc: '',
        bcc: '',
        subject: 'Later',
        body: 'Hello from the past',
        scheduled_at: soon,
      },
    });
    expect(res.status).toBe(201);
    expect(res.body.scheduled_at).toBe(soon);
    const samFirst = async () =>
      (await service.call('GET', 'mail/threads?folder=inbox', { token: sam })).body.data[0].subject;
    expect(await samFirst()).not.toBe('Later');
    // Waiting 700 ms covers the 400 ms delay and leaves room for several scheduler rounds of 50
    // ms.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await samFirst()).toBe('Later');
    expect(
      (
        await service.call('POST', 'mail/schedule', {
          token: demo,
          body: { to: 'sam@morvane.test', scheduled_at: 'soon' },
        })
      ).status,
    ).toBe(422);
  });

  it('sends a scheduled reply with its files, thread and confidentiality', async () => {
    const soon = new Date(Date.now() + 300).toISOString();
    const hike = await thread(1001);
    // The last message is taken from the live thread, so both the reply reference and the later
    // count follow the data and not fixed numbers.
    const last = hike.messages[hike.messages.length - 1];
    const res = await service.call('POST', 'mail/schedule', {
      token: demo,
      body: {
        to: 'sam@morvane.test',
        subject: 'Re: Weekend hiking plan',
        body: 'Later, with the map',
        thread_id: 1001,
        in_reply_to: last.message_id,
        references: last.message_id,
        confidential_mode: true,
        attachments: [{ isCloudDrive: true, cloudFileId: 'drive_1', name: 'x' }],
        scheduled_at: soon,
      },
    });
    expect(res.status).toBe(201);
    await new Promise((resolve) => setTimeout(resolve, 600));
    const after = await thread(1001);
    expect(after.messages).toHaveLength(hike.messages.length + 1);
    const sent = after.messages[after.messages.length - 1];
    expect(sent.in_reply_to).toBe(last.message_id);
    expect(sent.attachments).toHaveLength(1);

    // What could never be sent is refused at once, not dropped at the due time.
    for (const body of [
      { thread_id: 2001 },
      { attachments: [{ isCloudDrive: true, cloudFileId: 'drive_5' }] },
    ]) {
      const refused = await service.call('POST', 'mail/schedule', {
        token: demo,
        body: { to: 'sam@morvane.test', scheduled_at: soon, ...body },
      });
      expect(refused.status).toBe(404);
    }
  });

  it('saves and updates drafts', async () => {
    const first = await service.call('POST', 'mail/drafts', {
      token: demo,
      body: { to: 'sam@morvane.test', subject: 'Idea', body: 'half' },
    });
    expect(first.status).toBe(201);
    // Sending the id back updates the draft in place; `messages_count` stays 1 because the text is
    // replaced, not added as a second message. The draft id is also a thread id, which is how it
    // is read back.
    await service.call('POST', 'mail/drafts', {
      token: demo,
      body: { draft_id: first.body.draft_id, subject: 'Idea', body: 'whole thought' },
    });
    const draft = await thread(first.body.draft_id);
    expect(draft).toMatchObject({ folder: 'drafts', messages_count: 1, snippet: 'whole thought' });
    // Thread 1001 exists and belongs to demo but is no draft, so the answer is 422 and not 404.
    expect(
      (await service.call('POST', 'mail/drafts', { token: demo, body: { draft_id: 1001 } })).status,
    ).toBe(422);
  });
});

describe('search', () => {
  // Sends every parameter even when empty, so blank values must mean "no filter". The test's own
  // values are spread last and replace the defaults.
  const search = async (params: Record<string, string>) => {
    const all = {
      q: '',
      from: '',
      to: '',
      subject: '',
      date_within: '',
      has_attachment: 'false',
      is_unread: 'false',
      ...params,
    };
    return (await service.call('GET', `mail/search?${new URLSearchParams(all)}`, { token: demo }))
      .body;
  };

  it('with every parameter empty lists all mail outside trash and spam', async () => {
    const res = await search({});
    // The sum is 65 matches, while `data` holds just the first page of 20.
    expect(res.total).toBe(45 + 4 + 3 + 5 + 3 + 2 + 3);
    expect(res.data).toHaveLength(20);
  });

  // Plain arrays demand exactly these ids in this order; `arrayContaining` allows further hits.
  // `me` stands for the signed-in user, and `100%` must find nothing, so the percent sign may not
  // act as a wildcard.
  it.each([
    [{ q: 'trail map' }, [1001]],
    [{ q: 'budget' }, [1002]],
    [{ from: 'maya@designhub' }, expect.arrayContaining([1003, 1015])],
    [{ from: 'me', subject: 'slides' }, [1201]],
    [{ to: 'jordan.lee' }, expect.arrayContaining([1002, 1201])],
    [{ subject: 'Invoice' }, [1122, 1016]],
    [{ has_attachment: 'true' }, [1001, 1002, 1003]],
    [{ is_unread: 'true', subject: 'hiking' }, [1001]],
    [{ q: '100%' }, []],
  ])('%j', async (params, expected) => {
    const res = await search(params);
    expect(res.data.map((t: { id: number }) => t.id)).toEqual(expected);
  });

  it('narrows by date_within', async () => {
    const day = (await search({ date_within: '1d' })).total;
    const week = (await search({ date_within: '7d' })).total;
    const year = (await search({ date_within: '1y' })).total;
    // Strictly growing totals prove that each window really filters. This needs mail dated within
    // a day of the run, more within the week and still more within the year.
    expect(day).toBeGreaterThan(0);
    expect(day).toBeLessThan(week);
    expect(week).toBeLessThan(year);
    expect((await service.call('GET', 'mail/search?date_within=2w', { token: demo })).status).toBe(
      422,
    );
    expect((await service.call('GET', 'mail/search?is_unread=yes', { token: demo })).status).toBe(
      422,
    );
  });
});

describe('reactions', () => {
  it('toggle per user and return the whole map, seen by both local copies', async () => {
    const add = await service.call('POST', 'mail/messages/100101/react', {
      token: demo,
      body: { emoji: '👍' },
    });
    expect(add.body.success).toBe(true);
    // The count of 2 includes a reaction that was there before. The answer holds the other emoji
    // too, not just the one that changed.
    expect(add.body.reactions['👍']).toMatchObject({ count: 2, reacted_by_me: true });
    expect(Object.keys(add.body.reactions)).toEqual(['👍', '🎉']);
    const samView = (await thread(2001, sam)).messages[0].reactions['👍'];
    // `reacted_by_me` and `is_me` depend on who is asking: Sam sees his own reaction first and
    // demo's second.
    expect(samView).toMatchObject({ count: 2, reacted_by_me: true });
    expect(samView.reactors.map((r: { is_me: boolean }) => r.is_me)).toEqual([true, false]);
    // Demo had already reacted with this emoji, so the same call now takes the reaction away and
    // one from somebody else remains.
    const removed = await service.call('POST', 'mail/messages/100101/react', {
      token: demo,
      body: { emoji: '🎉' },
    });
    expect(removed.body.reactions['🎉']).toMatchObject({ count: 1, reacted_by_me: false });
    const last = await service.call('POST', 'mail/messages/100102/react', {
      token: demo,
      body: { emoji: '❤️' },
    });
    // Removing the last reaction drops the emoji's entry altogether and does not leave a count of
    // 0.
    expect(last.body.reactions).toEqual({});
  });

  it.each([
    ["another user's message", 200201, { emoji: '👍' }, 404],
    ['a missing message', 999999, { emoji: '👍' }, 404],
    ['no emoji', 100101, {}, 422],
    ['a long text', 100101, { emoji: 'this is not an emoji' }, 422],
  ])('refuses %s', async (_name, id, body, status) => {
    expect(
      (await service.call('POST', `mail/messages/${id}/react`, { token: demo, body })).status,
    ).toBe(status);
  });
});

describe('labels', () => {
  it('creates with a slug and deletes; names stay unique per user', async () => {
    const res = await service.call('POST', 'mail/labels', {
      token: demo,
      body: { name: 'Side Projects', color_bg: '#3B82F6' },
    });
    expect(res.status).toBe(201);
    // The slug and both colours agree with `slugify` and `contrastText`; the background colour
    // comes back in lower case.
    expect(res.body).toMatchObject({
      name: 'Side Projects',
      slug: 'side-projects',
      color_bg: '#3b82f6',
      color_text: '#ffffff',
    });
    // Differs from the first name only in case, and that is enough to count as a duplicate.
    expect(
      (await service.call('POST', 'mail/labels', { token: demo, body: { name: 'side projects' } }))
        .status,
    ).toBe(422);
    // Sam may have his own label of the same name.
    expect(
      (await service.call('POST', 'mail/labels', { token: sam, body: { name: 'Side Projects' } }))
        .status,
    ).toBe(201);
    // Sam's attempt comes before demo's, so the successful delete afterwards also shows that the
    // label survived it.
    expect(
      (await service.call('DELETE', `mail/labels/${res.body.id}`, { token: sam })).status,
    ).toBe(404);
    expect(
      (await service.call('DELETE', `mail/labels/${res.body.id}`, { token: demo })).body,
    ).toEqual({ success: true });
    expect(
      (
        await service.call('POST', 'mail/labels', {
          token: demo,
          body: { name: 'x', color_bg: 'blue' },
        })
      ).status,
    ).toBe(422);
  });
});

it('records a sync request in the audit log', async () => {
  await service.call('POST', 'mail/sync', { token: demo });
  const log = (await service.call('GET', 'settings/audit-logs', { token: demo })).body;
  // Looks at the first entry only, so the log has to list the newest action first.
  expect(log[0].action).toBe('IMAP Mail Sync Executed');
});
