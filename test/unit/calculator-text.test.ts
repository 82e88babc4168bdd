/*
 * Pins the calculator's text handling with tables of inputs and expected results, from reading a
 * field through rounding to splitting an output string. Apart from the printing test, each test
 * loops over its rows and passes the input as the assertion message, so a failing row names
 * itself. Where toBe is used it compares like Object.is, so an expected 0 rejects negative zero
 * and a number never passes for its text.
 */
import { expect, test } from '@playwright/test';
import {
  displayRound,
  readNumber,
  readValueText,
  roundOff1,
  roundOffDC,
  splitOutput,
  valueText,
} from '../../src/interactive/calculator/text.js';

test('texts read as numbers only when they are whole decimal numbers; field texts are data, never code', () => {
  // Number() alone would not do here: it turns blank text into 0, "0x10" into 16 and accepts
  // "Infinity", while all of these must give null.
  const cases: [string | null, number | null][] = [
    ['7', 7],
    ['  7 ', 7],
    ['-2.5', -2.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1.5e3', 1500],
    ['2E-2', 0.02],
    ['', null],
    ['   ', null],
    ['.', null],
    ['7 kg', null],
    ['1e', null],
    ['0x10', null],
    ['Infinity', null],
    ['1;2', null],
    ['alert(1)', null],
    [null, null],
  ];
  for (const [text, n] of cases) expect(readNumber(text), String(text)).toBe(n);

  // Where readNumber gives null for "7 kg", this reader hands the text back as it is. Only blank
  // or null input still ends as null.
  const values: [string | null, unknown][] = [
    ['  12 ', 12],
    ['7 kg', '7 kg'],
    ['alert(1)', 'alert(1)'],
    ['1;2', '1;2'],
    [' ', null],
    [null, null],
  ];
  for (const [text, v] of values) expect(readValueText(text), String(text)).toBe(v);
});

test('printed values: numbers in shortest form, lists joined by commas, none as nothing', () => {
  expect(valueText(0.1 + 0.2)).toBe('0.30000000000000004');
  // This is how Array.join prints: null becomes an empty slot between two commas, and the inner
  // list is joined by commas too, so its nesting is lost.
  expect(valueText([1, 'a', null, [2, 3]])).toBe('1,a,,2,3');
  expect(valueText(null)).toBe('');
  expect(valueText(-0)).toBe('0');
});

test('display rounding rounds a number, or every number inside a text, half towards positive infinity', () => {
  // A text that is one whole number comes back as a number, a longer text as a string with its
  // numbers replaced. For 22.4567 at 2 places, 2245.67 rounds to 2246 and gives 22.46. Halves go
  // up, so 2.5 gives 3 but -2.5 gives -2. Without a usable precision the text is returned
  // unrounded.
  const cases: [string, unknown, number | string][] = [
    ['3.14159', 2, 3.14],
    ['BMI 22.4567 (normal)', 2, 'BMI 22.46 (normal)'],
    ['Range 0 to 1.23456', 2, 'Range 0 to 1.23'],
    ['-1.005', 2, -1], // the product is -100.49999999999999
    ['1.5e3', 2, 1500],
    ['3.10', 2, 3.1],
    ['2.999', 2, 3],
    ['2.5', 0, 3],
    ['-2.5', 0, -2],
    ['-0.001', 2, 0], // negative zero shows as 0
    ['x -2.5 y', 0, 'x -2 y'],
    ['dose .5 mg', 0, 'dose .5 mg'], // ".5" scans as 5, not as a half
    ['1e5 and 2.5', 0, '1e5 and 3'], // "1e5" scans as 1 and 5
    ['a1.25b7.777', 1, 'a1.3b7.8'],
    ['no digits', 2, 'no digits'],
    ['', 2, ''],
    ['1e-7', 10, 1e-7],
    ['3.14159', undefined, '3.14159'],
    ['BMI 22.4567', Number.NaN, 'BMI 22.4567'],
  ];
  for (const [text, precision, shown] of cases)
    expect(displayRound(text, precision), `${text} @ ${String(precision)}`).toBe(shown);
  expect(String(displayRound('1e-7', 10))).toBe('1e-7');
});

test('banded rounding takes the step of the first band whose exclusive lower bound the value exceeds', () => {
  // A value equal to a bound stays in the lower band. So 1000 still has step 10, while 1012, which
  // that step would round to 1010, gives 1000 from a coarser one. Likewise 1.07 would give 1.05
  // with step 0.05 but is expected as 1.1. Numeric text is rounded as a number, and text that is
  // no number gives 0.
  const cases: [unknown, number][] = [
    [0.0123, 0.012],
    [7.3, 7.25],
    [1500, 1500],
    [1512.5, 1525],
    [250000, 250000],
    [1000, 1000], // step-10 band
    [1012, 1000],
    [20, 20], // 0.5 band
    [20.4, 20],
    [19.8, 20],
    [10.3, 10.5],
    [1, 1], // 0.05 band
    [1.07, 1.1],
    [0.5, 0.5],
    [0.0001234, 0.0001],
    [1234567, 1230000],
    [123, 125],
    ['15.3', 15.5],
    ['not a number', 0],
    [Number.NaN, 0],
    [0, 0],
    [-3, -3],
  ];
  for (const [value, rounded] of cases) expect(roundOffDC(value), String(value)).toBe(rounded);
});

test('rounding to a step uses the remainder with the sign of the value', () => {
  // 12.5 leaves 2.5, half the step, and goes up to 15. -12.5 leaves -2.5, which is below half the
  // step, so the remainder is just taken off and -10 is left.
  const cases: [number, number, number][] = [
    [12.5, 5, 15],
    [12.4, 5, 10],
    [1012, 25, 1000],
    [1012.5, 25, 1025],
    [-12.5, 5, -10], // truncated towards zero
    [-14.9, 5, -10],
  ];
  for (const [value, step, rounded] of cases) expect(roundOff1(value, step), `${value}/${step}`).toBe(rounded);
});

test('an output is split over the output fields it names; the rest becomes the main result', () => {
  // Pieces are separated by "|", and text before the first colon may name a position. A piece
  // whose position has no field loses its prefix and joins the remainder with no separator, hence
  // "5x". A named field keeps later colons, as in "a:b", while "x:y:z" adds only "y" to the
  // remainder.
  const cases: [string, boolean[], [number, string][], string][] = [
    [
      '0:12.5|1:mg|2:every 6 hours|Dose too high',
      [true, true, true],
      [
        [0, '12.5'],
        [1, 'mg'],
        [2, 'every 6 hours'],
      ],
      'Dose too high',
    ],
    // position 1 holds no output field: the piece gives its value to the remainder
    ['1:5|x', [true], [], '5x'],
    ['0:a:b', [true], [[0, 'a:b']], ''],
    [
      '0:first|0:second',
      [true],
      [
        [0, 'first'],
        [0, 'second'],
      ],
      '',
    ],
    // an empty slot in the list is no output field
    ['1:5', [true, false], [], '5'],
    // only plain decimal positions count
    ['01:a|+0:b| 0:c|0 :d|x:y:z', [true, true], [], 'abcdy'],
    ['plain', [], [], 'plain'],
    ['', [true], [], ''],
  ];
  for (const [output, present, fields, remainder] of cases) {
    // Fields are an ordered list of pairs, so a position named twice appears twice, in the order
    // of the output.
    expect(splitOutput(output, present), output).toEqual({ fields, remainder });
  }
});
