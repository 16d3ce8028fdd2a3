/*
 * Drives the accounts panel through the text and roles it renders, with the auth and mail stores
 * behind it, a scripted peer answering the requests and a key store in memory. The setup before
 * each test signs Ann in, stores Bo and Cy beside her, scripts two mailboxes and makes the session
 * check say online. A small host component owns the open flag, and alert buttons are pressed
 * through the arguments the alert spy recorded. Stores, the session check and the peer are shared
 * between tests, so a test that replaces a part relies on the setup and teardown to put it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable, StyleSheet, Text } from 'react-native';

import type { Mailbox } from '../../api/types';
import { useMailStore } from '../../maildata/mailStore';
import { useNetworkStore } from '../../maildata/networkStore';
import { installMemorySecureStore, type MemorySecureStore } from '../../../test/memorySecureStore';
import { renderWithProviders } from '../../../test/render';
import type { ScriptedPeer } from '../../../test/scriptedPeer';
import { API, resetCache, resetMailState, startMailPeer } from '../../../test/mailKit';
import { AccountSwitcher, OFFLINE_ALERT_TEXT, SWITCH_FAILED_TEXT } from './AccountSwitcher';
import { setAuthBridge } from '../../session/authBridge';
import { OFFLINE_SWITCH_TEXT, sessionConnectivity, useAuthStore, type Account } from '../../session/authStore';

const ann = { id: 1, email: 'ann@morvane.test', name: 'Ann Lee' };
const bo = { id: 2, email: 'bo@morvane.test', name: 'Bo Park' };
/**
 * The empty name is what makes this account's row fall back to its address as the title.
 */
const cy = { id: 3, email: 'cy@morvane.test', name: '' };
const ANN: Account = { user: ann, token: 'tok-ann-0001' };
const BO: Account = { user: bo, token: 'tok-bo-00002' };
const CY: Account = { user: cy, token: 'tok-cy-00003' };

const primary: Mailbox = { id: 10, email: 'ann@morvane.test', is_primary: true };
const work: Mailbox = { id: 11, email: 'ann.work@morvane.test', is_primary: false };

const MAILBOXES = `${API}/mail/mailboxes`;
/**
 * This and the switch below are read before any test replaces them. Both replacements overwrite
 * shared objects, so the real functions have to be put back by hand.
 */
const alive = sessionConnectivity.isOnline;
const realSwitch = useAuthStore.getState().switchAccount;

let peer: ScriptedPeer;
let keyStore: MemorySecureStore;
let alert: jest.SpyInstance;

// One peer serves the whole file; its routes are scripted anew before each test and reset after
// it.
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
beforeEach(() => {
  resetMailState(ann);
  // The key store and the auth store start out with the same token and the same three accounts, so
  // a difference found later comes from the action under test.
  keyStore = installMemorySecureStore({
    user_token: ANN.token,
    stored_accounts: JSON.stringify([ANN, BO, CY]),
  });
  setAuthBridge(null);
  // Restores switchAccount as well, because some tests put their own function in its place.
  useAuthStore.setState({ token: ANN.token, accounts: [ANN, BO, CY], switchAccount: realSwitch });
  sessionConnectivity.isOnline = async () => true;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The primary mailbox comes second, so a panel that simply took the first one would select the
  // wrong row.
  peer.on('GET', MAILBOXES, { body: { data: [work, primary] } });
  peer.on('GET', `${API}/mail/threads`, { body: { data: [], total: 0 } });
  // The profile route answers as Bo, the account that the successful switch moves to.
  peer.on('GET', `${API}/auth/profile`, { body: bo });
});
afterEach(() => {
  // Some tests fake the clock, and without this the fake one would carry over into the next test.
  jest.useRealTimers();
  sessionConnectivity.isOnline = alive;
  setAuthBridge(undefined);
  alert.mockRestore();
  peer.reset();
  resetCache();
});

/** The inbox's part: an open flag, a close, and the add-account navigation. */
function showPanel() {
  // The host keeps the open flag in its own state, so a test can close the panel and open it again
  // without unmounting it, and can then check what survived.
  const onAddAccount = jest.fn();
  const onClosed = jest.fn();
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text>Open accounts</Text>
        </Pressable>
        <AccountSwitcher
          visible={open}
          onClose={() => {
            // Records the call and then really closes, so tests can check the callback and the
            // panel's disappearance separately.
            onClosed();
            setOpen(false);
          }}
          onAddAccount={onAddAccount}
        />
      </>
    );
  }
  renderWithProviders(<Host />);
  return { onAddAccount, onClosed };
}

/** Presses the alert button with this text, as the platform dialog would. */
function pressAlertButton(text: string) {
  // The button list is the third argument of the newest alert. With no alert recorded it is
  // undefined and the search below throws.
  const buttons = alert.mock.lastCall?.[2] as { text: string; onPress?: () => void }[];
  // An unknown text, or a button without a handler such as Cancel, does nothing here, so the
  // expectations after the press have to show its effect.
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

// Another account's row: "Switch to", then its title and address as the row shows them.
const row = (email: string) =>
  screen.getByRole('button', {
    name: new RegExp(`^Switch to .+, ${email.replace(/\./g, '\\.')}$`),
  });
const panelShows = () => screen.queryByText('Accounts & Mailboxes') !== null;

it('shows the profile, storage and accounts, and the mailboxes with the primary active', async () => {
  showPanel();
  // The match is exact, so the panel's own title does not satisfy it. The section needs more than
  // one loaded mailbox, so waiting for its heading also waits for the load; most tests below begin
  // this way.
  await screen.findByText('Mailboxes');
  // The profile and the active row.
  expect(screen.getAllByText('Ann Lee')).toHaveLength(2);
  expect(screen.getByText('0 B of 5 GB used')).toBeTruthy();
  expect(screen.getByText('0% used')).toBeTruthy();
  // The fill is 5% wide although the text reads 0%: the bar has a width of its own, apart from the
  // percentage shown.
  expect(StyleSheet.flatten(screen.getByTestId('storage-bar-fill').props.style).width).toBe('5%');
  expect(screen.getByText('3 active')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ann Lee, ann@morvane.test, Active' })).toBeTruthy();
  // A row without a name is titled by its address.
  expect(screen.getAllByText('cy@morvane.test')).toHaveLength(2);

  expect(
    screen.getByRole('button', { name: 'ann@morvane.test, Primary Mailbox, Active' }),
  ).toBeSelected();
  expect(
    screen.getByRole('button', { name: 'ann.work@morvane.test, Secondary Mailbox, Select' }),
  ).not.toBeSelected();
  // The row renders this text with a trailing space, which the matcher trims by default.
  expect(screen.getByText('Primary Mailbox')).toBeTruthy();
  expect(screen.getByText('Select')).toBeTruthy();
});

it('reloads the mailboxes on every opening; a single one hides the section', async () => {
  // The two answers belong to the first and the second opening, in that order.
  peer.on('GET', MAILBOXES, { body: { data: [work, primary] } }, { body: { data: [primary] } });
  showPanel();
  await screen.findByText('Mailboxes');
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(panelShows()).toBe(false);

  fireEvent.press(screen.getByText('Open accounts'));
  // The earlier list can still be on screen when the panel reopens, so the test waits for the
  // second request and then for the section to go.
  await waitFor(() => expect(peer.requestsTo('GET', MAILBOXES)).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('Mailboxes')).toBeNull());
  expect(screen.getByText('Logged-in Accounts')).toBeTruthy();
});

it('choosing a mailbox reloads the list under the overlay, then closes after 500 ms', async () => {
  // Wraps the real function, so the call is recorded and the threads still load.
  const load = jest.fn(useMailStore.getState().loadThreads);
  useMailStore.setState({ loadThreads: load });
  // Appears only in the second answer. Finding its address later shows that the reload has arrived
  // before the selection is checked.
  const third: Mailbox = { id: 12, email: 'ann.old@morvane.test' };
  peer.on(
    'GET',
    MAILBOXES,
    { body: { data: [work, primary] } },
    { body: { data: [primary, work, third] } },
  );
  // The close waits on a timer: fake time instead of half a second of real waiting.
  jest.useFakeTimers();
  const { onClosed } = showPanel();
  await screen.findByText('Mailboxes');

  fireEvent.press(
    screen.getByRole('button', { name: 'ann.work@morvane.test, Secondary Mailbox, Select' }),
  );
  // Checked without waiting: the overlay is up as soon as the press has been handled.
  expect(screen.getByText('Switching Account')).toBeTruthy();
  // Expects a call with no arguments, so the chosen mailbox is not passed to the load.
  expect(load).toHaveBeenCalledWith();
  // With fake timers waitFor moves the clock forward while it polls, and that is how the 500 ms go
  // by.
  await waitFor(() => expect(onClosed).toHaveBeenCalled());

  fireEvent.press(screen.getByText('Open accounts'));
  expect(screen.queryByText('Switching Account')).toBeNull();
  // The choice survives closing and the reload; the header names it.
  await screen.findByText('ann.old@morvane.test');
  expect(
    screen.getByRole('button', { name: 'ann.work@morvane.test, Secondary Mailbox, Active' }),
  ).toBeSelected();
  // The address stands in its own row and again in the header, hence more than one match.
  expect(screen.getAllByText('ann.work@morvane.test').length).toBeGreaterThan(1);
});

it('switches to another account under the overlay, then closes', async () => {
  jest.useFakeTimers();
  const { onClosed } = showPanel();
  await screen.findByText('Mailboxes');

  fireEvent.press(row('bo@morvane.test'));
  await screen.findByText('Switching Account');
  await waitFor(() => expect(useAuthStore.getState().token).toBe(BO.token));
  expect(keyStore.items.get('user_token')).toBe(BO.token);
  // The session is already Bo's, but the closing delay is still running, so the panel must be open
  // at this point.
  expect(onClosed).not.toHaveBeenCalled();
  await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('Switching Account')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

it('pressing the current account does nothing: no check, no overlay, no switch', async () => {
  // The connectivity check is the first step of a switch, so it must stay untouched too, and not
  // just switchAccount.
  const online = jest.fn(async () => true);
  sessionConnectivity.isOnline = online;
  const switchAccount = jest.fn(async () => {});
  useAuthStore.setState({ switchAccount });
  const { onClosed } = showPanel();
  await screen.findByText('Mailboxes');

  // The active row's name has no "Switch to" in front, so the row helper would not find it.
  fireEvent.press(screen.getByRole('button', { name: 'Ann Lee, ann@morvane.test, Active' }));
  // Give a switch that wrongly started the time to reach its first step.
  await act(async () => {});
  expect(online).not.toHaveBeenCalled();
  expect(switchAccount).not.toHaveBeenCalled();
  expect(screen.queryByText('Switching Account')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
  expect(onClosed).not.toHaveBeenCalled();
  expect(useAuthStore.getState().token).toBe(ANN.token);
  expect(panelShows()).toBe(true);
});

/** A step the panel waits on, held until the test lets it finish. */
function heldStep() {
  // Does nothing until the step has been called, as only then is there a promise to resolve. A
  // test must therefore start the step before it calls finish.
  let finish: () => void = () => {};
  const step = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  // Calls through a new function so that the current value of the variable is used. The async act
  // also runs what follows the promise, so the closing timer is set before the test moves the
  // clock.
  return { step, finish: () => act(async () => finish()) };
}

// Each case gives its name, its delay, a way to put the held step in place and the press that
// starts it. The presses are functions because the rows exist only once the panel has been
// rendered.
it.each<[string, number, (held: () => Promise<void>) => void, () => void]>([
  [
    'an account switch',
    700,
    (step) => useAuthStore.setState({ switchAccount: step }),
    () => fireEvent.press(row('bo@morvane.test')),
  ],
  [
    'a mailbox choice',
    500,
    (step) => useMailStore.setState({ loadThreads: step }),
    () =>
      fireEvent.press(
        screen.getByRole('button', { name: 'ann.work@morvane.test, Secondary Mailbox, Select' }),
      ),
  ],
])('after %s the overlay stays %i ms, then the panel closes', async (_case, ms, hold, press) => {
  // The clock is faked before rendering, so the closing timer is set on the fake clock and can be
  // stepped by exact amounts.
  jest.useFakeTimers();
  const { step, finish } = heldStep();
  hold(step);
  const { onClosed } = showPanel();
  await screen.findByText('Mailboxes');

  press();
  await screen.findByText('Switching Account');
  // The time counts from the end of the step, however long the step took.
  act(() => jest.advanceTimersByTime(2 * ms));
  // Twice the delay has gone by with the step still held, 1400 ms for the switch and 1000 ms for
  // the mailbox. A timer started by the press would have closed the panel by now.
  expect(onClosed).not.toHaveBeenCalled();
  await finish();
  // One millisecond short, at 699 or 499 ms, the overlay must still be up; the last millisecond
  // closes the panel.
  act(() => jest.advanceTimersByTime(ms - 1));
  expect(screen.getByText('Switching Account')).toBeTruthy();
  expect(onClosed).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onClosed).toHaveBeenCalledTimes(1);
  expect(panelShows()).toBe(false);
  expect(screen.queryByText('Switching Account')).toBeNull();
});

// The booleans are the results of successive connectivity checks, one on the press and one before
// the switch itself. Failing the first gives the Offline alert with its OK button; passing it and
// failing the second gives the Error alert.
it.each([
  ['offline when pressed', [false], ['Offline', OFFLINE_ALERT_TEXT, [{ text: 'OK' }]]],
  ['going offline before the switch', [true, false], ['Error', OFFLINE_SWITCH_TEXT, undefined]],
])('%s: the alert, and the session and panel stay', async (_case, answers, expected) => {
  // Copied because shift empties the array, which belongs to the table of cases.
  const queue = [...answers];
  // Once the answers run out, a further check reads as offline.
  sessionConnectivity.isOnline = async () => queue.shift() ?? false;
  const { onClosed } = showPanel();
  await screen.findByText('Mailboxes');

  fireEvent.press(row('bo@morvane.test'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith(...expected));
  expect(screen.queryByText('Switching Account')).toBeNull();
  expect(useAuthStore.getState().token).toBe(ANN.token);
  // The stored token is checked beside the one in the store, since a switch that did not happen
  // must leave both as they were.
  expect(keyStore.items.get('user_token')).toBe(ANN.token);
  expect(onClosed).not.toHaveBeenCalled();
});

it('a failure without a message reads "Failed to switch account."', async () => {
  // Rejects with an empty object, so there is no message to show and the panel has to use its own
  // text.
  useAuthStore.setState({ switchAccount: () => Promise.reject({}) });
  showPanel();
  await screen.findByText('Mailboxes');
  fireEvent.press(row('cy@morvane.test'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', SWITCH_FAILED_TEXT, undefined));
});

it('dims the other accounts while offline', async () => {
  // Dimming follows this flag and not the session check, which still answers online here.
  useNetworkStore.setState({ isOnline: false });
  showPanel();
  await screen.findByText('Mailboxes');
  expect(screen.getByTestId('account-row-bo@morvane.test')).toHaveStyle({ opacity: 0.5 });
  // The active row is exempt, as dimming applies only to accounts one could switch to.
  expect(screen.getByTestId('account-row-ann@morvane.test')).not.toHaveStyle({ opacity: 0.5 });
});

it('removing another account asks first, then shortens the list and keeps the panel open', async () => {
  showPanel();
  await screen.findByText('Mailboxes');

  fireEvent.press(screen.getByRole('button', { name: 'Remove bo@morvane.test' }));
  expect(alert).toHaveBeenCalledWith('Remove Account', 'Sign out and remove bo@morvane.test?', [
    { text: 'Cancel', style: 'cancel' },
    expect.objectContaining({ text: 'Remove', style: 'destructive' }),
  ]);
  // Cancel has no handler, so the count below must still be three.
  pressAlertButton('Cancel');
  expect(screen.getByText('3 active')).toBeTruthy();

  // Pressed again so that the Remove button comes from a fresh alert.
  fireEvent.press(screen.getByRole('button', { name: 'Remove bo@morvane.test' }));
  pressAlertButton('Remove');
  await screen.findByText('2 active');
  expect(screen.queryByText('Bo Park')).toBeNull();
  expect(useAuthStore.getState().token).toBe(ANN.token);
  expect(panelShows()).toBe(true);
  const stored = JSON.parse(keyStore.items.get('stored_accounts') ?? 'null') as Account[];
  // Ann and Cy remain in their old order, which shows that the removal reached the key store and
  // not just the list on screen.
  expect(stored.map((a) => a.token)).toEqual([ANN.token, CY.token]);
});

it('"Sign Out All" with three accounts closes the panel and leaves none stored', async () => {
  peer.on('POST', `${API}/auth/logout`, { body: { success: true } });
  const { onClosed } = showPanel();
  await screen.findByText('Mailboxes');

  fireEvent.press(screen.getByRole('button', { name: 'Sign out of all accounts' }));
  expect(alert).toHaveBeenCalledWith(
    'Sign Out',
    'Are you sure you want to sign out of all accounts?',
    [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Sign Out All', style: 'destructive' }),
    ],
  );
  pressAlertButton('Sign Out All');
  // Checked without waiting: closing does not depend on the end of the sign-out, which is awaited
  // next.
  expect(onClosed).toHaveBeenCalled();
  await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
  expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, accounts: [] });
  // The account list stays in the key store as an empty array, whereas the token's key is removed
  // altogether.
  expect(JSON.parse(keyStore.items.get('stored_accounts') ?? 'null')).toEqual([]);
  expect(keyStore.items.has('user_token')).toBe(false);
  // The service is told only about the current account's sign-out, with its own token.
  const logouts = peer.requestsTo('POST', `${API}/auth/logout`);
  expect(logouts.map((r) => r.headers.authorization)).toEqual([`Bearer ${ANN.token}`]);
});

it('"Add another account" closes the panel, then opens the sign-in stack', async () => {
  const { onAddAccount, onClosed } = showPanel();
  await screen.findByText('Mailboxes');
  fireEvent.press(screen.getByRole('button', { name: 'Add another account' }));
  expect(onClosed).toHaveBeenCalled();
  expect(onAddAccount).toHaveBeenCalled();
  // Jest numbers calls across all mocks, so the order of calls to two different mocks can be
  // compared.
  expect(onClosed.mock.invocationCallOrder[0]).toBeLessThan(
    onAddAccount.mock.invocationCallOrder[0],
  );
  expect(panelShows()).toBe(false);
});

it('with no account list and a failed mailbox load, shows the signed-in user alone', async () => {
  peer.on('GET', MAILBOXES, { status: 500, body: { error: 'down' } });
  // 7 GB of a 5 GB limit would be 140%. The percentage stops at 100, while the line of figures
  // keeps the real 7 GB.
  useAuthStore.setState({ accounts: [], user: { ...ann, storage_used_bytes: 7 * 1024 ** 3 } });
  showPanel();
  // The section's heading never appears in this case, so the request itself is what the test waits
  // for.
  await waitFor(() => expect(peer.requestsTo('GET', MAILBOXES)).toHaveLength(1));
  expect(screen.getByText('1 active')).toBeTruthy();
  expect(screen.getByText('100% used')).toBeTruthy();
  expect(screen.getByText('7 GB of 5 GB used')).toBeTruthy();
  expect(screen.queryByText('Mailboxes')).toBeNull();
  expect(screen.getByRole('button', { name: 'Ann Lee, ann@morvane.test, Active' })).toBeTruthy();
});
