// The page one message body is shown in. The sender's HTML goes in as it came (but for two
// disarmed names, see below); the page's own policy keeps every script and handler in it from
// running and every request but pictures from leaving, so the height reporter below is the
// only code in the page.
//
// Plain strings only (no react-native imports): the browser tests load this module in Node.
import { colors } from '../../../ui/theme';

/**
 * The height reporter, the one script the policy admits (by its hash). It sits in the head so
 * that no sender markup (unclosed textarea, comment or script tags) can swallow it, and it
 * takes every DOM function it needs before the body exists: sender elements named like
 * document members (`<img name="getElementById">`) cannot reach those copies.
 *
 * It fits the body to the width: long unbroken words may break, and a body that still does
 * not fit is laid out at the width it needs and scaled down as a whole, so nothing is cut.
 * Scaling stops at MIN_SCALE, where text is still readable: a wider body (a 1200-px sheet)
 * scrolls sideways inside its card from there, starting at its reading edge. Scrolling, not
 * zooming: a pinch in the web build's frame would zoom the whole app, and a zoomed view
 * would outgrow the box sized to the page.
 * It posts the height the body takes on screen, and on a click on a link it posts the link
 * instead of following it: the page itself never navigates.
 */
export const REPORTER_SOURCE = `(function () {
  'use strict';
  var w = window, d = document, de = d.documentElement;
  var DP = Document.prototype, EP = Element.prototype;
  var on = EventTarget.prototype.addEventListener;
  var byId = DP.getElementById, walker = DP.createTreeWalker;
  var bodyOf = Object.getOwnPropertyDescriptor(DP, 'body').get;
  var closest = EP.closest, getAttr = EP.getAttribute, getAttrNS = EP.getAttributeNS;
  var setAttr = EP.setAttribute, rectOf = EP.getBoundingClientRect;
  var styleOf = w.getComputedStyle;
  var bridge = w.ReactNativeWebView, parentWindow = w.parent, stringify = JSON.stringify;
  var send = bridge && typeof bridge.postMessage === 'function'
    ? function (text) { bridge.postMessage(text); }
    : function (text) { parentWindow.postMessage(text, '*'); };
  var LONG_WORD = /\\S{24,}/, FOLLOWABLE = /^(https?:|mailto:)/i, MIN_SCALE = 0.75;
  var body = null, root = null, marked = false, lastWidth = -1, timer = 0;

  function markLongWords() {
    var texts = walker.call(d, body, 4), node;
    while ((node = texts.nextNode())) {
      if (LONG_WORD.test(node.data) && node.parentElement) {
        setAttr.call(node.parentElement, 'data-mc-break', '');
      }
    }
  }

  function needed() {
    return Math.max(body.scrollWidth, root ? root.scrollWidth : 0);
  }

  function fit() {
    body = body || bodyOf.call(d);
    root = root || byId.call(d, 'mail-content-root');
    var viewport = de.clientWidth;
    if (!body || !(viewport > 0)) return;
    if (!marked) { markLongWords(); marked = true; }
    lastWidth = viewport;
    var style = body.style, page = de.style;
    style.removeProperty('width');
    style.removeProperty('transform');
    style.removeProperty('transform-origin');
    page.removeProperty('overflow-x');
    var width = viewport, need = needed();
    for (var i = 0; i < 3 && need > width + 1; i++) {
      width = Math.ceil(need);
      style.setProperty('width', width + 'px', 'important');
      need = needed();
    }
    var scale = 1, bar = 0;
    if (width > viewport) {
      scale = Math.max(viewport / width, MIN_SCALE);
      var left = rectOf.call(body).left, shift = -left;
      // Right to left, the page scrolls towards the left: the body keeps to the right edge.
      if (styleOf.call(w, body).direction === 'rtl') shift = viewport - width * scale - left;
      style.setProperty('transform-origin', '0 0', 'important');
      style.setProperty('transform', 'translateX(' + shift + 'px) scale(' + scale + ')', 'important');
      if (width * scale > viewport + 1) {
        page.setProperty('overflow-x', 'auto', 'important');
        // A scroll bar that takes room (desktop browsers) is room the height must hold.
        bar = Math.max(0, w.innerHeight - de.clientHeight);
      }
    }
    var height = Math.ceil(body.scrollHeight * scale) + bar;
    if (height > 0) send('{"type":"height","height":' + height + '}');
  }

  function fitSoon() {
    if (!timer) timer = setTimeout(function () { timer = 0; fit(); }, 30);
  }

  function onClick(event) {
    var link = null;
    try { link = closest.call(event.target, 'a, area'); } catch (e) { return; }
    if (!link) return;
    event.preventDefault();
    if (!event.isTrusted) return;
    var raw = getAttr.call(link, 'href') || getAttrNS.call(link, 'http://www.w3.org/1999/xlink', 'href');
    var href;
    try { href = new URL(raw).href; } catch (e) { return; }
    if (FOLLOWABLE.test(href)) send(stringify({ type: 'link', href: href }));
  }

  on.call(w, 'click', onClick, true);
  on.call(d, 'DOMContentLoaded', fit);
  on.call(w, 'load', fit);
  on.call(d, 'load', fitSoon, true);
  on.call(d, 'error', fitSoon, true);
  on.call(w, 'resize', function () { if (de.clientWidth !== lastWidth) fitSoon(); });
  setTimeout(fit, 200);
  setTimeout(fit, 800);
  fit();
})();`;

/** sha256 of REPORTER_SOURCE, base64; a unit test checks it against the source. */
export const REPORTER_SHA256 = '2IrvRAniAZNBmBHw4dQ6k0lt9DRkR9SsHEs4w+gqtAw=';

/** Pictures load from anywhere and inline styles apply; nothing else runs or connects. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `script-src 'sha256-${REPORTER_SHA256}'`,
  "style-src 'unsafe-inline'",
  'img-src * data: blob:',
  "connect-src 'none'",
  "frame-src 'none'",
  "child-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** The web build's frame: scripts for the reporter, and nothing else (no same origin, no popups). */
export const FRAME_SANDBOX = 'allow-scripts';

const FONT_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// No fixed table layout: a 600-px picture cell would hold a fixed table at 600 px and the rest
// would be cut. Tables lay out by their content within the width, long words marked by the
// reporter may break anywhere (also inside cells), and what still does not fit is scaled.
function stylesheet(isQuote: boolean): string {
  const text = isQuote ? colors.slate600 : colors.slate900;
  const size = isQuote ? '13px' : '14.5px';
  return [
    '*{box-sizing:border-box}',
    'html{-webkit-text-size-adjust:100%;text-size-adjust:100%}',
    `html,body{margin:0;padding:0;width:100%;height:auto;overflow:hidden;background:transparent;color:${text};font-family:${FONT_STACK};font-size:${size};line-height:1.5;word-wrap:break-word;overflow-wrap:break-word}`,
    'img{max-width:100%!important;height:auto!important;border-radius:6px;margin:6px 0}',
    `a{color:${colors.primary};text-decoration:none}`,
    'table{width:100%!important;max-width:100%!important;table-layout:auto!important}',
    '[data-mc-break]{overflow-wrap:anywhere;word-break:break-word}',
    `pre,code{white-space:pre-wrap;font-family:monospace;background:${colors.slate100};padding:2px 4px;border-radius:4px}`,
    `blockquote{margin:8px 0;padding-left:12px;border-left:3px solid ${colors.slate300};color:${colors.slate600}}`,
  ].join('');
}

function head(isQuote: boolean): string {
  return (
    '<!DOCTYPE html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">` +
    // Picture hosts learn nothing of the page that shows them (on the web build, the app's URL).
    '<meta name="referrer" content="no-referrer">' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">' +
    `<style>${stylesheet(isQuote)}</style>` +
    `<script>${REPORTER_SOURCE}</script>` +
    '</head><body><div id="mail-content-root" style="width:100%; overflow:hidden;">'
  );
}

// Built once: a page is then two concatenations around the fragment.
const HEAD = head(false);
const QUOTE_HEAD = head(true);
const TAIL = '</div></body></html>';

// Two things in sender markup act with no script and no policy directive to forbid them: a
// meta refresh navigates (even in a frame that may run scripts), and link elements prefetch,
// preload and preconnect. A word joiner inside every "http-equiv" and every "<link" leaves
// neither an attribute the parser reads as a pragma nor a link element (names cannot be
// escaped in markup), and reads the same where the words are text.
const INERT = /http-equiv|<link(?=[\s/>]|$)/gi;
const disarm = (match: string) => `${match.slice(0, 4)}\u2060${match.slice(4)}`;

export function buildHtmlDocument(fragment: unknown, isQuote = false): string {
  const body = typeof fragment === 'string' ? fragment.replace(INERT, disarm) : '';
  return (isQuote === true ? QUOTE_HEAD : HEAD) + body + TAIL;
}
