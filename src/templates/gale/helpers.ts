// Gale's in-page jump to a named anchor. A fragment navigation would reach a
// host that refuses every navigation after load as a refused message, and the
// page would not move; so the page scrolls itself, as a fragment navigation
// would, and writes the fragment into its address through the history.

import { scrollToTop } from '../../platform/dom.js';
import type { PageFunction } from '../../platform/globals.js';
import type { GALE_FUNCTIONS } from './names.js';

/** What "#" + name points at: the element with that id, else the first anchor of that name. */
function fragmentTarget(name: string): Element | null {
  const byId = document.getElementById(name);
  if (byId) return byId;
  return Array.from(document.getElementsByTagName('a')).find((a) => a.getAttribute('name') === name) ?? null;
}

function setAnchorJumpPosition(name: string): void {
  const text = String(name);
  const target = fragmentTarget(text);
  if (target) scrollToTop(target);
  else if (text === '' || text.toLowerCase() === 'top') window.scrollTo(0, 0);
  try {
    history.pushState(history.state, '', '#' + text);
  } catch {
    // An address that takes no fragment (an opaque page) keeps its address; the jump is done.
  }
}

export const galeFunctions = { setAnchorJumpPosition } satisfies Record<(typeof GALE_FUNCTIONS)[number], PageFunction>;
