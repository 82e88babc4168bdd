import { expect, test } from '@playwright/test';
import { escapeRegexChars } from '../../src/platform/strings.js';
import {
  canMatchEmpty,
  isWordBoundary,
  keywordMatcher,
  regexMatcher,
  withClassWord,
  withoutClassWord,
} from '../../src/reading/find/pattern.js';
import { randomKeywords, seededRandom } from '../support/random-article.js';

test('escaping makes the 13 special characters literal and leaves the rest', () => {
  const cases: [string, string][] = [
    ['e.g.', 'e\\.g\\.'],
    ['((a', '\\(\\(a'],
    ['a\\b', 'a\\\\b'],
    ['\\.', '\\\\\\.'],
    ['?^$*+{[]|()', '\\?\\^\\$\\*\\+\\{\\[\\]\\|\\(\\)'],
    ['} / - é', '} / - é'],
  ];
  for (const [text, escaped] of cases) expect(escapeRegexChars(text), text).toBe(escaped);
  // Every escaped text matches itself, literally and only itself.
  for (const [text] of cases) expect(new RegExp(`^${escapeRegexChars(text)}$`).test(text), text).toBe(true);
});

/** Characters that a keyword matches across inside a word, and that it does not hold itself. */
const INVISIBLE = ['\u00ad', '\u200b', '\u200c', '\u200d', '\u2060', '\ufeff'];
const visible = (k: string): string =>
  Array.from(k)
    .filter((c) => !INVISIBLE.includes(c))
    .join('');

/**
 * Find's rule written out plainly, to check the matcher against: at each place
 * from the left, the keywords in list order, a synonym only between word
 * boundaries (judged past soft hyphens and word joiners); after a hit the rest
 * is a text of its own. A keyword's white space matches any run of white
 * space, and invisible characters may stand between its other characters.
 */
function plainHits(keywords: readonly string[], text: string): number[] {
  const word = /^[\p{L}\p{M}\p{N}_\u200c\u200d]$/u;
  const isWord = (c: string | undefined) => c !== undefined && word.test(c);
  const inWord = (c: string | undefined) => c === '\u00ad' || c === '\u2060';
  const edge = (s: string, at: number) => {
    const before = Array.from(s.slice(0, at));
    while (inWord(before[before.length - 1])) before.pop();
    const after = Array.from(s.slice(at));
    while (inWord(after[0])) after.shift();
    return isWord(before.pop()) !== isWord(after[0]);
  };
  const space = ' \\t\\n\\f\\r\\u00a0\\u202f';
  const source = (k: string) =>
    Array.from(visible(k))
      .map((c) => (new RegExp(`[${space}]`).test(c) ? `[${space}]+` : escapeRegexChars(c)))
      .filter((part, i, parts) => !(part.startsWith(`[${space}]`) && parts[i - 1] === part))
      .join(`[${INVISIBLE.join('')}]*`)
      // Invisible characters stand only between two characters that are not white space.
      .split(`[${space}]+[${INVISIBLE.join('')}]*`)
      .join(`[${space}]+`)
      .split(`[${INVISIBLE.join('')}]*[${space}]+`)
      .join(`[${space}]+`);
  const literals = keywords.map((k) => new RegExp(source(k), 'iy'));
  const hits: number[] = [];
  let offset = 0;
  let rest = text;
  search: for (;;) {
    for (let place = 0; place < rest.length; place++) {
      for (let k = 0; k < literals.length; k++) {
        literals[k].lastIndex = place;
        const m = literals[k].exec(rest);
        if (!m) continue;
        const end = place + m[0].length;
        if (k > 0 && !(edge(rest, place) && edge(rest, end))) continue;
        hits.push(offset + place, offset + end);
        offset += end;
        rest = rest.slice(end);
        continue search;
      }
    }
    return hits;
  }
}

test('word boundaries are judged by the letters, marks and digits of any script', () => {
  const cases: [string, number, boolean][] = [
    ['heart', 0, true],
    ['heart', 2, false],
    ['heart', 5, true],
    ['a_b', 1, false],
    ['قلب و', 3, true],
    ['قلب', 1, false],
    ['καρδιά', 3, false],
    ['сердце!', 6, true],
    ['cafe\u0301 x', 4, false], // a combining accent belongs to its word
    ['x 𝐀y', 2, true], // a letter outside the basic plane
    ['x 𝐀y', 4, false],
    ['۱۲', 1, false], // Persian digits
    ['کتاب‌ها', 4, false], // a zero-width non-joiner stands inside a word
    ['کتاب‌ها', 5, false],
    ['a.b', 1, true],
    ['', 0, false],
  ];
  for (const [text, at, boundary] of cases) expect(isWordBoundary(text, at), `${text} at ${at}`).toBe(boundary);
  // Read from an offset, the text's start is there: a word character just behind it does not count.
  expect(isWordBoundary('ab', 1, 1)).toBe(true);
});

test('a keyword list that could match empty text is refused, and so is an empty one', () => {
  for (const list of [[''], ['a', ''], ['', 'b']]) expect(canMatchEmpty(list), JSON.stringify(list)).toBe(true);
  expect(canMatchEmpty(['a', ' ', '.'])).toBe(false);
  expect(() => keywordMatcher(['a', ''])).toThrow();
  expect(() => keywordMatcher([])).toThrow(/empty/);
});

test('hits of a keyword list: leftmost first, the term before synonyms, case ignored', () => {
  const cases: [string[], string, string[]][] = [
    [['heart', 'heart attack'], 'a heart attack', ['heart']],
    [['attack', 'heart attack'], 'a heart attack', ['heart attack']],
    [['art'], 'heart art', ['art', 'art']],
    [['xyz', 'art'], 'heart art', ['art']],
    [['e.g.'], 'eggs, e.g. eggs; exgx', ['e.g.']],
    [['(('], 'f((x)) ((', ['((', '((']],
    [['aspirin'], 'Aspirin or ASPIRIN', ['Aspirin', 'ASPIRIN']],
    [['x', '.net'], 'a .net b.net', ['.net']], // a boundary before "." needs a word character in front
    [['aa'], 'aaaaa', ['aa', 'aa']],
    // After a hit, the rest counts as a text of its own: its start is a word boundary.
    [['a', 'b'], 'ab', ['a', 'b']],
    [['a', 'bc'], 'abc abcd', ['a', 'bc', 'a']],
    [['x', 'b'], 'ab', []],
    [['é'], 'CAFÉ café', ['É', 'é']],
    // Synonyms in other scripts are whole words by their own letters.
    [['x', 'قلب'], 'قلب قلبی دل‌قلب (قلب)', ['قلب', 'قلب']],
    [['x', 'καρδιά'], 'Καρδιά καρδιάς', ['Καρδιά']],
    [['x', 'сердце'], 'сердцебиение, Сердце.', ['Сердце']],
    [['x', 'café'], 'cafés café', ['café']],
    [['x', 'ab'], 'ab_ ab1 1ab ab', ['ab']],
    [['x', '۵'], '۵ ۵۵', ['۵']],
    // White space in a keyword matches any run of it; invisible characters inside a word do not stop a match.
    [
      ['heart attack', 'aspirin'],
      'heart\u00a0attack, heart\n  attack, as\u00adpirin',
      ['heart\u00a0attack', 'heart\n  attack', 'as\u00adpirin'],
    ],
    [['x', 'art'], 'he\u00adart art\u00ad', ['art']],
    [['aspirin\u00ad'], 'as\u200dpir\u200bin aspirin', ['as\u200dpir\u200bin', 'aspirin']],
    [['a b'], 'ab a\u00adb', []],
  ];
  for (const [keywords, text, hits] of cases) {
    const found = keywordMatcher(keywords)(text);
    const texts = [];
    for (let i = 0; i < found.length; i += 2) texts.push(text.slice(found[i], found[i + 1]));
    expect(texts, `${JSON.stringify(keywords)} in "${text}"`).toEqual(hits);
  }
});

test('the matcher agrees with searching each rest as a text of its own, over random texts', () => {
  const random = seededRandom(20240611);
  const letters = ['a', 'b', 'A', ' ', '.', '(', '_', '1', 'é', '-', 'ب', 'Σ', 'ς', '\u0301', '\u200c', '۱', '𝐀'];
  letters.push('\u00ad', '\u00a0', '\n', '\t');
  const differing: string[] = [];
  for (let round = 0; round < 3000; round++) {
    const keywords = randomKeywords(random, letters).filter((k) => visible(k) !== '');
    if (keywords.length === 0) continue;
    let text = '';
    for (let i = random.int(20); i > 0; i--) text += random.pick(letters);
    const reference = plainHits(keywords, text);
    const found = keywordMatcher(keywords)(text);
    if (found.join() !== reference.join()) differing.push(`${JSON.stringify(keywords)} in ${JSON.stringify(text)}`);
  }
  expect(differing).toEqual([]);
});

test('any pattern handed to the page: an empty match ends the search of that text', () => {
  expect(regexMatcher(/a*/g)('aab')).toEqual([0, 2]);
  expect(regexMatcher(/x*/)('aab')).toEqual([]);
  expect(regexMatcher(/b|a/y)('cab')).toEqual([1, 2, 2, 3]);
});

test('class words: adding one, and removing the first whole word', () => {
  expect(withClassWord('caption', 'highlighted')).toBe('caption highlighted');
  expect(withClassWord('', 'highlighted')).toBe('highlighted');
  const cases: [string, string][] = [
    ['caption highlighted', 'caption'],
    ['highlighted caption', 'caption'],
    ['a highlighted b', 'a b'],
    ['highlighted', ''],
    ['highlightedCurrent', 'highlightedCurrent'],
    ['xhighlighted highlighted', 'xhighlighted'],
    ['a highlighted highlighted', 'a highlighted'],
    ['a  highlighted', 'a'],
    ['', ''],
  ];
  for (const [before, after] of cases) expect(withoutClassWord(before, 'highlighted'), before).toBe(after);
});
