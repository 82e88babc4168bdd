// Night colours: every element shows the inverse of the colours it displayed,
// except the reader's colour and note marks, which keep theirs.
//
// A run first saves, in each element's data store, the computed value of each
// inverted property, then walks the elements in document order and inverts a
// value only while the computed value still equals the saved one. Parents come
// before their children, so a child that inherits a colour its parent has just
// inverted now shows the new colour, differs from what was saved and goes on
// inheriting instead of being inverted twice; a border that follows the
// element's own text colour is skipped the same way. Inverting is its own
// inverse, so a second run restores the first colours.

import { parseColour } from '../../platform/colour.js';
import { getData, setData } from '../../platform/data.js';
import { inlineStyle } from '../../platform/inline-style.js';
import {
  INSERTED_PROPERTIES,
  RUN_PROPERTIES,
  bearsMarkClass,
  invertedColour,
  isExpandToggle,
  isTransparent,
  toggledFilter,
} from './rules.js';

type Property = (typeof RUN_PROPERTIES)[number];

interface Pass {
  /** Expand toggles get their filter switched instead of new colours. */
  toggles: boolean;
  /** Each recoloured property writes a diagnostic console line. */
  report: boolean;
}

const RUN: Pass = { toggles: true, report: false };
const INSERTION: Pass = { toggles: false, report: true };

function computedStyle(element: Element): CSSStyleDeclaration {
  const view = element.ownerDocument.defaultView ?? window;
  return view.getComputedStyle(element);
}

function saveColours(elements: readonly Element[], properties: readonly Property[]): void {
  // All reads, no writes: one style update serves the whole pass.
  for (const element of elements) {
    const style = computedStyle(element);
    for (const property of properties) setData(element, property, style.getPropertyValue(property));
  }
}

/** Inverts one property of `element`; false when the element must not be touched any further. */
function invertValue(element: Element, style: CSSStyleDeclaration, property: Property, pass: Pass): boolean {
  const value = style.getPropertyValue(property);
  if (value === '' || value !== getData<string>(element, property)) return true;
  if (isTransparent(value)) {
    if (element === element.ownerDocument.body) inlineStyle(element, property, 'black', 'important');
    return true;
  }
  if (bearsMarkClass(element.getAttribute('class'))) return false;
  const rgb = parseColour(value);
  if (!rgb) return true;
  if (pass.toggles && isExpandToggle(element.getAttribute('class'), element.getAttribute('data-expandsectionid'))) {
    if (property === 'color') {
      const current = inlineStyle(element, 'filter') as string;
      console.log(`filter : ${current}`);
      inlineStyle(element, 'filter', toggledFilter(current));
    }
    return true;
  }
  inlineStyle(element, property, invertedColour(rgb), 'important');
  if (pass.report) console.log([element.tagName, element.getAttribute('class') ?? '', value, element.textContent ?? ''].join(' : '));
  return true;
}

function invertColours(elements: readonly Element[], properties: readonly Property[], pass: Pass): void {
  for (const element of elements) {
    const style = computedStyle(element);
    for (const property of properties) if (!invertValue(element, style, property, pass)) break;
  }
}

function invertDocument(doc: Document): void {
  const elements = Array.from(doc.getElementsByTagName('*'));
  saveColours(elements, RUN_PROPERTIES);
  invertColours(elements, RUN_PROPERTIES, RUN);
}

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * Inverts the background and border of every element inserted into `doc`
 * from now on; text colours stay, so inserted marks of find keep their text.
 *
 * A MutationObserver reports insertions after the inserting code has finished
 * (at the end of its task's microtasks), not synchronously at each insertion:
 * engines no longer offer synchronous insertion events. So a node is
 * recoloured once the code that inserted it returns, and an element reached
 * both through an inserted ancestor and through its own insertion in the same
 * report is recoloured once.
 */
function observeInsertions(doc: Document): void {
  const observer = new MutationObserver((records) => {
    const elements: Element[] = [];
    const seen = new Set<Element>();
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (node.nodeType !== Node.ELEMENT_NODE || !node.isConnected) continue;
        const root = node as Element;
        for (const element of [root, ...Array.from(root.getElementsByTagName('*'))]) {
          if (seen.has(element)) continue;
          seen.add(element);
          elements.push(element);
        }
      }
    }
    saveColours(elements, INSERTED_PROPERTIES);
    invertColours(elements, INSERTED_PROPERTIES, INSERTION);
  });
  observer.observe(doc, { childList: true, subtree: true });
}

/** One night-mode run over the page and the frames it can reach. */
export function runNightMode(doc: Document = document): void {
  const body = doc.body;
  if (body && inlineStyle(body, 'color') === '') inlineStyle(body, 'color', 'black');
  observeInsertions(doc);
  invertDocument(doc);
  for (const frame of Array.from(doc.getElementsByTagName('iframe'))) {
    const inner = frameDocument(frame);
    if (inner) invertDocument(inner);
  }
}
