// Serves the exported web build, falling back to index.html for the app's own routes.
import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths that belong to the service, never to the web app. */
export function isServicePath(urlPath: string): boolean {
  return /^\/(api|files|__test__)(\/|$)/.test(urlPath);
}

// The export names its bundles and assets after a hash of their content: such a file never
// changes under its name, so it may be kept for good. The page itself is asked for each time.
const HASHED = /[-.][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function cachingFor(relativePath: string, isIndex: boolean): string {
  if (isIndex) return 'no-cache';
  if (HASHED.test(relativePath)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

export function serveWebBuild(app: FastifyInstance, webRoot: string | null) {
  const root = webRoot ? path.resolve(webRoot) : null;
  if (root && !existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web build at ${root}: build it first (bash scripts/build-web.sh).`);
  }
  const notFound = (reply: FastifyReply) =>
    reply.status(404).send({ error: 'Not found', message: 'Not found' });
  app.setNotFoundHandler((_request, reply) => notFound(reply));
  if (!root) return;
  // A route, not the not-found handler, so the compression plugin sees its answers.
  app.get('/*', (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (isServicePath(urlPath)) return notFound(reply);
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return reply.status(400).send({ error: 'Bad path', message: 'Bad path' });
    }
    let file = path.join(root, path.normalize(decoded));
    const inside = file === root || file.startsWith(root + path.sep);
    if (!inside || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(root, 'index.html');
    const isIndex = file === path.join(root, 'index.html');
    return reply
      .header('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream')
      .header('Cache-Control', cachingFor(path.relative(root, file), isIndex))
      .send(createReadStream(file));
  });
}
