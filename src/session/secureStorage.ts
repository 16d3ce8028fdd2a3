// The secure key store, shared with the maker's companion apps under one service name.
import * as SecureStore from 'expo-secure-store';

import { logWarning } from '../lib/log';

/** The raw platform layer. May raise; `secureStorage` below never does. */
export type KeyStore = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
};

/** The wrapper every caller uses: failures are logged (never the value) and read as absent. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const KEY_STORE_SERVICE = 'pellior_shared_auth';
export const USER_TOKEN_KEY = 'user_token';
export const STORED_ACCOUNTS_KEY = 'stored_accounts';

// The companion apps read these items in the background, so they must stay readable after
// the first unlock since boot. Removal passes only the service name.
const readWrite: SecureStore.SecureStoreOptions = {
  keychainService: KEY_STORE_SERVICE,
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const nativeKeyStore = {
  getItemAsync: (key) => SecureStore.getItemAsync(key, readWrite),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, readWrite),
  deleteItemAsync: (key) =>
    SecureStore.deleteItemAsync(key, { keychainService: KEY_STORE_SERVICE }),
} satisfies KeyStore;

let layer: KeyStore = nativeKeyStore;

/** Swaps the platform layer (tests use an in-memory one; the native module is inert there). */
export function setKeyStore(store: KeyStore | null): void {
  layer = store ?? nativeKeyStore;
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
