// Taking list actions back in the web build against the local service: a row's archive, a
// batch move to the trash and an archive from the thread screen, each undone from the bar.
import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { demoInbox, journey, watchErrors } from './journey';

// The seed's hiking conversation, newest in the primary inbox.
const HIKE = 1001;

const run = journey();

// Each test compares the whole list that batches() returns, so a request recorded during an
// earlier test would break the comparison.
beforeEach(() => run.service.hooks.reset());

const signedInPage = () => demoInbox(run.browser, run.service);

const row = (page: Page, id: number) => page.getByTestId(`thread-row-${id}`);
const bar = (page: Page) => page.getByTestId('undo-bar');
/**
 * Pairs each request's body with its status, so one comparison checks the payloads, their order
 * and that the service accepted them.
 */
const batches = async () =>
  (await run.service.hooks.requests('/api/v1/mail/batch')).map((r) => [r.body, r.status]);

async function rowIds(page: Page): Promise<number[]> {
  const ids: number[] = [];
  // all() does not wait: it takes the rows present at that moment, in document order, and gives an
  // empty list if none are drawn. The test id "thread-row-1001" becomes 1001.
  for (const found of await page.locator('[data-testid^="thread-row-"]').all()) {
    ids.push(Number((await found.getAttribute('data-testid'))?.replace('thread-row-', '')));
  }
  return ids;
}

/** The rows drawn so far, in order: the list draws more of its page as it settles. */
const firstRows = async (page: Page, n: number) => (await rowIds(page)).slice(0, n);

/** Presses "Undo" and waits for the list to be whole again. */
async function undo(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'Undo', exact: true }).click();
  // Waits for the bar's text to go rather than the bar element, so an empty container may stay on
  // the page.
  await bar(page).getByText(/./).waitFor({ state: 'detached' });
  // The total is back at 45 only once the list counts the returned threads again; rows may still
  // be drawn after this.
  await page.getByText('1\u201320 of 45').waitFor({ timeout: 15000 });
}

it('archives a row from its menu and takes it back', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  const before = await rowIds(page);
  const target = before[1];

  await row(page, target)
    .getByLabel(/^More actions/)
    .click();
  await page.getByRole('menuitem', { name: 'Archive', exact: true }).click();
  await bar(page).getByText('Archived', { exact: true }).waitFor();
  // The row must be seen to leave first; otherwise finding it after the undo would prove nothing.
  await row(page, target).waitFor({ state: 'detached' });
  expect(await bar(page).getAttribute('aria-live')).toBe('polite');
  await page.waitForTimeout(250); // the bar's rise
  // Above the compose button, clear of it.
  const barBox = await bar(page).locator('> *').boundingBox();
  const fabBox = await page.getByRole('button', { name: 'Compose', exact: true }).boundingBox();
  // y grows downwards, so a bar at y 600 with height 48 ends at 648 and clears a button at 660. A
  // missing box makes the expression null, which fails toBe(true).
  expect(barBox && fabBox && barBox.y + barBox.height <= fabBox.y).toBe(true);
  await screenshot(page, 'undo-bar-archived');

  await undo(page);
  await row(page, target).waitFor();
  expect(await firstRows(page, before.length)).toEqual(before);
  await screenshot(page, 'undo-bar-undone');
  expect(await batches()).toEqual([
    [{ thread_ids: [target], action: 'archive' }, 200],
    [{ thread_ids: [target], action: 'unarchive' }, 200],
  ]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('moves two selected threads to the trash and takes them back', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  const before = await rowIds(page);
  // Skips the second row, so the undo has to put threads back in two separate places.
  const [first, , third] = before;

  await row(page, first).getByLabel('Select conversation').click();
  await row(page, third).getByLabel('Select conversation').click();
  await page.getByTestId('selection-bar').getByLabel('Move to Trash', { exact: true }).click();
  await bar(page).getByText('2 conversations moved to Trash', { exact: true }).waitFor();
  // Two of the 45 conversations are gone, which leaves 43.
  await page.getByText('1\u201320 of 43').waitFor({ timeout: 15000 });
  await screenshot(page, 'undo-bar-trashed');

  await undo(page);
  expect(await firstRows(page, before.length)).toEqual(before);
  expect(await batches()).toEqual([
    [{ thread_ids: [first, third], action: 'trash' }, 200],
    [{ thread_ids: [first, third], action: 'restore' }, 200],
  ]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('archives from the thread screen and takes it back from the inbox', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await row(page, HIKE).click();
  await page.getByTestId('thread-action-bar').getByLabel('Archive', { exact: true }).click();
  await bar(page).getByText('Archived', { exact: true }).waitFor({ timeout: 10000 });
  await row(page, HIKE).waitFor({ state: 'detached' });

  await undo(page);
  await row(page, HIKE).waitFor();
  // Only the undo appears here: archiving from the thread screen adds no request to the batch
  // endpoint, unlike the row menu's archive.
  expect(await batches()).toEqual([[{ thread_ids: [HIKE], action: 'unarchive' }, 200]]);
  expect(errors).toEqual([]);
  await page.context().close();
});
