/*
 * Drives the outbox screen against the real store and a scripted mail service. Each test puts
 * entries straight into the store, renders the screen, presses buttons inside one card, then
 * checks what is shown, what the store holds or which requests the peer recorded. One peer serves
 * the whole run and is reset after each test, while the store goes back to its first state before
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useOutboxStore } from '../../maildata/outboxStore';
import type { OutboxEntry } from '../../maildata/outboxTypes';
import { renderScreen } from '../../../test/render';
import type { ScriptedPeer } from '../../../test/scriptedPeer';
import { API, resetCache, resetMailState, startMailPeer } from '../../../test/mailKit';
import OutboxScreen from './OutboxScreen';
import { OUTBOX_EMPTY_TEXT } from './outboxText';

const SEND = `${API}/mail/send`;
/**
 * Taken at import, before a test has changed the store, so that it can be put back.
 */
const initialOutbox = useOutboxStore.getState();

// The kit's signed-in user is 7; 8 is another account on the device.
const entry = (clientId: string, extra: Partial<OutboxEntry> = {}): OutboxEntry => ({
  clientId,
  accountId: 7,
  kind: 'send',
  request: { to: 'sam@morvane.test', subject: `Subject ${clientId}`, body: '<p>Hi</p>' },
  snapshot: { subject: `Subject ${clientId}` },
  state: 'queued',
  lastError: null,
  createdAt: 0,
  sendAfter: 0,
  ...extra,
});

let peer: ScriptedPeer;
let alert: jest.SpyInstance;
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
beforeEach(() => {
  resetMailState();
  // `true` replaces the state instead of merging into it, so nothing a test added stays behind.
  // The spread hands over a copy, which keeps a spy set on the live state object out of
  // `initialOutbox`.
  useOutboxStore.setState({ ...initialOutbox }, true);
  // The empty body opens no dialog; the recorded call is how the delete test gets at the buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // The first test fakes the clock; the others await real promises and need the real one back.
  jest.useRealTimers();
  jest.restoreAllMocks();
  peer.reset();
  resetCache();
});

const showOutbox = () => renderScreen(OutboxScreen, { name: 'Outbox', routes: ['MainDrawer'] });
/**
 * A string matches the whole text, so 'Subject a' does not find a longer subject. An entry with no
 * subject is looked up by its placeholder.
 */
const card = (subject: string) =>
  screen.getAllByTestId('outbox-entry').find((c) => within(c).queryByText(subject))!;
/**
 * The cards repeat the same button names, so the search has to stay inside one card.
 */
const press = (subject: string, button: string) =>
  fireEvent.press(within(card(subject)).getByRole('button', { name: button }));

it("lists the account's entries with their state and last error, counting the delay down", async () => {
  jest.useFakeTimers({ now: 100_000 });
  useOutboxStore.setState({
    entries: [
      entry('q', { lastError: 'You are offline.' }),
      entry('other', { accountId: 8 }),
      entry('w', { state: 'waiting', sendAfter: 110_000 }),
      entry('s', { state: 'sending' }),
      entry('o', {
        state: 'signedOut',
        request: { to: 'kim@morvane.test', subject: '', body: '' },
      }),
    ],
  });
  showOutbox();
  expect(screen.getByText('Outbox')).toBeTruthy();
  // Five entries go in and four cards come out: the one of account 8 is filtered away.
  expect(screen.getAllByTestId('outbox-entry')).toHaveLength(4);
  expect(screen.queryByText('Subject other')).toBeNull();

  expect(within(card('Subject q')).getByText('Queued')).toBeTruthy();
  expect(within(card('Subject q')).getByText('You are offline.')).toBeTruthy();
  expect(within(card('Subject q')).getByText('sam@morvane.test')).toBeTruthy();
  // The clock stands at 100_000 and the entry leaves at 110_000, so 10 s remain.
  expect(within(card('Subject w')).getByText('Sending in 10 s')).toBeTruthy();
  expect(within(card('(No Subject)')).getByText('Sign in to send')).toBeTruthy();
  expect(within(card('(No Subject)')).getByText('kim@morvane.test')).toBeTruthy();
  // A request on its way cannot be changed.
  for (const name of ['Send now', 'Edit', 'Delete']) {
    expect(within(card('Subject s')).getByRole('button', { name })).toBeDisabled();
    expect(within(card('Subject q')).getByRole('button', { name })).toBeEnabled();
  }

  // Moves the clock to 103_000 and fires the screen's interval; `act` lets the new time render
  // before the check for 7 s.
  act(() => jest.advanceTimersByTime(3000));
  expect(within(card('Subject w')).getByText('Sending in 7 s')).toBeTruthy();
});

it('says so when nothing waits', () => {
  // The store is not empty here: the empty text has to follow from the account's own list.
  useOutboxStore.setState({ entries: [entry('other', { accountId: 8 })] });
  showOutbox();
  expect(screen.getByText(OUTBOX_EMPTY_TEXT)).toBeTruthy();
  expect(screen.queryAllByTestId('outbox-entry')).toHaveLength(0);
});

it('"Send now" sends the entry at once, and it leaves the list', async () => {
  peer.on('POST', SEND, { body: { id: 41 } });
  // Set before `setState`, whose merge copies the spied function into the new state object, where
  // the screen finds it. The spy still calls the real `sendNow`.
  const sendNow = jest.spyOn(useOutboxStore.getState(), 'sendNow');
  useOutboxStore.setState({
    entries: [entry('a', { state: 'waiting', sendAfter: Date.now() + 60_000 }), entry('b')],
  });
  showOutbox();
  press('Subject b', 'Send now');
  expect(sendNow).toHaveBeenCalledWith('b');
  // The recorded result is the promise of the real send; awaiting it inside `act` lets the entry
  // leave the list first.
  await act(() => sendNow.mock.results[0].value);
  expect(screen.getAllByTestId('outbox-entry')).toHaveLength(1);
  expect(screen.queryByText('Subject b')).toBeNull();
  // Comparing the whole array also proves that 'a', still in its delay, was not sent along.
  expect(peer.requestsTo('POST', SEND).map((r) => r.body)).toEqual([
    expect.objectContaining({ subject: 'Subject b' }),
  ]);
});

it('"Edit" takes the message back into the sheet, over the inbox', async () => {
  useOutboxStore.setState({ entries: [entry('a'), entry('b')] });
  const view = showOutbox();
  press('Subject b', 'Edit');
  expect(await screen.findByText('Route MainDrawer')).toBeTruthy();
  expect(view.currentRoute()).toEqual({ name: 'MainDrawer', params: { screen: 'Inbox' } });
  expect(useOutboxStore.getState().reopen).toEqual({
    snapshot: { subject: 'Subject b' },
    error: null,
  });
  expect(useOutboxStore.getState().entries.map((e) => e.clientId)).toEqual(['a']);
});

it('"Delete" asks first: "Cancel" keeps the entry, "Delete" removes it unsent', async () => {
  useOutboxStore.setState({ entries: [entry('a')] });
  showOutbox();
  press('Subject a', 'Delete');
  expect(alert).toHaveBeenCalledWith('Delete Message', '"Subject a" will not be sent.', [
    { text: 'Cancel', style: 'cancel' },
    expect.objectContaining({ text: 'Delete', style: 'destructive' }),
  ]);
  // The third argument of `Alert.alert` is the button list, in the order checked above.
  const [cancel, remove] = alert.mock.calls[0][2];
  // "Cancel" carries no `onPress`, hence the optional call.
  act(() => cancel.onPress?.());
  expect(screen.getAllByTestId('outbox-entry')).toHaveLength(1);

  await act(async () => remove.onPress());
  expect(screen.getByText(OUTBOX_EMPTY_TEXT)).toBeTruthy();
  expect(useOutboxStore.getState().entries).toEqual([]);
  expect(peer.requestsTo('POST', SEND)).toHaveLength(0);
});
