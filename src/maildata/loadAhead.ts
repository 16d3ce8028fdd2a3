// The timing around the list's loads: which load is the latest, the first page loaded ahead of
// the screen, and the work held back until the run's first rows are drawn.
import { currentAccountId } from '../session/authStore';

// Loads can overlap (two quick page turns on a slow network, a switch while a load runs).
// Only the most recently started one may change the list; an older answer that lands later
// would otherwise put back its own page, and the inbox would reload it again and again.
let latestLoad = 0;

/** Starts a load: the answer says whether it is still the most recently started one. */
export function startLoad(): () => boolean {
  const ticket = ++latestLoad;
  return () => ticket === latestLoad;
}

/** No load running now may change the list any more (an account switch). */
export function supersedeLoads(): void {
  latestLoad += 1;
}

// The first page loaded ahead of the screen (at a session restore), waiting to be taken.
type Prefetch = { key: string; accountId: number; at: number; done: Promise<void> };
let prefetched: Prefetch | null = null;
const PREFETCH_KEEP_MS = 10000;

/**
 * Starts a load now and keeps it for the screen's next showing of that page. Only the screen
 * takes it: a reload after an action must see the service's answer to that action.
 */
export function holdForScreen(key: string, start: () => Promise<void>): Promise<void> {
  prefetched = null;
  const done = start();
  prefetched = { key, accountId: currentAccountId(), at: Date.now(), done };
  return done;
}

/** The load started ahead for this page and account, once; null when there is none. */
export function takePrefetch(key: string, accountId: number): Promise<void> | null {
  const found = prefetched;
  prefetched = null;
  if (!found || found.key !== key || found.accountId !== accountId) return null;
  return Date.now() - found.at <= PREFETCH_KEEP_MS ? found.done : null;
}

// Work the first rows do not need waits until the screen has drawn them (labels, SQLite,
// the code of the next screens), at most a few seconds.
let firstRowsShown = false;
let firstRowsWaiters: (() => void)[] = [];
const FIRST_ROWS_WAIT_MS = 3000;

/** Whether the screen has drawn its first page of this run. */
export function haveFirstRowsShown(): boolean {
  return firstRowsShown;
}

/**
 * The screen says its first page of this run is drawn (rows, or the empty or offline list):
 * what waited for that starts after the next frame, so its own work never holds the first
 * paint back.
 */
export function firstRowsDrawn(): void {
  if (firstRowsShown) return;
  firstRowsShown = true;
  const release = () => {
    for (const resolve of firstRowsWaiters.splice(0)) resolve();
  };
  requestAnimationFrame(() => setTimeout(release, 0));
}

/** Resolves once the first page of this run is on screen, or at once when none is coming. */
export function afterFirstRows(): Promise<void> {
  if (firstRowsShown || (!prefetched && latestLoad === 0)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FIRST_ROWS_WAIT_MS);
    firstRowsWaiters.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
