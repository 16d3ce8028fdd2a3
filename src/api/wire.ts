// Where service JSON becomes the app's records. Every answer is read through these schemas
// once; screens and stores then trust what they hold. A record without a usable id cannot be
// listed, cached or acted on, so it is left out (one warning per answer, no field values);
// any other field of the wrong type falls back to an empty value. Unknown fields are kept.
import {
  boolean,
  fallback,
  finite,
  looseObject,
  minValue,
  nonEmpty,
  nullable,
  number,
  optional,
  picklist,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from 'valibot';
import type { GenericSchema, InferOutput } from 'valibot';

import { logWarning } from '../lib/log';

// ---- field readers -------------------------------------------------------------------------

const finiteNumber = pipe(number(), finite());

/** Ids the service gives as numbers. */
const numericId = finiteNumber;

/** Ids that may be numbers or texts (drive files, signatures, presets). */
const anyId = union([finiteNumber, pipe(string(), nonEmpty())]);

/** A text, with a finite number read as its digits. */
const textValue = union([string(), pipe(finiteNumber, transform(String))]);

const text = fallback(textValue, '');
const optionalText = fallback(optional(textValue), undefined);
const address = fallback(optional(nullable(string())), undefined);

/** Booleans as the service sends them, and as older builds cached them (0 or 1). */
const flagValue = union([
  boolean(),
  pipe(
    picklist([0, 1]),
    transform((n) => n === 1),
  ),
]);
const flag = fallback(flagValue, false);
const optionalFlag = fallback(optional(flagValue), undefined);

const count = fallback(optional(pipe(finiteNumber, minValue(0))), undefined);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Label names of a row: texts, or records that carry a text `name`. */
const labelNames = pipe(
  unknown(),
  transform((value): string[] | undefined => {
    if (!Array.isArray(value)) return undefined;
    const names: string[] = [];
    for (const entry of value) {
      const name = isRecord(entry) ? entry.name : entry;
      if (typeof name === 'string' && name) names.push(name);
    }
    return names;
  }),
);

/** Items of a list that read as records; what does not is dropped silently inside a record. */
function itemsOf<T extends GenericSchema>(schema: T) {
  return pipe(
    unknown(),
    transform((value): InferOutput<T>[] => {
      if (!Array.isArray(value)) return [];
      const items: InferOutput<T>[] = [];
      for (const item of value) {
        const result = safeParse(schema, item);
        if (result.success) items.push(result.output);
      }
      return items;
    }),
  );
}

// ---- records -------------------------------------------------------------------------------

export const reactorSchema = looseObject({ name: text, email: text, is_me: flag });

export const reactionSchema = looseObject({
  emoji: text,
  count: fallback(pipe(finiteNumber, minValue(0), transform(Math.floor)), 0),
  reacted_by_me: flag,
  reactors: optional(itemsOf(reactorSchema)),
});

type ReactionRecord = InferOutput<typeof reactionSchema>;

/** An emoji-keyed map; entries that are not reactions, or count nobody, are left out. */
export const reactionsSchema = pipe(
  unknown(),
  transform((value): Record<string, ReactionRecord> | undefined => {
    if (!isRecord(value)) return undefined;
    const map: Record<string, ReactionRecord> = {};
    for (const [key, raw] of Object.entries(value)) {
      const result = safeParse(reactionSchema, raw);
      if (!result.success || result.output.count <= 0) continue;
      map[key] = { ...result.output, emoji: result.output.emoji || key };
    }
    return map;
  }),
);

export const attachmentSchema = looseObject({
  // 0 when missing: the file can still be shown and opened by its address.
  id: fallback(numericId, 0),
  filename: text,
  filesize: count,
  mime_type: optionalText,
  content_type: optionalText,
  is_image: optionalFlag,
  preview_url: address,
  download_url: address,
});

export const messageSchema = looseObject({
  // A message without a usable id is still mail to read: 0 marks it, and it is never cached
  // or reacted to.
  id: fallback(numericId, 0),
  // 0 when missing: the thread reader fills in the thread's own id.
  thread_id: fallback(numericId, 0),
  message_id: optionalText,
  sender_name: text,
  sender_email: text,
  sender_avatar_url: address,
  avatar_url: address,
  recipient_email: text,
  to: optionalText,
  cc: optionalText,
  bcc: optionalText,
  body_html: optionalText,
  body_text: optionalText,
  body_plain: optionalText,
  created_at: text,
  attachments: optional(itemsOf(attachmentSchema)),
  reactions: optional(reactionsSchema),
});

const threadEntries = {
  id: numericId,
  folder: optionalText,
  subject: text,
  snippet: optionalText,
  participants: optionalText,
  sender_email: optionalText,
  sender_avatar_url: address,
  avatar_url: address,
  is_unread: flag,
  is_starred: flag,
  messages_count: count,
  updated_at: text,
  labels: optional(labelNames),
};

export const threadSchema = looseObject(threadEntries);

export const threadDetailSchema = looseObject({
  ...threadEntries,
  is_trash: optionalFlag,
  messages: optional(itemsOf(messageSchema), []),
});

export const labelSchema = looseObject({
  id: numericId,
  name: text,
  slug: text,
  color_bg: optionalText,
  color_text: optionalText,
});

export const mailboxSchema = looseObject({
  id: numericId,
  email: text,
  is_primary: optionalFlag,
});

export const userSchema = looseObject({
  // 0 stands for no known user: a profile without a usable id is still the signed-in one.
  id: fallback(numericId, 0),
  email: text,
  name: text,
  avatar_url: address,
  mailboxes: optional(itemsOf(mailboxSchema)),
  storage_used_bytes: count,
  storage_limit_bytes: count,
});

export const signatureSchema = looseObject({
  id: anyId,
  name: text,
  content_html: text,
  is_default_for_new: optionalFlag,
});

export const contactSchema = looseObject({
  name: optionalText,
  email: pipe(string(), nonEmpty()),
  avatar_url: address,
});

export const contactCheckSchema = looseObject({
  exists: flag,
  name: optionalText,
  avatar_url: address,
});

export const driveFileSchema = looseObject({
  id: anyId,
  db_id: count,
  name: optionalText,
  original_filename: optionalText,
  size: optionalText,
  size_formatted: optionalText,
  size_bytes: count,
  mime_type: optionalText,
  type: optionalText,
  icon: optionalText,
  url: optionalText,
  created_at: optionalText,
  updated_at: optionalText,
});

// What a drive with nothing in it shows, and what a listing's missing storage fields read as.
const EMPTY_STORAGE = { storage_used: '0 B', storage_limit: '15 GB', storage_percent: 0 };

export const driveListingSchema = looseObject({
  success: flag,
  files: optional(itemsOf(driveFileSchema), []),
  storage_used: fallback(textValue, EMPTY_STORAGE.storage_used),
  storage_limit: fallback(textValue, EMPTY_STORAGE.storage_limit),
  storage_percent: fallback(pipe(finiteNumber, minValue(0)), EMPTY_STORAGE.storage_percent),
});

/**
 * A listing with no files and nothing stored: what the drive shows before its first answer,
 * and in place of one that failed (`success` false).
 */
export function emptyDriveListing(success = false): InferOutput<typeof driveListingSchema> {
  return { success, files: [], ...EMPTY_STORAGE };
}

export const assetPresetSchema = looseObject({
  id: anyId,
  name: optionalText,
  url: pipe(string(), nonEmpty()),
  type: optionalText,
});

export const reactionsAnswerSchema = looseObject({
  success: flag,
  reactions: optional(reactionsSchema),
});

// ---- answers -------------------------------------------------------------------------------

/** A malformed answer to a call the screen waits for is a failure of that call. */
export class UnreadableAnswerError extends Error {
  constructor(what: string) {
    super(`The service's answer is not a readable ${what}`);
    this.name = 'UnreadableAnswerError';
  }
}

/** Says once per answer how many records were left out, never what they held. */
function reportDropped(what: string, dropped: number, of: number): void {
  if (dropped > 0) {
    logWarning('Unreadable records left out of an answer:', `${what}: ${dropped} of ${of}`);
  }
}

/** The readable records of a list; anything but a list reads as an empty one. */
export function readList<T extends GenericSchema>(
  schema: T,
  value: unknown,
  what: string,
): InferOutput<T>[] {
  if (!Array.isArray(value)) return [];
  const items: InferOutput<T>[] = [];
  for (const item of value) {
    const result = safeParse(schema, item);
    if (result.success) items.push(result.output);
  }
  reportDropped(what, value.length - items.length, value.length);
  return items;
}

/** One record, or null when it cannot be read. */
export function readRecord<T extends GenericSchema>(
  schema: T,
  value: unknown,
): InferOutput<T> | null {
  const result = safeParse(schema, value);
  return result.success ? result.output : null;
}

/** The list under `field` of an answer body ({ data: [...] } and the like). */
export function readListField<T extends GenericSchema>(
  schema: T,
  body: unknown,
  field: string,
  what: string,
): InferOutput<T>[] {
  return readList(schema, isRecord(body) ? body[field] : undefined, what);
}

export type Page<T> = { data: T[]; total: number; [field: string]: unknown };

/** A page of threads: the readable rows, and a total never below the rows shown. */
export function readThreadPage(body: unknown): Page<InferOutput<typeof threadSchema>> {
  const record = isRecord(body) ? body : {};
  const data = readListField(threadSchema, record, 'data', 'threads');
  return { ...record, data, total: Math.max(Math.floor(countOf(record.total)), data.length) };
}

// Some deployments send counts as digits.
function countOf(value: unknown): number {
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return Number(value);
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * A thread with its messages, or null when the answer is no thread record. The screen knows
 * which thread it asked for: a missing or unusable id is read as that one.
 */
export function readThreadDetail(
  body: unknown,
  threadId: number,
): InferOutput<typeof threadDetailSchema> | null {
  if (!isRecord(body)) return null;
  const withId = safeParse(numericId, body.id).success ? body : { ...body, id: threadId };
  const thread = readRecord(threadDetailSchema, withId);
  if (!thread) return null;
  const sent = Array.isArray(body.messages) ? body.messages.length : 0;
  reportDropped('messages', sent - thread.messages.length, sent);
  return {
    ...thread,
    messages: thread.messages.map((m) => (m.thread_id ? m : { ...m, thread_id: thread.id })),
  };
}

/** Emoji category key to its emoji texts; entries that are not texts are left out. */
export function readEmojiCategories(body: unknown): Record<string, string[]> {
  const categories = isRecord(body) ? body.categories : undefined;
  if (!isRecord(categories)) return {};
  const out: Record<string, string[]> = {};
  for (const [key, list] of Object.entries(categories)) {
    if (Array.isArray(list))
      out[key] = list.filter((e): e is string => typeof e === 'string' && !!e);
  }
  return out;
}
