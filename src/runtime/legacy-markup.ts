// Markup of old authoring tools turned into plain text and classes: images
// that stand for characters, and green or red bold italic emphasis.

import { charactersFromTokens, emphasisChainClass, type ChainLink } from './fixup-rules.js';

/** Replaces every image with a non-empty `unicode` attribute by the characters it stands for. */
export function findAndReplaceImageWithUnicode(): void {
  // Collected first and replaced after the walk, so the walk is not disturbed.
  const replacements: [HTMLImageElement, Text][] = [];
  for (const image of Array.from(document.images)) {
    const tokens = image.getAttribute('unicode');
    if (tokens) replacements.push([image, document.createTextNode(charactersFromTokens(tokens))]);
  }
  for (const [image, text] of replacements) image.parentNode?.replaceChild(text, image);
}

/** The tag names replaceFontWithSpan looks at, as a list, a Set or an object's keys. */
export type TagSet = readonly string[] | ReadonlySet<string> | Readonly<Record<string, unknown>>;

function inTagSet(tags: TagSet, tag: string): boolean {
  if (Array.isArray(tags)) return tags.includes(tag);
  if (tags instanceof Set) return tags.has(tag);
  return Object.prototype.hasOwnProperty.call(tags, tag);
}

/** The node and the first two generations below it, each the first child node of the one before, if all are elements. */
function chainFrom(outer: Element): Element[] | null {
  const chain: Element[] = [outer];
  while (chain.length < 3) {
    const next = chain[chain.length - 1].firstChild;
    if (!(next instanceof Element)) return null;
    chain.push(next);
  }
  return chain;
}

const link = (element: Element): ChainLink => ({ tag: element.tagName, color: element.getAttribute('color') });

/**
 * Replaces an emphasis chain (I, B and a green or red FONT, directly nested)
 * at `node` by a span of class greenbold or redbold holding the innermost
 * element's content, and returns the span. Content that the outer or middle
 * element holds after the chain follows the span, in order, so no text is
 * lost. Otherwise walks the node's children the same way and returns nothing.
 */
export function replaceFontWithSpan(node: Node, tags: TagSet): HTMLSpanElement | undefined {
  if (node instanceof Element && inTagSet(tags, node.tagName.toUpperCase())) {
    const chain = chainFrom(node);
    const className = chain && emphasisChainClass(chain.map(link));
    if (chain && className && node.parentNode) {
      const [outer, middle, value] = chain;
      const span = document.createElement('span');
      span.className = className;
      span.append(...Array.from(value.childNodes));
      // What followed the chain inside the middle, then the outer element.
      const after = [...Array.from(middle.childNodes).slice(1), ...Array.from(outer.childNodes).slice(1)];
      outer.replaceWith(span, ...after);
      return span;
    }
  }
  let child = node.firstChild;
  while (child) {
    const span = replaceFontWithSpan(child, tags);
    child = (span ?? child).nextSibling;
  }
  return undefined;
}

/** The tag set of the page's emphasis chains. */
export const EMPHASIS_TAGS: readonly string[] = ['FONT', 'I', 'B'];

/** Turns the page's emphasis chains into classed spans. */
export function processFonts(): void {
  replaceFontWithSpan(document, EMPHASIS_TAGS);
}
