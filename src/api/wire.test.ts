// The answer boundary: hostile and malformed answers become records the screens can trust.
import * as fc from 'fast-check';

import { printedLines } from '../../test/secretGuard';
import {
  labelSchema,
  readList,
  readRecord,
  readThreadDetail,
  readThreadPage,
  userSchema,
} from './wire';

// Values that break code which turns them into text or numbers without looking.
const sneaky = {
  // Text conversion calls this first and number conversion calls valueOf first, so a reader that
  // coerces either way throws instead of quietly getting '[object Object]' or NaN.
  toString: () => {
    throw new Error('toString');
  },
  valueOf: () => {
    throw new Error('valueOf');
  },
};

describe('thread pages', () => {
  // Each row gives a body, the ids that survive and the total. A total that cannot be read counts
  // as 0 and is then raised to the number of rows kept, so the object total gives 1 here. In the
  // last case '7' is dropped because ids must be numbers, yet the sent total of 6 stays, being
  // above the one row kept.
  it.each([
    ['not JSON', '<html>502</html>', [], 0],
    ['no data', { total: 3 }, [], 3],
    ['data not a list', { data: { id: 1 }, total: 1 }, [], 1],
    ['a total below the rows shown', { data: [{ id: 1 }, { id: 2 }], total: 1 }, [1, 2], 2],
    ['a total as digits', { data: [{ id: 1 }], total: '12' }, [1], 12],
    ['a total that is an object', { data: [{ id: 1 }], total: sneaky }, [1], 1],
    ['a negative or endless total', { data: [], total: -Infinity }, [], 0],
    [
      'rows without a usable id',
      { data: [{ id: sneaky }, { id: '7' }, { id: NaN }, null, 'x', { id: 5 }], total: 6 },
      [5],
      6,
    ],
  ])('%s', (_name, body, ids, total) => {
    const page = readThreadPage(body);
    expect(page.data.map((t) => t.id)).toEqual(ids);
    expect(page.total).toBe(total);
  });

  it('reads odd fields as empty values and keeps unknown ones', () => {
    // Only the id decides whether the row survives; the other fields are read one by one, so 42
    // becomes '42', 1 becomes true and 'yes' becomes false.
    const [row] = readThreadPage({
      data: [
        {
          id: 3,
          subject: sneaky,
          snippet: 42,
          is_unread: 1,
          is_starred: 'yes',
          labels: ['Work', { name: 'Travel' }, 7, sneaky],
          sender_avatar_url: { src: 'x' },
          priority: 'high',
        },
      ],
    }).data;
    // toEqual ignores keys that are undefined, so this does not tell a missing avatar from one set
    // to undefined.
    expect(row).toEqual({
      id: 3,
      subject: '',
      snippet: '42',
      is_unread: true,
      is_starred: false,
      updated_at: '',
      labels: ['Work', 'Travel'],
      sender_avatar_url: undefined,
      priority: 'high',
    });
  });

  it('says once how many rows it left out, without their values', () => {
    // The first id is a text and the second an object, so two of three rows go. Matching the whole
    // line below also proves that 'secret-subject' is not printed.
    readThreadPage({ data: [{ id: 'secret-subject' }, { id: sneaky }, { id: 1 }] });
    const lines = printedLines().filter((l) => l.includes('Unreadable records'));
    expect(lines).toEqual(['Unreadable records left out of an answer: threads: 2 of 3']);
  });
});

describe('thread detail', () => {
  it.each([
    ['not a record', [], null],
    ['no messages', { id: 9, subject: 'S' }, { id: 9, messages: [] }],
    ['messages not a list', { id: 9, messages: 'x' }, { id: 9, messages: [] }],
    ['an id of the wrong kind: the asked thread', { id: sneaky, messages: [] }, { id: 4 }],
  ])('%s', (_name, body, expected) => {
    // The asked id, 4, is used only when the body's own id is unusable; the rows with id 9 keep
    // it.
    const thread = readThreadDetail(body, 4);
    if (expected === null) expect(thread).toBeNull();
    else expect(thread).toMatchObject(expected);
  });

  it('gives each message its fields, attachments and reactions in readable form', () => {
    const thread = readThreadDetail(
      {
        id: 4,
        messages: [
          {
            id: 1,
            sender_name: null,
            attachments: 'none',
            reactions: [],
            body_html: sneaky,
          },
          {
            id: 2,
            attachments: [{ id: 5, filename: 'a.pdf', filesize: '12' }, { id: sneaky }],
            reactions: {
              '👍': { emoji: '👍', count: 2.7, reacted_by_me: true, reactors: 'x' },
              '🎉': { count: 0 },
              '❤️': 'bad',
              '🔥': { count: 1 },
            },
          },
          { sender_name: 'no id' },
        ],
      },
      4,
    );
    // Unlike a thread row, a message without an id is kept, with 0 in its place.
    expect(thread?.messages.map((m) => m.id)).toEqual([1, 2, 0]);
    const [first, second] = thread!.messages;
    // The message carries no thread_id, so it reads as 0 and then takes the thread's id, 4.
    expect(first).toMatchObject({ thread_id: 4, sender_name: '', attachments: [] });
    expect(first.reactions).toBeUndefined();
    expect(first.body_html).toBeUndefined();
    expect(second.attachments).toEqual([
      { id: 5, filename: 'a.pdf', filesize: undefined },
      { id: 0, filename: '' },
    ]);
    // 2.7 is rounded down to 2, the entry counting 0 and the one that is no record are dropped,
    // and '🔥' takes its missing emoji from its key.
    expect(second.reactions).toEqual({
      '👍': { emoji: '👍', count: 2, reacted_by_me: true, reactors: [] },
      '🔥': { emoji: '🔥', count: 1, reacted_by_me: false },
    });
  });
});

// The expected number is a list's length or a record's id: a label with a bad id is dropped, while
// a profile with one is kept under id 0.
it.each([
  ['labels', () => readList(labelSchema, [{ id: 1, name: 'W' }, { id: {} }], 'labels'), 1],
  ['a profile with an object id', () => readRecord(userSchema, { id: sneaky, email: 'a@x' }), 0],
])('%s', (_name, read, expected) => {
  const out = read();
  if (Array.isArray(out)) expect(out).toHaveLength(expected);
  else expect(out?.id).toBe(expected);
});

// Any JSON-ish answer, and records whose fields have any type, never throw and always give
// records whose ids are finite numbers and whose texts are texts.
const anyValue = fc.oneof(
  fc.anything(),
  fc.constant(sneaky),
  fc.constantFrom(NaN, Infinity, -1, '', '<html>', null, undefined),
);
/**
 * With no required keys, any field may also be absent, which the readers must survive as well as a
 * wrong type.
 */
const hostileRecord = fc.record(
  {
    id: fc.oneof(fc.integer(), anyValue),
    subject: anyValue,
    total: anyValue,
    data: fc.oneof(anyValue, fc.array(fc.dictionary(fc.string(), anyValue))),
    messages: fc.oneof(anyValue, fc.array(fc.dictionary(fc.string(), anyValue))),
    labels: anyValue,
    is_unread: anyValue,
  },
  { requiredKeys: [] },
);

it('reads any answer without throwing, into records that keep their promises', () => {
  // A throw inside the property fails the run too, so the calls themselves check that nothing
  // throws.
  fc.assert(
    fc.property(fc.oneof(anyValue, hostileRecord), (body) => {
      const page = readThreadPage(body);
      expect(Number.isFinite(page.total)).toBe(true);
      expect(page.total).toBeGreaterThanOrEqual(page.data.length);
      for (const t of page.data) {
        expect(Number.isFinite(t.id)).toBe(true);
        expect(typeof t.subject).toBe('string');
        expect(typeof t.is_unread).toBe('boolean');
      }
      const thread = readThreadDetail(body, 1);
      // Null is a valid result here, for bodies that are not records.
      if (thread) {
        expect(Number.isFinite(thread.id)).toBe(true);
        expect(Array.isArray(thread.messages)).toBe(true);
        for (const m of thread.messages) expect(typeof m.sender_email).toBe('string');
      }
    }),
    { numRuns: 400 },
  );
});
