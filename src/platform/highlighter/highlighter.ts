// The page's highlighter: marks character ranges of a container's text with a
// class applier and keeps the list of highlights it made.
//
// Each highlight is independent: marking text that already carries a mark
// nests a new carrier inside the old one, and removing a highlight unwraps only
// its own carriers. Records that a host keeps therefore stay valid whatever is
// marked or removed around them.

import { unwrap } from '../dom.js';
import { ClassApplier } from './class-applier.js';
import { parseSerializedHighlights, serializeHighlights, type StoredHighlight } from './serial.js';
import { TextIndex } from './text-offsets.js';

/**
 * One highlight. Its record values (start, end, id, className) are plain
 * enumerable properties, so that a host's conversion of a returned highlight
 * carries them; the applier, the carrier elements and the container id are
 * kept out of that conversion (elements cannot cross to a host).
 */
export class Highlight {
  readonly start: number;
  readonly end: number;
  readonly id: number;
  readonly className: string;
  declare readonly classApplier: ClassApplier;
  /** The carrier elements, in document order. */
  declare readonly elements: readonly Element[];
  /** Id of the container element whose text the offsets count; null for the body. */
  declare readonly containerElementId: string | null;

  constructor(
    start: number,
    end: number,
    id: number,
    applier: ClassApplier,
    elements: Element[],
    containerElementId: string | null,
  ) {
    this.start = start;
    this.end = end;
    this.id = id;
    this.className = applier.className;
    // One property at a time: a restore makes thousands of highlights, and this is about half the cost of one
    // defineProperties call with all three.
    Object.defineProperty(this, 'classApplier', { value: applier, enumerable: false });
    Object.defineProperty(this, 'elements', { value: elements, enumerable: false });
    Object.defineProperty(this, 'containerElementId', { value: containerElementId, enumerable: false });
  }
}

export interface MarkOptions {
  /** Count the offsets within the element with this id instead of the body; only text inside it is marked. */
  containerElementId?: string | null;
}

export class Highlighter {
  /** The highlights of the page, in the order they were made. */
  readonly highlights: Highlight[] = [];
  private readonly appliers = new Map<string, ClassApplier>();
  private readonly owners = new WeakMap<Element, Highlight>();
  /** The ids of the highlights in the list. */
  private readonly ids = new Set<number>();
  private nextId = 1;

  constructor(readonly doc: Document = document) {}

  addClassApplier(applier: ClassApplier): void {
    this.appliers.set(applier.className, applier);
  }

  classApplier(className: string): ClassApplier | undefined {
    return this.appliers.get(className);
  }

  /** The element whose text offsets count: the body, or the element with `id`; null when there is none. */
  container(id: string | null | undefined): HTMLElement | null {
    return id ? this.doc.getElementById(id) : this.doc.body;
  }

  /** Marks the ranges of the current selection with `className`; gives the new highlights. */
  markSelection(className: string, options: MarkOptions = {}): Highlight[] {
    const applier = this.requireApplier(className);
    const containerId = options.containerElementId ?? null;
    const container = this.container(containerId);
    const selection = this.doc.getSelection();
    if (!container || !selection) return [];
    const index = this.index(container);
    const spans: [number, number][] = [];
    for (let i = 0; i < selection.rangeCount; i++) {
      const span = characterSpan(index, selection.getRangeAt(i));
      if (span) spans.push(span);
    }
    const made: Highlight[] = [];
    for (const [start, end] of spans) {
      const highlight = this.apply(index, start, end, this.freshId(), applier, containerId);
      if (highlight) made.push(highlight);
    }
    if (spans.length) reselect(selection, index, spans);
    return made;
  }

  /** Removes every highlight that shares a character with the current selection; gives the removed ones. */
  unmarkSelection(): Highlight[] {
    const selection = this.doc.getSelection();
    if (!selection || selection.rangeCount === 0) return [];
    const ranges: Range[] = [];
    for (let i = 0; i < selection.rangeCount; i++) ranges.push(selection.getRangeAt(i));
    const before = this.index(this.doc.body);
    // A highlight goes when it shares a character with a range, or holds a caret between two of its
    // characters; one that only borders the selection stays.
    const points = ranges.map((r) => [
      before.offsetOf(r.startContainer, r.startOffset),
      before.offsetOf(r.endContainer, r.endOffset),
    ]);
    const shares = (e: Element): boolean => {
      const from = before.offsetOf(e, 0);
      const to = before.offsetOf(e, e.childNodes.length);
      return points.some(([s, t]) => (s === t ? from < s && s < to : s < to && t > from));
    };
    const touched = this.highlights.filter((h) => h.elements.some(shares));
    if (touched.length === 0) return [];
    const spans = ranges.map((r) => characterSpan(before, r)).filter((s): s is [number, number] => s !== null);
    this.remove(touched);
    reselect(selection, this.index(this.doc.body), spans);
    return touched;
  }

  /** Removes highlights from the page and from the list. */
  remove(highlights: readonly Highlight[]): void {
    for (const highlight of highlights) {
      const at = this.highlights.indexOf(highlight);
      if (at < 0) continue;
      this.highlights.splice(at, 1);
      this.ids.delete(highlight.id);
      for (const element of highlight.elements) unwrap(element, true);
    }
  }

  /**
   * Marks the characters start..end of the container with the given id (the
   * body when null) as highlight `id` of class `className`. Gives null when the
   * class is not registered, the id is taken, the range is empty or outside the
   * container's text, or holds nothing that gets marked.
   */
  create(
    start: number,
    end: number,
    id: number,
    className: string,
    containerElementId: string | null = null,
  ): Highlight | null {
    const container = this.container(containerElementId);
    return container ? this.createIn(this.index(container), start, end, id, className, containerElementId) : null;
  }

  /**
   * Re-creates many highlights over one walk of each container's text; gives
   * those made. Records are taken as `create` takes them, and the result does
   * not depend on their order.
   */
  createAll(records: readonly StoredHighlight[]): Highlight[] {
    const indexes = new Map<string | null, TextIndex | null>();
    const made: Highlight[] = [];
    for (const r of records) {
      const key = r.containerElementId ?? null;
      if (!indexes.has(key)) {
        const container = this.container(key);
        indexes.set(key, container ? this.index(container) : null);
      }
      const index = indexes.get(key);
      const h = index ? this.createIn(index, r.start, r.end, r.id, r.className, key) : null;
      if (h) made.push(h);
    }
    return made;
  }

  private createIn(
    index: TextIndex,
    start: number,
    end: number,
    id: number,
    className: string,
    containerElementId: string | null,
  ): Highlight | null {
    const applier = this.appliers.get(className);
    if (!applier) return null;
    if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || !Number.isSafeInteger(id)) return null;
    if (start < 0 || end <= start || id < 1) return null;
    if (this.ids.has(id)) return null;
    if (end > index.length) return null;
    return this.apply(index, start, end, id, applier, containerElementId);
  }

  /** The highlight that a carrier element, or an element inside one, belongs to (the innermost). */
  highlightOwning(element: Node | null): Highlight | null {
    for (let e: Node | null = element; e; e = e.parentNode) {
      const owner = e instanceof Element ? this.owners.get(e) : undefined;
      if (owner && this.highlights.includes(owner)) return owner;
    }
    return null;
  }

  /** All highlights as one text, which `restore` reads back. */
  serialize(): string {
    return serializeHighlights(this.highlights);
  }

  /** Re-creates the highlights of a text that `serialize` wrote; gives those created. */
  restore(text: string): Highlight[] {
    return this.createAll(parseSerializedHighlights(text));
  }

  private requireApplier(className: string): ClassApplier {
    const applier = this.appliers.get(className);
    if (!applier) throw new Error(`no class applier for "${className}"`);
    return applier;
  }

  /** The offsets of a container's text, built for one call; carriers of marks keep their text's runs whole. */
  private index(container: Node): TextIndex {
    return new TextIndex(container, (element) => this.owners.has(element) || isFindHit(element));
  }

  /**
   * A new id: one above the highest made so far, or, when that would not be a
   * safe whole number, the lowest one not in use.
   */
  private freshId(): number {
    if (Number.isSafeInteger(this.nextId) && !this.ids.has(this.nextId)) return this.nextId;
    let id = 1;
    while (this.ids.has(id)) id++;
    return id;
  }

  private apply(
    index: TextIndex,
    start: number,
    end: number,
    id: number,
    applier: ClassApplier,
    containerId: string | null,
  ): Highlight | null {
    const nodes = index.pieces(start, end, applier.ignoreWhiteSpace);
    const elements: Element[] = [];
    for (let i = 0; i < nodes.length; i++) if (applier.canWrap(nodes[i])) elements.push(applier.wrap(nodes[i]));
    if (elements.length === 0) return null;
    const highlight = new Highlight(start, end, id, applier, elements, containerId);
    for (let i = 0; i < elements.length; i++) this.owners.set(elements[i], highlight);
    this.highlights.push(highlight);
    this.ids.add(id);
    this.nextId = Math.max(this.nextId, id + 1);
    return highlight;
  }
}

/** A find hit's span: it splits text as a mark's carrier does, and is gone once the find closes. */
function isFindHit(element: Element): boolean {
  return (
    (element.localName === 'span' || element.localName === 'tspan') &&
    /^highlighted(Current)?$/.test(element.getAttribute('class') ?? '')
  );
}

/** The character range of `range` clipped to the index's container, or null when nothing of it lies inside. */
function characterSpan(index: TextIndex, range: Range): [number, number] | null {
  const container = index.container;
  const inside = container.ownerDocument!.createRange();
  inside.selectNodeContents(container);
  if (range.compareBoundaryPoints(Range.END_TO_START, inside) >= 0) return null; // starts after the container ends
  if (range.compareBoundaryPoints(Range.START_TO_END, inside) <= 0) return null; // ends before it starts
  const startsInside = range.compareBoundaryPoints(Range.START_TO_START, inside) >= 0;
  const endsInside = range.compareBoundaryPoints(Range.END_TO_END, inside) <= 0;
  const start = startsInside ? index.offsetOf(range.startContainer, range.startOffset) : 0;
  const end = endsInside ? index.offsetOf(range.endContainer, range.endOffset) : index.length;
  return start < end ? [start, end] : null;
}

/** Selects the same characters again after the marks changed the text nodes under the selection. */
function reselect(selection: Selection, index: TextIndex, spans: readonly [number, number][]): void {
  const ranges = spans.map(([s, e]) => index.range(s, e)).filter((r): r is Range => r !== null);
  selection.removeAllRanges();
  for (const r of ranges) selection.addRange(r);
}
