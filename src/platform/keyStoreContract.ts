/** The raw platform key store. May raise; `secureStorage` never does. */
export type KeyStore = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
};

/** The service name shared with the maker's companion apps. */
export const KEY_STORE_SERVICE = 'pellior_shared_auth';
