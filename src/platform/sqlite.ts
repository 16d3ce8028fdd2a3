// Opens a SQLite file with the platform's engine. The engine is loaded on first use rather
// than at import: Node tools swap the opener without the native module, and the web build
// fetches its (wasm) engine after the first rows.

export type SqlValue = string | number | null;

/**
 * The part of the platform's database the cache uses. It is kept to calls that also work on
 * the web (wasm) build, which has no exclusive transactions.
 */
export interface CacheDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

export async function openPlatformDatabase(name: string): Promise<CacheDatabase> {
  const SQLite = await import('expo-sqlite');
  return SQLite.openDatabaseAsync(name);
}
