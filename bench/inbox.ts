// Time from opening the app with a stored session to the first thread row painted, against
// two baselines: a bare page that fetches the same first page from the same local service
// and draws the same 20 rows as plain HTML, and the floor app (bench/floor/), a minimal Expo
// web app on the app's packages and navigation drawing the same rows in a FlatList, which is
// as near the bare page as any app on this framework gets. All three run in headless
// chromium with the CPU slowed four times, interleaved in one run. Prints the medians and
// the ratios app / bare and app / floor; never fails on a time.
//
// Twice: as the local service answers, and with every service request held 300 ms (the
// service's latency hook), where round trips before the thread list show. Also counts the
// requests that completed before the thread list was asked for, and React's commits before
// the first row.
//
// Run: MORVANE_WEB_DIST=/tmp/web-bench bash scripts/build-web.sh
//      MORVANE_WEB_DIST=/tmp/web-bench npx tsx bench/inbox.ts [runs | --count]
// (the floor app is exported into a temporary folder on each run)
import { rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from '../e2e/browser';
import { startService, type RunningService } from '../e2e/service';
import { buildFloorApp, startFloorService, type FloorService } from './floorApp';
import { FIRST_ROW_PROBE, barePageHtml } from './inboxBarePage';

const RUNS = Math.max(7, Number(process.argv[2]) || 10);
const WARMUP = 2;
const CPU_SLOWDOWN = 4;
const BARE_PATH = '/__bench/inbox-bare.html';
const LATENCY_MS = 300;

type Session = { token: string; user: Record<string, unknown> };

async function slowPage(browser: Browser): Promise<Page> {
  const page = await openPhonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function firstRowAt(page: Page): Promise<number> {
  await page.waitForFunction('window.__firstRowPainted !== undefined', undefined, {
    timeout: 60000,
  });
  return Number(await page.evaluate('window.__firstRowPainted'));
}

// What the app fetched before the thread list went out, the list included: [url, ended at].
type Fetched = { url: string; start: number; end: number };

// Counts React's commits on the page (the hook React reports to when developer tools exist),
// each with the number of components in the tree it left (host views and text included).
const COMMIT_COUNTER = `window.__commits = [];
const countFibers = (fiber) => {
  let count = 0;
  const stack = fiber ? [fiber] : [];
  while (stack.length) {
    const node = stack.pop();
    count++;
    if (node.sibling) stack.push(node.sibling);
    if (node.child) stack.push(node.child);
  }
  return count;
};
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false, supportsFiber: true, renderers: new Map(), inject: () => 1,
  onCommitFiberRoot: (id, root) =>
    window.__commits.push({ at: performance.now(), fibers: countFibers(root.current.child) }),
  onCommitFiberUnmount: () => {}, onPostCommitFiberRoot: () => {}, checkDCE: () => {},
};`;

const seedScript = (seed: Record<string, string>) =>
  Object.entries(seed)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
    .join('\n');

async function timeApp(
  browser: Browser,
  service: RunningService,
  session: Session,
  fetched?: Fetched[],
  commits?: { at: number; fibers: number }[],
) {
  const page = await slowPage(browser);
  if (fetched) {
    page.on('requestfinished', (request) => {
      const timing = request.timing();
      fetched.push({
        url: new URL(request.url()).pathname,
        start: timing.startTime,
        end: timing.startTime + Math.max(0, timing.responseEnd),
      });
    });
  }
  const seed = {
    'pellior_shared_auth:user_token': session.token,
    'pellior_shared_auth:stored_accounts': JSON.stringify([session]),
  };
  await page.addInitScript(seedScript(seed) + FIRST_ROW_PROBE + (commits ? COMMIT_COUNTER : ''));
  await page.goto(service.url);
  const ms = await firstRowAt(page);
  if (commits) {
    const seen = (await page.evaluate('window.__commits')) as { at: number; fibers: number }[];
    commits.push(...seen.filter((commit) => commit.at < ms));
  }
  await page.context().close();
  return ms;
}

async function timeBare(browser: Browser, service: RunningService, session: Session) {
  const page = await slowPage(browser);
  // Served on the service's own origin, so its request is the same as the app's.
  const html = barePageHtml(session.token);
  await page.route(`${service.url}${BARE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: html }),
  );
  await page.goto(`${service.url}${BARE_PATH}`);
  const ms = await firstRowAt(page);
  await page.context().close();
  return ms;
}

async function timeFloor(browser: Browser, floor: FloorService) {
  const page = await slowPage(browser);
  // The floor reads its token where the app keeps it.
  await page.addInitScript(
    seedScript({ 'pellior_shared_auth:user_token': floor.token }) + FIRST_ROW_PROBE,
  );
  await page.goto(floor.url);
  const ms = await firstRowAt(page);
  await page.context().close();
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(
  browser: Browser,
  service: RunningService,
  session: Session,
  floor: FloorService,
  label: string,
): Promise<void> {
  const sides = {
    app: () => timeApp(browser, service, session),
    bare: () => timeBare(browser, service, session),
    floor: () => timeFloor(browser, floor),
  };
  const names = Object.keys(sides) as (keyof typeof sides)[];
  const times: Record<keyof typeof sides, number[]> = { app: [], bare: [], floor: [] };
  for (let i = 0; i < WARMUP + RUNS; i++) {
    // Rotate the order so no side always runs first, or always on a warmer machine.
    for (let k = 0; k < names.length; k++) {
      const name = names[(i + k) % names.length];
      const ms = await sides[name]();
      if (i >= WARMUP) times[name].push(ms);
    }
  }
  const app = median(times.app);
  const bare = median(times.bare);
  const floorMedian = median(times.floor);
  // The fastest and slowest run beside each median: on a busy machine they drift apart, and a
  // ratio measured then says less.
  const spread = (values: number[], digits = 0) =>
    `(${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
  console.log(`inbox first row painted, ${label}, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each`);
  console.log(`  app (stored session):  median ${app.toFixed(0)} ms ${spread(times.app)}`);
  console.log(
    `  floor app:             median ${floorMedian.toFixed(0)} ms ${spread(times.floor)}`,
  );
  console.log(`  bare HTML page:        median ${bare.toFixed(0)} ms ${spread(times.bare)}`);
  console.log(`  ratio app / floor:     ${(app / floorMedian).toFixed(2)}`);
  // Each round's app and floor ran back to back: their ratio, taken round by round, leaves out
  // most of what a busy machine adds to both, which moves the medians above between runs.
  const paired = times.app.map((ms, round) => ms / times.floor[round]);
  console.log(`    round by round:      median ${median(paired).toFixed(2)} ${spread(paired, 2)}`);
  console.log(`  ratio app / bare:      ${(app / bare).toFixed(2)}`);
  console.log(`  ratio floor / bare:    ${(floorMedian / bare).toFixed(2)}`);
}

/**
 * Requests (not the bundle, fonts or translations) that were done before the list went out,
 * and React's commits before the first row was painted; in a run of their own, untimed.
 */
async function countEarlyWork(browser: Browser, service: RunningService, session: Session) {
  const fetched: Fetched[] = [];
  const commits: { at: number; fibers: number }[] = [];
  await timeApp(browser, service, session, fetched, commits);
  console.log(`  React commits before the first row was painted: ${commits.length}`);
  // The last of them drew the row: what the tree held then is what the first row waited for.
  console.log(`  components in the tree when the first row was drawn: ${commits.at(-1)?.fibers}`);
  const list = fetched.find((f) => f.url === '/api/v1/mail/threads');
  if (!list) return console.log('  the thread list was never requested');
  const exempt = (url: string) =>
    url === '/' ||
    url.startsWith('/_expo/') ||
    url.startsWith('/assets/') ||
    url === '/api/v1/translations';
  const early = fetched.filter((f) => f !== list && f.end <= list.start && !exempt(f.url));
  console.log(
    `  requests completed before the thread list was asked for: ${early.length}` +
      (early.length ? ` (${early.map((f) => f.url).join(', ')})` : ''),
  );
}

// --count: only the untimed counts, without the floor app (a quick look after a change).
async function countOnly() {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const session = await service.signIn('demo', 'morvane-demo');
    await countEarlyWork(browser, service, session);
  } finally {
    await browser.close();
    await service.close();
  }
}

async function main() {
  if (process.argv.includes('--count')) return countOnly();
  const floorDist = await buildFloorApp();
  const service = await startService();
  const floor = await startFloorService(floorDist);
  const browser = await launchBrowser();
  try {
    const session = await service.signIn('demo', 'morvane-demo');
    await measure(browser, service, session, floor, 'no added latency');
    await countEarlyWork(browser, service, session);
    await service.hooks.latency(LATENCY_MS);
    await floor.latency(LATENCY_MS);
    await measure(browser, service, session, floor, `${LATENCY_MS} ms per service request`);
    await countEarlyWork(browser, service, session);
  } finally {
    await browser.close();
    await service.close();
    await floor.close();
    rmSync(floorDist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
