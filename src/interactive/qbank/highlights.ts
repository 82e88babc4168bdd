// The question page's own text highlights. A highlight is kept as a container
// id and two character positions within that container's units (rules.ts), so
// the host can store it and draw it again on a fresh page. Marks are links of
// the classes "textHighlight" and "selection_" + id; a tap on one removes its
// highlight. Every value the host reads is a page variable, read and written
// on the window at call time.

import { unwrap } from '../../platform/dom.js';
import { pageGlobal, setPageGlobal } from '../../platform/globals.js';
import { trim } from '../../platform/strings.js';
import { keptUnits, ownChanges, type KeptUnit } from '../../platform/kept-positions.js';
import { clearMarks, markMaker, wrapText, type MarkMaker } from '../../platform/text-marks.js';
import { HIGHLIGHT_ID_CLASS, HIGHLIGHT_MARK_CLASS } from './names.js';
import {
  CONTAINER_OBJECT_IDS,
  HIGHLIGHT_LIMIT,
  INVALID_HIGHLIGHT_MESSAGE,
  NO_HIGHLIGHT_MESSAGE,
  containerUnits,
  drawHighlightId,
  isSkipCountNode as isMarker,
  limitMessage,
  objectIdOf,
  type Unit,
} from './rules.js';

export { trim };

/** One highlight record, with its fields in the order the host knows them. */
export class Highlight {
  startOffset: number;
  endOffset: number;
  elementId: string;
  objectId: number;
  id: number;

  constructor(startOffset: number, endOffset: number, elementId: string, objectId: number, id: number) {
    this.startOffset = startOffset;
    this.endOffset = endOffset;
    this.elementId = elementId;
    this.objectId = objectId;
    this.id = id;
  }
}

type Slot = Highlight | null;

const records = (): Slot[] => {
  const list = pageGlobal<Slot[]>('highlightArray');
  if (Array.isArray(list)) return list;
  const fresh: Slot[] = [];
  setPageGlobal('highlightArray', fresh);
  return fresh;
};
const count = (): number => Number(pageGlobal('totalhighlightcount')) || 0;
const sameId = (a: unknown, b: unknown): boolean => Number(a) === Number(b);

/** A page function, looked up when called, so that a later script may replace it. */
function page<F>(name: string, own: F): F {
  const found = pageGlobal<F>(name);
  return typeof found === 'function' ? found : own;
}

function markDirty(): void {
  setPageGlobal('dirty', 1);
  setPageGlobal('questionisdirty', 1);
}

/** Records a highlight: a live record with the same id is replaced in its slot, otherwise it is appended. */
export function addHighlightObject(record: Highlight): void {
  const list = records();
  const at = list.findIndex((r) => r !== null && r !== undefined && sameId(r.id, record.id));
  if (at >= 0) {
    list[at] = record;
    return;
  }
  list.push(record);
  setPageGlobal('totalhighlightcount', count() + 1);
}

/** Empties the first slot holding the id; an id without a record changes nothing. */
export function removeHighlightObject(id: unknown): void {
  const list = records();
  const at = list.findIndex((r) => r !== null && r !== undefined && sameId(r.id, id));
  if (at < 0) return;
  list[at] = null;
  setPageGlobal('totalhighlightcount', count() - 1);
  markDirty();
}

/** 0 when slot `index` of the record list is empty or beyond its end, else 1. */
export function checkIfHighlightObjectNull(index: unknown): number {
  const slot = records()[Number(index)];
  return slot === null || slot === undefined ? 0 : 1;
}

/** The object id of the container of the last user highlight (1 when there is none). */
export function getParentNodeId(): number {
  return objectIdOf(pageGlobal('parentNodeId') ?? '');
}

export function noHighlight(): void {
  alert(NO_HIGHLIGHT_MESSAGE);
}

/** Keeps nothing: the host reads the page variables itself. */
export function saveCurrentValues(): void {}

/** Whether a node that is not text counts one position, given the walk's flags at that node. */
export function isSkipCountNode(node: Node, textSeen: boolean, previousWasText: boolean): boolean {
  return isMarker(node, textSeen, previousWasText);
}

/** The units of a container: its text nodes and the elements that count one position, in document order. */
export function getAllTextNodesIn(container: Node): Pick<Unit<Node>, 'node' | 'marker'>[] {
  return containerUnits(container).map(({ node, marker }) => ({ node, marker }));
}

/** Every text node below `node`, in document order. */
export function getTextNodesIn(node: Node): Text[] {
  const texts: Text[] = [];
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t; t = walker.nextNode()) texts.push(t as Text);
  return texts;
}

/** The id of the first of the node and its ancestors that is a highlight container, or "". */
export function findParentNodeId(node: Node | null): string {
  for (let n = node; n; n = n.parentNode) {
    const id = n.nodeType === Node.ELEMENT_NODE ? (n as Element).id : '';
    if (id !== '' && Object.prototype.hasOwnProperty.call(CONTAINER_OBJECT_IDS, id)) return id;
  }
  return '';
}

const containerOf = (container: unknown): Node | null =>
  typeof container === 'string' || typeof container === 'number'
    ? document.getElementById(String(container))
    : (container as Node | null);

/**
 * Counts where `range` lies in the container `containerId`: startOffset and
 * endOffset become its 1-based positions (0 when its node is not a unit).
 */
export function getCharacterCount(range: Range, containerId: unknown): void {
  setPageGlobal('startOffset', 0);
  setPageGlobal('endOffset', 0);
  const container = containerOf(containerId);
  if (!container) return;
  let total = 0;
  for (const unit of containerUnits(container)) {
    if (unit.marker) total += 1;
    if (unit.node === range.startContainer) setPageGlobal('startOffset', total + range.startOffset + 1);
    if (unit.node === range.endContainer) {
      setPageGlobal('endOffset', total + range.endOffset + 1);
      return;
    }
    if (!unit.marker) total += (unit.node as Text).length;
  }
}

/** Where two positions fall among a container's units: unit and offset of the start, and of the end (-1: not found). */
interface Located {
  start: number;
  startOffset: number;
  end: number;
  endOffset: number;
}

/**
 * Finds two 0-based positions among the units: null when the start is not
 * found. A marker lowers both positions by one (never below 0); the start lies
 * in the first text that holds it (at a text's end only when more follows),
 * the end in the first text from there on that reaches it. An end that falls
 * before a text (right after a marker: the selection ended where a paragraph,
 * an item, a cell or the line after a break begins) lies at that text's start,
 * so the highlight covers exactly the selected characters.
 *
 * The units wholly before the start cannot hold it, so the walk begins at the
 * first unit that reaches the start, found by halving (positions only grow
 * along the units): a highlight costs its own units, not the container's.
 */
function locate(units: readonly KeptUnit[], start: number, end: number): Located | null {
  const reach = (u: KeptUnit): number => u.start + (u.marker ? 1 : (u.node as Text).length);
  let low = 0;
  let high = units.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (reach(units[mid]) < start) low = mid + 1;
    else high = mid;
  }
  if (low === units.length) return null;
  const first = units[low];
  let from = Math.max(0, start - first.markersBefore);
  let to = Math.max(0, end - first.markersBefore);
  let total = first.start - first.markersBefore;
  let found: Located | null = null;
  for (let i = low; i < units.length; i++) {
    const unit = units[i];
    if (unit.marker) {
      from = Math.max(0, from - 1);
      to = Math.max(0, to - 1);
      continue;
    }
    const length = (unit.node as Text).length;
    const last = i === units.length - 1;
    if (!found && total <= from && (from < total + length || (from === total + length && !last))) {
      found = { start: i, startOffset: from - total, end: -1, endOffset: 0 };
    }
    if (found && to <= total + length && length > 0) {
      found.end = i;
      found.endOffset = to <= total ? 0 : to - total;
      return found;
    }
    total += length;
  }
  return found;
}

/** The units of a container, kept between calls while only the highlights change it. */
const unitsOf = (root: Node): KeptUnit[] => keptUnits(root, containerUnits);

/**
 * The range between two 0-based positions of a container: a list with the
 * range once its start is found (its end stays at the container's end when
 * the end is not found), else an empty list.
 */
export function setSelectionRange(container: unknown, start: unknown, end: unknown): Range[] {
  const root = containerOf(container);
  if (!root) return [];
  const units = unitsOf(root);
  const at = locate(units, Number(start), Number(end));
  if (!at) return [];
  const range = document.createRange();
  range.selectNodeContents(root);
  try {
    range.setStart(units[at.start].node, at.startOffset);
    if (at.end >= 0) range.setEnd(units[at.end].node, at.endOffset);
  } catch {
    // A boundary that cannot be placed stays where it was.
  }
  return [range];
}

/**
 * Cuts the text nodes at the range's boundaries, so that the range covers
 * whole text nodes: the end's node keeps the covered part, the start moves
 * to the beginning of the second part of its node.
 */
function splitBoundaries(range: Range): void {
  if (range.endContainer.nodeType === Node.TEXT_NODE) {
    const end = range.endContainer as Text;
    end.splitText(range.endOffset);
    range.setEnd(end, end.length);
  }
  if (range.startContainer.nodeType === Node.TEXT_NODE) {
    const rest = (range.startContainer as Text).splitText(range.startOffset);
    range.setStart(rest, 0);
  }
}

/** Elements whose own text nodes are never laid out; a link around such white space would make a box of its own. */
const TABLE_PARTS = ['TABLE', 'THEAD', 'TBODY', 'TFOOT', 'TR', 'COLGROUP'];

function wrappable(text: Text): boolean {
  if (text.length === 0) return false;
  const parent = text.parentNode;
  return !(parent && TABLE_PARTS.includes(parent.nodeName.toUpperCase()) && text.data.trim() === '');
}

/** The marks of highlight `id`: links whose tap removes that highlight. */
function highlightMarks(id: number): MarkMaker {
  return markMaker(
    {
      tagName: 'a',
      className: `${HIGHLIGHT_MARK_CLASS} ${HIGHLIGHT_ID_CLASS}${String(id)}`,
      onTap(event) {
        event.preventDefault();
        // A mark inside another highlight's mark removes only its own highlight.
        event.stopPropagation();
        page('deselect', deselect)(id);
      },
    },
    document,
  );
}

/** Splits the text of unit `i` at `offset`, and the units follow: the second part is the next unit. */
function splitUnit(units: KeptUnit[], i: number, offset: number): void {
  const unit = units[i];
  const rest = (unit.node as Text).splitText(offset);
  units.splice(i + 1, 0, { node: rest, marker: false, start: unit.start + offset, markersBefore: unit.markersBefore });
}

/** Draws a highlight over a range: its boundary texts are split, and every text it holds is marked. */
function drawRange(range: Range, mark: MarkMaker): void {
  splitBoundaries(range);
  const common = range.commonAncestorContainer;
  const top = common.nodeType === Node.TEXT_NODE ? common.parentNode : common;
  if (!top) return;
  const texts = getTextNodesIn(top).filter((t) => range.intersectsNode(t) && wrappable(t));
  for (const text of texts) wrapText(text, mark(undefined, text.parentNode));
}

/** Records and draws a highlight between two 0-based positions of the container `containerId`. */
export function select(containerId: unknown, start: unknown, end: unknown, id: unknown): void {
  const from = Number(start);
  const to = Number(end);
  const highlightId = Number(id);
  const root = containerOf(String(containerId));
  if (!root) return;
  const units = unitsOf(root);
  const at = locate(units, from, to);
  if (!at) return;
  addHighlightObject(new Highlight(from + 1, to + 1, String(containerId), objectIdOf(containerId), highlightId));
  const mark = highlightMarks(highlightId);
  if (at.end >= 0 && (at.end < at.start || (at.end === at.start && at.endOffset < at.startOffset))) {
    // An end before the start: the range collapses, as the page's range rules say.
    const [range] = setSelectionRange(root, from, to);
    drawRange(range, mark);
    return;
  }
  // The boundary texts are split (the end's first), and the units follow; the texts between are marked.
  if (at.end >= 0) splitUnit(units, at.end, at.endOffset);
  splitUnit(units, at.start, at.startOffset);
  const last = at.end < 0 ? units.length - 1 : at.end === at.start ? at.start + 1 : at.end + 1;
  for (let i = at.start + 1; i <= last; i++) {
    const unit = units[i];
    if (unit.marker || !wrappable(unit.node as Text)) continue;
    wrapText(unit.node as Text, mark(undefined, unit.node.parentNode));
  }
  ownChanges(root);
}

/** The ids of the live records. */
function takenIds(): Set<number> {
  const ids = new Set<number>();
  for (const r of records()) if (r) ids.add(Number(r.id));
  return ids;
}

/**
 * Puts the selection back on the text it covered. Wrapping text in marks moves
 * the text nodes, and some engines then collapse the selection.
 */
function keepSelection(
  selection: Selection,
  [start, startOffset, end, endOffset]: readonly [Node, number, Node, number],
) {
  if (!start.isConnected || !end.isConnected) return;
  try {
    selection.setBaseAndExtent(start, startOffset, end, endOffset);
  } catch {
    // The nodes changed beyond use; the selection stays as the engine left it.
  }
}

/** Highlights the page's current selection in its container, as the user asked. */
export function addHighlight(): void {
  if (count() > HIGHLIGHT_LIMIT) {
    alert(limitMessage(count()));
    return;
  }
  setPageGlobal('highlightSuccess', false);
  const id = drawHighlightId(() => Math.random(), takenIds());
  setPageGlobal('parentNodeId', '');
  const selection = window.getSelection();
  // A caret selects no text: it would make a record that marks nothing.
  if (!selection || selection.rangeCount === 0 || selection.getRangeAt(0).collapsed) return;
  // A copy: the page's selection itself stays where it is.
  const range = selection.getRangeAt(0).cloneRange();
  splitBoundaries(range);
  const kept = [range.startContainer, range.startOffset, range.endContainer, range.endOffset] as const;
  const common = range.commonAncestorContainer;
  const containerId = findParentNodeId(common.nodeType === Node.TEXT_NODE ? common.parentNode : common);
  setPageGlobal('parentNodeId', containerId);
  if (containerId === '') {
    alert(INVALID_HIGHLIGHT_MESSAGE);
    return;
  }
  page('getCharacterCount', getCharacterCount)(range, containerId);
  const from = Math.max(0, Number(pageGlobal('startOffset')) - 1);
  const to = Math.max(0, Number(pageGlobal('endOffset')) - 1);
  page('select', select)(containerId, from, to, id);
  keepSelection(selection, kept);
  markDirty();
  setPageGlobal('highlightSuccess', true);
}

/** Records and draws a highlight that the host kept; a drawing that fails leaves the record as given. */
export function addHighlightWithValues(containerId: unknown, start: unknown, end: unknown, id: unknown): void {
  addHighlightObject(
    new Highlight(Number(start), Number(end), String(containerId), objectIdOf(containerId), Number(id)),
  );
  try {
    page('select', select)(containerId, start, end, id);
  } catch {
    // The record stays with the numbers the host gave.
  }
}

/** Removes a highlight: its record, and its marks, whose content takes their place. */
export function deselect(id: unknown): void {
  removeHighlightObject(id);
  const marks = Array.from(document.getElementsByClassName(HIGHLIGHT_ID_CLASS + String(id)));
  for (const mark of marks) {
    const parent = mark.parentNode;
    if (!parent) continue;
    // The content moves rather than being copied, so marks and handlers inside it stay alive.
    unwrap(mark);
    parent.normalize();
  }
}

/** Draws every recorded highlight again, in place of the marks in the page; a record whose text is gone is dropped. */
export function refresh(): void {
  // The marks in the page go first, so that each call draws one layer, not one more on top of the last.
  clearMarks(document.body, { selector: `.${HIGHLIGHT_MARK_CLASS}`, isMark: () => true });
  const kept = records();
  setPageGlobal('highlightArray', []);
  setPageGlobal('totalhighlightcount', 0);
  for (const r of kept) {
    if (r) page('select', select)(r.elementId, Number(r.startOffset) - 1, Number(r.endOffset) - 1, r.id);
  }
}
