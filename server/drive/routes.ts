// The cloud drive: listing with storage figures, multipart upload, delete.
import type { FastifyInstance } from 'fastify';

import { storageUsed } from '../auth/profile';
import { requireUser, userOf } from '../auth/session';
import type { Context } from '../context';
import type { Db } from '../db/schema';
import { extensionOf, formatBytes } from '../lib/format';
import { ApiError, notFound, originOf } from '../lib/http';
import { storeBlob } from '../mail/store';
import { fileUrl } from '../mail/threads';

/**
 * Rows from SELECT * are cast to this shape without a check, so a renamed column would surface as
 * undefined at run time and not as a type error.
 */
interface DriveRow {
  id: number;
  blob_key: string;
  name: string;
  mime_type: string;
  size_bytes: number;
  created_at: string;
  updated_at: string;
}

/**
 * Shared by the listing and the upload answer, so both describe a file alike. Either id or db_id
 * can be handed back to the delete route.
 */
export function driveFile(row: DriveRow, origin: string) {
  const size = formatBytes(row.size_bytes);
  return {
    id: `drive_${row.id}`,
    db_id: row.id,
    name: row.name,
    original_filename: row.name,
    size,
    size_formatted: size,
    size_bytes: row.size_bytes,
    mime_type: row.mime_type,
    type: row.mime_type,
    icon: extensionOf(row.name),
    url: fileUrl(origin, row.blob_key, row.name),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function listing(db: Db, userId: number, limit: number, origin: string) {
  // created_at holds ISO strings, which sort as text in time order; the id settles ties between
  // files stored in the same millisecond.
  const rows = db
    .prepare('SELECT * FROM drive_files WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as DriveRow[];
  // The upload route checks against this same function, so the figure shown and the limit enforced
  // agree.
  const used = storageUsed(db, userId);
  // Multiplying by 10000 and dividing by 100 after rounding keeps two decimals: 1 GB of 15 GB
  // gives 666.67, then 667, then 6.67. Usage above the limit still reads as 100.
  return {
    success: true,
    files: rows.map((r) => driveFile(r, origin)),
    storage_used: formatBytes(used),
    storage_limit: formatBytes(limit),
    storage_used_bytes: used,
    storage_limit_bytes: limit,
    storage_percent: Math.min(100, Math.round((used / limit) * 10000) / 100),
  };
}

export async function driveRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  // Fastify runs onRequest before it reads the body, so the user check comes ahead of any upload
  // parsing. The handlers below rely on it when they call userOf.
  app.addHook('onRequest', requireUser(db));

  app.get('/cloud-files', (request) => {
    const user = userOf(request);
    return listing(db, user.id, user.storage_limit_bytes, originOf(request));
  });

  app.post('/cloud-files/upload', async (request, reply) => {
    const user = userOf(request);
    if (!request.isMultipart())
      throw new ApiError(415, 'Upload must be multipart/form-data with a part named "file"');
    // Stays undefined when the body has no parts or only text fields, which the check after the
    // loop turns into a 422.
    let file: { filename: string; mimetype: string; content: Buffer } | undefined;
    try {
      // Each file part must be read to its end before the iterator can move on, hence the toBuffer
      // call inside the loop. The field name is checked first, so a wrongly named part is refused
      // without buffering it.
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file')
          throw new ApiError(422, 'Upload must carry one part named "file"');
        // toBuffer refuses a file over the size limit with a 413.
        file = { filename: part.filename, mimetype: part.mimetype, content: await part.toBuffer() };
      }
    } catch (error) {
      // The answer names one stored file, so a second file part (past the parser's limit of
      // one) is refused rather than dropped.
      if ((error as { code?: string }).code === 'FST_FILES_LIMIT')
        throw new ApiError(400, 'Upload must carry exactly one file part');
      // The parser's own refusals (size limits) carry their status; a body that is not
      // multipart at all does not.
      const status = (error as { statusCode?: number }).statusCode;
      // The 422 thrown inside the loop also lands here and must pass through unchanged, or it
      // would turn into the general 400 below.
      if (error instanceof ApiError || (status && status >= 400 && status < 500)) throw error;
      throw new ApiError(400, 'Malformed multipart body');
    }
    if (!file) throw new ApiError(422, 'Upload must carry one part named "file"');
    const { content } = file;
    // Slashes, backslashes and control characters become underscores, so "a/b.txt" is kept as
    // "a_b.txt". A missing or empty name becomes "upload", and the length is cut to 255 UTF-16
    // units, not bytes.
    const name = (file.filename || 'upload').replace(/[\\/\u0000-\u001f]/g, '_').slice(0, 255);
    // Filling the storage exactly is allowed: with 90 of 100 bytes used, 10 more pass and 11 are
    // refused. Nothing is awaited between this check and the insert, so no other request in this
    // process can slip in between.
    if (storageUsed(db, user.id) + content.length > user.storage_limit_bytes) {
      throw new ApiError(413, 'Not enough storage left for this file');
    }
    const now = new Date().toISOString();
    // Only a bare type/subtype passes; an empty value or one with parameters falls back to the
    // generic type. Lower case matters because the file route compares types exactly.
    const mime = /^[\w.+-]+\/[\w.+-]+$/.test(file.mimetype)
      ? file.mimetype.toLowerCase()
      : 'application/octet-stream';
    // Content and drive row are written together or not at all, so a failed insert leaves no stray
    // blob. db.transaction only returns a function; the trailing call runs it.
    const id = db.transaction(() => {
      const key = storeBlob(db, name, mime, content);
      return Number(
        db
          .prepare(
            'INSERT INTO drive_files (user_id, blob_key, name, mime_type, size_bytes, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(user.id, key, name, mime, content.length, now, now).lastInsertRowid,
      );
    })();
    const row = db.prepare('SELECT * FROM drive_files WHERE id = ?').get(id) as DriveRow;
    reply.status(201);
    return { success: true, file: driveFile(row, originOf(request)) };
  });

  app.delete(
    '/cloud-files/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^(drive_)?[0-9]{1,12}$' } },
          required: ['id'],
        },
      },
    },
    (request) => {
      // The schema has already limited this to digits with an optional prefix, so "drive_12" and
      // "12" both give 12. Twelve digits stay well within the exact integer range of a number.
      const id = Number((request.params as { id: string }).id.replace('drive_', ''));
      const user = userOf(request);
      // This lookup is the ownership check. The DELETE below filters by id alone and depends on it
      // having matched the user.
      const row = db
        .prepare('SELECT blob_key FROM drive_files WHERE id = ? AND user_id = ?')
        .get(id, user.id) as { blob_key: string } | undefined;
      if (!row) throw notFound('File not found');
      db.prepare('DELETE FROM drive_files WHERE id = ?').run(id);
      return { success: true };
    },
  );
}
