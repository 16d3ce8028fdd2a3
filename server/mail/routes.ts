// Mail endpoints under /api/v1/mail (the drive lives in drive/routes.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { absolute, mailboxesOf } from '../auth/profile';
import { requireUser, userOf } from '../auth/session';
import { audit } from '../auth/users';
import type { Context } from '../context';
import { EMOJI_CATEGORIES } from '../db/content';
import { isEmail } from '../lib/address';
import { contrastText, slugify } from '../lib/format';
import { ApiError, clientInfo, invalid, notFound, originOf } from '../lib/http';
import { ACTIONS, runBatch, type BatchRequest } from './batch';
import { searchThreads, SEARCH_QUERY } from './search';
import {
  oncePerClientId,
  prepareClientRequests,
  scheduleMessage,
  sendMessage,
  type Outgoing,
} from './send';
import { insertMessage, insertThread, refreshThread } from './store';
import { fileUrl, folderView, ownThread, pageOf, reactionsOf, threadDetail } from './threads';

/**
 * At most twelve digits, so Number turns every accepted id into an exact integer.
 */
export const ID = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;
export const idParams = { type: 'object', properties: { id: ID }, required: ['id'] } as const;
/**
 * Relies on the route having idParams in its schema; without that check the result could be NaN.
 */
const idOf = (request: FastifyRequest) => Number((request.params as { id: string }).id);
const text = (maxLength = 255) => ({ type: 'string', maxLength }) as const;
/**
 * Pages run from 1 to 999999, so an offset worked out from (page - 1) is never negative.
 */
const PAGE = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;
const BIG_TEXT = 2_000_000;

/**
 * Shared by send, schedule and drafts. Nothing is required here because each route names its own
 * required fields, and a draft has none.
 */
const outgoingProperties = {
  from_mailbox_id: { type: 'integer' },
  from_email: text(),
  to: text(10_000),
  cc: text(10_000),
  bcc: text(10_000),
  subject: text(998),
  body: text(BIG_TEXT),
} as const;

export async function mailRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  // The table must exist before the first send or schedule request reads it; running this again on
  // an existing table does nothing.
  prepareClientRequests(db);
  // onRequest comes before validation and the handlers, so each handler below can take the user
  // from userOf.
  app.addHook('onRequest', requireUser(db));

  app.get(
    '/threads',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { folder: text(120), category: text(20), page: PAGE, mailbox_id: ID },
        },
      },
    },
    (request) => {
      const q = request.query as {
        folder?: string;
        category?: string;
        page?: string;
        mailbox_id?: string;
      };
      const user = userOf(request);
      // An empty folder or category in the query counts as not given, which is why this uses ||
      // and not ??.
      const view = folderView(db, user.id, q.folder || 'inbox', q.category || undefined);
      if (q.mailbox_id) {
        view.where += ' AND t.mailbox_id = @mailbox';
        view.params.mailbox = Number(q.mailbox_id);
      }
      return pageOf(db, view, Number(q.page ?? 1), originOf(request));
    },
  );

  app.get('/threads/:id', { schema: { params: idParams } }, (request) => {
    const user = userOf(request);
    // Must come before the update, whose WHERE names only the thread id and not the user.
    const thread = ownThread(db, user.id, idOf(request));
    // Opening a thread reads it.
    db.prepare('UPDATE threads SET is_unread = 0 WHERE id = ?').run(thread.id);
    // The row was read before the update, so its is_unread is replaced to match what is now
    // stored.
    return threadDetail(db, user.id, { ...thread, is_unread: 0 }, originOf(request));
  });

  app.post(
    '/threads/:id/star',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: { is_starred: { type: 'boolean' } },
          required: ['is_starred'],
        },
      },
    },
    (request) => {
      const thread = ownThread(db, userOf(request).id, idOf(request));
      const { is_starred } = request.body as { is_starred: boolean };
      // The column holds 1 or 0, like the flag values in batch.ts.
      db.prepare('UPDATE threads SET is_starred = ? WHERE id = ?').run(
        is_starred ? 1 : 0,
        thread.id,
      );
      return { success: true, is_starred };
    },
  );

  app.post('/threads/:id/archive', { schema: { params: idParams } }, (request) => {
    // runBatch checks the owner itself and answers 404 for a foreign id, so no ownThread call is
    // needed. Archiving this way also ends a snooze.
    runBatch(db, userOf(request).id, { thread_ids: [idOf(request)], action: 'archive' });
    return { success: true };
  });

  app.post('/threads/:id/read', { schema: { params: idParams } }, (request) => {
    runBatch(db, userOf(request).id, { thread_ids: [idOf(request)], action: 'mark_read' });
    return { success: true };
  });

  app.delete('/threads/:id', { schema: { params: idParams } }, (request) => {
    const user = userOf(request);
    // The current folder decides the action, so the thread is read first. An inbox thread goes to
    // the trash and answers deleted: false; a second call removes it and answers deleted: true.
    const thread = ownThread(db, user.id, idOf(request));
    // The first delete moves to the trash; deleting from the trash is for good.
    const action = thread.folder === 'trash' ? 'delete_permanently' : 'trash';
    runBatch(db, user.id, { thread_ids: [thread.id], action });
    return { success: true, deleted: action === 'delete_permanently' };
  });

  app.post(
    '/threads/:id/reply',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: { body: text(BIG_TEXT), body_plain: text(BIG_TEXT) },
          required: ['body'],
        },
      },
    },
    (request, reply) => {
      const user = userOf(request);
      const thread = ownThread(db, user.id, idOf(request));
      // The newest message is the one being answered; the id settles the order when two share a
      // timestamp.
      const last = db
        .prepare(
          'SELECT message_id, references_header, sender_email, to_text, is_outgoing FROM messages WHERE thread_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
        )
        .get(thread.id) as
        | {
            message_id: string;
            references_header: string;
            sender_email: string;
            to_text: string;
            is_outgoing: number;
          }
        | undefined;
      if (!last) throw notFound('Thread has no messages');
      const body = request.body as { body: string };
      // If the last message was the user's own, the reply goes to that message's recipients,
      // otherwise to its sender. The reference chain grows by one id: "<a>" and a last message
      // "<b>" give "<a> <b>", and trim covers an empty chain. A subject that already starts with
      // "Re:", in any case, gets no second one.
      const sent = sendMessage(ctx, user, {
        thread_id: thread.id,
        in_reply_to: last.message_id,
        references: `${last.references_header} ${last.message_id}`.trim(),
        to: last.is_outgoing ? last.to_text : last.sender_email,
        subject: /^re:/i.test(thread.subject) ? thread.subject : `Re: ${thread.subject}`,
        body: body.body,
      });
      reply.status(201);
      return { success: true, ...sent };
    },
  );

  // thread_ids is required even for empty_trash, which accepts an empty list. The cap of 1000 also
  // bounds the SQL, since runBatch writes one placeholder per distinct id.
  app.post(
    '/batch',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            thread_ids: { type: 'array', items: { type: 'integer' }, maxItems: 1000 },
            action: { type: 'string', enum: [...ACTIONS] },
            label_id: { type: 'integer' },
            folder_slug: text(120),
            snoozed_until: text(64),
          },
          required: ['thread_ids', 'action'],
        },
      },
    },
    (request) => {
      // The schema has checked types and names only. What a single action needs, such as label_id
      // or a future snoozed_until, is checked in runBatch.
      const affected = runBatch(db, userOf(request).id, request.body as BatchRequest);
      return { success: true, affected };
    },
  );

  app.get('/labels', (request) => {
    // Both numbers count threads, not messages, and leave out trash and spam as the search does.
    // The subqueries keep a label without threads in the list, with zeros.
    const rows = db
      .prepare(
        `SELECT l.id, l.name, l.slug, l.color_bg, l.color_text,
           (SELECT COUNT(*) FROM thread_labels tl JOIN threads t ON t.id = tl.thread_id
             WHERE tl.label_id = l.id AND t.folder NOT IN ('trash', 'spam')) AS threads_count,
           (SELECT COUNT(*) FROM thread_labels tl JOIN threads t ON t.id = tl.thread_id
             WHERE tl.label_id = l.id AND t.is_unread = 1 AND t.folder NOT IN ('trash', 'spam')) AS unread_count
         FROM labels l WHERE l.user_id = ? ORDER BY l.name COLLATE NOCASE`,
      )
      .all(userOf(request).id);
    return { data: rows };
  });

  app.post(
    '/labels',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 50 },
            color_bg: { type: 'string', pattern: '^#[0-9a-fA-F]{6}$' },
          },
          required: ['name'],
        },
      },
    },
    (request, reply) => {
      const user = userOf(request);
      const body = request.body as { name: string; color_bg?: string };
      // minLength also counts spaces, so the name is trimmed and its slug tested again below.
      const name = body.name.trim();
      const slug = slugify(name);
      if (!slug) throw invalid({ name: 'Label name needs at least one letter or digit.' });
      // Uniqueness goes by slug, because move_to_folder finds a label by "label:<slug>". Two names
      // that give the same slug therefore clash even when they are spelled differently.
      if (db.prepare('SELECT 1 FROM labels WHERE user_id = ? AND slug = ?').get(user.id, slug)) {
        throw invalid({ name: 'A label with this name already exists.' });
      }
      // The text colour is derived from this value, so the default needs no special case.
      const colorBg = (body.color_bg ?? '#64748b').toLowerCase();
      const id = Number(
        db
          .prepare(
            'INSERT INTO labels (user_id, name, slug, color_bg, color_text) VALUES (?, ?, ?, ?, ?)',
          )
          .run(user.id, name, slug, colorBg, contrastText(colorBg)).lastInsertRowid,
      );
      reply.status(201);
      // Has the same fields as a row of GET /labels; a new label has no threads yet, so both
      // counts are zero.
      return {
        id,
        name,
        slug,
        color_bg: colorBg,
        color_text: contrastText(colorBg),
        threads_count: 0,
        unread_count: 0,
      };
    },
  );

  app.delete('/labels/:id', { schema: { params: idParams } }, (request) => {
    // The user id in the condition makes another user's label change no rows, which gives the same
    // 404 as a missing one.
    const result = db
      .prepare('DELETE FROM labels WHERE id = ? AND user_id = ?')
      .run(idOf(request), userOf(request).id);
    if (result.changes === 0) throw notFound('Label not found');
    return { success: true };
  });

  app.get('/mailboxes', (request) => ({ data: mailboxesOf(db, userOf(request).id) }));

  app.get('/signatures', (request) => {
    const rows = db
      .prepare(
        'SELECT id, name, content_html, is_default_for_new FROM signatures WHERE user_id = ? ORDER BY id',
      )
      .all(userOf(request).id) as { is_default_for_new: number }[];
    // The stored 0 or 1 becomes a boolean for the app.
    return { data: rows.map((s) => ({ ...s, is_default_for_new: s.is_default_for_new === 1 })) };
  });

  app.get(
    '/contacts',
    { schema: { querystring: { type: 'object', properties: { q: text(120) } } } },
    (request) => {
      const q = ((request.query as { q?: string }).q ?? '').trim();
      // Puts a backslash before the LIKE wildcards and the backslash itself, so they match
      // literally: "50%" becomes "%50\%%". An empty q becomes "%%", which matches any text, so the
      // answer is the first 20 contacts by name.
      const like = `%${q.replace(/[\\%_]/g, '\\$&')}%`;
      const rows = db
        .prepare(
          `SELECT id, name, email, avatar_url FROM contacts WHERE user_id = ?
           AND (name LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\') ORDER BY name COLLATE NOCASE LIMIT 20`,
        )
        .all(userOf(request).id, like, like) as { avatar_url: string }[];
      const origin = originOf(request);
      return { data: rows.map((c) => ({ ...c, avatar_url: absolute(origin, c.avatar_url) })) };
    },
  );

  app.get(
    '/contacts/check',
    {
      schema: {
        querystring: { type: 'object', properties: { email: text(254) }, required: ['email'] },
      },
    },
    (request) => {
      const email = (request.query as { email: string }).email.trim();
      if (!isEmail(email)) throw invalid({ email: 'email must be an email address.' });
      const origin = originOf(request);
      const contact = db
        .prepare('SELECT name, avatar_url FROM contacts WHERE user_id = ? AND email = ?')
        .get(userOf(request).id, email) as { name: string; avatar_url: string } | undefined;
      // Looks at the mailboxes of all users on this service, not just the caller's.
      const local = db
        .prepare(
          'SELECT u.name, u.avatar_url FROM mailboxes m JOIN users u ON u.id = m.user_id WHERE m.email = ?',
        )
        .get(email) as { name: string; avatar_url: string } | undefined;
      // The user's own contact entry wins over the name and picture the account holder has set.
      const found = contact ?? local;
      return found
        ? { exists: true, name: found.name, avatar_url: absolute(origin, found.avatar_url) }
        : { exists: false };
    },
  );

  app.get('/search', { schema: { querystring: SEARCH_QUERY } }, (request) =>
    searchThreads(
      db,
      userOf(request).id,
      request.query as Record<string, string>,
      originOf(request),
    ),
  );

  app.get('/emojis', () => ({ categories: EMOJI_CATEGORIES }));

  app.get('/assets', (request) => {
    const origin = originOf(request);
    // There is no user condition: every signed-in user gets the same presets. The inner join
    // leaves out an asset without a blob.
    const rows = db
      .prepare(
        'SELECT a.id, a.name, a.type, a.blob_key, b.filename FROM assets a JOIN blobs b ON b.key = a.blob_key ORDER BY a.id',
      )
      .all() as { id: number; name: string; type: string; blob_key: string; filename: string }[];
    return {
      presets: rows.map((a) => ({
        id: a.id,
        name: a.name,
        type: a.type,
        url: fileUrl(origin, a.blob_key, a.filename),
      })),
    };
  });

  // Fields that send and schedule accept and drafts do not. An empty client_id is refused because
  // oncePerClientId would treat it as no id and run the request each time. Attachments are checked
  // only for being objects; resolveAttachments tests their fields.
  const messageProperties = {
    thread_id: { type: 'integer' },
    in_reply_to: text(998),
    references: text(10_000),
    confidential_mode: { type: 'boolean' },
    attachments: { type: 'array', maxItems: 20, items: { type: 'object' } },
    client_id: { type: 'string', minLength: 1, maxLength: 64 },
  } as const;
  app.post(
    '/send',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            ...outgoingProperties,
            ...messageProperties,
          },
          required: ['to'],
        },
      },
    },
    (request, reply) => {
      const user = userOf(request);
      const body = request.body as Outgoing;
      // The whole answer is built inside the callback because that is what gets stored: a retry
      // receives the same thread and message ids without another send. Without a client_id the
      // callback runs every time.
      const answer = oncePerClientId(db, user.id, body.client_id, () => ({
        success: true,
        message: 'Email sent',
        ...sendMessage(ctx, user, body),
      }));
      // Set outside the callback, so a repeated request also answers 201.
      reply.status(201);
      return answer;
    },
  );

  app.post(
    '/schedule',
    {
      schema: {
        body: {
          type: 'object',
          properties: { ...outgoingProperties, ...messageProperties, scheduled_at: text(64) },
          required: ['to', 'scheduled_at'],
        },
      },
    },
    (request, reply) => {
      const user = userOf(request);
      const body = request.body as Outgoing & { scheduled_at: string };
      // This only queues the message; sendDue delivers it later. The returned time is in UTC, so
      // "2024-05-01T12:00:00+02:00" comes back as "2024-05-01T10:00:00.000Z". Client ids are
      // shared with /send, so an id already answered there gets that first answer here.
      const answer = oncePerClientId(db, user.id, body.client_id, () => {
        const scheduled = scheduleMessage(db, user, body);
        return {
          success: true,
          message: 'Email scheduled',
          scheduled_id: scheduled.id,
          scheduled_at: scheduled.scheduled_at,
        };
      });
      reply.status(201);
      return answer;
    },
  );

  app.post(
    '/drafts',
    {
      schema: {
        body: {
          type: 'object',
          properties: { ...outgoingProperties, draft_id: { type: 'integer' }, to: text(10_000) },
        },
      },
    },
    (request, reply) => {
      const user = userOf(request);
      // No field is required and the body may be absent, which then saves an empty draft.
      const b = (request.body ?? {}) as Partial<Outgoing> & { draft_id?: number };
      const now = new Date().toISOString();
      const mailbox = mailboxesOf(db, user.id)[0];
      // Saving again deletes the old message and inserts a new one. Together in one transaction, a
      // failure between the two cannot lose the stored draft.
      const id = db.transaction(() => {
        let threadId: number;
        if (b.draft_id !== undefined) {
          const draft = ownThread(db, user.id, b.draft_id);
          // Without this check, the id of an ordinary thread would have all its messages deleted
          // by the next statement.
          if (draft.folder !== 'drafts') throw new ApiError(422, 'draft_id is not a draft');
          threadId = draft.id;
          // The thread row stays, so the draft keeps its id from one save to the next.
          db.prepare('DELETE FROM messages WHERE thread_id = ?').run(threadId);
        } else {
          threadId = insertThread(db, {
            user_id: user.id,
            mailbox_id: mailbox.id,
            folder: 'drafts',
            created_at: now,
          });
        }
        // Recipients are stored as typed, without checkRecipients, since a draft may be
        // unfinished. The address check happens on send or schedule.
        insertMessage(db, {
          thread_id: threadId,
          message_id: `<draft-${threadId}-${Date.now()}@${ctx.settings.mailDomain}>`,
          sender_name: user.name,
          sender_email: mailbox.email,
          to: b.to ?? '',
          cc: b.cc,
          bcc: b.bcc,
          body_html: b.body ?? '',
          is_outgoing: true,
          created_at: now,
        });
        // The subject belongs to the thread, so it is passed here and not with the message.
        refreshThread(db, threadId, b.subject ?? '');
        return threadId;
      })();
      // 200 for an updated draft, 201 for a new one.
      reply.status(b.draft_id !== undefined ? 200 : 201);
      // A draft is a thread in the drafts folder, so both ids are the same number.
      return { success: true, draft_id: id, thread_id: id };
    },
  );

  app.post('/sync', (request) => {
    const { ip, userAgent } = clientInfo(request);
    audit(db, userOf(request).id, 'IMAP Mail Sync Executed', ip, userAgent);
    return { success: true, synced: 0 };
  });

  app.post(
    '/messages/:id/react',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: { emoji: { type: 'string', minLength: 1, maxLength: 32 } },
          required: ['emoji'],
        },
      },
    },
    (request) => {
      const user = userOf(request);
      const emoji = (request.body as { emoji: string }).emoji.trim();
      // Spreading the string counts code points, not UTF-16 units: a family emoji of three people
      // and two joiners counts as 5, while its length is 8. The limit of 10 leaves room for such
      // sequences.
      if (!emoji || /[\s<>]/.test(emoji) || [...emoji].length > 10)
        throw invalid({ emoji: 'emoji must be one emoji.' });
      // The join finds the message only when its thread belongs to the user.
      const message = db
        .prepare(
          'SELECT m.message_id FROM messages m JOIN threads t ON t.id = m.thread_id WHERE m.id = ? AND t.user_id = ?',
        )
        .get(idOf(request), user.id) as { message_id: string } | undefined;
      if (!message) throw notFound('Message not found');
      // Works as a toggle: if the delete removes nothing, the reaction was not there and is added.
      // Rows are keyed by the message_id text, not the row id, because sendMessage gives the
      // sender's and the recipients' copies the same one, so a reaction belongs to all of them.
      const removed = db
        .prepare('DELETE FROM reactions WHERE message_key = ? AND user_id = ? AND emoji = ?')
        .run(message.message_id, user.id, emoji).changes;
      if (!removed) {
        db.prepare(
          'INSERT INTO reactions (message_key, user_id, emoji, created_at) VALUES (?, ?, ?, ?)',
        ).run(message.message_id, user.id, emoji, new Date().toISOString());
      }
      // reacted is the state after this call: true when the reaction was just added, false when it
      // was taken back.
      return {
        success: true,
        reacted: !removed,
        reactions: reactionsOf(db, message.message_id, user.id),
      };
    },
  );
}
