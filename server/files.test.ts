// A stored file's own address works whatever the user named it, and the name never picks
// what is read.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestService, type TestService } from './testing';

/**
 * Created while the module loads, because the describe.each table reads the path before any
 * beforeAll runs.
 */
const webRoot = mkdtempSync(path.join(tmpdir(), 'morvane-files-'));
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
// A real file for the path-like names to hit. Its text differs from what the tests store, so a
// read from disk would fail the content check.
writeFileSync(path.join(webRoot, 'secret.txt'), 'from the disk');

/**
 * The first name comes to 31 + 8 * 19 + 4 = 187 characters, past the 100 a route parameter may
 * hold. "%zz" is not a valid escape, so decoding that name a second time would throw.
 */
const NAMES = [
  ['a long name', `Quarterly report for the board ${'and its committees '.repeat(8)}.txt`],
  ['a long unicode name', `Überweisung – 東京の見積もり 📎 ${'ß'.repeat(90)}.txt`],
  ['spaces and percent signs', '100% done %20 %zz %E0%A4%A.txt'],
  ['a name that looks like a path', '../../secret.txt'],
  ['a name that looks like an encoded path', '..%2F..%2Fsecret.txt'],
];

describe.each([
  ['alone', null],
  ['behind the web build', webRoot],
])('a file served %s', (_setup, root) => {
  let service: TestService;
  let demo: string;
  beforeAll(async () => {
    service = await startTestService({ webRoot: root });
    demo = await service.signIn();
  });
  afterAll(() => service.close());

  /** Fetches a file's address and checks it is the stored file, under its own name. */
  async function expectServed(url: string, name: string, content: string) {
    // No token is sent, as file addresses must work without one.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(content);
    const disposition = res.headers.get('content-disposition') ?? '';
    // Undoes the percent-encoding of the filename* value. If the header is missing, this yields
    // the string "undefined", so the comparison fails.
    expect(decodeURIComponent(disposition.split("UTF-8''")[1])).toBe(name);
  }

  it.each(NAMES)('serves a drive file with %s', async (_case, name) => {
    const form = new FormData();
    form.append('file', new Blob(['drive content'], { type: 'text/plain' }), name);
    const res = await fetch(`${service.url}/api/v1/mail/cloud-files/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${demo}` },
      body: form,
    });
    expect(res.status).toBe(201);
    const { file } = await res.json();
    // Compares with the name the service returned, since an upload may have its name cleaned; the
    // attachment test below expects the original name back.
    await expectServed(file.url, file.name, 'drive content');
  });

  it.each(NAMES)('serves an attachment with %s', async (_case, name) => {
    // The attachment travels as a data URI, whose %20 must be decoded to a space before it is
    // stored.
    const sent = await service.call('POST', 'mail/send', {
      token: demo,
      body: {
        to: 'sam@morvane.test',
        subject: 'Named file',
        attachments: [{ name, uri: 'data:text/plain,attached%20content' }],
      },
    });
    expect(sent.status).toBe(201);
    const thread = await service.call('GET', `mail/threads/${sent.body.thread_id}`, {
      token: demo,
    });
    const [attachment] = thread.body.messages[0].attachments;
    expect(attachment.filename).toBe(name);
    await expectServed(attachment.preview_url, name, 'attached content');
  });
});
