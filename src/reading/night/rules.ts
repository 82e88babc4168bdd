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

/** Whether a class attribute holds one of the mark classes. */
export function bearsMarkClass(classAttribute: string | null): boolean {
  if (!classAttribute) return false;
  return classAttribute.split(/\s+/).some((name) => MARK_CLASSES.includes(name));
}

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
