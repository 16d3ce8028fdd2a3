// Time from opening the app with a stored session to the first thread row painted, against
// a bare page that fetches the same first page from the same local service and draws the
// same 20 rows as plain HTML. Both run in headless chromium with the CPU slowed four times,
// interleaved in one run. Prints both medians and the ratio; never fails on a time.
//
// Twice: as the local service answers, and with every service request held 300 ms (the
// service's latency hook), where round trips before the thread list show. Also counts the
// requests that completed before the thread list was asked for, and React's commits before
// the first row.
//
// Run: MORVANE_WEB_DIST=/tmp/web-bench bash scripts/build-web.sh
//      MORVANE_WEB_DIST=/tmp/web-bench npx tsx bench/inbox.ts [runs]
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from '../e2e/browser';
import { startService, type RunningService } from '../e2e/service';
import { FIRST_ROW_PROBE, barePageHtml } from './inboxBarePage';

const RUNS = Math.max(3, Number(process.argv[2]) || 10);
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

// Counts React's commits on the page (the hook React reports to when developer tools exist).
const COMMIT_COUNTER = `window.__commits = [];
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false, supportsFiber: true, renderers: new Map(), inject: () => 1,
  onCommitFiberRoot: () => window.__commits.push(performance.now()),
  onCommitFiberUnmount: () => {}, onPostCommitFiberRoot: () => {}, checkDCE: () => {},
};`;

async function timeApp(
  browser: Browser,
  service: RunningService,
  session: Session,
  fetched?: Fetched[],
  commits?: number[],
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
  await page.addInitScript(
    Object.entries(seed)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
      .join('\n') +
      FIRST_ROW_PROBE +
      (commits ? COMMIT_COUNTER : ''),
  );
  await page.goto(service.url);
  const ms = await firstRowAt(page);
  if (commits) {
    commits.push(Number(await page.evaluate(`window.__commits.filter((at) => at < ${ms}).length`)));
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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(
  browser: Browser,
  service: RunningService,
  session: Session,
  label: string,
): Promise<void> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    // Alternate the order so neither side always runs on a warmer machine.
    const pair =
      i % 2 === 0
        ? [await timeApp(browser, service, session), await timeBare(browser, service, session)]
        : [
            await timeBare(browser, service, session),
            await timeApp(browser, service, session),
          ].reverse();
    if (i >= WARMUP) {
      app.push(pair[0]);
      bare.push(pair[1]);
    }
  }
  const appMedian = median(app);
  const bareMedian = median(bare);
  console.log(`inbox first row painted, ${label}, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each`);
  console.log(`  app (stored session):  median ${appMedian.toFixed(0)} ms`);
  console.log(`  bare HTML page:        median ${bareMedian.toFixed(0)} ms`);
  console.log(`  ratio app / bare:      ${(appMedian / bareMedian).toFixed(2)}`);
}

/**
 * Requests (not the bundle, fonts or translations) that were done before the list went out,
 * and React's commits before the first row was painted; in a run of their own, untimed.
 */
async function countEarlyWork(browser: Browser, service: RunningService, session: Session) {
  const fetched: Fetched[] = [];
  const commits: number[] = [];
  await timeApp(browser, service, session, fetched, commits);
  console.log(`  React commits before the first row was painted: ${commits[0]}`);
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

async function main() {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const session = await service.signIn('demo', 'morvane-demo');
    await measure(browser, service, session, 'no added latency');
    await countEarlyWork(browser, service, session);
    await service.hooks.latency(LATENCY_MS);
    await measure(browser, service, session, `${LATENCY_MS} ms per service request`);
    await countEarlyWork(browser, service, session);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
