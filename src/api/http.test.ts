// The HTTP client: its addresses and query text, and its answers and failures over a real
// socket (through the tests' node:http transport).
import { startScriptedPeer, type ScriptedPeer } from '../../test/scriptedPeer';
import { createHttpClient, fullUrl, isHttpError, type UploadProgress } from './http';

let peer: ScriptedPeer;

beforeAll(async () => {
  peer = await startScriptedPeer();
});
afterAll(() => peer.close());
beforeEach(() => peer.reset());

/**
 * Each call builds a new client, so hooks registered in one test do not reach another. The base
 * URL is read at call time because the peer has no address until beforeAll has run.
 */
const client = () =>
  createHttpClient({ baseURL: `${peer.url}/api`, timeout: 1000, headers: { 'X-Fixed': 'yes' } });

/** The rejection of `call`, which must reject. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single then, so the error thrown for an unexpected success is not caught
  // by the second one and fails the test.
  return call.then(
    () => {
      throw new Error('the request did not fail');
    },
    (error: unknown) => error,
  );
}

describe('addresses', () => {
  // Columns are URL, base, parameters and expected address. Null and undefined are dropped, also
  // inside arrays, while '' and 0 are kept. Spaces become "+", and ":", "," and "$" stay readable.
  // An array key gains "[]" unless it already ends with it, so ids [1, null, 2] gives two ids[]
  // pairs; an array inside an object is indexed instead, as in f[b][0]. With parameters added,
  // "#top" is cut off and the pairs join the existing query with "&". An absolute URL ignores the
  // base.
  it.each<[string, string | undefined, Record<string, unknown> | undefined, string]>([
    [
      '/t',
      'http://h/api/v1',
      { folder: 'inbox', page: 2, category: undefined },
      'http://h/api/v1/t?folder=inbox&page=2',
    ],
    [
      '/s',
      'http://h/api/',
      { q: "a b:c,d$e&f/ü!'()~*", x: null, y: '', z: 0 },
      "http://h/api/s?q=a+b:c,d$e%26f%2F%C3%BC!'()~*&y=&z=0",
    ],
    [
      '/s?x=1#top',
      'http://h',
      { has_attachment: true, is_unread: false },
      'http://h/s?x=1&has_attachment=true&is_unread=false',
    ],
    [
      '/s',
      'http://h',
      { ids: [1, null, 2], 'tags[]': ['a'], when: new Date(0) },
      'http://h/s?ids%5B%5D=1&ids%5B%5D=2&tags%5B%5D=a&when=1970-01-01T00:00:00.000Z',
    ],
    [
      '/s',
      'http://h',
      { f: { a: 1, b: [1] }, ' sp ': 1 },
      'http://h/s?f%5Ba%5D=1&f%5Bb%5D%5B0%5D=1&sp=1',
    ],
    ['http://other/x', 'http://h/api', undefined, 'http://other/x'],
    ['', 'http://h/api/', {}, 'http://h/api/'],
  ])('%s under %s with %p', (url, base, params, expected) => {
    expect(fullUrl(url, base, params)).toBe(expected);
  });
});

describe('answers', () => {
  // The body is parsed as JSON where possible and otherwise kept as text, so the raw text 42
  // arrives as a number. An empty body gives an empty string, not null or undefined.
  it.each([
    ['JSON', { body: { a: [1] } }, { a: [1] }],
    ['text that is not JSON', { raw: 'plain <b>text</b>' }, 'plain <b>text</b>'],
    ['text that reads as JSON', { raw: '42' }, 42],
    ['an empty body', { status: 204 }, ''],
  ])('reads %s', async (_, answer, data) => {
    peer.on('GET', '/api/x', answer);
    await expect(client().get('/x')).resolves.toMatchObject({ data });
  });

  it('sends the defaults, the call headers and a JSON body; a body-less call has no type', async () => {
    peer.on('POST', '/api/x', { body: {}, headers: { 'X-Answer': 'a' } });
    peer.on('DELETE', '/api/x', { body: {} });
    const http = client();
    const answer = await http.post('/x', { n: 1 }, { headers: { Authorization: 'Bearer t' } });
    // A delete has no body argument, so its body travels in the data option.
    await http.delete('/x', { data: { id: 2 } });
    await http.post('/x');

    expect(answer.headers.get('x-answer')).toBe('a');
    const [withBody, deleted, bare] = peer.requests;
    expect(withBody.headers).toMatchObject({
      'x-fixed': 'yes',
      authorization: 'Bearer t',
      'content-type': 'application/json',
    });
    expect(withBody.rawBody).toBe('{"n":1}');
    expect(deleted.body).toEqual({ id: 2 });
    // This client's defaults name no Content-Type, so the JSON type seen on the first call was
    // added because that call had a body.
    expect(bare.headers['content-type']).toBeUndefined();
    expect(bare.rawBody).toBe('');
  });

  it('uploads a form with its own boundary and reports the whole body sent', async () => {
    peer.on('POST', '/api/up', { body: { ok: true } });
    const form = new FormData();
    form.append('file', 'file content');
    const events: UploadProgress[] = [];
    await client().post('/up', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (event) => events.push(event),
    });

    const [sent] = peer.requests;
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(sent.rawBody).toContain('file content');
    // Only the final event is checked, as the number of earlier ones is not fixed. Its total must
    // equal the content-length received, which covers the multipart framing as well as the file's
    // text.
    const last = events[events.length - 1];
    expect(last).toEqual({
      loaded: last.total,
      total: Number(sent.headers['content-length']),
      progress: 1,
    });
  });
});

describe('failures', () => {
  // The code follows the status class: 404 is put down to the request, 503 to the response.
  it.each([
    [404, 'ERR_BAD_REQUEST'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('a %i rejects with the answer, the request and %s', async (status, code) => {
    peer.on('GET', '/api/x', { status, body: { error: 'no' } });
    const error = await failureOf(client().get('/x', { headers: { Authorization: 'Bearer t' } }));

    expect(isHttpError(error)).toBe(true);
    expect(error).toMatchObject({
      message: `Request failed with status code ${status}`,
      code,
      response: { status, data: { error: 'no' } },
      config: { url: '/x' },
    });
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // this is not an HttpError.
    if (!isHttpError(error)) return;
    expect(error.response?.headers.get('Content-Type')).toBe('application/json');
    // The error's config carries the merged headers, the call's own and the client's defaults,
    // under case-insensitive names. The 401 rule in client.ts depends on this to learn which token
    // was refused.
    expect(error.config?.headers.get('authorization')).toBe('Bearer t');
    expect(error.config?.headers.has('X-FIXED')).toBe(true);
  });

  it.each([
    ['a time-out', { delayMs: 300, body: {} }, 'ECONNABORTED', 'timeout of 50ms exceeded'],
    ['a dropped connection', { drop: true }, 'ERR_NETWORK', 'Network Error'],
  ])('%s rejects with no answer', async (_, answer, code, message) => {
    peer.on('GET', '/api/x', answer);
    // The call's 50 ms replaces the client's 1000 ms, so the answer delayed by 300 ms comes too
    // late and the message names 50ms.
    const error = await failureOf(client().get('/x', { timeout: 50 }));
    expect(error).toMatchObject({ code, message, config: { url: '/x' } });
    expect((error as { response?: unknown }).response).toBeUndefined();
  });

  it('runs the request hook before sending and the failure hook on every failure', async () => {
    peer.on('GET', '/api/x', { status: 401, body: {} });
    const http = client();
    const seen: unknown[] = [];
    // The hook sees the relative URL as the caller gave it, so the header reads "/x" and not the
    // full address.
    http.onRequest((request) => {
      request.headers.set('X-Hooked', request.url);
      return request;
    });
    // The hook rethrows, so the caller still gets a rejection; the single entry in seen shows that
    // it ran once for this failure.
    http.onFailure(async (error) => {
      seen.push(error);
      throw error;
    });
    const error = await failureOf(http.get('/x'));

    expect(peer.requests[0].headers['x-hooked']).toBe('/x');
    expect(seen).toEqual([error]);
  });
});
