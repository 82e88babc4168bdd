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

/**
 * Replaces occurrences of `pattern` one at a time, leftmost first, until none
 * is left, so that occurrences which a replacement forms with its neighbours
 * go too. An empty pattern changes nothing. A replacement that holds the
 * pattern itself would bring it back after every step, so then each occurrence
 * in the text is replaced once, in one pass, and the text is returned.
 */
export function multiReplace(text: string, pattern: string, replacement: string): string {
  let source = String(text);
  const find = String(pattern);
  const put = String(replacement);
  if (find === '') return source;
  if (put.includes(find)) return source.split(find).join(put);
  for (let at = source.indexOf(find); at >= 0; at = source.indexOf(find, Math.max(0, at - find.length + 1))) {
    source = source.slice(0, at) + put + source.slice(at + find.length);
  }
  return source;
}
