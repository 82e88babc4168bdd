// Entry pages of the dictionary view for the browser tests: the workbench's
// sample entry (or a body of a test's own) with the host's settings, a page
// address, a user agent and a pixel ratio set before the view's script loads.

import { expect, sample, type HostEmulator } from '../support/host.js';

export const ENTRY = sample('dictionary-entry.html');

/** A phone that offers the action menu, and a restricted one. */
export const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
export const ANDROID = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Mobile Safari/537.36';

export interface EntryOptions {
  /** Page globals the host sets before start-up (QX7..., watchtap). */
  settings?: Record<string, unknown>;
  /** The page address after load: a fragment ("#t_5#s_2") or a query ("?sensenum=3&x=1"). */
  address?: string;
  userAgent?: string;
  devicePixelRatio?: number;
  /** Whether the body's load handler calls doTags2 (default true); tests on the page clock call it themselves. */
  start?: boolean;
}

/** Replaces the body of the sample entry with `body` (attributes of the body element kept). */
export function withBody(body: string): string {
  return ENTRY.replace(
    /(<body[^>]*>)[\s\S]*(<\/body>)/,
    (_, open: string, close: string) => `${open}\n${body}\n${close}`,
  );
}

/** The entry page `html` with the options applied ahead of the view's script. */
export function entryPage(html: string, options: EntryOptions = {}): string {
  const lines: string[] = [];
  for (const [name, value] of Object.entries(options.settings ?? {}))
    lines.push(`window[${JSON.stringify(name)}] = ${JSON.stringify(value)};`);
  if (options.userAgent !== undefined)
    lines.push(`Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(options.userAgent)} });`);
  if (options.devicePixelRatio !== undefined)
    lines.push(`Object.defineProperty(window, 'devicePixelRatio', { get: () => ${options.devicePixelRatio} });`);
  if (options.address !== undefined) lines.push(`history.replaceState(null, '', ${JSON.stringify(options.address)});`);
  let page = html.replace(
    '<script src="dictionary/entry.js"></script>',
    (tag) => `<script>${lines.join('\n')}</script>\n${tag}`,
  );
  if (options.start === false) page = page.replace(' onload="doTags2()"', '');
  return page;
}

/** Opens an entry page (the sample entry by default) with `options`. */
export async function openEntry(host: HostEmulator, options: EntryOptions = {}, html = ENTRY): Promise<void> {
  await host.openDocument(entryPage(html, options));
}

/** Dispatches a click on the first element matching `selector`, from page script. */
export async function tap(host: HostEmulator, selector: string): Promise<void> {
  await host.run((s) => {
    const el = document.querySelector(s);
    if (!el) throw new Error(`nothing matches ${s}`);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }, selector);
}

/** Dispatches a click on the word span of the tagged part `part` whose text is `word` (the first, or the `nth`). */
export async function tapWord(host: HostEmulator, part: number, word: string): Promise<void> {
  await host.run(
    ([n, w]) => {
      const span = Array.from(document.querySelectorAll(`#tagged_${n} .textSelectable`)).find(
        (s) => s.textContent === w,
      );
      if (!span) throw new Error(`no word ${w} in part ${n}`);
      span.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    },
    [part, word] as const,
  );
}

/** Opens an entry (the sample by default) on a phone that offers the action menu, and waits until it is shown and tagged. */
export async function openTagged(host: HostEmulator, options: EntryOptions = {}, html?: string): Promise<void> {
  await openEntry(host, { userAgent: IPHONE, ...options }, html);
  await expect
    .poll(() => host.run(() => document.getElementById('tM') === null && document.body.style.display === 'block', 0))
    .toBe(true);
}
