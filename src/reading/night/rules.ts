// The colour rules of night mode, as pure functions over texts.

import type { Rgb } from '../../platform/colour.js';

/** The properties inverted by a run, in the order they are handled for one element. */
export const RUN_PROPERTIES = ['color', 'background-color', 'border-color'] as const;

/** The properties inverted on elements inserted after a run: text colours stay. */
export const INSERTED_PROPERTIES = ['background-color', 'border-color'] as const;

/** The reader's colour and note marks: an element bearing one is never recoloured. */
export const MARK_CLASSES: readonly string[] = [
  'highlightYellow',
  'highlightGreen',
  'highlightBlue',
  'highlightRed',
  'highlightBanafsh',
  'highlightNote',
  'highlight',
];

/** The filter that an expand toggle gets in night colours. */
export const TOGGLE_FILTER = 'invert(100%)';

/** A computed value that shows no colour. */
export function isTransparent(value: string): boolean {
  return value === 'rgba(0, 0, 0, 0)' || value === 'transparent';
}

/**
 * A test of whether a class attribute holds one of `names` (plain words) as a
 * whole name, with white space or an end of the text on each side: one test
 * of a pattern, without splitting the attribute.
 */
function holdsClass(names: readonly string[]): (classAttribute: string | null) => boolean {
  const pattern = new RegExp(`(?:^|\\s)(?:${names.join('|')})(?!\\S)`);
  return (classAttribute) => !!classAttribute && pattern.test(classAttribute);
}

/** Whether a class attribute holds one of the mark classes. */
export const bearsMarkClass: (classAttribute: string | null) => boolean = holdsClass(MARK_CLASSES);

/** A section toggle: its whole class attribute is "expand" and it names its section. */
export function isExpandToggle(classAttribute: string | null, sectionId: string | null): boolean {
  return classAttribute === 'expand' && !!sectionId;
}

/** The inline value that inverts a colour: "rgb(" 255-r "," 255-g "," 255-b ")". */
export function invertedColour({ r, g, b }: Rgb): string {
  return `rgb(${255 - r},${255 - g},${255 - b})`;
}

/** The expand toggle's next filter: off when it is on, else on. */
export function toggledFilter(current: string): string {
  return current === TOGGLE_FILTER ? '' : TOGGLE_FILTER;
}

/** Find's hit classes: the hits, and the hit the host stepped to. */
export const HIT_CLASSES: readonly string[] = ['highlighted', 'highlightedCurrent'];

/** Classes whose text must stay readable at night: the reader's marks (notes too) and find's hits. */
export const READABLE_CLASSES: readonly string[] = [...MARK_CLASSES, 'note', ...HIT_CLASSES];

/** Whether a class attribute holds a mark or hit class, whose text night mode keeps readable. */
export const bearsReadableClass: (classAttribute: string | null) => boolean = holdsClass(READABLE_CLASSES);

/** The least contrast between a mark's or hit's text and what is behind it, at night. */
export const MIN_CONTRAST = 4.5;

export interface Rgba extends Rgb {
  a: number;
}

const NUMBER = '\\s*(-?[\\d.]+)\\s*';
/** Global, so that exec goes from one colour to the next; each use starts it at 0. */
const RGBA = new RegExp(`rgba?\\(${NUMBER},${NUMBER},${NUMBER}(?:,${NUMBER})?\\)`, 'g');

/** Every rgb()/rgba() colour in a computed value, in order (a gradient gives several). */
export function coloursIn(text: string): Rgba[] {
  const out: Rgba[] = [];
  const pattern = RGBA;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const [r, g, b] = [m[1], m[2], m[3]].map(Number);
    const a = m[4] === undefined ? 1 : Number(m[4]);
    if ([r, g, b, a].every(Number.isFinite)) out.push({ r, g, b, a });
  }
  return out;
}

/** `top` painted over the opaque colour `bottom`. */
export function composite(top: Rgba, bottom: Rgb): Rgb {
  const mix = (t: number, b: number) => Math.round(t * top.a + b * (1 - top.a));
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b) };
}

function luminance({ r, g, b }: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const BLACK: Rgb = { r: 0, g: 0, b: 0 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/**
 * The text colour that a mark or hit needs at night, or null when its own
 * `text` colour is readable on every colour of `backdrop` (the colours that
 * can stand behind its text: one, or the stops of a gradient). The new colour
 * is black or white, whichever stands out more from the worst backdrop colour.
 */
export function readableTextColour(text: Rgb, backdrop: readonly Rgb[]): string | null {
  const worst = (colour: Rgb) => Math.min(...backdrop.map((b) => contrastRatio(colour, b)));
  if (backdrop.length === 0 || worst(text) >= MIN_CONTRAST) return null;
  return worst(BLACK) >= worst(WHITE) ? 'rgb(0,0,0)' : 'rgb(255,255,255)';
}

/**
 * The text colour that other text needs at night, or null when its own
 * `text` colour reads on every colour of `backdrop`: its inverse, the colour
 * a run would have given it, when that reads; else black or white.
 */
export function nightTextColour(text: Rgb, backdrop: readonly Rgb[]): string | null {
  if (readableTextColour(text, backdrop) === null) return null;
  const inverse = { r: 255 - text.r, g: 255 - text.g, b: 255 - text.b };
  return readableTextColour(inverse, backdrop) === null ? invertedColour(text) : readableTextColour(text, backdrop);
}
