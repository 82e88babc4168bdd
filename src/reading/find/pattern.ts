// The text rules of find in page: escaping keywords, the search pattern built
// from a keyword list, and where that pattern hits inside one text.

/** Characters that carry meaning in a pattern; each gets a backslash in front. */
const SPECIAL = /[\\?.^$*+{[\]|()]/g;

/** Makes `text` literal inside a pattern. One pass, so added backslashes are never doubled. */
export function escapeRegexChars(text: string): string {
  return String(text).replace(SPECIAL, '\\$&');
}

function checkedKeywords(keywords: readonly string[]): readonly string[] {
  // Hosts call with whatever they hold; the declared type is no guarantee.
  const given: unknown = keywords;
  if (!Array.isArray(given) || given.length === 0) throw new TypeError('find: the keyword list is empty');
  return keywords;
}

/**
 * The pattern of a keyword list: the search term matches anywhere, each
 * synonym only as a whole word. Alternatives are tried in list order, so at
 * one position the term wins over a longer synonym.
 */
export function patternSource(keywords: readonly string[]): string {
  const [term, ...synonyms] = checkedKeywords(keywords);
  return escapeRegexChars(term) + synonyms.map((s) => `|\\b${escapeRegexChars(s)}\\b`).join('');
}

/**
 * Whether the pattern of `keywords` can match empty text. Every alternative is
 * a literal (a synonym between word boundaries), so one matches empty text
 * exactly when its keyword is empty. Such a pattern would hit the same place
 * for ever; find refuses it.
 */
export function canMatchEmpty(keywords: readonly string[]): boolean {
  return checkedKeywords(keywords).some((k) => String(k) === '');
}

/** Where a pattern hits in one text: flat pairs of start and end offsets. */
export type Matcher = (text: string) => readonly number[];

/** The answer for a text without hits, shared: most texts have none. */
const NO_HITS: readonly number[] = Object.freeze([]);

/**
 * The hits of a pattern in one text, the way find splits text nodes: after
 * each hit the rest of the text is searched as a text of its own. That only
 * matters right at the end of a hit, where a word boundary counts the start of
 * the rest as the start of a text. Further on, matching in the whole text is
 * the same and needs no copies.
 */
export function keywordMatcher(keywords: readonly string[]): Matcher {
  if (canMatchEmpty(keywords)) throw new RangeError('find: a keyword is empty');
  const source = patternSource(keywords);
  const search = new RegExp(source, 'gi');
  const atStart = new RegExp(source, 'iy');
  // Case-insensitive matching maps one code unit to one, so a hit is as long
  // as its keyword; a window one longer also shows the boundary behind it.
  const reach = Math.max(...keywords.map((k) => String(k).length)) + 1;
  return (text) => {
    search.lastIndex = 0;
    let m = search.exec(text);
    if (!m) return NO_HITS;
    const hits: number[] = [];
    while (m) {
      let end = m.index + m[0].length;
      hits.push(m.index, end);
      for (;;) {
        atStart.lastIndex = 0;
        const next = end < text.length ? atStart.exec(text.slice(end, end + reach)) : null;
        if (!next) break;
        hits.push(end, end + next[0].length);
        end += next[0].length;
      }
      if (end + 1 > text.length) break;
      search.lastIndex = end + 1;
      m = search.exec(text);
    }
    return hits;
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
