/*
 * Exercises the drive's list, upload and delete routes over HTTP against one service that lives
 * for the whole file. The tests share one signed-in user and that user's drive, so order matters:
 * the first test expects exactly the seeded files and has to run before anything is left behind.
 * Later tests measure against a figure taken just before the action, so they don't depend on what
 * earlier ones stored.
 */
import { startTestService, type TestService } from '../testing';

let service: TestService;
let demo: string;
beforeAll(async () => {
  // The low limit lets the oversize case below get by with a body of just 65 KB.
  service = await startTestService({ uploadLimitBytes: 64 * 1024 });
  demo = await service.signIn();
});
afterAll(() => service.close());

/**
 * No content-type is set here: fetch derives it from the FormData together with the boundary, and
 * a hand-written header would lack that boundary.
 */
const upload = (form: FormData, token = demo) =>
  fetch(`${service.url}/api/v1/mail/cloud-files/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });

const fileForm = (name: string, content: string, type = 'text/plain', field = 'file') => {
  const form = new FormData();
  form.append(field, new Blob([content], { type }), name);
  return form;
};

it('lists the drive with storage figures', async () => {
  const res = await service.call('GET', 'mail/cloud-files', { token: demo });
  expect(res.body).toMatchObject({
    success: true,
    storage_limit: '15 GB',
    storage_used: expect.stringMatching(/ (B|KB)$/),
  });
  expect(res.body.storage_percent).toBeGreaterThanOrEqual(0);
  // toEqual on an array also checks order, so this pins the sort of the listing as well as its
  // contents.
  expect(res.body.files.map((f: { name: string }) => f.name)).toEqual([
    'Quarterly report.pdf',
    'Team photo.png',
    'meeting-notes.txt',
    'budget-2025.csv',
  ]);
  expect(res.body.files[0]).toMatchObject({
    id: expect.stringMatching(/^drive_\d+$/),
    db_id: expect.any(Number),
    original_filename: 'Quarterly report.pdf',
    size_bytes: expect.any(Number),
    size: expect.stringMatching(/B$/),
    mime_type: 'application/pdf',
    icon: 'pdf',
    url: expect.stringMatching(/\/files\/[\w-]{32}\//),
  });
});

it('stores an upload, counts it in storage, serves it back and deletes it', async () => {
  // The seeded files already take up space, so the test compares with this baseline. "hello drive"
  // is 5 + 1 + 5 = 11 bytes, the figure expected in both the answer and the profile.
  const before = (await service.call('GET', 'auth/profile', { token: demo })).body
    .storage_used_bytes;
  const res = await upload(fileForm('hello.txt', 'hello drive'));
  expect(res.status).toBe(201);
  const { file } = await res.json();
  expect(file).toMatchObject({ name: 'hello.txt', size_bytes: 11, mime_type: 'text/plain' });
  expect((await service.call('GET', 'auth/profile', { token: demo })).body.storage_used_bytes).toBe(
    before + 11,
  );
  // Sent without a bearer token: the address alone is enough to read the file.
  const served = await fetch(file.url);
  expect(await served.text()).toBe('hello drive');
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');

  expect(
    (await service.call('DELETE', `mail/cloud-files/${file.db_id}`, { token: demo })).body,
  ).toEqual({ success: true });
  // Deleting has to end the public address too, not just remove the entry from the listing.
  expect((await fetch(file.url)).status).toBe(404);
  expect((await service.call('GET', 'auth/profile', { token: demo })).body.storage_used_bytes).toBe(
    before,
  );
});

it('never serves uploaded HTML as a page of this origin', async () => {
  // text/html is not among the types shown in place, so the declared type is replaced on the way
  // out. This file stays in the drive afterwards.
  const res = await upload(fileForm('page.html', '<script>alert(1)</script>', 'text/html'));
  const { file } = await res.json();
  const served = await fetch(file.url);
  expect(served.headers.get('content-type')).toBe('application/octet-stream');
  expect(served.headers.get('content-disposition')).toMatch(/^attachment;/);
  expect(served.headers.get('content-security-policy')).toMatch(/sandbox/);
});

// Each form is a function, so it is built when its case runs. The first sends 65 * 1024 = 66560
// bytes against a limit of 65536.
it.each([
  ['a file over the limit', () => fileForm('big.bin', 'x'.repeat(65 * 1024)), 413],
  ['a part with another name', () => fileForm('a.txt', 'x', 'text/plain', 'upload'), 422],
  ['no part at all', () => new FormData(), 422],
  [
    'two file parts',
    () => {
      const form = fileForm('first.txt', 'one');
      form.append('file', new Blob(['two'], { type: 'text/plain' }), 'second.txt');
      return form;
    },
    400,
  ],
])('refuses %s and stores nothing', async (_name, form, status) => {
  const count = async () =>
    (await service.call('GET', 'mail/cloud-files', { token: demo })).body.files.length;
  const before = await count();
  const res = await upload(form());
  expect(res.status).toBe(status);
  expect((await res.json()).error).toEqual(expect.any(String));
  expect(await count()).toBe(before);
});

it('refuses a broken multipart body with a 400', async () => {
  // Calls fetch directly because the helper can only build well-formed bodies. The header claims
  // multipart, which gets the request past the 415 check and into the parser.
  const res = await fetch(`${service.url}/api/v1/mail/cloud-files/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${demo}`, 'content-type': 'multipart/form-data; boundary=x' },
    body: 'not multipart at all',
  });
  expect(res.status).toBe(400);
  expect((await res.json()).error).toEqual(expect.any(String));
});

it('refuses a JSON body on the upload path', async () => {
  const res = await service.call('POST', 'mail/cloud-files/upload', {
    token: demo,
    body: { file: 'x' },
  });
  expect(res.status).toBe(415);
});

it("keeps each user's drive apart", async () => {
  const sam = await service.signIn('sam@morvane.test');
  const samFiles = (await service.call('GET', 'mail/cloud-files', { token: sam })).body.files;
  expect(samFiles.map((f: { name: string }) => f.name)).toEqual(['sam-notes.txt']);
  // Uses the "drive_" form of the id. Another user's file gets the same 404 as an id that does not
  // exist.
  expect(
    (await service.call('DELETE', `mail/cloud-files/${samFiles[0].id}`, { token: demo })).status,
  ).toBe(404);
  // "drive_x" has no digits after the prefix, so the route's pattern refuses it before any lookup.
  expect((await service.call('DELETE', 'mail/cloud-files/drive_x', { token: demo })).status).toBe(
    422,
  );
});
