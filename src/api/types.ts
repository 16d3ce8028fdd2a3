// Wire records. What the service sends is read through the schemas of wire.ts, and the
// records' types are inferred from them (every other field stays on the record untouched).
// What the app sends is typed here by hand. The service takes these as types only.
import type * as v from 'valibot';

import type * as wire from './wire';

export type WireFields = { [field: string]: unknown };

type Read<Schema extends v.GenericSchema> = v.InferOutput<Schema>;

/** The profile the service returns; fields we do not read are kept as they came. */
export type User = Read<typeof wire.userSchema>;
export type Thread = Read<typeof wire.threadSchema>;
export type Reactor = Read<typeof wire.reactorSchema>;
export type Reaction = Read<typeof wire.reactionSchema>;
export type Attachment = Read<typeof wire.attachmentSchema>;
export type Message = Read<typeof wire.messageSchema>;
/** The answer of GET /mail/threads/{id}: the thread head with its messages, oldest first. */
export type ThreadDetail = Read<typeof wire.threadDetailSchema>;
export type Label = Read<typeof wire.labelSchema>;
export type Mailbox = Read<typeof wire.mailboxSchema>;
export type Signature = Read<typeof wire.signatureSchema>;
export type Contact = Read<typeof wire.contactSchema>;
export type ContactCheck = Read<typeof wire.contactCheckSchema>;
export type DriveFile = Read<typeof wire.driveFileSchema>;
export type DriveListing = Read<typeof wire.driveListingSchema>;
export type AssetPreset = Read<typeof wire.assetPresetSchema>;
export type ReactionsAnswer = Read<typeof wire.reactionsAnswerSchema>;

/** Emoji category key to the emoji texts of that category. */
export type EmojiCategories = Record<string, string[]>;

export const BATCH_ACTIONS = [
  'archive',
  'unarchive',
  'trash',
  'delete_permanently',
  'restore',
  'spam',
  'unspam',
  'mark_read',
  'mark_unread',
  'star',
  'unstar',
  'important',
  'move_to_folder',
  'apply_label',
  'snooze',
  'recover',
  'untrash',
  'empty_trash',
] as const;

export type BatchActionName = (typeof BATCH_ACTIONS)[number];

export type BatchRequest = {
  thread_ids: number[];
  action: BatchActionName;
  label_id?: number;
  folder_slug?: string;
  snoozed_until?: string;
};

/** One page of a folder (GET /mail/threads) or the results of a search. */
export type ThreadPage = WireFields & {
  data: Thread[];
  total: number;
};

export type SearchParams = {
  q: string;
  from: string;
  to: string;
  subject: string;
  date_within: string;
  has_attachment: boolean;
  is_unread: boolean;
};

/** Body of POST /mail/send; the compose sheet fills it. */
export type SendRequest = {
  from_mailbox_id?: number;
  from_email?: string;
  thread_id?: number;
  in_reply_to?: string;
  references?: string;
  to: string;
  cc?: string;
  bcc?: string;
  subject: string;
  body: string;
  confidential_mode?: boolean;
  attachments?: WireFields[];
  /** Made once per message on the device: the service sends a repeated one only once. */
  client_id?: string;
};

/**
 * Body of POST /mail/schedule: what a sent message carries (its files, its place in the
 * thread, its confidentiality), and when to send it.
 */
export type ScheduleRequest = SendRequest & { scheduled_at: string };

/** Body of POST /mail/drafts: whatever the caller hands over. */
export type DraftRequest = WireFields;
