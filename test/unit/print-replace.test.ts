// The print builder's text replacement: until none is left, or the first only.
import { expect, test } from '@playwright/test';
import { MAX_PASSES, multiReplace, singleReplace } from '../../src/popups/replace.js';

test('multiReplace replaces until no occurrence is left, also those that a replacement forms', () => {
  const cases: [string, string, string, string][] = [
    ['a/s_b/s_c/s_d', '/s_', '/', 'a/b/c/d'],
    // Removing "ab" from "aabb" forms a new "ab".
    ['aabb', 'ab', '', ''],
    ['x$&y', '$&', '$1', 'x$1y'],
    ['nothing here', '/s_', '/', 'nothing here'],
  ];
  for (const [text, pattern, replacement, out] of cases) expect(multiReplace(text, pattern, replacement)).toBe(out);
});

test('multiReplace returns when the replacement holds its own pattern, or the pattern is empty', () => {
  // Each occurrence is replaced once instead of forever.
  expect(multiReplace('a.b.c', '.', '..')).toBe('a..b..c');
  expect(multiReplace('images/s_1.png', '/s_', '/s_/s_')).toBe('images/s_/s_1.png');
  expect(multiReplace('abc', '', 'x')).toBe('abc');
});

test('multiReplace is bounded: a replacement that forms its pattern again stops after a bound, with the text so far', () => {
  // Every pass doubles the "b"s: replacing until none is left would make 2^18 of them.
  const grown = multiReplace('a'.repeat(18) + 'b', 'ab', 'bba');
  expect(grown.length).toBeLessThanOrEqual(2 * ('a'.repeat(17) + 'bba').length);
  expect(grown.startsWith('a'.repeat(17 - MAX_PASSES))).toBe(true);
  // Nested occurrences go one level a pass: within the bound all of them, beyond it what is left of the nest.
  expect(multiReplace('a'.repeat(MAX_PASSES) + 'b'.repeat(MAX_PASSES), 'ab', '')).toBe('');
  expect(multiReplace('a'.repeat(MAX_PASSES + 2) + 'b'.repeat(MAX_PASSES + 2), 'ab', '')).toBe('aabb');
});

test('singleReplace replaces the first occurrence only, taking the replacement as it stands', () => {
  expect(singleReplace('wait.gif wait.gif', 'wait.gif', 'real.png')).toBe('real.png wait.gif');
  expect(singleReplace('a-b', '-', "$'")).toBe("a$'b");
  expect(singleReplace('abc', 'z', 'y')).toBe('abc');
});
