// File contents at unguessable URLs: the phone's URL opener cannot send a bearer token.
import type { FastifyInstance } from 'fastify';

import type { Db } from './db/schema';

// Shown in place; everything else downloads, and nothing served here may run script on
// this origin (an uploaded HTML or SVG file would otherwise share the app's storage).
const INLINE = [
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'application/pdf',
  'text/plain',
  'text/csv',
];

export function fileRoutes(app: FastifyInstance, db: Db) {
  const find = db.prepare('SELECT filename, mime_type, content FROM blobs WHERE key = ?');
  const handler = async (
    request: { params: unknown; query: unknown },
    reply: import('fastify').FastifyReply,
  ) => {
    const { key } = request.params as { key: string };
    const blob = find.get(key) as
      { filename: string; mime_type: string; content: Buffer } | undefined;
    if (!blob)
      return reply.status(404).send({ error: 'File not found', message: 'File not found' });
    const download = (request.query as { download?: string }).download !== undefined;
    const inline = !download && INLINE.includes(blob.mime_type);
    const type =
      inline && blob.mime_type.startsWith('text/')
        ? `${blob.mime_type}; charset=utf-8`
        : blob.mime_type;
    // The browser's PDF viewer refuses sandboxed documents; PDFs run no page script anyway.
    if (!(inline && blob.mime_type === 'application/pdf')) {
      reply.header(
        'Content-Security-Policy',
        "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
      );
    }
    return reply
      .header('Content-Type', inline ? type : 'application/octet-stream')
      .header(
        'Content-Disposition',
        `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(blob.filename)}`,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .header('Cache-Control', 'private, max-age=86400')
      .send(blob.content);
  };
  app.get('/files/:key', handler);
  // The name after the key is for the reader's save dialog only and is never read. A wildcard,
  // because a route parameter over 100 characters misses the route.
  app.get('/files/:key/*', handler);
}
