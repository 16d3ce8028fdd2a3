// Who is signed in: the current user and token and every account signed in on this device.
// The account list and the current token live in the key store, shared with the companion
// apps; this store is their in-memory face.
import { create } from 'zustand';

import { authApi, type LoginResult, type RegisterPayload } from '../api/authApi';
import { setSessionHooks } from '../api/client';
import { logWarning } from '../lib/log';
import { checkIsOnline } from '../maildata/networkStore';
import { startPushRegistration } from '../platform/pushToken';
import {
  dedupeAccounts,
  getAccountsFromStorage,
  mergeCompanionAccounts,
  normalizedEmail,
  saveAccountsToStorage,
  signedInUserIds,
  type Account,
  type User,
} from './accounts';
import { bridgeOperation } from './authBridge';
import { STORED_ACCOUNTS_KEY, USER_TOKEN_KEY, secureStorage } from '../platform/secureStorage';
import {
  announceAccountChanged,
  announceAccountSwitching,
  announceSessionRestored,
} from './sessionEvents';

export type { Account, User } from './accounts';

export type AuthState = {
  user: User | null;
  token: string | null;
  accounts: Account[];
  isAuthenticated: boolean;
  isLoading: boolean;
  /** The service refused the token and no account was left: the sign-in screen says so once. */
  sessionEndedNotice: boolean;
};

export type AuthActions = {
  login(email: string, password: string): Promise<void>;
  register(payload: RegisterPayload): Promise<void>;
  addAccount(email: string, password: string): Promise<void>;
  switchAccount(token: string): Promise<void>;
  removeAccount(token: string): Promise<void>;
  logout(): Promise<void>;
  /** True when the companion apps' accounts were adopted. */
  autoSyncFromCompanionApp(): Promise<boolean>;
  loadSession(): Promise<void>;
  /** The sign-in screen has shown the session-ended notice. */
  clearSessionEndedNotice(): void;
};

export const LOGIN_NO_TOKEN_TEXT = 'Invalid login response. Missing authentication token.';
export const REGISTER_NO_TOKEN_TEXT = 'Registration failed. Missing authentication token.';
export const OFFLINE_SWITCH_TEXT =
  'You are offline. Account switching requires an active internet connection.';

/** The connectivity check account switching asks; tests replace it. */
export const sessionConnectivity: { isOnline: () => Promise<boolean> } = {
  isOnline: checkIsOnline,
};

const signedOut = (): Pick<
  AuthState,
  'user' | 'token' | 'accounts' | 'isAuthenticated' | 'sessionEndedNotice'
> => ({
  user: null,
  token: null,
  accounts: [],
  isAuthenticated: false,
  sessionEndedNotice: false,
});

// True while a sign-out started by a refused token runs, so that the sign-out it ends in
// carries the notice in the same update.
let endingRefusedSession = false;

/** Tokens that older builds wrote by mistake, or too short to be real, are not tried. */
export function isUsableToken(token: string | null | undefined): token is string {
  return !!token && token !== 'undefined' && token !== 'null' && token.length > 5;
}

function asProfile(data: unknown): User {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('Profile answer is not a user record');
  }
  return data as User;
}

// A parse error quotes the text it choked on, and this text holds tokens: report it plainly.
function parseSharedList(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('Shared accounts are not valid JSON');
  }
}

async function logoutFromVault(): Promise<void> {
  const leave = bridgeOperation('logoutFromVault');
  if (!leave) return;
  try {
    await leave();
  } catch {
    // the companion side keeps its own state; nothing to undo here
  }
}

type AdoptOptions = { unlessSwitched?: boolean; alsoSet?: Partial<AuthState> };

export const useAuthStore = create<AuthState & AuthActions>()((set, get) => {
  const knownAccounts = async (): Promise<Account[]> => {
    const { accounts } = get();
    return accounts.length > 0 ? accounts : getAccountsFromStorage();
  };

  const adoptSignIn = async (result: LoginResult, missingTokenText: string): Promise<void> => {
    if (!result?.token) throw new Error(missingTokenText);
    const { token } = result;
    const resultUser = result.user && typeof result.user === 'object' ? result.user : undefined;
    const resultId = resultUser?.id;
    const resultEmail = normalizedEmail(resultUser?.email);
    const remaining = (await knownAccounts()).filter(
      (account) =>
        account.token !== token &&
        !(resultId && account.user?.id === resultId) &&
        !(resultEmail && normalizedEmail(account.user?.email) === resultEmail),
    );
    // The newest sign-in goes first.
    const accounts = dedupeAccounts([{ user: resultUser, token }, ...remaining]);
    await secureStorage.setItem(USER_TOKEN_KEY, token);
    await saveAccountsToStorage(accounts, token);
    set({
      user: accounts[0].user,
      token,
      accounts,
      isAuthenticated: true,
      sessionEndedNotice: false,
    });
    await announceAccountChanged();
  };

  /**
   * Puts the service's profile of the account in use (`token`) on it in `list`, first when it
   * is not listed, then saves the list and shows both, with `alsoSet`. Throws when there is no
   * profile. `unlessSwitched`: a switch or sign-out while it was on its way has the last word.
   */
  const adoptProfile = async (
    token: string,
    list: Account[],
    { unlessSwitched = false, alsoSet = {} }: AdoptOptions = {},
  ): Promise<void> => {
    const profile = asProfile(await authApi.getProfile());
    if (unlessSwitched && get().token !== token) return;
    const withProfile = list.some((account) => account.token === token)
      ? list.map((account) => (account.token === token ? { ...account, user: profile } : account))
      : [{ user: profile, token }, ...list];
    const accounts = dedupeAccounts(withProfile);
    await saveAccountsToStorage(accounts, token);
    set({ ...alsoSet, user: profile, accounts });
  };

  // The restore that is running, if one is.
  let restoring: Promise<void> | null = null;

  const signOutLocally = async (): Promise<void> => {
    // What the list holds was this account's: the next one to sign in must not see it.
    announceAccountSwitching();
    await secureStorage.removeItem(USER_TOKEN_KEY);
    await logoutFromVault();
    set({ ...signedOut(), sessionEndedNotice: endingRefusedSession });
  };

  return {
    ...signedOut(),
    isLoading: true,

    async login(email, password) {
      await adoptSignIn(await authApi.login(email, password), LOGIN_NO_TOKEN_TEXT);
    },

    async register(payload) {
      await adoptSignIn(await authApi.register(payload), REGISTER_NO_TOKEN_TEXT);
    },

    async addAccount(email, password) {
      await adoptSignIn(await authApi.login(email, password), LOGIN_NO_TOKEN_TEXT);
    },

    async switchAccount(token) {
      if (!(await sessionConnectivity.isOnline())) throw new Error(OFFLINE_SWITCH_TEXT);
      const known = await knownAccounts();
      const entry = known.find((account) => account.token === token);
      if (!entry) return;
      // Written first: the client reads the key store, so the profile below carries this token.
      await secureStorage.setItem(USER_TOKEN_KEY, token);
      set({ user: entry.user, token, accounts: known, isAuthenticated: true });
      announceAccountSwitching();
      try {
        await adoptProfile(token, known);
      } catch {
        // keep the stored profile; the list is refreshed on the next switch or restore
      }
      await announceAccountChanged();
    },

    async removeAccount(token) {
      const current = get().token;
      const known = await knownAccounts();
      const email = normalizedEmail(known.find((account) => account.token === token)?.user?.email);
      const remaining = dedupeAccounts(
        known.filter(
          (account) =>
            account.token !== token && !(email && normalizedEmail(account.user?.email) === email),
        ),
      );
      await saveAccountsToStorage(remaining, null);
      if (token !== current) {
        set({ accounts: remaining });
        return;
      }
      if (remaining.length > 0) {
        set({ accounts: remaining });
        await get().switchAccount(remaining[0].token);
        return;
      }
      await signOutLocally();
    },

    async logout() {
      try {
        await authApi.logout();
      } catch {
        // signing out here must not depend on the service agreeing
      }
      const { token } = get();
      if (token) await get().removeAccount(token);
      else await signOutLocally();
    },

    async autoSyncFromCompanionApp() {
      let adopted = false;
      try {
        const getShared = bridgeOperation('getSharedAccounts');
        if (!getShared) return false;
        const answer = await getShared();
        const text = answer?.accounts;
        if (typeof text !== 'string' || !text) return false;
        const shared = parseSharedList(text);
        const currentToken = get().token;
        const merge = mergeCompanionAccounts(
          shared,
          answer?.token,
          await knownAccounts(),
          currentToken,
        );
        if (!merge) return false;
        const { accounts: merged, token: chosenToken, user } = merge;
        await secureStorage.setItem(USER_TOKEN_KEY, chosenToken);
        await saveAccountsToStorage(merged, chosenToken);
        set({
          user,
          token: chosenToken,
          accounts: merged,
          isAuthenticated: true,
          isLoading: false,
        });
        adopted = true;
      } catch (error) {
        logWarning('Failed to autoSyncFromCompanionApp in morvane:', error);
        return false;
      }
      if (adopted) await announceAccountChanged();
      return adopted;
    },

    loadSession() {
      // The root starts the restore early and the gate asks for it again: one restore.
      restoring ??= restoreSession().finally(() => {
        restoring = null;
      });
      return restoring;
    },

    clearSessionEndedNotice() {
      if (get().sessionEndedNotice) set({ sessionEndedNotice: false });
    },
  };

  async function restoreSession(): Promise<void> {
    set({ isLoading: true });
    try {
      const token = await secureStorage.getItem(USER_TOKEN_KEY);
      const list = await getAccountsFromStorage();

      if ((!token || list.length === 0) && (await get().autoSyncFromCompanionApp())) return;

      if (isUsableToken(token)) {
        const entry = list.find((account) => account.token === token);
        if (entry) {
          // A stored session opens at once, and its first page is asked for beside the
          // profile check. Offline, timed out or refused, the stored profile stays: a token
          // the service no longer accepts is signed out by the next request that needs it.
          set({
            user: entry.user,
            token,
            accounts: dedupeAccounts(list),
            isAuthenticated: true,
            isLoading: false,
          });
          announceSessionRestored();
          startPushRegistration();
          try {
            await adoptProfile(token, list, { unlessSwitched: true });
          } catch {
            // keep the stored profile
          }
          return;
        }
        try {
          await adoptProfile(token, list, {
            alsoSet: { token, isAuthenticated: true, isLoading: false },
          });
          startPushRegistration();
          return;
        } catch {
          // not listed and not confirmed: try the stored accounts below
        }
      }

      if (list.length > 0) {
        const first = list[0];
        await secureStorage.setItem(USER_TOKEN_KEY, first.token);
        let user: User;
        try {
          user = asProfile(await authApi.getProfile());
          await saveAccountsToStorage(list, first.token);
        } catch {
          await secureStorage.setItem(USER_TOKEN_KEY, first.token);
          user = first.user;
        }
        set({
          user,
          token: first.token,
          accounts: list,
          isAuthenticated: true,
          isLoading: false,
        });
        return;
      }

      if (await get().autoSyncFromCompanionApp()) return;
      await secureStorage.removeItem(USER_TOKEN_KEY);
      await secureStorage.removeItem(STORED_ACCOUNTS_KEY);
      set({ ...signedOut(), isLoading: false });
    } catch {
      set({ ...signedOut(), isLoading: false });
    }
  }
});

/**
 * The service refused the token in use: it leaves the key store first, so the sign-out's own
 * call and any retry go without it, then the account is signed out as by `logout`.
 */
export async function signOutRefusedToken(): Promise<{ signedOut: Promise<void> }> {
  await secureStorage.removeItem(USER_TOKEN_KEY);
  endingRefusedSession = true;
  return {
    signedOut: useAuthStore
      .getState()
      .logout()
      .catch(() => undefined)
      .finally(() => {
        endingRefusedSession = false;
      }),
  };
}

/** Gives the HTTP client its session side: the signed-in ids and the refused-token rule. */
export function connectSessionToClient(): void {
  setSessionHooks({
    signedInUserIds: () => {
      const { accounts, user } = useAuthStore.getState();
      return signedInUserIds(accounts, user);
    },
    onTokenRefused: signOutRefusedToken,
  });
}

/**
 * The signed-in user's id, the key of everything the device keeps per account (the cache,
 * the outbox); 0 when no user is known.
 */
export function currentAccountId(): number {
  const id = Number(useAuthStore.getState().user?.id);
  return Number.isFinite(id) ? id : 0;
}
