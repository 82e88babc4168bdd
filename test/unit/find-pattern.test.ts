import { expect, test } from '@playwright/test';
import {
  canMatchEmpty,
  escapeRegexChars,
  keywordMatcher,
  patternSource,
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

test('the pattern: the escaped term, then each synonym between word boundaries', () => {
  expect(patternSource(['heart'])).toBe('heart');
  expect(patternSource(['e.g.', 'MI', 'a(b'])).toBe('e\\.g\\.|\\bMI\\b|\\ba\\(b\\b');
  expect(() => patternSource([])).toThrow(/empty/);
});

test('a pattern can match empty text exactly when one of its keywords is empty', () => {
  const lists: string[][] = [['a'], [''], ['a', ''], ['a', 'b'], ['', 'b'], [' '], ['.', '(']];
  for (const list of lists) {
    // The regular expression itself, on texts with and without word boundaries.
    const re = new RegExp(patternSource(list), 'gi');
    const matchesEmpty = ['', 'x', ' ', 'x y'].some((t) => Array.from(t.matchAll(re)).some((m) => m[0] === ''));
    expect(canMatchEmpty(list), JSON.stringify(list)).toBe(matchesEmpty);
  }
  expect(() => keywordMatcher(['a', ''])).toThrow();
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
  ];
  for (const [keywords, text, hits] of cases) {
    const found = keywordMatcher(keywords)(text);
    const texts = [];
    for (let i = 0; i < found.length; i += 2) texts.push(text.slice(found[i], found[i + 1]));
    expect(texts, `${JSON.stringify(keywords)} in "${text}"`).toEqual(hits);
  }
});

test('the fast matcher agrees with searching each rest as a text of its own, over random texts', () => {
  const random = seededRandom(20240611);
  const letters = ['a', 'b', 'A', ' ', '.', '(', '_', '1', 'é', '-'];
  for (let round = 0; round < 3000; round++) {
    const keywords = randomKeywords(random, letters).filter((k) => k !== '');
    if (keywords.length === 0) continue;
    let text = '';
    for (let i = random.int(20); i > 0; i--) text += random.pick(letters);
    const reference = regexMatcher(new RegExp(patternSource(keywords), 'gi'))(text);
    expect(keywordMatcher(keywords)(text), `${JSON.stringify(keywords)} in ${JSON.stringify(text)}`).toEqual(reference);
  }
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
