// Whether closing the sheet would throw away the user's own work. The sheet as it opened is
// the baseline: a reply's recipients, subject and quote, or a quick reply's text, came from
// the draft, and closing an untouched sheet loses nothing the user put in.
import type { RecipientChip } from '../../state/uiStore';
import type { ComposeContent } from './opening';
import { normalizeAddress, type RecipientField } from './recipients/recipients';

export const DISCARD_TITLE = 'Discard this message?';
export const KEEP_EDITING_TEXT = 'Keep editing';
export const DISCARD_TEXT = 'Discard';

export type HeldContent = {
  chips: Record<RecipientField, RecipientChip[]>;
  inputs: Record<RecipientField, string>;
  subject: string;
  bodyText: string;
  quotedText: string;
  /** Attachments joined or still on their way. */
  attachments: number;
};

const FIELDS: readonly RecipientField[] = ['to', 'cc', 'bcc'];

// Only the addresses: a contact check renaming a chip is not the user's doing.
const addresses = (chips: RecipientChip[]) =>
  chips.map((chip) => normalizeAddress(chip.email)).join('\n');

// Blanks alone are not worth a question; the body is sent trimmed anyway.
const sameText = (a: string, b: string) => a.trim() === b.trim();

/** True when the sheet holds typed text, changed recipients or attachments of the user's. */
export function hasUserChanges(opened: ComposeContent, now: HeldContent): boolean {
  if (now.attachments > 0) return true;
  if (!sameText(opened.bodyText, now.bodyText)) return true;
  if (!sameText(opened.quotedText, now.quotedText)) return true;
  if (!sameText(opened.subject, now.subject)) return true;
  return FIELDS.some(
    (field) =>
      now.inputs[field].trim() !== '' ||
      addresses(opened.chips[field]) !== addresses(now.chips[field]),
  );
}
