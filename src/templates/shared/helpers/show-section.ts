// Scrolling a section to the top of the view by the id of its element; the
// Jute form also takes the first element of that name when no id matches.
// A text that names no element leaves the page as it is.

import { scrollToTop } from '../../../platform/dom.js';
import type { PageFunction } from '../../../platform/globals.js';
import type { SHOW_SECTION_FUNCTIONS } from './names.js';

/** showSection of one family; `byName`: fall back to the first element whose name attribute is the text. */
export function showSectionFunctions(options: {
  byName: boolean;
}): Record<(typeof SHOW_SECTION_FUNCTIONS)[number], PageFunction> {
  const showSection = (idOrName: string): void => {
    const text = String(idOrName);
    const target =
      document.getElementById(text) ?? (options.byName ? (document.getElementsByName(text)[0] ?? null) : null);
    if (target) scrollToTop(target);
  };
  return { showSection };
}
