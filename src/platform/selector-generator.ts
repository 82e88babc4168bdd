// A selector generator: describes a node of the page as a record that leads
// back to it, and finds the node a description names. On a page that has not
// changed, find(generate(node)) is the node itself.
//
// A description is the path of child indexes from the nearest ancestor element
// with an id (or from the document) down to the node. Indexes count only the
// article's nodes, by the rule of the highlighter's text offsets: comments,
// script, style, template and noscript elements and the template's chrome are
// passed over, so a new template script or title block leaves paths alone.

export interface NodeDescription {
  /** Id of the element the path starts from; absent: the path starts at the document. */
  id?: string;
  /** Child index at each step down. */
  path: number[];
  [key: string]: unknown;
}

export interface SelectorGenerator {
  generate(node: Node): NodeDescription;
  find(description: NodeDescription): Node | null;
}

import { countsAsArticle } from './highlighter/text-offsets.js';

function childIndex(node: Node): number {
  let index = 0;
  for (let n = node.previousSibling; n; n = n.previousSibling) if (countsAsArticle(n)) index++;
  return index;
}

/** The `index`-th of the article's children of `node`, or null. */
function articleChild(node: Node, index: number): Node | null {
  let seen = 0;
  for (let n = node.firstChild; n; n = n.nextSibling) {
    if (!countsAsArticle(n)) continue;
    if (seen++ === index) return n;
  }
  return null;
}

export function selectorGenerator(doc: Document): SelectorGenerator {
  return {
    generate(node) {
      if (node.ownerDocument !== doc && node !== doc) throw new Error('the node is not in this document');
      const path: number[] = [];
      for (let n: Node = node; n !== doc; n = n.parentNode!) {
        // The id must name this very element for find to come back to it.
        if (n instanceof Element && n.id && doc.getElementById(n.id) === n) return { id: n.id, path: path.reverse() };
        if (!n.parentNode) throw new Error('the node is not attached to the document');
        if (!countsAsArticle(n)) throw new Error("the node is not part of the article's text");
        path.push(childIndex(n));
      }
      return { path: path.reverse() };
    },
    find(description) {
      if (!description || !Array.isArray(description.path)) return null;
      let node: Node | null = typeof description.id === 'string' ? doc.getElementById(description.id) : doc;
      for (const index of description.path) {
        if (!node || !Number.isInteger(index) || index < 0) return null;
        node = articleChild(node, index);
      }
      return node;
    },
  };
}

/** A boundary offset in `node` as the article counts it: for an element, its article children before the point. */
export function articleOffset(node: Node, offset: number): number {
  if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_NODE) return offset;
  let index = 0;
  let n = node.firstChild;
  for (let i = 0; n && i < offset; i++, n = n.nextSibling) if (countsAsArticle(n)) index++;
  return index;
}

/** The boundary offset in `node` that `articleOffset` gave `offset` for. */
export function domOffset(node: Node, offset: number): number {
  if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_NODE) return offset;
  let seen = 0;
  let i = 0;
  for (let n = node.firstChild; n; n = n.nextSibling, i++) {
    if (!countsAsArticle(n)) continue;
    if (seen++ === offset) return i;
  }
  return i;
}
