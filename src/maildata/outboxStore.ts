// The outbox's store: what is waiting to be sent, the undo-send delay, and the sending itself.
// An entry is written to the cache before anything else happens to it, and leaves it only when
// the service took it or refused it for good; every retry carries the entry's client id, so
// the service sends it once however often the answer is lost.
import { create } from 'zustand';

import { preferences } from '../platform/preferences';

import { classifyError, responseOf, serviceText, userMessage } from '../api/errors';
import { mailApi } from '../api/mailApi';
import type { ScheduleRequest, SendRequest } from '../api/types';
import { logWarning } from '../lib/log';
import { currentAccountId, isUsableToken, useAuthStore } from '../session/authStore';
import { failureReason } from './loadProblem';
import { useNetworkStore } from './networkStore';
import {
  deleteOutboxEntry,
  readOutboxEntries,
  saveOutboxEntry,
  updateOutboxEntry,
  type OutboxChange,
} from './outbox';
import {
  DEFAULT_UNDO_SEND_SECONDS,
  UNDO_SEND_CHOICES,
  type OutboxEntry,
  type OutboxStore,
  type UndoSendSeconds,
} from './outboxTypes';
import { announceMessageSent } from './sentMail';

export const UNDO_SEND_SECONDS_KEY = '@morvane_undo_send_seconds';

export const SEND_FAILED_TEXT = 'The message could not be sent.';

/** Beside the screens' contract: for the session's follower and for tests. */
export type OutboxExtraActions = {
  /**
   * Entries kept because their account's token was refused become due again once that account
   * is signed in again; then everything due is sent.
   */
  resumeSignedIn(): Promise<void>;
  /** Settles when no flush is running (without starting one). */
  whenIdle(): Promise<void>;
};

export type FullOutboxStore = OutboxStore & OutboxExtraActions;

/** 128 random bits as hex. */
export function makeClientId(): string {
  const bytes = new Uint8Array(16);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (typeof source?.getRandomValues === 'function') {
    source.getRandomValues(bytes);
  } else {
    // No platform generator (Hermes without a polyfill): uniqueness, not secrecy, is needed.
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function parseUndoSendSeconds(raw: string | null): UndoSendSeconds {
  const value = Number(raw);
  return raw !== null && (UNDO_SEND_CHOICES as readonly number[]).includes(value)
    ? (value as UndoSendSeconds)
    : DEFAULT_UNDO_SEND_SECONDS;
}

/** The token of a signed-in account, by user id; null when that account is not signed in. */
function tokenOf(accountId: number): string | null {
  const { accounts, user, token, isAuthenticated } = useAuthStore.getState();
  const listed = accounts.find((account) => Number(account.user?.id) === accountId)?.token;
  if (isUsableToken(listed)) return listed;
  if (isAuthenticated && Number(user?.id) === accountId && isUsableToken(token)) return token;
  return null;
}

const isDue = (entry: OutboxEntry, now: number): boolean =>
  (entry.state === 'waiting' || entry.state === 'queued') && entry.sendAfter <= now;

function post(entry: OutboxEntry, token: string): Promise<void> {
  return entry.kind === 'schedule'
    ? mailApi.scheduleEmail(entry.request as ScheduleRequest, token)
    : mailApi.sendEmail(entry.request, token);
}

function failureText(error: unknown): string {
  return classifyError(error) === 'unknown'
    ? userMessage(error, SEND_FAILED_TEXT)
    : failureReason(error);
}

function refusalText(error: unknown): string {
  return serviceText(responseOf(error)?.data, false) ?? failureReason(error);
}

/** A store of its own; the app has one, tests make one per simulated start. */
export function createOutboxStore() {
  return create<FullOutboxStore>()((set, get) => {
    const timers = new Map<string, ReturnType<typeof setTimeout>>();
    // Entries being taken back: their storage row is going, a flush must not pick them up.
    const takingBack = new Set<string>();
    let flushing: Promise<void> | null = null;
    let flushAgain = false;
    let restoring: Promise<void> | null = null;

    const find = (clientId: string) => get().entries.find((e) => e.clientId === clientId);

    const patch = (clientId: string, change: OutboxChange) =>
      set((state) => ({
        entries: state.entries.map((e) => (e.clientId === clientId ? { ...e, ...change } : e)),
      }));

    const drop = (clientId: string) => {
      clearTimer(clientId);
      set((state) => ({ entries: state.entries.filter((e) => e.clientId !== clientId) }));
    };

    // Memory first, so a concurrent undo sees the state at once; then the row.
    const change = async (clientId: string, next: OutboxChange) => {
      patch(clientId, next);
      try {
        await updateOutboxEntry(clientId, next);
      } catch (error) {
        logWarning('Outbox state not saved:', error);
      }
    };

    function clearTimer(clientId: string) {
      const timer = timers.get(clientId);
      if (timer !== undefined) clearTimeout(timer);
      timers.delete(clientId);
    }

    // Every entry inside its delay gets one timer that flushes when the delay ends.
    function armTimers() {
      const now = Date.now();
      for (const entry of get().entries) {
        if (entry.state !== 'waiting' || entry.sendAfter <= now || timers.has(entry.clientId)) {
          continue;
        }
        const timer = setTimeout(() => {
          timers.delete(entry.clientId);
          void get().flush();
        }, entry.sendAfter - now);
        timers.set(entry.clientId, timer);
      }
    }

    async function sendDue(): Promise<void> {
      const now = Date.now();
      const due = get()
        .entries.filter((e) => isDue(e, now))
        .sort((a, b) => a.createdAt - b.createdAt);
      for (const candidate of due) {
        const entry = find(candidate.clientId);
        if (!entry || !isDue(entry, now) || takingBack.has(entry.clientId)) continue;
        const token = tokenOf(entry.accountId);
        if (!token) continue;
        if (!useNetworkStore.getState().isOnline) {
          await queueRest(due, now);
          return;
        }
        clearTimer(entry.clientId);
        await change(entry.clientId, { state: 'sending' });
        try {
          await post(entry, token);
        } catch (error) {
          const kind = classifyError(error);
          if (kind === 'unauthorized') {
            await change(entry.clientId, { state: 'signedOut', lastError: failureText(error) });
            continue;
          }
          if (kind === 'rejected') {
            await refused(entry, refusalText(error));
            continue;
          }
          await change(entry.clientId, { state: 'queued', lastError: failureText(error) });
          await queueRest(due, now);
          return;
        }
        try {
          await deleteOutboxEntry(entry.clientId);
        } catch (error) {
          // The service holds it; a later retry carries the same client id and sends nothing.
          logWarning('Sent outbox entry not removed:', error);
        }
        drop(entry.clientId);
        announceMessageSent(entry.request.thread_id);
      }
    }

    // The run stopped (offline, or the service cannot take mail now): whatever else is due
    // and could be sent waits for the next run.
    async function queueRest(due: OutboxEntry[], now: number) {
      for (const candidate of due) {
        const entry = find(candidate.clientId);
        if (!entry || entry.state !== 'waiting' || !isDue(entry, now)) continue;
        if (takingBack.has(entry.clientId) || !tokenOf(entry.accountId)) continue;
        await change(entry.clientId, { state: 'queued' });
      }
    }

    async function refused(entry: OutboxEntry, text: string) {
      if (get().reopen) {
        // The sheet already has one message to show: this one stays, with the reason, for the
        // outbox list's "Edit", rather than being dropped unseen.
        await change(entry.clientId, { state: 'queued', lastError: text });
        return;
      }
      try {
        await deleteOutboxEntry(entry.clientId);
      } catch (error) {
        logWarning('Refused outbox entry not removed:', error);
      }
      drop(entry.clientId);
      set({ reopen: { snapshot: entry.snapshot, error: text } });
    }

    async function takeBack(clientId: string): Promise<boolean> {
      const entry = find(clientId);
      if (!entry || entry.state === 'sending' || takingBack.has(clientId)) return false;
      // One sheet to reopen at a time: a pending one would be overwritten and lost.
      if (get().reopen) return false;
      takingBack.add(clientId);
      try {
        await deleteOutboxEntry(clientId);
      } catch (error) {
        logWarning('Outbox entry not taken back:', error);
        return false;
      } finally {
        takingBack.delete(clientId);
      }
      drop(clientId);
      set({ reopen: { snapshot: entry.snapshot, error: null } });
      return true;
    }

    async function readStored(): Promise<void> {
      try {
        const raw = await preferences.getItem(UNDO_SEND_SECONDS_KEY);
        set({ undoSendSeconds: parseUndoSendSeconds(raw) });
      } catch {
        // the default stays
      }
      let stored: OutboxEntry[] = [];
      try {
        stored = await readOutboxEntries();
      } catch (error) {
        logWarning('Outbox not read:', error);
      }
      const known = new Set(get().entries.map((e) => e.clientId));
      // A request that was out when the app ended got no answer: due again, same client id.
      const revived = stored
        .filter((e) => !known.has(e.clientId))
        .map((e) => (e.state === 'sending' ? { ...e, state: 'queued' as const } : e));
      set((state) => ({
        entries: [...state.entries, ...revived].sort((a, b) => a.createdAt - b.createdAt),
        isRestored: true,
      }));
    }

    return {
      entries: [],
      undoSendSeconds: DEFAULT_UNDO_SEND_SECONDS,
      reopen: null,
      isRestored: false,

      async restore() {
        if (!get().isRestored) {
          restoring ??= readStored().finally(() => {
            restoring = null;
          });
          await restoring;
        }
        armTimers();
        await get().flush();
      },

      async enqueue(kind, request, snapshot) {
        const accountId = currentAccountId();
        if (!accountId) throw new Error('No account is signed in');
        const clientId = makeClientId();
        const now = Date.now();
        const delay = get().undoSendSeconds * 1000;
        const entry: OutboxEntry = {
          clientId,
          accountId,
          kind,
          request: { ...request, client_id: clientId } as SendRequest | ScheduleRequest,
          snapshot,
          state: 'waiting',
          lastError: null,
          createdAt: now,
          sendAfter: now + delay,
        };
        await saveOutboxEntry(entry);
        set((state) => ({ entries: [...state.entries, entry] }));
        if (delay <= 0) void get().flush();
        else armTimers();
        return entry;
      },

      undoSend: takeBack,
      edit: takeBack,

      async sendNow(clientId) {
        const entry = find(clientId);
        if (!entry || entry.state === 'sending') return;
        clearTimer(clientId);
        const now = Date.now();
        const next: OutboxChange = { sendAfter: Math.min(entry.sendAfter, now) };
        if (entry.state === 'signedOut' && tokenOf(entry.accountId)) next.state = 'queued';
        await change(clientId, next);
        await get().flush();
      },

      async remove(clientId) {
        const entry = find(clientId);
        if (!entry || entry.state === 'sending') return;
        takingBack.add(clientId);
        try {
          await deleteOutboxEntry(clientId);
        } finally {
          takingBack.delete(clientId);
        }
        drop(clientId);
      },

      flush() {
        if (flushing) {
          flushAgain = true;
          return flushing;
        }
        const run = (async () => {
          try {
            do {
              flushAgain = false;
              await sendDue();
            } while (flushAgain);
          } catch (error) {
            logWarning('Outbox flush failed:', error);
          } finally {
            flushing = null;
          }
        })();
        flushing = run;
        return run;
      },

      async setUndoSendSeconds(seconds) {
        set({ undoSendSeconds: seconds });
        try {
          await preferences.setItem(UNDO_SEND_SECONDS_KEY, String(seconds));
        } catch (error) {
          logWarning('Undo send setting not saved:', error);
        }
      },

      takeReopen() {
        const { reopen } = get();
        if (reopen) set({ reopen: null });
        return reopen;
      },

      async whenIdle() {
        while (flushing) await flushing;
      },

      async resumeSignedIn() {
        for (const entry of get().entries) {
          if (entry.state === 'signedOut' && tokenOf(entry.accountId)) {
            await change(entry.clientId, { state: 'queued' });
          }
        }
        await get().flush();
      },
    };
  });
}

export const useOutboxStore = createOutboxStore();
