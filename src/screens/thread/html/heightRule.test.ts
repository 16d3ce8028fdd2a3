/*
 * Covers both halves of the height channel: reading a message out of untyped data, then deciding
 * whether the reported height is worth a change.
 */
import { heightAfter, readPageMessage } from './heightRule';

/**
 * JSON has no infinity, so height(1e400) is written with a null height and fails the number check.
 */
const height = (value: unknown) => JSON.stringify({ type: 'height', height: value });

describe('heightAfter', () => {
  // 100.4 rounds up to 101 and gains 8, giving 109: a change from 100, but only 4 away from 105,
  // hence null. A difference of exactly 8 (92 against 100) counts, and 10 is lifted to the minimum
  // of 30.
  it.each([
    [10, 100, 30],
    [100.4, 100, 109],
    [100.4, 105, null],
    [93, 100, null], // 101: within 8 of the current height
    [84, 100, 92],
  ])('a reported %p against a current %p gives %p', (reported, current, expected) => {
    expect(heightAfter(reported, current)).toBe(expected);
  });
});

describe('readPageMessage', () => {
  it.each([
    ['not JSON', 'height: 300'],
    ['a JSON number', '300'],
    ['JSON null', 'null'],
    ['another type', JSON.stringify({ type: 'size', height: 300 })],
    ['a zero height', height(0)],
    ['a height as text', height('300')],
    ['a negative height', height(-40)],
    ['no height', JSON.stringify({ type: 'height' })],
    ['an infinite height', height(1e400)],
    ['a link that is no text', JSON.stringify({ type: 'link', href: 7 })],
    ['not a string', { type: 'height', height: 300 }],
    ['nothing', undefined],
  ])('ignores %s', (_case, data) => {
    expect(readPageMessage(data)).toBeNull();
  });

  it.each([
    [
      JSON.stringify({ type: 'link', href: 'mailto:a@example.com' }),
      { type: 'link', href: 'mailto:a@example.com' },
    ],
    [JSON.stringify({ type: 'height', height: 120, extra: true }), { type: 'height', height: 120 }],
  ])('reads %s as %p', (data, expected) => {
    expect(readPageMessage(data)).toEqual(expected);
  });
});
