// Debian's chromium driven by playwright-core. Never downloads a browser.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * CHROMIUM_PATH wins over the PATH search. A set path that does not exist throws at once instead
 * of falling through, so a mistyped setting cannot quietly run another browser. An empty value
 * counts as unset.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits non-zero for an unknown name, which makes execFileSync throw; the empty
      // catch then lets the loop try the next name. The trim drops the trailing newline, which
      // would otherwise end up in the executable path.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No chromium found: install Debian\'s "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  // Chromium refuses to start as root with its sandbox on, so only root gets the flag. The typeof
  // check covers Windows, where process.getuid does not exist.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: isRoot ? ['--no-sandbox'] : [],
  });
}

/** Every console line and uncaught error of every page opened here, for the token guard. */
export const pageOutput: string[] = [];

/** A phone-sized page (a common Android viewport). */
export async function openPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  // Listening on the context before its first page exists catches output from the first script
  // onwards.
  context.on('console', (message) => pageOutput.push(message.text()));
  context.on('weberror', (error) => pageOutput.push(String(error.error())));
  return context.newPage();
}

export const SCREENSHOT_DIR = path.join(__dirname, '..', 'test-results', 'screens');

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
