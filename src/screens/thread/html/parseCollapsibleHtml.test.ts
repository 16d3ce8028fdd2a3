/*
 * Checks where a body is cut in two and that the cut loses nothing: each row gives the input, the
 * part before the quote and the quote with all that follows it.
 */
import { parseCollapsibleHtml } from './parseCollapsibleHtml';

const QUOTE = '<div class="gmail_quote">On Monday you wrote:<br>old text</div>';

describe('parseCollapsibleHtml', () => {
  // Marked divs are searched through first, and a blockquote is used only when none is found, even
  // if it stands earlier in the text. The cut falls on the "<" of the matching tag, so a match at
  // index 0 leaves the main part empty, while no match leaves the quote empty.
  it.each([
    ['a marked div at the very start', QUOTE, '', QUOTE],
    [
      'text before a marked div',
      `<p>New</p>${QUOTE}<p>sig</p>`,
      '<p>New</p>',
      `${QUOTE}<p>sig</p>`,
    ],
    [
      'a blockquote before a marked div: the div wins',
      `<p>Hi</p><blockquote>inline</blockquote>${QUOTE}`,
      '<p>Hi</p><blockquote>inline</blockquote>',
      QUOTE,
    ],
    [
      'single quotes, other classes and attributes around the marker',
      `Hi<DIV id="x" class='note yahoo_quoted extra' dir=ltr>old</DIV>`,
      'Hi',
      `<DIV id="x" class='note yahoo_quoted extra' dir=ltr>old</DIV>`,
    ],
    [
      'a quoted attribute holding ">" before the class',
      'Hi<div title="a > b" class="morvane_quote">old</div>',
      'Hi',
      '<div title="a > b" class="morvane_quote">old</div>',
    ],
    [
      'spaces around the equals sign: not a marker, the blockquote is used',
      'Hi<div class = "gmail_quote">x</div><BlockQuote>old</BlockQuote>',
      'Hi<div class = "gmail_quote">x</div>',
      '<BlockQuote>old</BlockQuote>',
    ],
    [
      'a marker outside the class value, or on another tag, does not count',
      '<p class="gmail_quote">x</p><div title="gmail_quote">y</div><divx class="gmail_quote">z',
      '<p class="gmail_quote">x</p><div title="gmail_quote">y</div><divx class="gmail_quote">z',
      '',
    ],
    ['no marker and no blockquote', '<p>Just text</p>', '<p>Just text</p>', ''],
  ])('%s', (_case, html, mainHtml, quoteHtml) => {
    expect(parseCollapsibleHtml(html)).toEqual({ mainHtml, quoteHtml });
  });

  // An empty string and non-strings take the same early return, so callers get two strings
  // whatever they pass.
  it.each(['', undefined, null, 42, { html: '<p>x</p>' }])(
    'gives two empty parts for %p',
    (html) => {
      expect(parseCollapsibleHtml(html)).toEqual({ mainHtml: '', quoteHtml: '' });
    },
  );
});
