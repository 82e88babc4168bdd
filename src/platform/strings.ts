// Small text helpers that several features share.

/** Characters that carry meaning in a pattern; each gets a backslash in front. */
const SPECIAL = /[\\?.^$*+{[\]|()]/g;

/** Makes `text` literal inside a pattern. One pass, so added backslashes are never doubled. */
export function escapeRegexChars(text: string): string {
  return String(text).replace(SPECIAL, '\\$&');
}

/** Blanks removed at both ends; a missing text is passed through unchanged. */
export function trim<T>(text: T): T | string {
  return typeof text === 'string' ? text.trim() : text;
}
