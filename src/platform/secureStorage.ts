// The key-store wrapper every caller uses. The platform layer comes from keyStore(.web).ts.
import { logWarning } from '../lib/log';
import { platformKeyStore } from './keyStore';
import type { KeyStore } from './keyStoreContract';

export { KEY_STORE_SERVICE, type KeyStore } from './keyStoreContract';

/** Failures are logged (never the value) and read as absent; nothing here ever raises. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const USER_TOKEN_KEY = 'user_token';
export const STORED_ACCOUNTS_KEY = 'stored_accounts';

let layer: KeyStore = platformKeyStore;

/** Swaps the platform layer (tests use an in-memory one; the native module is inert there). */
export function setKeyStore(store: KeyStore | null): void {
  layer = store ?? platformKeyStore;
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
