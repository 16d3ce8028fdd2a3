// Recipient texts and chips: what a draft's "to" becomes on opening, and what the chips
// become when the message is sent. Pure, so it is tested with tables.
import type { RecipientChip } from '../../../state/uiStore';
import type { Contact, ContactCheck } from '../../../api/types';

export type RecipientField = 'to' | 'cc' | 'bcc';

const ADDRESS = '[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\\.[A-Za-z]{2,}';
const ANGLE_FORM = new RegExp(`^"?([^"<]*)"?\\s*<(${ADDRESS})>$`);
const BARE_FORM = new RegExp(`^${ADDRESS}$`);
const EMBEDDED = new RegExp(ADDRESS);

function localPart(text: string): string {
  const at = text.indexOf('@');
  return at === -1 ? text : text.slice(0, at);
}

/** The name a bare or embedded address gets: the default name unless it is the address. */
function nameFor(email: string, defaultName: string | undefined): string {
  return defaultName && defaultName !== email ? defaultName : localPart(email);
}

function chip(email: string, name: string, avatar: string | undefined): RecipientChip {
  return avatar === undefined ? { email, name } : { email, name, avatar_url: avatar };
}

/**
 * Splits a recipient text at every comma (quotes are not special) into chips. A piece that
 * holds no address still becomes a chip, named after what it says.
 */
export function parseRecipientString(
  text: string | null | undefined,
  defaultName?: string,
  avatar?: string,
): RecipientChip[] {
  if (typeof text !== 'string' || !text) return [];
  const pieces = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.map((piece) => {
    const angled = ANGLE_FORM.exec(piece);
    if (angled) {
      const email = angled[2].trim();
      return chip(email, angled[1].trim() || defaultName || localPart(email), avatar);
    }
    if (BARE_FORM.test(piece)) return chip(piece, nameFor(piece, defaultName), avatar);
    const embedded = EMBEDDED.exec(piece);
    if (embedded) return chip(embedded[0], nameFor(embedded[0], defaultName), avatar);
    return chip(piece, defaultName || localPart(piece), avatar);
  });
}

/** The text sent for one field: the chips, then whatever is still typed in its input. */
export function buildRecipientString(chips: RecipientChip[], pendingInput: string): string {
  const parts = chips.map((c) =>
    c.name && c.name !== c.email ? `${c.name} <${c.email}>` : c.email,
  );
  parts.push(pendingInput);
  return parts.filter((part) => part.trim() !== '').join(', ');
}

export const normalizeAddress = (email: unknown): string =>
  typeof email === 'string' ? email.trim().toLowerCase() : '';

/**
 * A reply must not go back to ourselves, unless we are all there is: a reply to a message
 * the user sent to themselves keeps its one chip.
 */
export function withoutOwnAddress(chips: RecipientChip[], ownAddress: string): RecipientChip[] {
  const own = normalizeAddress(ownAddress);
  const others = chips.filter((c) => normalizeAddress(c.email) !== own);
  return others.length > 0 ? others : chips;
}

/** A chip typed by hand: the text as its address, named by what comes before the at sign. */
export function chipFromText(text: string): RecipientChip | null {
  const email = text.trim();
  return email ? { email, name: localPart(email) } : null;
}

export function chipFromContact(contact: Contact): RecipientChip {
  const c: RecipientChip = { email: contact.email, name: contact.name ?? '' };
  if (contact.avatar_url) c.avatar_url = contact.avatar_url;
  return c;
}

/** Whether a contact check tells us anything worth putting on the chips. */
export function checkIsUseful(answer: ContactCheck): boolean {
  return answer.exists || !!answer.name || !!answer.avatar_url;
}

/** Every chip with the checked address takes the answer's name and picture, where given. */
export function applyContactCheck(
  chips: RecipientChip[],
  email: string,
  answer: ContactCheck,
): RecipientChip[] {
  if (!checkIsUseful(answer)) return chips;
  const asked = email.toLowerCase();
  let changed = false;
  const next = chips.map((c) => {
    if (c.email.toLowerCase() !== asked) return c;
    changed = true;
    const updated: RecipientChip = { ...c, name: answer.name || c.name };
    if (answer.avatar_url) updated.avatar_url = answer.avatar_url;
    return updated;
  });
  return changed ? next : chips;
}
