// Serves the exported web build, falling back to index.html for the app's own routes.
import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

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

export function serveWebBuild(app: FastifyInstance, webRoot: string | null) {
  const root = webRoot ? path.resolve(webRoot) : null;
  if (root && !existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web build at ${root}: build it first (bash scripts/build-web.sh).`);
  }
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (
      !root ||
      (request.method !== 'GET' && request.method !== 'HEAD') ||
      isServicePath(urlPath)
    ) {
      return reply.status(404).send({ error: 'Not found', message: 'Not found' });
    }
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
      .header('Cache-Control', isIndex ? 'no-cache' : 'public, max-age=3600')
      .send(createReadStream(file));
  });
}
