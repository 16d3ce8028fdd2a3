// DEVELOPMENT ONLY. The web build has no secure key store: this layer keeps the same items
// in the browser's localStorage, in the clear, readable by any script on the page. It exists
// so the demo and the browser journeys can run; it is not a place for real credentials.
import { logWarning } from '../lib/log';
import type { KeyStore, SecureStorage } from './secureStorage';

export type { KeyStore, SecureStorage } from './secureStorage';

export const KEY_STORE_SERVICE = 'pellior_shared_auth';
export const USER_TOKEN_KEY = 'user_token';
export const STORED_ACCOUNTS_KEY = 'stored_accounts';

// Items are kept as "<service>:<key>", so the shared service name still groups them.
const itemName = (key: string) => `${KEY_STORE_SERVICE}:${key}`;

function storage(): Storage {
  const found = (globalThis as { localStorage?: Storage }).localStorage;
  if (!found) throw new Error('localStorage is not available');
  return found;
}

export const webKeyStore = {
  async getItemAsync(key) {
    return storage().getItem(itemName(key));
  },
  async setItemAsync(key, value) {
    storage().setItem(itemName(key), value);
  },
  async deleteItemAsync(key) {
    storage().removeItem(itemName(key));
  },
} satisfies KeyStore;

let layer: KeyStore = webKeyStore;

export function setKeyStore(store: KeyStore | null): void {
  layer = store ?? webKeyStore;
}

export const secureStorage = {
  async getItem(key) {
    try {
      return (await layer.getItemAsync(key)) ?? null;
    } catch (error) {
      logWarning(`Failed to read secure item for key ${key}:`, error);
      return null;
    }
  },
  async setItem(key, value) {
    try {
      await layer.setItemAsync(key, value);
    } catch (error) {
      logWarning(`Failed to save secure item for key ${key}:`, error);
    }
  },
  async removeItem(key) {
    try {
      await layer.deleteItemAsync(key);
    } catch (error) {
      logWarning(`Failed to remove secure item for key ${key}:`, error);
    }
  },
} satisfies SecureStorage;
