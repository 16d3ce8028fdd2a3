// Replies and forwards arrive with the earlier mail below the new text. The sheet folds that
// part away and sends it back as one quote block after what the user wrote.

const QUOTE_CLASSES = [
  'gmail_quote',
  'gmail_extra',
  'morvane_quote',
  'yahoo_quoted',
  'zmail_extra',
  'email-quote',
];

const OPENING_TAG = /<(?:div|blockquote)\b[^>]*>/gi;
const CLASS_ATTRIBUTE = /\bclass\s*=\s*(?:"([^"]*)"|'([^']*)')/i;
const APPEND_ON_SEND = /\bid\s*=\s*(?:"appendonsend"|'appendonsend')/i;

// At the start or after a line break: "On ... wrote:", a line of hyphens around
// "Original Message", or a "> " quote line.
const TEXT_MARKER = /(^|\n)\s*(?:on\s.*\swrote:|-{3,}\s*original message\s*-{3,}|>\s)/i;

// Only real tag names count: an address in angle brackets ("<sam@x.test>") is text.
const TAG_SHAPE = /<\/?[a-z][a-z0-9-]*(?:\s[^>]*)?\/?>/i;
const BR_TAG = /<br\s*\/?>/gi;
const PARAGRAPH_END = /<\/p>/gi;
const ANY_TAG = /<\/?[a-z][a-z0-9-]*(?:\s[^>]*)?\/?>/gi;

function htmlMarker(body: string): number {
  for (const match of body.matchAll(OPENING_TAG)) {
    const tag = match[0];
    const classes = CLASS_ATTRIBUTE.exec(tag);
    const value = (classes?.[1] ?? classes?.[2] ?? '').toLowerCase();
    if (QUOTE_CLASSES.some((name) => value.includes(name)) || APPEND_ON_SEND.test(tag)) {
      return match.index;
    }
  }
  return -1;
}

function textMarker(body: string): number {
  const match = TEXT_MARKER.exec(body);
  return match ? match.index : -1;
}

/** Quoted HTML as text: line breaks for br and paragraph ends, every other tag dropped. */
export function quoteToPlainText(quoted: string): string {
  if (!TAG_SHAPE.test(quoted)) return quoted;
  return quoted.replace(BR_TAG, '\n').replace(PARAGRAPH_END, '\n\n').replace(ANY_TAG, '').trim();
}

export type SplitBody = { bodyText: string; quotedText: string };

/** Cuts a draft's body at the earlier of the HTML and the text quote markers. */
export function splitQuotedBody(body: string | null | undefined): SplitBody {
  const text = typeof body === 'string' ? body : '';
  const found = [htmlMarker(text), textMarker(text)].filter((at) => at >= 0);
  if (found.length === 0) return { bodyText: text, quotedText: '' };
  const at = Math.min(...found);
  return {
    bodyText: text.slice(0, at).trim(),
    quotedText: quoteToPlainText(text.slice(at).trim()),
  };
}

// The quote is text by now; angle brackets are escaped so quoted addresses stay visible.
function quoteHtml(quoted: string): string {
  return quoted.replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r?\n/g, '<br>');
}

/** The body that is sent: the typed text, then the quote as one block. */
export function getCombinedBody(bodyText: string, quotedText: string): string {
  const reply = bodyText.trim();
  const quoted = quotedText.trim();
  if (!quoted) return reply;
  const block = `<div class="gmail_quote">${quoteHtml(quoted)}</div>`;
  return reply ? `${reply}<br><br>${block}` : block;
}
