// Time from the tap on a thread row to every message body in view shown at its height, for a
// thread of 50 messages, against one plain page that fetches the same thread from the same
// service and puts the same 50 bodies into divs; and for a thread of 200 messages against the
// one of 50, whose first bodies are the same, so only the length of the thread differs. All
// run in headless chromium with the CPU slowed four times, interleaved in one run. Prints the
// medians and the ratios; never fails on a time.
//
// Run: MORVANE_WEB_DIST=/tmp/web-bench bash scripts/build-web.sh
//      MORVANE_WEB_DIST=/tmp/web-bench npx tsx bench/thread.ts [runs]
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from '../e2e/browser';
import { WEB_DIST } from '../e2e/service';
import { buildServer, DEFAULT_DEMO_PASSWORD } from '../server/app';
import { PEOPLE, paragraphs } from '../server/db/content';
import { openDatabase } from '../server/db/schema';
import { DEMO, seed } from '../server/db/seed';
import { insertMessage, refreshThread } from '../server/mail/store';
import { SIZED_PROBE, plainPageHtml } from './threadPlainPage';

const RUNS = Math.max(3, Number(process.argv[2]) || 10);
const WARMUP = 2;
const CPU_SLOWDOWN = 4;
const MESSAGES = 50;
const LONG_MESSAGES = 200;
// The demo inbox's two newest threads, at the top of the first page.
const THREAD_ID = 1001;
const LONG_THREAD_ID = 1002;
const PLAIN_PATH = '/__bench/thread-plain.html';

type Session = { token: string; user: Record<string, unknown> };

/** Bodies of the kinds real conversations hold: short notes, lists, tables, quoted replies. */
function benchBody(i: number): string {
  const note = paragraphs(
    `Update ${i}: the route through the upper valley is still open, and the hut has confirmed our booking for both nights.`,
    'We should leave the car park by eight so we reach the ridge before the afternoon wind picks up. Bring layers.',
  );
  switch (i % 4) {
    case 0:
      return (
        note +
        '<ul><li>Water: two litres each</li><li>Maps: printed and on the phone</li><li>Snacks for the summit</li></ul>'
      );
    case 1:
      return (
        note +
        `<div class="gmail_quote"><div>On Saturday, Sam Rivera wrote:</div><blockquote>${paragraphs('Sounds good to me.', 'Can we swap the second night for the lower hut?')}</blockquote></div>`
      );
    case 2:
      return (
        note +
        '<table style="border-collapse:collapse"><tr><th align="left">Day</th><th align="left">Distance</th></tr>' +
        '<tr><td>Saturday</td><td>14 km</td></tr><tr><td>Sunday</td><td>11 km</td></tr></table>'
      );
    default:
      return `${note}<p>Forecast: <a href="https://weather.example/ridge">weather.example/ridge</a></p>`;
  }
}

/**
 * Older replies in front of a demo thread's own messages, up to `length` messages in all, so
 * the thread keeps its place in the inbox and opens on the same bodies whatever its length.
 */
function lengthenThread(db: ReturnType<typeof openDatabase>, threadId: number, length: number) {
  const existing = db
    .prepare('SELECT COUNT(*) AS n, MIN(created_at) AS first FROM messages WHERE thread_id = ?')
    .get(threadId) as { n: number; first: string };
  const start = new Date(existing.first).getTime() - (length + 1) * 60 * 60_000;
  for (let i = 1; i <= length - existing.n; i++) {
    const fromSam = i % 2 === 1;
    insertMessage(db, {
      thread_id: threadId,
      message_id: `<bench-${threadId}-${i}@morvane.test>`,
      sender_name: fromSam ? PEOPLE.sam.name : DEMO.name,
      sender_email: fromSam ? PEOPLE.sam.email : DEMO.email,
      is_outgoing: !fromSam,
      to: fromSam ? `${DEMO.name} <${DEMO.email}>` : `${PEOPLE.sam.name} <${PEOPLE.sam.email}>`,
      body_html: benchBody(i),
      created_at: new Date(start + i * 60 * 60_000).toISOString(),
    });
  }
  refreshThread(db, threadId);
}

/** The demo seed, with its two newest inbox threads 50 and 200 messages long. */
function seedBenchDatabase(file: string): void {
  const db = openDatabase(file);
  try {
    seed(db, { password: DEFAULT_DEMO_PASSWORD, seedTime: new Date() });
    lengthenThread(db, THREAD_ID, MESSAGES);
    lengthenThread(db, LONG_THREAD_ID, LONG_MESSAGES);
  } finally {
    db.close();
  }
}

async function slowPage(browser: Browser): Promise<Page> {
  const page = await openPhonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function tapToSized(page: Page, threadId: number): Promise<number> {
  // The list must be settled before the tap, so only the thread is timed.
  await page.waitForTimeout(800);
  await page.getByTestId(`thread-row-${threadId}`).click();
  await page.waitForFunction('window.__sizedAt !== undefined', undefined, { timeout: 60000 });
  return Number(await page.evaluate('window.__sizedAt - window.__tapAt'));
}

async function timeApp(
  browser: Browser,
  url: string,
  session: Session,
  threadId: number,
  length: number,
): Promise<number> {
  const page = await slowPage(browser);
  const seedKeys = {
    'pellior_shared_auth:user_token': session.token,
    'pellior_shared_auth:stored_accounts': JSON.stringify([session]),
  };
  await page.addInitScript(
    Object.entries(seedKeys)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
      .join('\n') + SIZED_PROBE,
  );
  await page.goto(url);
  await page.getByTestId(`thread-row-${threadId}`).waitFor({ timeout: 60000 });
  const ms = await tapToSized(page, threadId);
  // Counted in one go: the cards built ahead may arrive between two counts.
  const [cards, standIns] = (await page.evaluate(`[
    document.querySelectorAll('[data-testid^="message-card-"]').length,
    document.querySelectorAll('[data-testid="message-placeholder"]').length,
  ]`)) as [number, number];
  const slots = cards + standIns;
  await page.context().close();
  if (slots !== length) throw new Error(`thread ${threadId} showed ${slots} of ${length} messages`);
  if (cards === length) console.warn(`  (every card of ${length} was built at once)`);
  return ms;
}

async function timePlain(browser: Browser, url: string, session: Session): Promise<number> {
  const page = await slowPage(browser);
  // Served on the service's own origin, so its request is the same as the app's.
  const html = plainPageHtml(session.token, THREAD_ID);
  await page.route(`${url}${PLAIN_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: html }),
  );
  await page.goto(`${url}${PLAIN_PATH}`);
  const ms = await tapToSized(page, THREAD_ID);
  await page.context().close();
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function signIn(url: string): Promise<Session> {
  const res = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo', password: DEFAULT_DEMO_PASSWORD }),
  });
  const body = (await res.json()) as { token?: string; user?: Record<string, unknown> };
  if (!res.ok || !body.token || !body.user) throw new Error(`sign-in failed: ${res.status}`);
  return { token: body.token, user: body.user };
}

async function main() {
  const folder = mkdtempSync(path.join(tmpdir(), 'morvane-bench-thread-'));
  const file = path.join(folder, 'service.db');
  seedBenchDatabase(file);
  const app = await buildServer({ database: file, webRoot: WEB_DIST });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    const session = await signIn(url);
    const sides = {
      short: () => timeApp(browser, url, session, THREAD_ID, MESSAGES),
      long: () => timeApp(browser, url, session, LONG_THREAD_ID, LONG_MESSAGES),
      plain: () => timePlain(browser, url, session),
    };
    type Side = keyof typeof sides;
    const order: Side[] = ['short', 'long', 'plain'];
    const times: Record<Side, number[]> = { short: [], long: [], plain: [] };
    for (let i = 0; i < WARMUP + RUNS; i++) {
      // Rotate the order so no side always runs first, on a cooler or warmer machine.
      for (let j = 0; j < order.length; j++) {
        const side = order[(i + j) % order.length];
        const ms = await sides[side]();
        if (i >= WARMUP) times[side].push(ms);
      }
    }
    const [short, long, plain] = order.map((side) => median(times[side]));
    console.log(
      `tap to bodies in view sized, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each, interleaved`,
    );
    console.log(`  app, ${MESSAGES} messages:        median ${short.toFixed(0)} ms`);
    console.log(`  app, ${LONG_MESSAGES} messages:       median ${long.toFixed(0)} ms`);
    console.log(`  plain page, ${MESSAGES} bodies:   median ${plain.toFixed(0)} ms`);
    console.log(`  ratio app / plain (${MESSAGES}):   ${(short / plain).toFixed(2)}`);
    console.log(`  ratio ${LONG_MESSAGES} / ${MESSAGES} messages:  ${(long / short).toFixed(2)}`);
  } finally {
    await browser.close();
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
