// Serves the exported web build with the isolation headers the web SQLite needs.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Keys include the dot, as path.extname returns it; other extensions are sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * A relative setting is resolved against the folder above e2e; an absolute one is used as it is.
 */
export const DIST_DIR = path.resolve(__dirname, '..', process.env.MORVANE_WEB_DIST ?? 'dist');

/**
 * The caller owns the returned server and has to close it.
 */
export async function serveWebBuild(root = DIST_DIR): Promise<{ url: string; server: Server }> {
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run build:web" first.');
  }
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(root, urlPath));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      // Client-side routes have no file of their own, so they get the app's entry page.
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'credentialless',
    });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so
  // address() must come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, server };
}
