/*
 * Fixes the exact text of the messages a page sends to its host. Requests are a scheme prefix, a
 * type and JSON escaped by legacyEscape; console lines are a tag and fields that formatConsoleLine
 * writes and parseConsoleLine splits again.
 */
import { expect, test } from '@playwright/test';
import {
  appActionRequest,
  formatConsoleLine,
  legacyEscape,
  parseConsoleLine,
  resourceRequest,
} from '../../src/channel/text.js';

test('the legacy escape keeps letters, digits and @*_+-./ and escapes the rest in upper-case hex', () => {
  // Escaping works on UTF-16 code units, not UTF-8 bytes: é is the single %E9, units above FF take
  // the %uXXXX form, and an emoji becomes its two surrogate halves.
  const cases: [string, string][] = [
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    ['a b', 'a%20b'],
    ['"', '%22'],
    ['é', '%E9'],
    ['\u00ff', '%FF'],
    ['5\u20137 days', '5%u20137%20days'],
    ['\u{1F600}', '%uD83D%uDE00'],
    ['#&?=%', '%23%26%3F%3D%25'],
  ];
  for (const [input, escaped] of cases) expect(legacyEscape(input), input).toBe(escaped);
});

test('resource and app requests put "#" between the prefix or verb and the escaped JSON', () => {
  expect(resourceRequest('veldranowebaction://', 'getImage', { name: 'fig 1', range: '5\u20137' })).toBe(
    'veldranowebaction://getImage#%7B%22name%22%3A%22fig%201%22%2C%22range%22%3A%225%u20137%22%7D',
  );
  expect(resourceRequest('zoomwebaction://', 'list', [1, 'a'])).toBe('zoomwebaction://list#%5B1%2C%22a%22%5D');
  // The type is escaped as the data is, so a "#" in it cannot split the message; a missing type is refused.
  expect(resourceRequest('zoomwebaction://', 'a#b', [])).toBe('zoomwebaction://a%23b#%5B%5D');
  for (const type of [undefined, null, '']) expect(() => resourceRequest('w://', type as string, [])).toThrow();
  expect(appActionRequest('veldranoappaction://', { action: 'share' })).toBe(
    'veldranoappaction://#%7B%22action%22%3A%22share%22%7D',
  );
});

test('console lines join tag and fields with five commas, numbers in shortest round-trip form', () => {
  expect(formatConsoleLine('LogAction', [3])).toBe('LogAction,,,,,3');
  expect(formatConsoleLine('coordinates', [12.5, 0.1 + 0.2, 390, 844])).toBe(
    'coordinates,,,,,12.5,,,,,0.30000000000000004,,,,,390,,,,,844',
  );
  // Numbers print as String() does, so 1e21 takes exponent form and negative zero loses its sign.
  expect(formatConsoleLine('coordinates', [1e21, -0, 100.0])).toBe('coordinates,,,,,1e+21,,,,,0,,,,,100');
});

test('a host reads a console line back into its tag and fields, and ignores untagged lines', () => {
  // Fields come back as strings; turning them into numbers is left to the reader.
  expect(parseConsoleLine('coordinates,,,,,1,,,,,2,,,,,3,,,,,4')).toEqual({
    tag: 'coordinates',
    fields: ['1', '2', '3', '4'],
  });
  // A separator with nothing after it still makes one field, the empty string, so this differs
  // from a line without a tag.
  expect(parseConsoleLine('LogAction,,,,,')).toEqual({ tag: 'LogAction', fields: [''] });
  expect(parseConsoleLine('plain diagnostic, with commas')).toBeNull();
  expect(parseConsoleLine(',,,,,no tag')).toBeNull();
});
