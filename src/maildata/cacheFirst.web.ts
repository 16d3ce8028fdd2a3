// The web SQLite engine is a wasm module fetched and compiled on first use (400 ms and more),
// work that competes with the first request and its rows: the cache waits for them.
import type { ReadsCacheBeforeFirstRows } from './cacheFirst';

export const readsCacheBeforeFirstRows: ReadsCacheBeforeFirstRows = false;
