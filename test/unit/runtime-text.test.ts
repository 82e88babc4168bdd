/*
 * Checks the text-size helpers and the reading and writing of inline style text. Size names go
 * through one of two scales, which differ for the smaller names. A host's text size must pass
 * textSizeValue before it counts as a percentage, and the style functions work on the attribute's
 * text itself, so declarations they are not asked about keep their spelling and order.
 */
import { expect, test } from '@playwright/test';
import { COMMON_RUNTIME, FUNCTIONS_RUNTIME, type FontScale } from '../../src/runtime/copies.js';
import { fontSizeFor, reportedTextSize, textSizeValue } from '../../src/runtime/text-size.js';
import { getDeclaration, putDeclaration } from '../../src/platform/style-text.js';

const common = COMMON_RUNTIME.fontScale as FontScale;
const functions = FUNCTIONS_RUNTIME.fontScale as FontScale;

// The two scales part at "tiny" and "small": "small" is 1.0em in one and .9em in the other. A name
// that neither knows gives 1em, and an inherited property such as "constructor" must not be taken
// for an entry.
test('font size names follow each scale, ignore letter case, and fall back to 1em', () => {
  const cases: [string, string, string][] = [
    // name, znscripts/common, znscripts/functions
    ['tiny', '.9em', '.8em'],
    ['small', '1.0em', '.9em'],
    ['large', '1.1em', '1.1em'],
    ['HUGE', '1.2em', '1.2em'],
    ['Small', '1.0em', '.9em'],
    ['medium', '1em', '1em'],
    ['', '1em', '1em'],
    // Names of the object prototype are not sizes.
    ['constructor', '1em', '1em'],
    ['__proto__', '1em', '1em'],
  ];
  for (const [name, inCommon, inFunctions] of cases) {
    expect(fontSizeFor(common, name), `common ${name}`).toBe(inCommon);
    expect(fontSizeFor(functions, name), `functions ${name}`).toBe(inFunctions);
  }
});

test('a font size call without a name fails at the lower-casing', () => {
  // Only an unknown name falls back to 1em. An undefined name throws, and the cast lets this call
  // compile.
  expect(() => fontSizeFor(common, undefined as unknown as string)).toThrow(TypeError);
});

test('the reported text size is the value as held, or the number 100 when none', () => {
  // The fallback is a number without a percent sign, while a held value comes back as text, so
  // callers must expect both types.
  expect(reportedTextSize('')).toBe(100);
  expect(reportedTextSize('120%')).toBe('120%');
  expect(reportedTextSize('auto')).toBe('auto');
});

// Both limits are included. Text is trimmed and loses leading zeros, so "090" gives "90%".
// Fractions are refused instead of rounded, and a text of a million digits must give null like
// other values above the range.
test('only whole percentages from 50 to 500 become a text-size value', () => {
  const cases: [unknown, string | null][] = [
    [130, '130%'],
    [50, '50%'],
    [500, '500%'],
    [' 115 ', '115%'],
    ['090', '90%'],
    [0, null],
    [49, null],
    [501, null],
    [1.5, null],
    [112.5, null],
    ['1'.repeat(1_000_000), null],
    [1e21, null],
    [-10, null],
    [Number.NaN, null],
    [Infinity, null],
    [undefined, null],
    ['large', null],
    ['12px', null],
  ];
  for (const [input, value] of cases) expect(textSizeValue(input), String(input)).toBe(value);
});

test('style declarations are read and written in the attribute text, leaving the others as written', () => {
  // The last of several equal declarations wins, as in CSS, and property names ignore letter case.
  // A semicolon inside quotes or url() does not end a declaration, so "a;b.png" stays in one
  // piece. An absent property reads as an empty text.
  const reads: [string, string, string][] = [
    ['-webkit-text-size-adjust:130%', '-webkit-text-size-adjust', '130%'],
    ['color: red; -WEBKIT-text-size-adjust : 90% ;', '-webkit-text-size-adjust', '90%'],
    ['font-size:1em;font-size:1.2em', 'font-size', '1.2em'],
    ['background:url("a;b.png");font-size:2em', 'font-size', '2em'],
    ['background:url(a;b.png)', 'font-size', ''],
    ['', 'font-size', ''],
  ];
  for (const [text, property, value] of reads) expect(getDeclaration(text, property), text).toBe(value);

  // A property that is present is rewritten in place and its later duplicates are removed: the
  // font-size of 1em becomes .9em before the margin, and the 3em at the end goes. An absent
  // property is added at the end.
  const writes: [string, string, string, string][] = [
    ['-webkit-text-size-adjust:100%', '-webkit-text-size-adjust', '130%', '-webkit-text-size-adjust:130%'],
    ['-webkit-text-size-adjust:100%', 'font-size', '1.1em', '-webkit-text-size-adjust:100%;font-size:1.1em'],
    ['color:red;font-size:1em;margin:0;font-size:3em', 'font-size', '.9em', 'color:red;font-size:.9em;margin:0'],
    ['background:url("a;b.png")', 'opacity', '1', 'background:url("a;b.png");opacity:1'],
    ['', '-webkit-touch-callout', 'none', '-webkit-touch-callout:none'],
  ];
  for (const [text, property, value, written] of writes)
    expect(putDeclaration(text, property, value), text).toBe(written);
});
