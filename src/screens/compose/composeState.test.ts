/*
 * Tables of actions run through the compose reducer, checking the state that comes out for
 * openings, recipients, attachments and sending. No hook or request takes part: the tests write
 * the answers in as actions, and run folds them over a fresh state or a given one. Opening tests
 * start from used, a deliberately dirty sheet, so that leftovers show up. Some checks for no
 * change compare the state object itself, not just its contents.
 */
import type { ComposeDraft } from '../../state/uiStore';
import type { Contact, Message } from '../../api/types';
import { buildForwardDraft, buildReplyDraft } from '../thread/replyDrafts';
import type { ComposeAttachment } from './attachments/attachments';
import {
  composeReducer,
  initialComposeState,
  isUploading,
  sendBlocker,
  uploadPercent,
  type ComposeAction,
  type ComposeState,
  type Overlay,
} from './composeState';
import { EMPTY_CONTENT } from './opening';
import { EMPTY_SHEET, snapshotOf } from './snapshot';

const OWN = 'ann@morvane.test';
/**
 * Folds the actions left to right, each seeing the state the one before returned; the default
 * argument builds a new initial state per call.
 */
const run = (actions: ComposeAction[], from: ComposeState = initialComposeState()) =>
  actions.reduce(composeReducer, from);

const SAM = { email: 'sam@morvane.test', name: 'Sam Rivera' };
const LEE = { email: 'lee@x.test', name: 'lee' };
const SAM_CONTACT: Contact = { ...SAM, id: 1 };
const message: Message = {
  id: 3,
  thread_id: 50,
  message_id: '<m3@x.test>',
  sender_name: 'Sam Rivera',
  sender_email: SAM.email,
  recipient_email: OWN,
  created_at: '',
  body_plain: 'Saturday?',
};
const file = (name: string): ComposeAttachment => ({
  uri: `http://files.test/${name}`,
  name,
  size: 1,
  mimeType: 'text/plain',
  isCloudDrive: true,
  cloudFileId: name,
  url: `http://files.test/${name}`,
});
/**
 * Without a draft this is the opening of a blank message; ownAddress is fixed so the reply row can
 * check that it is dropped from the recipients.
 */
const opened = (draft: ComposeDraft | null = null): ComposeAction => ({
  type: 'opened',
  draft,
  ownAddress: OWN,
});

// A sheet left with everything a previous message could leave behind.
const used = run([
  { type: 'inputChanged', field: 'to', text: 'half@' },
  { type: 'chipAdded', field: 'cc', chip: LEE },
  { type: 'suggestionsShown', field: 'to' },
  { type: 'suggestionsLoaded', contacts: [SAM_CONTACT] },
  { type: 'bodyChanged', text: 'old text' },
  { type: 'quoteChanged', text: 'old quote' },
  { type: 'quoteToggled' },
  { type: 'menuChosen', entry: 'confidential' },
  { type: 'driveFileAttached', attachment: file('old.txt') },
]);

describe('opening', () => {
  // Built by the thread screen's own builder rather than by hand, so the row also covers how that
  // draft's shape fits the reducer.
  const reply = buildReplyDraft({ id: 50, subject: 'Hike' }, message, OWN);
  // Fields left out here come from EMPTY_SHEET; the typed but unfinished address in To and the
  // open quote are set because an ordinary opening would clear both.
  const sheet = {
    ...EMPTY_SHEET,
    sender: { id: 2, email: 'ann.work@morvane.test', name: 'Ann Lee', type: 'mailbox' as const },
    chips: { to: [SAM], cc: [LEE], bcc: [] },
    inputs: { to: 'dee@x.te', cc: '', bcc: '' },
    subject: 'Plans',
    quotedText: 'Saturday?',
    quotedExpanded: true,
    attachments: [file('plan.pdf')],
    scheduledAt: '2025-07-15T06:00:00.000Z',
  };

  it.each<[string, ComposeAction, Partial<ComposeState>]>([
    [
      'a reply: our own address dropped, the quote folded, the thread kept',
      opened({ ...reply, to: `Ann Lee <${OWN.toUpperCase()}>, ${SAM.email}` }),
      {
        chips: { to: [SAM], cc: [], bcc: [] },
        reply: { thread_id: 50, in_reply_to: '<m3@x.test>', references: '<m3@x.test>' },
        subject: 'Re: Hike',
        bodyText: '',
        quotedText: expect.stringMatching(/^-+ Original Message -+\nFrom: Sam Rivera/),
        quotedExpanded: false,
      },
    ],
    [
      'a forward: nobody to send to, no thread, the message below',
      opened(buildForwardDraft({ id: 50, subject: 'Hike' }, message)),
      {
        chips: { to: [], cc: [], bcc: [] },
        reply: {},
        subject: 'Fwd: Hike',
        quotedText: expect.stringContaining('Saturday?'),
      },
    ],
    [
      "a draft with chips: the draft's chips win over its text",
      opened({
        recipientChips: [{ ...SAM, avatar_url: '/sam.png' }, { name: 'no address' }],
        to: 'ignored@x.test',
        cc: 'lee@x.test',
        subject: 'Plans',
      } as never),
      { chips: { to: [{ ...SAM, avatar_url: '/sam.png' }], cc: [LEE], bcc: [] }, subject: 'Plans' },
    ],
    [
      'a snapshot given back: every field as it was, the sender chosen, nothing to compare with',
      { type: 'restored', snapshot: snapshotOf(sheet) },
      {
        openedWith: EMPTY_CONTENT,
        restoredSender: sheet.sender,
        chosenMailboxId: 2,
        chosenEmail: 'ann.work@morvane.test',
        chips: sheet.chips,
        inputs: sheet.inputs,
        showCc: true,
        quotedExpanded: true,
        attachments: sheet.attachments,
        confidential: false,
      },
    ],
  ])('%s', (_, action, expected) => {
    // Starting from the dirty sheet makes the resets visible: its suggestions and shown field must
    // go, and its generation of 0 must become 1.
    const state = run([action], used);
    expect(state).toMatchObject({
      suggestions: [],
      suggestionsField: null,
      generation: used.generation + 1,
      ...expected,
    });
    // A draft opening clears typed input, attachments and the confidential mark, and records its
    // content as the point to compare with. A restored sheet brings its own inputs and attachments
    // and compares with empty content, so it is left out here.
    if (action.type === 'opened') {
      expect(state).toMatchObject({ inputs: { to: '', cc: '', bcc: '' }, confidential: false });
      expect(state.attachments).toEqual([]);
      expect(state.openedWith).toEqual({
        chips: state.chips,
        reply: state.reply,
        subject: state.subject,
        bodyText: state.bodyText,
        quotedText: state.quotedText,
      });
    }
  });

  it('an unreadable snapshot opens an empty sheet', () => {
    // Text that does not parse must neither throw nor leave the old sheet's content behind, hence
    // the start from used.
    const state = run([{ type: 'restored', snapshot: '{not json' }], used);
    expect(state).toMatchObject({ chips: EMPTY_SHEET.chips, inputs: EMPTY_SHEET.inputs });
    expect(state).toMatchObject({ subject: '', bodyText: '', attachments: [] });
  });
});

describe('recipients', () => {
  // Chips and inputs are compared for all three fields, so a change that leaks into a neighbouring
  // field fails the row. In the last row the check arrives as SAM@ and still names the sam@ chip
  // in To, while the same address in Cc keeps its old name.
  it.each<[string, ComposeAction[], Pick<ComposeState, 'chips' | 'inputs'>]>([
    [
      'a chip added clears only its own input',
      [
        { type: 'inputChanged', field: 'to', text: 'sam@' },
        { type: 'inputChanged', field: 'cc', text: 'lee' },
        { type: 'chipAdded', field: 'cc', chip: LEE },
      ],
      { chips: { to: [], cc: [LEE], bcc: [] }, inputs: { to: 'sam@', cc: '', bcc: '' } },
    ],
    [
      'a chip removed by its place, in its own field only',
      [
        { type: 'chipAdded', field: 'to', chip: SAM },
        { type: 'chipAdded', field: 'to', chip: LEE },
        { type: 'chipAdded', field: 'bcc', chip: SAM },
        { type: 'chipRemoved', field: 'to', index: 0 },
      ],
      { chips: { to: [LEE], cc: [], bcc: [SAM] }, inputs: { to: '', cc: '', bcc: '' } },
    ],
    [
      'a contact check names the checked chips of its field',
      [
        { type: 'chipAdded', field: 'to', chip: { email: 'sam@morvane.test', name: 'sam' } },
        { type: 'chipAdded', field: 'cc', chip: { email: 'sam@morvane.test', name: 'sam' } },
        {
          type: 'contactChecked',
          field: 'to',
          email: 'SAM@morvane.test',
          answer: { exists: true, name: 'Sam R.', avatar_url: '/s.png' },
        },
      ],
      {
        chips: {
          to: [{ email: 'sam@morvane.test', name: 'Sam R.', avatar_url: '/s.png' }],
          cc: [{ email: 'sam@morvane.test', name: 'sam' }],
          bcc: [],
        },
        inputs: { to: '', cc: '', bcc: '' },
      },
    ],
  ])('%s', (_, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  it('a check that tells nothing, or names no chip, changes nothing', () => {
    const state = run([{ type: 'chipAdded', field: 'to', chip: SAM }]);
    const nothing = { exists: false };
    const stranger = { exists: true, name: 'Who' };
    // Two ways to learn nothing: a known chip whose contact does not exist, and an existing
    // contact whose address matches no chip.
    for (const [email, answer] of [
      [SAM.email, nothing],
      ['who@x.test', stranger],
    ] as const) {
      const after = composeReducer(state, { type: 'contactChecked', field: 'to', email, answer });
      // Identity matters here: an equal copy would fail, as the reducer has to hand back the very
      // object it was given.
      expect(after).toBe(state);
    }
  });

  // The last column is the suggestion list that must remain; the shown field has to be null in
  // both rows.
  it.each<[string, ComposeAction, Contact[]]>([
    ['hiding keeps the list for the next showing', { type: 'suggestionsHidden' }, [SAM_CONTACT]],
    ['clearing empties it', { type: 'suggestionsHidden', clear: true }, []],
  ])('suggestions: %s', (_, action, left) => {
    // A field is shown and a contact loaded before the action, otherwise null and an empty list
    // could just be the initial values.
    const state = run([
      { type: 'suggestionsShown', field: 'cc' },
      { type: 'suggestionsLoaded', contacts: [SAM_CONTACT] },
      action,
    ]);
    expect(state).toMatchObject({ suggestionsField: null, suggestions: left });
  });
});

describe('attachments', () => {
  const A = file('a.txt');
  const B = file('b.txt');

  it('uploads finishing out of order join in the order they finished, the bar following the rest', () => {
    // Rows build on one another, and percent is the mean over uploads still running: 60 and 0 give
    // 30, 60 and 20 give 40, and once upload 2 ends only the 60 of upload 1 counts. With none left
    // it is 0.
    const steps: [ComposeAction, { list: ComposeAttachment[]; percent: number; busy: boolean }][] =
      [
        [
          { type: 'uploadStarted', id: 1 },
          { list: [], percent: 0, busy: true },
        ],
        [
          { type: 'uploadStarted', id: 2 },
          { list: [], percent: 0, busy: true },
        ],
        [
          { type: 'uploadProgressed', id: 1, percent: 60 },
          { list: [], percent: 30, busy: true },
        ],
        [
          { type: 'uploadProgressed', id: 2, percent: 20 },
          { list: [], percent: 40, busy: true },
        ],
        [
          { type: 'uploadFinished', id: 2, attachment: B, generation: 0 },
          { list: [B], percent: 60, busy: true },
        ],
        // A late report for an upload that ended brings no bar back.
        [
          { type: 'uploadProgressed', id: 2, percent: 90 },
          { list: [B], percent: 60, busy: true },
        ],
        [
          { type: 'uploadFinished', id: 1, attachment: A, generation: 0 },
          { list: [B, A], percent: 0, busy: false },
        ],
      ];
    // Carried through the loop, so each expectation holds after all the rows up to it.
    let state = initialComposeState();
    for (const [action, expected] of steps) {
      state = composeReducer(state, action);
      expect({
        list: state.attachments,
        percent: uploadPercent(state),
        busy: isUploading(state),
      }).toEqual(expected);
    }
  });

  // Columns after the title: actions run after the common start, the attachments that must be
  // left, and whether an upload is still running.
  it.each<[string, ComposeAction[], ComposeAttachment[], boolean]>([
    ['a failed upload attaches nothing', [{ type: 'uploadFailed', id: 1 }], [A], false],
    [
      'a removed attachment leaves the upload going',
      [{ type: 'attachmentRemoved', index: 0 }],
      [],
      true,
    ],
    [
      'an upload picked for the previous message does not join the next',
      [opened(), { type: 'uploadFinished', id: 1, attachment: B, generation: 0 }],
      [],
      false,
    ],
  ])('%s', (_, actions, list, uploading) => {
    // The common start is A attached and upload 1 running in generation 0. In the last row opened
    // raises the generation to 1, so finishing with 0 ends the upload yet leaves B out.
    const state = run([
      { type: 'driveFileAttached', attachment: A },
      { type: 'uploadStarted', id: 1 },
      ...actions,
    ]);
    expect(state.attachments).toEqual(list);
    expect(isUploading(state)).toBe(uploading);
  });
});

describe('sending', () => {
  const addressed: ComposeAction = { type: 'chipAdded', field: 'to', chip: SAM };

  // The two results are the blocker for Send and for Schedule; null means the message may go. They
  // differ in one row, where an entry is already being written.
  it.each<
    [string, ComposeAction[], ReturnType<typeof sendBlocker>, ReturnType<typeof sendBlocker>]
  >([
    ['nobody to send to', [], 'noRecipient', 'noRecipient'],
    ['Cc alone', [{ type: 'chipAdded', field: 'cc', chip: LEE }], 'noRecipient', 'noRecipient'],
    ['text left in To', [{ type: 'inputChanged', field: 'to', text: 'dee' }], null, null],
    ['an upload running', [addressed, { type: 'uploadStarted', id: 1 }], 'uploading', 'uploading'],
    [
      'the upload done',
      [addressed, { type: 'uploadStarted', id: 1 }, { type: 'uploadFailed', id: 1 }],
      null,
      null,
    ],
    // Only Send ignores a second tap; Schedule always was let through.
    ['the entry being written', [addressed, { type: 'sendStarted', kind: 'send' }], 'busy', null],
    [
      'the entry written',
      [addressed, { type: 'sendStarted', kind: 'send' }, { type: 'sendFinished' }],
      null,
      null,
    ],
  ])('%s', (_, actions, forSend, forSchedule) => {
    const state = run(actions);
    expect(sendBlocker(state, 'send')).toBe(forSend);
    expect(sendBlocker(state, 'schedule')).toBe(forSchedule);
    // A refused send leaves the sheet as it was; an allowed one marks it busy.
    const after = composeReducer(state, { type: 'sendStarted', kind: 'send' });
    // A refusal must return the same object; a copy with busy set would lock Send after a blocked
    // tap.
    if (forSend) expect(after).toBe(state);
    else expect(after.busy).toBe(true);
  });

  it.each<[string, Overlay]>([
    ['closes the schedule picker', 'schedule'],
    ['leaves another sheet alone', 'emoji'],
  ])('a written schedule %s and the menu', (_, overlay) => {
    // The menu is toggled open and the overlay shown first, so the closing seen below can only
    // come from scheduleWritten.
    const state = run([
      { type: 'scheduleMenuToggled' },
      { type: 'overlayShown', overlay },
      { type: 'scheduleWritten' },
    ]);
    expect(state).toMatchObject({
      scheduleMenuOpen: false,
      overlay: overlay === 'schedule' ? null : overlay,
    });
  });
});
