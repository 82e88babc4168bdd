// The counted nodes of a container, kept from one call to the next. Counting
// walks the whole container; a page that draws many marks one call at a time
// (restoring the records a host kept, say) would walk it once per mark. So the
// units are kept with a MutationObserver on the container: as long as nothing
// below it changed, or only what the caller changed and wrote into the units
// itself, the next call takes them as they are; after any other change they are
// counted afresh.

import type { Position } from './text-positions.js';

/** A counted node, its first position, and the number of markers before it. */
export interface KeptUnit extends Position<Node> {
  markersBefore: number;
}

interface Kept {
  units: KeptUnit[];
  observer: MutationObserver;
  stale: boolean;
}

const kept = new WeakMap<Node, Kept>();

/** Adds to each unit the number of markers before it. */
function withMarkers(units: readonly Position<Node>[]): KeptUnit[] {
  let markers = 0;
  return units.map((u) => {
    const unit = { node: u.node, start: u.start, marker: u.marker, markersBefore: markers };
    if (u.marker) markers++;
    return unit;
  });
}

/**
 * The units of `root` as `count` counts them: those of the last call when
 * nothing below `root` has changed since but what the caller reported with
 * `ownChanges`, else counted now. The caller may change the list it gets (to
 * follow the text nodes it splits) and then reports its changes.
 */
export function keptUnits(root: Node, count: (root: Node) => readonly Position<Node>[]): KeptUnit[] {
  const known = kept.get(root);
  if (known && !known.stale && known.observer.takeRecords().length === 0) return known.units;
  known?.observer.disconnect();
  kept.delete(root);
  const units = withMarkers(count(root));
  // Where a page cannot observe changes, nothing is kept.
  if (typeof MutationObserver !== 'function') return units;
  const entry: Kept = {
    units,
    stale: false,
    observer: new MutationObserver(() => {
      entry.stale = true;
      entry.observer.disconnect();
    }),
  };
  entry.observer.observe(root, { childList: true, characterData: true, subtree: true });
  kept.set(root, entry);
  return units;
}

/** Tells that the changes below `root` since the last call are the caller's own, already written into its units. */
export function ownChanges(root: Node): void {
  kept.get(root)?.observer.takeRecords();
}
