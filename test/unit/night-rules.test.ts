import { expect, test } from '@playwright/test';
import { parseColour } from '../../src/platform/colour.js';
import {
  bearsMarkClass,
  invertedColour,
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
    expect(parseColour(text), text).toEqual(rgb && { r: rgb[0], g: rgb[1], b: rgb[2] });
  }
});

test('inverted colours are written without spaces, and inverting twice gives the colour back', () => {
  expect(invertedColour({ r: 10, g: 20, b: 30 })).toBe('rgb(245,235,225)');
  expect(invertedColour({ r: 0, g: 0, b: 0 })).toBe('rgb(255,255,255)');
  const once = parseColour(invertedColour({ r: 200, g: 7, b: 128 }))!;
  expect(invertedColour(once)).toBe('rgb(200,7,128)');
});

test('transparent values, mark classes and expand toggles', () => {
  expect(['rgba(0, 0, 0, 0)', 'transparent'].map(isTransparent)).toEqual([true, true]);
  expect(['rgba(0,0,0,0)', 'rgba(255, 255, 255, 0)', 'rgb(0, 0, 0)'].map(isTransparent)).toEqual([false, false, false]);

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
  expect([toggledFilter(''), toggledFilter('invert(100%)'), toggledFilter('blur(2px)')]).toEqual([
    'invert(100%)',
    '',
    'invert(100%)',
  ]);
});
