// Wire records of the mail endpoints. Only the fields the app reads or sends are named;
// every other field the service sends stays on the record untouched, hence the open index
// signature on each of them.

export type WireFields = { [field: string]: unknown };

/** The profile the service returns; fields we do not read are kept as they came. */
export type User = {
  /** 0 stands for no known user. */
  id: number;
  email: string;
  name: string;
  avatar_url?: string | null;
  mailboxes?: Mailbox[];
  storage_used_bytes?: number;
  storage_limit_bytes?: number;
  [field: string]: unknown;
};

export type Thread = WireFields & {
  id: number;
  folder?: string;
  subject: string;
  snippet?: string;
  participants?: string;
  sender_email?: string;
  sender_avatar_url?: string | null;
  avatar_url?: string | null;
  is_unread: boolean;
  is_starred: boolean;
  messages_count?: number;
  updated_at: string;
  labels?: string[];
};

export type Reactor = WireFields & { name?: string; email?: string; is_me?: boolean };

export type Reaction = WireFields & {
  emoji: string;
  count: number;
  reacted_by_me: boolean;
  reactors?: Reactor[];
};

export type Attachment = WireFields & {
  id: number;
  filename: string;
  filesize?: number;
  mime_type?: string;
  content_type?: string;
  is_image?: boolean;
  preview_url?: string | null;
  download_url?: string | null;
};

export type Message = WireFields & {
  id: number;
  thread_id: number;
  message_id?: string;
  sender_name: string;
  sender_email: string;
  sender_avatar_url?: string | null;
  avatar_url?: string | null;
  recipient_email: string;
  to?: string;
  cc?: string;
  bcc?: string;
  body_html?: string;
  body_text?: string;
  body_plain?: string;
  created_at: string;
  attachments?: Attachment[];
  reactions?: Record<string, Reaction>;
};

/** The answer of GET /mail/threads/{id}: the thread head with its messages, oldest first. */
export type ThreadDetail = Thread & {
  is_trash?: boolean;
  messages: Message[];
};

export type Label = WireFields & {
  id: number;
  name: string;
  slug: string;
  color_bg?: string;
  color_text?: string;
};

export type Mailbox = WireFields & {
  id: number;
  email: string;
  is_primary?: boolean;
};

export type Signature = WireFields & {
  id: number | string;
  name: string;
  content_html: string;
  is_default_for_new?: boolean;
};

export type Contact = WireFields & { name?: string; email: string; avatar_url?: string | null };

export type ContactCheck = WireFields & {
  exists: boolean;
  name?: string;
  avatar_url?: string | null;
};

export type DriveFile = WireFields & {
  id: number | string;
  db_id?: number;
  name?: string;
  original_filename?: string;
  size?: string;
  size_formatted?: string;
  size_bytes?: number;
  mime_type?: string;
  type?: string;
  icon?: string;
  url?: string;
  created_at?: string;
  updated_at?: string;
};

export type DriveListing = WireFields & {
  success: boolean;
  files: DriveFile[];
  storage_used: string;
  storage_limit: string;
  storage_percent: number;
};

export type AssetPreset = WireFields & {
  id: number | string;
  name?: string;
  url: string;
  type?: string;
};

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

export type ReactionsAnswer = WireFields & {
  success: boolean;
  reactions: Record<string, Reaction>;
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
};

/** Body of POST /mail/schedule. */
export type ScheduleRequest = {
  from_mailbox_id?: number;
  from_email?: string;
  to: string;
  cc?: string;
  bcc?: string;
  subject: string;
  body: string;
  scheduled_at: string;
};

/** Body of POST /mail/drafts: whatever the caller hands over. */
export type DraftRequest = WireFields;
