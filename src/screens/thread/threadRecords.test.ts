// The thread as the screen gets it from the answer boundary, and what it works out from it.
import { readThreadDetail } from '../../api/wire';
import { messageKeys } from './threadRecords';

/**
 * The second argument is the id asked for; the cases below expect it wherever the raw answer has
 * no usable id of its own.
 */
const normalizeThreadDetail = readThreadDetail;
/**
 * Wraps one raw message in a thread, since messages are read only as part of one. The `!` holds
 * because the wrapper is a plain record; `raw` must be one too, or it is skipped and the result is
 * undefined.
 */
const normalizeMessage = (raw: object, threadId: number) =>
  readThreadDetail({ messages: [raw] }, threadId)!.messages[0];

describe('the thread as read', () => {
  it.each<[string, unknown]>([
    ['a text', 'Not found'],
    ['a list', [{ id: 1 }]],
    ['null', null],
  ])('%s is no thread', (_case, raw) => {
    expect(normalizeThreadDetail(raw, 9)).toBeNull();
  });

  it.each<[string, unknown, object]>([
    ['no messages', { id: 9, subject: 'Hi' }, { id: 9, subject: 'Hi', messages: [] }],
    ['messages as a text', { messages: 'none' }, { id: 9, subject: '', messages: [] }],
    ['messages as a map', { messages: { 0: {} } }, { messages: [] }],
    [
      'a subject that is no text, a bad id',
      { id: '9x', subject: { text: 'Hi' }, messages: [] },
      { id: 9, subject: '' },
    ],
    ['a number subject', { subject: 2024 }, { subject: '2024' }],
    [
      'trash and star flags',
      { folder: 'trash', is_trash: 'yes', is_starred: 1 },
      { folder: 'trash', is_trash: undefined, is_starred: true },
    ],
    [
      'non-record messages are skipped',
      { messages: [null, 3, 'x', { id: 4 }] },
      { messages: [expect.objectContaining({ id: 4, thread_id: 9 })] },
    ],
  ])('%s', (_case, raw, expected) => {
    // Extra fields are ignored here, so each case names only what it is about. Arrays must still
    // match in length: four raw entries against one expected proves that null, 3 and 'x' were
    // dropped.
    expect(normalizeThreadDetail(raw, 9)).toMatchObject(expected);
  });

  it('keeps fields it does not know', () => {
    expect(normalizeThreadDetail({ labels: ['Work'], messages: [] }, 9)).toMatchObject({
      labels: ['Work'],
    });
  });
});

describe('a message as read', () => {
  it('gives a message without fields empty texts and nothing else', () => {
    const message = normalizeMessage({}, 9);
    // Unlike toMatchObject, this fails on any extra field that has a value. Id 0 marks a missing
    // id, which makes messageKeys fall back to the place.
    expect(message).toEqual({
      id: 0,
      thread_id: 9,
      sender_name: '',
      sender_email: '',
      recipient_email: '',
      created_at: '',
    });
  });

  it.each<[string, unknown, object | undefined]>([
    ['a text', '👍', undefined],
    ['a list', [{ emoji: '👍', count: 1 }], undefined],
    ['an empty map', {}, {}],
    [
      'bad entries are dropped, odd fields mended',
      {
        '👍': { emoji: '👍', count: 2, reacted_by_me: 'yes', reactors: 'Bo' },
        '🎉': { count: 1, reacted_by_me: true, reactors: [{ name: 'Ana', is_me: true }, 'x'] },
        '❤️': { emoji: '❤️', count: 0 },
        '😮': 'many',
        '🔥': { emoji: '🔥', count: 'lots' },
      },
      {
        '👍': { emoji: '👍', count: 2, reacted_by_me: false, reactors: [] },
        '🎉': {
          emoji: '🎉',
          count: 1,
          reacted_by_me: true,
          reactors: [{ name: 'Ana', email: '', is_me: true }],
        },
      },
    ],
  ])('reactions as %s', (_case, reactions, expected) => {
    // Undefined and an empty map differ for useReactions: undefined leaves the chips as they are,
    // while an empty map clears them.
    expect(normalizeMessage({ id: 1, reactions }, 9).reactions).toEqual(expected);
  });

  it.each<[string, unknown, unknown[]]>([
    ['a text', 'report.pdf', []],
    ['a map', { 0: { id: 1 } }, []],
    [
      'a list with holes',
      [null, { filename: 7, filesize: 'big', preview_url: 3 }, { id: 5, filename: 'a.png' }],
      [
        expect.objectContaining({
          id: 0,
          filename: '7',
          filesize: undefined,
          preview_url: undefined,
        }),
        expect.objectContaining({ id: 5, filename: 'a.png' }),
      ],
    ],
  ])('attachments as %s', (_case, attachments, expected) => {
    // An unreadable value becomes an empty list here, not undefined as for reactions. In the list,
    // null is dropped, and 7 becomes the text '7'.
    expect(normalizeMessage({ id: 1, attachments }, 9).attachments).toEqual(expected);
  });

  it('keeps a megabyte of HTML whole', () => {
    const html = '<p>' + 'x'.repeat(1024 * 1024) + '</p>';
    expect(normalizeMessage({ body_html: html }, 9).body_html).toHaveLength(html.length);
  });
});

it('keys messages by id, and by place when the id is missing or repeated', () => {
  const messages = [3, 0, 3, 5].map((id) => normalizeMessage({ id }, 9));
  // The second 3 sits at index 2, so it becomes i2, and id 0 at index 1 becomes i1. The two
  // prefixes keep id 1 and place 1 apart.
  expect(messageKeys(messages)).toEqual(['m3', 'i1', 'i2', 'm5']);
});
