// The thread list tells the truth in the web build: under a slow service a tab change never
// leaves the old tab's rows on screen, and a service that fails is named as a failure with a
// way on, not as an empty mailbox.
import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  demoInbox,
  journey,
  pageWithSession,
  watchErrors,
} from './journey';

const run = journey();

beforeEach(() => run.service.hooks.reset());

const THREADS = '/api/v1/mail/threads';
const LATENCY_MS = 3500;

const rows = (page: Page) => page.locator('[data-testid^="thread-row-"]');

async function rowIds(page: Page): Promise<number[]> {
  const ids: number[] = [];
  for (const row of await rows(page).all()) {
    ids.push(Number((await row.getAttribute('data-testid'))?.replace('thread-row-', '')));
  }
  return ids;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

it('a tab change under a slow service drops the old rows at once, then shows the new tab', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  await tab(page, 'Social').click();
  await page.getByText('1\u20133 of 3').waitFor({ timeout: 15000 });
  const social = await rowIds(page);
  expect(social).toHaveLength(3);
  // Let the cache write of Social land: it is what the way back shows.
  await page.waitForTimeout(800);

  await run.service.hooks.latency(LATENCY_MS);
  const tapped = Date.now();
  await tab(page, 'Updates').click();
  // Right after the tap: not one row of Social, nor its counter, under Updates.
  expect(await rowIds(page)).toEqual([]);
  expect(await page.getByText('1\u20133 of 3').count()).toBe(0);
  await page.getByTestId('inbox-loading').waitFor();
  expect(await page.getByText('No messages found').count()).toBe(0);
  await screenshot(page, 'list-tab-change-loading');

  await rows(page).first().waitFor({ timeout: 15000 });
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(LATENCY_MS - 200);
  const updates = await rowIds(page);
  expect(updates.length).toBeGreaterThan(0);
  expect(await page.getByText(`1\u2013${updates.length} of ${updates.length}`).count()).toBe(1);
  expect(updates.filter((id) => social.includes(id))).toEqual([]);
  await screenshot(page, 'list-tab-change-arrived');

  // Back to Social: its saved rows show at once, quietly marked, until the answer.
  await tab(page, 'Social').click();
  await page.getByTestId('saved-mail-note').waitFor({ timeout: 2000 });
  expect((await rowIds(page)).sort()).toEqual([...social].sort());
  expect(await page.getByText('You are offline. Showing cached emails.').count()).toBe(0);
  await screenshot(page, 'list-tab-change-saved-copy');
  await page.getByTestId('saved-mail-note').waitFor({ state: 'detached', timeout: 15000 });
  expect((await rowIds(page)).sort()).toEqual([...social].sort());

  expect(errors).toEqual([]);
  await page.context().close();
});

it('a page change starts at the first row of the new page', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  await page.waitForTimeout(500);
  // The list's own scrolling box: the nearest ancestor of a row that scrolls.
  const scrollTop = (set?: number) =>
    rows(page)
      .first()
      .evaluate((row, to) => {
        let box: HTMLElement | null = row.parentElement;
        while (
          box &&
          !(
            box.scrollHeight > box.clientHeight &&
            /auto|scroll/.test(getComputedStyle(box).overflowY)
          )
        ) {
          box = box.parentElement;
        }
        if (!box) return -1;
        if (to !== undefined) box.scrollTop = to;
        return box.scrollTop;
      }, set);
  expect(await scrollTop(5000)).toBeGreaterThan(300);
  await page.getByLabel('Next page').click();
  await page.getByText('21\u201340 of 45').waitFor({ timeout: 15000 });
  await rows(page).first().waitFor();
  expect(await scrollTop()).toBe(0);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a failing service with nothing saved shows a failure with Retry, and Retry recovers', async () => {
  // A fresh browser context: nothing is cached yet.
  await run.service.hooks.failNext(THREADS, 100, 500);
  const page = await pageWithSession(run.browser, run.service, DEMO_LOGIN, DEMO_PASSWORD);
  const errors = watchErrors(page);
  await page.goto(run.service.url);
  await page.getByText('Your mail could not be loaded').waitFor({ timeout: 30000 });
  await page.getByText('The service had a problem (error 500).').waitFor();
  expect(await page.getByText('No messages found').count()).toBe(0);
  expect(await page.getByText('Your mailbox is up to date.').count()).toBe(0);
  expect(await page.getByText('You are offline. Showing cached emails.').count()).toBe(0);
  await screenshot(page, 'list-failed-nothing-saved');

  await run.service.hooks.reset();
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await page.getByText('1\u201320 of 45').waitFor({ timeout: 15000 });
  expect(await page.getByText('Your mail could not be loaded').count()).toBe(0);
  expect(await rows(page).count()).toBeGreaterThan(0);
  // Let the cache write land, then fail a refresh: the saved rows stay, under the banner.
  await page.waitForTimeout(800);
  const shown = await rowIds(page);

  await run.service.hooks.failNext(THREADS, 1, 500);
  await page.getByLabel('Refresh', { exact: true }).click();
  await page.getByText('Your mail could not be refreshed.').waitFor({ timeout: 15000 });
  expect((await rowIds(page)).sort()).toEqual([...shown].sort());
  expect(await page.getByText('You are offline. Showing cached emails.').count()).toBe(0);
  await screenshot(page, 'list-refresh-failed-banner');

  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await page
    .getByText('Your mail could not be refreshed.')
    .waitFor({ state: 'detached', timeout: 15000 });
  await page.getByText('1\u201320 of 45').waitFor();
  expect(errors).toEqual([]);
  await page.context().close();
});
