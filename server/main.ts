// Starts the local service:
//   tsx server/main.ts [--web DIR] [--port N] [--test-hooks] [--legacy-only] [--reset] [--quiet]
// The data lives in MORVANE_DATA_DIR (default server/data); --reset reseeds it.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildServer, DEFAULT_DEMO_PASSWORD } from './app';
import { BUSINESS, DEMO, SAM } from './db/seed';

/**
 * Gives the word that follows the first occurrence of the flag. A missing flag, or one that ends
 * the command line, gives undefined, so callers can chain a default with `??`.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main() {
  const args = process.argv.slice(2);
  // The flag wins over the environment, and 4000 is the last resort. Text such as "abc" becomes
  // NaN and is refused by the next line, while 0 passes and lets the system pick a free port.
  const port = Number(argValue(args, '--port') ?? process.env.MORVANE_PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${port}`);
  const host = process.env.MORVANE_HOST ?? '127.0.0.1';
  const dataDir = path.resolve(process.env.MORVANE_DATA_DIR ?? path.join(__dirname, 'data'));
  mkdirSync(dataDir, { recursive: true });
  const web = argValue(args, '--web');
  // `||` rather than `??`, so a variable set to an empty string also falls back to the default.
  const password = process.env.MORVANE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

  const database = path.join(dataDir, 'morvane.sqlite');
  if (args.includes('--reset')) {
    // SQLite may keep a write-ahead log and a shared-memory file beside the database. All three
    // must go before buildServer gets the path, or an old log could be left next to a new
    // database; `force` ignores files that don't exist.
    for (const suffix of ['', '-wal', '-shm']) rmSync(database + suffix, { force: true });
  }
  const app = await buildServer({
    database,
    webRoot: web ? path.resolve(web) : null,
    testHooks: args.includes('--test-hooks'),
    legacyOnly: args.includes('--legacy-only'),
    demoPassword: password,
    logRequests: !args.includes('--quiet'),
  });
  const address = await app.listen({ port, host });
  const lines = [
    `Morvane service on ${address}${web ? ' (app and API)' : ' (API only)'}`,
    `  API base: ${address}/api/v1`,
    `  data:     ${dataDir}`,
    // The built-in demo password is public; one set through the environment is not repeated.
    `  demo accounts (password ${password === DEFAULT_DEMO_PASSWORD ? `"${password}"` : 'from MORVANE_DEMO_PASSWORD'}):`,
    ...[DEMO, SAM, BUSINESS].map((u) => `    ${u.email}`),
    '  (data from an earlier run keeps its password and dates; --reset starts afresh)',
  ];
  if (args.includes('--test-hooks')) lines.push('  test hooks ON under /__test__/');
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad port, a failed build or a refused listen all end here, with exit code 1.
main().catch((error: Error) => {
  process.stderr.write(`Morvane service failed to start: ${error.message}\n`);
  process.exit(1);
});
