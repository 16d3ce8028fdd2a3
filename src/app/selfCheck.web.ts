// The browser journeys call window.__morvane to check that the web SQLite opens in this
// page (it needs the wasm asset and cross-origin isolation). No app data is exposed.
export function installSelfCheck(): void {
  (globalThis as { __morvane?: unknown }).__morvane = {
    async checkStorage(): Promise<string> {
      const SQLite = await import('expo-sqlite');
      const db = await SQLite.openDatabaseAsync('morvane_selfcheck.db');
      const row = await db.getFirstAsync<{ ok: number }>('SELECT 1 AS ok');
      return row?.ok === 1 ? 'ok' : 'no row';
    },
  };
}
