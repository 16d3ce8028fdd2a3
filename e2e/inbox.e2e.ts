// The inbox and the drawer in the web build against the local service: paging, batch
// actions, folders and labels, and the cached list once the run.service is gone.
import type { Page } from 'playwright-core';

import { openPhonePage, screenshot } from './browser';
import { DEMO_LOGIN, DEMO_PASSWORD, demoInbox, journey, watchErrors } from './journey';
import { startService, type RunningService } from './service';

const run = journey();

// Several tests compare complete request lists, such as the single archive batch, so requests from
// an earlier test must not be among them.
beforeEach(() => run.service.hooks.reset());

/**
 * The default is evaluated at each call, not when the module loads, so it picks up the service
 * that is running by then. The offline test passes its own.
 */
const signedInPage = (target: RunningService = run.service) => demoInbox(run.browser, target);

/** Retries `read` until it gives `expected` (compared as JSON), or fails with the last value. */
async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  timeoutMs = 10000,
): Promise<void> {
  // At least one read happens, even with no time left. The deadline is checked between reads, so a
  // slow read can run past it.
  const deadline = Date.now() + timeoutMs;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  // The loop ends on a match or on timeout; this check decides which, and shows the difference
  // when it fails.
  expect(last).toEqual(expected);
}

const rows = (page: Page) => page.locator('[data-testid^="thread-row-"]');

async function rowIds(page: Page): Promise<number[]> {
  const ids: number[] = [];
  // all() does not wait: it takes the rows present now, in page order. Callers make sure the list
  // has loaded first. "thread-row-1001" becomes 1001.
  for (const row of await rows(page).all()) {
    ids.push(Number((await row.getAttribute('data-testid'))?.replace('thread-row-', '')));
  }
  return ids;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByText('Storage', { exact: true }).waitFor();
  // Let the slide-in finish before the screenshot or the next tap.
  await page.waitForTimeout(400);
}

it('signs in and pages through the 45 threads of the primary inbox', async () => {
  // This test goes through the sign-in form itself; the others start from an inbox that is already
  // open.
  const page = await openPhonePage(run.browser);
  const errors = watchErrors(page);
  await page.goto(run.service.url);
  await page.getByText('Email or username').first().waitFor({ timeout: 30000 });
  await page.locator('input').first().fill(DEMO_LOGIN);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();

  await page.getByText('1\u201320 of 45').waitFor({ timeout: 30000 });
  expect(await rows(page).count()).toBeGreaterThan(0);
  await screenshot(page, 'inbox-page-1');

  await page.getByLabel('Next page').click();
  await page.getByText('21\u201340 of 45').waitFor();
  await page.getByLabel('Next page').click();
  await page.getByText('41\u201345 of 45').waitFor();
  // The range label alone does not prove that the rows have been replaced, so the count is retried
  // until only the last five are left.
  await eventually(() => rows(page).count(), 5);
  expect(await page.getByLabel('Next page').getAttribute('aria-disabled')).toBe('true');
  await screenshot(page, 'inbox-page-3');

  const pages = (await run.service.hooks.requests('/api/v1/mail/threads')).map((r) => r.query.page);
  // Order and repeats do not matter here, only that each page was asked for. Query values are
  // strings.
  expect(pages).toEqual(expect.arrayContaining(['1', '2', '3']));
  expect(errors).toEqual([]);
  await page.context().close();
});

it('archives two selected threads and they leave the list', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  // Taken before anything is archived, so the rows can be recognised afterwards by id and not by
  // position.
  const [first, second, third] = await rowIds(page);

  await page.getByTestId(`thread-row-${first}`).getByLabel('Select conversation').click();
  await page.getByTestId(`thread-row-${second}`).getByLabel('Select conversation').click();
  await page.getByText('2 selected').waitFor();
  await screenshot(page, 'inbox-selection-bar');

  await page.getByTestId('selection-bar').getByLabel('Archive', { exact: true }).click();
  // 45 less the two archived. Waiting for the new total comes first, because the counts below look
  // only once.
  await page.getByText('1\u201320 of 43').waitFor({ timeout: 15000 });
  expect(await page.getByTestId(`thread-row-${first}`).count()).toBe(0);
  expect(await page.getByTestId(`thread-row-${second}`).count()).toBe(0);
  // The third thread moves up to the top, so the list closed the gap without reordering.
  expect((await rowIds(page))[0]).toBe(third);
  await screenshot(page, 'inbox-after-archive');

  const batches = await run.service.hooks.requests('/api/v1/mail/batch');
  // One request carries both ids in the order they were ticked. A request per thread would fail
  // this.
  expect(batches.map((r) => r.body)).toEqual([{ thread_ids: [first, second], action: 'archive' }]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('switches to Starred and to a label from the drawer', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openDrawer(page);
  await screenshot(page, 'drawer-open');

  await page.getByRole('button', { name: 'Starred', exact: true }).click();
  // The heading is awaited before the rows, since a row by itself could still belong to the folder
  // being left.
  await page.getByRole('heading', { name: 'Starred' }).waitFor();
  await rows(page).first().waitFor();
  // Every row of the folder carries a filled star, and the category tabs are gone.
  expect(await page.getByLabel('Star', { exact: true }).count()).toBe(0);
  expect(await page.getByRole('tab', { name: 'Primary' }).count()).toBe(0);
  await page.waitForTimeout(500); // the drawer slides away
  await screenshot(page, 'folder-starred');

  await openDrawer(page);
  await page.getByRole('button', { name: 'Work', exact: true }).click();
  await page.getByRole('heading', { name: 'Label:work' }).waitFor();
  await rows(page).first().waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'folder-label-work');

  const folders = (await run.service.hooks.requests('/api/v1/mail/threads')).map(
    (r) => r.query.folder,
  );
  // A label is requested as a folder named "label:" plus its name, next to the plain folder names.
  expect(folders).toEqual(expect.arrayContaining(['inbox', 'starred', 'label:work']));
  expect(errors).toEqual([]);
  await page.context().close();
});

it('creates a label from the drawer', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openDrawer(page);
  await page.getByLabel('New label').click();
  // The sheet fades in; a screenshot taken sooner shows the drawer through it.
  await page.waitForTimeout(400);
  const create = page.getByRole('button', { name: 'Create Label' });
  // Without a name the button is disabled; it is clicked only after the name is filled in.
  expect(await create.getAttribute('aria-disabled')).toBe('true');

  await page.getByLabel('Label name').fill('Projects');
  await page.getByLabel('Color #8b5cf6').click();
  await screenshot(page, 'drawer-new-label');
  await create.click();
  await page.getByText('New Label').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Projects', exact: true }).waitFor();
  await screenshot(page, 'drawer-label-created');

  const created = await run.service.hooks.requests('/api/v1/mail/labels');
  // The filter keeps only the creation, since the same path may also be read to list labels. The
  // chosen colour is sent as color_bg.
  expect(created.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
    { name: 'Projects', color_bg: '#8b5cf6' },
  ]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('shows the offline banner and the cached list once the run.service is gone', async () => {
  // A run.service of its own: this journey stops it.
  const own = await startService();
  try {
    const page = await signedInPage(own);
    // All 20 rows have to be there before the ids are read, or the later comparison would expect a
    // partial list.
    await eventually(() => rows(page).count(), 20);
    const firstIds = await rowIds(page);
    // The cache write follows the list on screen; give it a moment to land.
    await page.waitForTimeout(1000);
    await own.close();
    // The device goes offline too: a service that fails while it is online is another case.
    await page.context().setOffline(true);

    // Switching tabs makes the app ask for a list it cannot fetch, which brings up the banner;
    // going back to Primary then has to be served from the cache.
    await page.getByRole('tab', { name: 'Promotions' }).click();
    await page.getByText('You are offline. Showing cached emails.').waitFor({ timeout: 20000 });
    await page.getByRole('tab', { name: 'Primary' }).click();
    // Sorting both sides compares which threads are shown, not their order. The comparator is
    // needed because sort() compares numbers as text, putting 1001 before 999.
    const sorted = async () => (await rowIds(page)).sort((a, b) => a - b);
    await eventually(
      sorted,
      [...firstIds].sort((a, b) => a - b),
      20000,
    );
    expect(await page.getByText('You are offline. Showing cached emails.').count()).toBe(1);
    await screenshot(page, 'inbox-offline-cached');
    await page.context().close();
  } finally {
    // Stops the service when a step fails before the close above. After a normal run this is a
    // second close, and an error from it must not fail the test.
    await own.close().catch(() => undefined);
  }
});
