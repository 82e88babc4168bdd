// The view's state: page-global, it lives as long as the page.

import { byTag } from './dom.js';

export const view = {
  /** Rendered text of the first p:HWD, taken at start-up. */
  headword: '',
  /** Taggable parts tagged so far. */
  counter: 0,
  /** Whether the tagged-element jump has been done or given up. */
  jumped: false,
  /** Whether the compact view is on. */
  pinched: false,
  /** True until the first touch has been reported. */
  firstTap: true,
};

/** The text of the first p:HOMNUM inside the first p:Head, read afresh; undefined when there is none. */
export function homographNumber(): string | undefined {
  const head = byTag('p:Head')[0];
  const number = head ? byTag('p:HOMNUM', head)[0] : undefined;
  return number ? (number.textContent ?? '') : undefined;
}
