// The two documents the sheet posts: send now, or send later.
import type { RecipientChip } from '../../state/uiStore';
import type { ScheduleRequest, SendRequest } from '../../api/types';
import type { ComposeAttachment } from './attachments/attachments';
import { getCombinedBody } from './editor/quoteSplit';
import { buildRecipientString, type RecipientField } from './recipients/recipients';
import type { SenderOption } from './recipients/senders';

export const RECIPIENT_REQUIRED_TITLE = 'Recipient Required';
export const RECIPIENT_REQUIRED_TEXT = 'Please specify at least one recipient email address.';

export type ReplyIds = { thread_id?: number; in_reply_to?: string; references?: string };

export type OutgoingMessage = {
  sender: SenderOption | undefined;
  reply: ReplyIds;
  chips: Record<RecipientField, RecipientChip[]>;
  inputs: Record<RecipientField, string>;
  subject: string;
  bodyText: string;
  quotedText: string;
  confidential: boolean;
  attachments: ComposeAttachment[];
};

/**
 * A scheduled message keeps what a sent one has: its files, its place in the thread and its
 * confidentiality. Dropping them would deliver less than the sheet showed.
 */
export type ScheduleDocument = ScheduleRequest;

type Addressing = Pick<OutgoingMessage, 'chips' | 'inputs'>;

export function recipientText(message: Addressing, field: RecipientField): string {
  return buildRecipientString(message.chips[field], message.inputs[field]);
}

/** Only the To field counts: Cc and Bcc alone are no addressee. */
export function hasRecipient(message: Addressing): boolean {
  return recipientText(message, 'to').trim() !== '';
}

function present<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

export function buildSendRequest(message: OutgoingMessage): SendRequest {
  return present({
    // The From row, the mailbox id and the address always name the same sender.
    from_mailbox_id: message.sender?.id,
    from_email: message.sender?.email,
    thread_id: message.reply.thread_id,
    in_reply_to: message.reply.in_reply_to,
    references: message.reply.references,
    to: recipientText(message, 'to'),
    cc: recipientText(message, 'cc'),
    bcc: recipientText(message, 'bcc'),
    subject: message.subject,
    body: getCombinedBody(message.bodyText, message.quotedText),
    confidential_mode: message.confidential,
    attachments: message.attachments,
  });
}

export function buildScheduleRequest(
  message: OutgoingMessage,
  scheduledAt: string,
): ScheduleDocument {
  return { ...buildSendRequest(message), scheduled_at: scheduledAt };
}
