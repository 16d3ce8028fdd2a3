// Swiping inbox rows in the web build at a phone viewport, with real touch events (and a mouse
// drag): the row follows the finger over what it will do, and is archived with "Undo" offered.
import type { CDPSession, Page } from 'playwright-core';

import { screenshot } from './browser';
import { demoInbox, journey, watchErrors } from './journey';

const run = journey();

beforeEach(() => run.service.hooks.reset());

const row = (page: Page, id: number) => page.getByTestId(`thread-row-${id}`);
const bar = (page: Page) => page.getByTestId('undo-bar');
const under = (page: Page) => page.getByTestId('swipe-background');
const batches = async () =>
  (await run.service.hooks.requests('/api/v1/mail/batch')).map((r) => r.body);

async function rowIds(page: Page): Promise<number[]> {
  const ids: number[] = [];
  for (const found of await page.locator('[data-testid^="thread-row-"]').all()) {
    ids.push(Number((await found.getAttribute('data-testid'))?.replace('thread-row-', '')));
  }
  return ids;
}

type Finger = {
  /** Puts the finger down on the row's body and moves it by (dx, dy) in small steps. */
  drag: (dx: number, dy?: number) => Promise<void>;
  lift: () => Promise<void>;
};

/** A finger on a row, through the browser's own touch input (what a phone's screen sends). */
async function fingerOn(page: Page, id: number): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const box = await row(page, id).boundingBox();
  if (!box) throw new Error(`row ${id} is not on screen`);
  // On the sender's line, clear of the avatar and of the star and menu buttons.
  const start = { x: box.x + box.width * 0.45, y: box.y + 20 };
  let at = start;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [start]);
  return {
    drag: async (dx, dy = 0) => {
      const from = at;
      const steps = 12;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
        await touch('touchMove', [at]);
        await page.waitForTimeout(16);
      }
    },
    lift: async () => {
      await touch('touchEnd', []);
      await cdp.detach();
    },
  };
}

// These run inside the page: plain code only (no helpers of this file's own build exist there).
function listScrollTop(el: Element): number {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (node.scrollHeight > node.clientHeight && (overflow === 'auto' || overflow === 'scroll')) {
      return node.scrollTop;
    }
  }
  return 0;
}

/** The row's sideways offset as drawn, from the transform of the view that moves it. */
function offsetX(el: Element): number {
  const moving = el.parentElement as Element;
  return new DOMMatrixReadOnly(getComputedStyle(moving).transform).m41;
}

const offsetOf = (page: Page, id: number) => row(page, id).evaluate(offsetX);

it('a touch swipe shows the archive under the row, archives it, and "Undo" brings it back', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  const before = await rowIds(page);
  const target = before[1];

  const finger = await fingerOn(page, target);
  await finger.drag(200);
  await under(page).waitFor();
  expect(await under(page).textContent()).toContain('Archive');
  expect(await offsetOf(page, target)).toBeGreaterThan(150);
  await page.waitForTimeout(150); // the icon's growth past the threshold
  await screenshot(page, 'swipe-mid-archive');
  expect(await batches()).toEqual([]);

  await finger.lift();
  await bar(page).getByText('Archived', { exact: true }).waitFor();
  await row(page, target).waitFor({ state: 'detached' });
  // The swipe did not also open the thread.
  expect(await page.getByTestId('thread-action-bar').count()).toBe(0);
  await screenshot(page, 'swipe-archived');

  await bar(page).getByRole('button', { name: 'Undo', exact: true }).click();
  await row(page, target).waitFor();
  await page.getByText('1\u201320 of 45').waitFor({ timeout: 15000 });
  expect(await batches()).toEqual([
    { thread_ids: [target], action: 'archive' },
    { thread_ids: [target], action: 'unarchive' },
  ]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('springs back when let go early, and leaves a vertical scroll to the list', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  const [, target] = await rowIds(page);

  const short = await fingerOn(page, target);
  await short.drag(-70);
  await under(page).waitFor();
  expect(await offsetOf(page, target)).toBeLessThan(-50);
  await screenshot(page, 'swipe-mid-short');
  await short.lift();
  await under(page).waitFor({ state: 'detached' });
  expect(await offsetOf(page, target)).toBe(0);

  // Up the list, drifting a little sideways on the way, as a thumb does: the list scrolls.
  const scrolled = () => row(page, target).evaluate(listScrollTop);
  const scrolledBefore = await scrolled();
  const scroll = await fingerOn(page, target);
  await scroll.drag(10, -300);
  expect(await under(page).count()).toBe(0);
  await scroll.lift();
  await page.waitForTimeout(300);
  expect(await under(page).count()).toBe(0);
  expect(await scrolled()).toBeGreaterThan(scrolledBefore + 100);
  expect(await batches()).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a mouse drag swipes too, without opening the thread under it', async () => {
  const page = await demoInbox(run.browser, run.service);
  const errors = watchErrors(page);
  const [target] = await rowIds(page);
  const box = await row(page, target).boundingBox();
  if (!box) throw new Error('no row');

  await page.mouse.move(box.x + box.width * 0.6, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6 - 220, box.y + 22, { steps: 12 });
  await under(page).waitFor();
  await page.mouse.up();
  await bar(page).getByText('Archived', { exact: true }).waitFor();
  await row(page, target).waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  expect(await page.getByTestId('thread-action-bar').count()).toBe(0);
  expect(await batches()).toEqual([{ thread_ids: [target], action: 'archive' }]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('does nothing while rows are selected', async () => {
  const page = await demoInbox(run.browser, run.service);
  const [first, second] = await rowIds(page);
  await row(page, first).getByLabel('Select conversation').click();
  const finger = await fingerOn(page, second);
  await finger.drag(220);
  expect(await under(page).count()).toBe(0);
  expect(await offsetOf(page, second)).toBe(0);
  await finger.lift();
  await page.waitForTimeout(300);
  expect(await batches()).toEqual([]);
  await page.context().close();
});
