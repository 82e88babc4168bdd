// Character offsets within a container element.
//
// The one rule, used both when a highlight is recorded and when it is applied
// again: the text of a container is the data of all its Text nodes, every one
// of them (white space, script and style text included), joined in document
// order. A character offset is a position in that text. Wrapping text in
// carrier elements, or splitting and joining text nodes, leaves it unchanged,
// so offsets recorded on one page land on the same characters of a fresh copy
// of the page, whatever marks either copy carries.

/** The Text nodes under `root`, in document order. */
export function textNodesIn(root: Node): Text[] {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const out: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n as Text);
  return out;
}

/** The length of a container's text. */
export function textLength(container: Node): number {
  let length = 0;
  for (const t of textNodesIn(container)) length += t.data.length;
  return length;
}

/**
 * The character offset of the boundary point (node, offset) in `container`'s
 * text. The point must lie within the container. A range's text is, by the DOM's
 * own definition, the data of the Text nodes it covers joined in tree order:
 * the rule above, from the container's start to the point.
 */
export function characterOffset(container: Node, node: Node, offset: number): number {
  const doc = container.ownerDocument ?? (container as Document);
  const range = doc.createRange();
  range.setStart(container, 0);
  range.setEnd(node, offset);
  return range.toString().length;
}

/** One Text node's part of a character range: its characters from `from` up to `to`. */
export interface TextPiece {
  node: Text;
  from: number;
  to: number;
}

/** The non-empty pieces of the Text nodes that hold the characters start..end of `container`. */
export function piecesOf(container: Node, start: number, end: number): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const node of textNodesIn(container)) {
    if (at >= end) break;
    const length = node.data.length;
    const from = Math.max(start, at);
    const to = Math.min(end, at + length);
    if (from < to) pieces.push({ node, from: from - at, to: to - at });
    at += length;
  }
  return pieces;
}

/** A range over the characters start..end of `container`, or null when they are not all there. */
export function rangeOfCharacters(container: Node, start: number, end: number): Range | null {
  const doc = container.ownerDocument ?? (container as Document);
  const range = doc.createRange();
  let at = 0;
  let started = false;
  for (const node of textNodesIn(container)) {
    const length = node.data.length;
    // The start goes into the node that holds the first character; the end into
    // the node that holds the last one (so neither lands in a neighbour's text).
    if (!started && start < at + length) {
      range.setStart(node, start - at);
      started = true;
    }
    if (started && end <= at + length) {
      range.setEnd(node, end - at);
      return range;
    }
    at += length;
  }
  return null;
}
