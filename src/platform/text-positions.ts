// Character positions within a container: one walk over its nodes in document
// order that gives every counted node its first position. What counts is the
// caller's scheme. The highlighter's durable records count the article's text
// in runs, leaving out code and chrome and the white space between elements
// (text-offsets.ts); the question bank's highlights count every text node and
// one position for some elements (qbank/rules.ts). Iterative, so deep markup
// cannot exhaust the stack. The walk reads only the few node fields below,
// so pure rules can run it on plain objects too.

/** The little of a node that the walk reads; DOM nodes fit it. */
export interface TreeNode {
  nodeType: number;
  nodeValue: string | null;
  firstChild: TreeNode | null;
  nextSibling: TreeNode | null;
  parentNode: TreeNode | null;
  /** A text's number of characters, where the node has it (DOM text nodes do): read instead of its text. */
  readonly length?: number;
}

/**
 * How a node takes part in the count:
 * - "text": a text node; it counts its characters, in the run of text it stands in;
 * - "marker": it counts one position itself, and ends the run before it; its content is walked;
 * - "omitted": it and all it holds count nothing, and it ends the run before it;
 * - "block": it counts nothing itself; its content is walked as runs of its own;
 * - "inline": it counts nothing itself; its content is walked and continues the run around it.
 */
export type Part = 'text' | 'marker' | 'omitted' | 'block' | 'inline';

export interface Counting<N extends TreeNode> {
  /** How `node` takes part. Asked once for each node the walk reaches, in document order. */
  part(node: N): Part;
  /**
   * Whether a text gives its run substance. A run takes positions only when
   * one of its texts has substance; otherwise it is dropped and its characters
   * take none. Every run takes positions when this is absent.
   */
  substantial?(text: N): boolean;
}

/** A counted node and its first position. */
export interface Position<N> {
  node: N;
  start: number;
  /** True for a marker, which takes one position; false for a text. */
  marker: boolean;
}

export interface Positions<N> {
  /** The counted nodes, texts and markers, in document order. */
  units: Position<N>[];
  /** Where each run of text begins in `units`; a run's texts follow each other there. */
  runs: number[];
  /** The number of positions of the container. */
  length: number;
}

/**
 * The positions of `root`'s content, by `counting`: the nodes below it, and,
 * `withRoot`, the root itself first.
 */
export function countPositions<N extends TreeNode>(root: N, counting: Counting<N>, withRoot = false): Positions<N> {
  const units: Position<N>[] = [];
  const runs: number[] = [];
  const everyRunCounts = counting.substantial === undefined;
  let at = 0;
  // The run of text being counted: whether there is one, where it starts, and whether it has substance yet.
  let inRun = false;
  let runAt = 0;
  let runHasSubstance = false;
  const endRun = (): void => {
    if (!inRun) return;
    inRun = false;
    if (runHasSubstance) return;
    units.length = runs.pop()!;
    at = runAt;
  };
  // For each element being walked, from the root down: whether it is a block, which ends a run when left.
  const blocks: boolean[] = [];
  const leave = (): void => {
    if (blocks.pop()) endRun();
  };
  /** Counts a node; gives whether its content is walked. */
  const take = (node: N): boolean => {
    switch (counting.part(node)) {
      case 'text':
        if (!inRun) {
          inRun = true;
          runs.push(units.length);
          runAt = at;
          runHasSubstance = everyRunCounts;
        }
        if (!runHasSubstance) runHasSubstance = counting.substantial!(node);
        units.push({ node, start: at, marker: false });
        // A DOM text node gives its length without making its text a string.
        at += node.length ?? (node.nodeValue ?? '').length;
        return false;
      case 'marker':
        endRun();
        units.push({ node, start: at, marker: true });
        at += 1;
        blocks.push(false);
        return true;
      case 'omitted':
        endRun();
        return false;
      case 'block':
        endRun();
        blocks.push(true);
        return true;
      case 'inline':
        blocks.push(false);
        return true;
    }
  };
  // Depth first without recursion: a node, then its content, then its next sibling.
  let node: TreeNode | null = withRoot ? root : root.firstChild;
  while (node) {
    if (take(node as N)) {
      if (node.firstChild) {
        node = node.firstChild;
        continue;
      }
      leave();
    }
    // On to the next sibling, leaving each element on the way up to it.
    for (;;) {
      if (node === root) {
        node = null;
        break;
      }
      if (node.nextSibling) {
        node = node.nextSibling;
        break;
      }
      node = node.parentNode;
      if (!node) break;
      if (node !== root || withRoot) leave();
    }
  }
  endRun();
  return { units, runs, length: at };
}
