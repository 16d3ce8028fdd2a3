// The thread benchmark's baseline and probe. The baseline is one plain page on the service's
// origin: a tap on its single row fetches the same 50-message thread and puts every body,
// as it came, into a div of the same width. The probe marks the tap and the first frame at
// which every body in view has its height.

/**
 * Marks `window.__tapAt` on the tap of a thread row and `window.__sizedAt` at the first frame,
 * held for two frames, at which no card in view is still a stand-in and every message page
 * in view has posted its height (a frame counts once it has posted to its parent).
 */
export const SIZED_PROBE = `(() => {
  const reported = new WeakSet();
  window.addEventListener('message', (event) => {
    for (const frame of document.querySelectorAll('iframe')) {
      if (frame.contentWindow === event.source) reported.add(frame);
    }
  }, true);
  const inView = (el, view) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
  };
  const sized = () => {
    const list = document.querySelector('[data-testid="thread-scroll"]');
    if (!list) return false;
    const view = list.getBoundingClientRect();
    const cards = [...list.querySelectorAll('[data-testid^="message-card-"]')].filter((c) => inView(c, view));
    if (cards.length === 0) return false;
    if ([...list.querySelectorAll('[data-testid="message-placeholder"]')].some((p) => inView(p, view))) return false;
    const frames = [...list.querySelectorAll('iframe')].filter((f) => inView(f, view));
    return frames.length > 0 && frames.every((f) => reported.has(f));
  };
  let candidate = null;
  const look = () => {
    if (window.__sizedAt !== undefined) return;
    if (sized()) {
      if (candidate !== null) { window.__sizedAt = candidate; return; }
      candidate = performance.now();
    } else {
      candidate = null;
    }
    requestAnimationFrame(look);
  };
  document.addEventListener('pointerdown', (event) => {
    if (window.__tapAt !== undefined) return;
    if (!event.target.closest || !event.target.closest('[data-testid^="thread-row-"]')) return;
    window.__tapAt = performance.now();
    requestAnimationFrame(look);
  }, true);
})();`;

export function plainPageHtml(token: string, threadId: number): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: 14px/20px sans-serif; color: #0f172a; background: #f8fafc; }
  .row { padding: 16px; background: #fff; border-bottom: 1px solid #f1f5f9; }
  #thread { padding: 16px; }
  .card { border: 1px solid #e2e8f0; border-radius: 8px; background: #fff; padding: 15px; margin-bottom: 12px; }
  .who { font-weight: 500; }
  .meta { color: #64748b; font-size: 12px; }
  .body { width: 348px; margin-top: 12px; font-size: 14.5px; line-height: 1.5; overflow-wrap: break-word; }
  .body img { max-width: 100%; height: auto; }
</style></head>
<body>
<div class="row" data-testid="thread-row-${threadId}">Open the thread</div>
<div id="thread"></div>
<script>
  const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
  document.querySelector('.row').addEventListener('click', () => {
    fetch('/api/v1/mail/threads/${threadId}', {
      headers: { Authorization: 'Bearer ' + ${JSON.stringify(token)}, Accept: 'application/json' },
    })
      .then((r) => r.json())
      .then((thread) => {
        document.getElementById('thread').innerHTML = '<h2>' + esc(thread.subject) + '</h2>' +
          thread.messages.map((m) =>
            '<div class="card"><div class="who">' + esc(m.sender_name) + '</div>' +
            '<div class="meta">' + esc(m.sender_email) + ' · ' + esc(m.created_at) + '</div>' +
            '<div class="body">' + m.body_html + '</div></div>').join('');
        // Every body's height is known once the browser has laid the page out.
        document.body.offsetHeight;
        requestAnimationFrame(() => { window.__sizedAt = performance.now(); });
      });
  });
  document.addEventListener('pointerdown', () => {
    if (window.__tapAt === undefined) window.__tapAt = performance.now();
  }, true);
</script>
</body></html>`;
}
