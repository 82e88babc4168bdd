// A selector generator: describes a node of the page as a record that leads
// back to it, and finds the node a description names. On a page that has not
// changed, find(generate(node)) is the node itself.
//
// A description is the path of child indexes from the nearest ancestor element
// with an id (or from the document) down to the node.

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

function childIndex(node: Node): number {
  let index = 0;
  for (let n = node.previousSibling; n; n = n.previousSibling) index++;
  return index;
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
        path.push(childIndex(n));
      }
      return { path: path.reverse() };
    },
    find(description) {
      if (!description || !Array.isArray(description.path)) return null;
      let node: Node | null = typeof description.id === 'string' ? doc.getElementById(description.id) : doc;
      for (const index of description.path) {
        if (!node || !Number.isInteger(index) || index < 0) return null;
        node = node.childNodes[index] ?? null;
      }
      return node;
    },
  };
}
