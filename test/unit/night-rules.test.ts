/*
 * Holds the night colour rules and the style text edits to worked examples: reading a colour,
 * inverting it, judging its contrast and putting declarations in and out of a style attribute. The
 * functions take strings and plain colour objects, so no browser page is needed and the tests
 * share no state. In the parser table null means that no colour was read; in the two text colour
 * tables it means that the text keeps the colour it has.
 */
import { expect, test } from '@playwright/test';
import { parseColour } from '../../src/platform/colour.js';
import { putDeclaration, removeDeclaration, restoreDeclarations } from '../../src/platform/style-text.js';
import {
  bearsMarkClass,
  bearsReadableClass,
  coloursIn,
  composite,
  contrastRatio,
  invertedColour,
  nightTextColour,
  readableTextColour,
  isExpandToggle,
  isTransparent,
  toggledFilter,
} from '../../src/reading/night/rules.js';

test('the colour parser reads opaque rgb() and rgba() colours and nothing else', () => {
  const cases: [string, [number, number, number] | null][] = [
    ['rgb(10, 20, 30)', [10, 20, 30]],
    ['rgb(0, 0, 0)', [0, 0, 0]],
    ['rgb(255, 255, 255)', [255, 255, 255]],
    ['rgb(10,20,30)', [10, 20, 30]],
    ['rgba(10, 20, 30, 1)', [10, 20, 30]],
    [' rgba(1, 2, 3, 1.0) ', [1, 2, 3]],
    // Partly transparent, out of range, not whole numbers, several colours, other syntaxes.
    ['rgba(10, 20, 30, 0.5)', null],
    ['rgba(0, 0, 0, 0)', null],
    ['rgb(256, 0, 0)', null],
    ['rgb(10.5, 20, 30)', null],
    ['rgb(-1, 0, 0)', null],
    ['rgb(10, 20)', null],
    ['rgb(255, 0, 0) rgb(0, 128, 0) rgb(0, 0, 255) rgb(0, 0, 0)', null],
    ['red', null],
    ['#102030', null],
    ['transparent', null],
    ['color(srgb 1 0 0)', null],
    ['', null],
  ];
  for (const [text, rgb] of cases) {
    // The && passes null through and turns a triple into an object. Black is not lost here, since
    // an array is truthy even when it holds three zeros.
    expect(parseColour(text), text).toEqual(rgb && { r: rgb[0], g: rgb[1], b: rgb[2] });
  }
});

test('inverted colours are written without spaces, and inverting twice gives the colour back', () => {
  expect(invertedColour({ r: 10, g: 20, b: 30 })).toBe('rgb(245,235,225)');
  expect(invertedColour({ r: 0, g: 0, b: 0 })).toBe('rgb(255,255,255)');
  // The assertion that this is not null rests on the parser accepting the form without spaces that
  // the inversion writes: 200,7,128 becomes 55,248,127 and then returns.
  const once = parseColour(invertedColour({ r: 200, g: 7, b: 128 }))!;
  expect(invertedColour(once)).toBe('rgb(200,7,128)');
});

test('transparent values, mark classes and expand toggles', () => {
  expect(['rgba(0, 0, 0, 0)', 'transparent'].map(isTransparent)).toEqual([true, true]);
  // The spelling counts: zero alpha written without spaces does not match, nor does white with
  // zero alpha.
  expect(['rgba(0,0,0,0)', 'rgba(255, 255, 255, 0)', 'rgb(0, 0, 0)'].map(isTransparent)).toEqual([false, false, false]);

  // Class names are compared whole and with their case, so "highlighted" is no mark although it
  // begins like one. "note" is refused here but accepted by bearsReadableClass below.
  const marks: [string | null, boolean][] = [
    ['highlightYellow', true],
    ['para highlightNote', true],
    ['highlight', true],
    ['highlighted', false],
    ['highlightedCurrent', false],
    ['note', false],
    ['highlightyellow', false],
    ['', false],
    [null, false],
  ];
  for (const [cls, excluded] of marks) expect(bearsMarkClass(cls), String(cls)).toBe(excluded);

  expect(isExpandToggle('expand', 'renal')).toBe(true);
  expect(isExpandToggle('expand', '')).toBe(false);
  expect(isExpandToggle('expand', null)).toBe(false);
  expect(isExpandToggle('expand open', 'renal')).toBe(false);
  // The toggle sets the whole filter value and adds to nothing: blur(2px) gives way to the
  // inversion, and only the exact inversion is switched off.
  expect([toggledFilter(''), toggledFilter('invert(100%)'), toggledFilter('blur(2px)')]).toEqual([
    'invert(100%)',
    '',
    'invert(100%)',
  ]);
});

test('contrast ratios and the readable text colour that marks and hits get at night', () => {
  const black = { r: 0, g: 0, b: 0 };
  const white = { r: 255, g: 255, b: 255 };
  const yellow = { r: 255, g: 255, b: 0 };
  // The ratio is (lighter + 0.05) / (darker + 0.05) on relative luminance: 1.05 / 0.05 = 21 for
  // black and white. Yellow has luminance 0.9278, hence 1.05 / 0.9778, about 1.07.
  expect(contrastRatio(black, white)).toBeCloseTo(21, 5);
  expect(contrastRatio(white, white)).toBe(1);
  expect(contrastRatio(yellow, white)).toBeCloseTo(1.07, 2);
  const cases: [text: typeof black, backdrop: (typeof black)[], expected: string | null][] = [
    // White (inherited at night) on a yellow mark: black.
    [white, [yellow], 'rgb(0,0,0)'],
    // Black text on an inverted (black) hit background: white.
    [black, [black], 'rgb(255,255,255)'],
    // Readable already: left alone.
    [black, [yellow], null],
    [white, [{ r: 0, g: 0, b: 255 }], null],
    // A gradient: the worst stop decides.
    [white, [yellow, { r: 237, g: 208, b: 0 }], 'rgb(0,0,0)'],
    // A mid grey backdrop: whichever of the two stands out more.
    [{ r: 120, g: 120, b: 120 }, [{ r: 110, g: 110, b: 110 }], 'rgb(255,255,255)'],
    [white, [], null],
  ];
  // On the grey of 110 white reaches about 5.1 and black about 4.1, so white is chosen. An empty
  // backdrop leaves nothing to measure against and gives null.
  for (const [text, backdrop, expected] of cases)
    expect(readableTextColour(text, backdrop), JSON.stringify([text, backdrop])).toBe(expected);
});

test('other text at night takes its inverse where that reads, else black or white, and keeps a colour that reads', () => {
  const black = { r: 0, g: 0, b: 0 };
  const dark = { r: 34, g: 34, b: 34 };
  // Unlike readableTextColour, this rule tries the inverse before black or white: 255 - 34 = 221
  // in the first case. In the last, black reaches about 5.3 on the grey of 128 and white about
  // 3.9.
  const cases: [text: typeof black, backdrop: (typeof black)[], expected: string | null][] = [
    // A dialog's dark text on its inverted (black) background: the inverse.
    [dark, [black], 'rgb(221,221,221)'],
    // Red reads on black: it stays.
    [{ r: 255, g: 0, b: 0 }, [black], null],
    // Grey on mid grey: neither it nor its inverse reads; black stands out more.
    [{ r: 120, g: 120, b: 120 }, [{ r: 128, g: 128, b: 128 }], 'rgb(0,0,0)'],
  ];
  for (const [text, backdrop, expected] of cases)
    expect(nightTextColour(text, backdrop), JSON.stringify([text, backdrop])).toBe(expected);
});

test('computed colours are read with their alpha, also the stops of a gradient, and painted over what is below', () => {
  expect(coloursIn('rgb(1, 2, 3)')).toEqual([{ r: 1, g: 2, b: 3, a: 1 }]);
  // A fully transparent colour is kept with alpha 0, where parseColour would give null.
  expect(coloursIn('rgba(0, 0, 0, 0)')).toEqual([{ r: 0, g: 0, b: 0, a: 0 }]);
  expect(coloursIn('linear-gradient(rgb(255, 255, 0), rgba(237, 208, 0, 0.5))')).toEqual([
    { r: 255, g: 255, b: 0, a: 1 },
    { r: 237, g: 208, b: 0, a: 0.5 },
  ]);
  expect(coloursIn('none')).toEqual([]);
  // Each channel is mixed by alpha: 255 × 0.5 + 0 × 0.5 = 127.5, rounded to 128 for red and
  // likewise for blue. The result is opaque and has no alpha field.
  expect(composite({ r: 255, g: 0, b: 0, a: 0.5 }, { r: 0, g: 0, b: 255 })).toEqual({ r: 128, g: 0, b: 128 });
  expect(bearsReadableClass('x highlightedCurrent')).toBe(true);
  expect(bearsReadableClass('note')).toBe(true);
  expect(bearsReadableClass('highlightedX')).toBe(false);
});

test('declarations written at night are taken back, and the others stay as written', () => {
  const day = 'margin: 0; -webkit-text-size-adjust: 120%; color: red';
  const night = putDeclaration(putDeclaration(day, 'color', 'rgb(0,255,255) !important'), 'filter', 'invert(100%)');
  // Declarations that were not touched keep their inner spacing, as in "margin: 0"; written ones
  // have no space after the colon.
  expect(night).toBe('margin: 0;-webkit-text-size-adjust: 120%;color:rgb(0,255,255) !important;filter:invert(100%)');
  // Someone changed the text size at night: it stays, and the colours are the day's again.
  const changed = putDeclaration(night, '-webkit-text-size-adjust', '150%');
  // Only the listed properties go back: color takes the day's red, and filter disappears because
  // the day text has none.
  expect(restoreDeclarations(changed, day, ['color', 'filter'])).toBe(
    'margin: 0;-webkit-text-size-adjust:150%;color:red',
  );
  // Property names match without regard to case and every repeat goes, so removing "a" takes "A:3"
  // as well.
  expect(removeDeclaration('a:1;b:2;A:3', 'a')).toBe('b:2');
  expect(restoreDeclarations('color:black', '', ['color'])).toBe('');
});
