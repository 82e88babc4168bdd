// Text and number rules of the image and legacy-markup fix-ups. Pure: the DOM
// code reads attributes, calls these and writes the results.

/** Separator between the entries of an image list. */
export const IMAGE_LIST_SEPARATOR = '|';

/** The image list text: each source as written ("null" for a missing one), joined by "|". */
export function imageListText(sources: readonly (string | null)[]): string {
  return sources.map(String).join(IMAGE_LIST_SEPARATOR);
}

/** Images narrower than this (natural width) are small: marked `skip`, never armed. */
export const SMALL_IMAGE_WIDTH = 40;

/** Gale pages list and arm only images displayed at least this high. */
export const GALE_MIN_HEIGHT = 50;

/** The character a `unicode` code value stands for; a value beyond the last code point gives U+FFFD. */
function characterFor(value: number): string {
  if (value <= 0xffff) return String.fromCharCode(value);
  if (value <= 0x10ffff) return String.fromCodePoint(value);
  return '\ufffd';
}

/**
 * The text that an image's `unicode` attribute stands for. Tokens are separated
 * by single spaces; each is a two-character prefix (U+) and hexadecimal digits,
 * of which the leading run counts. A token without digits gives U+0000.
 */
export function charactersFromTokens(attribute: string): string {
  return attribute
    .split(' ')
    .map((token) => {
      const digits = /^[0-9a-f]*/i.exec(token.slice(2))?.[0] ?? '';
      return characterFor(digits === '' ? 0 : parseInt(digits, 16));
    })
    .join('');
}

/**
 * The target width of a width text such as "320px": the unit (its last two
 * characters) dropped, then the leading decimal digits. NaN when there are none,
 * so that every comparison with it is false.
 */
export function widthFromText(text: string): number {
  const digits = /^\d+/.exec(String(text).slice(0, -2));
  return digits ? parseInt(digits[0], 10) : NaN;
}

/** The numeric value of a size attribute's text (leading number); NaN when it holds none. */
export function sizeAttributeValue(text: string | null): number {
  return text === null ? NaN : parseFloat(text);
}

/** What hotspot resizing does to one image. */
export type HotspotSize =
  /** Scaled to `width` with `height` following, the map scaled with it. */
  | { kind: 'scaled'; width: number; height: number }
  /** Back to its first size. */
  | { kind: 'first' };

/**
 * The size rule of hotspot resizing, for a target width `target`, the image's
 * current width and its first width and height. An image wider than the target
 * (now or at first) is brought down to the target; otherwise it returns to its
 * first size. Comparisons with NaN are false, so an unreadable target or width
 * gives the first size.
 */
export function hotspotSize(target: number, current: number, firstWidth: number, firstHeight: number): HotspotSize {
  if (target < firstWidth) return { kind: 'scaled', width: target, height: (firstHeight * target) / firstWidth };
  if (target < current) return { kind: 'scaled', width: target, height: (firstHeight * target) / current };
  return { kind: 'first' };
}

/** One element of a possible emphasis chain: its tag name and, for FONT, its colour attribute. */
export interface ChainLink {
  tag: string;
  color?: string | null;
}

/** The span class for each chain colour; the colour must be written exactly so, in lower case. */
const CHAIN_CLASSES: Readonly<Record<string, string>> = { '#008000': 'greenbold', '#ff0000': 'redbold' };

/**
 * The class of the span that replaces an emphasis chain: three directly nested
 * elements, I, B and FONT in any order, the FONT green or red. Null when the
 * links are no such chain.
 */
export function emphasisChainClass(links: readonly ChainLink[]): string | null {
  if (links.length !== 3) return null;
  const tags = links.map((l) => l.tag.toUpperCase());
  if (!['I', 'B', 'FONT'].every((t) => tags.includes(t))) return null;
  const font = links[tags.indexOf('FONT')];
  const color = font.color ?? '';
  return Object.prototype.hasOwnProperty.call(CHAIN_CLASSES, color) ? CHAIN_CLASSES[color] : null;
}
