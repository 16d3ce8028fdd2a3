import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage, screenshot } from './browser';
import { serveWebBuild } from './staticServer';

let browser: Browser;
let site: Awaited<ReturnType<typeof serveWebBuild>>;

beforeAll(async () => {
  site = await serveWebBuild();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  site?.server.close();
});

it('renders the root at a phone-sized viewport and opens a SQLite database in the page', async () => {
  const page = await openPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(site.url);
  await page.getByText('Morvane').first().waitFor({ timeout: 20000 });
  // Page code goes in as text: the test's own transpiled helpers do not exist in the page.
  const storage = await page.evaluate('window.__morvane.checkStorage()');
  expect(storage).toBe('ok');
  expect(await page.evaluate('window.crossOriginIsolated')).toBe(true);
  await screenshot(page, 'foundation-root');
  expect(errors).toEqual([]);
});
