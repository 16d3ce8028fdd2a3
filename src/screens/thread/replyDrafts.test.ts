/*
 * Pins how a reply, a reply to all and a forward are made from a thread and one of its messages:
 * subject, recipients, quoted body and threading ids. The helpers are tested first, then the
 * drafts built from them. Last, a reply draft is handed to openingContent to see which chips and
 * ids the compose sheet starts with. Threads and messages come from fixtures, with OWN_EMAIL as
 * the user's address.
 */
import type { RecipientChip } from '../../state/uiStore';
import type { Message } from '../../api/types';
import { openingContent } from '../compose/opening';
import { OWN_EMAIL, makeMessage, makeThreadDetail } from '../../../test/threadFixtures';
import {
  buildForwardDraft,
  buildReplyAllDraft,
  buildReplyDraft,
  createQuotedReplyBody,
  forwardSubject,
  replyAllRecipients,
  replySubject,
  resolveReplyRecipient,
} from './replyDrafts';

// A prefix is left out when the subject already starts with it in that exact case: a reply to
// "Re:Trip" keeps it, no space needed, while "RE: Trip plans" gets a second one. A missing or
// non-string subject counts as empty.
describe('subjects', () => {
  it.each([
    ['Trip plans', 'Re: Trip plans', 'Fwd: Trip plans'],
    ['Re: Trip plans', 'Re: Trip plans', 'Fwd: Re: Trip plans'],
    ['RE: Trip plans', 'Re: RE: Trip plans', 'Fwd: RE: Trip plans'],
    ['Fwd: Trip plans', 'Re: Fwd: Trip plans', 'Fwd: Trip plans'],
    ['FWD: Trip plans', 'Re: FWD: Trip plans', 'Fwd: FWD: Trip plans'],
    ['Re:Trip', 'Re:Trip', 'Fwd: Re:Trip'],
    ['', 'Re: ', 'Fwd: '],
    [undefined, 'Re: ', 'Fwd: '],
    [42, 'Re: ', 'Fwd: '],
  ])('%j replies as %j and forwards as %j', (subject, reply, forward) => {
    expect(replySubject(subject)).toBe(reply);
    expect(forwardSubject(subject)).toBe(forward);
  });
});

// The order of choice: the sender, unless empty or the user; then the first recipient who is not
// the user; then the recipients as stored; then the user's own address; then empty. Name and
// picture are expected only with a sender who is someone else. The user is recognised whatever the
// case or outer spaces, yet a sender is returned as stored, leading space included.
describe('resolveReplyRecipient', () => {
  const m = (extra: Partial<Message>) => makeMessage(1, extra);
  it.each<[string, Message | null, ReturnType<typeof resolveReplyRecipient>]>([
    ['no message', null, { email: '' }],
    [
      'someone else wrote it: the sender as stored, with name and picture',
      m({ sender_email: ' Bo@Example.com', sender_name: 'Bo', sender_avatar_url: 'https://a/b' }),
      { email: ' Bo@Example.com', name: 'Bo', avatar: 'https://a/b' },
    ],
    [
      'the general picture when the sender has none',
      m({ sender_avatar_url: null, avatar_url: 'https://a/c' }),
      { email: 'sender1@example.com', name: 'Sender 1', avatar: 'https://a/c' },
    ],
    [
      'the user wrote it (other case, spaces): the first recipient who is not the user',
      m({
        sender_email: ` ${OWN_EMAIL.toUpperCase()} `,
        recipient_email: `${OWN_EMAIL}, , Cy@example.com , dee@example.com`,
      }),
      { email: 'Cy@example.com' },
    ],
    [
      'the user wrote it to the user alone: the recipients as stored',
      m({ sender_email: OWN_EMAIL, recipient_email: ` ${OWN_EMAIL} ` }),
      { email: ` ${OWN_EMAIL} ` },
    ],
    [
      'the user wrote it to nobody: the sender address',
      m({ sender_email: OWN_EMAIL, recipient_email: '' }),
      { email: OWN_EMAIL },
    ],
    ['nobody at all', m({ sender_email: '', recipient_email: '' }), { email: '' }],
    [
      'no sender: the recipient',
      m({ sender_email: '', sender_name: 'Ghost', recipient_email: 'x@example.com' }),
      { email: 'x@example.com' },
    ],
  ])('%s', (_case, message, expected) => {
    // toEqual treats a property set to undefined like a missing one, so these cases do not tell
    // the two apart.
    expect(resolveReplyRecipient(message, OWN_EMAIL)).toEqual(expected);
  });
});

// Two comparisons with different rules: the user's address is dropped whatever its case, but
// duplicates must match exactly, so two spellings that differ in case both stay.
describe('reply all', () => {
  it.each([
    [
      'drops the own address in any case',
      'bo@example.com',
      `ANA@morvane.TEST, cy@example.com, ${OWN_EMAIL}`,
      'bo@example.com, cy@example.com',
    ],
    [
      'keeps the first of two identical addresses, both of two that differ in case',
      'bo@example.com',
      'cy@example.com,bo@example.com, Cy@example.com ,cy@example.com',
      'bo@example.com, cy@example.com, Cy@example.com',
    ],
    ['skips empty parts', '', ' , ,dee@example.com,', 'dee@example.com'],
  ])('%s', (_case, sender, recipients, expected) => {
    const message = makeMessage(1, { sender_email: sender, recipient_email: recipients });
    // Passed in upper case with a leading space, so the match has to ignore both.
    expect(replyAllRecipients(message, ` ${OWN_EMAIL.toUpperCase()}`)).toBe(expected);
    expect(buildReplyAllDraft(makeThreadDetail(), message, OWN_EMAIL).to).toBe(expected);
  });

  // Dropping the user leaves an empty list here, and a draft must still be addressed to someone.
  it('falls back to the reply recipient when nobody else is left', () => {
    const message = makeMessage(1, { sender_email: OWN_EMAIL, recipient_email: OWN_EMAIL });
    expect(buildReplyAllDraft(makeThreadDetail(), message, OWN_EMAIL).to).toBe(OWN_EMAIL);
  });
});

describe('createQuotedReplyBody', () => {
  // Formatted by toLocaleString here as well, so the expected text follows whatever locale and
  // zone the tests run in.
  const date = new Date('2024-03-05T10:00:00Z').toLocaleString();
  const sep = '-------------- Original Message --------------';

  // The plain body goes before the text body, a missing name leaves the bare address without
  // brackets, and a date that cannot be parsed ("soon") is copied as it stands. No message gives
  // an empty string, not an empty frame.
  it.each<[string, Message | null, string, string]>([
    ['no message', null, 'Trip', ''],
    [
      'a named sender and the plain body',
      makeMessage(1, { body_plain: 'Plain\nbody', body_text: 'Text' }),
      'Trip',
      `\n\n${sep}\nFrom: Sender 1 <sender1@example.com>\nDate: ${date}\nSubject: Trip\n\nPlain\nbody`,
    ],
    [
      'no name, no date, the text body',
      makeMessage(1, { sender_name: '', created_at: '', body_plain: '', body_text: 'Text' }),
      '',
      `\n\n${sep}\nFrom: sender1@example.com\nDate: \nSubject: \n\nText`,
    ],
    [
      'nothing but the frame',
      makeMessage(1, {
        sender_name: '',
        sender_email: '',
        created_at: 'soon',
        body_plain: '',
        body_text: '',
      }),
      'Trip',
      `\n\n${sep}\nFrom: \nDate: soon\nSubject: Trip\n\n`,
    ],
  ])('%s', (_case, message, subject, expected) => {
    expect(createQuotedReplyBody(message, subject)).toBe(expected);
  });

  it('reads the date in the device zone', () => {
    // 23:30 UTC is the next day in Berlin.
    const body = createQuotedReplyBody(makeMessage(1, { created_at: '2024-03-05T23:30:00Z' }));
    // Months count from 0, so this is half past midnight on 6 March, local time. It equals 23:30
    // UTC on the 5th only in a zone one hour ahead of UTC, so the tests must run in such a zone.
    expect(body).toContain(`Date: ${new Date(2024, 2, 6, 0, 30).toLocaleString()}\n`);
  });
});

describe('drafts', () => {
  const thread = makeThreadDetail();
  const last = makeMessage(2, { sender_avatar_url: 'https://pic/2' });

  it('a reply answers the message in its thread, with the quote', () => {
    // The quote carries the thread's subject without the "Re: " that the draft's own subject gets.
    // Both in_reply_to and references name the answered message.
    expect(buildReplyDraft(thread, last, OWN_EMAIL)).toEqual({
      thread_id: 50,
      in_reply_to: '<m2@example.com>',
      references: '<m2@example.com>',
      to: 'sender2@example.com',
      senderName: 'Sender 2',
      senderAvatar: 'https://pic/2',
      subject: 'Re: Trip plans',
      body: createQuotedReplyBody(last, 'Trip plans'),
    });
  });

  // The fourth argument takes the place of the quote; the recipient is still worked out from the
  // message.
  it('a quick reply carries its text exactly as typed', () => {
    const draft = buildReplyDraft(thread, last, OWN_EMAIL, '  see you  ');
    expect(draft.body).toBe('  see you  ');
    expect(draft.to).toBe('sender2@example.com');
  });

  it('a quick reply with no thread loaded names nobody', () => {
    expect(buildReplyDraft(null, null, OWN_EMAIL, 'hi')).toEqual({
      to: '',
      subject: 'Re: ',
      body: 'hi',
    });
  });

  it('a forward carries only the subject and the quote', () => {
    expect(buildForwardDraft(makeThreadDetail([], { subject: 'Re: Trip' }), last)).toEqual({
      subject: 'Fwd: Re: Trip',
      body: createQuotedReplyBody(last, 'Re: Trip'),
    });
  });
});

describe('a reply as the compose sheet opens it', () => {
  const thread = makeThreadDetail();
  const last = makeMessage(2, { sender_avatar_url: 'https://pic/2' });
  // Built by buildReplyDraft rather than written by hand, so a field renamed on one side alone
  // breaks these cases.
  const reply = buildReplyDraft(thread, last, OWN_EMAIL);
  const sender: RecipientChip = {
    email: 'sender2@example.com',
    name: 'Sender 2',
    avatar_url: 'https://pic/2',
  };
  const ready: RecipientChip = { email: 'bo@x.test', name: 'Bo' };

  // Ready-made chips win over the draft's address, but an empty list counts as none; otherwise the
  // sheet would open with nobody addressed.
  it.each<[string, object, RecipientChip[]]>([
    [
      'as the thread screen builds it: one chip for the sender, named, with the picture',
      {},
      [sender],
    ],
    ['with ready-made chips: those, not its address', { recipientChips: [ready] }, [ready]],
    ['with an empty chip list: the chip from its address', { recipientChips: [] }, [sender]],
  ])('%s', (_case, extra, to) => {
    const content = openingContent({ ...reply, ...extra }, OWN_EMAIL);
    expect(content.chips).toEqual({ to, cc: [], bcc: [] });
    expect(content.reply).toEqual({
      thread_id: 50,
      in_reply_to: '<m2@example.com>',
      references: '<m2@example.com>',
    });
  });
});
