/*
 * Checks the decision whether closing a compose sheet should ask first, by comparing the content
 * it opened with against what it holds now. A table supplies both sides: the baseline is either
 * the empty new message or a filled reply, and the held content is built as a small change to it.
 * The rows that expect no question come first and cover differences that don't count, such as a
 * renamed chip or stray blanks.
 */
import type { RecipientChip } from '../../state/uiStore';
import { hasUserChanges, type HeldContent } from './discard';
import { EMPTY_CONTENT, type ComposeContent } from './opening';

const sam: RecipientChip = { email: 'sam@morvane.test', name: 'sam' };
const lee: RecipientChip = { email: 'lee@x.test', name: 'lee' };

/**
 * Both helpers below spread this, so a field that a row leaves out falls back to its empty value
 * here.
 */
const EMPTY_HELD: HeldContent = {
  chips: { to: [], cc: [], bcc: [] },
  inputs: { to: '', cc: '', bcc: '' },
  subject: '',
  bodyText: '',
  quotedText: '',
  attachments: 0,
};

// A reply as it opens: a recipient, a subject, a folded quote and a quick reply's text.
const REPLY: ComposeContent = {
  chips: { to: [sam], cc: [], bcc: [] },
  reply: { thread_id: 50 },
  subject: 'Re: Hike',
  bodyText: 'ok',
  quotedText: '--- Original Message ---\nSaturday?',
};
/**
 * Inputs and attachments stay empty, as the reply brings none. The change is spread last and
 * replaces whole fields, so a row that changes chips must give all three lists.
 */
const replyAsOpened = (change: Partial<HeldContent> = {}): HeldContent => ({
  ...EMPTY_HELD,
  chips: REPLY.chips,
  subject: REPLY.subject,
  bodyText: REPLY.bodyText,
  quotedText: REPLY.quotedText,
  ...change,
});
const newOne = (change: Partial<HeldContent>): HeldContent => ({ ...EMPTY_HELD, ...change });

// The boolean is both the expected result and the second %s of the test name, as in "a typed body:
// asks true".
it.each<[string, boolean, ComposeContent, HeldContent]>([
  ['an untouched new message', false, EMPTY_CONTENT, EMPTY_HELD],
  ['an untouched reply', false, REPLY, replyAsOpened()],
  [
    'a reply whose chip a contact check renamed',
    false,
    REPLY,
    replyAsOpened({
      chips: { to: [{ ...sam, name: 'Sam R.', avatar_url: '/s.png' }], cc: [], bcc: [] },
    }),
  ],
  [
    'blanks typed around the text',
    false,
    REPLY,
    replyAsOpened({ bodyText: ' ok \n', subject: 'Re: Hike ' }),
  ],
  [
    'blanks left in a recipient input',
    false,
    EMPTY_CONTENT,
    newOne({ inputs: { to: '  ', cc: '', bcc: '' } }),
  ],
  ['a typed body', true, EMPTY_CONTENT, newOne({ bodyText: 'Hi' })],
  ['an emoji after the quick reply', true, REPLY, replyAsOpened({ bodyText: 'ok😀' })],
  ['a typed subject', true, EMPTY_CONTENT, newOne({ subject: 'Plans' })],
  ['a pending Bcc text', true, EMPTY_CONTENT, newOne({ inputs: { to: '', cc: '', bcc: 'lee' } })],
  ['a chip added', true, EMPTY_CONTENT, newOne({ chips: { to: [], cc: [lee], bcc: [] } })],
  ["the reply's chip removed", true, REPLY, replyAsOpened({ chips: { to: [], cc: [], bcc: [] } })],
  ['the quote edited', true, REPLY, replyAsOpened({ quotedText: `${REPLY.quotedText}\n(edited)` })],
  ['an emptied quote', true, REPLY, replyAsOpened({ quotedText: '' })],
  ['an attachment and nothing else', true, EMPTY_CONTENT, newOne({ attachments: 1 })],
])('%s: asks %s', (_, asks, opened, now) => {
  expect(hasUserChanges(opened, now)).toBe(asks);
});
