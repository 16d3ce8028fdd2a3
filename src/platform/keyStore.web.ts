// DEVELOPMENT ONLY. The web build has no secure key store: this layer keeps the same items
// in the browser's localStorage, in the clear, readable by any script on the page. It exists
// so the demo and the browser journeys can run; it is not a place for real credentials.
import { KEY_STORE_SERVICE, type KeyStore } from './keyStoreContract';

// Items are kept as "<service>:<key>", so the shared service name still groups them.
const itemName = (key: string) => `${KEY_STORE_SERVICE}:${key}`;

function storage(): Storage {
  const found = (globalThis as { localStorage?: Storage }).localStorage;
  if (!found) throw new Error('localStorage is not available');
  return found;
}

export const platformKeyStore = {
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
