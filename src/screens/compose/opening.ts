// What the sheet holds right after it opens: the draft's recipients, subject and body, or
// an empty message. Drafts come from other screens and from notifications, so every field
// is read as if it might be missing or of the wrong type.
import type { ComposeDraft, RecipientChip } from '../../state/uiStore';
import { splitQuotedBody } from './editor/quoteSplit';
import {
  parseRecipientString,
  withoutOwnAddress,
  type RecipientField,
} from './recipients/recipients';
import type { ReplyIds } from './sendRequest';

export type ComposeContent = {
  chips: Record<RecipientField, RecipientChip[]>;
  reply: ReplyIds;
  subject: string;
  bodyText: string;
  quotedText: string;
};

export const EMPTY_CONTENT: ComposeContent = {
  chips: { to: [], cc: [], bcc: [] },
  reply: {},
  subject: '',
  bodyText: '',
  quotedText: '',
};

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Chips as kept by a draft or a snapshot; an entry without an address is dropped. */
export function readyChips(value: unknown): RecipientChip[] {
  if (!Array.isArray(value)) return [];
  const chips: RecipientChip[] = [];
  for (const entry of value) {
    const email = textOf((entry as RecipientChip | null)?.email);
    if (!email) continue;
    const chip: RecipientChip = { email, name: textOf(entry.name) ?? '' };
    const avatar = textOf(entry.avatar_url);
    if (avatar) chip.avatar_url = avatar;
    chips.push(chip);
  }
  return chips;
}

/** The thread a message answers in, from any record that may carry the three ids. */
export function replyIds(draft: { [field: string]: unknown }): ReplyIds {
  const ids: ReplyIds = {};
  if (typeof draft.thread_id === 'number' && Number.isFinite(draft.thread_id)) {
    ids.thread_id = draft.thread_id;
  }
  const inReplyTo = textOf(draft.in_reply_to);
  if (inReplyTo !== undefined) ids.in_reply_to = inReplyTo;
  const references = textOf(draft.references);
  if (references !== undefined) ids.references = references;
  return ids;
}

export function openingContent(
  draft: ComposeDraft | null | undefined,
  ownAddress: string,
): ComposeContent {
  if (!draft || typeof draft !== 'object') return EMPTY_CONTENT;
  const ready = readyChips(draft.recipientChips);
  const to =
    ready.length > 0
      ? ready
      : parseRecipientString(
          textOf(draft.to),
          textOf(draft.senderName),
          textOf(draft.senderAvatar),
        );
  const { bodyText, quotedText } = splitQuotedBody(textOf(draft.body));
  return {
    chips: {
      to: withoutOwnAddress(to, ownAddress),
      cc: parseRecipientString(textOf(draft.cc)),
      bcc: parseRecipientString(textOf(draft.bcc)),
    },
    reply: replyIds(draft),
    subject: textOf(draft.subject) ?? '',
    bodyText,
    quotedText,
  };
}
