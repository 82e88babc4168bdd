// Night colours: every element shows the inverse of the colours it displayed,
// except the reader's colour and note marks, which keep theirs.
//
// A run first saves, in each element's data store, the computed value of each
// inverted property. It then inverts, element by element in document order
// and property by property, each value whose computed value still equals the
// saved one. Parents come before their children, so a child that inherits a
// colour its parent has just inverted now shows the new colour, differs from
// what was saved and goes on inheriting instead of being inverted twice; a
// border that follows the element's own text colour is skipped the same way.
// Inverting is its own inverse, so a second run restores the first colours.
//
// Reading a computed value after a write makes the engine update styles
// first, so reading and writing value by value costs one style update per
// value (quadratic on WebKit for large pages). invertByLevel gets the same
// result with a few updates per tree level; see there for why it is the same.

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

/** What to do with one property of one element, decided from its computed value. */
type Step =
  | { kind: 'skip' }
  /** The element bears a mark class: none of its properties is touched. */
  | { kind: 'stop' }
  | { kind: 'set'; value: string; priority: string; line: string | null }
  | { kind: 'filter'; value: string; line: string };

const SKIP: Step = { kind: 'skip' };
const STOP: Step = { kind: 'stop' };

function decide(element: Element, property: Property, value: string, pass: Pass): Step {
  if (value === '' || value !== getData<string>(element, property)) return SKIP;
  if (isTransparent(value)) {
    return element === element.ownerDocument.body
      ? { kind: 'set', value: 'black', priority: 'important', line: null }
      : SKIP;
  }
  if (bearsMarkClass(element.getAttribute('class'))) return STOP;
  const rgb = parseColour(value);
  if (!rgb) return SKIP;
  if (pass.toggles && isExpandToggle(element.getAttribute('class'), element.getAttribute('data-expandsectionid'))) {
    if (property !== 'color') return SKIP;
    const current = inlineStyle(element, 'filter') as string;
    return { kind: 'filter', value: toggledFilter(current), line: `filter : ${current}` };
  }
  const line = pass.report
    ? [element.tagName, element.getAttribute('class') ?? '', value, element.textContent ?? ''].join(' : ')
    : null;
  return { kind: 'set', value: invertedColour(rgb), priority: 'important', line };
}

/** Diagnostic lines, each with its place in the order of a one-by-one walk. */
type Lines = [order: number, text: string][];

function apply(element: Element, property: Property, step: Step, order: number, lines: Lines): void {
  if (step.kind === 'set') inlineStyle(element, property, step.value, step.priority);
  else if (step.kind === 'filter') inlineStyle(element, 'filter', step.value);
  else return;
  if (step.line !== null) lines.push([order, step.line]);
}

/**
 * The plain walk: each value is read just after the writes before it. A read
 * after a write makes the engine bring styles up to date first, so this is
 * the slow form, kept for pages where one element's colours could depend on
 * another's inline style beyond inheritance (see readsStyleAttributes).
 */
function invertOneByOne(elements: readonly Element[], properties: readonly Property[], pass: Pass, lines: Lines): void {
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index];
    const style = computedStyle(element);
    for (let p = 0; p < properties.length; p++) {
      const step = decide(element, properties[p], style.getPropertyValue(properties[p]), pass);
      if (step.kind === 'stop') break;
      apply(element, properties[p], step, index * properties.length + p, lines);
    }
  }
}

/** How many elements lie above each one; an ancestor always has fewer. */
function depths(elements: readonly Element[]): number[] {
  const known = new Map<Element, number>();
  const depthOf = (element: Element): number => {
    const chain: Element[] = [];
    let depth = -1;
    for (let e: Element | null = element; e; e = e.parentElement) {
      const d = known.get(e);
      if (d !== undefined) {
        depth = d;
        break;
      }
      chain.push(e);
    }
    for (let i = chain.length - 1; i >= 0; i--) known.set(chain[i], ++depth);
    return depth;
  };
  return elements.map(depthOf);
}

/**
 * The same result as the plain walk, with one style update per level and
 * property instead of one per value.
 *
 * Our writes only change inline styles. Unless a selector tests the style
 * attribute, an element's computed colours then depend on its own inline
 * style and, through inheritance (also "inherit" and currentColor), on its
 * ancestors' computed styles, never on any other element. So what the plain
 * walk reads for an element is settled once its ancestors and its own earlier
 * properties are written, whatever happened to elements beside or below it.
 * Elements are therefore taken level by level from the root, and within a
 * level property by property: read the values of all of them, then write.
 * Diagnostic lines keep the order of the plain walk.
 */
function invertByLevel(elements: readonly Element[], properties: readonly Property[], pass: Pass, lines: Lines): void {
  const levels: number[][] = [];
  depths(elements).forEach((depth, index) => (levels[depth] ??= []).push(index));
  const stopped = new Set<number>();
  for (const level of levels) {
    if (!level) continue;
    const styles = level.map((index) => computedStyle(elements[index]));
    for (let p = 0; p < properties.length; p++) {
      const property = properties[p];
      const steps = level.map((index, i) =>
        stopped.has(index) ? SKIP : decide(elements[index], property, styles[i].getPropertyValue(property), pass),
      );
      level.forEach((index, i) => {
        const step = steps[i];
        if (step.kind === 'stop') stopped.add(index);
        else apply(elements[index], property, step, index * properties.length + p, lines);
      });
    }
  }
}

/**
 * Whether a style sheet of `doc` could make an element's style depend on an
 * inline style other than its own or its ancestors': a selector that tests an
 * attribute whose name holds "style" (at any place, :has() and sibling
 * combinators included). A sheet that cannot be read (another origin's)
 * counts as one that does. Erring towards yes only costs speed.
 */
function readsStyleAttributes(doc: Document): boolean {
  const mentions = /\[[^\]]*style/i;
  const sheetReads = (sheet: CSSStyleSheet | null, depth: number): boolean => {
    if (!sheet || depth > 8) return true;
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      return true;
    }
    for (const rule of Array.from(rules)) {
      // An @import holds its sheet; every other rule's text holds its selectors and nested rules.
      const imported = (rule as CSSImportRule).styleSheet;
      if (imported !== undefined ? sheetReads(imported, depth + 1) : mentions.test(rule.cssText)) return true;
    }
    return false;
  };
  const adopted = (doc as Document & { adoptedStyleSheets?: CSSStyleSheet[] }).adoptedStyleSheets ?? [];
  return [...Array.from(doc.styleSheets), ...adopted].some((sheet) => sheetReads(sheet, 0));
}

function invertColours(doc: Document, elements: readonly Element[], properties: readonly Property[], pass: Pass): void {
  const lines: Lines = [];
  // Shadow trees have style sheets of their own, and their slots pass on styles: take the plain walk.
  if (readsStyleAttributes(doc) || elements.some((element) => element.shadowRoot))
    invertOneByOne(elements, properties, pass, lines);
  else invertByLevel(elements, properties, pass, lines);
  lines.sort((a, b) => a[0] - b[0]);
  for (const [, text] of lines) console.log(text);
}

function invertDocument(doc: Document): void {
  const elements = Array.from(doc.getElementsByTagName('*'));
  saveColours(elements, RUN_PROPERTIES);
  invertColours(doc, elements, RUN_PROPERTIES, RUN);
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
    invertColours(doc, elements, INSERTED_PROPERTIES, INSERTION);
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
