// What the accounts panel knows and does: its rows, the storage figures and the mailbox list
// (asked again on each opening), and the switch, add, remove and sign-out actions behind them.
import { useEffect, useRef, useState } from 'react';

import { mailApi } from '../../api/mailApi';
import type { Mailbox, User } from '../../api/types';
import { logWarning } from '../../lib/log';
import { useMailStore } from '../../maildata/mailStore';
import { useNetworkStore } from '../../maildata/networkStore';
import { sessionConnectivity, useAuthStore } from '../../session/authStore';
import { showAlert } from '../../ui/alert';
import { useLoadEachShowing } from '../shared/useLoadEachShowing';
import { storageFigures, type StorageFigures } from './storage';
import type { SwitchTarget } from './SwitchingOverlay';
import {
  accountRows,
  chooseMailboxId,
  headerAddress,
  usableMailboxes,
  type AccountRow,
} from './switcherData';

/** How long the overlay stays after a switch succeeds, so the new account is seen arriving. */
export const SWITCH_CLOSE_MS = 700;
/**
 * Counted from the end of the thread load, whether that load succeeded or failed.
 */
export const MAILBOX_CLOSE_MS = 500;

export const OFFLINE_ALERT_TEXT =
  "You're offline. Account switching requires an internet connection.";
export const SWITCH_FAILED_TEXT = 'Failed to switch account.';

/**
 * Anything can be thrown, so the message is read as unknown: null, a missing message or one that
 * isn't a non-empty string gives the general text.
 */
function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : SWITCH_FAILED_TEXT;
}

export type AccountSwitcherState = {
  rows: AccountRow[];
  mailboxes: Mailbox[];
  selectedId: Mailbox['id'] | null;
  /** The header's second line. */
  address: string;
  /** The profile's name, "" when the user has none. */
  name: string;
  /** The profile's address, else the header's. */
  email: string;
  avatarUrl: User['avatar_url'] | undefined;
  storage: StorageFigures;
  isOnline: boolean;
  /** Who the overlay shows while a switch or mailbox choice runs. */
  switching: SwitchTarget | null;
  switchTo: (row: AccountRow) => Promise<void>;
  chooseMailbox: (mailbox: Mailbox) => Promise<void>;
  confirmRemove: (row: AccountRow) => void;
  addAccount: () => void;
  confirmSignOutAll: () => void;
};

/**
 * Here visible drives the mailbox load and nothing else. The list and the choice are component
 * state, so they outlast a closed panel while the hook stays mounted, and the next load checks the
 * choice against the new list.
 */
export function useAccountSwitcher({
  visible,
  onClose,
  onAddAccount,
}: {
  visible: boolean;
  onClose: () => void;
  onAddAccount: () => void;
}): AccountSwitcherState {
  const user = useAuthStore((s) => s.user);
  const token = useAuthStore((s) => s.token);
  const accounts = useAuthStore((s) => s.accounts);
  const isOnline = useNetworkStore((s) => s.isOnline);

  const [mailboxes, setMailboxes] = useState<Mailbox[]>([]);
  const [selectedId, setSelectedId] = useState<Mailbox['id'] | null>(null);
  const [switching, setSwitching] = useState<SwitchTarget | null>(null);

  // Tells work that finishes late whether the component is still mounted, so that it doesn't set
  // state or call onClose after unmounting.
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set again here as well as in useRef, because a cleanup followed by a second run of the
    // effect would otherwise leave it false.
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  useLoadEachShowing(
    visible,
    () => mailApi.fetchMailboxes(),
    (answer) => {
      if (!alive.current) return;
      const list = usableMailboxes(answer);
      setMailboxes(list);
      // The updater form sees the choice as it stands when the answer arrives, so one made during
      // the load counts. With 11 chosen and an empty answer, 11 stays.
      setSelectedId((selected) => chooseMailboxId(list, selected));
    },
  );

  // Runs a step after a delay unless the component unmounts first. Each timer takes itself out of
  // the set when it fires, so the cleanup has just the pending ones to clear.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, ms);
    timers.current.add(timer);
  };

  const finish = () => {
    setSwitching(null);
    onClose();
  };

  const address = headerAddress(mailboxes, selectedId, user);

  const switchTo = async (row: AccountRow) => {
    // The row comes from a past render, so its token is also compared with the store's present
    // one; a tap on the account already in use does nothing.
    if (row.isActive || row.token === useAuthStore.getState().token) return;
    // Connectivity is asked for at the moment of the tap instead of using the rendered isOnline,
    // and before the overlay appears, so an offline tap shows just the alert.
    if (!(await sessionConnectivity.isOnline())) {
      showAlert('Offline', OFFLINE_ALERT_TEXT, [{ text: 'OK' }]);
      return;
    }
    setSwitching({ name: row.title, email: row.email, avatarUrl: row.avatarUrl });
    try {
      await useAuthStore.getState().switchAccount(row.token);
    } catch (error) {
      // After a failure the overlay goes but onClose isn't called, so the user can pick again. The
      // alert is shown even if the component has unmounted.
      if (alive.current) setSwitching(null);
      showAlert('Error', errorText(error));
      return;
    }
    later(SWITCH_CLOSE_MS, finish);
  };

  const chooseMailbox = async (mailbox: Mailbox) => {
    setSwitching({ name: mailbox.email, email: mailbox.email });
    setSelectedId(mailbox.id);
    try {
      await useMailStore.getState().loadThreads();
    } catch (error) {
      // A failed load is logged and the flow goes on: the choice stays marked and the panel still
      // closes after the delay.
      logWarning('Failed to load the chosen mailbox:', error);
    }
    later(MAILBOX_CLOSE_MS, finish);
  };

  const confirmRemove = (row: AccountRow) => {
    showAlert('Remove Account', `Sign out and remove ${row.email}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // Nobody awaits this promise, so a failure is caught and logged here instead of becoming
        // an unhandled rejection.
        onPress: () => {
          useAuthStore
            .getState()
            .removeAccount(row.token)
            .catch((error) => logWarning('Failed to remove account:', error));
        },
      },
    ]);
  };

  const addAccount = () => {
    onClose();
    onAddAccount();
  };

  // Closes the panel, removes the other accounts, then logs out the current one. With A signed in
  // and B and C listed, the order is B, C, A. The rows are worked out once, before the first
  // removal, so the shrinking list doesn't disturb the loop.
  const signOutAll = async () => {
    onClose();
    const session = useAuthStore.getState();
    const others = accountRows(session.accounts, session.token, session.user).filter(
      (row) => row.token !== session.token,
    );
    // One after the other: each removal rewrites the stored list the next one starts from.
    for (const row of others) {
      // Caught per account, so one failed removal stops neither the remaining ones nor the logout.
      try {
        await useAuthStore.getState().removeAccount(row.token);
      } catch (error) {
        logWarning('Failed to remove account:', error);
      }
    }
    try {
      await useAuthStore.getState().logout();
    } catch (error) {
      logWarning('Failed to sign out:', error);
    }
  };

  const confirmSignOutAll = () => {
    showAlert('Sign Out', 'Are you sure you want to sign out of all accounts?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out All', style: 'destructive', onPress: () => void signOutAll() },
    ]);
  };

  return {
    rows: accountRows(accounts, token, user),
    mailboxes,
    selectedId,
    address,
    name: typeof user?.name === 'string' && user.name ? user.name : '',
    email: typeof user?.email === 'string' && user.email ? user.email : address,
    avatarUrl: user?.avatar_url,
    storage: storageFigures(user),
    isOnline,
    switching,
    switchTo,
    chooseMailbox,
    confirmRemove,
    addAccount,
    confirmSignOutAll,
  };
}
