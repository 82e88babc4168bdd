// Pure rules of the text size and the font size.

import { DEFAULT_FONT_SIZE, type FontScale } from './copies.js';

export const TEXT_SIZE_PROPERTY = '-webkit-text-size-adjust';

/**
 * What currentWebkitTextSizeAdjust reports for a body whose inline value is
 * `value`: the value as the style holds it, or the number 100 when it holds none.
 */
export function reportedTextSize(value: string): string | number {
  return value === '' ? 100 : value;
}

/** The text sizes a page takes, in whole percent: small enough to fit a phone screen, large enough to read. */
export const TEXT_SIZE_RANGE = { min: 50, max: 500 } as const;

/**
 * The inline value for a requested percentage, or null when the request is
 * not a whole percentage in the range (a number, or a text of digits). A
 * request outside it (0, 1.5, a megabyte of digits) leaves the size unchanged.
 */
export function textSizeValue(percentage: unknown): string | null {
  const text =
    typeof percentage === 'number' ? String(percentage) : typeof percentage === 'string' ? percentage.trim() : '';
  if (!/^\d{1,3}$/.test(text)) return null;
  const value = Number(text);
  return value >= TEXT_SIZE_RANGE.min && value <= TEXT_SIZE_RANGE.max ? `${value}%` : null;
}

/**
 * The body font size for a size name. Lower-casing the name is the first step,
 * so a call without a name fails there, before anything on the page changes.
 */
export function fontSizeFor(scale: FontScale, name: string): string {
  const key = name.toLowerCase();
  return Object.prototype.hasOwnProperty.call(scale, key) ? scale[key as keyof FontScale] : DEFAULT_FONT_SIZE;
}
