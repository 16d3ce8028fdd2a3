// Which cards of a long thread are close enough to the visible part of the list to be built.
// Cards far away stand in as boxes of their estimated height until the reader comes near.

export type CardWindow = {
  /** Offset of the first card from the top of the scrolled content. */
  start: number;
  /** Height of each card slot, spacing included: measured, else estimated. */
  heights: number[];
  /** Scrolled offset and height of the visible part. */
  top: number;
  height: number;
  /** How far beyond the visible part, above and below, cards count as near. */
  margin: number;
};

export function cardsNear({ start, heights, top, height, margin }: CardWindow): number[] {
  const from = top - margin;
  const to = top + height + margin;
  const near: number[] = [];
  let y = start;
  for (let i = 0; i < heights.length; i++) {
    const bottom = y + Math.max(0, heights[i]);
    if (bottom >= from && y <= to) near.push(i);
    if (y > to) break;
    y = bottom;
  }
  return near;
}

const BLOCK_TAG = /<\/?(?:p|div|li|tr|br|h[1-6]|blockquote|table|ul|ol|pre|hr)\b[^>]*>/gi;
const HIDDEN = /<(style|script|head|title)\b[\s\S]*?<\/\1\s*>|<!--[\s\S]*?-->/gi;
const TAG = /<[^>]*>/g;
const ENTITY = /&[#a-z0-9]+;/gi;
// The message page's text: 14.5 px at a line height of 1.5, paragraphs 1 em apart; the
// view adds 8 points to what the page reports.
const HTML_CHAR_WIDTH = 7;
const HTML_LINE = 21.75;
const PARAGRAPH_GAP = 14.5;
const VIEW_PADDING = 8;
const TEXT_CHAR_WIDTH = 7.2;
const TEXT_LINE = 20;
// Long bodies need no exact guess: their first part decides whether the card is near.
const SAMPLE = 20000;

function linesOf(pieces: string[], perLine: number): number {
  let lines = 0;
  for (const piece of pieces) {
    const length = piece.replace(/\s+/g, ' ').trim().length;
    if (length > 0) lines += Math.ceil(length / perLine);
  }
  return lines;
}

/** A first guess at the height of a body, before its page reports one. */
export function estimateBodyHeight(html: string, text: string, contentWidth: number): number {
  const width = Math.max(contentWidth, 100);
  if (!html) {
    const lines = linesOf(text.slice(0, SAMPLE).split('\n'), Math.floor(width / TEXT_CHAR_WIDTH));
    return Math.min(1600, lines * TEXT_LINE);
  }
  const sample = html.slice(0, SAMPLE).replace(HIDDEN, '');
  const pieces = sample
    .split(BLOCK_TAG)
    .map((piece) => piece.replace(TAG, '').replace(ENTITY, 'x'));
  const lines = Math.max(1, linesOf(pieces, Math.floor(width / HTML_CHAR_WIDTH)));
  const paragraphs = sample.match(/<p\b/gi)?.length ?? 0;
  const gaps = paragraphs > 0 ? (paragraphs + 1) * PARAGRAPH_GAP : 0;
  return Math.min(1600, Math.max(40, lines * HTML_LINE + gaps + VIEW_PADDING));
}
