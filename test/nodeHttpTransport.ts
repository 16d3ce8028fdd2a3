// The app's HTTP transport for tests: Jest's React Native environment has no working
// XMLHttpRequest, so requests go out through node:http(s) to real local sockets. Like the
// browser, it encodes form bodies itself (boundary included) and reports upload progress
// (once, when the whole body is written).
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

import {
  TransportFailure,
  type HttpTransport,
  type TransportRequest,
} from '../src/platform/httpTransport';

async function encodeBody(
  body: TransportRequest['body'],
): Promise<{ bytes?: Buffer; contentType?: string }> {
  if (body === undefined) return {};
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8') };
  // Node's own Request serialises a form as multipart, boundary and all.
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body });
  return {
    bytes: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? undefined,
  };
}

function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

export const nodeHttpTransport: HttpTransport = async (request) => {
  const { bytes, contentType } = await encodeBody(request.body);
  const headers: Record<string, string> = { ...request.headers };
  // As in a browser, a type the caller set stays, even on a form (which then lacks its boundary).
  const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  if (contentType && !typed) headers['Content-Type'] = contentType;
  if (bytes) headers['Content-Length'] = String(bytes.length);
  const send = request.url.startsWith('https:') ? httpsRequest : httpRequest;

  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (failure: TransportFailure) => {
      if (settled) return;
      settled = true;
      reject(failure);
    };
    const outgoing = send(request.url, { method: request.method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', () => fail(new TransportFailure('network')));
      answer.on('end', () => {
        if (settled) return;
        settled = true;
        resolve({
          status: answer.statusCode ?? 0,
          headers: flatHeaders(answer.headers),
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    // A socket timer, as Node's own clients use: fake timers in a test do not fire it.
    if (request.timeoutMs > 0) {
      outgoing.setTimeout(request.timeoutMs, () => {
        fail(new TransportFailure('timeout'));
        outgoing.destroy();
      });
    }
    outgoing.on('error', () => fail(new TransportFailure('network')));
    outgoing.end(bytes, () => {
      if (bytes) request.onUploadProgress?.(bytes.length, bytes.length);
    });
  });
};
