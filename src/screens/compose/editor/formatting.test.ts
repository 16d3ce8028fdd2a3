/*
 * Pins down how the editor's choices turn into a text style and what each insertion adds to the
 * body. The functions are pure, so each case compares a result with a literal. The exact spaces
 * and line breaks matter, since they become part of the text.
 */
import {
  appendAsset,
  appendBullet,
  appendEmoji,
  appendLink,
  appendNumbered,
  appendSignature,
  editorTextStyle,
  getFontFamilyValue,
  getFontSizeValue,
  INITIAL_FORMATTING,
} from './formatting';

// Unknown names fall back to 14. "toString" is there because a lookup in a plain object would find
// the inherited method; the Map does not.
it.each([
  ['Small', 12],
  ['Normal', 14],
  ['Large', 18],
  ['Huge', 22],
  ['Gigantic', 14],
  ['toString', 14],
])('size %s is %i', (name, size) => expect(getFontSizeValue(name)).toBe(size));

// "Sora" has no entry in the family table and gets its font through the same fallback as the
// unknown "Comic".
it.each([
  ['Sans Serif', 'sans-serif'],
  ['Serif', 'serif'],
  ['Monospace', 'monospace'],
  ['Sora', 'Sora_400Regular'],
  ['Comic', 'Sora_400Regular'],
])('family %s draws in %s', (name, font) => expect(getFontFamilyValue(name)).toBe(font));

it('styles the whole text from the choices', () => {
  // Underline and strike share one style property, so having both on must give the combined value
  // and not whichever came last.
  const style = editorTextStyle({
    ...INITIAL_FORMATTING,
    size: 'Huge',
    bold: true,
    italic: true,
    underline: true,
    strike: true,
    align: 'center',
  });
  expect(style).toMatchObject({
    fontSize: 22,
    fontWeight: '600',
    fontStyle: 'italic',
    textDecorationLine: 'underline line-through',
    textAlign: 'center',
  });
  expect(editorTextStyle(INITIAL_FORMATTING).textDecorationLine).toBe('none');
});

describe('insertions land at the end of what was typed', () => {
  it('list markers, each on a line of its own', () => {
    // The marker is "1. " each time: the function does not count the items above it.
    expect(appendNumbered(appendNumbered(appendNumbered('Steps:')))).toBe('Steps:\n1. \n1. \n1. ');
    expect(appendBullet('Items')).toBe('Items\n• ');
  });

  it.each([
    ['with a display text', 'See', 'https://x.test/a', 'Hi [See](https://x.test/a)'],
    ['without one', '', 'https://x.test/a', 'Hi https://x.test/a'],
    ['untrimmed, unchecked', ' a ', 'not a url', 'Hi [ a ](not a url)'],
  ])('a link %s', (_, text, address, expected) => {
    expect(appendLink('Hi', text, address)).toBe(expected);
  });

  it.each([
    ['keeps its lines apart', '<p>Best,<br>Demo</p>', 'Thanks\n\n--\nBest,\nDemo'],
    ['drops every tag', '<b>Ann</b> · <a href="x">site</a>', 'Thanks\n\n--\nAnn · site'],
    ['an unclosed tag takes the rest', 'Ann <span style="x', 'Thanks\n\n--\nAnn '],
    ['entities are not decoded', 'A &amp; B', 'Thanks\n\n--\nA &amp; B'],
  ])('a signature %s', (_, html, expected) => {
    // In the first case the closing paragraph tag also becomes a line break, which signatureText
    // then strips from the end, so "Demo" is last with nothing after it.
    expect(appendSignature('Thanks', html)).toBe(expected);
  });

  it('an emoji with nothing between, even right after a line break', () => {
    expect(appendEmoji('Hello world', '🙂')).toBe('Hello world🙂');
    // The bullet already ends in a space, so the emoji lands right behind the marker.
    expect(appendEmoji(appendBullet('Items'), '❤️')).toBe('Items\n• ❤️');
  });

  it('an asset as a picture, named "Asset" when it has no name', () => {
    expect(appendAsset('Hi', 'https://x.test/p.png', 'Logo')).toBe(
      'Hi\n\n![Logo](https://x.test/p.png)',
    );
    // The two line breaks are added even to an empty body.
    expect(appendAsset('', 'https://x.test/p.png')).toBe('\n\n![Asset](https://x.test/p.png)');
  });
});
