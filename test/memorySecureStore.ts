// An in-memory key store for tests: the native one is inert under Jest. It satisfies the
// same contract as the platform layers, and can be told to fail an operation.
import { setKeyStore, type KeyStore } from '../src/platform/secureStorage';

type Operation = 'get' | 'set' | 'delete';

export type MemorySecureStore = KeyStore & {
  items: Map<string, string>;
  /** Makes every call of `operation` raise until `heal()`. */
  fail(operation: Operation): void;
  heal(): void;
};

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const items = new Map(Object.entries(initial));
  const failing = new Set<Operation>();
  const check = (operation: Operation) => {
    if (failing.has(operation)) throw new Error(`key store ${operation} failed`);
  };
  const layer = {
    async getItemAsync(key) {
      check('get');
      return items.get(key) ?? null;
    },
    async setItemAsync(key, value) {
      check('set');
      items.set(key, value);
    },
    async deleteItemAsync(key) {
      check('delete');
      items.delete(key);
    },
  } satisfies KeyStore;
  return {
    ...layer,
    items,
    fail: (operation) => failing.add(operation),
    heal: () => failing.clear(),
  };
}

/** Puts a fresh memory store behind `secureStorage` and returns it. */
export function installMemorySecureStore(initial?: Record<string, string>): MemorySecureStore {
  const store = createMemorySecureStore(initial);
  setKeyStore(store);
  return store;
}
