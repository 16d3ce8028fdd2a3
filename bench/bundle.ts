// What the app weighs: the web build's main bundle (raw, gzip, brotli), the bytes a stored
// session fetches before its first thread row is painted (scripts and fonts, as sent by the
// local service), and with --android the Android bundle and its assets. Prints figures only;
// never fails on a size.
//
// Run: MORVANE_WEB_DIST=/tmp/web-bench bash scripts/build-web.sh
//      MORVANE_WEB_DIST=/tmp/web-bench npx tsx bench/bundle.ts [--android]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { launchBrowser, openPhonePage } from '../e2e/browser';
import { WEB_DIST, startService } from '../e2e/service';
import { FIRST_ROW_PROBE } from './inboxBarePage';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function mainBundle(): void {
  const scripts = filesUnder(path.join(WEB_DIST, '_expo', 'static', 'js', 'web'));
  // The main bundle is the one the page itself loads; chunks may be named index-… too.
  const page = readFileSync(path.join(WEB_DIST, 'index.html'), 'utf8');
  const main = scripts.find(
    (file) => /\/index-[0-9a-f]+\.js$/.test(file) && page.includes(path.basename(file)),
  );
  if (!main) throw new Error(`No main bundle in ${WEB_DIST}`);
  const code = readFileSync(main);
  console.log('web build, main bundle');
  console.log(`  raw      ${kb(code.length)}`);
  console.log(`  gzip     ${kb(gzipSync(code, { level: 9 }).length)}`);
  console.log(`  brotli   ${kb(brotliCompressSync(code).length)}`);
  const chunks = scripts.filter((file) => file !== main && file.endsWith('.js'));
  const lazy = chunks.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`  ${chunks.length} chunks loaded on first use: ${kb(lazy)} raw`);
}

async function fetchedBeforeFirstRow(): Promise<void> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const session = await service.signIn('demo', 'morvane-demo');
    const page = await openPhonePage(browser);
    await page.addInitScript(
      `localStorage.setItem('pellior_shared_auth:user_token', ${JSON.stringify(session.token)});` +
        `localStorage.setItem('pellior_shared_auth:stored_accounts', ${JSON.stringify(JSON.stringify([session]))});` +
        FIRST_ROW_PROBE,
    );
    await page.goto(service.url);
    await page.waitForFunction('window.__firstRowPainted !== undefined', undefined, {
      timeout: 60000,
    });
    // Read from the page's own timeline: only what had fully arrived when the row was painted
    // (what is fetched right after it, such as the deferred fonts, would otherwise land in the
    // count while the test waits). The bytes are those that crossed the wire, compressed where
    // the service compressed them.
    const taken = (await page.evaluate(`performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= window.__firstRowPainted)
      .map((entry) => ({ url: new URL(entry.name).pathname, bytes: entry.transferSize }))`)) as {
      url: string;
      bytes: number;
    }[];
    const kindOf = (url: string) =>
      url.endsWith('.js') ? 'script' : /\.(ttf|otf|woff2?)$/.test(url) ? 'font' : 'other';
    const sum = (kind: string) =>
      taken.reduce((total, entry) => total + (kindOf(entry.url) === kind ? entry.bytes : 0), 0);
    console.log('fetched before the first row (stored session)');
    console.log(`  scripts  ${kb(sum('script'))}`);
    console.log(`  fonts    ${kb(sum('font'))}`);
    console.log(`  total    ${kb(sum('script') + sum('font'))}`);
  } finally {
    await browser.close();
    await service.close();
  }
}

function androidExport(): void {
  const out = mkdtempSync(path.join(tmpdir(), 'morvane-android-'));
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'ignore',
    });
    const files = filesUnder(out);
    const bundles = files.filter((file) => /\.(hbc|js)$/.test(file));
    const assets = files.filter((file) => path.relative(out, file).startsWith('assets'));
    const size = (list: string[]) => list.reduce((total, file) => total + statSync(file).size, 0);
    console.log('android export');
    console.log(`  bundle   ${kb(size(bundles))}`);
    console.log(`  assets   ${kb(size(assets))} in ${assets.length} files`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  mainBundle();
  await fetchedBeforeFirstRow();
  if (process.argv.includes('--android')) androidExport();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
