// The browser journeys call window.__morvane to check that the web SQLite opens in this
// page (it needs the wasm asset and cross-origin isolation). No app data is exposed. Only
// the build the journeys use has it: `npm run test:e2e` sets EXPO_PUBLIC_MORVANE_SELF_CHECK.
export function installSelfCheck(): void {
  // Read by its full literal name: Expo inlines the value at build time.
  if (process.env.EXPO_PUBLIC_MORVANE_SELF_CHECK !== '1') return;
  (globalThis as { __morvane?: unknown }).__morvane = {
    async checkStorage(): Promise<string> {
      // The app's own database, through its one opener: the web engine's worker fails when
      // two databases are opened at the same moment.
      const { getDatabase } = await import('../maildata/database');
      const db = await getDatabase();
      const row = await db.getFirstAsync<{ ok: number }>('SELECT 1 AS ok', []);
      return row?.ok === 1 ? 'ok' : 'no row';
    },
  };
}
