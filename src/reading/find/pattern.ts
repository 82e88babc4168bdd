// The text rules of find in page: escaping keywords, the search pattern built
// from a keyword list, and where that pattern hits inside one text.

import { escapeRegexChars } from '../../platform/strings.js';

// Escaping is a page function of find (names.ts), so find's text rules hand it on.
export { escapeRegexChars };

function checkedKeywords(keywords: readonly string[]): readonly string[] {
  // Hosts call with whatever they hold; the declared type is no guarantee.
  const given: unknown = keywords;
  if (!Array.isArray(given) || given.length === 0) throw new TypeError('find: the keyword list is empty');
  return keywords;
}

/**
 * Whether a code point belongs to a word: a letter, a combining mark or a digit
 * of any script, the underscore, or a zero-width (non-)joiner, which Persian
 * writes inside words ("کتاب‌ها" is one word). Word boundaries of synonyms are
 * judged by this, so that Persian, Greek or accented words are whole words too.
 */
const WORD_CHARACTER = /[\p{L}\p{M}\p{N}_\u200c\u200d]/u;

export function isWordCodePoint(code: number): boolean {
  if (code < 0x80)
    return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
  return WORD_CHARACTER.test(String.fromCodePoint(code));
}

/** Invisible marks that are no word characters themselves but stand inside words. */
const IN_WORD_MARK = /[\u00ad\u2060]/;

/** The code point that ends at `at`, not reaching back before `from`; -1 when there is none. */
function codePointBefore(text: string, at: number, from: number): number {
  if (at <= from) return -1;
  const low = text.charCodeAt(at - 1);
  if (low >= 0xdc00 && low <= 0xdfff && at - 2 >= from) {
    const high = text.charCodeAt(at - 2);
    if (high >= 0xd800 && high <= 0xdbff) return (high - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
  }
  return low;
}

/**
 * Whether `at` is a word boundary of `text` read from `from` on: a word
 * character on one side only, where the text's ends count as non-word.
 * (Regex lookbehind would say this in the pattern, but older web views cannot
 * parse it, and then the whole script is lost.)
 */
export function isWordBoundary(text: string, at: number, from = 0): boolean {
  // A soft hyphen or word joiner stands inside a word: the characters beyond it tell.
  let back = at;
  while (back > from && IN_WORD_MARK.test(text[back - 1])) back--;
  let ahead = at;
  while (ahead < text.length && IN_WORD_MARK.test(text[ahead])) ahead++;
  const before = codePointBefore(text, back, from);
  const after = ahead < text.length ? (text.codePointAt(ahead) as number) : -1;
  return (before >= 0 && isWordCodePoint(before)) !== (after >= 0 && isWordCodePoint(after));
}

/**
 * Characters a page may hold inside a word without showing them: the soft
 * hyphen, the zero-width space, non-joiner and joiner, the word joiner and the
 * zero-width no-break space. A keyword matches across them, and the keyword's
 * own are left out of it. (Written as pattern escapes.)
 */
const INVISIBLE = '\\u00ad\\u200b\\u200c\\u200d\\u2060\\ufeff';
// The classes list the joiners as characters of their own, not as parts of a joined sequence.
// eslint-disable-next-line no-misleading-character-class
const HAS_INVISIBLE = new RegExp(`[${INVISIBLE}]`);
// eslint-disable-next-line no-misleading-character-class
const INVISIBLES = new RegExp(`[${INVISIBLE}]`, 'g');
/** White space that a page shows as one space: HTML white space and the no-break spaces. */
const SPACE = ' \\t\\n\\f\\r\\u00a0\\u202f';
const IS_SPACE = new RegExp(`^[${SPACE}]$`);

/** A keyword without the invisible characters it holds. */
const visiblePart = (keyword: string): string => keyword.replace(INVISIBLES, '');

/**
 * The pattern of one keyword: its characters literal, each run of its white
 * space matching any run of white space, and, `acrossInvisible`, any
 * invisible characters between two of its other characters.
 */
function keywordSource(keyword: string, acrossInvisible: boolean): string {
  let source = '';
  let previous: 'none' | 'space' | 'other' = 'none';
  for (const c of Array.from(visiblePart(String(keyword)))) {
    if (IS_SPACE.test(c)) {
      if (previous !== 'space') source += `[${SPACE}]+`;
      previous = 'space';
      continue;
    }
    if (acrossInvisible && previous === 'other') source += `[${INVISIBLE}]*`;
    source += escapeRegexChars(c);
    previous = 'other';
  }
  return source;
}

/**
 * Whether the pattern of `keywords` can match empty text. Every alternative is
 * a keyword (a synonym between word boundaries) whose characters must all be
 * there, so one matches empty text exactly when its keyword has no visible
 * character. Such a pattern would hit the same place for ever; find refuses it.
 */
export function canMatchEmpty(keywords: readonly string[]): boolean {
  return checkedKeywords(keywords).some((k) => visiblePart(String(k)) === '');
}

/** Where a pattern hits in one text: flat pairs of start and end offsets. */
export type Matcher = (text: string) => readonly number[];

/** The answer for a text without hits, shared: most texts have none. */
const NO_HITS: readonly number[] = Object.freeze([]);

/**
 * The hits of a keyword list in one text. The search term matches anywhere,
 * each synonym only as a whole word; at one position the alternatives are
 * tried in list order, so the term wins over a longer synonym there. After
 * each hit the rest of the text is searched as a text of its own, so the end
 * of a hit counts as the start of a text for the word boundary behind it.
 *
 * One pattern of all keywords finds the leftmost place where any of them
 * stands; there a synonym must also stand between word boundaries, else the
 * later alternatives are tried at the same place, and then the next place.
 */
export function keywordMatcher(keywords: readonly string[]): Matcher {
  if (canMatchEmpty(keywords)) throw new RangeError('find: a keyword is empty');
  const patterns = (acrossInvisible: boolean) => {
    const sources = checkedKeywords(keywords).map((k) => keywordSource(k, acrossInvisible));
    // A group per keyword tells which one matched; keyword patterns hold no group of their own.
    return {
      search: new RegExp(sources.map((k) => `(${k})`).join('|'), 'gi'),
      atPlace: sources.map((k) => new RegExp(k, 'iy')),
    };
  };
  // Most texts hold no invisible character: they are searched with the plainer, faster patterns.
  const plain = patterns(false);
  const tolerant = patterns(true);
  return (text) => {
    const { search, atPlace } = HAS_INVISIBLE.test(text) ? tolerant : plain;
    let hits: number[] | null = null;
    // Where the text being searched begins: 0, or the end of the last hit.
    let from = 0;
    search.lastIndex = 0;
    for (let m = search.exec(text); m; m = search.exec(text)) {
      const place = m.index;
      let which = 1;
      while (m[which] === undefined) which++;
      let end = which === 1 ? place + m[0].length : -1;
      for (let k = which - 1; end < 0 && k < atPlace.length; k++) {
        let length = m[0].length;
        if (k !== which - 1) {
          atPlace[k].lastIndex = place;
          const other = atPlace[k].exec(text);
          if (!other) continue;
          length = other[0].length;
        }
        if (isWordBoundary(text, place, from) && isWordBoundary(text, place + length, from)) end = place + length;
      }
      if (end < 0) {
        search.lastIndex = place + 1;
        continue;
      }
      if (hits === null) hits = [];
      hits.push(place, end);
      from = end;
      search.lastIndex = end;
    }
    return hits ?? NO_HITS;
  };
}

/**
 * The same rule for any pattern the page is handed: each rest is searched as
 * its own text. A match of empty text ends the search of that text, so that no
 * pattern can make it loop.
 */
export function regexMatcher(pattern: RegExp): Matcher {
  const re = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return (text) => {
    const hits: number[] = [];
    let offset = 0;
    let rest = text;
    for (;;) {
      const m = re.exec(rest);
      if (!m || m[0].length === 0) return hits;
      const end = m.index + m[0].length;
      hits.push(offset + m.index, offset + end);
      offset += end;
      rest = rest.slice(end);
    }
  };
}

/**
 * Removes the first whole-word occurrence of `name` from a class attribute's
 * text: the space in front of it stays, the one after it goes, and a space
 * left at the end is trimmed. A name that merely contains the word stays.
 */
export function withoutClassWord(classText: string, name: string): string {
  const text = String(classText);
  for (let i = text.indexOf(name); i !== -1 && name !== ''; i = text.indexOf(name, i + 1)) {
    const end = i + name.length;
    if ((i === 0 || text[i - 1] === ' ') && (end === text.length || text[end] === ' ')) {
      return (text.slice(0, i) + text.slice(end + 1)).replace(/ +$/, '');
    }
  }
  return text;
}

/** Adds `name` to a class attribute's text as a word of its own. */
export function withClassWord(classText: string, name: string): string {
  return classText ? `${classText} ${name}` : name;
}
