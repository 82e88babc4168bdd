// The writing direction of a language, for the document element's `dir`.

/** Languages written from right to left, by their primary subtag, when the tag names no script. */
const RIGHT_TO_LEFT = new Set(['ar', 'ckb', 'dv', 'fa', 'he', 'ps', 'sd', 'syr', 'ug', 'ur', 'yi']);

/** Scripts written from right to left, by their four-letter subtag in lower case. */
const RIGHT_TO_LEFT_SCRIPTS = new Set([
  'adlm',
  'arab',
  'hebr',
  'mand',
  'mend',
  'nkoo',
  'rohg',
  'samr',
  'syrc',
  'thaa',
  'yezi',
]);

/**
 * The writing direction of a language tag: its script subtag decides where it
 * names one ("fa-Latn" is left to right, "az-Arab" right to left), otherwise
 * its language ("fa-IR" right to left, "en" left to right).
 */
export function directionOf(lang: string): 'rtl' | 'ltr' {
  const [language, ...rest] = lang.toLowerCase().split('-');
  // The script is the first subtag of four letters after the language (and its extended subtags).
  const script = rest.find((s) => /^[a-z]{4}$/.test(s));
  if (script !== undefined) return RIGHT_TO_LEFT_SCRIPTS.has(script) ? 'rtl' : 'ltr';
  return RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
}
