// A scripted HTTP peer on 127.0.0.1: each test states what a method and path answer, then
// reads back the requests that arrived, so HTTP code is tested over a real socket.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ScriptedAnswer = {
  status?: number;
  body?: unknown;
  /** Raw text sent as is, instead of JSON. */
  raw?: string;
  delayMs?: number;
  headers?: Record<string, string>;
  /** Destroy the connection without answering. */
  drop?: boolean;
};

export type ReceivedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: unknown;
  rawBody: string;
};

export type ScriptedPeer = {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Answers for METHOD path; several answers are used in turn, the last one repeats. */
  on(method: string, path: string, ...answers: ScriptedAnswer[]): void;
  requests: ReceivedRequest[];
  requestsTo(method: string, path: string): ReceivedRequest[];
  reset(): void;
  close(): Promise<void>;
};

export async function startScriptedPeer(): Promise<ScriptedPeer> {
  const routes = new Map<string, ScriptedAnswer[]>();
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const rawBody = Buffer.concat(chunks).toString('utf8');
      let body: unknown = rawBody;
      try {
        body = rawBody ? JSON.parse(rawBody) : undefined;
      } catch {
        // not JSON: keep the text
      }
      requests.push({
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
        rawBody,
      });
      const queue = routes.get(key(req.method ?? 'GET', url.pathname));
      const answer: ScriptedAnswer = queue
        ? queue.length > 1
          ? queue.shift()!
          : queue[0]
        : { status: 404, body: { error: 'Not scripted' } };
      const send = () => {
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
        res.writeHead(answer.status ?? 200, {
          'Content-Type': answer.raw !== undefined ? 'text/plain' : 'application/json',
          ...answer.headers,
        });
        res.end(text);
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    on(method, path, ...answers) {
      routes.set(key(method, path), answers.length ? answers : [{}]);
    },
    requests,
    requestsTo(method, path) {
      return requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
