// Reading threads: folder views, paging and the wire form of threads and messages.
import { absolute } from '../auth/profile';
import type { Db } from '../db/schema';
import { INBOX_CATEGORIES } from '../context';
import { parseAddresses } from '../lib/address';
import { ApiError, notFound } from '../lib/http';

export const PAGE_SIZE = 20;

/**
 * Flags arrive as the numbers 0 and 1; serializeThreads turns them into booleans for the client.
 */
export interface ThreadRow {
  id: number;
  user_id: number;
  mailbox_id: number | null;
  folder: string;
  category: string | null;
  subject: string;
  snippet: string;
  participants: string;
  sender_name: string;
  sender_email: string;
  sender_avatar_url: string;
  messages_count: number;
  has_attachments: number;
  is_unread: number;
  is_starred: number;
  is_important: number;
  snoozed_until: string | null;
  updated_at: string;
  created_at: string;
}

/**
 * A condition and the values it binds. The condition must use the alias t for threads, because
 * pageOf places it in two queries with that alias, and request values belong in params, not in the
 * SQL text.
 */
export interface View {
  where: string;
  params: Record<string, unknown>;
}

/**
 * Added to the starred, snoozed and label views, so a thread moved to trash or spam leaves them
 * while keeping its star, snooze time and labels.
 */
const HIDDEN = "t.folder NOT IN ('trash', 'spam')";

/** SQL condition of a folder key: a folder, `starred`, `snoozed` or `label:<slug>`. */
export function folderView(db: Db, userId: number, folder: string, category?: string): View {
  // The time is taken once per view, so the count and the rows in pageOf use the same moment. It
  // is compared with snoozed_until as text, which needs the stored times to have the same ISO form
  // in UTC.
  const params: Record<string, unknown> = { user: userId, now: new Date().toISOString() };
  const own = 't.user_id = @user';
  // An undefined category passes. Any other value must be a known category and come with the
  // inbox, so "primary" with "sent" is refused with 422.
  if (
    category !== undefined &&
    (folder !== 'inbox' || !(INBOX_CATEGORIES as readonly string[]).includes(category))
  ) {
    throw new ApiError(422, `Unknown category "${category}"`);
  }
  switch (folder) {
    case 'inbox':
      // A snoozed thread keeps its inbox folder and is merely filtered out until its time comes.
      // With a snooze time of 10:00 it is missing at 09:59 and back at 10:00, without any write to
      // the row.
      if (category) params.category = category;
      return {
        where: `${own} AND t.folder = 'inbox' AND (t.snoozed_until IS NULL OR t.snoozed_until <= @now)${category ? ' AND t.category = @category' : ''}`,
        params,
      };
    case 'starred':
      return { where: `${own} AND t.is_starred = 1 AND ${HIDDEN}`, params };
    case 'snoozed':
      return { where: `${own} AND t.snoozed_until > @now AND ${HIDDEN}`, params };
    // Besides the sent folder, this takes inbox and archive threads with has_outgoing set, which
    // refreshThread computes. A reply in a thread that is now in trash or spam does not bring it
    // here.
    case 'sent':
      return {
        where: `${own} AND (t.folder = 'sent' OR (t.has_outgoing = 1 AND t.folder IN ('inbox', 'archive')))`,
        params,
      };
    // These four keys equal the stored folder names, so one condition serves them all. There is no
    // snooze test, so an archived thread that is snoozed shows in both views.
    case 'drafts':
    case 'archive':
    case 'spam':
    case 'trash':
      params.folder = folder;
      return { where: `${own} AND t.folder = @folder`, params };
    default: {
      if (!folder.startsWith('label:')) throw new ApiError(422, `Unknown folder "${folder}"`);
      // The slug is looked up among the user's own labels: "label:work" searches for "work". A
      // label that only another user has therefore gives the same 404 as an unknown one.
      const label = db
        .prepare('SELECT id FROM labels WHERE user_id = ? AND slug = ?')
        .get(userId, folder.slice('label:'.length)) as { id: number } | undefined;
      if (!label) throw notFound('Label not found');
      params.label = label.id;
      return {
        where: `${own} AND ${HIDDEN} AND t.id IN (SELECT thread_id FROM thread_labels WHERE label_id = @label)`,
        params,
      };
    }
  }
}

/**
 * Pages count from 1, and the caller must pass at least 1. With 45 threads and 20 per page, page 3
 * starts at offset 40 and holds 5 rows, and last_page is 3. An empty view still reports a
 * last_page of 1.
 */
export function pageOf(db: Db, view: View, page: number, origin: string, pageSize = PAGE_SIZE) {
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM threads t WHERE ${view.where}`)
    .get(view.params) as { total: number };
  // The id settles equal updated_at values; without it, such threads could change places between
  // two requests and be repeated or skipped across pages.
  const rows = db
    .prepare(
      `SELECT t.* FROM threads t WHERE ${view.where}
       ORDER BY t.updated_at DESC, t.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...view.params, limit: pageSize, offset: (page - 1) * pageSize }) as ThreadRow[];
  return {
    data: serializeThreads(db, rows, origin),
    total,
    page,
    per_page: pageSize,
    last_page: Math.max(1, Math.ceil(total / pageSize)),
  };
}

/**
 * Loads the labels of all rows with one query, then groups them by thread, so the number of
 * queries does not grow with the page. The output keeps the order of the rows passed in.
 */
export function serializeThreads(db: Db, rows: ThreadRow[], origin: string) {
  const labels = new Map<number, { id: number; name: string }[]>();
  if (rows.length) {
    const found = db
      .prepare(
        `SELECT tl.thread_id, l.id, l.name FROM thread_labels tl JOIN labels l ON l.id = tl.label_id
         WHERE tl.thread_id IN (${rows.map(() => '?').join(',')}) ORDER BY l.name`,
      )
      .all(...rows.map((r) => r.id)) as { thread_id: number; id: number; name: string }[];
    // The rows come sorted by label name and are appended in that order, so labels and label_ids
    // of a thread match position by position.
    for (const l of found) labels.set(l.thread_id, [...(labels.get(l.thread_id) ?? []), l]);
  }
  return rows.map((t) => {
    const avatar = absolute(origin, t.sender_avatar_url);
    return {
      id: t.id,
      folder: t.folder,
      category: t.category,
      mailbox_id: t.mailbox_id,
      subject: t.subject,
      snippet: t.snippet,
      participants: t.participants,
      sender_name: t.sender_name,
      sender_email: t.sender_email,
      sender_avatar_url: avatar,
      avatar_url: avatar,
      is_unread: t.is_unread === 1,
      is_starred: t.is_starred === 1,
      is_important: t.is_important === 1,
      has_attachments: t.has_attachments === 1,
      messages_count: t.messages_count,
      snoozed_until: t.snoozed_until,
      labels: (labels.get(t.id) ?? []).map((l) => l.name),
      label_ids: (labels.get(t.id) ?? []).map((l) => l.id),
      updated_at: t.updated_at,
      created_at: t.created_at,
    };
  });
}

/** The user's own thread, or 404: another user's thread looks exactly like a missing one. */
export function ownThread(db: Db, userId: number, id: number): ThreadRow {
  const row = db.prepare('SELECT * FROM threads WHERE id = ? AND user_id = ?').get(id, userId) as
    ThreadRow | undefined;
  if (!row) throw notFound('Thread not found');
  return row;
}

interface MessageRow {
  id: number;
  thread_id: number;
  message_id: string;
  in_reply_to: string;
  references_header: string;
  sender_name: string;
  sender_email: string;
  sender_avatar_url: string;
  to_text: string;
  cc_text: string;
  bcc_text: string;
  body_html: string;
  body_text: string;
  is_outgoing: number;
  confidential: number;
  created_at: string;
}

interface AttachmentRow {
  id: number;
  message_id: number;
  blob_key: string | null;
  filename: string;
  mime_type: string;
  size: number;
}

/**
 * Encoding keeps the filename within one path segment: "a/b.pdf" becomes "a%2Fb.pdf".
 */
export function fileUrl(origin: string, key: string, filename: string): string {
  return `${origin}/files/${key}/${encodeURIComponent(filename)}`;
}

/**
 * Does not check who owns the thread, so the row should come from ownThread; userId only decides
 * which reactions count as the user's own. Nothing is written here, so marking the thread read is
 * up to the caller.
 */
export function threadDetail(db: Db, userId: number, thread: ThreadRow, origin: string) {
  const messages = db
    .prepare('SELECT * FROM messages WHERE thread_id = ? ORDER BY created_at, id')
    .all(thread.id) as MessageRow[];
  // Fetches the attachments of the whole thread at once; each message then filters out its own, in
  // id order.
  const attachments = db
    .prepare(
      'SELECT a.* FROM attachments a JOIN messages m ON m.id = a.message_id WHERE m.thread_id = ? ORDER BY a.id',
    )
    .all(thread.id) as AttachmentRow[];
  return {
    ...serializeThreads(db, [thread], origin)[0],
    is_trash: thread.folder === 'trash',
    messages: messages.map((m) => {
      const avatar = absolute(origin, m.sender_avatar_url);
      return {
        id: m.id,
        thread_id: m.thread_id,
        message_id: m.message_id,
        in_reply_to: m.in_reply_to,
        references: m.references_header,
        subject: thread.subject,
        sender_name: m.sender_name,
        sender_email: m.sender_email,
        sender_avatar_url: avatar,
        avatar_url: avatar,
        recipient_email: parseAddresses(m.to_text)
          .list.map((a) => a.email)
          .join(', '),
        to: m.to_text,
        cc: m.cc_text,
        // Blind copies are the sender's business only.
        bcc: m.is_outgoing ? m.bcc_text : '',
        body_html: m.body_html,
        body_text: m.body_text,
        body_plain: m.body_text,
        is_outgoing: m.is_outgoing === 1,
        confidential_mode: m.confidential === 1,
        created_at: m.created_at,
        attachments: attachments
          .filter((a) => a.message_id === m.id)
          .map((a) => {
            // An attachment stored without content has no key, so both of its URLs are empty
            // strings: url && passes the empty string on instead of adding the query to it.
            const url = a.blob_key ? fileUrl(origin, a.blob_key, a.filename) : '';
            return {
              id: a.id,
              filename: a.filename,
              filesize: a.size,
              mime_type: a.mime_type,
              content_type: a.mime_type,
              is_image: a.mime_type.startsWith('image/'),
              preview_url: url,
              download_url: url && `${url}?download=1`,
            };
          }),
        reactions: reactionsOf(db, m.message_id, userId),
      };
    }),
  };
}

export interface Reaction {
  emoji: string;
  count: number;
  reacted_by_me: boolean;
  reactors: { name: string; email: string; is_me: boolean }[];
}

/** Every user's reactions to one message, keyed by emoji in the order they first appeared. */
export function reactionsOf(db: Db, messageKey: string, userId: number): Record<string, Reaction> {
  // Reactions hang on the message_id text, not on the row id, so message rows with the same
  // message_id share them. The rowid settles equal times, which keeps the emoji order stable.
  const rows = db
    .prepare(
      `SELECT r.emoji, r.user_id, u.name, u.email FROM reactions r JOIN users u ON u.id = r.user_id
       WHERE r.message_key = ? ORDER BY r.created_at, r.rowid`,
    )
    .all(messageKey) as { emoji: string; user_id: number; name: string; email: string }[];
  const map: Record<string, Reaction> = {};
  for (const r of rows) {
    // The first reaction with an emoji creates its entry, and later ones add to it. Two users with
    // the same emoji give one entry with a count of 2 and two reactors.
    const entry = (map[r.emoji] ??= {
      emoji: r.emoji,
      count: 0,
      reacted_by_me: false,
      reactors: [],
    });
    const isMe = r.user_id === userId;
    entry.count += 1;
    // Once true, the flag stays true, whoever reacts afterwards.
    entry.reacted_by_me ||= isMe;
    entry.reactors.push({ name: r.name, email: r.email, is_me: isMe });
  }
  return map;
}
