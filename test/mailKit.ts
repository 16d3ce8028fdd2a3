// Shared set-up for the mailbox screen tests: a scripted service, a signed-in user, threads.
import { apiClient } from '../src/api/client';
import type { Thread } from '../src/api/types';
import { resetDatabaseConnection } from '../src/maildata/database';
import { firstRowsDrawn, useMailStore } from '../src/maildata/mailStore';
import { useUndoStore } from '../src/maildata/undoStore';
import { useNetworkStore } from '../src/maildata/networkStore';
import { useAuthStore, type User } from '../src/session/authStore';
import { resetDatabases } from './sqliteAdapter';
import { startScriptedPeer, type ScriptedPeer } from './scriptedPeer';

export const API = '/api/v1';

export const demoUser = (extra: Partial<User> = {}): User => ({
  id: 7,
  email: 'ana@morvane.test',
  name: 'Ana Lima',
  ...extra,
});

export function makeThread(id: number, extra: Partial<Thread> = {}): Thread {
  return {
    id,
    folder: 'inbox',
    subject: `Subject ${id}`,
    snippet: `Snippet of ${id}`,
    participants: `Sender ${id}`,
    sender_email: `sender${id}@example.com`,
    is_unread: id % 2 === 1,
    is_starred: false,
    updated_at: '2024-03-05T10:00:00',
    labels: [],
    ...extra,
  };
}

export const threadRange = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => makeThread(from + i));

const initialMail = useMailStore.getState();

/** A fresh peer with the endpoints the inbox and drawer call at first display. */
export async function startMailPeer(): Promise<ScriptedPeer> {
  const peer = await startScriptedPeer();
  apiClient.defaults.baseURL = `${peer.url}${API}`;
  return peer;
}

export function resetMailState(user: User | null = demoUser()) {
  useMailStore.setState(initialMail, true);
  // As if a screen had drawn its first rows: work held back for them (the cache write of the
  // first page) runs at once.
  firstRowsDrawn();
  useUndoStore.getState().dismissUndo();
  useNetworkStore.setState({ isOnline: true });
  useAuthStore.setState({
    user,
    token: user ? 'test-token-abcdef' : null,
    accounts: [],
    isAuthenticated: !!user,
    isLoading: false,
  });
}

export function resetCache() {
  resetDatabaseConnection();
  resetDatabases();
}
