// The thread screen in the web build against the local service: a conversation with quoted
// replies, an image attachment and reactions; archiving from the thread; the cached copy
// once the service is gone.
import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { demoInbox, journey, watchErrors } from './journey';
import { startService, type RunningService } from './service';

// The seed's hiking conversation: three messages, quotes, a picture and reactions.
const HIKE = 1001;
const HIKE_LAST = 100103;

const run = journey();

beforeEach(() => run.service.hooks.reset());

const signedInPage = (target: RunningService = run.service) => demoInbox(run.browser, target);

const cardOf = (page: Page, messageId: number) => page.getByTestId(`message-card-${messageId}`);

/** Opens a thread from its inbox row and waits until its last card's page has its height. */
async function openThread(page: Page, threadId: number, lastMessageId: number): Promise<void> {
  await page.getByTestId(`thread-row-${threadId}`).click();
  const last = cardOf(page, lastMessageId);
  await last.waitFor({ timeout: 20000 });
  await last.locator('iframe').first().waitFor();
  // The page reports its height right away and again once pictures load.
  await page.waitForTimeout(900);
}

it('reads a conversation: quote, details, a reaction and the picture', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openThread(page, HIKE, HIKE_LAST);
  await page.getByRole('heading', { name: 'Weekend hiking plan' }).waitFor();
  expect(await page.locator('[data-testid^="message-card-"]').count()).toBe(3);
  await screenshot(page, 'thread-open');

  const last = cardOf(page, HIKE_LAST);
  await last.scrollIntoViewIfNeeded();
  expect(await last.locator('iframe').count()).toBe(1);
  await last.getByLabel('Toggle trimmed quote content').click();
  await last.locator('iframe').nth(1).waitFor();
  await page.waitForTimeout(900);
  await last.getByLabel('Toggle trimmed quote content').scrollIntoViewIfNeeded();
  await screenshot(page, 'thread-quote-unfolded');

  await last.getByLabel('Show message details').click();
  await last.getByText('security: Standard encryption (TLS)').waitFor();
  expect(await last.getByText('cc: Tomás García <tomas@example.net>').count()).toBe(1);
  await last.getByText('from: Sam Rivera <sam@morvane.test>').scrollIntoViewIfNeeded();
  await screenshot(page, 'thread-details');

  await last.getByLabel('Add reaction').first().click();
  await page.getByText('Add reaction', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'thread-reaction-picker');
  await page.getByRole('button', { name: '🚀', exact: true }).first().click();
  await page.getByText('Add reaction', { exact: true }).waitFor({ state: 'detached' });
  const chip = last.getByTestId('reaction-chip-🚀');
  await chip.waitFor();
  expect(await chip.innerText()).toMatch(/🚀\s*1/);
  const background = await chip.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(254, 243, 199)');
  const reacts = await run.service.hooks.requests(`/api/v1/mail/messages/${HIKE_LAST}/react`);
  expect(reacts.map((r) => [r.body, r.status])).toEqual([[{ emoji: '🚀' }, 200]]);
  await chip.scrollIntoViewIfNeeded();
  await screenshot(page, 'thread-reacted');

  await last.getByRole('button', { name: /^trail-map\.png/ }).click();
  await page.getByRole('button', { name: 'Open', exact: true }).waitFor();
  await page.waitForFunction(() =>
    Array.from(document.images).some((img) => img.src.includes('trail-map.png') && img.complete),
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'thread-attachment-viewer');
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  expect(errors).toEqual([]);
  await page.context().close();
});

it('archives from the thread and the thread is gone from the list', async () => {
  const page = await signedInPage();
  const errors = watchErrors(page);
  await openThread(page, HIKE, HIKE_LAST);
  await page.getByTestId('thread-action-bar').getByLabel('Archive', { exact: true }).click();
  // Back on the list at once, without the thread; the page total follows with the next sync.
  await page.getByTestId(`thread-row-${HIKE}`).waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('thread-row-1002').waitFor();
  expect(await page.getByTestId('thread-action-bar').isVisible()).toBe(false);
  await screenshot(page, 'thread-archived-list');
  const archived = await run.service.hooks.requests(`/api/v1/mail/threads/${HIKE}/archive`);
  expect(archived.map((r) => r.status)).toEqual([200]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('opens a thread read before from the cache once the service is gone', async () => {
  const own = await startService();
  try {
    const page = await signedInPage(own);
    await openThread(page, HIKE, HIKE_LAST);
    // The cache write follows the thread on screen; give it a moment to land.
    await page.waitForTimeout(1500);
    await page.getByTestId('thread-action-bar').getByLabel('Back', { exact: true }).click();
    await page.getByTestId(`thread-row-${HIKE}`).waitFor();
    await own.close();

    await page.getByTestId(`thread-row-${HIKE}`).click();
    await page.getByText('You are offline. Viewing cached email.').waitFor({ timeout: 20000 });
    await cardOf(page, HIKE_LAST).waitFor();
    expect(await page.locator('[data-testid^="message-card-"]').count()).toBe(3);
    await page.waitForTimeout(900);
    await screenshot(page, 'thread-offline-cached');
    await page.context().close();
  } finally {
    await own.close().catch(() => undefined);
  }
});
