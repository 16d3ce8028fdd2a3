/*
 * Runs the service against a small web build written to a temporary folder and checks what comes
 * back over HTTP. The build holds a page, a plainly named script and a script with a hash in its
 * name, so fallback, content type, compression and caching can each be told apart. Further tests
 * cover the border between web routes and service routes, the cross-origin preflight, and the
 * translations and settings answers. The tests share one service, started after the folder is
 * filled because start-up refuses a web root without index.html.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestService, type TestService } from './testing';
import { cachingFor } from './web';

let service: TestService;
beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'morvane-web-'));
  mkdirSync(path.join(root, '_expo'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
  // The name ends in 20 hex digits, above the 16 that caching by hash asks for, and the 200
  // repeated lines give about 7 KB that compresses well.
  writeFileSync(
    path.join(root, '_expo', 'index-0123456789abcdef0123.js'),
    `/* bundle */ ${'console.log("a long bundle line");\n'.repeat(200)}`,
  );
  // Sits one level above the web root, as the target that the path tests try to reach.
  writeFileSync(path.join(path.dirname(root), 'outside-secret.txt'), 'secret');
  service = await startTestService({ webRoot: root });
});
afterAll(() => service.close());

/** A raw request, so the path reaches the service exactly as written. */
function rawGet(urlPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${service.url}${urlPath}`, (res) => {
      let body = '';
      // The answer arrives in chunks, so the promise resolves only at `end`, with the whole body
      // collected.
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

it('serves the web build with the isolation headers and falls back to index.html', async () => {
  // The second path matches no file in the build, so it must get the same page as the root and
  // leave the routing to the app.
  for (const p of ['/', '/inbox/thread/12']) {
    const res = await fetch(service.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    expect(await res.text()).toContain('<title>app</title>');
  }
  const js = await fetch(`${service.url}/_expo/app.js`);
  expect(js.headers.get('content-type')).toMatch(/^text\/javascript/);
});

it.each(['/../outside-secret.txt', '/%2e%2e/outside-secret.txt', '/..%2foutside-secret.txt'])(
  'never leaves the build folder: %s',
  async (p) => {
    const res = await rawGet(p);
    // The status is left unchecked: a path that falls back to index.html may well answer 200, as
    // long as the outside file's text is not in it.
    expect(res.body).not.toContain('secret');
  },
);

it('keeps service paths out of the fallback', async () => {
  // "/api" without a trailing slash counts as a service path too. A page sent in place of the JSON
  // error would make an API client read HTML.
  for (const p of ['/api/v1/mail/nothing', '/files/nope', '/api']) {
    const res = await fetch(service.url + p);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: expect.any(String) });
  }
});

it('answers a cross-origin preflight for the API', async () => {
  const res = await fetch(`${service.url}/api/v1/mail/threads`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-headers': 'authorization,x-logged-in-user-ids',
    },
  });
  // A preflight carries no token, so it has to be answered without a sign-in.
  expect(res.status).toBe(204);
  expect(res.headers.get('access-control-allow-headers')).toMatch(/X-Logged-In-User-Ids/);
});

it('serves translations with overrides, a nested group and signInInstead', async () => {
  const { translations } = (await service.call('GET', 'translations')).body;
  expect(translations.en.signInInstead).toEqual(expect.any(String));
  expect(translations.fr.auth.title).toEqual(expect.any(String));
  expect(Object.keys(translations).length).toBeGreaterThan(2);
});

it('lists linked accounts and the audit log as plain arrays', async () => {
  const token = await service.signIn();
  const accounts = (await service.call('GET', 'settings/accounts', { token })).body;
  // The route sorts by id, so the array order is fixed, and is_active must arrive as a boolean and
  // not as the stored number.
  expect(accounts).toEqual([
    {
      id: expect.any(Number),
      email: 'demo@morvane.test',
      host: 'imap.morvane.test',
      port: 993,
      is_active: true,
    },
    {
      id: expect.any(Number),
      email: 'demo.old@example.com',
      host: 'imap.example.com',
      port: 993,
      is_active: false,
    },
  ]);
  const log = (await service.call('GET', 'settings/audit-logs', { token })).body;
  expect(log.length).toBe(5);
  // The keys are sorted so that the column order of the query doesn't matter.
  expect(Object.keys(log[0]).sort()).toEqual([
    'action',
    'created_at',
    'id',
    'ip_address',
    'user_agent',
  ]);
});

it('sends hashed files compressed and cached for good, the page itself fresh each time', async () => {
  // fetch takes what it is offered and unpacks it: the headers tell what went over the wire.
  const bundle = await fetch(`${service.url}/_expo/index-0123456789abcdef0123.js`, {
    headers: { 'accept-encoding': 'gzip' },
  });
  expect(bundle.headers.get('content-encoding')).toBe('gzip');
  expect(bundle.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  expect(await bundle.text()).toContain('a long bundle line');
  const page = await fetch(`${service.url}/`);
  expect(page.headers.get('cache-control')).toBe('no-cache');
  // Reads the body to its end so that no half-read answer holds a connection open when the service
  // closes.
  await page.text();
});

// The first two names carry 32 and 20 hex digits before the extension and count as hashed.
// "app.js" has no such run and gets an hour, and the index flag is tested before the name.
it.each([
  ['_expo/static/js/web/index-dc39449133607650c04b2c7054667f26.js', false, 'immutable'],
  ['assets/node_modules/font.b7f4f3c8a3a0c3e5d2f1.ttf', false, 'immutable'],
  ['_expo/app.js', false, 'public, max-age=3600'],
  ['index.html', true, 'no-cache'],
])('caching of %s', (file, isIndex, expected) => {
  expect(cachingFor(file, isIndex)).toContain(expected);
});
