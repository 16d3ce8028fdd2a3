// Does reading the cached first page beside its request delay the service's rows on the web
// build? Opens the app with a stored session whose first page an earlier visit cached, in
// two web builds: the cache read after the first rows (today's order) and beside the request.
// Headless chromium, CPU slowed four times, the builds interleaved, at no added latency and
// with every service request held 300 ms. Prints, per build, the median time to the first row
// painted (saved or not) and to the service's rows painted; never fails on a time.
//
// Run: MORVANE_WEB_DIST=/tmp/web-after bash scripts/build-web.sh   (cache read after)
//      a second build with the web cache read beside the request, then
//      npx tsx bench/cacheFirst.ts /tmp/web-after /tmp/web-beside [runs]
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from '../e2e/browser';
import { startService, type RunningService } from '../e2e/service';

const [AFTER_DIST, BESIDE_DIST] = process.argv.slice(2, 4).map((d) => path.resolve(d ?? ''));
const RUNS = Math.max(3, Number(process.argv[4]) || 7);
const WARMUP = 1;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 300;
// Long enough for the first visit's held-back cache write (SQLite loads after the rows).
const CACHE_WRITE_MS = 4000;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.css': 'text/css',
};

// The first row painted, whether the saved-mail note was up then, and the first frame with
// rows and no note (the service's answer).
const PROBE = `(() => {
  const look = () => {
    const row = document.querySelector('[data-testid^="thread-row-"]');
    const saved = !!document.querySelector('[data-testid="saved-mail-note"]');
    if (row && window.__firstRow === undefined) {
      window.__firstRow = null;
      window.__firstWasSaved = saved;
      requestAnimationFrame(() => { window.__firstRow = performance.now(); });
    }
    if (row && !saved) {
      requestAnimationFrame(() => { window.__serviceRows = performance.now(); });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type Session = { token: string; user: Record<string, unknown> };
type Sample = { first: number; service: number; firstWasSaved: boolean };

/** Serves the app's files from one build (the API still goes to the service). */
async function serveBuild(page: Page, service: RunningService, dist: string) {
  await page.route(
    (url) => url.origin === service.url && !url.pathname.startsWith('/api/'),
    (route) => {
      const { pathname } = new URL(route.request().url());
      let file = path.join(dist, decodeURIComponent(pathname));
      if (!file.startsWith(dist) || !existsSync(file) || pathname === '/') {
        file = path.join(dist, 'index.html');
      }
      return route.fulfill({
        status: 200,
        body: readFileSync(file),
        headers: {
          'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
          'Cross-Origin-Opener-Policy': 'same-origin',
          'Cross-Origin-Embedder-Policy': 'credentialless',
        },
      });
    },
  );
}

async function timeOnce(
  browser: Browser,
  service: RunningService,
  session: Session,
  dist: string,
): Promise<Sample> {
  const page = await openPhonePage(browser);
  await serveBuild(page, service, dist);
  const seed = {
    'pellior_shared_auth:user_token': session.token,
    'pellior_shared_auth:stored_accounts': JSON.stringify([session]),
  };
  await page.addInitScript(
    Object.entries(seed)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
      .join('\n') + PROBE,
  );
  // The earlier run: its first page lands in the cache. Not slowed, not timed.
  await page.goto(service.url);
  await page.waitForFunction('window.__serviceRows !== undefined', undefined, { timeout: 60000 });
  await page.waitForTimeout(CACHE_WRITE_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.reload();
  await page.waitForFunction('window.__serviceRows !== undefined && window.__firstRow', undefined, {
    timeout: 60000,
  });
  const sample = (await page.evaluate(
    '({ first: window.__firstRow, service: window.__serviceRows, firstWasSaved: window.__firstWasSaved })',
  )) as Sample;
  await page.context().close();
  return sample;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(browser: Browser, service: RunningService, session: Session, label: string) {
  const builds = { after: AFTER_DIST, beside: BESIDE_DIST };
  const samples: Record<keyof typeof builds, Sample[]> = { after: [], beside: [] };
  for (let i = 0; i < WARMUP + RUNS; i++) {
    // Alternate the order so neither build always runs on a warmer machine.
    const order: (keyof typeof builds)[] = i % 2 ? ['beside', 'after'] : ['after', 'beside'];
    for (const which of order) {
      const sample = await timeOnce(browser, service, session, builds[which]);
      if (i >= WARMUP) samples[which].push(sample);
    }
  }
  console.log(`stored session, page 1 cached, ${label}, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs`);
  for (const which of ['after', 'beside'] as const) {
    const list = samples[which];
    const saved = list.filter((s) => s.firstWasSaved).length;
    console.log(
      `  cache read ${which.padEnd(6)} first row ${median(list.map((s) => s.first)).toFixed(0)} ms,` +
        ` service rows ${median(list.map((s) => s.service)).toFixed(0)} ms,` +
        ` saved rows first in ${saved}/${list.length}`,
    );
  }
}

async function main() {
  if (
    !existsSync(path.join(AFTER_DIST, 'index.html')) ||
    !existsSync(path.join(BESIDE_DIST, 'index.html'))
  ) {
    throw new Error(
      'usage: tsx bench/cacheFirst.ts <build: read after> <build: read beside> [runs]',
    );
  }
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const session = await service.signIn('demo', 'morvane-demo');
    await measure(browser, service, session, 'no added latency');
    await service.hooks.latency(LATENCY_MS);
    await measure(browser, service, session, `${LATENCY_MS} ms per service request`);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
