// Helpers of the highlight tests: selections made from page script, by text or
// by character offsets over the body's text (every Text node, in document
// order), and what the page's highlights mark.

import type { Highlighter } from '../../src/platform/highlighter/highlighter.js';
import type { HighlightPageFunctions } from '../../src/reading/highlight/names.js';
import type { HostEmulator } from '../support/host.js';

/** The window of a page with the highlight script: its page functions and its highlighter. */
export type HighlightWindow = Window & HighlightPageFunctions & { highlighter: Highlighter };

/** The values a host keeps of a returned highlight. */
export interface Kept {
  start: number;
  end: number;
  id: number;
  className: string;
}

/** The dollar form of a kept highlight, as a host writes it. */
export const dollar = (h: Kept): string => `${h.start}$${h.end}$${h.id}$${h.className}$`;

/**
 * Selects characters start..end of the element `within` (the body by default);
 * with a text instead of numbers, the first occurrence of that text there.
 */
export function select(host: HostEmulator, what: string | [number, number], within = 'body'): Promise<void> {
  return host.run(
    ([target, root]) => {
      const container = document.querySelector(root)!;
      const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
      const nodes: [Text, number][] = [];
      let text = '';
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        nodes.push([n as Text, text.length]);
        text += (n as Text).data;
      }
      let start: number;
      let end: number;
      if (typeof target === 'string') {
        start = text.indexOf(target);
        if (start < 0) throw new Error(`no "${target}" in ${root}`);
        end = start + target.length;
      } else [start, end] = target;
      const point = (at: number, isEnd: boolean): [Text, number] => {
        const hit = nodes.find(([n, from]) => (isEnd ? at <= from + n.length : at < from + n.length));
        if (!hit) throw new Error(`offset ${at} is beyond the text`);
        return [hit[0], at - hit[1]];
      };
      const range = document.createRange();
      range.setStart(...point(start, false));
      range.setEnd(...point(end, true));
      const selection = getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
    },
    [what, within] as const,
  );
}

/**
 * The article's text of `within` as records count it, on a page without marks:
 * every Text node but those inside script, style, noscript, template or the
 * template's chrome, and those that are only white space.
 */
export function articleText(host: HostEmulator, within = 'body'): Promise<string> {
  return host.run((root) => {
    const walker = document.createTreeWalker(document.querySelector(root)!, NodeFilter.SHOW_TEXT);
    let text = '';
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.parentElement!.closest('script, style, noscript, template, [data-page-chrome]')) continue;
      if (/^[ \t\n\f\r]*$/.test((n as Text).data)) continue;
      text += (n as Text).data;
    }
    return text;
  }, within);
}

/** Per highlight id: its class and the text its carrier elements hold, joined. */
export function markedTexts(host: HostEmulator): Promise<Record<number, { className: string; text: string }>> {
  return host.run(() => {
    const h = (
      window as unknown as { highlighter: { highlights: { id: number; className: string; elements: HTMLElement[] }[] } }
    ).highlighter;
    // No Object.fromEntries: the old web view has none.
    const texts: Record<number, { className: string; text: string }> = {};
    for (const x of h.highlights)
      texts[x.id] = { className: x.className, text: x.elements.map((e) => e.textContent).join('') };
    return texts;
  }, null);
}
