import { openPhonePage, screenshot } from './browser';
import { journey, watchErrors } from './journey';

const run = journey();

it('renders the root at a phone-sized viewport and opens a SQLite database in the page', async () => {
  const page = await openPhonePage(run.browser);
  const errors = watchErrors(page);
  await page.goto(run.service.url);
  await page.getByText('Morvane').first().waitFor({ timeout: 20000 });
  // Page code goes in as text: the test's own transpiled helpers do not exist in the page.
  const storage = await page.evaluate('window.__morvane.checkStorage()');
  expect(storage).toBe('ok');
  expect(await page.evaluate('window.crossOriginIsolated')).toBe(true);
  // The API answers on the page's own origin.
  const translations = await page.evaluate(
    "fetch('/api/v1/translations').then((r) => r.json()).then((b) => typeof b.translations)",
  );
  expect(translations).toBe('object');
  await screenshot(page, 'foundation-root');
  expect(errors).toEqual([]);
});
