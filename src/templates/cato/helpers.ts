// Cato's page functions: requests to the host, the viewport width, element
// search, and the reading position the host keeps.

import { sendMessage } from '../../channel/send.js';
import { appActionRequest, resourceRequest } from '../../channel/text.js';
import type { PageFunction } from '../../platform/globals.js';
import type { PrefixPair } from '../../runtime/copies.js';
import { getObjectCoord } from '../shared/helpers/geometry.js';
import type { CATO_FUNCTIONS } from './names.js';
import { closestBlockIndex } from './rules.js';

const same = (a: string | null, b: string): boolean => (a ?? '').toLowerCase() === b.toLowerCase();

/** The first meta element named `name` whose content begins with `prefix`, letter case aside; null when none. */
function getMetaWithNameAndContentPrefix(name: string, prefix: string): HTMLMetaElement | null {
  const wanted = String(prefix).toLowerCase();
  for (const meta of Array.from(document.getElementsByTagName('meta'))) {
    if (
      same(meta.getAttribute('name'), String(name)) &&
      (meta.getAttribute('content') ?? '').toLowerCase().startsWith(wanted)
    ) {
      return meta;
    }
  }
  return null;
}

/** Sets the viewport's width ("width=768;"), adding a viewport setting to the head when the page has none. */
function setViewportWidth(width: number | string): void {
  let meta = getMetaWithNameAndContentPrefix('viewport', 'width=');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'viewport');
    (document.head ?? document.documentElement).appendChild(meta);
  }
  meta.setAttribute('content', `width=${width};`);
}

/**
 * Depth first: the start element itself, then its children from the last to
 * the first, each searched the same way; so among several matches the later
 * ones win. Tag names compare without regard to letter case.
 */
function findObjectOfType(start: Node | null | undefined, tagName: string): Element | null {
  if (!start) return null;
  const wanted = String(tagName).toLowerCase();
  const stack: Node[] = [start];
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    if (node instanceof Element && node.tagName.toLowerCase() === wanted) return node;
    // Pushed first to last, so the last child is searched first.
    for (const child of Array.from(node.childNodes)) stack.push(child);
  }
  return null;
}

/** The elements below `root` (the document) of the comma-separated tag names, in document order, each once. */
function getElementsByTagNames(list: string, root?: Element | Document | null): Element[] {
  const scope = root ?? document;
  const found = new Set<Element>();
  for (const name of String(list).split(','))
    for (const e of Array.from(scope.getElementsByTagName(name))) found.add(e);
  return [...found].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

/**
 * The id of the paragraph, block or list item closest to the top of the view.
 * When that element has no id it gets the marker id, which leaves whatever
 * element had it before. Nothing at the top of the page or on a page without
 * such elements.
 */
function getClosestParagraphIdToTopOfPage(markerId: string): string | undefined {
  const scrollTop = window.pageYOffset;
  if (scrollTop <= 0) return undefined;
  const marker = String(markerId);
  document.getElementById(marker)?.removeAttribute('id');
  const blocks = getElementsByTagNames('p,div,li');
  const tops = (function* () {
    for (const block of blocks) yield getObjectCoord(block).y;
  })();
  const chosen = blocks[closestBlockIndex(tops, scrollTop)];
  if (!chosen) return undefined;
  if (chosen.id) return chosen.id;
  chosen.id = marker;
  return marker;
}

/** Cato's functions, sending under the runtime copy's prefix pair. */
export function catoFunctions(prefixes: PrefixPair): Record<(typeof CATO_FUNCTIONS)[number], PageFunction> {
  return {
    getResource: (type: string, data: unknown) => sendMessage(resourceRequest(prefixes.web, type, data)),
    appAction: (data: unknown) => sendMessage(appActionRequest(prefixes.app, data)),
    getMetaWithNameAndContentPrefix,
    setViewportWidth,
    findObjectOfType,
    getElementsByTagNames,
    getClosestParagraphIdToTopOfPage,
  };
}
