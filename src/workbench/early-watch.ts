// The workbench's first look at a page (server side): a page that the phone
// frame loads gets, ahead of all its own scripts, one line that hands its
// window to the workbench page, so that console lines and errors of the
// page's first moments are seen and the emulated device is in place before
// the page reads it. The same page opened alone (no "watch" field in its
// address) is served exactly as assembled.

/** The line put first into a watched page: it asks the workbench page (the frame's parent) to watch this window. */
export const EARLY_WATCH =
  '<script>try{parent.quireWorkbenchWatch(window)}catch(e){console.error("workbench watch: "+e)}</script>';

/**
 * `html` with EARLY_WATCH as the first thing its head runs: right after the
 * head's start tag, or, in a page without one, after the doctype (never
 * before it, which would change the page's rendering mode).
 */
export function withEarlyWatch(html: string): string {
  const head = /<head\b[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + EARLY_WATCH + html.slice(head.index + head[0].length);
  const doctype = /^\s*(?:\uFEFF)?<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + EARLY_WATCH + html.slice(at);
}
