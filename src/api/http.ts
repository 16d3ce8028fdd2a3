// A small HTTP client: defaults (base address, time limit, headers), a hook that decorates
// every request and one that sees every failure, JSON bodies and answers. Its answers and
// errors have the shape the rest of src/api reads: `response.{status,data,headers}`,
// `config.{url,headers}`, a `code` and "Request failed with status code N".
import { TransportFailure, sendHttp, type TransportResponse } from '../platform/httpTransport';

/** Header names match whatever their case; values are kept as set. */
export class HttpHeaders {
  /**
   * Keyed by the lower-cased name, with the spelling last set kept beside the value. Setting
   * "content-type" after "Content-Type" therefore replaces the entry instead of sending the header
   * twice.
   */
  private readonly map = new Map<string, [string, string]>();

  /**
   * Later sources win over earlier ones. An undefined value is skipped, not stored, so it cannot
   * erase a header that an earlier source set.
   */
  constructor(...sources: (Record<string, string | undefined> | HttpHeaders | undefined)[]) {
    for (const source of sources) {
      if (source instanceof HttpHeaders) {
        for (const [name, value] of source.map.values()) this.set(name, value);
      } else if (source) {
        for (const [name, value] of Object.entries(source)) {
          if (value !== undefined && value !== null) this.set(name, String(value));
        }
      }
    }
  }

  get(name: string): string | undefined {
    return this.map.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  set(name: string, value: string): this {
    this.map.set(name.toLowerCase(), [name, value]);
    return this;
  }

  delete(name: string): boolean {
    return this.map.delete(name.toLowerCase());
  }

  toObject(): Record<string, string> {
    return Object.fromEntries(this.map.values());
  }
}

export type UploadProgress = { loaded: number; total?: number; progress?: number };

export type RequestConfig = {
  params?: Record<string, unknown>;
  headers?: Record<string, string | undefined>;
  timeout?: number;
  baseURL?: string;
  /** The body of a DELETE. */
  data?: unknown;
  onUploadProgress?: (event: UploadProgress) => void;
};

/** A request as the hooks and errors see it. `url` is as the caller gave it. */
export type ResolvedRequest = Omit<RequestConfig, 'headers'> & {
  /**
   * Lower case as the client's methods pass it ("get", "post"); it is upper-cased just for the
   * transport.
   */
  method: string;
  url: string;
  headers: HttpHeaders;
};

export type HttpResponse<T = unknown> = {
  data: T;
  status: number;
  headers: HttpHeaders;
  config: ResolvedRequest;
};

export class HttpError extends Error {
  /**
   * A plain marker that `isHttpError` can test on an object which is not an instance of this very
   * class.
   */
  readonly isHttpError = true;
  code?: string;
  config?: ResolvedRequest;
  response?: HttpResponse;

  /**
   * Failures before an answer carry a code and the request but no `response`; a status outside 200
   * to 299 carries the `response` too, so its presence tells the two apart.
   */
  constructor(message: string, code?: string, config?: ResolvedRequest, response?: HttpResponse) {
    super(message);
    this.name = 'HttpError';
    if (code) this.code = code;
    if (config) this.config = config;
    if (response) this.response = response;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return (
    error instanceof HttpError ||
    (typeof error === 'object' && error !== null && (error as HttpError).isHttpError === true)
  );
}

// Query text: "+" for spaces, ":" "$" "," left as they are; null and undefined values are
// dropped, flat arrays become `key[]=` entries, nested objects `key[inner]=`, dates ISO text.
function encodeQuery(value: string): string {
  // Everything is escaped first, then a few escapes are undone. A literal "+" is already "%2B" by
  // the time spaces become "+", so the two stay distinct: "a b+c:d" gives "a+b%2Bc:d".
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryText(value: unknown): string {
  // `toISOString` throws a RangeError on an invalid date. In `exchange` that happens inside the
  // try block, and `failureOf` hands it on unchanged.
  return value instanceof Date ? value.toISOString() : String(value);
}

/**
 * Dates and class instances fail this test, so `queryPairs` writes them as one text value instead
 * of walking their fields.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const isNested = (value: unknown) => Array.isArray(value) || isPlainObject(value);

/**
 * Walks depth first and appends to the shared `pairs`, so entries keep the order of the input.
 * `path` holds the keys above `value`: `{a: {b: [1, 2]}}` gives `a[b][0]=1` and `a[b][1]=2`. An
 * empty object or array adds nothing.
 */
function queryPairs(value: unknown, path: string[], pairs: [string, string][]): void {
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [String(index), item])
    : Object.entries(value as Record<string, unknown>);
  for (const [rawKey, item] of entries) {
    if (item === undefined || item === null) continue;
    const key = rawKey.trim();
    const name =
      path.length === 0
        ? key
        : `${path[0]}${[...path.slice(1), key].map((k) => `[${k}]`).join('')}`;
    // The `key[]` form is for top-level arrays of simple values. One nested element switches the
    // whole array to indexes: `{a: [1, {b: 2}]}` gives `a[0]=1` and `a[1][b]=2`.
    if (path.length === 0 && Array.isArray(item) && !item.some(isNested)) {
      // A caller's key may already end in "[]"; cutting it keeps "ids[]" from turning into
      // "ids[][]".
      const base = key.endsWith('[]') ? key.slice(0, -2) : key;
      for (const element of item) {
        if (element !== undefined && element !== null)
          pairs.push([`${base}[]`, queryText(element)]);
      }
    } else if (isNested(item)) {
      queryPairs(item, [...path, key], pairs);
    } else {
      pairs.push([name, queryText(item)]);
    }
  }
}

export function serializeParams(params: Record<string, unknown>): string {
  const pairs: [string, string][] = [];
  queryPairs(params, [], pairs);
  return pairs.map(([k, v]) => `${encodeQuery(k)}=${encodeQuery(v)}`).join('&');
}

/**
 * The scheme is optional, so a url starting with "//" also counts as absolute and ignores the base
 * address.
 */
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** `url` under `baseURL` unless it is absolute, then the query of `params`. */
export function fullUrl(url: string, baseURL?: string, params?: Record<string, unknown>): string {
  // Slashes at the joint are collapsed to one: "/api/v1/" and "/mail/labels" give
  // "/api/v1/mail/labels". An empty url means the base address itself.
  let full =
    baseURL && !ABSOLUTE_URL.test(url)
      ? url
        ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`
        : baseURL
      : url;
  const query = params ? serializeParams(params) : '';
  if (query) {
    // A query written after "#" would belong to the fragment, so the fragment is cut first.
    // Without a query it stays in place.
    const hash = full.indexOf('#');
    if (hash !== -1) full = full.slice(0, hash);
    full += (full.includes('?') ? '&' : '?') + query;
  }
  return full;
}

/** The answer's text as JSON when it reads as JSON, else the text itself. */
export function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    // Any JSON value is accepted, so the text "null" gives null and "12" a number. Readers of
    // `data` must check its shape themselves.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export type ClientDefaults = {
  baseURL?: string;
  timeout: number;
  headers: Record<string, string>;
};

/**
 * What the hook returns replaces the request, but `exchange` takes the method, url and body from
 * the call's own arguments. Of the returned request, the headers, `timeout`, `baseURL`, `params`
 * and `onUploadProgress` shape what is sent.
 */
type RequestHook = (request: ResolvedRequest) => Promise<ResolvedRequest> | ResolvedRequest;
type FailureHook = (error: unknown) => Promise<never>;

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Changes `request.headers` as well as giving the body, so it must run before the headers are
 * turned into an object for the transport. Strings go out as they are; null is not undefined and
 * is sent as the JSON text "null".
 */
function bodyOf(request: ResolvedRequest, data: unknown): string | FormData | undefined {
  if (data === undefined) {
    request.headers.delete('Content-Type');
    return undefined;
  }
  if (isFormData(data)) {
    // The transport names the boundary.
    request.headers.delete('Content-Type');
    return data;
  }
  if (!request.headers.has('Content-Type')) request.headers.set('Content-Type', 'application/json');
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * A cause that is not a `TransportFailure` is passed on untouched. Timeouts and aborts share the
 * code ECONNABORTED, so only the message separates them.
 */
function failureOf(cause: unknown, request: ResolvedRequest, timeout: number): unknown {
  if (!(cause instanceof TransportFailure)) return cause;
  if (cause.kind === 'timeout') {
    const text = timeout ? `timeout of ${timeout}ms exceeded` : 'timeout exceeded';
    return new HttpError(text, 'ECONNABORTED', request);
  }
  if (cause.kind === 'aborted') return new HttpError('Request aborted', 'ECONNABORTED', request);
  return new HttpError('Network Error', 'ERR_NETWORK', request);
}

/**
 * 404 gives ERR_BAD_REQUEST and 503 ERR_BAD_RESPONSE. Other failing statuses, such as 304, leave
 * the error without a code.
 */
function statusCode(status: number): string | undefined {
  if (status >= 400 && status < 500) return 'ERR_BAD_REQUEST';
  if (status >= 500 && status < 600) return 'ERR_BAD_RESPONSE';
  return undefined;
}

export function createHttpClient(initial: ClientDefaults) {
  // Copied down to the headers, so later changes do not reach the caller's object. The copy is
  // read again on each request, so a new `defaults.baseURL` takes effect from the next call.
  const defaults: ClientDefaults = { ...initial, headers: { ...initial.headers } };
  let requestHook: RequestHook | null = null;
  let failureHook: FailureHook | null = null;

  async function exchange<T>(
    method: string,
    url: string,
    data: unknown,
    config: RequestConfig = {},
  ): Promise<HttpResponse<T>> {
    let request: ResolvedRequest = {
      ...config,
      method,
      url,
      headers: new HttpHeaders(defaults.headers, config.headers),
    };
    // Awaited before the timeout and headers are read, so the hook's changes to them count. If the
    // hook throws, nothing is sent and the error goes to `run`.
    if (requestHook) request = await requestHook(request);
    // `??` keeps an explicit 0 instead of replacing it with the default.
    const timeout = request.timeout ?? defaults.timeout;
    const body = bodyOf(request, data);
    const onProgress = request.onUploadProgress;
    let answer: TransportResponse;
    try {
      answer = await sendHttp({
        method: method.toUpperCase(),
        url: fullUrl(url, request.baseURL ?? defaults.baseURL, request.params),
        headers: request.headers.toObject(),
        body,
        timeoutMs: timeout,
        onUploadProgress: onProgress
          ? (loaded, total) =>
              onProgress({ loaded, total, progress: total ? loaded / total : undefined })
          : undefined,
      });
    } catch (cause) {
      throw failureOf(cause, request, timeout);
    }
    // Built before the status check so that a failing answer's parsed body and headers travel with
    // the error.
    const response: HttpResponse<T> = {
      data: parseBody(answer.text) as T,
      status: answer.status,
      headers: new HttpHeaders(answer.headers),
      config: request,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new HttpError(
      `Request failed with status code ${answer.status}`,
      statusCode(answer.status),
      request,
      response as HttpResponse,
    );
  }

  async function run<T>(
    method: string,
    url: string,
    data: unknown,
    config?: RequestConfig,
  ): Promise<HttpResponse<T>> {
    try {
      // The `await` matters: returning the bare promise would let a rejection leave this try block
      // without passing through `failureHook`.
      return await exchange<T>(method, url, data, config);
    } catch (error) {
      if (failureHook) return failureHook(error);
      throw error;
    }
  }

  return {
    defaults,
    /** Runs before every request; may change its headers. */
    onRequest(hook: RequestHook | null) {
      requestHook = hook;
    },
    /** Sees every failure (a thrown hook's error included); must throw. */
    onFailure(hook: FailureHook | null) {
      failureHook = hook;
    },
    get: <T = unknown>(url: string, config?: RequestConfig) =>
      run<T>('get', url, undefined, config),
    // A DELETE has no body argument, so its body is taken from `config.data`.
    delete: <T = unknown>(url: string, config?: RequestConfig) =>
      run<T>('delete', url, config?.data, config),
    post: <T = unknown>(url: string, data?: unknown, config?: RequestConfig) =>
      run<T>('post', url, data, config),
  };
}

export type HttpClient = ReturnType<typeof createHttpClient>;
