// Writing threads and messages; the thread row keeps a summary of its messages.
import type { Db } from '../db/schema';
import { parseAddresses } from '../lib/address';
import { newBlobKey } from '../lib/crypto';
import { htmlToText } from '../lib/format';

/**
 * Holds what the caller decides about a thread. The snippet, participants and counts have no field
 * here because refreshThread derives them, so a new thread needs insertThread, then insertMessage,
 * then refreshThread.
 */
export interface NewThread {
  id?: number;
  user_id: number;
  mailbox_id: number | null;
  folder: string;
  category?: string | null;
  is_unread?: boolean;
  is_starred?: boolean;
  is_important?: boolean;
  snoozed_until?: string | null;
  created_at: string;
}

export interface NewMessage {
  id?: number;
  thread_id: number;
  message_id: string;
  in_reply_to?: string;
  references?: string;
  sender_name: string;
  sender_email: string;
  sender_avatar_url?: string;
  to: string;
  cc?: string;
  bcc?: string;
  body_html: string;
  body_text?: string;
  is_outgoing?: boolean;
  confidential?: boolean;
  created_at: string;
}

/**
 * The category depends on the folder: an inbox thread without one is stored as 'primary', so the
 * primary tab finds it, while a thread in another folder keeps null. The optional flags become 0
 * or 1, and updated_at starts equal to created_at until refreshThread moves it to the newest
 * message.
 */
export function insertThread(db: Db, t: NewThread): number {
  const result = db
    .prepare(
      `INSERT INTO threads (id, user_id, mailbox_id, folder, category, is_unread, is_starred,
         is_important, snoozed_until, updated_at, created_at)
       VALUES (@id, @user_id, @mailbox_id, @folder, @category, @is_unread, @is_starred,
         @is_important, @snoozed_until, @created_at, @created_at)`,
    )
    .run({
      id: t.id ?? null,
      user_id: t.user_id,
      mailbox_id: t.mailbox_id,
      folder: t.folder,
      category: t.folder === 'inbox' ? (t.category ?? 'primary') : (t.category ?? null),
      is_unread: t.is_unread ? 1 : 0,
      is_starred: t.is_starred ? 1 : 0,
      is_important: t.is_important ? 1 : 0,
      snoozed_until: t.snoozed_until ?? null,
      created_at: t.created_at,
    });
  return Number(result.lastInsertRowid);
}

/**
 * Writes the message row alone; the thread's summary stays as it was until refreshThread runs. An
 * omitted body_text is derived from the HTML, but an empty string passed in is kept, because ??
 * replaces only null and undefined.
 */
export function insertMessage(db: Db, m: NewMessage): number {
  const result = db
    .prepare(
      `INSERT INTO messages (id, thread_id, message_id, in_reply_to, references_header,
         sender_name, sender_email, sender_avatar_url, to_text, cc_text, bcc_text, body_html,
         body_text, is_outgoing, confidential, created_at)
       VALUES (@id, @thread_id, @message_id, @in_reply_to, @references, @sender_name,
         @sender_email, @sender_avatar_url, @to, @cc, @bcc, @body_html, @body_text,
         @is_outgoing, @confidential, @created_at)`,
    )
    .run({
      id: m.id ?? null,
      thread_id: m.thread_id,
      message_id: m.message_id,
      in_reply_to: m.in_reply_to ?? '',
      references: m.references ?? '',
      sender_name: m.sender_name,
      sender_email: m.sender_email,
      sender_avatar_url: m.sender_avatar_url ?? '',
      to: m.to,
      cc: m.cc ?? '',
      bcc: m.bcc ?? '',
      body_html: m.body_html,
      body_text: m.body_text ?? htmlToText(m.body_html),
      is_outgoing: m.is_outgoing ? 1 : 0,
      confidential: m.confidential ? 1 : 0,
      created_at: m.created_at,
    });
  return Number(result.lastInsertRowid);
}

/**
 * Returns the key rather than a row id, since the key is what attachments.blob_key and the file
 * URLs carry.
 */
export function storeBlob(db: Db, filename: string, mimeType: string, content: Buffer): string {
  const key = newBlobKey();
  db.prepare(
    'INSERT INTO blobs (key, filename, mime_type, size, content) VALUES (?, ?, ?, ?, ?)',
  ).run(key, filename, mimeType, content.length, content);
  return key;
}

/**
 * The blob is stored before the attachment row that names its key. The thread's has_attachments
 * flag is not touched here, so refreshThread has to follow.
 */
export function addAttachment(
  db: Db,
  messageId: number,
  filename: string,
  mimeType: string,
  content: Buffer | null,
  declaredSize = 0,
): number {
  // Null content means there are no bytes to store: blob_key stays null and the size is
  // declaredSize. An empty Buffer is still truthy, so it gets a blob and a size of 0.
  const key = content ? storeBlob(db, filename, mimeType, content) : null;
  const result = db
    .prepare(
      'INSERT INTO attachments (message_id, blob_key, filename, mime_type, size) VALUES (?, ?, ?, ?, ?)',
    )
    .run(messageId, key, filename, mimeType, content ? content.length : declaredSize);
  return Number(result.lastInsertRowid);
}

/**
 * Matches an opening div whose class attribute contains one of the listed names, also among other
 * classes as in class='morvane_quote extra', or the start of a blockquote tag. [^>]* keeps the
 * match inside a single tag.
 */
const QUOTE_START =
  /<div\b[^>]*class=["'][^"']*(quoted-reply-wrapper|morvane_quote|gmail_quote|yahoo_quoted|zmail_extra)|<blockquote/i;

/** The new text of a message: its HTML before any quoted earlier mail. */
export function newPartText(html: string, text: string): string {
  // Without HTML, the text ends at the first line break followed by "On ... wrote:" or ">".
  // "Thanks\nOn Monday Sam wrote:\n> Hi" gives "Thanks". A marker on the very first line has no
  // line break before it and cuts nothing.
  if (!html) return text.split(/\n(?:On .+wrote:|>)/)[0];
  const cut = html.search(QUOTE_START);
  // search gives -1 when there is no quote and 0 when the message opens with one; in both cases
  // the whole HTML is used, so a message that starts with its quote does not end up with an empty
  // text. For "<p>Yes</p><blockquote>" the cut is 10, which leaves "<p>Yes</p>".
  return htmlToText(cut > 0 ? html.slice(0, cut) : html);
}

interface MessageSummaryRow {
  sender_name: string;
  sender_email: string;
  sender_avatar_url: string;
  to_text: string;
  body_html: string;
  body_text: string;
  is_outgoing: number;
  created_at: string;
}

/** Recomputes the thread row's summary fields from its messages. */
export function refreshThread(db: Db, threadId: number, subject?: string): void {
  // The ascending order matters: the code below takes the last element as the newest message, and
  // id settles equal times.
  const messages = db
    .prepare(
      `SELECT sender_name, sender_email, sender_avatar_url, to_text, body_html, body_text,
         is_outgoing, created_at
       FROM messages WHERE thread_id = ? ORDER BY created_at, id`,
    )
    .all(threadId) as MessageSummaryRow[];
  // A thread without messages keeps its row unchanged, even when a subject was passed.
  if (messages.length === 0) return;
  const latest = messages[messages.length - 1];
  const incoming = messages.filter((m) => !m.is_outgoing);
  // The sender shown is that of the newest incoming message. If Sam writes and the user replies,
  // the row still shows Sam, while snippet and updated_at come from the reply. A thread with
  // outgoing mail only falls back to its latest message.
  const shown = incoming.length ? incoming[incoming.length - 1] : latest;
  // Collects distinct names in order of first appearance; Sam, the user, then Sam again gives "Sam
  // Rivera, me".
  const names: string[] = [];
  for (const m of messages) {
    const name = m.is_outgoing ? 'me' : m.sender_name || m.sender_email;
    if (!names.includes(name)) names.push(name);
  }
  const firstTo = parseAddresses(latest.to_text).list[0];
  const participants =
    incoming.length === 0
      ? `To: ${firstTo ? firstTo.name || firstTo.email : '(no recipient)'}`
      : names.join(', ');
  const attachments = db
    .prepare(
      'SELECT COUNT(*) AS n FROM attachments a JOIN messages m ON m.id = a.message_id WHERE m.thread_id = ?',
    )
    .get(threadId) as { n: number };
  // A null subject keeps the stored one through COALESCE, while an empty string would replace it.
  // White space is collapsed before the cut to 140 characters, so line breaks and indentation do
  // not use up the snippet.
  db.prepare(
    `UPDATE threads SET snippet = @snippet, participants = @participants,
       sender_name = @sender_name, sender_email = @sender_email,
       sender_avatar_url = @sender_avatar_url, messages_count = @count,
       has_attachments = @has_attachments, has_outgoing = @has_outgoing,
       updated_at = @updated_at, subject = COALESCE(@subject, subject)
     WHERE id = @id`,
  ).run({
    id: threadId,
    snippet: newPartText(latest.body_html, latest.body_text).replace(/\s+/g, ' ').slice(0, 140),
    participants,
    sender_name: shown.sender_name,
    sender_email: shown.sender_email,
    sender_avatar_url: shown.sender_avatar_url,
    count: messages.length,
    has_attachments: attachments.n > 0 ? 1 : 0,
    has_outgoing: messages.some((m) => m.is_outgoing) ? 1 : 0,
    updated_at: latest.created_at,
    subject: subject ?? null,
  });
}
