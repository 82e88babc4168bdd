// Document coordinates of elements: the sums of the offsets along the offset
// parent chain. The host keeps a reading position with them.

import type { PageFunction } from '../../../platform/globals.js';
import type { GEOMETRY_FUNCTIONS } from './names.js';

/** An element's document position; 0, 0 for no element. */
export function getObjectCoord(element: Element | null | undefined): { x: number; y: number } {
  let x = 0;
  let y = 0;
  let current: Element | null = element instanceof HTMLElement ? element : null;
  while (current instanceof HTMLElement) {
    x += current.offsetLeft;
    y += current.offsetTop;
    current = current.offsetParent;
  }
  return { x, y };
}

/** The document x of the element with this id, 0 when there is none. */
export function getObjectXCoord(id: string): number {
  return getObjectCoord(document.getElementById(id)).x;
}

/** The document y of the element with this id, 0 when there is none. */
export function getObjectYCoord(id: string): number {
  return getObjectCoord(document.getElementById(id)).y;
}

export const geometryFunctions = { getObjectCoord, getObjectXCoord, getObjectYCoord } satisfies Record<
  (typeof GEOMETRY_FUNCTIONS)[number],
  PageFunction
>;
