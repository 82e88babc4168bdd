// Collapsible blocks and headings that the article markup toggles: collapse
// flips a block's inline display, the heading toggles flip a heading's class.

import type { PageFunction } from '../../../platform/globals.js';
import { toggledHeadingClass } from './heading-rules.js';
import { toggleFunctionName, type COLLAPSE_FUNCTIONS } from './names.js';

/**
 * Shows a block whose inline display is "none", hides any other. Only the
 * inline style counts: a block hidden by a style sheet alone is set to "none".
 */
export function collapse(element: HTMLElement): void {
  element.style.display = element.style.display === 'none' ? 'block' : 'none';
}

export const collapseFunctions = { collapse } satisfies Record<(typeof COLLAPSE_FUNCTIONS)[number], PageFunction>;

function toggleHeading(element: Element, level: number): void {
  const next = toggledHeadingClass(element.getAttribute('class'), level);
  if (next !== null) element.setAttribute('class', next);
}

/** The heading toggles of levels 1 to `levels`, by their page-function names. */
export function headingToggles(levels: number): Record<string, PageFunction> {
  const functions: Record<string, PageFunction> = {};
  for (let level = 1; level <= levels; level++) {
    functions[toggleFunctionName(level)] = (element: Element) => toggleHeading(element, level);
  }
  return functions;
}
