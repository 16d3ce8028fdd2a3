// Which cards of a long thread are close enough to the visible part of the list to be built.
// Cards far away stand in as boxes of their estimated height until the reader comes near.

export type CardWindow = {
  /** Offset of the first card from the top of the scrolled content. */
  start: number;
  /** How many cards the list holds. */
  count: number;
  /**
   * Height of a card's slot, spacing included, given the offset of its top. Asked for in
   * order, and only from the first card to the last near one: cards further down cost nothing.
   */
  heightOf: (index: number, top: number) => number;
  /** Scrolled offset and height of the visible part. */
  top: number;
  height: number;
  /** How far beyond the visible part, above and below, cards count as near. */
  margin: number;
};

export function cardsNear({ start, count, heightOf, top, height, margin }: CardWindow): number[] {
  const from = top - margin;
  const to = top + height + margin;
  const near: number[] = [];
  let y = start;
  for (let i = 0; i < count && y <= to; i++) {
    const bottom = y + Math.max(0, heightOf(i, y));
    if (bottom >= from) near.push(i);
    y = bottom;
  }
  return near;
}

export type SlotGuesses<T> = {
  /** A careful guess at a slot's height, made once per card and only when it is needed. */
  estimate: (item: T) => number;
  /** A guess from sizes alone, cheap enough for every stand-in of a long thread. */
  rough: (item: T) => number;
};

/**
 * The heights of one list's card slots: measured once built, else estimated when the walk
 * towards the visible part first reaches them. A stand-in shows its rough guess until then,
 * and one the walk finds above the view keeps that guess, so nothing in view moves.
 * Guesses belong to the item they were made for, so a changed message is guessed again.
 */
export function slotHeights<T extends object>(initial: SlotGuesses<T>) {
  let guesses = initial;
  let roughs = new WeakMap<T, number>();
  const estimated = new Map<string, { item: T; height: number }>();
  const measured = new Map<string, number>();
  const roughOf = (item: T) => {
    let height = roughs.get(item);
    if (height === undefined) {
      height = guesses.rough(item);
      roughs.set(item, height);
    }
    return height;
  };
  const estimateOf = (key: string, item: T) => {
    const made = estimated.get(key);
    return made && made.item === item ? made.height : undefined;
  };
  return {
    /** A new width: guesses are made again; measured heights stand until measured anew. */
    setGuesses(next: SlotGuesses<T>) {
      if (next.estimate === guesses.estimate && next.rough === guesses.rough) return;
      guesses = next;
      roughs = new WeakMap();
      estimated.clear();
    },
    measure(key: string, height: number) {
      measured.set(key, height);
    },
    /** The height a stand-in is drawn at. */
    standIn(key: string, item: T): number {
      return estimateOf(key, item) ?? roughOf(item);
    },
    /** The height the walk counts for a slot whose top lies at `top`, the view's at `viewTop`. */
    slot(key: string, item: T, top: number, viewTop: number): number {
      const known = measured.get(key) ?? estimateOf(key, item);
      if (known !== undefined) return known;
      const height = top < viewTop ? roughOf(item) : guesses.estimate(item);
      estimated.set(key, { item, height });
      return height;
    },
  };
}

export type SlotHeights<T extends object> = ReturnType<typeof slotHeights<T>>;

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

/** Where quoted earlier mail most likely starts: the card folds it away. */
const QUOTE_HINT = /quote/i;
// Of an ordinary body, tags and attributes take about a fifth.
const TEXT_SHARE = 0.8;
const PARAGRAPH_START = '<p';
const LINE_STARTS = ['<br', '<li', '<tr', '<div', '<h'];

function occurrences(html: string, needle: string, end: number): number {
  let count = 0;
  for (let at = html.indexOf(needle); at >= 0 && at < end; at = html.indexOf(needle, at + 1)) {
    count++;
  }
  return count;
}

/**
 * A guess at a body's height from its length and a count of its tags: a few searches and no
 * parsing, so a long thread pays next to nothing for the cards nobody has come near.
 */
export function roughBodyHeight(
  html: string,
  text: string,
  contentWidth: number,
): { height: number; quoted: boolean } {
  const width = Math.max(contentWidth, 100);
  if (!html) {
    const lines = Math.ceil(Math.min(text.length, SAMPLE) / Math.floor(width / TEXT_CHAR_WIDTH));
    return { height: Math.min(1600, lines * TEXT_LINE), quoted: false };
  }
  const quote = html.search(QUOTE_HINT);
  const end = Math.min(quote < 0 ? html.length : quote, SAMPLE);
  const paragraphs = occurrences(html, PARAGRAPH_START, end);
  const breaks = LINE_STARTS.reduce((sum, start) => sum + occurrences(html, start, end), 0);
  const lines = Math.ceil((end * TEXT_SHARE) / Math.floor(width / HTML_CHAR_WIDTH));
  // Every block ends its last line early: half a line each, on average.
  const blocks = ((paragraphs + breaks) * HTML_LINE) / 2;
  const gaps = paragraphs > 0 ? (paragraphs + 1) * PARAGRAPH_GAP : 0;
  return {
    height: Math.min(1600, Math.max(40, lines * HTML_LINE + blocks + gaps + VIEW_PADDING)),
    quoted: quote >= 0,
  };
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
