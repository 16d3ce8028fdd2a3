/*
 * Pins down how nested tables become one level of dotted keys: what happens to groups, lists,
 * plain values and empty or non-object input, and in which order the keys come out.
 */
import { flatten } from './flatten';

describe('flatten', () => {
  it.each([
    ['texts stay at their own name', { title: 'T' }, { title: 'T' }],
    [
      'groups become dotted paths',
      { auth: { title: 'X', form: { hint: 'H' } } },
      { 'auth.title': 'X', 'auth.form.hint': 'H' },
    ],
    [
      'numbers and flags are written out',
      { n: 5, f: 0.5, yes: true, no: false },
      { n: '5', f: '0.5', yes: 'true', no: 'false' },
    ],
    ['null becomes the text null', { gone: null }, { gone: 'null' }],
    [
      'list members are their positions',
      { steps: ['a', { b: 'c' }] },
      { 'steps.0': 'a', 'steps.1.b': 'c' },
    ],
    ['an empty group adds nothing', { empty: {}, list: [] }, {}],
    ['a non-object adds nothing', 'text', {}],
  ])('%s', (_, nested, flat) => {
    expect(flatten(nested)).toEqual(flat);
  });

  it('keeps the members in their order', () => {
    // toEqual on two objects ignores key order, so the key lists are compared as arrays.
    expect(Object.keys(flatten({ b: '1', a: { z: '2', y: '3' }, c: '4' }))).toEqual([
      'b',
      'a.z',
      'a.y',
      'c',
    ]);
  });
});
