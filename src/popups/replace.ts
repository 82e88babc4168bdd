// Text replacement for the print page builder, on plain strings. The
// replacement is inserted as it stands: no "$&" or "$1" patterns are read in
// it, since the texts are image addresses and markup taken from the page.

/** Replaces the first occurrence of `pattern` in `text`, if any. */
export function singleReplace(text: string, pattern: string, replacement: string): string {
  const source = String(text);
  const find = String(pattern);
  const at = source.indexOf(find);
  if (at < 0) return source;
  return source.slice(0, at) + String(replacement) + source.slice(at + find.length);
}

/** The most passes multiReplace makes over a text. */
export const MAX_PASSES = 16;

/**
 * Replaces every occurrence of `pattern`, pass after pass, until none is left,
 * so that occurrences which a replacement forms with its neighbours go too
 * ("aabb" less "ab" is "", in two passes). Each pass is one walk over the
 * text, replacing the occurrences it meets from left to right. A replacement
 * longer than its pattern can form new occurrences for ever, the text
 * doubling on each pass ("ab" to "bba"), so the passes stop after
 * MAX_PASSES, or before one that would make the text more than twice as long
 * as the first pass made it, and give the text as it stands then. An empty
 * pattern changes nothing; a replacement that holds the pattern itself gets
 * one pass, as it would bring the pattern back on every pass.
 */
export function multiReplace(text: string, pattern: string, replacement: string): string {
  const find = String(pattern);
  const put = String(replacement);
  let source = String(text);
  if (find === '' || !source.includes(find)) return source;
  source = source.split(find).join(put);
  if (put.includes(find)) return source;
  const limit = 2 * source.length;
  for (let pass = 1; pass < MAX_PASSES && source.includes(find); pass++) {
    const next = source.split(find).join(put);
    if (next.length > limit) break;
    source = next;
  }
  return source;
}
