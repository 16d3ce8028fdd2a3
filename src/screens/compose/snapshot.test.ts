/*
 * Pins how the compose sheet is turned into a snapshot and read back. The first group sends a full
 * and an empty sheet through snapshotOf and restoreFrom, directly and as JSON text, and expects
 * the same sheet again. The second feeds restoreFrom damaged or foreign input and expects a usable
 * sheet instead of an error. There, each unreadable part falls back by itself while the readable
 * rest is kept.
 */
import { EMPTY_SHEET, restoreFrom, snapshotOf, type SheetState } from './snapshot';

/**
 * The const assertion keeps isCloudDrive typed as the literal true instead of widening it to
 * boolean.
 */
const FILE = {
  uri: 'http://files.test/plan.pdf',
  name: 'plan.pdf',
  size: 2048,
  mimeType: 'application/pdf',
  isCloudDrive: true as const,
  cloudFileId: 'drive_3',
  url: 'http://files.test/plan.pdf',
};

/**
 * Holds values that careless copying would alter: spaces round the subject, a line break ending
 * the body, a half-typed address, a chip without an avatar, and drive ids both as text and as a
 * number.
 */
const FULL: SheetState = {
  sender: { id: 2, email: 'ann.work@morvane.test', name: 'Ann Lee', type: 'mailbox' },
  reply: { thread_id: 50, in_reply_to: '<m3@x.test>', references: '<m1@x.test> <m3@x.test>' },
  chips: {
    to: [{ email: 'sam@morvane.test', name: 'Sam R.', avatar_url: '/avatars/sam.png' }],
    cc: [{ email: 'lee@x.test', name: 'lee' }],
    bcc: [],
  },
  inputs: { to: 'half@typ', cc: '', bcc: 'boss@x.test' },
  showCc: true,
  showBcc: true,
  subject: ' Re: Hike ',
  bodyText: 'Yes!\n',
  quotedText: '--- Original Message ---\nSaturday?',
  quotedExpanded: true,
  confidential: true,
  attachments: [FILE, { ...FILE, cloudFileId: 9, name: 'b.txt' }],
  scheduledAt: '2025-07-15T06:00:00.000Z',
};

describe('snapshotOf and restoreFrom', () => {
  it('give back every field of the sheet, also through stored JSON', () => {
    expect(restoreFrom(snapshotOf(FULL))).toEqual(FULL);
    // restoreFrom takes the JSON text itself as well as the object, so a caller need not parse it
    // first.
    expect(restoreFrom(JSON.stringify(snapshotOf(FULL)))).toEqual(FULL);
    expect(restoreFrom(snapshotOf(EMPTY_SHEET))).toEqual(EMPTY_SHEET);
  });

  it('keep nothing that is not plain JSON', () => {
    const snapshot = snapshotOf({ ...FULL, sender: { ...FULL.sender!, avatarUrl: undefined } });
    expect(snapshot).toEqual(JSON.parse(JSON.stringify(snapshot)));
    // Needed beside the comparison above, because toEqual treats a key holding undefined as equal
    // to a missing one.
    expect(snapshot.sender).not.toHaveProperty('avatarUrl');
  });
});

describe('restoreFrom a snapshot it cannot fully read', () => {
  // Made while the tests are being collected, since the table below spreads it. Each row overrides
  // fields in its own copy.
  const full = snapshotOf(FULL);

  // The last column lists only what differs from EMPTY_SHEET, so {} means a wholly empty sheet.
  // Rows built on FULL show that one bad field does not cost the others: a sender without an
  // address becomes null while subject, chips and files stay.
  it.each<[string, unknown, Partial<SheetState>]>([
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['a list', [1, 2], {}],
    ['text that is no JSON', '{"subject": "cut of', {}],
    ['a foreign record', { kind: 'draft', html: '<p>hi</p>' }, {}],
    ['fields of the wrong type', { subject: 7, bodyText: ['x'], confidential: 'yes' }, {}],
    ['only a subject', { subject: 'Plans' }, { subject: 'Plans' }],
    [
      'a sender without an address',
      { ...full, sender: { id: 2, name: 'Ann' } },
      { ...FULL, sender: null },
    ],
    [
      'a sender of an unknown type',
      { ...full, sender: { id: 2, email: 'a@x.test', type: 'robot' } },
      { ...FULL, sender: { id: 2, email: 'a@x.test', name: '', type: 'mailbox' } },
    ],
    [
      'reply ids of the wrong type',
      { ...full, reply: { thread_id: 'fifty', in_reply_to: 3, references: '<r@x>' } },
      { ...FULL, reply: { references: '<r@x>' } },
    ],
    [
      'chips without addresses and inputs that are not text',
      {
        ...full,
        chips: { to: [null, { name: 'x' }, { email: 'ok@x.test' }], cc: 'lee', bcc: {} },
        inputs: { to: 5 },
        showCc: false,
        showBcc: false,
      },
      {
        ...FULL,
        chips: { to: [{ email: 'ok@x.test', name: '' }], cc: [], bcc: [] },
        inputs: { to: '', cc: '', bcc: '' },
        showCc: false,
        showBcc: false,
      },
    ],
    [
      'recipients in rows marked hidden (shown, so nothing goes out unseen)',
      { ...full, showCc: false, showBcc: false },
      FULL,
    ],
    [
      'an open quote without a quote',
      { ...full, quotedText: null, quotedExpanded: true },
      { ...FULL, quotedText: '', quotedExpanded: false },
    ],
    [
      'attachments without a drive id, and one with only an id',
      {
        ...full,
        attachments: [{ name: 'local.txt', uri: 'file:///c/l.txt' }, 'x', { cloudFileId: 4 }],
      },
      {
        ...FULL,
        attachments: [
          {
            uri: '',
            name: 'Cloud File',
            size: 0,
            mimeType: 'application/octet-stream',
            isCloudDrive: true,
            cloudFileId: 4,
            url: '',
          },
        ],
      },
    ],
    ['an empty schedule time', { ...full, scheduledAt: '' }, { ...FULL, scheduledAt: null }],
  ])('%s', (_, snapshot, expected) => {
    // The row's expected fields are laid over EMPTY_SHEET, so a field the row leaves out must come
    // back with its empty value.
    expect(restoreFrom(snapshot)).toEqual({ ...EMPTY_SHEET, ...expected });
  });
});
