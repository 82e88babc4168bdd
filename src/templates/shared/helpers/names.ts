// Page functions that several families' headers carry. Pure data for the catalogue.

import { MAX_HEADING_LEVEL } from '../../headings.js';

/** Shows or hides a block by its inline display style; called by the article markup. */
export const COLLAPSE_FUNCTIONS = ['collapse'] as const;

/** The heading toggle of one level: toggleHeaderExpanded for level 1, toggleHeaderExpanded2 and so on above. */
export function toggleFunctionName(level: number): string {
  return level === 1 ? 'toggleHeaderExpanded' : `toggleHeaderExpanded${level}`;
}

/** The heading toggles of levels 1 to `levels` (none for 0). */
export function toggleFunctionNames(levels: number): string[] {
  if (!Number.isInteger(levels) || levels < 0 || levels > MAX_HEADING_LEVEL) {
    throw new RangeError(`Heading toggles run from level 1 to ${MAX_HEADING_LEVEL}; got ${levels}`);
  }
  return Array.from({ length: levels }, (_, i) => toggleFunctionName(i + 1));
}

/** Document coordinates of elements, with which the host keeps a reading position. */
export const GEOMETRY_FUNCTIONS = ['getObjectCoord', 'getObjectXCoord', 'getObjectYCoord'] as const;

/** Hands tables to the host instead of the in-page popup. */
export const TABLE_LINK_FUNCTIONS = ['adjustTableLinks'] as const;

/** Scrolls a section into view by its id (and, where asked, by name). */
export const SHOW_SECTION_FUNCTIONS = ['showSection'] as const;
