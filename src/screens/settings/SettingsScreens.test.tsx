/*
 * Renders the settings screens against a scripted peer that answers their requests, and checks
 * what a user would see and press. Settings is tested inside real navigators, because resetting
 * its switches depends on which drawer route is current; the two lists are rendered alone. The
 * undo-send tests share the app's outbox store and storage, so both are put back around each test.
 * The last group runs the same failure cases over both lists: an online failure must offer a
 * retry, an offline one must show example rows.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/types';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useNetworkStore } from '../../maildata/networkStore';
import { createOutboxStore, useOutboxStore } from '../../maildata/outboxStore';
import { RETRY_TEXT } from '../../ui/FailureState';
import { renderScreen, renderWithProviders } from '../../../test/render';
import type { ScriptedAnswer, ScriptedPeer } from '../../../test/scriptedPeer';
import { API, resetMailState, startMailPeer } from '../../../test/mailKit';
import AccountsScreen from './AccountsScreen';
import AuditLogsScreen from './AuditLogsScreen';
import SettingsScreen from './SettingsScreen';
import {
  ACCOUNTS_FAILED_TITLE,
  ACCOUNTS_SAMPLE_NOTICE,
  AUDIT_FAILED_TITLE,
  AUDIT_SAMPLE_NOTICE,
} from './settingsRows';

/**
 * Each address serves twice: to script the peer's answer and to count the requests that reached
 * it.
 */
const ACCOUNTS = `${API}/settings/accounts`;
const AUDIT = `${API}/settings/audit-logs`;

let peer: ScriptedPeer;
// One peer serves the whole file, so a test has to script its answers before it renders a screen
// that loads.
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
beforeEach(() => resetMailState());
// Real timers come back even when a test fails halfway; otherwise the frozen clock of the offline
// test would carry over into the tests after it.
afterEach(() => {
  jest.useRealTimers();
  peer.reset();
});

/**
 * The drawer's first route. It gives the test a way into Settings and, just as important, another
 * drawer route to go back to, since the switches reset only when Settings stops being the current
 * one.
 */
function InboxStandIn() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Settings')}>
      <Text>Open Settings</Text>
    </Pressable>
  );
}

/** Settings inside the drawer and the list screens above it in the root stack, as in the app. */
function showSettings() {
  // Both navigators are created inside the function, so each call builds a fresh tree with no
  // routes left from an earlier one.
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Drawer = createDrawerNavigator();
  const Main = () => (
    <Drawer.Navigator initialRouteName="Inbox" screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Inbox" component={InboxStandIn} />
      <Drawer.Screen name="Settings" component={SettingsScreen} />
    </Drawer.Navigator>
  );
  // The lists must stay in the root stack: as drawer screens they would replace Settings as the
  // drawer's current route, and opening one would reset the switches.
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainDrawer" component={Main} />
      <Stack.Screen name="Accounts" component={AccountsScreen} />
      <Stack.Screen name="AuditLogs" component={AuditLogsScreen} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

/**
 * Looks the switch up anew on each call, so the props read are those of the latest render.
 */
const toggle = (name: string) => screen.getByLabelText(name);
/**
 * Used for both kinds of going back: from a list it returns to Settings, from Settings to the
 * inbox.
 */
const goBack = () => fireEvent.press(screen.getByRole('button', { name: 'Go back' }));

// Flips both switches, visits each list and returns, then leaves for the inbox and comes back; the
// positions must survive the first trips and be lost on the last.
it('opens both lists, and its switches start again once the screen is left', async () => {
  peer.on('GET', ACCOUNTS, { body: [] });
  peer.on('GET', AUDIT, { body: [] });
  showSettings();
  fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
  expect(await screen.findByText('Account & Servers')).toBeTruthy();
  expect(screen.getByText('Preferences')).toBeTruthy();
  // The rendered host switch carries its position as `on`, although the component is given
  // `value`.
  expect(toggle('Push Notifications').props.on).toBe(true);
  expect(toggle('Dark Theme').props.on).toBe(false);
  // Both switches are moved off their defaults, dark to true and push to false, so the later
  // checks can tell a kept position from a reset one.
  fireEvent(toggle('Dark Theme'), 'valueChange', true);
  fireEvent(toggle('Push Notifications'), 'valueChange', false);

  fireEvent.press(
    screen.getByRole('button', { name: 'Mail Accounts, Manage connected IMAP/SMTP accounts' }),
  );
  expect(await screen.findByText('Add IMAP / SMTP Account')).toBeTruthy();
  goBack();
  fireEvent.press(
    await screen.findByRole('button', {
      name: 'Security Audit Logs, View device login history and activities',
    }),
  );
  expect(await screen.findByRole('header', { name: 'Security Audit Logs' })).toBeTruthy();
  goBack();
  // Coming back from a list is not leaving Settings.
  expect((await screen.findByLabelText('Dark Theme')).props.on).toBe(true);
  expect(toggle('Push Notifications').props.on).toBe(false);

  // This press leaves Settings itself, so the drawer's route becomes Inbox and the defaults
  // return.
  goBack();
  fireEvent.press(await screen.findByRole('button', { name: 'Open Settings' }));
  expect((await screen.findByLabelText('Dark Theme')).props.on).toBe(false);
  expect(toggle('Push Notifications').props.on).toBe(true);
});

describe('"Undo send"', () => {
  // Captured while the tests are being collected, before any of them has changed the store.
  const initialOutbox = useOutboxStore.getState();
  // `true` replaces the whole state instead of merging, so nothing set by an earlier test remains;
  // the snapshot therefore has to include the store's actions too, which `getState()` provides.
  beforeEach(() => useOutboxStore.setState({ ...initialOutbox }, true));
  // Empties the device storage, so a choice saved in one test cannot be restored in the next.
  afterEach(() => AsyncStorage.clear());

  const choice = (name: string) => screen.getByRole('radio', { name });

  it('starts at 5 seconds, and a choice holds across a new start', async () => {
    showList(SettingsScreen);
    expect(screen.getByLabelText('Undo send')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(choice('5 seconds')).toBeChecked();
    for (const name of ['Off', '10 seconds', '20 seconds']) expect(choice(name)).not.toBeChecked();

    // Two presses without waiting between them: the later one, Off, must win both on screen and in
    // what is saved.
    fireEvent.press(choice('20 seconds'));
    fireEvent.press(choice('Off'));
    await waitFor(() => expect(choice('Off')).toBeChecked());
    expect(choice('5 seconds')).not.toBeChecked();
    expect(useOutboxStore.getState().undoSendSeconds).toBe(0);

    // What the next start of the app reads.
    const nextStart = createOutboxStore();
    // A second store starts with its own state, so a 0 here can only have come through
    // `restore()`. Zero is the telling value: code that treated it as missing would fall back to
    // 5.
    await nextStart.getState().restore();
    expect(nextStart.getState().undoSendSeconds).toBe(0);
  });
});

/**
 * A function declaration is hoisted, which is why the tests above can already call it.
 */
function showList(Screen: ComponentType<any>) {
  return renderScreen(Screen, { name: 'List' });
}

/**
 * Matches the cards of either list. The `queryAll` form returns an empty array when there are
 * none, so the tests can assert a length of 0 where `getAll` would throw.
 */
const cards = () => screen.queryAllByTestId(/^(account-card|audit-card)$/);

describe('linked accounts', () => {
  // The second account is inactive and has no port, so one answer covers both card forms:
  // `imap.morvane.test:993` with a check, and a bare `imap.example.com` without one.
  it('shows a card per account, a check only for active ones, and the add button', async () => {
    peer.on('GET', ACCOUNTS, {
      body: [
        {
          id: 1,
          email: 'demo@morvane.test',
          host: 'imap.morvane.test',
          port: 993,
          is_active: true,
        },
        { id: 2, email: 'old@example.com', host: 'imap.example.com', is_active: false },
      ],
    });
    showList(AccountsScreen);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('demo@morvane.test')).toBeTruthy();
    expect(screen.getByText('imap.morvane.test:993')).toBeTruthy();
    expect(screen.getByText('imap.example.com')).toBeTruthy();
    expect(screen.getAllByTestId('account-active')).toHaveLength(1);
    expect(within(cards()[0]).getByTestId('account-active')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add IMAP / SMTP Account' })).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    // Opening the screen must load once; a second request here would mean the load ran again on a
    // later render.
    expect(peer.requestsTo('GET', ACCOUNTS)).toHaveLength(1);
  });

  it('an empty list shows only the add button', async () => {
    peer.on('GET', ACCOUNTS, { body: [] });
    showList(AccountsScreen);
    expect(await screen.findByText('Add IMAP / SMTP Account')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });
});

describe('audit log', () => {
  // The second entry lacks both `user_agent` and `created_at`; its origin must then be the address
  // alone, with no dangling bullet.
  it('shows each entry, its date exactly as sent, and entries without a date', async () => {
    peer.on('GET', AUDIT, {
      body: [
        {
          id: 9,
          action: 'Password Changed',
          ip_address: '192.0.2.7',
          user_agent: 'Morvane Web',
          created_at: '2024-03-05T10:00:00.000000Z',
        },
        { id: 8, action: 'User Signed In', ip_address: '192.0.2.8' },
      ],
    });
    showList(AuditLogsScreen);
    expect(await screen.findByText('Password Changed')).toBeTruthy();
    expect(screen.getByText('192.0.2.7 \u2022 Morvane Web')).toBeTruthy();
    expect(screen.getByText('2024-03-05T10:00:00.000000Z')).toBeTruthy();
    expect(within(cards()[1]).getByText('User Signed In')).toBeTruthy();
    expect(within(cards()[1]).getByText('192.0.2.8')).toBeTruthy();
  });

  it('an empty answer shows an empty list', async () => {
    peer.on('GET', AUDIT, { body: [] });
    showList(AuditLogsScreen);
    expect(await screen.findByRole('header', { name: 'Security Audit Logs' })).toBeTruthy();
    // Wait for the spinner to go before counting cards: while the list is still loading there are
    // none either, and the next check would pass without proving anything.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });
});

// Columns: test name, screen, address, failure title, offline notice, texts of the example rows,
// and a text found only in the real row.
describe.each<[string, ComponentType<any>, string, string, string, string[], string]>([
  [
    'linked accounts',
    AccountsScreen,
    ACCOUNTS,
    ACCOUNTS_FAILED_TITLE,
    ACCOUNTS_SAMPLE_NOTICE,
    ['user@morvane.test', 'imap.example.com:993'],
    'demo@morvane.test',
  ],
  [
    'audit log',
    AuditLogsScreen,
    AUDIT,
    AUDIT_FAILED_TITLE,
    AUDIT_SAMPLE_NOTICE,
    ['User Signed In', 'IMAP Mail Sync Executed', '127.0.0.1 \u2022 Morvane Sync Worker'],
    'Password Changed',
  ],
])('%s that cannot be loaded', (_name, Screen, path, failedTitle, notice, sampleTexts, real) => {
  // One row fits both lists: accounts show `email`, the audit log shows `action`, and both hold
  // the same text, so looking for `real` works on either screen.
  const realRow = { id: 5, email: real, action: real, host: 'imap.morvane.test', port: 993 };

  // Online: (answer) -> the failure state with its reason, never the example rows.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a server error',
      { status: 500, body: { error: 'down' } },
      'The service had a problem (error 500).',
    ],
    ['no connection', { drop: true }, 'The service could not be reached.'],
    ['an answer that is not a list', { body: { data: [] } }, 'Something went wrong while loading.'],
  ])('online, %s shows the failure and "Retry"', async (_case, answer, reason) => {
    // The online cases differ only in this answer, and each kind of failure must lead to its own
    // reason text.
    peer.on('GET', path, answer);
    showList(Screen);
    expect(await screen.findByText(failedTitle)).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.getByRole('button', { name: RETRY_TEXT })).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  // The answers are used in order: the first request gets the 500, the retry gets the row after 50
  // ms.
  it('"Retry" loads again and shows the rows that then arrive', async () => {
    peer.on(
      'GET',
      path,
      { status: 500, body: { error: 'down' } },
      { body: [realRow], delayMs: 50 },
    );
    showList(Screen);
    fireEvent.press(await screen.findByRole('button', { name: RETRY_TEXT }));
    // Two requests prove that the press really sent a new one.
    await waitFor(() => expect(peer.requestsTo('GET', path)).toHaveLength(2));
    expect(await screen.findByText(real)).toBeTruthy();
    expect(screen.queryByText(failedTitle)).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  it('offline, shows the example rows under a notice', async () => {
    // Months count from zero, so this is 5 March 2024, 09:41 local time.
    const now = new Date(2024, 2, 5, 9, 41);
    // Freezes the clock, because the example audit rows are dated with the current time and are
    // compared with `now` below.
    jest.useFakeTimers({ now });
    // Dropping the connection alone counts as an online failure, as the cases above show; the
    // store must also say offline for the example rows to appear.
    useNetworkStore.setState({ isOnline: false });
    peer.on('GET', path, { drop: true });
    showList(Screen);
    expect(await screen.findByText(notice)).toBeTruthy();
    for (const text of sampleTexts) expect(screen.getByText(text)).toBeTruthy();
    // Both example entries share one timestamp, hence two matches; account cards carry no date.
    if (Screen === AuditLogsScreen) {
      expect(screen.getAllByText(now.toLocaleString())).toHaveLength(2);
    }
    expect(screen.queryByText(failedTitle)).toBeNull();
  });
});
