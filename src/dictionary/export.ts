// Copy and export of the entry for the host: select all, the plain copy, the
// entry markup and the export markup, which is either returned (the page is
// left exactly as it was) or laid over the page for printing.

import { replaceChildren } from '../platform/dom.js';
import { byId, selectElement, styleOf } from './dom.js';
import {
  DROPPED_ATTRIBUTES,
  RENDERED_TEXT,
  adjustmentsOf,
  exportDeclarations,
  plainCopyText,
  replacementOf,
  rewriteExport,
} from './export-rules.js';
import { unmarkSelected } from './lookup.js';

const root = (): HTMLElement | null => byId('body');

/** The whole entry becomes the page's selection. */
export function selectAll(): void {
  const body = root();
  if (!body) return;
  body.style.background = '#CCDDED';
  selectElement(body);
  unmarkSelected();
}

/** The entry as plain text. */
export function copyAll(): string {
  const body = root();
  if (!body) return '';
  selectElement(body);
  const text = window.getSelection()?.toString() ?? '';
  window.getSelection()?.removeAllRanges();
  return plainCopyText(text);
}

/** The entry's current markup. */
export function copyAllHTML(): string {
  return `<body>${root()?.innerHTML ?? ''}</body></html>`;
}

/** The p that replaces an element, or undefined when the element is restyled instead. */
function replacement(el: Element): HTMLElement | undefined {
  const made = replacementOf(el.tagName);
  if (!made) return undefined;
  const p = document.createElement('p');
  p.setAttribute('style', made.style);
  p.textContent = made.text;
  return p;
}

/**
 * The elements of `top` that hold text that would render (anything but
 * collapsible white space), found in one pass over its text: each such text
 * marks its ancestors up to `top`, and a climb stops at an element already marked.
 */
function withRenderedText(top: Element): Set<Element> {
  const marked = new Set<Element>();
  const texts = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode() as Text | null; node; node = texts.nextNode() as Text | null) {
    if (!RENDERED_TEXT.test(node.data)) continue;
    for (let el = node.parentElement; el && el !== top && !marked.has(el); el = el.parentElement) marked.add(el);
  }
  return marked;
}

/** The next element after `el`'s subtree in document order, inside `top`. */
function nextOutside(el: Element, top: Element): Element | null {
  for (let n: Element | null = el; n && n !== top; n = n.parentElement)
    if (n.nextElementSibling) return n.nextElementSibling;
  return null;
}

/** Attributes that no exported element keeps, for looking names up. */
const DROPPED = new Set(DROPPED_ATTRIBUTES);

/** Removes the dropped attributes `el` has: each name once, as removeAttribute would for the whole list. */
function dropAttributes(el: Element): void {
  const names = el.getAttributeNames();
  for (let i = 0; i < names.length; i++)
    if (DROPPED.has(names[i]) && names.indexOf(names[i]) === i) el.removeAttribute(names[i]);
}

/**
 * Rewrites every descendant of `top`: each element is replaced by a p or
 * restyled with its computed look, and then loses its addressing attributes;
 * nothing inside a replaced element is kept. Every look is read as the page
 * shows it, after the elements' own adjustments: first all the adjustments
 * (made during the walk, which reads no style), then all the reads, then all
 * the writes, so that one style update serves every read (a read after each
 * write would make the engine update styles, and lay out, once per element).
 * The loops run once per element, mostly before the engine has optimised
 * them, so they are plain indexed loops.
 */
function rewriteTree(top: Element): void {
  const restyled: Element[] = [];
  const replacedElements: Element[] = [];
  const replacements: HTMLElement[] = [];
  for (let el = top.firstElementChild; el;) {
    const p = replacement(el);
    if (p) {
      replacedElements.push(el);
      replacements.push(p);
      el = nextOutside(el, top);
    } else {
      restyled.push(el);
      const adjustments = adjustmentsOf(el.tagName, el.getAttribute('class'));
      if (adjustments.length > 0) {
        const style = styleOf(el);
        for (let i = 0; i < adjustments.length; i++) style.setProperty(adjustments[i][0], adjustments[i][1]);
      }
      el = el.firstElementChild ?? nextOutside(el, top);
    }
  }
  const texted = withRenderedText(top);
  const looks: string[] = [];
  for (let i = 0; i < restyled.length; i++) {
    const computed = getComputedStyle(restyled[i]);
    looks.push(exportDeclarations(computed.getPropertyValue.bind(computed), texted.has(restyled[i])));
  }
  for (let i = 0; i < restyled.length; i++) {
    restyled[i].setAttribute('style', looks[i]);
    dropAttributes(restyled[i]);
  }
  for (let i = 0; i < replacedElements.length; i++) replacedElements[i].replaceWith(replacements[i]);
}

/** What copy mode puts back: the root's attributes, its own nodes (handlers and state included), the selection and scroll. */
interface Saved {
  attributes: [string, string][];
  nodes: Node[];
  ranges: Range[];
  scroll: [number, number];
}

function save(body: HTMLElement): Saved {
  const selection = window.getSelection();
  const ranges: Range[] = [];
  if (selection) for (let i = 0; i < selection.rangeCount; i++) ranges.push(selection.getRangeAt(i).cloneRange());
  return {
    attributes: Array.from(body.attributes, (a): [string, string] => [a.name, a.value]),
    nodes: Array.from(body.childNodes),
    ranges,
    scroll: [window.pageXOffset, window.pageYOffset],
  };
}

function restore(body: HTMLElement, saved: Saved): void {
  for (const a of Array.from(body.attributes)) body.removeAttribute(a.name);
  for (const [name, value] of saved.attributes) body.setAttribute(name, value);
  replaceChildren(body, ...saved.nodes);
  const selection = window.getSelection();
  if (selection) {
    selection.removeAllRanges();
    for (const r of saved.ranges) selection.addRange(r);
  }
  window.scrollTo(saved.scroll[0], saved.scroll[1]);
}

/**
 * The export markup. With print false it is returned and the page is left as
 * it was; with print true the entry is replaced by it and nothing is returned.
 */
export function copyAllHTMLfull(print: boolean): string | undefined {
  const body = root();
  if (!body) return print ? undefined : '';
  let saved: Saved | undefined;
  if (!print) {
    // The rewrite works on a copy that stands in the page in the entry's place,
    // so that its look is computed as the entry's; the entry's own nodes wait
    // outside and come back untouched, with their handlers and state.
    saved = save(body);
    const copies = saved.nodes.map((n) => n.cloneNode(true));
    replaceChildren(body, ...copies);
  }
  let result: string;
  try {
    rewriteTree(body);
    for (const a of ['onload', 'background', 'id']) body.removeAttribute(a);
    body.setAttribute('style', 'display: block; font-family: Arial');
    result = body.innerHTML;
  } finally {
    if (saved) restore(body, saved);
  }
  const markup = rewriteExport(result);
  if (!print) return markup;
  body.innerHTML = markup;
  return undefined;
}
