/*
 * Drives the compose sheet through its host against a scripted mail service, from typed text to
 * the posted request. Tests open the sheet, work it by label and role, and then read the peer's
 * recorded requests, the sheet and outbox stores, and the mocked alert. A message goes into the
 * outbox before it is posted, so the sheet closing and the request arriving are separate waits.
 * The shared setup restores the stores and default answers and sets the Undo delay to zero; a test
 * that needs another answer scripts it before the step that triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Alert, StyleSheet } from 'react-native';

import { initialUiState, useUiStore, type ComposeDraft } from '../../state/uiStore';
import type { Mailbox, Message } from '../../api/types';
import { getDatabase } from '../../maildata/database';
import { readOutboxEntries } from '../../maildata/outbox';
import { useOutboxStore } from '../../maildata/outboxStore';
import { onMessageSent } from '../../maildata/sentMail';
import { useAuthStore } from '../../session/authStore';
import type { AlertButton } from '../../ui/alert';
import { renderWithProviders } from '../../../test/render';
import type { ScriptedPeer } from '../../../test/scriptedPeer';
import { API, resetCache, resetMailState, startMailPeer } from '../../../test/mailKit';
import { buildReplyDraft } from '../thread/replyDrafts';
import { ComposeSheetHost } from './ComposeSheetHost';
import { EMPTY_SHEET, snapshotOf } from './snapshot';

// Jest lifts this call above the imports, so the module imported as DocumentPicker is already the
// fake one. The cast below just gives tests the mock's methods for scripting a pick.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * Shares its address with the primary mailbox, so the From row reads the same whether the label
 * came from the mailbox list or from the user alone.
 */
const ANN = { id: 7, email: 'ann@morvane.test', name: 'Ann Lee', avatar_url: '/avatars/ann.png' };
const PRIMARY: Mailbox = { id: 1, email: 'ann@morvane.test', is_primary: true };
/**
 * Shows under the same name as the primary mailbox, so a test can tell the chosen sender by
 * address and id alone.
 */
const WORK: Mailbox = { id: 2, email: 'ann.work@morvane.test', is_primary: false };
const SAM = { name: 'Sam Rivera', email: 'sam@morvane.test', avatar_url: '/avatars/sam.png' };

const at = (path: string) => `${API}/mail${path}`;
const SEND = at('/send');
const SCHEDULE = at('/schedule');
const UPLOAD = at('/cloud-files/upload');

let peer: ScriptedPeer;
let alert: jest.SpyInstance;
// The threads that heard of a sent message (undefined: a new conversation).
let announced: (number | undefined)[];
/**
 * The function that onMessageSent returned, kept so that afterEach can end the subscription.
 */
let stopListening: () => void;
/**
 * Taken while the module loads, before a test replaces anything. Spreading it in beforeEach puts
 * the real enqueue back, and the repeated-tap test calls the real one through it.
 */
const outboxAtStart = useOutboxStore.getState();

beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
beforeEach(() => {
  resetMailState(ANN);
  resetCache();
  // Undo send Off: the outbox posts the message as soon as it is written.
  useOutboxStore.setState({ ...outboxAtStart, entries: [], reopen: null, undoSendSeconds: 0 });
  useUiStore.setState(initialUiState);
  // No native dialog opens; the recorded arguments (title, message, buttons) are what lastAlert
  // and alertButtons read.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  announced = [];
  // The callback looks up the announced variable at call time, so it pushes into the fresh array
  // set just above.
  stopListening = onMessageSent((threadId) => announced.push(threadId));
  // Drops the pick scripted by the previous test as well as its recorded calls; without it, a test
  // that scripts none would inherit a file.
  getDocument.mockReset();
  peer.on('GET', at('/mailboxes'), { body: { data: [PRIMARY, WORK] } });
  // The second signature leaves its bold tag open on purpose: the editor test inserts it and
  // expects the plain text 'Ann Lee'.
  peer.on('GET', at('/signatures'), {
    body: {
      data: [
        { id: 1, name: 'Personal', content_html: '<p>Best,<br>Ann</p>', is_default_for_new: true },
        { id: 2, name: 'Broken', content_html: 'Ann <b>Lee', is_default_for_new: false },
      ],
    },
  });
  peer.on('GET', at('/contacts'), { body: { data: [SAM] } });
  peer.on('GET', at('/contacts/check'), { body: { exists: false } });
  peer.on('POST', SEND, { status: 201, body: { success: true } });
  peer.on('POST', SCHEDULE, { status: 201, body: { success: true } });
});
// Real timers come back here for the scheduling tests, and restoring the alert lets the next
// beforeEach spy on the original method again.
afterEach(() => {
  stopListening();
  jest.useRealTimers();
  alert.mockRestore();
  peer.reset();
});

// The inbox's host: it loads the sheet and opens it again for what the outbox gives back.
async function openSheet(draft?: ComposeDraft) {
  renderWithProviders(<ComposeSheetHost />);
  act(() => useUiStore.getState().openCompose(draft));
  // The primary mailbox names the sender once the list is in. The sheet's code loads on first
  // use, which on a cold cache and a busy machine takes more than the usual second.
  await screen.findByText('Ann Lee <ann@morvane.test>', {}, { timeout: 5000 });
  // Opening also loads the signatures. Waiting for that request keeps it from landing in the
  // middle of a test's own steps.
  await waitFor(() => expect(peer.requestsTo('GET', at('/signatures'))).toHaveLength(1));
}

const input = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Bodies in the order the service received them, so sent()[1] is the second message; the schedule
 * tests pass their own path.
 */
const sent = (path = SEND) => peer.requestsTo('POST', path).map((r) => r.body);
const isOpen = () => useUiStore.getState().isComposeOpen;
/**
 * Leaves out the buttons, so a test can compare title and message alone. A question without a
 * message gives undefined in second place, and with no alert yet the whole result is undefined.
 */
const lastAlert = () => alert.mock.lastCall?.slice(0, 2);
const alertButtons = (): AlertButton[] => alert.mock.lastCall?.[2] ?? [];
/**
 * Runs the button's handler as the native dialog would, inside act because the answer may close
 * the sheet. A label that is not there, or a button without a handler, does nothing.
 */
const answerAlert = (text: string) =>
  act(() =>
    alertButtons()
      .find((button) => button.text === text)
      ?.onPress?.(),
  );

const outbox = () => useOutboxStore.getState().entries;
/**
 * A matcher for 32 lowercase hex digits. It lets a test compare a whole request although the id
 * differs from message to message.
 */
const CLIENT_ID = expect.stringMatching(/^[0-9a-f]{32}$/);

/**
 * For messages the service accepts, with the Undo delay at zero. The sheet closes once the entry
 * is written; the second wait lasts until it has been posted, so sent() can be read right after
 * this returns.
 */
async function sendAndClose() {
  press('Send');
  await waitFor(() => expect(isOpen()).toBe(false));
  // The outbox lets go of an entry once the service took it.
  await waitFor(() => expect(outbox()).toEqual([]));
}

/** Makes the outbox's next writes fail as a full or broken database would. */
const breakOutboxTable = async () => (await getDatabase()).execAsync('DROP TABLE outbox');

describe('a new message', () => {
  // Follows one message through every kind of input: a chip picked from the suggestions, a typed
  // Cc, a subject and a body of two lines.
  it('goes to a suggested contact from the primary mailbox, with typed Cc and the text as typed', async () => {
    await openSheet();
    fireEvent.changeText(input('To recipients'), 'sa');
    fireEvent.press(await screen.findByRole('button', { name: 'Sam Rivera <sam@morvane.test>' }));
    expect(screen.getByText('Sam Rivera')).toBeTruthy();
    expect(screen.queryByTestId('contact-suggestions')).toBeNull();
    expect(peer.requestsTo('GET', at('/contacts'))[0].query).toEqual({ q: 'sa' });
    // Choosing the suggestion also looks the address up. That request starts on its own, hence the
    // wait and the optional access to the first entry.
    await waitFor(() =>
      expect(peer.requestsTo('GET', at('/contacts/check'))[0]?.query).toEqual({
        email: 'sam@morvane.test',
      }),
    );

    press('Add Cc');
    expect(screen.queryByRole('button', { name: 'Add Cc' })).toBeNull();
    fireEvent.changeText(input('Cc recipients'), ' lee@x.test ');
    fireEvent(input('Cc recipients'), 'blur');
    fireEvent.changeText(input('Subject'), ' Plans ');
    fireEvent.changeText(input('Message body'), '  See you\nthere  ');
    await sendAndClose();

    // The subject keeps its outer spaces while the body loses them and keeps its inner line break.
    // The comparison covers the whole body, so an extra key such as thread_id would fail it.
    expect(sent()).toEqual([
      {
        from_mailbox_id: 1,
        from_email: 'ann@morvane.test',
        to: 'Sam Rivera <sam@morvane.test>',
        cc: 'lee <lee@x.test>',
        bcc: '',
        subject: ' Plans ',
        body: 'See you\nthere',
        confidential_mode: false,
        attachments: [],
        client_id: CLIENT_ID,
      },
    ]);
    // One announcement, without a thread, because the message starts a new conversation.
    expect(announced).toEqual([undefined]);
  });

  it('sends text left in the To input after the chips, unchanged; submit and blur make one chip', async () => {
    await openSheet();
    const to = input('To recipients');
    fireEvent.changeText(to, 'bo@y.test');
    // Submitting makes the chip and empties the input, so the blur that follows finds nothing to
    // add. Without that, one address would give two chips.
    fireEvent(to, 'submitEditing');
    fireEvent(to, 'blur');
    // Blank text makes no chip either; one would show up in the final To line as an extra entry.
    fireEvent.changeText(to, '   ');
    fireEvent(to, 'blur');
    fireEvent.changeText(to, 'cy@z.test, dee');
    await sendAndClose();
    expect(sent()[0]).toMatchObject({ to: 'bo <bo@y.test>, cy@z.test, dee' });
  });
});

describe('refusals and failures', () => {
  // The draft fills Cc and leaves To empty, so the refusal must come from the To line and not from
  // a count over the three rows.
  it('needs a To recipient: Cc alone is not enough', async () => {
    await openSheet({ cc: 'lee@x.test' });
    press('Send');
    expect(lastAlert()).toEqual([
      'Recipient Required',
      'Please specify at least one recipient email address.',
    ]);
    expect(sent()).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('keeps everything when the outbox cannot write it, and writes it on the next tap', async () => {
    await openSheet({ to: 'sam@morvane.test', subject: 'Hello' });
    fireEvent.changeText(input('Message body'), 'Hi Sam');
    // Dropped after the sheet has opened, so the failure falls on the write made by Send. The
    // database's own words become the alert's message.
    await breakOutboxTable();
    press('Send');
    await waitFor(() => expect(lastAlert()).toEqual(['Send Failed', 'no such table: outbox']));
    expect(isOpen()).toBe(true);
    // Nothing was stored, so nothing may be posted or announced, and the sheet still holds the one
    // copy of the message.
    expect(outbox()).toEqual([]);
    expect(sent()).toEqual([]);
    expect(announced).toEqual([]);
    expect(screen.getByText('sam')).toBeTruthy();
    expect(input('Subject').props.value).toBe('Hello');
    expect(input('Message body').props.value).toBe('Hi Sam');

    // Brings the cache back in working order. The second tap sends what the sheet kept, with
    // nothing typed again, and the one announcement belongs to this try.
    resetCache();
    await sendAndClose();
    expect(sent()).toEqual([expect.objectContaining({ subject: 'Hello', body: 'Hi Sam' })]);
    expect(announced).toEqual([undefined]);
  });

  it('ignores taps on Send while the entry is being written', async () => {
    // Starts as an empty function so that it can be called at any time; the promise runs its
    // callback at once and puts the real resolver in its place.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let writes = 0;
    // Counts the call, waits for the test's signal and then runs the real enqueue. This stretches
    // the write long enough for a second tap to fall inside it.
    useOutboxStore.setState({
      enqueue: async (...args) => {
        writes += 1;
        await held;
        return outboxAtStart.enqueue(...args);
      },
    });
    await openSheet({ to: 'sam@morvane.test' });
    press('Send');
    // Seeing the busy sign proves that the first write has begun; a second tap before that would
    // not test the guard.
    expect(await screen.findByTestId('send-busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(isOpen()).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(isOpen()).toBe(false));
    await waitFor(() => expect(outbox()).toEqual([]));
    // The count is read after the sheet has closed and the outbox is empty, so a late second write
    // would have shown. One write and one request mean the second tap was dropped, not queued.
    expect(writes).toBe(1);
    expect(sent()).toHaveLength(1);
  });

  // The first answer carries a readable error, which is shown word for word. The second has an
  // empty body, so the alert falls back on a sentence made from the status code.
  it.each([
    [
      'its own words',
      { status: 422, body: { error: 'No such recipient: sam@morvane.test' } },
      'No such recipient: sam@morvane.test',
    ],
    [
      'its status when it gave no text',
      { status: 400, raw: '' },
      'The service refused the request (error 400).',
    ],
  ])('a refusal by the service opens the sheet again with %s', async (_, answer, text) => {
    peer.on('POST', SEND, answer);
    await openSheet({ to: 'sam@morvane.test', subject: 'Hello' });
    fireEvent.changeText(input('Message body'), 'Hi Sam');
    press('Send');
    // The alert is the sign that the refused message has come back from the outbox. The checks
    // after it show that the entry is gone, no thread was told, and the sheet has its recipient,
    // subject and body again.
    await waitFor(() => expect(lastAlert()).toEqual(['Send Failed', text]));
    expect(isOpen()).toBe(true);
    expect(outbox()).toEqual([]);
    expect(announced).toEqual([]);
    expect(screen.getByText('sam')).toBeTruthy();
    expect(input('Subject').props.value).toBe('Hello');
    expect(input('Message body').props.value).toBe('Hi Sam');
  });
});

describe('a reply', () => {
  // The empty created_at is why the quoted header in the expected body has nothing after 'Date: '.
  const message: Message = {
    id: 3,
    thread_id: 50,
    message_id: '<m3@x.test>',
    sender_name: 'Sam Rivera',
    sender_email: 'sam@morvane.test',
    sender_avatar_url: '/avatars/sam.png',
    recipient_email: 'ann@morvane.test',
    created_at: '',
    body_plain: 'Saturday?',
  };

  it('opens with the quote folded, drops our own address, and sends the quote after the reply', async () => {
    // The service knows the address under a newer name, so the chip starts without it, becomes
    // 'Sam R.' and goes out under that name.
    peer.on('GET', at('/contacts/check'), {
      body: { exists: true, name: 'Sam R.', avatar_url: '/avatars/sam2.png' },
    });
    const draft = buildReplyDraft({ id: 50, subject: 'Hike' }, message, ANN.email);
    // The user's own address is added in capitals, so dropping it has to ignore case.
    await openSheet({ ...draft, to: 'Ann Lee <ANN@morvane.test>, sam@morvane.test' });

    expect(input('Message body').props.value).toBe('');
    expect(screen.queryByLabelText('Quoted message history')).toBeNull();
    expect(await screen.findByText('Sam R.')).toBeTruthy();
    // The exact match matters: the From row's text also starts with 'Ann Lee' but goes on with the
    // address, so a chip alone could match here.
    expect(screen.queryByText('Ann Lee', { exact: true })).toBeNull();

    press('Toggle quoted text');
    const quote = input('Quoted message history');
    expect(quote.props.value).toMatch(
      /^-------------- Original Message --------------\nFrom: Sam Rivera <sam@morvane.test>\n/,
    );
    // The quote can be edited apart from the reply, and the edit has to reach the request.
    fireEvent.changeText(quote, `${quote.props.value}\n(edited)`);
    fireEvent.changeText(input('Message body'), 'Yes!');
    await sendAndClose();
    // Sent, not discarded: no question, and the open thread hears of it.
    expect(alert).not.toHaveBeenCalled();
    expect(announced).toEqual([50]);

    // With a quote the body goes out as HTML: the reply, two breaks, then the quote in its own
    // block. Line breaks become br tags and the angle brackets around the address are escaped, or
    // the address would be read as a tag.
    expect(sent()[0]).toMatchObject({
      thread_id: 50,
      in_reply_to: '<m3@x.test>',
      references: '<m3@x.test>',
      to: 'Sam R. <sam@morvane.test>',
      subject: 'Re: Hike',
      body:
        'Yes!<br><br><div class="gmail_quote">-------------- Original Message --------------<br>' +
        'From: Sam Rivera &lt;sam@morvane.test&gt;<br>Date: <br>Subject: Hike<br><br>Saturday?<br>(edited)</div>',
    });
  });

  // Sender and recipient are both the user here. Dropping the own address as in the test above
  // would leave no recipient, so this one chip stays. The quick text keeps its spaces in the
  // editor, and the draft then has no quote to toggle.
  it('keeps the one chip of a reply to ourselves, and a quick reply as typed', async () => {
    const own = { ...message, sender_email: ANN.email, recipient_email: ANN.email };
    await openSheet(buildReplyDraft({ id: 50, subject: 'Note' }, own, ANN.email, '  ok  '));
    expect(screen.getByText('ann')).toBeTruthy();
    expect(input('Message body').props.value).toBe('  ok  ');
    expect(screen.queryByRole('button', { name: 'Toggle quoted text' })).toBeNull();
  });

  it('starts empty again when opened without a draft', async () => {
    await openSheet(buildReplyDraft({ id: 50, subject: 'Hike' }, message, ANN.email));
    act(() => useUiStore.getState().closeCompose());
    act(() => useUiStore.getState().openCompose());
    // A second mailbox request shows that the new sheet loaded afresh and did not just come back
    // into view.
    await waitFor(() => expect(peer.requestsTo('GET', at('/mailboxes'))).toHaveLength(2));
    expect(screen.queryByText('Sam Rivera')).toBeNull();
    expect(input('Subject').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Toggle quoted text' })).toBeNull();
    fireEvent.changeText(input('To recipients'), 'bo@y.test');
    await sendAndClose();
    const request = sent()[0] as Record<string, unknown>;
    // A thread id left over from the reply would file the new message in the old conversation.
    expect(request).not.toHaveProperty('thread_id');
    expect(request).not.toHaveProperty('in_reply_to');
  });

  // The first draft has a wrong type in each field, the second has chips that are null or lack an
  // address. The cast through unknown is needed because ComposeDraft would not accept them.
  it.each([
    ['wrong types', { to: 42, subject: null, body: ['x'], thread_id: 'seven' }],
    ['odd chips', { recipientChips: [null, { name: 'no address' }, { email: 'ok@x.test' }] }],
  ])('survives a draft with %s', async (_, draft) => {
    await openSheet(draft as unknown as ComposeDraft);
    // Gives the message a usable recipient, so reaching the service proves that the sheet still
    // works after the odd draft.
    fireEvent.changeText(input('To recipients'), 'bo@y.test');
    await sendAndClose();
    expect(sent()[0]).not.toHaveProperty('thread_id');
  });
});

describe('the sender', () => {
  it('follows the menu in the From row and the request alike, and reopens at the primary', async () => {
    // Adds a second signed-in account, so the menu has to list something besides mailboxes.
    useAuthStore.setState({
      accounts: [
        { user: ANN, token: 'tok-ann-00001' },
        { user: { id: 9, email: 'cy@other.test', name: 'Cy' }, token: 'tok-cy-000002' },
      ],
    });
    await openSheet({ to: 'sam@morvane.test' });
    press('From Ann Lee <ann@morvane.test>');
    const menu = within(screen.getByTestId('sender-menu'));
    // Two mailboxes and a single saved account, although two accounts are stored: Ann's address is
    // already there as a mailbox and is not listed again.
    expect(menu.getAllByText('Mailbox')).toHaveLength(2);
    expect(menu.getByText('Saved Account')).toBeTruthy();
    fireEvent.press(menu.getByRole('button', { name: 'Send as Ann Lee <ann.work@morvane.test>' }));
    expect(screen.queryByTestId('sender-menu')).toBeNull();
    expect(screen.getByText('Ann Lee <ann.work@morvane.test>')).toBeTruthy();
    await sendAndClose();
    // The id and the address have to change together; one without the other would name two
    // different senders in one request.
    expect(sent()[0]).toMatchObject({ from_mailbox_id: 2, from_email: 'ann.work@morvane.test' });

    // The reload picks the primary mailbox again, which is listed first: the row, the id and
    // the address all follow it.
    act(() => useUiStore.getState().openCompose({ to: 'sam@morvane.test' }));
    await screen.findByText('Ann Lee <ann@morvane.test>');
    await sendAndClose();
    expect(sent()[1]).toMatchObject({ from_mailbox_id: 1, from_email: 'ann@morvane.test' });
  });

  // The sheet opens although the mailbox list fails, because the label is then built from the
  // user. With no mailbox to name, both sender keys are absent from the request, not null or
  // empty.
  it('falls back to the user with no mailboxes and leaves the sender out', async () => {
    peer.on('GET', at('/mailboxes'), { status: 500, body: {} });
    await openSheet({ to: 'sam@morvane.test' });
    await sendAndClose();
    expect(sent()[0]).not.toHaveProperty('from_mailbox_id');
    expect(sent()[0]).not.toHaveProperty('from_email');
  });
});

describe('the editor', () => {
  // Builds the body step by step through the toolbar and the menu, with each piece added at the
  // end of the text, and then compares the editor and the request with the same string.
  it('inserts links, signatures and list markers after the text, and sends no formatting', async () => {
    await openSheet({ to: 'sam@morvane.test' });
    fireEvent.changeText(input('Message body'), 'Hello');

    press('Formatting options');
    press('Bold');
    press('Align center');
    press('Font size, Normal');
    fireEvent.press(within(screen.getByTestId('size-menu')).getByText('Huge'));
    press('Font family, Sora');
    fireEvent.press(within(screen.getByTestId('family-menu')).getByText('Serif'));
    // The choices show as styles on the whole input. The text itself stays unmarked, which the
    // comparison of the sent body confirms.
    expect(StyleSheet.flatten(input('Message body').props.style)).toMatchObject({
      fontWeight: '600',
      textAlign: 'center',
      fontSize: 22,
      fontFamily: 'serif',
    });
    press('Numbered list');
    press('Bulleted list');

    press('More options');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Insert link' }));
    fireEvent.changeText(input('Text to display'), 'Map');
    fireEvent.changeText(input('Web Address (URL)'), 'https://x.test/map');
    press('Add Link');
    expect(screen.queryByText('Insert Link')).toBeNull();

    press('More options');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Insert signature' }));
    expect(screen.getByText('Default')).toBeTruthy();
    // Matched by the start of its name, since the row's button says more than the signature's
    // name.
    fireEvent.press(screen.getByRole('button', { name: /^Broken/ }));
    press('More options');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Insert signature' }));
    fireEvent.press(screen.getByRole('button', { name: /^Personal/ }));

    // In order: the typed word, '1. ' on a line of its own, the bullet with the link behind it,
    // and the two signatures. Each signature follows a blank line and '--', and its HTML has
    // become text, with the br tag as a line break.
    const expected = 'Hello\n1. \n•  [Map](https://x.test/map)\n\n--\nAnn Lee\n\n--\nBest,\nAnn';
    expect(input('Message body').props.value).toBe(expected);
    await sendAndClose();
    expect(sent()[0]).toMatchObject({ body: expected });
  });

  it('adds an emoji after the text even when all of it is selected and bold, and sends it so', async () => {
    await openSheet({ to: 'sam@morvane.test' });
    const body = input('Message body');
    fireEvent.changeText(body, 'Hello world');
    // Selects 'Hello world' from 0 to 11, its full length. An insertion that replaced the
    // selection would leave just the emoji.
    fireEvent(body, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 11 } } });
    press('Formatting options');
    press('Bold');
    press('Insert emoji');
    // The picker may offer the same emoji more than once, so the query accepts several buttons and
    // presses the first.
    fireEvent.press((await screen.findAllByRole('button', { name: '😀' }))[0]);
    expect(screen.queryByText('Select Emoji')).toBeNull();
    expect(input('Message body').props.value).toBe('Hello world😀');
    await sendAndClose();
    expect(sent()[0]).toMatchObject({ body: 'Hello world😀' });
  });

  // Switches the mode on, off and on again, so the request shows the last choice and the banner's
  // Remove is known to work in between.
  it('shows and removes confidential mode, and carries it', async () => {
    await openSheet({ to: 'sam@morvane.test' });
    press('More options');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Confidential mode' }));
    expect(screen.getByText('Confidential Mode Active')).toBeTruthy();
    press('Remove');
    expect(screen.queryByText('Confidential Mode Active')).toBeNull();
    press('More options');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Confidential mode' }));
    await sendAndClose();
    expect(sent()[0]).toMatchObject({ confidential_mode: true });
  });

  it('answers the spelling and print entries, and discards at once', async () => {
    await openSheet({ to: 'sam@morvane.test' });
    fireEvent.changeText(input('Message body'), 'Not worth keeping');
    press('More options');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Check spelling' }));
    expect(lastAlert()).toEqual(['Check Spelling', 'No spelling or grammar errors detected.']);
    press('More options');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Print' }));
    expect(lastAlert()).toEqual(['Print Email', 'Preparing print preview document...']);
    press('More options');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Discard draft' }));
    expect(isOpen()).toBe(false);
    // The two calls are the spelling and print alerts. Discarding from the menu adds no third one,
    // unlike closing with the X, although text had been typed.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(sent()).toEqual([]);
  });
});

describe('closing by the X or the back action', () => {
  // Functions, so that the query runs inside the test once the sheet is on screen and not while
  // the table is built.
  const closers: [string, () => void][] = [
    ['the X', () => press('Close')],
    // The sheet's own window takes the back action (Escape on the web build).
    ['the back action', () => fireEvent(screen.getByTestId('compose-sheet'), 'requestClose')],
  ];

  // Recipient, subject and body are filled in, so 'Keep editing' has three things to lose. The
  // second close then has to ask again before 'Discard' may close the sheet.
  it.each(closers)(
    '%s asks first once the user typed; "Keep editing" keeps it all, "Discard" closes',
    async (_, close) => {
      await openSheet();
      fireEvent.changeText(input('To recipients'), 'bo@y.test');
      fireEvent(input('To recipients'), 'blur');
      fireEvent.changeText(input('Subject'), 'Plans');
      fireEvent.changeText(input('Message body'), 'See you there');

      close();
      expect(lastAlert()).toEqual(['Discard this message?', undefined]);
      // The styles matter to the native dialog: cancel marks the harmless answer and destructive
      // the one that loses text.
      expect(alertButtons().map((b) => [b.text, b.style])).toEqual([
        ['Keep editing', 'cancel'],
        ['Discard', 'destructive'],
      ]);
      expect(isOpen()).toBe(true);
      answerAlert('Keep editing');
      expect(isOpen()).toBe(true);
      expect(screen.getByText('bo')).toBeTruthy();
      expect(input('Subject').props.value).toBe('Plans');
      expect(input('Message body').props.value).toBe('See you there');

      close();
      answerAlert('Discard');
      expect(isOpen()).toBe(false);
      expect(sent()).toEqual([]);
      expect(announced).toEqual([]);
    },
  );

  // The explicit types let the first row pass no draft at all. The second row has content, but it
  // came with the draft and not from the user's typing.
  it.each<[string, ComposeDraft | undefined]>([
    ['an empty sheet', undefined],
    [
      'a reply with its quote, its chip renamed by the contact check',
      {
        to: 'sam@morvane.test',
        subject: 'Re: Hike',
        body: '\n\n--- Original Message ---\nSaturday?',
        thread_id: 50,
      },
    ],
  ])('closes %s that the user left alone without asking', async (_, draft) => {
    peer.on('GET', at('/contacts/check'), { body: { exists: true, name: 'Sam R.' } });
    await openSheet(draft);
    // Waits until the contact check has renamed the chip. Closing earlier would miss the point,
    // that a change the app made itself does not count as an edit.
    if (draft) await screen.findByText('Sam R.');
    press('Close');
    expect(alert).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  // Nothing is typed, so the file by itself has to trigger the question.
  it('asks for an attachment alone', async () => {
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/a.txt', name: 'a.txt', mimeType: 'text/plain', size: 1 }],
    });
    peer.on('POST', UPLOAD, {
      status: 201,
      body: { success: true, file: { id: 'd1', name: 'a.txt', url: 'http://files.test/a.txt' } },
    });
    await openSheet();
    press('Attach file');
    await screen.findByTestId('attachment-chip');
    press('Close');
    expect(lastAlert()?.[0]).toBe('Discard this message?');
    expect(isOpen()).toBe(true);
  });
});

describe('device attachments', () => {
  const picked = {
    canceled: false,
    assets: [
      { uri: 'file:///cache/notes.txt', name: 'notes.txt', mimeType: 'text/plain', size: 12 },
    ],
  };
  // What the service reports after the upload. The attachment is built from this record, not from
  // the picked file's local path.
  const stored = {
    id: 'drive_9',
    name: 'notes.txt',
    url: 'http://files.test/f/notes.txt',
    size_bytes: 12,
    mime_type: 'text/plain',
  };

  it('uploads the file, shows the progress, and attaches what the drive stored', async () => {
    getDocument.mockResolvedValue(picked);
    // The delay keeps the upload running long enough to see the progress card and to tap Send in
    // the middle of it.
    peer.on('POST', UPLOAD, { status: 201, delayMs: 200, body: { success: true, file: stored } });
    await openSheet({ to: 'sam@morvane.test' });
    press('Attach file');
    expect(await screen.findByText('Uploading attachment...')).toBeTruthy();
    // A message sent now would go without its file, so the tap is answered with an alert and the
    // sheet stays as it is.
    press('Send');
    expect(lastAlert()?.[0]).toBe('Upload in Progress');
    expect(await screen.findByTestId('attachment-chip')).toBeTruthy();
    expect(screen.queryByText('Uploading attachment...')).toBeNull();
    expect(getDocument).toHaveBeenCalledWith(
      expect.objectContaining({ type: '*/*', multiple: false }),
    );
    const [upload] = peer.requestsTo('POST', UPLOAD);
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Under Node the Android part form cannot be read; the web build's bytes are checked in
    // the browser journey.
    expect(upload.rawBody).toContain('name="file"');

    await sendAndClose();
    // Both uri and url carry the stored address, because a path in the device's cache means
    // nothing to the service. The record's id becomes cloudFileId and size_bytes becomes size.
    expect(sent()[0]).toMatchObject({
      attachments: [
        {
          uri: stored.url,
          name: 'notes.txt',
          size: 12,
          mimeType: 'text/plain',
          isCloudDrive: true,
          cloudFileId: 'drive_9',
          url: stored.url,
        },
      ],
    });
  });

  // Three ways to fail: a refusal with its own text, a dropped connection, and a success status
  // without a file record. The last counts as a failure too, since there is nothing to attach.
  it.each([
    [
      'the service text',
      { status: 413, body: { error: 'Not enough storage left' } },
      'Not enough storage left',
    ],
    ['the fixed text when the line drops', { drop: true }, 'Could not upload file to cloud drive'],
    [
      'the fixed text for an answer without a file',
      { status: 201, body: { success: true } },
      'Could not upload file to cloud drive',
    ],
  ])('a failed upload shows %s and attaches nothing', async (_, answer, text) => {
    getDocument.mockResolvedValue(picked);
    peer.on('POST', UPLOAD, answer);
    await openSheet({ to: 'sam@morvane.test' });
    press('Attach file');
    await waitFor(() => expect(lastAlert()).toEqual(['Upload Failed', text]));
    expect(screen.queryByTestId('attachment-chip')).toBeNull();
    expect(screen.queryByText('Uploading attachment...')).toBeNull();
  });

  // The mock is arranged inside the test because the shared beforeEach resets it; an answer set
  // while the table is built would be gone by then.
  it.each([
    ['a cancelled pick', () => getDocument.mockResolvedValue({ canceled: true, assets: null })],
    ['a failing picker', () => getDocument.mockRejectedValue(new Error('no picker'))],
  ])('%s does nothing', async (_, arrange) => {
    arrange();
    await openSheet({ to: 'sam@morvane.test' });
    press('Attach file');
    await waitFor(() => expect(getDocument).toHaveBeenCalled());
    // Lets the picker's settled promise run its handlers. The checks below look for things that
    // must not happen, so reading them earlier would prove nothing.
    await act(async () => {});
    expect(peer.requestsTo('POST', UPLOAD)).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByText('Uploading attachment...')).toBeNull();
  });
});

describe('scheduling', () => {
  // Timers stay real because the requests to the peer and the waits in the tests depend on them.
  // Month 6 is July, counted from 0. The date is given in local time, so the UTC values expected
  // below hold when the tests run in the Berlin time zone.
  beforeEach(() => {
    // Only the clock is fixed: a summer Monday in Berlin, two hours ahead of UTC.
    jest.useFakeTimers({
      now: new Date(2025, 6, 14, 10, 0),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });

  // Goes from the menu to the picker and confirms. Names match by case, so 'Schedule send' is the
  // menu entry and 'Schedule Send' the picker's button. Without a preset, the selection that the
  // picker opens with is used.
  const scheduleWith = (preset?: string) => {
    press('Schedule send options');
    fireEvent.press(within(screen.getByTestId('schedule-menu')).getByText('Schedule send'));
    expect(screen.getByRole('button', { name: 'Tomorrow morning (8:00 AM)' })).toBeSelected();
    if (preset) press(preset);
    press('Schedule Send');
  };

  // The clock stands at 14 July, 10:00, so tomorrow morning is 15 July, 08:00 local; two hours
  // less gives 06:00 UTC.
  it('sends tomorrow 08:00 local as 06:00 UTC and says so as sent', async () => {
    await openSheet({ to: 'sam@morvane.test', subject: 'Later', thread_id: 50 });
    scheduleWith();
    await waitFor(() => expect(isOpen()).toBe(false));
    await waitFor(() => expect(outbox()).toEqual([]));
    expect(announced).toEqual([50]);
    // Read from the schedule path, so a message posted to the plain send path would leave this
    // list empty.
    expect(sent(SCHEDULE)).toEqual([
      expect.objectContaining({
        from_mailbox_id: 1,
        to: 'sam <sam@morvane.test>',
        subject: 'Later',
        scheduled_at: '2025-07-15T06:00:00.000Z',
        attachments: [],
        confidential_mode: false,
      }),
    ]);
    expect(lastAlert()).toEqual(['Scheduled', 'Email scheduled for 2025-07-15T06:00:00.000Z']);
    expect(screen.queryByTestId('schedule-menu')).toBeNull();
  });

  it('opens the sheet again with the reason when the service refuses the schedule', async () => {
    peer.on('POST', SCHEDULE, { status: 422, body: { error: 'scheduled_at is in the past' } });
    await openSheet({ to: 'sam@morvane.test', subject: 'Later' });
    // Next Monday is seven days after the fixed date: 21 July, 08:00 local, which is 06:00 UTC.
    scheduleWith('Next week (Mon, 8:00 AM)');
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Scheduling Error', 'scheduled_at is in the past']),
    );
    expect(sent(SCHEDULE)[0]).toMatchObject({ scheduled_at: '2025-07-21T06:00:00.000Z' });
    expect(isOpen()).toBe(true);
    expect(outbox()).toEqual([]);
    expect(announced).toEqual([]);
    expect(input('Subject').props.value).toBe('Later');
    // The sheet comes back with its subject, but the picker that was open at the time of sending
    // does not.
    expect(screen.queryByText('Quick Options')).toBeNull();
  });

  // Here the message never left the sheet, unlike after a refusal by the service. The menu is
  // therefore still open for another try, and no request went out.
  it('keeps the sheet and the menu open when the outbox cannot write the schedule', async () => {
    await openSheet({ to: 'sam@morvane.test' });
    await breakOutboxTable();
    scheduleWith();
    await waitFor(() => expect(lastAlert()).toEqual(['Scheduling Error', 'no such table: outbox']));
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId('schedule-menu')).toBeTruthy();
    expect(sent(SCHEDULE)).toEqual([]);
  });

  // The picker can be used without a recipient; the refusal comes on confirming, with the same
  // title as for a plain send.
  it('refuses a schedule without a To recipient', async () => {
    await openSheet();
    scheduleWith();
    expect(lastAlert()?.[0]).toBe('Recipient Required');
    expect(sent(SCHEDULE)).toEqual([]);
  });
});

describe('the outbox', () => {
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///cache/plan.pdf', name: 'plan.pdf', mimeType: 'application/pdf' }],
  };
  const stored = { id: 'drive_4', name: 'plan.pdf', url: 'http://files.test/plan.pdf' };
  const quoted: Message = {
    id: 3,
    thread_id: 50,
    message_id: '<m3@x.test>',
    sender_name: 'Sam Rivera',
    sender_email: 'sam@morvane.test',
    recipient_email: 'ann@morvane.test',
    created_at: '',
    body_plain: 'Saturday?',
  };

  /** A reply with every part of the sheet used: sender, rows, unfinished text, quote, file. */
  async function fillEverything() {
    getDocument.mockResolvedValue(picked);
    peer.on('POST', UPLOAD, { status: 201, body: { success: true, file: stored } });
    await openSheet(buildReplyDraft({ id: 50, subject: 'Hike' }, quoted, ANN.email));
    press('From Ann Lee <ann@morvane.test>');
    fireEvent.press(
      screen.getByRole('button', { name: 'Send as Ann Lee <ann.work@morvane.test>' }),
    );
    press('Add Cc');
    fireEvent.changeText(input('Cc recipients'), 'lee@x.test');
    fireEvent(input('Cc recipients'), 'blur');
    press('Add Bcc');
    fireEvent.changeText(input('Bcc recipients'), 'boss@x.te');
    fireEvent.changeText(input('Subject'), 'Re: Hike, again');
    fireEvent.changeText(input('Message body'), 'Yes!');
    press('Toggle quoted text');
    fireEvent.changeText(
      input('Quoted message history'),
      `${input('Quoted message history').props.value}\n(edited)`,
    );
    press('More options');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Confidential mode' }));
    press('Attach file');
    // The upload has to finish first, since Send is refused while one is running.
    await screen.findByTestId('attachment-chip');
  }

  it('Send writes one entry with the whole request, and Undo opens the sheet exactly as it was', async () => {
    // A delay above zero keeps the entry waiting, which gives the test time to inspect and undo it
    // before anything is posted.
    useOutboxStore.setState({ undoSendSeconds: 5 });
    await fillEverything();
    press('Send');
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(alert).not.toHaveBeenCalled();

    const [entry] = outbox();
    // Used for three comparisons: the entry in the store, the row in the offline cache and, with
    // another id, the message posted at the end. The pattern for the body also shows that its line
    // breaks were turned into tags, because a dot does not match a line break.
    const request = {
      from_mailbox_id: 2,
      from_email: 'ann.work@morvane.test',
      thread_id: 50,
      in_reply_to: '<m3@x.test>',
      references: '<m3@x.test>',
      to: 'Sam Rivera <sam@morvane.test>',
      cc: 'lee <lee@x.test>',
      bcc: 'boss@x.te',
      subject: 'Re: Hike, again',
      body: expect.stringMatching(/^Yes!<br><br><div class="gmail_quote">.*\(edited\)<\/div>$/),
      confidential_mode: true,
      attachments: [expect.objectContaining({ cloudFileId: 'drive_4', name: 'plan.pdf' })],
      client_id: CLIENT_ID,
    };
    expect(outbox()).toEqual([
      expect.objectContaining({ kind: 'send', state: 'waiting', accountId: ANN.id, request }),
    ]);
    // Written to the offline cache, not only held in memory; nothing posted inside the delay.
    expect(await readOutboxEntries()).toEqual([
      expect.objectContaining({ clientId: entry.clientId, request }),
    ]);
    expect(sent()).toEqual([]);

    // Takes the entry out of the outbox and hands its snapshot to the host, which opens the sheet.
    // No error travels with it, so no alert appears.
    await act(() => useOutboxStore.getState().undoSend(entry.clientId));
    await waitFor(() => expect(isOpen()).toBe(true));
    expect(alert).not.toHaveBeenCalled();
    expect(await readOutboxEntries()).toEqual([]);
    // The reopened sheet loads the mailboxes again. Checking the sender after that request shows
    // that the work address is still chosen and was not replaced by the primary one.
    await waitFor(() => expect(peer.requestsTo('GET', at('/mailboxes'))).toHaveLength(2));
    expect(screen.getByText('Ann Lee <ann.work@morvane.test>')).toBeTruthy();
    expect(screen.getByText('Sam Rivera')).toBeTruthy();
    expect(screen.getByText('lee')).toBeTruthy();
    expect(input('Bcc recipients').props.value).toBe('boss@x.te');
    expect(input('Subject').props.value).toBe('Re: Hike, again');
    expect(input('Message body').props.value).toBe('Yes!');
    // Found without pressing the toggle, so the quote came back unfolded as it was left, with the
    // edit in it.
    expect(input('Quoted message history').props.value).toMatch(/Saturday\?\n\(edited\)$/);
    expect(screen.getByText('Confidential Mode Active')).toBeTruthy();
    expect(within(screen.getByTestId('attachment-chip')).getByText('plan.pdf')).toBeTruthy();

    // The outbox has let go of it: closing now would lose it.
    press('Close');
    expect(lastAlert()).toEqual(['Discard this message?', undefined]);
    answerAlert('Keep editing');

    // Set back to zero, because sendAndClose waits for an empty outbox and the entry would
    // otherwise sit out the delay.
    useOutboxStore.setState({ undoSendSeconds: 0 });
    await sendAndClose();
    // The same message, as a new entry: the one taken back was never posted.
    expect(sent()).toEqual([{ ...request, client_id: expect.not.stringMatching(entry.clientId) }]);
  });

  // A filled sheet in the form that snapshotOf takes. It starts from EMPTY_SHEET, so a test names
  // just the parts it looks at: a sender other than the primary, a renamed chip, unfinished To
  // text and a quote.
  const sheet = {
    ...EMPTY_SHEET,
    sender: { id: 2, email: 'ann.work@morvane.test', name: 'Ann Lee', type: 'mailbox' as const },
    chips: { to: [{ email: 'sam@morvane.test', name: 'Sam R.' }], cc: [], bcc: [] },
    inputs: { to: 'dee@x.te', cc: '', bcc: '' },
    subject: 'Plans',
    bodyText: 'See you',
    quotedText: '--- Original Message ---\nSaturday?',
  };

  // The two rows differ in scheduledAt alone, and that decides which title the alert gets.
  it.each([
    ['a sent message', snapshotOf(sheet), ['Send Failed', 'Unknown recipient']],
    [
      'a scheduled message',
      snapshotOf({ ...sheet, scheduledAt: '2025-07-15T06:00:00.000Z' }),
      ['Scheduling Error', 'Unknown recipient'],
    ],
  ])(
    'a refusal of %s opens the sheet with everything and the reason',
    async (_, snapshot, shown) => {
      renderWithProviders(<ComposeSheetHost />);
      // Puts the returned message straight into the store, as the outbox does after a refusal, so
      // no request has to be sent and refused first.
      act(() => useOutboxStore.setState({ reopen: { snapshot, error: 'Unknown recipient' } }));
      await screen.findByText('Ann Lee <ann.work@morvane.test>');
      expect(isOpen()).toBe(true);
      // The host clears the slot as it opens the sheet; a message left there could be opened a
      // second time.
      expect(useOutboxStore.getState().reopen).toBeNull();
      await waitFor(() => expect(lastAlert()).toEqual(shown));
      expect(screen.getByText('Sam R.')).toBeTruthy();
      expect(input('To recipients').props.value).toBe('dee@x.te');
      expect(input('Subject').props.value).toBe('Plans');
      expect(input('Message body').props.value).toBe('See you');
      // Folded, as it was.
      expect(screen.queryByLabelText('Quoted message history')).toBeNull();
      expect(screen.getByRole('button', { name: 'Toggle quoted text' })).toBeTruthy();
      await waitFor(() => expect(peer.requestsTo('GET', at('/mailboxes'))).toHaveLength(1));
      // Checked again after the mailbox list was requested, because loading would pick the primary
      // mailbox for a sheet opened without a snapshot.
      expect(screen.getByText('Ann Lee <ann.work@morvane.test>')).toBeTruthy();
    },
  );

  // Neither chips nor subject has its expected type. The content cannot be restored, yet the user
  // still has to learn that the message was refused, so the sheet opens empty and shows the
  // reason.
  it('opens an unreadable snapshot as an empty sheet that still says why', async () => {
    renderWithProviders(<ComposeSheetHost />);
    act(() =>
      useOutboxStore.setState({
        reopen: { snapshot: { chips: 'sam', subject: 12 }, error: 'Unknown recipient' },
      }),
    );
    await waitFor(() => expect(lastAlert()).toEqual(['Send Failed', 'Unknown recipient']));
    expect(isOpen()).toBe(true);
    expect(input('Subject').props.value).toBe('');
    expect(input('To recipients').props.value).toBe('');
  });

  it('keeps a message given back while the sheet holds another until that one is closed', async () => {
    await openSheet();
    fireEvent.changeText(input('Subject'), 'The other one');
    // Hands back a message while the sheet is in use. Replacing the content now would lose what
    // the user typed, so it waits in the store.
    act(() => useOutboxStore.setState({ reopen: { snapshot: snapshotOf(sheet), error: null } }));
    expect(input('Subject').props.value).toBe('The other one');
    expect(useOutboxStore.getState().reopen).not.toBeNull();

    press('Close');
    answerAlert('Discard');
    // Discarding the first message frees the sheet, and the host then opens the waiting one by
    // itself and empties the slot.
    await waitFor(() => expect(input('Subject').props.value).toBe('Plans'));
    expect(isOpen()).toBe(true);
    expect(useOutboxStore.getState().reopen).toBeNull();
  });
});
