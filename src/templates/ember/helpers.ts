// Ember's fitting of pictures and link texts to the phone's width, and its
// figure taps.

import { sendAddress } from '../../channel/send.js';
import type { PageFunction } from '../../platform/globals.js';
import type { EMBER_FUNCTIONS } from './names.js';
import { keepsOwnSize, spacedLinkTexts } from './rules.js';

/** The room the article's margins take from the view's width. */
const MARGINS = 40;
const FITTED = '90%';

function textNodesOf(element: Element): Text[] {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/**
 * Fits wide pictures to the view, lets long link texts wrap at their slashes
 * and arms the figures to open in the host's viewer. Each image's size is
 * recorded the first time (widthfirst, heightfirst), and later calls decide
 * from that record, so a fitted picture is judged by its own size again.
 */
function adjustImages(): void {
  const limit = document.documentElement.clientWidth - MARGINS;
  const images = Array.from(document.getElementsByTagName('img'));
  for (const image of images) {
    if (image.hasAttribute('heightfirst')) continue;
    image.setAttribute('heightfirst', image.getAttribute('height') ?? '');
    image.setAttribute('widthfirst', image.getAttribute('width') ?? '');
  }
  for (const image of images) {
    if (keepsOwnSize(image.getAttribute('widthfirst'), limit)) continue;
    image.setAttribute('width', FITTED);
    image.setAttribute('height', FITTED);
  }
  // Only the links' text changes; their child elements and attributes stay as they are.
  for (const link of Array.from(document.getElementsByTagName('a'))) {
    const nodes = textNodesOf(link);
    const spaced = spacedLinkTexts(nodes.map((n) => n.data));
    nodes.forEach((node, i) => {
      if (node.data !== spaced[i]) node.data = spaced[i];
    });
  }
  for (const figure of Array.from(document.getElementsByClassName('figure'))) {
    if (figure instanceof HTMLElement) figure.onclick = () => sendAddress('image://', figure.id);
  }
}

export const emberFunctions = { adjustImages } satisfies Record<(typeof EMBER_FUNCTIONS)[number], PageFunction>;
