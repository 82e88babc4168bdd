import { sendMessage } from '../channel/send.js';

// Small DOM helpers of the entry view. Entry element names are namespaced
// (p:HWD) and matched without regard to case: the document model reports them
// in upper case, markup text read back holds them in lower case.

/** Elements named `name` (any case) under `root`, in document order. */
export function byTag(name: string, root: Document | Element = document): Element[] {
  return Array.from(root.getElementsByTagName(name.toLowerCase()));
}

/** Whether `node` is an element named `name`, in any case. */
export function isTag(node: Node | null | undefined, name: string): node is Element {
  return (
    !!node && node.nodeType === Node.ELEMENT_NODE && (node as Element).tagName.toUpperCase() === name.toUpperCase()
  );
}

export const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** The element's inline style, for elements of any namespace-like name. */
export const styleOf = (el: Element): CSSStyleDeclaration => (el as HTMLElement).style;

/** Sets the display of the furniture element `id`; a missing one is skipped. */
export function showId(id: string, display: string): void {
  const el = byId(id);
  if (el) el.style.display = display;
}

/** The rendered text of an element (its innerText, or its text where there is no layout). */
export function renderedText(el: Element): string {
  const text = (el as HTMLElement).innerText;
  return typeof text === 'string' ? text : (el.textContent ?? '');
}

/** Clears the page's text selection. */
export function clearSelection(): void {
  window.getSelection()?.removeAllRanges();
}

/** The page's selection becomes the whole contents of `el`, so the user sees what was tapped and the host can read it. */
export function selectElement(el: Node): void {
  const selection = window.getSelection();
  if (!selection) return;
  selection.removeAllRanges();
  const range = document.createRange();
  range.selectNodeContents(el);
  selection.addRange(range);
}

/** Scrolls `el` to the top of the view. */
export function scrollToTop(el: Element): void {
  el.scrollIntoView(true);
}

/** The page address with its fragment. */
export const pageAddress = (): string => window.location.href;

/** The node right after `node` (text nodes included), as the entry's jump rules mean "the node that follows". */
export const nodeAfter = (node: Node): Node | null => node.nextSibling;

/** Sets a background on a node that may be text (which has no style): only elements are shaded. */
export function setBackground(node: Node | null, colour: string, border = false): void {
  if (!node || node.nodeType !== Node.ELEMENT_NODE) return;
  const style = styleOf(node as Element);
  style.background = colour;
  if (border) style.borderColor = colour;
}

/**
 * Sends `prefix` and `value` to the host as they stand when they make a valid
 * address; otherwise (a space or other character an address cannot hold) with
 * the value percent-encoded, so that the message is not refused by the page's
 * own address parser and lost.
 */
export function sendAddress(prefix: string, value: string): void {
  let url = `${prefix}${value}`;
  try {
    new URL(url, window.location.href);
  } catch {
    url = `${prefix}${encodeURIComponent(value.replace(/[\uD800-\uDFFF]/g, '\uFFFD'))}`;
  }
  sendMessage(url);
}
