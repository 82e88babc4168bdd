// Gale's in-page jump to a named anchor: a fragment navigation of the page
// itself, which the host lets through as no message of its own.

import type { PageFunction } from '../../platform/globals.js';
import type { GALE_FUNCTIONS } from './names.js';

function setAnchorJumpPosition(name: string): void {
  window.location.href = '#' + String(name);
}

export const galeFunctions = { setAnchorJumpPosition } satisfies Record<(typeof GALE_FUNCTIONS)[number], PageFunction>;
