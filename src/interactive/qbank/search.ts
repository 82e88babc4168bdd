// The question page's own keyword search: every occurrence of a keyword is
// wrapped in a yellow mark; marks are counted per element and removed again,
// with the text they split joined back together.

import { elementSet, isIn } from '../../platform/flowing-text.js';
import { pageGlobal, setPageGlobal } from '../../platform/globals.js';
import { clearMarks, markMaker, markRanges, type MarkKind } from '../../platform/text-marks.js';
import { SEARCH_MARK_CLASS } from './names.js';
import { keywordStarts } from './rules.js';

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

/**
 * Marks the occurrences inside one text node. The node keeps the text before
 * the first occurrence; after each mark comes a text node with what follows
 * it (empty at the very end), as when the rest is cut off and searched again.
 */
function markText(node: Text, keyword: string): void {
  const starts = keywordStarts(node.data, keyword);
  if (starts.length === 0) return;
  const hits: number[] = [];
  for (const start of starts) hits.push(start, start + keyword.length);
  const mark = markMaker(SEARCH_MARK, node.ownerDocument);
  markRanges(node, hits, () => mark());
}

/** Marks the keyword (already lower-cased) below `node`; the children of an element from the last to the first. */
export function Qbank_Question_HighlightAllOccurencesOfStringForElement(node: Node, keyword: string): void {
  if (node.nodeType === Node.TEXT_NODE) {
    markText(node as Text, keyword);
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE || isIn(UNSEARCHED, node as Element)) return;
  // Marks go in after the child being searched, so the children still to come keep their places.
  for (let child = node.lastChild; child;) {
    const previous = child.previousSibling;
    Qbank_Question_HighlightAllOccurencesOfStringForElement(child, keyword);
    child = previous;
  }
}

/** Marks every occurrence of `keyword` in the page, letter case ignored, after removing an earlier search's marks. */
export function Qbank_Question_HighlightAllOccurencesOfString(keyword: unknown): void {
  Qbank_Question_RemoveAllSearchHighlights();
  const lower = String(keyword).toLowerCase();
  // An empty keyword occurs everywhere and nowhere: it marks nothing.
  if (lower === '' || !document.body) return;
  Qbank_Question_HighlightAllOccurencesOfStringForElement(document.body, lower);
}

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
 */
export function Qbank_Question_RemoveAllSearchHighlightsForElement(element: Node): void {
  clearMarks(element, {
    selector: `[class="${SEARCH_MARK_CLASS}"]`,
    isMark,
    normalize: (parent) => parent.normalize(),
  });
}

/** Removes every keyword-search mark from the page. */
export function Qbank_Question_RemoveAllSearchHighlights(): void {
  if (document.body) Qbank_Question_RemoveAllSearchHighlightsForElement(document.body);
}
