// Whether a page's cached rows are read beside its request even before the run's first rows
// are on screen (the stored session's first page). Native SQLite opens in milliseconds, so
// the saved copy can show while the request is out; see the .web variant.

/** True where opening the cache never holds the service's first rows back. */
export type ReadsCacheBeforeFirstRows = boolean;

export const readsCacheBeforeFirstRows: ReadsCacheBeforeFirstRows = true;
