// Pure rules of section tracking: which section or entry the reader is at.

/**
 * The index of the current section: the last one, in document order, whose
 * top is not below the scroll offset; -1 when none is.
 */
export function currentSectionIndex(tops: readonly number[], scrollTop: number): number {
  let current = -1;
  for (let i = 0; i < tops.length; i++) if (tops[i] <= scrollTop) current = i;
  return current;
}

/** A section id as the host reads it: "#" and the id, a one-character id alone, "" for none. */
export function sectionAnswer(id: string | null | undefined): string {
  if (!id) return '';
  return id.length > 1 ? `#${id}` : id;
}

/**
 * Which entries are active: each entry that begins at or above the reading
 * line takes the mark from the entry before it; entries below it lose it.
 * With entries in top-to-bottom order, the last one at or above the line wins.
 */
export function activeEntries(tops: readonly number[], line: number): boolean[] {
  const active = tops.map(() => false);
  for (let i = 0; i < tops.length; i++) {
    if (tops[i] <= line) {
      if (i > 0) active[i - 1] = false;
      active[i] = true;
    }
  }
  return active;
}

/** The heading height as the host reads it: decimal pixels, "35" when none was measured. */
export const DEFAULT_HEADING_HEIGHT = '35';

export function headingHeightAnswer(height: number | null): string {
  return height === null || Number.isNaN(height) ? DEFAULT_HEADING_HEIGHT : String(height);
}
