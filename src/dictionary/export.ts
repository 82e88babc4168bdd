// Copy and export of the entry for the host: select all, the plain copy, the
// entry markup and the export markup, which is either returned (the page is
// left exactly as it was) or laid over the page for printing.

import { replaceChildren } from '../platform/dom.js';
import { byId, selectElement, styleOf } from './dom.js';
import { exportDeclarations, plainCopyText, rewriteExport } from './export-rules.js';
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

/** Elements that leave the export, as an empty hidden p. */
const HIDDEN = new Set(['P:G', 'P:M', 'IMG', 'SPMENUKICK', 'P:FIELDLINE']);
/** Attributes that no exported element keeps. */
const DROPPED = ['width', 'height', 'src', 'id', 'class', 'onclick', 'type', 'name', 'href', 'num', 'size', 'color'];

/** The p that replaces an element, or undefined when the element is restyled instead. */
function replacement(el: Element): HTMLElement | undefined {
  const name = el.tagName.toUpperCase();
  const p = (style: string, text = ''): HTMLElement => {
    const made = document.createElement('p');
    made.setAttribute('style', style);
    made.textContent = text;
    return made;
  };
  if (name === 'HR') return p('display: block;', '_____________');
  if (name === 'BR') return p('display: block;', ' ');
  if (name.includes('PLACE') || HIDDEN.has(name) || name.startsWith('P:FLOAT')) return p('display: none;');
  return undefined;
}

/** An element's own adjustments before its look is read. */
function adjust(el: Element): void {
  const name = el.tagName.toUpperCase();
  const style = styleOf(el);
  if (name === 'EXAS') style.marginLeft = '0px';
  else if (name === 'P:EXAMPLE') style.paddingLeft = '0px';
  else if (name === 'P:FREQ' || name === 'P:AC') style.background = 'pink';
  else if (name === 'ETY') style.background = '#CFCFCF';
  if ((el.getAttribute('class') ?? '').startsWith('sensenum')) style.marginLeft = '-16px';
}

/** Text that would render: anything but collapsible white space. */
const hasRenderedText = (el: Element): boolean => /[^ \t\n\r\f]/.test(el.textContent ?? '');

/** Restyles one element with its computed look, then drops its addressing attributes. */
function restyle(el: Element): void {
  adjust(el);
  const computed = getComputedStyle(el);
  el.setAttribute(
    'style',
    exportDeclarations((p) => computed.getPropertyValue(p), hasRenderedText(el)),
  );
  for (const a of DROPPED) el.removeAttribute(a);
}

/** The next element after `el`'s subtree in document order, inside `top`. */
function nextOutside(el: Element, top: Element): Element | null {
  for (let n: Element | null = el; n && n !== top; n = n.parentElement)
    if (n.nextElementSibling) return n.nextElementSibling;
  return null;
}

/** Rewrites every descendant of `top` in document order, each as the tree stands when it is reached. */
function rewriteTree(top: Element): void {
  let el = top.firstElementChild;
  while (el) {
    const p = replacement(el);
    if (p) {
      el.replaceWith(p);
      el = nextOutside(p, top);
    } else {
      restyle(el);
      el = el.firstElementChild ?? nextOutside(el, top);
    }
  }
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
