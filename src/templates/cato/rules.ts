// Pure rules of Cato's reading position.

/** How far below the top of the view a block may start and still be weighed. */
export const BELOW_TOP_LIMIT = 30;

/**
 * The index of the block closest to the top of the view, from the blocks'
 * document tops in document order and the vertical scroll offset: the first
 * block is the first candidate; a later block takes over when its distance
 * from the offset is smaller; the walk stops at the first later block that
 * starts more than 30 pixels below the offset. -1 when there are no blocks.
 * The tops are read lazily, so a long page is measured only down to the view.
 */
export function closestBlockIndex(tops: Iterable<number>, scrollTop: number): number {
  let best = -1;
  let bestDistance = Infinity;
  let index = 0;
  for (const top of tops) {
    const d = scrollTop - top;
    if (best >= 0 && d < -BELOW_TOP_LIMIT) break;
    if (best < 0 || Math.abs(d) < bestDistance) {
      best = index;
      bestDistance = Math.abs(d);
    }
    index++;
  }
  return best;
}
