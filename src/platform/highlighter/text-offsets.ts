// Character offsets within a container element.
//
// The one rule, used when a highlight is made, found, applied again and by the
// range serializer: the text of a container is the data of the Text nodes
// that belong to the article, joined in document order. Text inside script,
// style, template and noscript elements does not count, nor comments, nor the
// template's own chrome (title blocks, hidden fields, navigation), which the
// templates mark with the attribute CHROME_ATTRIBUTE. So a new app version
// that changes a title or a template's script leaves stored offsets on the
// same characters. Wrapping text in carrier elements, or splitting and joining
// text nodes, leaves the text unchanged as well. Text that is only white space
// from one element boundary to the next (the line breaks and indents between
// blocks, which templates and articles alike are full of) does not count
// either: marks never cover it, and a template's layout must not move records.
//
// A TextIndex is built once per call over the container (by the position walk
// of text-positions.ts) and answers every offset question of that call by
// binary search; it follows the splits that wrapping makes, so many
// highlights can be applied with one walk.

import { elementSet, isIn } from '../flowing-text.js';
import { countPositions, type Counting, type Position } from '../text-positions.js';

/** Marks an element of a template (and all it holds) as chrome, outside the article's text. */
export const CHROME_ATTRIBUTE = 'data-page-chrome';

/** Elements whose text is not the article's, whatever they hold. */
const SKIPPED_ELEMENTS = elementSet(['script', 'style', 'template', 'noscript']);

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/**
 * HTML white space (space, tab, line feed, form feed, carriage return): text
 * of nothing else is never marked, and alone between elements it does not count.
 */
const isWhiteSpaceCode = (code: number): boolean =>
  code === 32 || code === 9 || code === 10 || code === 12 || code === 13;

/** Whether an element and everything inside it are left out of the article's text. */
export function isOutsideText(element: Element): boolean {
  return isIn(SKIPPED_ELEMENTS, element) || element.hasAttribute(CHROME_ATTRIBUTE);
}

/** Whether a node is part of the article: a Text or element node that is not left out. */
export function countsAsArticle(node: Node): boolean {
  if (node.nodeType === Node.TEXT_NODE) return true;
  return node.nodeType === Node.ELEMENT_NODE && !isOutsideText(node as Element);
}

/** One Text node's part of a character range: its characters from `from` up to `to`. */
export interface TextPiece {
  node: Text;
  from: number;
  to: number;
}

/** One counted Text node, and where its first character stands within its run. */
interface Fragment {
  node: Text;
  at: number;
}

/**
 * Text nodes that follow each other with no element boundary between them but
 * carriers of marks: the text node the untouched page had there, now perhaps
 * split. White space is judged per run, so the marks a record makes do not
 * depend on the marks made before it.
 */
interface Run {
  start: number;
  length: number;
  fragments: Fragment[];
}

/** Whether an element is a mark's carrier, which leaves its run whole. */
export type CarrierTest = (element: Element) => boolean;

const noCarriers: CarrierTest = () => false;

/** Index of the first item whose `key` is greater than `value` (items sorted by key). */
function upperBound<T>(items: readonly T[], value: number, key: (item: T) => number): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (key(items[mid]) <= value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Index of the first number greater than `value` in ascending `values`. */
function upperBoundOf(values: readonly number[], value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (values[mid] <= value) low = mid + 1;
    else high = mid;
  }
  return low;
}

export class TextIndex {
  /** Where each run begins, in document order; kept runs follow each other without gaps. */
  private readonly runStarts: number[] = [];
  /** Where each run's first text stands in `nodes`. */
  private readonly runUnits: readonly number[];
  /**
   * The runs that were looked at, made from `nodes` at their first use. Most
   * calls touch few of a long article's runs, so the others are never made.
   */
  private readonly madeRuns: (Run | undefined)[] = [];
  /** Every counted Text node at build time, in document order, with its offset. */
  private readonly nodes: readonly Position<Node>[];
  readonly length: number;

  constructor(
    readonly container: Node,
    isCarrier: CarrierTest = noCarriers,
  ) {
    const { units, runs, length } = countPositions(container, articleText(isCarrier));
    this.nodes = units;
    this.runUnits = runs;
    for (let r = 0; r < runs.length; r++) this.runStarts.push(units[runs[r]].start);
    this.length = length;
  }

  /** Run `r`, made on first use: its texts with where each starts within it. */
  private run(r: number): Run {
    let run = this.madeRuns[r];
    if (run) return run;
    const start = this.runStarts[r];
    const last = r + 1 < this.runUnits.length;
    // A run ends where the next one begins, since runs that count take their positions one after the other.
    run = { start, length: (last ? this.runStarts[r + 1] : this.length) - start, fragments: [] };
    for (let u = this.runUnits[r], end = last ? this.runUnits[r + 1] : this.nodes.length; u < end; u++)
      run.fragments.push({ node: this.nodes[u].node as Text, at: this.nodes[u].start - start });
    this.madeRuns[r] = run;
    return run;
  }

  /**
   * The offset of the boundary point (node, offset), which lies within the
   * container: the number of counted characters before it. A point inside
   * text that does not count stands where that text's element stands.
   */
  offsetOf(node: Node, offset: number): number {
    if (node.nodeType === Node.TEXT_NODE) {
      const at = this.nodeIndex(node as Text);
      if (at >= 0) return this.nodes[at].start + offset;
    }
    const doc = this.container.ownerDocument ?? (this.container as Document);
    const point = doc.createRange();
    point.setStart(node, offset);
    // The first counted node that starts after the point: everything before it counts.
    let low = 0;
    let high = this.nodes.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (point.comparePoint(this.nodes[mid].node, 0) < 0) low = mid + 1;
      else high = mid;
    }
    if (low === 0) return 0;
    const before = this.nodes[low - 1];
    return before.start + (before.node as Text).data.length;
  }

  private nodeIndex(node: Text): number {
    // Text nodes are in document order, so their position is found by comparing points.
    let low = 0;
    let high = this.nodes.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const other = this.nodes[mid].node;
      if (other === node) return mid;
      if (other.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) low = mid + 1;
      else high = mid;
    }
    return -1;
  }

  /**
   * The pieces that hold the characters start..end, in document order. With
   * `skipWhiteSpace`, a run whose part of the range is only white space gives
   * no piece. Each piece is a whole Text node: nodes are split where needed.
   */
  pieces(start: number, end: number, skipWhiteSpace: boolean): Text[] {
    const out: Text[] = [];
    for (let r = Math.max(0, upperBoundOf(this.runStarts, start) - 1); r < this.runStarts.length; r++) {
      if (this.runStarts[r] >= end) break;
      const run = this.run(r);
      const from = Math.max(start, run.start) - run.start;
      const to = Math.min(end, run.start + run.length) - run.start;
      if (from >= to) continue;
      if (skipWhiteSpace && onlyWhiteSpace(run, from, to)) continue;
      out.push(...this.split(run, from, to));
    }
    return out;
  }

  /** Splits the fragments of `run` so that from..to is covered by whole nodes; gives those nodes. */
  private split(run: Run, from: number, to: number): Text[] {
    const out: Text[] = [];
    let f = Math.max(0, upperBound(run.fragments, from, (x) => x.at) - 1);
    for (; f < run.fragments.length; f++) {
      const fragment = run.fragments[f];
      const length = fragment.node.length;
      if (fragment.at >= to) break;
      if (fragment.at + length <= from || length === 0) continue;
      let node = fragment.node;
      const localTo = Math.min(to - fragment.at, length);
      if (localTo < length) {
        const rest = node.splitText(localTo);
        run.fragments.splice(f + 1, 0, { node: rest, at: fragment.at + localTo });
      }
      const localFrom = Math.max(0, from - fragment.at);
      if (localFrom > 0) {
        node = node.splitText(localFrom);
        run.fragments.splice(++f, 0, { node, at: fragment.at + localFrom });
      }
      out.push(node);
    }
    return out;
  }

  /** The node and offset within it of character `offset`; at a node's end for `atEnd`, else at a node's start. */
  private point(offset: number, atEnd: boolean): [Text, number] | null {
    const r = upperBoundOf(this.runStarts, atEnd ? offset - 1 : offset) - 1;
    if (r < 0) return null;
    const run = this.run(r);
    const local = offset - run.start;
    if (atEnd ? local > run.length || local <= 0 : local >= run.length) return null;
    const f = upperBound(run.fragments, atEnd ? local - 1 : local, (x) => x.at) - 1;
    const fragment = run.fragments[f];
    return [fragment.node, local - fragment.at];
  }

  /** A range over the characters start..end, or null when they are not all there. */
  range(start: number, end: number): Range | null {
    if (start < 0 || end > this.length || start >= end) return null;
    const first = this.point(start, false);
    const last = this.point(end, true);
    if (!first || !last) return null;
    const doc = this.container.ownerDocument ?? (this.container as Document);
    const range = doc.createRange();
    range.setStart(...first);
    range.setEnd(...last);
    return range;
  }
}

/**
 * The article's text as the position walk counts it: Text nodes, in runs that
 * every element boundary ends but a carrier's; elements left out of the text
 * count nothing; a run that is only white space counts nothing either.
 */
function articleText(isCarrier: CarrierTest): Counting<Node> {
  return {
    part(node) {
      // Read once and compared with the numbers: this runs for every node of the article.
      const type = node.nodeType;
      if (type === TEXT_NODE) return 'text';
      if (type !== ELEMENT_NODE) return 'inline';
      const element = node as Element;
      if (isOutsideText(element)) return 'omitted';
      return isCarrier(element) ? 'inline' : 'block';
    },
    substantial: (text) => !whiteSpaceOnly(text as Text, 0, (text as Text).length),
  };
}

/**
 * Whether the characters from..to of a text are all white space. Nearly every
 * text has a letter among its first two characters (after the space that
 * follows a closing tag), which decides it without making the whole text a
 * string.
 */
function whiteSpaceOnly(text: Text, from: number, to: number): boolean {
  if (from >= to) return true;
  const head = text.substringData(from, 2);
  if (!isWhiteSpaceCode(head.charCodeAt(0)) || (to - from > 1 && !isWhiteSpaceCode(head.charCodeAt(1)))) return false;
  if (to - from <= 2) return true;
  const data = text.data;
  for (let i = from + 2; i < to; i++) if (!isWhiteSpaceCode(data.charCodeAt(i))) return false;
  return true;
}

/** Whether the characters from..to of a run are all white space; reads up to the first that is not. */
function onlyWhiteSpace(run: Run, from: number, to: number): boolean {
  for (let f = Math.max(0, upperBound(run.fragments, from, (x) => x.at) - 1); f < run.fragments.length; f++) {
    const fragment = run.fragments[f];
    const length = fragment.node.length;
    if (fragment.at + length <= from) continue;
    if (fragment.at >= to) break;
    if (!whiteSpaceOnly(fragment.node, Math.max(0, from - fragment.at), Math.min(length, to - fragment.at)))
      return false;
  }
  return true;
}
