// Brio's page functions: opening, folding and jumping to article sections,
// loading the thumbnails at once, and handing downloads to the host.
//
// A section anchor is an `a` element named after its section, inside a
// `contentSectionTab` block that carries `collapsed` while folded. The block's
// `expand` element folds and unfolds it when clicked (the publisher's script
// handles that click); we only trigger it.

import { sendMessage } from '../../channel/send.js';
import { show, smoothScrollTo, triggerClick } from '../../platform/dom.js';
import type { PageFunction } from '../../platform/globals.js';
import type { BRIO_FUNCTIONS } from './names.js';
import { isDownloadAddress } from './rules.js';

/** How far below the top of the view an opened section's anchor comes to lie. */
const SECTION_TOP_GAP = 43;

interface Section {
  anchor: HTMLElement;
  /** The contentSectionTab blocks around the anchors, outermost last. */
  blocks: Element[];
}

/** The anchors named `name` and the section blocks around them, or null when no anchor has the name. */
function findSection(name: string): Section | null {
  const text = String(name);
  const anchors = Array.from(document.getElementsByTagName('a')).filter((a) => a.getAttribute('name') === text);
  if (anchors.length === 0) return null;
  const blocks = new Set<Element>();
  for (const anchor of anchors) {
    for (let up = anchor.parentElement; up; up = up.parentElement) {
      if (up.classList.contains('contentSectionTab')) blocks.add(up);
    }
  }
  return { anchor: anchors[0], blocks: [...blocks] };
}

const isFolded = (section: Section): boolean => section.blocks.some((block) => block.classList.contains('collapsed'));

/** Clicks every `expand` element of the section's blocks once. */
function clickExpanders(section: Section): void {
  const expanders = new Set<Element>();
  for (const block of section.blocks)
    for (const e of Array.from(block.getElementsByClassName('expand'))) expanders.add(e);
  for (const e of expanders) triggerClick(e);
}

/** Unfolds the section when folded, then scrolls its anchor smoothly to just below the top of the view. */
function showSection(name: string): void {
  const section = findSection(name);
  if (!section) return;
  if (isFolded(section)) clickExpanders(section);
  const top = section.anchor.getBoundingClientRect().top + window.pageYOffset;
  smoothScrollTo(top - SECTION_TOP_GAP);
}

/** Unfolds the section when folded; no scrolling. */
function justShowSection(name: string): void {
  const section = findSection(name);
  if (section && isFolded(section)) clickExpanders(section);
}

/** Folds the section when open; no scrolling. */
function hideSection(name: string): void {
  const section = findSection(name);
  if (section && section.blocks.length > 0 && !isFolded(section)) clickExpanders(section);
}

/** Gives every image waiting for the lazy loader its full address now, at half width, and shows it. */
function showBrioThumbs(): void {
  for (const image of Array.from(document.querySelectorAll<HTMLImageElement>('img[data-original]'))) {
    image.src = image.getAttribute('data-original') ?? '';
    image.style.width = '50%';
    show(image);
  }
}

/**
 * Hands a file name or address to the host, which downloads it: an http,
 * https or relative address, unchanged. Any other address is refused and
 * nothing is sent.
 */
function downloadFile(address: string): void {
  const given: unknown = address;
  if (typeof given !== 'string' || !isDownloadAddress(given)) {
    throw new TypeError('downloadFile: only http, https and relative addresses can be downloaded');
  }
  sendMessage(given);
}

export const brioFunctions = {
  showBrioThumbs,
  downloadFile,
  showSection,
  justShowSection,
  hideSection,
} satisfies Record<(typeof BRIO_FUNCTIONS)[number], PageFunction>;
