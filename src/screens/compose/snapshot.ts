// What the sheet held when Send was pressed, kept with the outbox entry so that "Undo",
// "Edit" or a refusal by the service opens the sheet again exactly as it was. The snapshot
// comes back from storage written by any earlier version of the app, so every field is read
// as if it might be missing or of the wrong type: what cannot be read starts empty.
import type { RecipientChip } from '../../state/uiStore';
import type { ComposeSnapshot } from '../../maildata/outboxTypes';
import type { ComposeAttachment } from './attachments/attachments';
import { readyChips, replyIds } from './opening';
import type { RecipientField } from './recipients/recipients';
import type { SenderOption } from './recipients/senders';
import type { ReplyIds } from './sendRequest';

type PerField<T> = Record<RecipientField, T>;

export type SheetState = {
  /** The From choice as it was shown; null when no sender was known. */
  sender: SenderOption | null;
  reply: ReplyIds;
  chips: PerField<RecipientChip[]>;
  /** Text typed into a recipient input that had not become a chip yet. */
  inputs: PerField<string>;
  showCc: boolean;
  showBcc: boolean;
  subject: string;
  bodyText: string;
  quotedText: string;
  quotedExpanded: boolean;
  confidential: boolean;
  attachments: ComposeAttachment[];
  /** The time a scheduled message was to go out; null for a message sent now. */
  scheduledAt: string | null;
};

export const SNAPSHOT_VERSION = 1;

export const EMPTY_SHEET: SheetState = {
  sender: null,
  reply: {},
  chips: { to: [], cc: [], bcc: [] },
  inputs: { to: '', cc: '', bcc: '' },
  showCc: false,
  showBcc: false,
  subject: '',
  bodyText: '',
  quotedText: '',
  quotedExpanded: false,
  confidential: false,
  attachments: [],
  scheduledAt: null,
};

type Fields = { [field: string]: unknown };

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const recordOf = (value: unknown): Fields => (isRecord(value) ? value : {});
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;
const flag = (value: unknown): boolean => value === true;
const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** A plain JSON copy of the sheet, with nothing a later reading would have to guess. */
export function snapshotOf(state: SheetState): ComposeSnapshot {
  return JSON.parse(JSON.stringify({ version: SNAPSHOT_VERSION, ...state })) as ComposeSnapshot;
}

function readSender(value: unknown): SenderOption | null {
  if (!isRecord(value)) return null;
  const { id, email, name, avatarUrl, type } = value;
  if (typeof id !== 'number' || !Number.isFinite(id) || typeof email !== 'string' || !email) {
    return null;
  }
  const sender: SenderOption = {
    id,
    email,
    name: textOr(name, ''),
    type: type === 'account' ? 'account' : 'mailbox',
  };
  if (typeof avatarUrl === 'string' && avatarUrl) sender.avatarUrl = avatarUrl;
  return sender;
}

// Only drive files travel with a message: an entry without a drive id could never be sent.
function readAttachments(value: unknown): ComposeAttachment[] {
  if (!Array.isArray(value)) return [];
  const list: ComposeAttachment[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || !isId(entry.cloudFileId)) continue;
    const url = textOr(entry.url, textOr(entry.uri, ''));
    list.push({
      uri: textOr(entry.uri, url),
      name: textOr(entry.name, '') || 'Cloud File',
      size: typeof entry.size === 'number' && Number.isFinite(entry.size) ? entry.size : 0,
      mimeType: textOr(entry.mimeType, '') || 'application/octet-stream',
      isCloudDrive: true,
      cloudFileId: entry.cloudFileId,
      url,
    });
  }
  return list;
}

function perField<T>(value: unknown, read: (field: unknown) => T): PerField<T> {
  const fields = recordOf(value);
  return { to: read(fields.to), cc: read(fields.cc), bcc: read(fields.bcc) };
}

/** The sheet a snapshot describes; a broken or foreign one gives what could be read. */
export function restoreFrom(snapshot: unknown): SheetState {
  let fields: Fields;
  try {
    fields = recordOf(typeof snapshot === 'string' ? JSON.parse(snapshot) : snapshot);
  } catch {
    return EMPTY_SHEET;
  }
  const chips = perField(fields.chips, readyChips);
  const inputs = perField(fields.inputs, (text) => textOr(text, ''));
  // A row holding recipients is shown, whatever the flag says: they would go out unseen.
  const holds = (field: RecipientField) => chips[field].length > 0 || inputs[field].trim() !== '';
  const quotedText = textOr(fields.quotedText, '');
  const scheduledAt = fields.scheduledAt;
  return {
    sender: readSender(fields.sender),
    reply: replyIds(recordOf(fields.reply)),
    chips,
    inputs,
    showCc: flag(fields.showCc) || holds('cc'),
    showBcc: flag(fields.showBcc) || holds('bcc'),
    subject: textOr(fields.subject, ''),
    bodyText: textOr(fields.bodyText, ''),
    quotedText,
    quotedExpanded: quotedText !== '' && flag(fields.quotedExpanded),
    confidential: flag(fields.confidential),
    attachments: readAttachments(fields.attachments),
    scheduledAt: typeof scheduledAt === 'string' && scheduledAt ? scheduledAt : null,
  };
}
