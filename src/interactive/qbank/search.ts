// The question page's own keyword search: every occurrence of a keyword is
// wrapped in a yellow mark; marks are counted per element and removed again,
// with the text they split joined back together.

import { elementSet, isIn } from '../../platform/flowing-text.js';
import { pageGlobal, setPageGlobal } from '../../platform/globals.js';
import { clearMarks, markMaker, markRanges, type MarkKind } from '../../platform/text-marks.js';
import { SEARCH_MARK_CLASS } from './names.js';
import { keywordFinder } from './rules.js';

const COUNT = 'Qbank_Question_SearchResultCount';

/**
 * Elements whose text is not searched: the options of a choice list, and the
 * text of scripts and style sheets, where a mark would take the matched
 * characters out of the code or the rules.
 */
const UNSEARCHED = elementSet(['select', 'script', 'style']);

/** A keyword-search mark: its class, and a yellow background of its own. */
const SEARCH_MARK: MarkKind = {
  tagName: 'span',
  className: SEARCH_MARK_CLASS,
  style: { 'background-color': 'yellow' },
};

/** The maker of search marks (which have no id), per document: made at the first hit in each. */
const makers = new WeakMap<Document, (hit: number, parent: Node) => Element>();

function searchMarks(doc: Document): (hit: number, parent: Node) => Element {
  let make = makers.get(doc);
  if (!make) {
    const mark = markMaker(SEARCH_MARK, doc);
    // Inside SVG text the mark is SVG's own element, so the parent goes along.
    makers.set(doc, (make = (_, parent) => mark(undefined, parent)));
  }
  return make;
}

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/**
 * Marks the occurrences inside one text node. The node keeps the text before
 * the first occurrence; after each mark comes a text node with what follows
 * it (empty at the very end), as when the rest is cut off and searched again.
 */
function markText(node: Text, starts: (text: string) => number[], length: number): void {
  const found = starts(node.data);
  if (found.length === 0) return;
  const hits: number[] = [];
  for (let i = 0; i < found.length; i++) hits.push(found[i], found[i] + length);
  markRanges(node, hits, searchMarks(node.ownerDocument));
}

/** Marks the keyword below `node`, found by `starts`; the children of an element from the last to the first. */
function markBelow(node: Node, starts: (text: string) => number[], length: number): void {
  // The node types are compared as numbers: this runs for every node of the page.
  const type = node.nodeType;
  if (type === TEXT_NODE) {
    markText(node as Text, starts, length);
    return;
  }
  if (type !== ELEMENT_NODE || isIn(UNSEARCHED, node as Element)) return;
  // Marks go in after the child being searched, so the children still to come keep their places.
  for (let child = node.lastChild; child;) {
    const previous = child.previousSibling;
    markBelow(child, starts, length);
    child = previous;
  }
}

/** Marks the keyword (already lower-cased) below `node`; the children of an element from the last to the first. */
export function Qbank_Question_HighlightAllOccurencesOfStringForElement(node: Node, keyword: string): void {
  markBelow(node, keywordFinder(keyword), keyword.length);
}

/** Marks every occurrence of `keyword` in the page, letter case ignored, after removing an earlier search's marks. */
export function Qbank_Question_HighlightAllOccurencesOfString(keyword: unknown): void {
  Qbank_Question_RemoveAllSearchHighlights();
  const lower = String(keyword).toLowerCase();
  // An empty keyword occurs everywhere and nowhere: it marks nothing.
  if (lower === '' || !document.body) return;
  Qbank_Question_HighlightAllOccurencesOfStringForElement(document.body, lower);
}

/** Every mark matches it: a class attribute of exactly the mark's class, compared as written. */
const MARK_SELECTOR = `[class="${SEARCH_MARK_CLASS}"]`;

const isMark = (node: Node): node is Element =>
  node.nodeType === Node.ELEMENT_NODE && (node as Element).getAttribute('class') === SEARCH_MARK_CLASS;

/** Adds the marks at and below `node` to the count; a mark counts one and is not entered. */
export function Qbank_Question_CountHighlightsForElement(node: Node): void {
  if (isMark(node)) {
    setPageGlobal(COUNT, Number(pageGlobal(COUNT)) + 1);
    return;
  }
  for (let child = node.lastChild; child; child = child.previousSibling) {
    if (child.nodeType === Node.ELEMENT_NODE) Qbank_Question_CountHighlightsForElement(child);
  }
}

/** Counts the marks inside the element `id` into Qbank_Question_SearchResultCount; 0 when there is no such element. */
export function Qbank_Question_CountAllHighlightsForElementId(id: unknown): void {
  setPageGlobal(COUNT, 0);
  const element = document.getElementById(String(id));
  if (element) Qbank_Question_CountHighlightsForElement(element);
}

/**
 * Replaces each mark below `element` by its content and joins the text nodes
 * where a mark was removed. A mark normally holds one text node; when a
 * highlight has split that text, all of its pieces are kept, not just the first.
 * A mark inside another mark (two searches of an element without a removal
 * between them) moves out with the outer one's content and stays.
 */
export function Qbank_Question_RemoveAllSearchHighlightsForElement(element: Node): void {
  clearMarks(element, { selector: MARK_SELECTOR, isMark, keepNested: true, normalize: (parent) => parent.normalize() });
}

/** Removes every keyword-search mark from the page. */
export function Qbank_Question_RemoveAllSearchHighlights(): void {
  if (document.body) Qbank_Question_RemoveAllSearchHighlightsForElement(document.body);
}
