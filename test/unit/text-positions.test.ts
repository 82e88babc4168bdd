import { expect, test } from '@playwright/test';
import { countPositions, type Counting, type Part, type TreeNode } from '../../src/platform/text-positions.js';

/** A plain node: an element named `name` with children, or a text (`name` "#text") with a value. */
interface Plain extends TreeNode {
  name: string;
  firstChild: Plain | null;
  nextSibling: Plain | null;
  parentNode: Plain | null;
}

const text = (value: string): Plain => ({
  name: '#text',
  nodeType: 3,
  nodeValue: value,
  firstChild: null,
  nextSibling: null,
  parentNode: null,
});

function element(name: string, ...children: Plain[]): Plain {
  const node: Plain = { name, nodeType: 1, nodeValue: null, firstChild: null, nextSibling: null, parentNode: null };
  children.forEach((child, i) => {
    child.parentNode = node;
    child.nextSibling = children[i + 1] ?? null;
  });
  node.firstChild = children[0] ?? null;
  return node;
}

/** Counts by element name: b is inline, x is left out, m is a marker, anything else a block. */
const byName = (substantial?: (node: Plain) => boolean): Counting<Plain> => ({
  part: (node): Part =>
    node.nodeType === 3
      ? 'text'
      : (({ b: 'inline', x: 'omitted', m: 'marker' } as Record<string, Part>)[node.name] ?? 'block'),
  substantial,
});
const notBlank = (node: Plain): boolean => node.nodeValue!.trim() !== '';

/** The walk's units as text ("text@start", "[m]@start") and its length. */
function positions(root: Plain, counting: Counting<Plain>, withRoot = false): [string[], number] {
  const { units, length } = countPositions(root, counting, withRoot);
  return [units.map((u) => `${u.marker ? `[${u.node.name}]` : u.node.nodeValue!}@${u.start}`), length];
}

test('runs: blocks and left-out elements end them, inline elements continue them, a run without substance takes no positions', () => {
  const page = () =>
    element(
      'body',
      text('\n  '),
      element('p', text('ab'), element('b', text(' ')), text('cd')),
      text('\n'),
      element('x', text('code')),
      element('p', text(' '), element('b', text('e'))),
      text('  '),
    );
  expect(positions(page(), byName(notBlank))).toEqual([['ab@0', ' @2', 'cd@3', ' @5', 'e@6'], 7]);
  // Without a substance rule every run counts, the white space between blocks too; left-out text never does.
  expect(positions(page(), byName())).toEqual([['\n  @0', 'ab@3', ' @5', 'cd@6', '\n@8', ' @9', 'e@10', '  @11'], 13]);
});

test('markers count one position each, the root too when it is walked', () => {
  const list = () => element('m', text('a'), element('m', text('bc')), element('b'), element('m'));
  expect(positions(list(), byName(), true)).toEqual([['[m]@0', 'a@1', '[m]@2', 'bc@3', '[m]@5'], 6]);
  expect(positions(list(), byName())).toEqual([['a@0', '[m]@1', 'bc@2', '[m]@4'], 5]);
  expect(positions(text('abc'), byName(), true)).toEqual([['abc@0'], 3]);
});

test('markup nested far deeper than any stack is walked', () => {
  let node = text('deep');
  for (let i = 0; i < 200_000; i++) node = element(i % 2 ? 'p' : 'b', node);
  expect(positions(element('body', node, text('!')), byName(notBlank))).toEqual([['deep@0', '!@4'], 5]);
});
