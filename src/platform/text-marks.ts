// Marks in text: wrapping text in mark elements and taking the marks out
// again. Find, the question bank's keyword search and its highlights, and the
// highlighter's class appliers all mark text this way; what differs between
// them is a parameter: the mark's element, classes, attributes and style (a
// MarkKind), the id each mark gets (the caller's), which elements are marks
// when clearing, and how the text is joined again afterwards. Unwrapping one
// element and joining text nodes are plain DOM helpers (dom.ts).

import { normalizeText, unwrap } from './dom.js';

/** What every mark of one kind is: its element, classes, attributes, inline style and tap handler. */
export interface MarkKind {
  /** The mark's element name, such as "span". */
  tagName: string;
  /** The whole class attribute. */
  className: string;
  /** Attributes set on every mark, after the class. */
  attributes?: Readonly<Record<string, string>>;
  /** Inline style properties set on every mark (CSS names, such as "background-color"). */
  style?: Readonly<Record<string, string>>;
  /** Tap (click) handler of every mark; `this` is the mark. */
  onTap?: (this: Element, event: MouseEvent) => void;
}

/**
 * Makes marks of one kind; `id`, when given, becomes the mark's id. `parent`
 * is the element the mark goes into: inside SVG text the mark is SVG's own
 * `tspan`, since SVG draws no HTML element and the text inside one vanishes.
 */
export type MarkMaker = (id?: string, parent?: Node | null) => Element;

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Whether text inside `parent` is SVG's: its marks must be SVG elements. A
 * `foreignObject` holds HTML again.
 */
export function inSvg(parent: Node | null | undefined): boolean {
  if (!parent || parent.nodeType !== Node.ELEMENT_NODE) return false;
  const element = parent as Element;
  return element.namespaceURI === SVG_NS && element.localName !== 'foreignObject';
}

/**
 * A maker of marks of `kind` in `doc`. The kind is read once, so a search that
 * makes thousands of marks pays only for the elements. The class comes first,
 * then the attributes, the id and the style, in the order the markup shows them.
 */
export function markMaker(kind: MarkKind, doc: Document): MarkMaker {
  const tagName = kind.tagName;
  const className = kind.className;
  const attributes = Object.entries(kind.attributes ?? {});
  const style = Object.entries(kind.style ?? {});
  const onTap = kind.onTap;
  return (id, parent) => {
    const mark = inSvg(parent) ? doc.createElementNS(SVG_NS, 'tspan') : doc.createElement(tagName);
    // An SVG element's className is no text, so the attribute is set.
    mark.setAttribute('class', className);
    for (let i = 0; i < attributes.length; i++) mark.setAttribute(attributes[i][0], attributes[i][1]);
    if (id !== undefined) mark.id = id;
    const styled = mark as HTMLElement | SVGElement;
    for (let i = 0; i < style.length; i++) styled.style.setProperty(style[i][0], style[i][1]);
    if (onTap) mark.addEventListener('click', onTap as EventListener);
    return mark;
  };
}

/** Puts a whole Text node into a new mark, in the node's place; gives the mark. */
export function wrapText<E extends Element>(node: Text, mark: E): E {
  node.parentNode!.insertBefore(mark, node);
  mark.appendChild(node);
  return mark;
}

/**
 * Marks character ranges of one Text node: `hits` holds flat pairs of start
 * and end offsets, in order and apart. The node keeps the text before the first
 * hit; after it come, for each hit, a mark holding the hit's text (as one Text
 * node) and a Text node with what follows up to the next hit (empty after the
 * last one when the hit ends the text). `mark(i)` makes the mark of hit i. All
 * pieces go in at once, so a text with many hits costs its length, not its
 * length times its hits. A node without a parent has nowhere to put marks: it
 * is refused before anything changes.
 */
export function markRanges(text: Text, hits: readonly number[], mark: (hit: number, parent: Node) => Element): void {
  const parent = text.parentNode;
  if (!parent) throw new TypeError('marks: the text has no parent to hold its marks');
  const data = text.data;
  const pieces = (text.ownerDocument ?? document).createDocumentFragment();
  for (let i = 0; i < hits.length; i += 2) {
    const element = mark(i / 2, parent);
    // A text content set on an empty element becomes its one text node.
    element.textContent = data.slice(hits[i], hits[i + 1]);
    pieces.append(element, data.slice(hits[i + 1], i + 2 < hits.length ? hits[i + 2] : data.length));
  }
  text.data = data.slice(0, hits[0]);
  parent.insertBefore(pieces, text.nextSibling);
}

/**
 * Whether each node has an ancestor (below `root`) in `set`, asked for many
 * nodes at once: each answer is remembered for the nodes on the way up, so the
 * questions together cost no more than one pass over the tree.
 */
function insideOf(set: ReadonlySet<Node>, root: Node): (node: Node) => boolean {
  const known = new Map<Node, boolean>();
  return (node) => {
    const path: Node[] = [];
    let answer = false;
    for (let up = node.parentNode; up && up !== root; up = up.parentNode) {
      const seen = known.get(up);
      if (seen !== undefined) {
        answer = seen;
        break;
      }
      if (set.has(up)) {
        answer = true;
        break;
      }
      path.push(up);
    }
    for (const p of path) known.set(p, answer);
    return answer;
  };
}

/** Which elements below a root are marks to clear, and how their text is joined again. */
export interface ClearRule {
  /** A selector that every mark matches (it may match more). */
  selector: string;
  /** Whether a matched element is a mark. */
  isMark(element: Element): boolean;
  /**
   * Whether a mark inside another mark stays: it moves out with the outer
   * mark's content and is not cleared itself. Every mark is cleared when false.
   */
  keepNested?: boolean;
  /** Joins the texts below a node whose marks were taken out; normalizeText when not given. */
  normalize?: (node: Node) => void;
}

/**
 * Takes out the marks below `root` (not `root` itself): each is replaced by its
 * content, in document order, and each element that held one is normalised,
 * so its text nodes are whole again.
 */
export function clearMarks(root: Node, rule: ClearRule): void {
  if (typeof (root as Partial<ParentNode>).querySelectorAll !== 'function') return;
  const found = (root as ParentNode).querySelectorAll(rule.selector);
  const marks: Element[] = [];
  // In document order, a mark inside another one comes after it and before any mark that is not inside it.
  let outer: Element | null = null;
  for (let i = 0; i < found.length; i++) {
    const mark = found[i];
    if (!rule.isMark(mark)) continue;
    if (rule.keepNested) {
      if (outer && outer.contains(mark)) continue;
      outer = mark;
    }
    marks.push(mark);
  }
  if (marks.length === 0) return;
  const parents = new Set<Node>();
  const crowded = clearCrowdedParents(marks);
  crowded.parents.forEach((parent) => parents.add(parent));
  for (const mark of marks) {
    if (crowded.cleared.has(mark)) continue;
    parents.add(mark.parentNode!);
    unwrap(mark);
  }
  const normalize = rule.normalize ?? normalizeText;
  // Normalising a node covers its whole subtree, so parents inside other parents are left to those.
  if (parents.has(root)) {
    normalize(root);
    return;
  }
  const inParent = insideOf(parents, root);
  parents.forEach((p) => {
    if (!inParent(p)) normalize(p);
  });
}

/**
 * A parent holding at least this many marks of its own, with nothing else
 * but text beside them, is rebuilt at once instead of mark by mark.
 */
const CROWDED = 200;

/**
 * Takes the marks out of every parent that holds CROWDED of them or more and
 * only text besides: the parent's children are taken out together and put
 * back with each mark replaced by its content, and each run of texts joined
 * into its first non-empty text, as normalising would join it. WebKit spends
 * time in proportion to a parent's children on each single removal, so
 * unwrapping and joining thousands of marks in one paragraph one by one is
 * quadratic there (seconds for 20,000 hits); this is one pass. Only text and
 * the marks themselves move, so no other element of the article is taken out
 * and put back. Gives the marks it took out and the parents it rebuilt (whose
 * deeper texts the caller still joins).
 */
function clearCrowdedParents(marks: readonly Element[]): { cleared: Set<Node>; parents: Node[] } {
  const cleared = new Set<Node>();
  const rebuilt: Node[] = [];
  const counts = new Map<Node, number>();
  for (let i = 0; i < marks.length; i++) {
    const parent = marks[i].parentNode!;
    counts.set(parent, (counts.get(parent) ?? 0) + 1);
  }
  const isMark = new Set<Node>(marks);
  counts.forEach((count, parent) => {
    if (count < CROWDED || isMark.has(parent)) return;
    const children = Array.prototype.slice.call(parent.childNodes) as ChildNode[];
    for (let i = 0; i < children.length; i++) {
      if (children[i].nodeType !== Node.TEXT_NODE && !isMark.has(children[i])) return;
    }
    // The content in its order, with the marks' content (marks inside marks too) in their place.
    const pieces: Node[] = [];
    const flatten = (nodes: ArrayLike<ChildNode>): void => {
      for (let i = 0; i < nodes.length; i++) {
        const node = nodes[i];
        if (isMark.has(node)) {
          cleared.add(node);
          flatten(Array.prototype.slice.call(node.childNodes) as ChildNode[]);
        } else {
          pieces.push(node);
        }
      }
    };
    flatten(children);
    parent.textContent = '';
    const out = (parent.ownerDocument ?? document).createDocumentFragment();
    let head: Text | null = null;
    let joined: string[] = [];
    const endRun = (): void => {
      if (head && joined.length > 0) head.appendData(joined.join(''));
      head = null;
      joined = [];
    };
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i];
      if (piece.nodeType !== Node.TEXT_NODE) {
        endRun();
        out.appendChild(piece);
        continue;
      }
      const text = piece as Text;
      if (text.length > 0 && !head) {
        head = text;
        out.appendChild(text);
        continue;
      }
      if (text.length > 0) joined.push(text.data);
      // An empty text, or one joined into the run's first, goes, as normalising drops it.
      if (text.parentNode) text.parentNode.removeChild(text);
    }
    endRun();
    parent.appendChild(out);
    rebuilt.push(parent);
  });
  return { cleared, parents: rebuilt };
}
