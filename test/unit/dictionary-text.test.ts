/*
 * Covers the string rules behind dictionary look-ups and jumps: cleaning a tapped word, building
 * the reference back to the current entry, encoding both into a look-up message, and reading jump
 * targets out of an address. The steps build on each other, since encodedBackReference adds
 * encoding to backReference, and lookupMessage expects a reference that is already encoded.
 * Expected values are literal, so a changed escape or space shows up at once.
 */
import { expect, test } from '@playwright/test';
import {
  ACCENT_PAIRS,
  addressJump,
  backReference,
  cleanWord,
  encodeComponent,
  encodedBackReference,
  exampleSoundPath,
  foldAccents,
  lineHeightText,
  lookupMessage,
  tagJumpNumber,
} from '../../src/dictionary/text.js';

test('back references: homograph numbers and spaces in the three variants', () => {
  // headword, homograph, A (folded, not encoded), B, C
  const cases: [string, string | undefined, string, string, string][] = [
    ['bank', '1', 'bank', 'bank+1', 'bank'],
    ['bank', '2', 'bank+2', 'bank+2', 'bank+2'],
    ['bank', '12', 'bank+12', 'bank+12', 'bank'],
    ['bank', '21', 'bank+21', 'bank+21', 'bank'],
    ['bank', undefined, 'bank', 'bank', 'bank'],
    ['piggy bank', '2', 'piggy+bank 2', 'piggy+bank 2', 'piggy+bank+2'],
    ['a piggy bank', undefined, 'a+piggy bank', 'a+piggy bank', 'a+piggy+bank'],
  ];
  // A and B append the homograph after a space and then turn only the first space into "+", so
  // "piggy bank 2" becomes "piggy+bank 2"; C converts every space. For homograph 1 only B writes
  // the number, and C also drops two-digit numbers such as 12.
  for (const [hw, hom, a, b, c] of cases) {
    expect(
      [backReference('A', hw, hom), backReference('B', hw, hom), backReference('C', hw, hom)],
      `${hw} ${hom}`,
    ).toEqual([a, b, c]);
  }
  // In messages the "+" is encoded too and further spaces become %20; only A is folded.
  expect(encodedBackReference('A', 'café au lait', '2')).toBe('cafe%2Bau%20lait%202');
  // B keeps the accent, so é appears as its two UTF-8 bytes, %C3%A9, where A has a plain e.
  expect(encodedBackReference('B', 'café au lait', '2')).toBe('caf%C3%A9%2Bau%20lait%202');
});

test("the URI-component encoding keeps only letters, digits and -_.!~*'(), and never fails", () => {
  expect(encodeComponent("a-_.!~*'()z 09")).toBe("a-_.!~*'()z%2009");
  expect(encodeComponent('<&%"#?/+>')).toBe('%3C%26%25%22%23%3F%2F%2B%3E');
  expect(encodeComponent('日本')).toBe('%E6%97%A5%E6%9C%AC');
  // A lone surrogate (from a cut string) is written as U+FFFD instead of throwing.
  expect(encodeComponent('a\uD800b')).toBe('a%EF%BF%BDb');
  expect(encodeComponent('\uDC00')).toBe('%EF%BF%BD');
  // A proper surrogate pair is one character and gives four bytes; the replacement above applies
  // to lone halves only.
  expect(encodeComponent('😀')).toBe('%F0%9F%98%80');
});

test('accent folding: 62 pairs in table order, each folds only its first occurrence', () => {
  expect(ACCENT_PAIRS).toHaveLength(62);
  // "ÐÕÕÕ" keeps just its last Õ, which shows that this letter has two pairs in the table, each
  // folding one occurrence. Most letters have one, so "émigré" keeps its second é. Capitals and
  // small letters are folded by separate pairs.
  const cases: [string, string][] = [
    ['émigré', 'emigré'],
    ['ðð', 'eð'],
    ['ÐÕÕÕ', 'DOOÕ'],
    ['Ñoño Škoda žž', 'Nono Skoda zž'],
    ['ÿýŸ', 'yyY'],
    ['façade naïve', 'facade naive'],
    ['plain', 'plain'],
  ];
  for (const [from, to] of cases) expect(foldAccents(from), from).toBe(to);
});

test('word cleaning: marks, spaces, tags, punctuation and quotes', () => {
  // Outer quotes go but an apostrophe inside a word stays, and a curly one becomes straight:
  // ‘don’t’ gives "don't". Slashes, line breaks and bars vanish without leaving a space, so
  // "and/or?!" becomes "andor".
  const cases: [string, string][] = [
    ['ˈbæŋk', 'bæŋk'],
    ['bank\u00A0holiday', 'bank holiday'],
    ['   bank', 'bank'],
    ['a      b', 'a b'],
    ['<b>bank</b><br>', 'bank'],
    ['<span class="x">go</span> <i>on</i>', 'go on'],
    ['"bank:"', 'bank'],
    ['etc.', 'etc'],
    ['and/or?!', 'andor'],
    ['(money)', 'money'],
    ["'bank'", 'bank'],
    ['bank,', 'bank'],
    ['‘don’t’', "don't"],
    ['sb’s', "sb's"],
    ['x;y', 'xy'],
    ['a\nb|c', 'abc'],
    ['➔ bank ', 'bank'],
    ['', ''],
  ];
  for (const [from, to] of cases) expect(cleanWord(from), JSON.stringify(from)).toBe(to);
});

test('look-up messages encode the word and carry the tag number', () => {
  // The back reference goes in as given. Encoding it again would turn %2B into %252B.
  expect(lookupMessage('bank', 'bank%2B2')).toBe('lexora://bank?exact=on&back=lexora%3A%2F%2Fbank%2B2%3Fexact=on');
  // The "#" before the tag number is written as %23, which keeps it inside the `back` value
  // instead of starting a fragment of the whole message.
  expect(lookupMessage('bank', 'bank', '12')).toBe('lexora://bank?exact=on&back=lexora%3A%2F%2Fbank%3Fexact=on%23j_12');
  expect(lineHeightText('22.5px', 30)).toBe('22.5');
  // A line height that is not a length falls back to the second argument.
  expect(lineHeightText('normal', 30)).toBe('30');
});

test('address jumps: the first marker present decides, and bad sense numbers name no sense', () => {
  // "#t_" is looked for before "#s_", so the first row is an anchor with sense 2. A "#sp_" section
  // takes all that follows as its id, even another marker. Digits are read up to the first other
  // character, so "3b" gives 3, while 0 and an empty number give undefined. A "#j_" mark is not a
  // jump here; tagJumpNumber reads it.
  const cases: [string, ReturnType<typeof addressJump>][] = [
    ['x.html#t_5#s_2', { kind: 'anchor', anchor: '5', sense: 2 }],
    ['x.html#t_5', { kind: 'anchor', anchor: '5', sense: undefined }],
    ['x.html#t_7#s_x', { kind: 'anchor', anchor: '7', sense: undefined }],
    ['x.html#sp_12#s_2', { kind: 'section', id: 'sp_12#s_2' }],
    ['x.html#s_3b', { kind: 'sense', sense: 3 }],
    ['x.html#s_0', { kind: 'sense', sense: undefined }],
    ['x.html#s_', { kind: 'sense', sense: undefined }],
    ['x.html?a=1&sensenum=3&b=2', { kind: 'sense', sense: 3 }],
    ['x.html?sensenum=4', { kind: 'sense', sense: 4 }],
    ['x.html#j_4', undefined],
  ];
  for (const [address, jump] of cases) expect(addressJump(address), address).toEqual(jump);
  expect(tagJumpNumber('x#j_30')).toBe('30');
  // With two marks the first one counts.
  expect(tagJumpNumber('x#j_30#j_2')).toBe('30');
  expect(tagJumpNumber('x#t_3')).toBeUndefined();
});

test('an example sound name stays one file inside the examples folder', () => {
  // Slashes and backslashes are escaped, so the name stays a single path segment. A name that
  // amounts to "." or "..", even written as %2e%2E, gives null because no escaping would stop it
  // from being a folder step; three dots are an ordinary name.
  const cases: [string, string | null][] = [
    ['bank%20ex%201', 'bank%5Fex%201'],
    // Folders and dot segments cannot leave the folder; "?" and "#" cannot end the path.
    ['../../etc', '..%2F..%2Fetc'],
    ['a\\b', 'a%5Cb'],
    ['what?x=1#top', 'what%3Fx=1%23top'],
    // A "%" that begins no escape is one itself; escapes stand.
    ['100%.mp3', '100%25.mp3'],
    ['%2e%2E', null],
    ['..', null],
    ['.', null],
    ['...', '...'],
  ];
  for (const [name, path] of cases) expect(exampleSoundPath(name), name).toBe(path);
});
