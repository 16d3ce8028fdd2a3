/*
 * Renders the whole drawer panel against a scripted mail service and checks what the user sees and
 * what reaches the stores, the navigation and the service. Each test starts from reset mail and
 * outbox state with a default answer of two labels, and overrides that answer before rendering
 * when it needs another. Native alerts are replaced by a spy, so a test confirms a dialog by
 * calling the button handler that the spy recorded. Many tests wait for a label to appear before
 * they act, because the list arrives asynchronously.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Alert, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Label } from '../../../api/types';
import { config } from '../../../config';
import { saveLabelsToCache } from '../../../maildata/cache';
import { useMailStore } from '../../../maildata/mailStore';
import { useNetworkStore } from '../../../maildata/networkStore';
import { useOutboxStore } from '../../../maildata/outboxStore';
import type { OutboxEntry } from '../../../maildata/outboxTypes';
import { useUiStore } from '../../../state/uiStore';
import { useAuthStore } from '../../../session/authStore';
import { RETRY_TEXT } from '../../../ui/FailureState';
import { colors } from '../../../ui/theme';
import { renderWithProviders } from '../../../../test/render';
import type { ScriptedAnswer, ScriptedPeer } from '../../../../test/scriptedPeer';
import { LABELS_FAILED_TEXT } from './DrawerLabels';
import DrawerPanel from './DrawerPanel';
import { LABEL_PALETTE } from '../sheets/NewLabelSheet';
import { API, demoUser, resetCache, resetMailState, startMailPeer } from '../../../../test/mailKit';

/**
 * Listing and creating use this path as it is; deleting adds the id, as in `${LABELS}/2`.
 */
const LABELS = `${API}/mail/labels`;
/**
 * Work comes before Travel, which is not alphabetical, so a drawer that sorted its labels would
 * fail the order check below.
 */
const work: Label = { id: 1, name: 'Work', slug: 'work', color_bg: '#3b82f6' };
const travel: Label = { id: 2, name: 'Travel', slug: 'travel', color_bg: '' };

let peer: ScriptedPeer;
let alert: jest.SpyInstance;
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
/**
 * Taken while the module loads, before any test has put entries in the outbox, so it can serve as
 * the clean state for each of them.
 */
const initialOutbox = useOutboxStore.getState();

beforeEach(() => {
  resetMailState();
  // The second argument makes setState replace the whole state instead of merging, so nothing a
  // previous test added survives. The spread hands over a fresh top-level object each time.
  useOutboxStore.setState({ ...initialOutbox }, true);
  // The empty implementation means no dialog opens and no button is pressed by itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  peer.on('GET', LABELS, { body: { data: [work, travel] } });
});
afterEach(() => {
  alert.mockRestore();
  peer.reset();
  resetCache();
});

/**
 * Renders the panel with the two navigation methods it calls and returns them for assertions. The
 * cast is needed because the other drawer props are left out; without state the panel treats
 * itself as open.
 */
function showDrawer() {
  const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };
  const props = { navigation } as unknown as DrawerContentComponentProps;
  renderWithProviders(<DrawerPanel {...props} />);
  return navigation;
}

it('chooses folders and labels, highlighting only the current folder', async () => {
  const navigation = showDrawer();
  // Travel is the last label in the answer, so once it is drawn the list is complete.
  await screen.findByText('Travel');
  expect(screen.getByRole('button', { name: 'Inbox' })).toBeSelected();

  fireEvent.press(screen.getByText('Starred'));
  expect(useMailStore.getState().currentFolder).toBe('starred');
  expect(screen.getByRole('button', { name: 'Starred' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Inbox' })).not.toBeSelected();

  fireEvent.press(screen.getByText('Work'));
  // The folder is now 'label:work', which equals no folder key, and label lines carry no selected
  // state, so no line is highlighted.
  expect(useMailStore.getState().currentFolder).toBe('label:work');
  expect(screen.getByRole('button', { name: 'Work' })).not.toBeSelected();
  // Two closings so far, one for Starred and one for Work; Settings is pressed after this count.
  expect(navigation.closeDrawer).toHaveBeenCalledTimes(2);

  fireEvent.press(screen.getByText('Settings'));
  expect(navigation.navigate).toHaveBeenCalledWith('Settings');
});

it('shows "Outbox" with its count only while the account has unsent mail', async () => {
  // The kit's user is 7; account 8's messages are not this drawer's business.
  const entry = (clientId: string, accountId = 7): OutboxEntry => ({
    clientId,
    accountId,
    kind: 'send',
    request: { to: 'sam@morvane.test', subject: 'Hi', body: '' },
    snapshot: {},
    state: 'queued',
    lastError: null,
    createdAt: 0,
    sendAfter: 0,
  });
  // Starting with another account's message alone shows that the entries are filtered by account,
  // not merely counted.
  useOutboxStore.setState({ entries: [entry('other', 8)] });
  const navigation = showDrawer();
  await screen.findByText('Travel');
  expect(screen.queryByText('Outbox')).toBeNull();

  // Three entries are queued but two belong to account 7, so the count is 2. The button's name
  // joins text and count as "Outbox, 2". act lets the mounted drawer redraw after the store
  // changes from outside.
  act(() => useOutboxStore.setState({ entries: [entry('a'), entry('other', 8), entry('b')] }));
  fireEvent.press(screen.getByRole('button', { name: 'Outbox, 2' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Outbox');
  expect(navigation.closeDrawer).toHaveBeenCalled();

  act(() => useOutboxStore.setState({ entries: [entry('b')] }));
  expect(screen.getByRole('button', { name: 'Outbox, 1' })).toBeTruthy();
  // The drawer is still mounted, so this covers the line disappearing when the account's last
  // message is gone.
  act(() => useOutboxStore.setState({ entries: [entry('other', 8)] }));
  expect(screen.queryByText('Outbox')).toBeNull();
});

it('the account row closes the drawer first, then opens the switcher', async () => {
  const order: string[] = [];
  const navigation = showDrawer();
  // Records whether the switcher was already open when the drawer closed. In the wrong order the
  // list would read 'switcher', 'closed after', so the final comparison fails with a telling
  // value.
  navigation.closeDrawer.mockImplementation(() => {
    order.push(useUiStore.getState().isAccountSwitcherOpen ? 'closed after' : 'closed');
  });
  // Comparing with the previous state records the moment of opening, not every later change while
  // the switcher is open.
  const stop = useUiStore.subscribe((state, before) => {
    if (state.isAccountSwitcherOpen && !before.isAccountSwitcherOpen) order.push('switcher');
  });
  await screen.findByText('Travel');
  // The button has no label of its own; its name is made from the texts inside it, so the pattern
  // matches just the ending and leaves the user's name and address free.
  fireEvent.press(screen.getByRole('button', { name: /switch account$/ }));
  stop();
  expect(order).toEqual(['closed', 'switcher']);
  // The UI store outlives the rendered tree, so the switcher is shut again here for the tests that
  // follow.
  act(() => useUiStore.setState({ isAccountSwitcherOpen: false }));
});

describe('new label', () => {
  // A function, because the button exists only while the sheet is open and must be looked up
  // afresh after each change.
  const create = () => screen.getByRole('button', { name: 'Create Label' });

  it('keeps "Create Label" disabled for a blank name, then appends the new label last', async () => {
    peer.on('POST', LABELS, { body: { id: 9, name: 'Alpha', slug: 'alpha', color_bg: '#ef4444' } });
    showDrawer();
    await screen.findByText('Travel');
    fireEvent.press(screen.getByLabelText('New label'));
    // Three spaces are not an empty string, so this shows that the name is trimmed before it is
    // judged blank.
    fireEvent.changeText(screen.getByLabelText('Label name'), '   ');
    expect(create()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Label name'), '  Alpha ');
    // Picks the second colour, so the colour in the request must come from this press and not from
    // the default first one.
    fireEvent.press(screen.getByLabelText(`Color ${LABEL_PALETTE[1]}`));
    fireEvent.press(create());
    expect(await screen.findByText('Alpha')).toBeTruthy();
    expect(screen.queryByText('New Label')).toBeNull();
    // The typed '  Alpha ' reaches the service as 'Alpha', without the outer spaces.
    expect(peer.requestsTo('POST', LABELS)[0].body).toEqual({ name: 'Alpha', color_bg: '#ef4444' });
    // Sorting by name would give Alpha, Travel, Work; the expected order shows that the new label
    // is simply added at the end.
    const order = screen.getAllByText(/^(Work|Travel|Alpha)$/).map((n) => n.props.children);
    expect(order).toEqual(['Work', 'Travel', 'Alpha']);

    // Reopened empty, on the first colour.
    fireEvent.press(screen.getByLabelText('New label'));
    expect(screen.getByLabelText('Label name').props.value).toBe('');
    expect(screen.getByLabelText(`Color ${LABEL_PALETTE[0]}`)).toBeChecked();
  });

  it('a failed creation shows the service text and keeps the sheet with its input', async () => {
    peer.on('POST', LABELS, { status: 422, body: { error: 'Label already exists' } });
    showDrawer();
    await screen.findByText('Travel');
    fireEvent.press(screen.getByLabelText('New label'));
    fireEvent.changeText(screen.getByLabelText('Label name'), 'Work');
    // A colour other than the default is chosen, so finding it checked after the failure proves
    // that the sheet kept its state and was not reset.
    fireEvent.press(screen.getByLabelText(`Color ${LABEL_PALETTE[4]}`));
    fireEvent.press(create());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Label already exists', undefined),
    );
    expect(screen.getByText('New Label')).toBeTruthy();
    expect(screen.getByLabelText('Label name').props.value).toBe('Work');
    expect(screen.getByLabelText(`Color ${LABEL_PALETTE[4]}`)).toBeChecked();
  });
});

it('deletes a label after a long press and a confirmation', async () => {
  peer.on('DELETE', `${LABELS}/2`, { body: { success: true } });
  showDrawer();
  // The event is fired on the text and travels up to the nearest ancestor with an onLongPress
  // handler, which is the drawer line.
  fireEvent(await screen.findByText('Travel'), 'longPress');
  expect(alert).toHaveBeenCalledWith('Delete Label', 'Remove "Travel"?', [
    { text: 'Cancel', style: 'cancel' },
    expect.objectContaining({ text: 'Delete', style: 'destructive' }),
  ]);
  // Index by index: the first alert, its third argument (the buttons), the second button, which is
  // Delete. The async act lets the updates that follow the press settle.
  await act(async () => alert.mock.calls[0][2][1].onPress());
  await waitForElementToBeRemoved(() => screen.queryByText('Travel'));
  expect(peer.requestsTo('DELETE', `${LABELS}/2`)).toHaveLength(1);
});

it('draws the readable labels of an answer with ids and names that cannot be texts', async () => {
  // Both conversion methods are numbers, not functions, so turning this object into a string
  // throws a TypeError. One such row must not take the whole list down.
  const noText = { toString: 1, valueOf: 1 };
  peer.on('GET', LABELS, {
    body: { data: [{ id: noText, name: 'Ghost' }, { id: 3, name: noText }, work] },
  });
  showDrawer();
  expect(await screen.findByText('Work')).toBeTruthy();
  // Ghost has a readable name, yet its row is dropped because of its id; the second row is the
  // opposite case, a good id with an unusable name.
  expect(screen.queryByText('Ghost')).toBeNull();
  // Lets work that is still pending finish inside act before the test ends.
  await act(async () => {});
});

it('shows "No labels yet" for an empty answer', async () => {
  peer.on('GET', LABELS, { body: { data: [] } });
  showDrawer();
  expect(await screen.findByText('No labels yet')).toBeTruthy();
});

describe('labels that cannot be loaded', () => {
  const down: ScriptedAnswer = { status: 500, body: { error: 'down' } };
  // (device, answer, cached labels) -> what the section says.
  it.each<[string, ScriptedAnswer, string]>([
    ['a 500', down, 'The service had a problem (error 500).'],
    ['a dropped connection', { drop: true }, 'The service could not be reached.'],
  ])(
    'online, %s with nothing cached: the failure, its reason and "Retry"',
    async (_c, answer, reason) => {
      // This replaces the default answer from beforeEach and has to come before showDrawer(),
      // which triggers the request.
      peer.on('GET', LABELS, answer);
      showDrawer();
      expect(await screen.findByText(LABELS_FAILED_TEXT)).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.getByRole('button', { name: RETRY_TEXT })).toBeTruthy();
      expect(screen.queryByText('No labels yet')).toBeNull();
    },
  );

  // In each of these cases the request fails too, yet no failure is shown: either cached labels
  // fill the list or the device is offline.
  it.each<[string, boolean, Label[], string]>([
    ['online, a 500, labels cached: the cached labels', true, [work], 'Work'],
    ['offline, nothing cached: "No labels yet"', false, [], 'No labels yet'],
    ['offline, labels cached: the cached labels', false, [work], 'Work'],
  ])('%s', async (_case, online, cached, text) => {
    // The cache is filled before rendering, under account 7, the signed-in user. With an empty
    // list nothing is written, so the drawer meets a cache without labels.
    if (cached.length > 0) await saveLabelsToCache(7, cached);
    useNetworkStore.setState({ isOnline: online });
    // Online the service answers with a 500; offline the connection is dropped, as it would be
    // without a network.
    peer.on('GET', LABELS, online ? down : { drop: true });
    showDrawer();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(LABELS_FAILED_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
  });

  it('"Retry" asks again and shows the labels that then arrive', async () => {
    // The first request gets the 500 and the second gets the labels. The delay of 50 ms leaves
    // time to observe the busy button before the answer arrives.
    peer.on('GET', LABELS, down, { body: { data: [work, travel] }, delayMs: 50 });
    showDrawer();
    fireEvent.press(await screen.findByRole('button', { name: RETRY_TEXT }));
    // The button is found by the same name although a spinner has replaced its text.
    expect(screen.getByRole('button', { name: RETRY_TEXT })).toBeBusy();
    expect(await screen.findByText('Travel')).toBeTruthy();
    expect(screen.queryByText(LABELS_FAILED_TEXT)).toBeNull();
    // Exactly two requests, the first load and the one press, so nothing was repeated on its own.
    expect(peer.requestsTo('GET', LABELS)).toHaveLength(2);
  });

  it('"Retry" that meets an empty answer says "No labels yet"', async () => {
    peer.on('GET', LABELS, down, { body: { data: [] } });
    showDrawer();
    // Once a retry succeeds with no labels, the failure must give way to the plain empty text and
    // not linger because the list is still empty.
    fireEvent.press(await screen.findByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText('No labels yet')).toBeTruthy();
    expect(screen.queryByText(LABELS_FAILED_TEXT)).toBeNull();
  });
});

it('shows storage, the user with fallbacks, and signs out without asking', async () => {
  const logout = jest.fn(async () => {});
  useAuthStore.setState({
    user: demoUser({
      name: '',
      email: '',
      storage_used_bytes: 6e9,
      storage_limit_bytes: 5368709120,
    }),
    logout,
  });
  showDrawer();
  await screen.findByText('Travel');
  // The units are powers of 1024: 6e9 / 1024^3 is about 5.59, shown as 5.6, and 5368709120 is
  // exactly 5 * 1024^3. The real share is about 112%, so this also covers the cap at 100%.
  expect(screen.getByText('5.6 GB of 5.0 GB used (100%)')).toBeTruthy();
  expect(screen.getByText('Morvane User')).toBeTruthy();
  expect(screen.getByText(config.exampleEmail)).toBeTruthy();
  // The filled part is the first child of the progress bar; its width follows the capped
  // percentage, so it cannot run past the track.
  const fill = screen.getByRole('progressbar').children[0] as ReactTestInstance;
  expect(StyleSheet.flatten(fill.props.style)).toMatchObject({
    width: '100%',
    backgroundColor: colors.primary,
  });
  fireEvent.press(screen.getByLabelText('Sign out'));
  expect(logout).toHaveBeenCalledTimes(1);
  // No alert at all, which means that signing out asked no question.
  expect(alert).not.toHaveBeenCalled();
});
