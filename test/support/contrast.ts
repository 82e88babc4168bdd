// What a reader cannot read: every text shown on the page whose colour stands
// out from what lies under it by less than 4.5:1 (WCAG's contrast ratio).
import type { HostEmulator } from './host.js';

export interface Unreadable {
  text: string;
  ratio: number;
  colour: string;
  behind: string;
}

/** Texts shown inside the first element matching `root` (the body by default) that do not read. */
export function unreadableText(host: HostEmulator, root = 'body'): Promise<Unreadable[]> {
  return host.run((selector) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const l = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * l(r) + 0.7152 * l(g) + 0.0722 * l(b);
    };
    const over = (top: number[], bottom: number[]) => {
      const a = top[3] ?? 1;
      return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a));
    };
    // What lies under an element's text: its background over its parent's, down to a white canvas.
    const behind = (element: Element | null): number[] => {
      if (!element) return [255, 255, 255];
      const colour = rgba(getComputedStyle(element).backgroundColor);
      if (colour.length >= 3 && (colour[3] ?? 1) === 1) return colour;
      const below = behind(element.parentElement);
      return colour.length >= 3 ? over(colour, below) : below;
    };
    const out: { text: string; ratio: number; colour: string; behind: string }[] = [];
    const start = document.querySelector(selector);
    if (!start) throw new Error(`nothing matches ${selector}`);
    const walker = document.createTreeWalker(start, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.nodeValue ?? '').trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('script, style, head')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const style = getComputedStyle(element);
      if (range.getClientRects().length === 0 || style.visibility !== 'visible') continue;
      const under = behind(element);
      const colour = over(rgba(style.color), under);
      const [light, dark] = [luminance(colour), luminance(under)].sort((a, b) => b - a);
      const ratio = Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
      if (ratio < 4.5)
        out.push({
          text: text.slice(0, 40),
          ratio,
          colour: style.color,
          behind: `rgb(${under.map(Math.round).join(', ')})`,
        });
    }
    return out;
  }, root);
}
