// Messages and threads as the service's thread answer carries them, for thread tests.
import type { Message, ThreadDetail } from '../src/api/types';

export const OWN_EMAIL = 'ana@morvane.test';

/**
 * The id runs through the sender and body fields: makeMessage(2) is from "Sender 2" and reads
 * "Body of message 2". `extra` is spread last, so its keys win, even one set to undefined.
 */
export function makeMessage(id: number, extra: Partial<Message> = {}): Message {
  return {
    id,
    thread_id: 50,
    message_id: `<m${id}@example.com>`,
    sender_name: `Sender ${id}`,
    sender_email: `sender${id}@example.com`,
    recipient_email: OWN_EMAIL,
    to: `Ana Lima <${OWN_EMAIL}>`,
    body_html: `<p>Body of message ${id}</p>`,
    body_text: `Body of message ${id}`,
    body_plain: `Body of message ${id}`,
    created_at: '2024-03-05T10:00:00Z',
    attachments: [],
    reactions: {},
    ...extra,
  };
}

/**
 * The default id matches the thread_id of 50 in makeMessage; overriding id here leaves the
 * messages at 50.
 */
export function makeThreadDetail(
  messages: Message[] = [makeMessage(1), makeMessage(2)],
  extra: Partial<ThreadDetail> = {},
): ThreadDetail {
  return {
    id: 50,
    folder: 'inbox',
    subject: 'Trip plans',
    is_unread: false,
    is_starred: false,
    is_trash: false,
    updated_at: '2024-03-05T10:00:00Z',
    messages,
    ...extra,
  };
}
