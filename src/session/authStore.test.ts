// The session store against a scripted service over a real socket and an in-memory key store.
import { waitFor } from '@testing-library/react-native';

import { installMemorySecureStore, type MemorySecureStore } from '../../test/memorySecureStore';
import { startScriptedPeer, type ScriptedPeer } from '../../test/scriptedPeer';
import { registerSecret } from '../../test/secretGuard';
import { authApi } from '../api/authApi';
import { apiClient, setSessionHooks } from '../api/client';
import type { Account, User } from './accounts';
import { setAuthBridge, type AuthBridgeModule } from './authBridge';
import {
  LOGIN_NO_TOKEN_TEXT,
  OFFLINE_SWITCH_TEXT,
  connectSessionToClient,
  sessionConnectivity,
  useAuthStore,
} from './authStore';
import { onSessionChange } from './sessionEvents';

let peer: ScriptedPeer;
let keys: MemorySecureStore;

const ann: User = { id: 1, email: 'ann@morvane.test', name: 'Ann' };
const bob: User = { id: 2, email: 'bob@morvane.test', name: 'Bob' };
const cy: User = { id: 3, email: 'cy@morvane.test', name: 'Cy' };
/**
 * All three tokens are longer than five characters, so `isUsableToken` accepts them and the
 * restore really tries them.
 */
const A: Account = { user: ann, token: 'tok-ann-111' };
const B: Account = { user: bob, token: 'tok-bob-222' };
const C: Account = { user: cy, token: 'tok-cy-3333' };

const PROFILE = '/api/v1/auth/profile';

/**
 * Replaces the whole key store and points `keys` at the new one. A null argument leaves its key
 * out altogether, which differs from storing the text 'null'; the restore takes different paths
 * for the two.
 */
function store(token: string | null, accounts: Account[] | null) {
  keys = installMemorySecureStore({
    ...(token !== null ? { user_token: token } : {}),
    ...(accounts !== null ? { stored_accounts: JSON.stringify(accounts) } : {}),
  });
}

/**
 * A missing key reads as null and a saved empty list as [], so a test can tell "list cleared" from
 * "list emptied".
 */
function stored(): Account[] {
  return JSON.parse(keys.items.get('stored_accounts') ?? 'null');
}

/**
 * Writes the key store and the memory state directly, without running a store action. No profile
 * is requested and no account change is announced, so the mail mocks still stand at zero when the
 * test acts. Both sides must agree because the actions read the list from memory first, while the
 * client takes its token from the key store.
 */
function signedInAs(account: Account, accounts: Account[]) {
  store(account.token, accounts);
  useAuthStore.setState({
    user: account.user,
    token: account.token,
    accounts,
    isAuthenticated: true,
    isLoading: false,
  });
}

/**
 * Reads the state anew at each call; a snapshot kept from before an action would not show what
 * that action set.
 */
const state = () => useAuthStore.getState();

beforeAll(async () => {
  peer = await startScriptedPeer();
  apiClient.defaults.baseURL = `${peer.url}/api/v1`;
});
afterAll(() => peer.close());

// The mail list has its own tests; here it only has to be told.
const reloadMail = jest.fn();
const resetMail = jest.fn();
let unfollow: () => void = () => {};

beforeEach(() => {
  peer.reset();
  store(null, null);
  setAuthBridge(null);
  // Offline tests overwrite this shared object, so it is put back to online before each test;
  // otherwise later account switches would be refused.
  sessionConnectivity.isOnline = async () => true;
  reloadMail.mockReset();
  resetMail.mockReset();
  unfollow = onSessionChange({ accountChanged: reloadMail, accountSwitching: resetMail });
  registerSecret(A.token, B.token, C.token);
  // `setState` merges, so the actions stay in place while the data returns to the signed-out,
  // still loading start.
  useAuthStore.setState({
    user: null,
    token: null,
    accounts: [],
    isAuthenticated: false,
    isLoading: true,
    sessionEndedNotice: false,
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  setAuthBridge(undefined);
  // `beforeEach` subscribes again for the next test, so this subscription has to end here to keep
  // the call counts exact.
  unfollow();
});

describe('loadSession', () => {
  it('opens a stored session at once and lets its data start before the profile answers', async () => {
    store(A.token, [A]);
    const restored = jest.fn();
    const stop = onSessionChange({ sessionRestored: restored });
    // The delay keeps the profile on its way long enough to observe the state opened from storage
    // alone: 'Ann' first, 'Ann Fresh' only once the restore has finished.
    peer.on('GET', PROFILE, { body: { ...ann, name: 'Ann Fresh' }, delayMs: 200 });
    // Not awaited yet, because the promise settles only after the profile check and the early
    // state would be missed.
    const loading = state().loadSession();
    await waitFor(() => expect(state()).toMatchObject({ isAuthenticated: true, isLoading: false }));
    expect(state().user).toEqual(ann);
    expect(restored).toHaveBeenCalledTimes(1);
    await loading;
    expect(state().user).toMatchObject({ name: 'Ann Fresh' });
    stop();
  });

  it('checks the saved token against the profile and keeps the fresh profile', async () => {
    // Ann is second on purpose: the fresh profile must replace her entry where it stands, giving
    // Bob, Ann Fresh, and not move her to the front.
    store(A.token, [B, A]);
    peer.on('GET', PROFILE, { body: { ...ann, name: 'Ann Fresh', plan: 'pro' } });
    await state().loadSession();
    expect(state()).toMatchObject({
      user: { ...ann, name: 'Ann Fresh', plan: 'pro' },
      token: A.token,
      isAuthenticated: true,
      isLoading: false,
    });
    expect(stored().map((a) => a.user.name)).toEqual(['Bob', 'Ann Fresh']);
    expect(peer.requestsTo('GET', PROFILE)[0].headers.authorization).toBe(`Bearer ${A.token}`);
  });

  it('puts a profile whose token is not listed at the front', async () => {
    store(A.token, [B]);
    peer.on('GET', PROFILE, { body: ann });
    await state().loadSession();
    expect(state().accounts.map((a) => a.token)).toEqual([A.token, B.token]);
  });

  // The first two answers make the request fail, while the third arrives as plain text and is
  // turned down by `asProfile`. All end in the same catch, after the stored user is already shown,
  // so nothing is rolled back.
  it.each([
    ['no network', { drop: true }],
    ['401', { status: 401, body: { error: 'Unauthenticated' } }],
    ['a profile that is not a record', { raw: 'maintenance' }],
  ])('restores the stored user of the saved token on %s', async (_name, answer) => {
    store(B.token, [A, B]);
    peer.on('GET', PROFILE, answer);
    await state().loadSession();
    expect(state()).toMatchObject({
      user: bob,
      token: B.token,
      isAuthenticated: true,
      isLoading: false,
    });
    expect(keys.items.get('user_token')).toBe(B.token);
    expect(stored()).toEqual([A, B]);
    // The session hooks are not connected in this group, so this checks the restore itself: a
    // refused profile check must not start a sign-out.
    expect(peer.requestsTo('POST', '/api/v1/auth/logout')).toHaveLength(0);
  });

  // '12345' has exactly five characters and a usable token needs more than five. The texts 'null'
  // and 'undefined' are non-empty strings, so they pass a plain truth check and have to be turned
  // down by value.
  it.each(['null', 'undefined', '12345'])(
    'skips a stored token %j and restores the first stored account',
    async (token) => {
      store(token, [B, A]);
      peer.on('GET', PROFILE, { body: { ...bob, name: 'Bob Fresh' } });
      await state().loadSession();
      const profiles = peer.requestsTo('GET', PROFILE);
      // A single request shows that the unusable token was not tried first; the one sent already
      // carries Bob's token, written to the key store just before.
      expect(profiles).toHaveLength(1);
      expect(profiles[0].headers.authorization).toBe(`Bearer ${B.token}`);
      expect(state()).toMatchObject({
        user: { name: 'Bob Fresh' },
        token: B.token,
        accounts: [B, A],
        isAuthenticated: true,
        isLoading: false,
      });
      expect(keys.items.get('user_token')).toBe(B.token);
    },
  );

  // The saved token is long enough to be tried, but the service refuses it and no entry matches.
  // The restore then writes the first account's token, asks again, is refused again, and settles
  // for Cy's stored profile.
  it('restores the first stored account offline when the saved token is not listed', async () => {
    store('tok-gone-999', [C, A]);
    peer.on('GET', PROFILE, { status: 401, body: {} });
    await state().loadSession();
    expect(state()).toMatchObject({
      user: cy,
      token: C.token,
      isAuthenticated: true,
      isLoading: false,
    });
  });

  it.each([
    ['nothing stored', null, null],
    ['stored accounts that are not JSON', 'tok-ann-111', '{not json'],
  ])('signs out and clears the key store with %s', async (_name, token, list) => {
    // Installed directly because `store` would turn the broken text into valid JSON.
    keys = installMemorySecureStore({
      ...(token ? { user_token: token } : {}),
      ...(list ? { stored_accounts: list } : {}),
    });
    peer.on('GET', PROFILE, { status: 401, body: {} });
    await state().loadSession();
    expect(state()).toMatchObject({
      user: null,
      token: null,
      accounts: [],
      isAuthenticated: false,
      isLoading: false,
    });
    // Empty keys prove that the restore ran to its last step. The outer catch of the restore signs
    // out in memory only, so an unreadable list has to count as an empty one and not throw.
    expect([...keys.items.keys()]).toEqual([]);
  });

  it("adopts a companion app's accounts when nothing is stored, with the companion's token", async () => {
    const saveSharedAccounts = jest.fn();
    setAuthBridge({
      getSharedAccounts: async () => ({ accounts: JSON.stringify([A, B]), token: B.token }),
      saveSharedAccounts,
    });
    await state().loadSession();
    expect(state()).toMatchObject({
      user: bob,
      token: B.token,
      accounts: [A, B],
      isAuthenticated: true,
      isLoading: false,
    });
    expect(keys.items.get('user_token')).toBe(B.token);
    expect(stored()).toEqual([A, B]);
    expect(saveSharedAccounts).toHaveBeenCalledWith(JSON.stringify([A, B]), B.token);
    expect(reloadMail).toHaveBeenCalled();
    // Adopting the companion's accounts ends the restore early, before any profile check.
    expect(peer.requestsTo('GET', PROFILE)).toHaveLength(0);
  });
});

describe('autoSyncFromCompanionApp', () => {
  const bridgeWith = (answer: unknown): AuthBridgeModule => ({
    getSharedAccounts: async () => answer as never,
  });

  // The cases stop at successive points: no operation to call, no text, nothing to merge. Broken
  // text and a rejecting bridge throw instead, and the catch turns both into false.
  it.each([
    ['no bridge', null],
    ['no operation', {}],
    ['no accounts text', bridgeWith({ token: A.token })],
    ['an empty list', bridgeWith({ accounts: '[]' })],
    ['text that is not JSON', bridgeWith({ accounts: `[{"token":tk-leak}]` })],
    ['a failing bridge', { getSharedAccounts: () => Promise.reject(new Error('vault locked')) }],
  ])('returns false with %s', async (_name, bridge) => {
    // The unquoted word makes the parse fail right at the token, and a parser's own message may
    // quote it. `parseSharedList` throws a fixed text instead, since the error is passed on to the
    // log.
    registerSecret('tk-leak');
    setAuthBridge(bridge as AuthBridgeModule | null);
    await expect(state().autoSyncFromCompanionApp()).resolves.toBe(false);
    expect(state().isAuthenticated).toBe(false);
  });

  it('leaves a signed-in session alone when the companion knows nothing new', async () => {
    signedInAs(A, [A, B]);
    setAuthBridge(bridgeWith({ accounts: JSON.stringify([B]), token: B.token }));
    await expect(state().autoSyncFromCompanionApp()).resolves.toBe(false);
    expect(state().token).toBe(A.token);
  });

  // Ann is recognised in both lists although her tokens differ. The companion's order is kept,
  // giving Cy then Ann, but Ann keeps her local token and profile, and she stays current although
  // the companion names Cy's token.
  it('merges a new companion account and keeps the current one, local token winning', async () => {
    signedInAs(A, [A]);
    const companionAnn = { user: { ...ann, name: 'Ann (companion)' }, token: 'tok-ann-companion' };
    setAuthBridge(bridgeWith({ accounts: JSON.stringify([C, companionAnn]), token: C.token }));
    await expect(state().autoSyncFromCompanionApp()).resolves.toBe(true);
    expect(state().token).toBe(A.token);
    expect(state().accounts).toEqual([C, { user: ann, token: A.token }]);
  });
});

describe('signing in', () => {
  // Bob's old entry has another token, so it is dropped by the id and email in the service's
  // answer. From [A, B] the list becomes [new Bob, A], without a second Bob.
  it('moves an account signed in again to the front with its new token and profile', async () => {
    signedInAs(A, [A, B]);
    const fresh = { ...bob, name: 'Bob Again' };
    peer.on('POST', '/api/v1/auth/login', { body: { token: 'tok-bob-new', user: fresh } });
    await state().addAccount('BOB@morvane.test', 'pw-123456');
    expect(state()).toMatchObject({ user: fresh, token: 'tok-bob-new', isAuthenticated: true });
    expect(state().accounts).toEqual([{ user: fresh, token: 'tok-bob-new' }, A]);
    expect(stored()).toEqual(state().accounts);
    expect(keys.items.get('user_token')).toBe('tok-bob-new');
    expect(reloadMail).toHaveBeenCalledTimes(1);
  });

  it('stores nothing when a sign-in answer lacks a token', async () => {
    // Replacing the call itself hands `adoptSignIn` exactly this answer; it throws before its
    // first write, so the key store stays empty.
    jest.spyOn(authApi, 'login').mockResolvedValue({ user: ann } as never);
    await expect(state().login(ann.email, 'pw-123456')).rejects.toThrow(LOGIN_NO_TOKEN_TEXT);
    expect(keys.items.size).toBe(0);
    expect(state().isAuthenticated).toBe(false);
  });
});

describe('switching accounts', () => {
  it('changes nothing for a token that is not in the list', async () => {
    signedInAs(A, [A, B]);
    await state().switchAccount('tok-unknown');
    expect(state().token).toBe(A.token);
    // The unknown token is dropped silently before the switch is announced, so the mail list is
    // not reset for nothing.
    expect(resetMail).not.toHaveBeenCalled();
  });

  it('refuses while offline before changing anything', async () => {
    signedInAs(A, [A, B]);
    sessionConnectivity.isOnline = async () => false;
    await expect(state().switchAccount(B.token)).rejects.toThrow(OFFLINE_SWITCH_TEXT);
    expect(state().token).toBe(A.token);
    expect(keys.items.get('user_token')).toBe(A.token);
  });
});

describe('removing accounts', () => {
  it('only shortens the list when another account goes', async () => {
    signedInAs(A, [A, B]);
    const saveSharedAccounts = jest.fn();
    setAuthBridge({ saveSharedAccounts });
    await state().removeAccount(B.token);
    expect(state()).toMatchObject({ user: ann, token: A.token, accounts: [A] });
    expect(stored()).toEqual([A]);
    // Null goes in place of a token because only the list changes; the current token stays as
    // stored.
    expect(saveSharedAccounts).toHaveBeenCalledWith(JSON.stringify([A]), null);
  });

  it('switches to the first remaining account when the current one goes, for good', async () => {
    signedInAs(A, [A, B, C]);
    // The profile refresh of the switch must not bring the removed account back.
    peer.on('GET', PROFILE, { body: { ...bob, name: 'Bob Fresh' } });
    // The list without Ann must be in memory before the switch starts. The switch takes its
    // accounts from there and saves them again with Bob's fresh profile, so a stale list would
    // write Ann back.
    await state().removeAccount(A.token);
    expect(state()).toMatchObject({
      user: { name: 'Bob Fresh' },
      token: B.token,
      isAuthenticated: true,
    });
    expect(state().accounts.map((a) => a.token)).toEqual([B.token, C.token]);
    expect(stored().map((a) => a.token)).toEqual([B.token, C.token]);
    expect(keys.items.get('user_token')).toBe(B.token);
    expect(peer.requestsTo('GET', PROFILE)[0].headers.authorization).toBe(`Bearer ${B.token}`);
    expect(resetMail).toHaveBeenCalledTimes(1);
    expect(reloadMail).toHaveBeenCalledTimes(1);
  });

  it('removes the current account from the list even when the switch fails offline', async () => {
    signedInAs(A, [A, B]);
    sessionConnectivity.isOnline = async () => false;
    await expect(state().removeAccount(A.token)).rejects.toThrow(OFFLINE_SWITCH_TEXT);
    // The list is shortened before the switch asks for connectivity, and the refusal comes before
    // user and token change. Ann therefore stays current while only Bob is listed.
    expect(state()).toMatchObject({ user: ann, token: A.token, accounts: [B] });
    expect(stored()).toEqual([B]);
  });

  it('signs out when the last account goes, leaving an empty stored list', async () => {
    signedInAs(A, [A]);
    // The rejecting vault shows that a companion failure is swallowed and the local sign-out still
    // completes.
    const logoutFromVault = jest.fn().mockRejectedValue(new Error('vault gone'));
    setAuthBridge({ logoutFromVault });
    await state().removeAccount(A.token);
    expect(state()).toMatchObject({
      user: null,
      token: null,
      accounts: [],
      isAuthenticated: false,
    });
    expect(keys.items.has('user_token')).toBe(false);
    expect(stored()).toEqual([]);
    expect(logoutFromVault).toHaveBeenCalled();
    // The mail list forgets the account's threads.
    expect(resetMail).toHaveBeenCalledTimes(1);
  });

  it('logout signs out of the current account even when the service refuses', async () => {
    signedInAs(B, [A, B]);
    peer.on('POST', '/api/v1/auth/logout', { status: 500, body: {} });
    peer.on('GET', PROFILE, { body: ann });
    await state().logout();
    expect(state()).toMatchObject({ user: ann, token: A.token, accounts: [A] });
  });
});

describe('a token the service refuses', () => {
  // Hooks left connected would let a 401 in a later test start a sign-out of its own.
  afterEach(() => setSessionHooks(null));

  it('leaves the key store before the sign-out call, then the next account is used', async () => {
    connectSessionToClient();
    signedInAs(A, [A, B]);
    peer.on('GET', '/api/v1/mail/threads', { status: 401, body: { error: 'Unauthenticated' } });
    peer.on('POST', '/api/v1/auth/logout', { body: {} });
    peer.on('GET', PROFILE, { body: bob });

    await expect(apiClient.get('/mail/threads')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(peer.requestsTo('GET', '/api/v1/mail/threads')[0].headers['x-logged-in-user-ids']).toBe(
      '1,2',
    );
    // The refused request rejects without waiting for the sign-out it set off, so the handover to
    // Bob has to be awaited separately.
    await waitFor(() => expect(state().token).toBe(B.token));
    const logouts = peer.requestsTo('POST', '/api/v1/auth/logout');
    expect(logouts).toHaveLength(1);
    // The client reads its token from the key store, which was emptied first; the sign-out call
    // therefore goes out without the refused token.
    expect(logouts[0].headers.authorization).toBeUndefined();
    expect(state().accounts).toEqual([B]);
    expect(stored()).toEqual([B]);
  });
});

describe('the session-ended notice', () => {
  afterEach(() => setSessionHooks(null));

  const refuseNextListRequest = async () => {
    peer.on('GET', '/api/v1/mail/threads', { status: 401, body: { error: 'Unauthenticated' } });
    await expect(apiClient.get('/mail/threads')).rejects.toMatchObject({
      response: { status: 401 },
    });
  };

  it.each([
    ['a refused token signs out the last account', true, [A], true],
    ['a refused token hands over to the next account', false, [A, B], true],
    ['an ordinary sign-out', false, [A], false],
  ])('%s: notice %s', async (_case, notice, accounts, refused) => {
    connectSessionToClient();
    signedInAs(A, accounts);
    peer.on('POST', '/api/v1/auth/logout', { body: {} });
    peer.on('GET', PROFILE, { body: bob });
    // What a screen drawn at the moment of the sign-out would see.
    const seenWhenSignedOut: boolean[] = [];
    // Watches each update, because a notice set one update after the sign-out would still pass a
    // check of the final state. With two accounts nothing is recorded: the switch goes from Ann to
    // Bob without ever being signed out.
    const unsubscribe = useAuthStore.subscribe((now, before) => {
      if (before.isAuthenticated && !now.isAuthenticated) {
        seenWhenSignedOut.push(now.sessionEndedNotice);
      }
    });

    if (refused) await refuseNextListRequest();
    else await state().logout();
    await waitFor(() => expect(state().token).toBe(accounts.length > 1 ? B.token : null));
    unsubscribe();

    expect(state().sessionEndedNotice).toBe(notice);
    expect(seenWhenSignedOut).toEqual(accounts.length > 1 ? [] : [notice]);
  });

  // Signing in clears the notice, and the mark for a refused session is dropped when its sign-out
  // ends, so the later `logout` sets the notice to false.
  it('is forgotten by the next sign-in and not carried into a later ordinary sign-out', async () => {
    connectSessionToClient();
    signedInAs(A, [A]);
    peer.on('POST', '/api/v1/auth/logout', { body: {} });
    await refuseNextListRequest();
    await waitFor(() => expect(state().sessionEndedNotice).toBe(true));

    peer.on('POST', '/api/v1/auth/login', { body: { token: A.token, user: ann } });
    await state().login('ann@morvane.test', 'secret-pass');
    expect(state()).toMatchObject({ isAuthenticated: true, sessionEndedNotice: false });
    await state().logout();
    expect(state()).toMatchObject({ isAuthenticated: false, sessionEndedNotice: false });
  });
});
