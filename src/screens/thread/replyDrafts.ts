// Reply, reply-all and forward drafts for the compose sheet, built from one message of the
// thread. The quote header's separator line is what the compose sheet looks for to fold
// the quoted part, so its form is fixed.
import type { ComposeDraft } from '../../state/uiStore';
import type { Message } from '../../api/types';
import { parseMailDate } from '../../lib/formatMailDate';
import { QUOTE_SEPARATOR } from './threadText';

export type ReplyRecipient = { email: string; name?: string; avatar?: string };

/** What a draft needs to know of the thread: its id and subject, or nothing when none loaded. */
export type DraftThread = { id: number; subject?: unknown } | null | undefined;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The signed-in user's address as replies compare it. */
export function ownAddress(email: unknown): string {
  return text(email).trim().toLowerCase();
}

export function replySubject(subject: unknown): string {
  const s = text(subject);
  return s.startsWith('Re:') ? s : `Re: ${s}`;
}

export function forwardSubject(subject: unknown): string {
  const s = text(subject);
  return s.startsWith('Fwd:') ? s : `Fwd: ${s}`;
}

export function resolveReplyRecipient(
  message: Message | null | undefined,
  ownEmail: string = '',
): ReplyRecipient {
  if (!message) return { email: '' };
  const own = ownAddress(ownEmail);
  const senderEmail = text(message.sender_email);
  const sender = senderEmail.trim().toLowerCase();
  if (sender && sender !== own) {
    const recipient: ReplyRecipient = { email: senderEmail };
    const name = text(message.sender_name);
    const avatar = text(message.sender_avatar_url) || text(message.avatar_url);
    if (name) recipient.name = name;
    if (avatar) recipient.avatar = avatar;
    return recipient;
  }
  // The user wrote this one (or nobody did): answer the people it went to.
  const stored = text(message.recipient_email);
  const other = stored
    .split(',')
    .map((part) => part.trim())
    .find((part) => part !== '' && part.toLowerCase() !== own);
  return { email: other ?? (stored || senderEmail) };
}

export function replyAllRecipients(message: Message | null | undefined, ownEmail: string = '') {
  if (!message) return '';
  const own = ownAddress(ownEmail);
  const parts = `${text(message.sender_email)}, ${text(message.recipient_email)}`
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && part.toLowerCase() !== own);
  return [...new Set(parts)].join(', ');
}

/** The device's own date-and-time text; a value that is no date is shown as it came. */
export function quoteDate(createdAt: unknown): string {
  const value = text(createdAt);
  if (!value) return '';
  const date = parseMailDate(value);
  return date ? date.toLocaleString() : value;
}

export function createQuotedReplyBody(
  message: Message | null | undefined,
  subject: unknown = '',
): string {
  if (!message) return '';
  const name = text(message.sender_name);
  const email = text(message.sender_email);
  const from = name ? `${name} <${email}>` : email;
  const body = text(message.body_plain) || text(message.body_text);
  return (
    `\n\n${QUOTE_SEPARATOR}\n` +
    `From: ${from}\n` +
    `Date: ${quoteDate(message.created_at)}\n` +
    `Subject: ${text(subject)}\n\n` +
    body
  );
}

/**
 * The reply to `message` (the thread's last one from the footer, any one from a card's
 * menu). `body` replaces the quote: the quick reply box hands its text over as typed.
 */
export function buildReplyDraft(
  thread: DraftThread,
  message: Message | null | undefined,
  ownEmail: string = '',
  body?: string,
): ComposeDraft {
  const recipient = resolveReplyRecipient(message, ownEmail);
  const draft: ComposeDraft = {
    to: recipient.email,
    subject: replySubject(thread?.subject),
    body: body ?? createQuotedReplyBody(message, thread?.subject),
  };
  if (thread) draft.thread_id = thread.id;
  const messageId = text(message?.message_id);
  if (messageId) {
    draft.in_reply_to = messageId;
    draft.references = messageId;
  }
  if (recipient.name !== undefined) draft.senderName = recipient.name;
  if (recipient.avatar !== undefined) draft.senderAvatar = recipient.avatar;
  return draft;
}

export function buildReplyAllDraft(
  thread: DraftThread,
  message: Message | null | undefined,
  ownEmail: string = '',
): ComposeDraft {
  const draft = buildReplyDraft(thread, message, ownEmail);
  return { ...draft, to: replyAllRecipients(message, ownEmail) || draft.to };
}

/** A forward names nobody and belongs to no thread: it starts a conversation of its own. */
export function buildForwardDraft(
  thread: DraftThread,
  message: Message | null | undefined,
): ComposeDraft {
  return {
    subject: forwardSubject(thread?.subject),
    body: createQuotedReplyBody(message, thread?.subject),
  };
}
