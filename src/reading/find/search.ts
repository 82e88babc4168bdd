// Find in page on the DOM: wrap every hit of a keyword list in a marked span,
// step to a hit, and unwrap the hits again. The text rules are in pattern.ts.
//
// A search reads before it writes. It first finds the texts with hits and
// decides, on the untouched page, whether the walk would enter each element
// above them (elements above no hit cannot change the outcome, so their layout
// is never read); then it wraps all hits. Reading layout between writes would
// lay the page out again for every element, which makes a long article
// quadratic. The outcome is that of deciding and wrapping in one walk: the
// walk goes from the end of the page backwards, so the hits made before an
// element is looked at all lie after it, and inline spans in text that is
// already laid out give no element its first box or take its last away.
// (Only style rules that look forward at later siblings, such as :last-child
// or :has(), could tell the difference.)

import { openDetailsAround, scrollToTop, unwrap } from '../../platform/dom.js';
import { elementSet, isIn, type ElementSet } from '../../platform/flowing-text.js';
import { clearMarks, markMaker, markRanges, type MarkKind } from '../../platform/text-marks.js';
import { canMatchEmpty, escapeRegexChars, keywordMatcher, regexMatcher, type Matcher } from './pattern.js';

/** The class of every hit, and of the hit the host stepped to. */
export const HIT_CLASS = 'highlighted';
export const CURRENT_CLASS = 'highlightedCurrent';
/**
 * The attribute that marks the spans find made. Clearing, stepping and the
 * list of hits take only these, so an element of the article whose id happens
 * to begin with the prefix is never unwrapped or restyled.
 */
export const HIT_ATTRIBUTE = 'data-find-hit';
const HIT_SELECTOR = `[${HIT_ATTRIBUTE}]`;
/** A hit as find makes it; the id is the prefix and the hit's number. */
const HIT: MarkKind = { tagName: 'span', className: HIT_CLASS, attributes: { [HIT_ATTRIBUTE]: '' } };

/** Whole class attributes that keep an element out of the search, in lower case. */
const SKIPPED_CLASSES = ['visibleprintonly', 'visiblenever'];
/** Elements that a search never enters. */
const SKIPPED_TAGS = elementSet(['select', 'script']);

export interface FindOptions {
  /** Whether the search enters an element (besides the skipped tags and classes). */
  visible(element: Element): boolean;
  /** Elements whose own text (the text nodes right inside them) is left out. */
  textLeftOut: ElementSet;
}

/**
 * An element is visible when it has a layout width, a layout height or at
 * least one layout box. Where the engine can tell at once that an element is
 * rendered, that answers it (a rendered element has a box); the layout reads
 * decide the rest, such as the content of a closed `details`.
 */
export function layoutVisible(element: Element): boolean {
  if (typeof element.checkVisibility === 'function' && element.checkVisibility()) return true;
  const e = element as HTMLElement;
  return Boolean(e.offsetWidth || e.offsetHeight || element.getClientRects().length);
}

/** An element is visible unless its own inline style sets display to none. */
export function inlineVisible(element: Element): boolean {
  const style = (element as HTMLElement).style;
  return !style || style.display !== 'none';
}

export const LAYOUT_RULES: FindOptions = { visible: layoutVisible, textLeftOut: elementSet(['style']) };
export const INLINE_RULES: FindOptions = { visible: inlineVisible, textLeftOut: elementSet([]) };

/** The element below which find searches and clears. */
function searchRoot(): Element {
  const root = document.getElementById('contentBody') ?? document.body;
  if (!root) throw new Error('find: the page has no body');
  return root;
}

/**
 * The prefix as find uses it, or null when find refuses it: a missing prefix,
 * the empty one (which would name every element) and one holding NUL (which no
 * id in markup can hold, and which selectors cannot name).
 */
export function usablePrefix(prefix: unknown): string | null {
  if (prefix === undefined || prefix === null) return null;
  // A number is the text of its digits; hosts pass texts.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  const text = String(prefix);
  return text === '' || text.includes('\0') ? null : text;
}

/** Whether `node` is a span that find made (a `tspan` in SVG text), with an id that begins with `prefix`. */
function isHitOf(node: Node, prefix: string): node is Element {
  return (
    node instanceof Element &&
    (node.localName === 'span' || node.localName === 'tspan') &&
    node.hasAttribute(HIT_ATTRIBUTE) &&
    node.id.startsWith(prefix)
  );
}

/**
 * Clears the hits of `prefix` at and below `node`. Every span that find made
 * and whose id begins with the prefix is unwrapped, a hit inside another hit
 * too, and each element that held an unwrapped hit is normalised, so that its
 * text nodes are whole again. True when `node` itself was a hit (then only it
 * is unwrapped).
 */
export function removeAllHighlightsForElement(node: Node, prefix: string): boolean {
  const usable = usablePrefix(prefix);
  if (usable === null || !(node instanceof Element)) return false;
  if (isHitOf(node, usable)) {
    unwrap(node);
    return true;
  }
  clearMarks(node, { selector: HIT_SELECTOR, isMark: (hit) => isHitOf(hit, usable) });
  return false;
}

function enters(element: Element, options: FindOptions): boolean {
  if (isIn(SKIPPED_TAGS, element)) return false;
  const cls = element.getAttribute('class');
  if (cls !== null && SKIPPED_CLASSES.includes(cls.toLowerCase())) return false;
  return options.visible(element);
}

/**
 * Searches the text below `node` and wraps every hit in a span with id
 * `prefix` + number, numbered in the order of the walk: children from the last
 * to the first, the hits of one text from left to right. The ids are appended
 * to `hitIds`, whose length gives the first number tried; a number whose id
 * an element of the document already has is passed over. Gives the ids it
 * made in document order.
 */
export function searchBelow(
  node: Node,
  matcher: Matcher,
  hitIds: string[],
  prefix: string,
  options: FindOptions,
): string[] {
  // Read. Only the elements above a text with hits can change the outcome, so
  // only those are looked at, each once, from the top down.
  const entered = new Map<Node, boolean>();
  const chain: Element[] = [];
  // Texts side by side share their parent: its answer is kept for the next text.
  let lastParent: Node | null = null;
  let lastAnswer = false;
  const searched = (text: Node): boolean => {
    if (text === node) return true;
    const parent = text.parentNode;
    if (parent === lastParent) return lastAnswer;
    lastParent = parent;
    lastAnswer = decide(text);
    return lastAnswer;
  };
  const decide = (text: Node): boolean => {
    chain.length = 0;
    let known = true;
    for (let up = text.parentNode; up; up = up === node ? null : up.parentNode) {
      const decided = entered.get(up);
      if (decided !== undefined) {
        known = decided;
        break;
      }
      if (up.nodeType !== Node.ELEMENT_NODE) break;
      chain.push(up as Element);
    }
    for (let i = chain.length - 1; i >= 0; i--) {
      known = known && enters(chain[i], options);
      entered.set(chain[i], known);
    }
    return known;
  };
  // The walk takes children from the last to the first: texts in reverse document order.
  const doc = node.ownerDocument ?? document;
  const walker = doc.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  const found: Text[] = [];
  const foundHits: (readonly number[])[] = [];
  const visit = (text: Text): void => {
    const hits = matcher(text.data);
    if (hits.length > 0) {
      found.push(text);
      foundHits.push(hits);
    }
  };
  // Every text below the node is a child of the walker's root once elements are passed over.
  for (let t = walker.lastChild(); t; t = walker.previousNode()) visit(t as Text);
  if (node.nodeType === Node.TEXT_NODE) visit(node as Text);
  // Only the texts with hits are looked at further, in the order of the walk; those that are left
  // out are dropped from the lists in place.
  let kept = 0;
  let total = 0;
  for (let f = 0; f < found.length; f++) {
    const text = found[f];
    const parent = text.parentNode;
    if (parent && parent.nodeType === Node.ELEMENT_NODE && isIn(options.textLeftOut, parent as Element)) continue;
    if (!searched(text)) continue;
    found[kept] = text;
    foundHits[kept] = foundHits[f];
    kept++;
    total += foundHits[f].length / 2;
  }
  found.length = kept;
  foundHits.length = kept;
  // Write: each text keeps what stands before its first hit; each hit and the text behind it follow.
  // The ids go to `hitIds` in the order of the walk and to `inOrder` in document order: the texts
  // were found from the last to the first, so the hits of each text fill the list from its end.
  const inOrder = new Array<string>(total);
  const hitSpan = markMaker(HIT, doc);
  let next = total;
  // Numbers go up from the length of the list, passing over each whose id an element already has (the
  // article's own "note3", say): a second element with that id could not be stepped to.
  let number = hitIds.length;
  const mark = (hit: number, parent: Node): Element => {
    while (doc.getElementById(prefix + String(number))) number++;
    const id = prefix + String(number++);
    hitIds.push(id);
    inOrder[next + hit] = id;
    return hitSpan(id, parent);
  };
  for (let f = 0; f < found.length; f++) {
    next -= foundHits[f].length / 2;
    markRanges(found[f], foundHits[f], mark);
  }
  return inOrder;
}

/** The ids of the hits of `prefix` in the whole document, in document order. */
function hitIdsInDocument(prefix: string): string[] {
  const ids: string[] = [];
  const spans = document.querySelectorAll(HIT_SELECTOR);
  for (let i = 0; i < spans.length; i++) {
    const id = spans[i].id;
    if (id.startsWith(prefix)) ids.push(id);
  }
  return ids;
}

/** The find page functions, with the given rules for which elements a search enters. */
export function findFunctions(options: FindOptions) {
  return {
    escapeRegexChars,
    isVisible: (element: Element): boolean => options.visible(element),
    removeAllHighlightsForElement,
    removeAllHighlights(prefix: string): void {
      if (usablePrefix(prefix) !== null) removeAllHighlightsForElement(searchRoot(), prefix);
    },
    /** `pattern` is a regular expression, or a keyword list. */
    highlightAllOccurencesOfStringForElement(
      node: Node,
      pattern: RegExp | readonly string[],
      hitIds: string[],
      prefix: string,
    ): void {
      const matcher = pattern instanceof RegExp ? regexMatcher(pattern) : keywordMatcher(pattern);
      const usable = usablePrefix(prefix);
      if (usable === null) throw new RangeError('find: the result id prefix is missing, empty or holds NUL');
      searchBelow(node, matcher, hitIds, usable, options);
    },
    /**
     * Finds every hit of the keyword list below the search root and gives the
     * JSON list of hit ids in document order. A keyword list that can match
     * empty text, or a prefix that find refuses, finds nothing and changes nothing.
     */
    highlightAllOccurencesOfString(keywords: readonly string[], prefix: string): string {
      const usable = usablePrefix(prefix);
      if (canMatchEmpty(keywords) || usable === null) return '[]';
      const matcher = keywordMatcher(keywords);
      const root = searchRoot();
      // When every hit span of the page lies below the root, clearing leaves none of the prefix, and
      // the spans this search makes are all the hits; otherwise the document is asked afterwards.
      // The spans below the root stand together in document order, so the first and the last tell.
      const spans = document.querySelectorAll(HIT_SELECTOR);
      const below = (span: Element): boolean => span !== root && root.contains(span);
      const allBelow = spans.length === 0 || (below(spans[0]) && below(spans[spans.length - 1]));
      removeAllHighlightsForElement(root, usable);
      const made = searchBelow(root, matcher, [], usable, options);
      return JSON.stringify(allBelow ? made : hitIdsInDocument(usable));
    },
    /**
     * Marks the hit `id` as the current one, opens the closed `details`
     * around it and scrolls it to 50 px below the top (or as near as the page
     * lets it, where it is shown anyway). An id that names no
     * hit (an element of the article, say) fails like an unknown one.
     */
    goToSelectedItem(id: string): void {
      const hit = document.getElementById(String(id));
      if (!hit || !isHitOf(hit, '')) throw new Error(`find: no hit with the id ${String(id)}`);
      hit.setAttribute('class', CURRENT_CLASS);
      openDetailsAround(hit);
      scrollToTop(hit);
      // The hit stands 50 px below the top. Near the end of the page the view cannot bring it to the top,
      // and it stands lower already: the page goes back only what it lacks of the 50 px, so that it stays in view.
      const lacking = 50 - hit.getBoundingClientRect().top;
      if (lacking > 0) window.scrollTo(window.pageXOffset, window.pageYOffset - lacking);
    },
  };
}
