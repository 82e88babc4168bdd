// Pure rules of Ember's picture and link-text fitting.

/**
 * Whether an image keeps its own size: its recorded width is a number below
 * the limit. A missing or non-numeric width does not count as below. The width
 * reads as HTML reads a dimension: leading digits, any unit after them ignored.
 */
export function keepsOwnSize(recordedWidth: string | null, limit: number): boolean {
  if (recordedWidth === null) return false;
  const width = parseFloat(recordedWidth);
  return Number.isFinite(width) && width < limit;
}

/** Where a web address's scheme separator begins: "http://" and "https://", in any letter case. */
const SCHEME = /https?:\/\//gi;

/**
 * The texts of a link's text nodes, in order, with a space on each side of
 * every "/" so that a long address can wrap at its slashes. The slashes of
 * "http://" and "https://" stay as they are, also when the address is split
 * over several text nodes. A slash that already has a space beside it gets
 * none added there, so a second pass changes nothing.
 */
export function spacedLinkTexts(parts: readonly string[]): string[] {
  const whole = parts.join('');
  // Positions in the joined text of the slashes that belong to a scheme.
  const kept = new Set<number>();
  SCHEME.lastIndex = 0;
  for (let match = SCHEME.exec(whole); match; match = SCHEME.exec(whole)) {
    const end = match.index + match[0].length;
    kept.add(end - 1);
    kept.add(end - 2);
  }
  const out: string[] = [];
  let offset = 0;
  for (const part of parts) {
    let text = '';
    for (let i = 0; i < part.length; i++) {
      const at = offset + i;
      const c = part[i];
      if (c !== '/' || kept.has(at)) {
        text += c;
        continue;
      }
      const before = at > 0 ? whole[at - 1] : '';
      const after = at + 1 < whole.length ? whole[at + 1] : '';
      text += (before === ' ' ? '' : ' ') + '/' + (after === ' ' ? '' : ' ');
    }
    out.push(text);
    offset += part.length;
  }
  return out;
}
