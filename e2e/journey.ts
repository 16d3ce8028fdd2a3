// What every journey shares: one local service and one browser per file, pages that watch
// for uncaught errors, and a web key store seeded before any app code runs.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage, pageOutput } from './browser';
import { serviceOutput, startService, type RunningService, type ServiceOptions } from './service';

export type Journey = { readonly browser: Browser; readonly service: RunningService };

/** Starts the service and the browser before the file's tests and stops them after. */
export function journey(options?: ServiceOptions): Journey {
  let browser: Browser | undefined;
  let service: RunningService | undefined;
  beforeAll(async () => {
    service = await startService(options);
    browser = await launchBrowser();
  });
  afterEach(() => expectNoTokenIn(serviceOutput(), pageOutput.splice(0)));
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('The journey has not started');
      return browser;
    },
    get service() {
      if (!service) throw new Error('The journey has not started');
      return service;
    },
  };
}

/**
 * Fails when a token the service issued appears in a browser console line, a page error or a
 * line of the service's log. The message names where, never the token.
 */
export function expectNoTokenIn(
  service: { tokens: string[]; lines: string[] },
  browserLines: string[],
): void {
  const tokens = service.tokens.filter((token) => token.length >= 8);
  const places: string[] = [];
  const check = (where: string, lines: string[]) => {
    lines.forEach((line, index) => {
      if (tokens.some((token) => line.includes(token))) places.push(`${where} line ${index + 1}`);
    });
  };
  check('browser console', browserLines);
  check('service log', service.lines);
  if (places.length > 0) throw new Error(`A bearer token was printed: ${places.join(', ')}`);
}

/** Collects uncaught page errors; a journey ends by expecting none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Writes key-store items as the web key store keeps them, before any app code runs. */
export async function seedKeyStore(page: Page, items: Record<string, string>): Promise<void> {
  const lines = Object.entries(items).map(
    ([key, value]) =>
      `window.localStorage.setItem(${JSON.stringify(`pellior_shared_auth:${key}`)}, ${JSON.stringify(value)});`,
  );
  // Only in the app's own page: the sandboxed message frames may not touch storage at all.
  await page.addInitScript(`if (window === window.top) {\n${lines.join('\n')}\n}`);
}

// The demo account the local service seeds: a development fixture, not a real credential.
export const DEMO_LOGIN = 'demo';
export const DEMO_PASSWORD = 'morvane-demo';

/** A phone page that opens with the given account already signed in. */
export async function pageWithSession(
  browser: Browser,
  service: RunningService,
  login: string,
  password: string,
): Promise<Page> {
  const { token, user } = await service.signIn(login, password);
  const page = await openPhonePage(browser);
  await seedKeyStore(page, {
    user_token: token,
    stored_accounts: JSON.stringify([{ user, token }]),
  });
  return page;
}

/** A phone page signed in as the demo account, on the first page of its seeded inbox. */
export async function demoInbox(browser: Browser, service: RunningService): Promise<Page> {
  const page = await pageWithSession(browser, service, DEMO_LOGIN, DEMO_PASSWORD);
  await page.goto(service.url);
  await page.getByText('1\u201320 of 45').waitFor({ timeout: 30000 });
  return page;
}
