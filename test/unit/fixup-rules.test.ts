/*
 * Checks the small rules behind the runtime's fix-ups as plain functions, with text, numbers and
 * simple objects in place of page elements, so no page is needed. Most tests walk a table of
 * inputs and expected results and label a failure with its input. Many rows pin down odd results
 * for malformed input, such as a width without a unit. They are expected behaviour here, so a
 * tidier parser would fail them.
 */
import { expect, test } from '@playwright/test';
import {
  charactersFromTokens,
  emphasisChainClass,
  hotspotSize,
  imageListText,
  widthFromText,
  type ChainLink,
} from '../../src/runtime/fixup-rules.js';
import { scaleCoords } from '../../src/platform/image-map.js';

test('image lists join sources as written; a missing source reads "null"; nothing gives the empty text', () => {
  // Nothing is escaped, so the single source "one|two" gives the same text as two sources would.
  const cases: [(string | null)[], string][] = [
    [['a.png', 'b.png', 'c.png'], 'a.png|b.png|c.png'],
    [['../fig/x.png', null], '../fig/x.png|null'],
    [['one|two'], 'one|two'],
    [[], ''],
  ];
  for (const [sources, text] of cases) expect(imageListText(sources)).toBe(text);
});

test('character tokens: leading hex digits after a two-character prefix, one character per token', () => {
  // Each token loses two characters whatever they are, then hex digits are read up to the first
  // other character: "u+41zz" gives 41, the letter A. No digits count as code 0, which is also why
  // an empty token yields a NUL.
  const cases: [string, string][] = [
    ['U+2192', '\u2192'],
    ['U+00E9', '\u00e9'],
    ['U+00e9 U+0301', '\u00e9\u0301'],
    ['u+41zz', 'A'], // digits stop at the first non-digit
    ['U+', '\u0000'], // no digits
    ['U+xyz', '\u0000'],
    ['U+41  U+42', 'A\u0000B'], // a double space holds an empty token
    ['U+1F600', '\u{1F600}'], // a code point beyond the first plane stays one character
    ['U+110000', '\ufffd'], // beyond the last code point
    ['U+00000041', 'A'],
  ];
  for (const [tokens, text] of cases) expect(charactersFromTokens(tokens), tokens).toBe(text);
});

test('width texts lose their two-character unit and keep their leading digits', () => {
  const cases: [string, number][] = [
    ['320px', 320],
    ['5px', 5],
    ['320.5px', 320],
    ['100%%', 100],
    ['320', 3], // no unit: the last two digits are taken for one
  ];
  for (const [text, width] of cases) expect(widthFromText(text), text).toBe(width);
  // The sign in "-5px" is not a digit, so nothing is read, just as when no text is left before the
  // unit.
  for (const text of ['px', '', 'x', 'abcpx', '-5px']) expect(widthFromText(text), text).toBeNaN();
});

test('hotspot sizes: down to the target from the first or the current width, else back to the first size', () => {
  // The columns are target, current width, first width and first height. Heights are not rounded:
  // 400 × 250 / 600 stays a fraction. In the raised row the height is divided by the current
  // width, 900, not the first, 600.
  const cases: [number, number, number, number, ReturnType<typeof hotspotSize>][] = [
    [300, 600, 600, 400, { kind: 'scaled', width: 300, height: 200 }],
    [250, 300, 600, 400, { kind: 'scaled', width: 250, height: (400 * 250) / 600 }],
    [800, 300, 600, 400, { kind: 'first' }],
    [600, 600, 600, 400, { kind: 'first' }],
    // The current width was raised past the first one by someone else.
    [700, 900, 600, 400, { kind: 'scaled', width: 700, height: (400 * 700) / 900 }],
    // Nothing readable: every comparison is false.
    [NaN, 600, 600, 400, { kind: 'first' }],
    [300, NaN, NaN, 400, { kind: 'first' }],
  ];
  for (const [target, current, width, height, size] of cases) {
    expect(hotspotSize(target, current, width, height), `${target} on ${current} (first ${width}x${height})`).toEqual(
      size,
    );
  }
});

test('area coordinates scale by a factor and round to whole pixels', () => {
  expect(scaleCoords('0,0,300,200', 0.5)).toBe('0,0,150,100');
  // A third of 10, 20 and 15 is 3.33, 6.67 and 5, and the spaces after the commas are dropped.
  expect(scaleCoords('10, 20, 15', 1 / 3)).toBe('3,7,5');
  expect(scaleCoords('', 2)).toBe('');
});

test('emphasis chains: I, B and a green or red FONT nested in any order; the colour exactly in lower case', () => {
  const font = (color: string | null): ChainLink => ({ tag: 'FONT', color });
  const I = { tag: 'I' };
  const B = { tag: 'B' };
  // A chain needs one I, one B and one FONT, so a doubled B fails although it has three links.
  const cases: [ChainLink[], string | null][] = [
    [[B, I, font('#ff0000')], 'redbold'],
    [[I, B, font('#008000')], 'greenbold'],
    [[font('#008000'), I, B], 'greenbold'],
    [[font('#ff0000'), B, I], 'redbold'],
    [[I, font('#ff0000'), B], 'redbold'],
    [[B, font('#008000'), I], 'greenbold'],
    [[B, I, font('#FF0000')], null],
    [[B, I, font('#0000ff')], null],
    [[B, I, font(null)], null],
    [[B, B, font('#ff0000')], null],
    [[B, I, { tag: 'SPAN' }], null],
    [[B, I], null],
  ];
  for (const [links, className] of cases) expect(emphasisChainClass(links), JSON.stringify(links)).toBe(className);
});
