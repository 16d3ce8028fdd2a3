import { openPhonePage, pageOutput, screenshot } from './browser';
import { expectNoTokenIn, journey, watchErrors } from './journey';
import { serviceOutput } from './service';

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

it('the token guard finds an issued token in a console line or a service log line', async () => {
  const { token } = await run.service.signIn('demo', 'morvane-demo');
  const page = await openPhonePage(run.browser);
  await page.goto(run.service.url);
  await page.evaluate(`console.log('debug: ' + ${JSON.stringify(token)})`);
  await page.waitForTimeout(50);
  // Taken here, so the journey's own check after this test sees a clean slate.
  const lines = pageOutput.splice(0);
  expect(() => expectNoTokenIn(serviceOutput(), lines)).toThrow(
    /A bearer token was printed: browser console line \d+$/,
  );
  expect(() => expectNoTokenIn({ tokens: [token], lines: [`GET /x?t=${token} 200`] }, [])).toThrow(
    'A bearer token was printed: service log line 1',
  );
  expect(() => expectNoTokenIn(serviceOutput(), ['nothing secret'])).not.toThrow();
});
