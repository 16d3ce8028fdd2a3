/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';

import { installMemorySecureStore } from '../../../test/memorySecureStore';
import { renderWithProviders } from '../../../test/render';
import { startScriptedPeer, type ScriptedPeer } from '../../../test/scriptedPeer';
import { apiClient } from '../../api/client';
import { setAuthBridge } from '../../session/authBridge';
import { useAuthStore } from '../../session/authStore';
import { AppNavigator, GATE_FALLBACK_MS } from './AppNavigator';
import { navigationRef } from './navigationRef';

// The gate is about which routes exist; the real screens are stood in for by their names.
jest.mock('../../screens/auth/LoginScreen', () =>
  require('../../../test/render').standInScreen('Sign in'),
);
// Jest moves these calls above the imports, so each factory has to require the helper itself; an
// imported name would not be ready yet.
jest.mock('../../screens/auth/RegisterScreen', () =>
  require('../../../test/render').standInScreen('Create account'),
);
jest.mock('../../screens/auth/ForgotPasswordScreen', () =>
  require('../../../test/render').standInScreen('Forgot password'),
);
jest.mock('../../screens/mailbox/inbox/InboxScreen', () =>
  require('../../../test/render').standInScreen('Inbox'),
);
jest.mock('../../screens/mailbox/drawer/DrawerPanel', () =>
  require('../../../test/render').standInScreen('Drawer panel'),
);
jest.mock('../../screens/mailbox/search/SearchScreen', () =>
  require('../../../test/render').standInScreen('Search'),
);
jest.mock('../../screens/settings/SettingsScreen', () =>
  require('../../../test/render').standInScreen('Settings'),
);
jest.mock('../../screens/thread/ThreadDetailScreen', () =>
  require('../../../test/render').standInScreen('Thread'),
);
// The text differs from the route name `Outbox`, so a match on the screen and a match in the
// navigation state are separate checks.
jest.mock('../../screens/outbox/OutboxScreen', () =>
  require('../../../test/render').standInScreen('Outbox list'),
);

const ann = { id: 1, email: 'ann@morvane.test', name: 'Ann' };
/**
 * Includes the store's own `loadSession`, which some tests replace; `beforeEach` puts it back from
 * here.
 */
const initial = useAuthStore.getState();

/**
 * Passing the shared ref lets a test navigate and read the route state from outside the tree.
 */
function renderGate() {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator />
    </NavigationContainer>,
  );
}

beforeEach(() => {
  installMemorySecureStore();
  setAuthBridge(null);
  // Starts each test signed out with the restore still running, the state in which the gate shows
  // its indicator.
  useAuthStore.setState({ ...initial, isLoading: true });
});
afterEach(() => {
  setAuthBridge(undefined);
  jest.useRealTimers();
});

describe('session gate', () => {
  it('shows the sign-in stack after 2000 ms of a slow restore, then the inbox once it signs in', async () => {
    jest.useFakeTimers();
    let finishRestore = () => {};
    useAuthStore.setState({
      // This restore stays open until the test calls `finishRestore`, so at first the time limit
      // alone can end the indicator. The session is set before the promise resolves, so whoever
      // awaits it finds the user already there.
      loadSession: () =>
        new Promise<void>((resolve) => {
          finishRestore = () => {
            useAuthStore.setState({
              user: ann,
              token: 'tok-ann-111',
              accounts: [{ user: ann, token: 'tok-ann-111' }],
              isAuthenticated: true,
              isLoading: false,
            });
            resolve();
          };
        }),
    });
    renderGate();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // Checks both sides of the limit: at 1999 ms the indicator still stands, and one more
    // millisecond removes it.
    act(() => jest.advanceTimersByTime(GATE_FALLBACK_MS - 1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Sign in')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The sign-in stack's code loads on first use.
    expect(await screen.findByText('Sign in')).toBeTruthy();

    // The late restore still counts: the sign-in stack already on screen gives way to the main
    // flow.
    await act(async () => finishRestore());
    expect(screen.getByText('Inbox')).toBeTruthy();
    expect(screen.queryByText('Sign in')).toBeNull();

    // Once past the restore the indicator never comes back.
    act(() => useAuthStore.setState({ isLoading: true }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('opens on the main flow as soon as a quick restore ends', async () => {
    useAuthStore.setState({
      // Finishes without waiting on any timer, so the gate opens because of the restore and not
      // because of the time limit.
      loadSession: async () => {
        useAuthStore.setState({
          user: ann,
          token: 'tok-ann-111',
          isAuthenticated: true,
          isLoading: false,
        });
      },
    });
    renderGate();
    expect(await screen.findByText('Inbox')).toBeTruthy();
    // The current route is the innermost focused one, here `Inbox` inside `MainDrawer`.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Inbox');
  });
});

describe('signing out', () => {
  let peer: ScriptedPeer;
  beforeAll(async () => {
    peer = await startScriptedPeer();
    // The client is pointed at the scripted peer before a test renders, so the requests of the
    // restore and the logout get their answers there.
    apiClient.defaults.baseURL = `${peer.url}/api/v1`;
  });
  afterAll(() => peer.close());

  it('from a deep route leaves only the sign-in stack', async () => {
    const account = { user: ann, token: 'tok-ann-111' };
    // Replaces the empty key store from `beforeEach` with one that holds a session, because this
    // test runs the store's real `loadSession` and not a stub.
    installMemorySecureStore({
      user_token: account.token,
      stored_accounts: JSON.stringify([account]),
    });
    peer.on('GET', '/api/v1/auth/profile', { body: ann });
    peer.on('POST', '/api/v1/auth/logout', { body: {} });
    useAuthStore.setState({ loadSession: initial.loadSession });

    renderGate();
    expect(await screen.findByText('Inbox')).toBeTruthy();
    // Screens off the first path load on first use: let their code arrive.
    await act(async () => navigationRef.navigate('ThreadDetail', { threadId: 42 }));
    expect(await screen.findByText('Thread')).toBeTruthy();
    await act(async () => navigationRef.navigate('Search'));
    await act(async () => navigationRef.navigate('Outbox'));
    expect(await screen.findByText('Outbox list')).toBeTruthy();
    // The root lists its own routes from the bottom up; `Inbox` is missing because it belongs to
    // the drawer's nested state.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      'MainDrawer',
      'ThreadDetail',
      'Search',
      'Outbox',
    ]);

    // Goes through the store and not through navigation, so the change of routes has to come from
    // the gate reacting to the session.
    await act(() => useAuthStore.getState().logout());

    expect(await screen.findByText('Sign in')).toBeTruthy();
    const root = navigationRef.getRootState()!;
    // The whole root stack is compared, not just the visible route: an entry left under `Auth`
    // would let a back step return to mail after signing out.
    expect(root.routes.map((r) => r.name)).toEqual(['Auth']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    // A stack can keep covered screens mounted, so their content is checked as well as the route
    // names.
    expect(screen.queryByText('Thread')).toBeNull();
    expect(screen.queryByText('Outbox list')).toBeNull();
  });
});
