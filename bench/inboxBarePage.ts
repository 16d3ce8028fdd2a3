// The benchmark's baseline: a bare page that fetches the same first page of the inbox from
// the same service and draws its 20 rows as plain HTML, then notes when they are painted.

/** Marks `window.__firstRowPainted` at the first frame after a row exists. */
export const FIRST_ROW_PROBE = `(() => {
  const look = () => {
    if (document.querySelector('[data-testid^="thread-row-"]')) {
      requestAnimationFrame(() => { window.__firstRowPainted = performance.now(); });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * The page takes its bearer token as an argument and never reads localStorage, so no seed script
 * has to run before it. Its fetch path is relative, so the HTML must be served from the service's
 * own origin, which `timeBare` does by fulfilling a route there. The `thread-row-` test ids must
 * stay, since the probe finds rows by them; with no rows it looks on every frame and `firstRowAt`
 * times out after 60 seconds.
 */
export function barePageHtml(token: string): string {
  // `JSON.stringify` turns the token into a quoted script literal. The rows are joined and set
  // through one `innerHTML` write, so all of them enter the document together and the first row's
  // mark covers the whole list. A missing field becomes empty text, and empty participants give
  // the avatar "?", where "Sam" gives "S".
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: 14px/20px sans-serif; color: #0f172a; }
  .row { display: flex; gap: 12px; padding: 12px 16px; border-bottom: 1px solid #f1f5f9; }
  .av { width: 38px; height: 38px; border-radius: 19px; background: #2563eb; color: #fff;
        display: flex; align-items: center; justify-content: center; flex: none; }
  .body { flex: 1; min-width: 0; }
  .top { display: flex; justify-content: space-between; }
  .one { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .snip { color: #64748b; font-size: 12px; line-height: 16px; }
</style></head>
<body><div id="list"></div>
<script>
  const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
  fetch('/api/v1/mail/threads?folder=inbox&category=primary&page=1', {
    headers: { Authorization: 'Bearer ' + ${JSON.stringify(token)}, Accept: 'application/json' },
  })
    .then((r) => r.json())
    .then((page) => {
      document.getElementById('list').innerHTML = page.data.slice(0, 20).map((t) =>
        '<div class="row" data-testid="thread-row-' + t.id + '">' +
          '<div class="av">' + esc((t.participants || '?')[0]) + '</div>' +
          '<div class="body"><div class="top"><b class="one">' + esc(t.participants) + '</b>' +
          '<small>' + esc(t.updated_at).slice(0, 10) + '</small></div>' +
          '<div class="one">' + esc(t.subject) + '</div>' +
          '<div class="snip">' + esc(t.snippet) + '</div></div></div>').join('');
    });
</script>
${'<script>' + FIRST_ROW_PROBE + '</script>'}
</body></html>`;
}
