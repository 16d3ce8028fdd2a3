// Splits a body at the start of the quoted earlier mail, so the card can fold it away.

export type CollapsibleHtml = { mainHtml: string; quoteHtml: string };

/** Class names that mail programs put on the wrapper of quoted earlier mail. */
const QUOTE_MARKERS = [
  'quoted-reply-wrapper',
  'morvane_quote',
  'gmail_quote',
  'yahoo_quoted',
  'zmail_extra',
] as const;

// A div start tag; quoted attribute values may hold ">".
const DIV_START = /<div(?=[\s/>])(?:[^>"']|"[^"]*"|'[^']*')*>?/gi;
// class= directly followed by a quote; no spaces around the equals sign.
const CLASS_VALUE = /class=(["'])(.*?)\1/gi;

function hasQuoteMarker(tag: string): boolean {
  for (const match of tag.matchAll(CLASS_VALUE)) {
    const value = match[2].toLowerCase();
    if (QUOTE_MARKERS.some((marker) => value.includes(marker))) return true;
  }
  return false;
}

function quoteStart(html: string): number {
  for (const match of html.matchAll(DIV_START)) {
    if (hasQuoteMarker(match[0])) return match.index;
  }
  return html.toLowerCase().indexOf('<blockquote');
}

export function parseCollapsibleHtml(html: unknown): CollapsibleHtml {
  if (typeof html !== 'string' || html === '') return { mainHtml: '', quoteHtml: '' };
  const at = quoteStart(html);
  if (at < 0) return { mainHtml: html, quoteHtml: '' };
  return { mainHtml: html.slice(0, at), quoteHtml: html.slice(at) };
}
