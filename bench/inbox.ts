// Time from opening the app with a stored session to the first thread row painted, against
// a bare page that fetches the same first page from the same local service and draws the
// same 20 rows as plain HTML. Both run in headless chromium with the CPU slowed four times,
// interleaved in one run. Prints both medians and the ratio; never fails on a time.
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

async function timeApp(browser: Browser, service: RunningService, session: Session) {
  const page = await slowPage(browser);
  const seed = {
    'pellior_shared_auth:user_token': session.token,
    'pellior_shared_auth:stored_accounts': JSON.stringify([session]),
  };
  await page.addInitScript(
    Object.entries(seed)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
      .join('\n') + FIRST_ROW_PROBE,
  );
  await page.goto(service.url);
  const ms = await firstRowAt(page);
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

async function main() {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const session = await service.signIn('demo', 'morvane-demo');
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
    console.log(`inbox first row painted, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each`);
    console.log(`  app (stored session):  median ${appMedian.toFixed(0)} ms`);
    console.log(`  bare HTML page:        median ${bareMedian.toFixed(0)} ms`);
    console.log(`  ratio app / bare:      ${(appMedian / bareMedian).toFixed(2)}`);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
