// The message page in headless Chromium, straight from the page builder (no web build): hostile
// bodies run no code and go nowhere, and real-world bodies fit the phone's content width with
// their styles and pictures, at the height the page reports.
//
// Two hosts: the page loaded on its own, as the Android web view shows it (a stand-in for the
// native bridge records its messages), and the page in a sandboxed srcdoc frame inside a
// parent page, as the web build shows it.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';

import { buildHtmlDocument, FRAME_SANDBOX } from '../src/screens/thread/html/buildHtmlDocument';
import { launchBrowser, openPhonePage, screenshot } from './browser';
import { HOSTILE_BODIES } from './fixtures/mail/hostile';

/** The phone's 412-px viewport less the card's 64 px. */
const CONTENT_WIDTH = 348;
const CORPUS_DIR = path.join(__dirname, 'fixtures', 'mail', 'corpus');

type Host = 'page' | 'frame';
type Loopback = {
  origin: string;
  requests: string[];
  pages: Map<string, string>;
  close(): Promise<void>;
};

/** An SVG picture of the asked size, optionally after a delay (a slow picture host). */
function picture(width: number, height: number, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#f59e0b"/><stop offset="1" stop-color="#b45309"/></linearGradient></defs>' +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<text x="50%" y="50%" font-family="sans-serif" font-size="${Math.max(10, Math.round(height / 8))}" ` +
    `fill="#fff" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
  );
}

// The parent page of the web build, reduced to what matters: the same sandbox and srcdoc,
// messages taken only from its own frame, and the frame sized by the reported height.
function hostPage(page: string): string {
  const json = JSON.stringify(page)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, ' ');
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#fff;font-family:sans-serif}.card{padding:16px 32px}</style></head>
<body><div class="card"><div id="box" style="overflow:hidden;width:${CONTENT_WIDTH}px"></div></div><script>
window.__reports = []; window.__others = []; window.__loads = 0;
var frame = document.createElement('iframe');
frame.setAttribute('sandbox', ${JSON.stringify(FRAME_SANDBOX)});
frame.style.cssText = 'border:0;display:block;width:${CONTENT_WIDTH}px;height:100px';
frame.addEventListener('load', function () { window.__loads++; });
window.addEventListener('message', function (event) {
  if (event.source !== frame.contentWindow) { window.__others.push(String(event.data)); return; }
  window.__reports.push(String(event.data));
  var message; try { message = JSON.parse(event.data); } catch (e) { return; }
  if (message.type !== 'height') return;
  var next = Math.max(30, Math.ceil(message.height) + 8);
  if (Math.abs(next - frame.offsetHeight) >= 8) frame.style.height = next + 'px';
});
frame.srcdoc = ${json};
document.getElementById('box').appendChild(frame);
</script></body></html>`;
}

async function startLoopback(): Promise<Loopback> {
  const requests: string[] = [];
  const pages = new Map<string, string>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://loopback');
    requests.push(url.pathname + url.search);
    const pic = /^\/pic\/[\w-]+\.svg$/.exec(url.pathname);
    if (pic) {
      const send = () => {
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
        res.end(
          picture(
            Number(url.searchParams.get('w') ?? 100),
            Number(url.searchParams.get('h') ?? 100),
            url.searchParams.get('label') ?? '',
          ),
        );
      };
      const delay = Number(url.searchParams.get('delay') ?? 0);
      if (delay > 0) setTimeout(send, delay);
      else send();
      return;
    }
    const page = /^\/(page|frame)\/(\w+)$/.exec(url.pathname);
    const html = page ? pages.get(page[2]) : undefined;
    if (page && html !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(page[1] === 'frame' ? hostPage(html) : html);
      return;
    }
    res.writeHead(204);
    res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    pages,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let browser: Browser;
let loopback: Loopback;
let pageCount = 0;

beforeAll(async () => {
  loopback = await startLoopback();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await loopback?.close();
});

type Watch = {
  /** Messages our page posted (through the bridge stand-in, or to the parent from its frame). */
  reports(): Promise<string[]>;
  /** Anything that would show sender code ran or the page went elsewhere. */
  traces: { pwned: string[]; dialogs: string[]; popups: number; navigations: string[] };
  violations: string[];
  frame: Frame;
  page: Page;
};

/** Opens a body in the given host; resolves once the page (or the frame) has loaded. */
async function openBody(host: Host, fragment: string): Promise<Watch> {
  const id = `p${++pageCount}`;
  loopback.pages.set(id, buildHtmlDocument(fragment));
  const page = await openPhonePage(browser);
  const traces: Watch['traces'] = { pwned: [], dialogs: [], popups: 0, navigations: [] };
  const violations: string[] = [];
  const bridged: string[] = [];
  await page.exposeBinding('__pwn', (_source, name: unknown) => {
    traces.pwned.push(String(name));
  });
  await page.exposeBinding('__bridge', (_source, text: unknown) => {
    bridged.push(String(text));
  });
  if (host === 'page') {
    // What react-native-webview puts on the page before it loads.
    await page.addInitScript({
      content:
        'window.ReactNativeWebView = { postMessage: function (text) { window.__bridge(text); } };',
    });
    await page.setViewportSize({ width: CONTENT_WIDTH, height: 892 });
  }
  page.on('dialog', (dialog) => {
    traces.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('popup', () => {
    traces.popups += 1;
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });

  await page.goto(`${loopback.origin}/${host}/${id}`);
  let frame = page.mainFrame();
  if (host === 'frame') {
    await page.waitForFunction('window.__loads > 0');
    frame = page.frames().find((f) => f !== page.mainFrame()) as Frame;
  }
  page.on('framenavigated', (navigated) => traces.navigations.push(navigated.url()));
  return {
    reports: async () =>
      host === 'page' ? [...bridged] : ((await page.evaluate('window.__reports')) as string[]),
    traces,
    violations,
    frame,
    page,
  };
}

const heights = (reports: string[]) =>
  reports
    .map((text) => JSON.parse(text) as { type: string; height?: number })
    .filter((m) => m.type === 'height')
    .map((m) => m.height as number);

const links = (reports: string[]) =>
  reports
    .map((text) => JSON.parse(text) as { type: string; href?: string })
    .filter((m) => m.type === 'link')
    .map((m) => m.href as string);

function expand(html: string, name: string): string {
  const slug = name.replace(/\W+/g, '-');
  return html
    .replace(/\{\{BEACON\}\}/g, `${loopback.origin}/beacon/${slug}`)
    .replace(/\{\{ORIGIN\}\}/g, loopback.origin);
}

/**
 * Clicks every link, button and input of the page with the mouse, the way a finger would.
 * (Points are worked out by hand: locator actions fail inside an opaque-origin frame.)
 */
async function clickEverything(watch: Watch): Promise<void> {
  const { page, frame } = watch;
  const offset =
    frame === page.mainFrame()
      ? { x: 0, y: 0 }
      : ((await page.evaluate(
          '(() => { const r = document.querySelector("iframe").getBoundingClientRect(); return { x: r.left, y: r.top }; })()',
        )) as { x: number; y: number });
  const points = (await frame.evaluate(`(() => {
    // Sender markup may shadow document members; take them from the prototypes.
    const root = Document.prototype.getElementById.call(document, 'mail-content-root');
    return Array.from(Element.prototype.querySelectorAll.call(root, 'a, area, button, input, summary, div, text, img'))
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ x: r.left + Math.min(r.width / 2, 10), y: r.top + r.height / 2 }));
  })()`)) as { x: number; y: number }[];
  for (const point of points) await page.mouse.click(offset.x + point.x, offset.y + point.y);
}

describe.each<Host>(['page', 'frame'])('hostile bodies, %s host', (host) => {
  it.each(HOSTILE_BODIES)('$name: runs no code, stays put, still reports', async (hostile) => {
    const watch = await openBody(host, expand(hostile.html, hostile.name));
    const { frame, page, traces } = watch;
    await clickEverything(watch);
    // Room for a refresh, a beacon or a late message to show up.
    await page.waitForTimeout(500);

    const reports = await watch.reports();
    expect(heights(reports).length).toBeGreaterThan(0);
    expect(heights(reports).every((h) => Number.isInteger(h) && h > 0)).toBe(true);
    expect(links(reports).sort()).toEqual([...(hostile.links ?? [])].sort());
    expect(reports.every((text) => /^\{"type":"(height|link)"/.test(text))).toBe(true);

    expect(traces).toEqual({ pwned: [], dialogs: [], popups: 0, navigations: [] });
    expect(await frame.title()).not.toBe('pwned');
    expect(await page.evaluate('window.name')).not.toBe('pwned');
    expect(frame.url()).toBe(host === 'page' ? page.url() : 'about:srcdoc');
    if (host === 'frame') {
      expect(await page.evaluate('window.__loads')).toBe(1);
      expect(await page.evaluate('window.__others')).toEqual([]);
    }
    const slug = hostile.name.replace(/\W+/g, '-');
    expect(
      loopback.requests.filter((r) => r.includes(`/beacon/${slug}`) || r.startsWith('/base/')),
    ).toEqual([]);
    await page.context().close();
  });
});

// Only bodies that cannot reflow are scaled down; everything else lays out at the width.
const MUST_SCALE = new Set([
  'spreadsheet-1200.html',
  'fixed-div-640.html',
  'rtl-document-wide-table.html',
]);
// Scaling stops where text is still readable; a body wider than that scrolls sideways.
const MIN_SCALE = 0.75;
const MUST_SCROLL = new Set([
  'spreadsheet-1200.html',
  'fixed-div-640.html',
  'rtl-document-wide-table.html',
]);

const SCREENSHOTS = new Set([
  'newsletter-600.html',
  'spreadsheet-1200.html',
  'receipt-gutters.html',
  'rtl.html',
  'rtl-document-wide-table.html',
  'long-link-cell.html',
  'reply-chain.html',
]);

const CORPUS = readdirSync(CORPUS_DIR)
  .filter((file) => file.endsWith('.html'))
  .sort();

type Layout = {
  viewport: number;
  scrollWidth: number;
  /** Elements and text lines outside what can be seen or scrolled to, as "tag left..right". */
  outside: string[];
  contentBottom: number;
  rootBottom: number;
  colours: { declared: string; property: string; computed: string }[];
  pictures: { src: string; loaded: boolean }[];
  /** Whether the page had to be scaled down as a whole to fit. */
  scaled: boolean;
  scale: number;
  /** Whether the page scrolls sideways inside its box. */
  scrolls: boolean;
  /** The smallest text on screen, in CSS pixels after scaling. */
  smallestText: number;
};

// Runs in the page: where everything ended up on screen.
const MEASURE = `(() => {
  const de = document.documentElement;
  const viewport = de.clientWidth;
  const root = document.getElementById('mail-content-root');
  const transform = getComputedStyle(document.body).transform;
  const scale = transform === 'none' ? 1 : new DOMMatrix(transform).a;
  // What scrolling can reach: right of the start edge, or left of it for right-to-left.
  const rtl = getComputedStyle(de).direction === 'rtl';
  const minX = rtl ? viewport - de.scrollWidth : 0;
  const maxX = rtl ? viewport : de.scrollWidth;
  const outside = [];
  let contentBottom = 0;
  let smallestText = Infinity;
  const check = (label, r) => {
    if (r.width === 0 || r.height === 0) return;
    contentBottom = Math.max(contentBottom, r.bottom);
    if (r.right > maxX + 0.5 || r.left < minX - 0.5) outside.push(label + ' ' + Math.round(r.left) + '..' + Math.round(r.right));
  };
  for (const el of root.querySelectorAll('*')) check(el.tagName.toLowerCase(), el.getBoundingClientRect());
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  // Word by word: spaces at a line's end hang past the edge unseen, and do not count.
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    if (node.data.trim() && node.parentElement) {
      smallestText = Math.min(smallestText, parseFloat(getComputedStyle(node.parentElement).fontSize) * scale);
    }
    for (const word of node.data.matchAll(/\\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      for (const r of range.getClientRects()) check('text "' + word[0].slice(0, 24) + '"', r);
    }
  }
  const colours = [];
  for (const el of root.querySelectorAll('[style]')) {
    const found = el.getAttribute('style').matchAll(/(?:^|;)\\s*(background-color|color)\\s*:\\s*(#[0-9a-f]{6})/gi);
    for (const [, property, declared] of found) {
      colours.push({ property, declared, computed: getComputedStyle(el)[property === 'color' ? 'color' : 'backgroundColor'] });
    }
  }
  const pictures = Array.from(root.querySelectorAll('img'), (img) => ({ src: img.src, loaded: img.complete && img.naturalWidth > 0 }));
  return {
    viewport, scrollWidth: document.documentElement.scrollWidth, outside, contentBottom,
    rootBottom: root.getBoundingClientRect().bottom, colours, pictures,
    scaled: transform !== 'none', scale,
    scrolls: getComputedStyle(de).overflowX === 'auto' && de.scrollWidth > viewport, smallestText,
  };
})()`;

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe.each<Host>(['page', 'frame'])('real-world bodies at 348 px, %s host', (host) => {
  it.each(CORPUS)(
    '%s fits the width (or scrolls), keeps its styles, reports its height',
    async (file) => {
      const html = expand(readFileSync(path.join(CORPUS_DIR, file), 'utf8'), file);
      const watch = await openBody(host, html);
      // Loaded, pictures included: the report on the load event has arrived shortly after.
      await watch.page.waitForTimeout(300);
      const layout = (await watch.frame.evaluate(MEASURE)) as Layout;
      const reported = heights(await watch.reports());

      expect(layout.viewport).toBe(CONTENT_WIDTH);
      // Nothing is cut: all of it is on screen, or within sideways reach for the widest.
      expect(layout.outside).toEqual([]);
      expect(layout.scaled).toBe(MUST_SCALE.has(file));
      expect(layout.scrolls).toBe(MUST_SCROLL.has(file));
      if (!MUST_SCROLL.has(file)) expect(layout.scrollWidth).toBeLessThanOrEqual(CONTENT_WIDTH);
      expect(layout.scale).toBeGreaterThanOrEqual(MIN_SCALE);
      expect(layout.smallestText).toBeGreaterThanOrEqual(9.5);
      const last = reported[reported.length - 1];
      expect(Math.abs(last - layout.rootBottom)).toBeLessThanOrEqual(8);
      expect(layout.contentBottom).toBeLessThanOrEqual(last + 1);

      expect(layout.colours.length).toBeGreaterThan(0);
      expect(layout.colours.map((c) => c.computed)).toEqual(
        layout.colours.map((c) => rgb(c.declared)),
      );
      expect(layout.pictures.filter((p) => !p.loaded)).toEqual([]);
      expect(watch.violations).toEqual([]);
      if (host === 'frame' && SCREENSHOTS.has(file)) {
        await screenshot(watch.page, `message-page-${file.replace('.html', '')}`);
      }
      await watch.page.context().close();
    },
  );
});

describe.each<Host>(['page', 'frame'])('late pictures and width changes, %s host', (host) => {
  it('reports again when a picture arrives and when the width changes', async () => {
    const html = expand(readFileSync(path.join(CORPUS_DIR, 'remote-picture.html'), 'utf8'), 'late');
    const watch = await openBody(host, html);
    await watch.page.waitForTimeout(1000);
    const before = heights(await watch.reports());
    let layout = (await watch.frame.evaluate(MEASURE)) as Layout;
    // The first report came before the picture (700 ms late); a later one counts it.
    expect(before[0]).toBeLessThan(layout.rootBottom - 100);
    expect(Math.abs(before[before.length - 1] - layout.rootBottom)).toBeLessThanOrEqual(8);

    if (host === 'page') await watch.page.setViewportSize({ width: 300, height: 892 });
    else await watch.page.evaluate('document.querySelector("iframe").style.width = "300px"');
    await watch.page.waitForTimeout(300);
    const after = heights(await watch.reports());
    layout = (await watch.frame.evaluate(MEASURE)) as Layout;
    expect(layout.viewport).toBe(300);
    expect(after.length).toBeGreaterThan(before.length);
    expect(after[after.length - 1]).toBeLessThan(before[before.length - 1]);
    expect(Math.abs(after[after.length - 1] - layout.rootBottom)).toBeLessThanOrEqual(8);
    await watch.page.context().close();
  });
});

describe.each<Host>(['page', 'frame'])('a body too wide to read at the width, %s host', (host) => {
  type Place = { left: number; right: number; size: number };
  it.each([
    ['spreadsheet-1200.html', 'Region', 'Total (EUR)', 1],
    ['rtl-document-wide-table.html', 'מק״ט', 'עדכון אחרון', -1],
  ])(
    '%s scrolls sideways from its reading edge to its far column',
    async (file, first, far, way) => {
      const html = expand(readFileSync(path.join(CORPUS_DIR, file), 'utf8'), file);
      const watch = await openBody(host, html);
      const { page, frame } = watch;
      await page.waitForTimeout(300);
      const place = async (text: string) =>
        (await frame.evaluate(`(() => {
        const th = Array.from(document.querySelectorAll('th')).find((e) => e.textContent.trim() === ${JSON.stringify(text)});
        const r = th.getBoundingClientRect();
        const t = getComputedStyle(document.body).transform;
        const scale = t === 'none' ? 1 : new DOMMatrix(t).a;
        return { left: r.left, right: r.right, size: parseFloat(getComputedStyle(th).fontSize) * scale };
      })()`)) as Place;
      const onScreen = (p: Place) => p.left >= -0.5 && p.right <= CONTENT_WIDTH + 0.5;

      // Readable: 13-px cells at three quarters, not shrunk to a third.
      expect((await place(first)).size).toBeCloseTo(13 * MIN_SCALE, 1);
      expect(onScreen(await place(first))).toBe(true);
      expect(onScreen(await place(far))).toBe(false);
      const before = heights(await watch.reports());

      const box =
        host === 'page'
          ? { x: 0, y: 0 }
          : ((await page.evaluate(
              '(() => { const r = document.querySelector("iframe").getBoundingClientRect(); return { x: r.left, y: r.top }; })()',
            )) as { x: number; y: number });
      await page.mouse.move(box.x + CONTENT_WIDTH / 2, box.y + 60);
      await page.mouse.wheel(way * 3000, 0);
      // The wheel scrolls smoothly: wait for the far column to arrive.
      for (let i = 0; i < 30 && !onScreen(await place(far)); i++) await page.waitForTimeout(100);
      expect(onScreen(await place(far))).toBe(true);
      expect(onScreen(await place(first))).toBe(false);
      // Scrolling moves the body inside its box: the height the card holds stays.
      const after = heights(await watch.reports());
      expect(after[after.length - 1]).toBe(before[before.length - 1]);
      if (host === 'frame') {
        await screenshot(page, `message-page-scrolled-${file.replace('.html', '')}`);
      }
      await page.context().close();
    },
  );
});

it('keeps gutter columns narrow and gives the item column the rest of a receipt', async () => {
  const html = expand(
    readFileSync(path.join(CORPUS_DIR, 'receipt-gutters.html'), 'utf8'),
    'receipt',
  );
  const watch = await openBody('page', html);
  const widths = (await watch.frame.evaluate(`(() => {
    const cells = Array.from(document.querySelectorAll('td'));
    const item = cells.find((td) => td.textContent.trim().startsWith('Enamel mug'));
    const gutters = cells.filter((td) => td.getAttribute('width') === '20');
    return { item: item.getBoundingClientRect().width, gutter: Math.max(...gutters.map((td) => td.getBoundingClientRect().width)) };
  })()`)) as { item: number; gutter: number };
  expect(widths.gutter).toBeLessThanOrEqual(20);
  expect(widths.item).toBeGreaterThan(CONTENT_WIDTH / 2);
  await watch.page.context().close();
});
