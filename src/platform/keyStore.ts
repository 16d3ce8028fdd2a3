// The platform's secure key store, shared with the maker's companion apps.
import * as SecureStore from 'expo-secure-store';

import { KEY_STORE_SERVICE, type KeyStore } from './keyStoreContract';

// The companion apps read these items in the background, so they must stay readable after
// the first unlock since boot. Removal passes only the service name.
const readWrite: SecureStore.SecureStoreOptions = {
  keychainService: KEY_STORE_SERVICE,
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const platformKeyStore = {
  getItemAsync: (key) => SecureStore.getItemAsync(key, readWrite),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, readWrite),
  deleteItemAsync: (key) =>
    SecureStore.deleteItemAsync(key, { keychainService: KEY_STORE_SERVICE }),
} satisfies KeyStore;
