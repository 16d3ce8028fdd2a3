// One HTTP exchange over XMLHttpRequest: the web build and Android both have it, and it is
// what reports upload progress. The client in src/api builds the request and reads the
// answer; this file only moves bytes. Tests in Node install a transport of their own.

export type TransportRequest = {
  method: string;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a form the transport encodes (and names the boundary of). */
  body?: string | FormData;
  /** 0 waits for ever. */
  timeoutMs: number;
  /** Bytes of the body sent so far, and the whole body's size when known. */
  onUploadProgress?: (loaded: number, total: number | undefined) => void;
};

export type TransportResponse = {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  text: string;
};

/** No answer: the connection failed, the time ran out, or the request was cancelled. */
export class TransportFailure extends Error {
  readonly kind: 'network' | 'timeout' | 'aborted';

  constructor(kind: 'network' | 'timeout' | 'aborted', message?: string) {
    super(message ?? kind);
    this.name = 'TransportFailure';
    this.kind = kind;
  }
}

export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;

/** Header block of an answer, as getAllResponseHeaders gives it. */
export function parseHeaderBlock(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

const xhrTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers)) {
      xhr.setRequestHeader(name, value);
    }
    const onProgress = request.onUploadProgress;
    if (onProgress && xhr.upload) {
      xhr.upload.addEventListener('progress', (event) => {
        onProgress(event.loaded, event.lengthComputable ? event.total : undefined);
      });
    }
    xhr.onload = () => {
      resolve({
        status: xhr.status,
        headers: parseHeaderBlock(xhr.getAllResponseHeaders() ?? ''),
        text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onerror = () => reject(new TransportFailure('network'));
    xhr.ontimeout = () => reject(new TransportFailure('timeout'));
    xhr.onabort = () => reject(new TransportFailure('aborted'));
    xhr.send(request.body ?? null);
  });

let installed: HttpTransport | null = null;

/** Replaces the XMLHttpRequest transport (tests in Node); null puts it back. */
export function setHttpTransport(transport: HttpTransport | null): void {
  installed = transport;
}

export function sendHttp(request: TransportRequest): Promise<TransportResponse> {
  return (installed ?? xhrTransport)(request);
}
