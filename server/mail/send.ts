// Sending: the sender's copy, delivery to local recipients, and scheduled messages.
import { randomBytes } from 'node:crypto';

import type { UserRow } from '../auth/users';
import type { Context } from '../context';
import type { ScheduleRequest, SendRequest } from '../../src/api/types';
import type { Db } from '../db/schema';
import { parseAddresses } from '../lib/address';
import { escapeHtml, htmlToText } from '../lib/format';
import { ApiError, invalid, notFound } from '../lib/http';
import { addAttachment, insertMessage, insertThread, refreshThread } from './store';
import { ownThread } from './threads';

/** What the app sends, read as untrusted: subject and body may be missing. */
export type Outgoing = Omit<SendRequest, 'subject' | 'body'> & { subject?: string; body?: string };

interface FileCopy {
  filename: string;
  mime_type: string;
  content: Buffer | null;
  size: number;
}

const MAX_INLINE_ATTACHMENT = 4 * 1024 * 1024;

// Answers already given to a client id. The app makes one id per message and sends it again
// with every retry, so a retry after a lost answer gets the first answer instead of a second
// copy of the message.
const CREATE_CLIENT_REQUESTS = `CREATE TABLE IF NOT EXISTS client_requests (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL,
  answer_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, client_id)
);`;

/** How long a client id is remembered. */
export const CLIENT_ID_WINDOW_MS = 86_400_000;

export function prepareClientRequests(db: Db): void {
  db.exec(CREATE_CLIENT_REQUESTS);
}

/**
 * Runs `work` once per user and client id within the window; a repeat gets the first answer.
 * Without a client id every call runs. A refusal is not remembered: it rolls back with the
 * rest, so a corrected retry with the same id can still go out.
 */
export function oncePerClientId<T>(
  db: Db,
  userId: number,
  clientId: string | undefined,
  work: () => T,
  now = new Date(),
): T {
  if (!clientId) return work();
  return db.transaction(() => {
    const since = new Date(now.getTime() - CLIENT_ID_WINDOW_MS).toISOString();
    db.prepare('DELETE FROM client_requests WHERE created_at < ?').run(since);
    const seen = db
      .prepare('SELECT answer_json FROM client_requests WHERE user_id = ? AND client_id = ?')
      .get(userId, clientId) as { answer_json: string } | undefined;
    if (seen) return JSON.parse(seen.answer_json) as T;
    const answer = work();
    db.prepare(
      'INSERT INTO client_requests (user_id, client_id, answer_json, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, clientId, JSON.stringify(answer), now.toISOString());
    return answer;
  })();
}

/** Typed text (newlines, no tags) with an HTML quote after it, as the compose sheet sends it. */
export function bodyToHtml(body: string): string {
  const tag = body.search(/<[a-z!/][^>]*>/i);
  const text = tag < 0 ? body : body.slice(0, tag);
  const html = tag < 0 ? '' : body.slice(tag);
  const typed = text ? `<div>${escapeHtml(text).replace(/\r?\n/g, '<br>')}</div>` : '';
  return typed + html;
}

function pickMailbox(db: Db, user: UserRow, req: Outgoing) {
  const mailboxes = db
    .prepare(
      'SELECT id, email, is_primary FROM mailboxes WHERE user_id = ? ORDER BY is_primary DESC, id',
    )
    .all(user.id) as {
    id: number;
    email: string;
  }[];
  if (req.from_mailbox_id !== undefined) {
    const chosen = mailboxes.find((m) => m.id === req.from_mailbox_id);
    if (!chosen) throw notFound('Mailbox not found');
    return chosen;
  }
  if (req.from_email) {
    const chosen = mailboxes.find(
      (m) => m.email.toLowerCase() === req.from_email!.trim().toLowerCase(),
    );
    if (!chosen) throw invalid({ from_email: 'You can only send from your own addresses.' });
    return chosen;
  }
  return mailboxes[0];
}

/** Recipients must all be addresses; a single bad one refuses the whole message. */
export function checkRecipients(req: Pick<Outgoing, 'to' | 'cc' | 'bcc'>) {
  const to = parseAddresses(req.to);
  const cc = parseAddresses(req.cc ?? '');
  const bcc = parseAddresses(req.bcc ?? '');
  const errors: Record<string, string> = {};
  if (to.list.length === 0 && to.bad.length === 0)
    errors.to = 'Please specify at least one recipient email address.';
  for (const [field, parsed] of [
    ['to', to],
    ['cc', cc],
    ['bcc', bcc],
  ] as const) {
    if (parsed.bad.length) errors[field] = `Not an email address: ${parsed.bad[0]}`;
  }
  if (Object.keys(errors).length) throw invalid(errors);
  return [...to.list, ...cc.list, ...bcc.list];
}

function driveFileId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^(drive_)?\d{1,12}$/.test(value))
    return Number(value.replace('drive_', ''));
  return null;
}

/** Turns attachment descriptors into stored files; contents come from the drive or a data URL. */
function resolveAttachments(db: Db, userId: number, list: Record<string, unknown>[]): FileCopy[] {
  return list.map((a, index) => {
    const name =
      typeof a.name === 'string' && a.name.trim()
        ? a.name.trim().slice(0, 255)
        : `attachment-${index + 1}`;
    const mime =
      typeof a.mimeType === 'string' && a.mimeType ? a.mimeType : 'application/octet-stream';
    const driveId =
      a.isCloudDrive || a.cloudFileId !== undefined ? driveFileId(a.cloudFileId) : null;
    if (driveId !== null) {
      const file = db
        .prepare(
          'SELECT f.name, f.mime_type, b.content FROM drive_files f JOIN blobs b ON b.key = f.blob_key WHERE f.id = ? AND f.user_id = ?',
        )
        .get(driveId, userId) as { name: string; mime_type: string; content: Buffer } | undefined;
      if (!file) throw notFound('Drive file not found');
      return {
        filename: file.name,
        mime_type: file.mime_type,
        content: file.content,
        size: file.content.length,
      };
    }
    const uri = typeof a.uri === 'string' ? a.uri : '';
    const data = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(uri);
    if (data) {
      let content: Buffer;
      try {
        content = data[2]
          ? Buffer.from(data[3], 'base64')
          : Buffer.from(decodeURIComponent(data[3]));
      } catch {
        throw invalid({ attachments: `Attachment ${name} is not a readable data URL.` });
      }
      if (content.length > MAX_INLINE_ATTACHMENT)
        throw new ApiError(413, `Attachment ${name} is too large`);
      return { filename: name, mime_type: data[1] || mime, content, size: content.length };
    }
    // A file in the phone's cache never reached us: keep its name and size so the message
    // says what was attached, with no content to serve.
    const size = typeof a.size === 'number' && a.size >= 0 ? Math.floor(a.size) : 0;
    return { filename: name, mime_type: mime, content: null, size };
  });
}

/** Sends one message; returns the sender's thread and message ids. */
export function sendMessage(
  ctx: Context,
  user: UserRow,
  req: Outgoing,
): { thread_id: number; message_id: number } {
  const { db, settings } = ctx;
  const recipients = checkRecipients(req);
  const mailbox = pickMailbox(db, user, req);
  const replyThread = req.thread_id !== undefined ? ownThread(db, user.id, req.thread_id) : null;
  const files = resolveAttachments(db, user.id, req.attachments ?? []);
  const now = new Date().toISOString();
  const messageKey = `<${randomBytes(12).toString('hex')}@${settings.mailDomain}>`;
  const subject = (req.subject ?? '').slice(0, 998);
  const bodyHtml = bodyToHtml(req.body ?? '');
  const message = {
    message_id: messageKey,
    in_reply_to: req.in_reply_to ?? '',
    references: req.references ?? '',
    sender_name: user.name,
    sender_email: mailbox.email,
    sender_avatar_url: user.avatar_url,
    to: req.to.trim(),
    cc: (req.cc ?? '').trim(),
    body_html: bodyHtml,
    body_text: htmlToText(bodyHtml),
    confidential: !!req.confidential_mode,
    created_at: now,
  };
  const withFiles = (messageId: number) => {
    for (const f of files) addAttachment(db, messageId, f.filename, f.mime_type, f.content, f.size);
  };

  return db.transaction(() => {
    const threadId =
      replyThread?.id ??
      insertThread(db, {
        user_id: user.id,
        mailbox_id: mailbox.id,
        folder: 'sent',
        created_at: now,
      });
    const messageId = insertMessage(db, {
      ...message,
      thread_id: threadId,
      bcc: (req.bcc ?? '').trim(),
      is_outgoing: true,
    });
    withFiles(messageId);
    db.prepare('UPDATE threads SET is_unread = 0 WHERE id = ?').run(threadId);
    refreshThread(db, threadId, replyThread ? undefined : subject);

    // Local recipients get their own copy; a reply joins the thread that holds its parent.
    const ownerOf = db.prepare('SELECT id AS mailbox_id, user_id FROM mailboxes WHERE email = ?');
    const delivered = new Set<number>();
    const parents = [req.in_reply_to, ...(req.references ?? '').split(/\s+/)].filter(
      (v): v is string => !!v,
    );
    for (const r of recipients) {
      const owner = ownerOf.get(r.email) as { mailbox_id: number; user_id: number } | undefined;
      if (!owner || delivered.has(owner.user_id)) continue;
      delivered.add(owner.user_id);
      const existing = parents.length
        ? (db
            .prepare(
              `SELECT t.id FROM threads t JOIN messages m ON m.thread_id = t.id
               WHERE t.user_id = ? AND m.message_id IN (${parents.map(() => '?').join(',')})
               ORDER BY t.id DESC LIMIT 1`,
            )
            .get(owner.user_id, ...parents) as { id: number } | undefined)
        : undefined;
      // Writing to yourself in a thread you are continuing: your copy is already there.
      if (existing && existing.id === threadId) continue;
      const target =
        existing?.id ??
        insertThread(db, {
          user_id: owner.user_id,
          mailbox_id: owner.mailbox_id,
          folder: 'inbox',
          category: 'primary',
          created_at: now,
        });
      const copyId = insertMessage(db, { ...message, thread_id: target, bcc: '' });
      withFiles(copyId);
      db.prepare(
        `UPDATE threads SET is_unread = 1,
           category = CASE WHEN folder = 'archive' THEN COALESCE(category, 'primary') ELSE category END,
           folder = CASE WHEN folder = 'archive' THEN 'inbox' ELSE folder END WHERE id = ?`,
      ).run(target);
      refreshThread(db, target, existing ? undefined : subject);
    }
    return { thread_id: threadId, message_id: messageId };
  })();
}

export function scheduleMessage(
  db: Db,
  user: UserRow,
  req: Outgoing & Pick<ScheduleRequest, 'scheduled_at'>,
) {
  checkRecipients(req);
  pickMailbox(db, user, req);
  const when = new Date(req.scheduled_at);
  if (Number.isNaN(when.getTime()))
    throw invalid({ scheduled_at: 'scheduled_at must be an ISO 8601 time.' });
  // A scheduled message goes out as the sheet showed it: refuse now what would fail later.
  if (req.thread_id !== undefined) ownThread(db, user.id, req.thread_id);
  resolveAttachments(db, user.id, req.attachments ?? []);
  const payload: Outgoing = {
    from_mailbox_id: req.from_mailbox_id,
    from_email: req.from_email,
    thread_id: req.thread_id,
    in_reply_to: req.in_reply_to,
    references: req.references,
    to: req.to,
    cc: req.cc,
    bcc: req.bcc,
    subject: req.subject,
    body: req.body,
    confidential_mode: req.confidential_mode,
    attachments: req.attachments,
  };
  const id = Number(
    db
      .prepare(
        'INSERT INTO scheduled_messages (user_id, payload_json, scheduled_at, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(user.id, JSON.stringify(payload), when.toISOString(), new Date().toISOString())
      .lastInsertRowid,
  );
  return { id, scheduled_at: when.toISOString() };
}

/** Sends scheduled messages that are due; returns how many went out. */
export function sendDue(ctx: Context, now = new Date()): number {
  const { db } = ctx;
  const due = db
    .prepare(
      'SELECT id, user_id, payload_json FROM scheduled_messages WHERE scheduled_at <= ? ORDER BY scheduled_at, id',
    )
    .all(now.toISOString()) as { id: number; user_id: number; payload_json: string }[];
  let sent = 0;
  for (const row of due) {
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as
      UserRow | undefined;
    try {
      if (user) {
        sendMessage(ctx, user, JSON.parse(row.payload_json) as Outgoing);
        sent += 1;
      }
    } catch (error) {
      // Only a refusal is final (say the mailbox is gone); anything else is tried again.
      if (!(error instanceof ApiError)) continue;
    }
    db.prepare('DELETE FROM scheduled_messages WHERE id = ?').run(row.id);
  }
  return sent;
}

export function startScheduler(ctx: Context, intervalMs: number): () => void {
  const timer = setInterval(() => {
    try {
      sendDue(ctx);
    } catch {
      // A failing message stays queued and is retried on the next tick.
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
