/**
 * Splits a recipient line at commas and semicolons, checks each piece against one address pattern,
 * and returns lower-cased addresses with their display names beside the rejected pieces.
 */
export interface Address {
  name: string;
  email: string;
}

const EMAIL = /^[^\s@<>,;"]+@[^\s@<>,;"]+\.[^\s@<>,;"]+$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value) && value.length <= 254;
}

/** "Ana <ana@x.test>, bo@y.test" into its addresses; `bad` holds parts that are no address. */
export function parseAddresses(text: string): { list: Address[]; bad: string[] } {
  const list: Address[] = [];
  const bad: string[] = [];
  for (const part of text.split(/[,;]/)) {
    const item = part.trim();
    if (!item) continue;
    // Without angle brackets the whole item is tried as the address.
    const angled = /^(.*)<([^<>]+)>$/.exec(item);
    const email = (angled ? angled[2] : item).trim();
    const name = angled ? angled[1].trim().replace(/^"|"$/g, '') : '';
    if (isEmail(email)) list.push({ name, email: email.toLowerCase() });
    else bad.push(item);
  }
  return { list, bad };
}
