/*
 * Checks the question bank's rules as plain functions, without a page: counting answer changes,
 * numbering containers and highlights, and finding keywords. State and randomness are passed in,
 * so the runs are repeatable. The result icons are checked from the other end, by decoding their
 * PNG data and redrawing it as rows of letters to compare with the grids.
 */
import { expect, test } from '@playwright/test';
import { answerChange, drawHighlightId, keywordStarts, objectIdOf } from '../../src/interactive/qbank/rules.js';
import {
  ICON_COLOURS,
  ICON_HEIGHT,
  ICON_WIDTH,
  RIGHT_ICON_GRID,
  RIGHT_ICON_PNG,
  WRONG_ICON_GRID,
  WRONG_ICON_PNG,
} from '../../src/interactive/qbank/icons.js';
import { decodePng } from '../support/png.js';
import { seeded } from '../support/seeded.mjs';

/**
 * The state before the first answer, with 0 for no previous answer. The cases share this object,
 * so answerChange has to return a new state: changing this one would leak counts into the next
 * case.
 */
const NONE = { prevAnswerID: 0, isIncorrect: 0, corrToIncorr: 0, incorrToCorr: 0, incorrToIncorr: 0 };

// Answer 3 is the correct one throughout. In 2, 3, 1, 1 the first pick touches no counter, 2 to 3
// adds to incorrToCorr, 3 to 1 adds to corrToIncorr, and the repeated 1 changes nothing.
test('answer changes move the counters only on a real change, by where they come from and go to', () => {
  const cases: [number[], Partial<typeof NONE>][] = [
    [[2, 3, 1, 1], { incorrToCorr: 1, corrToIncorr: 1, incorrToIncorr: 0, prevAnswerID: 1, isIncorrect: 1 }],
    [[2, 4], { incorrToIncorr: 1, prevAnswerID: 4, isIncorrect: 1 }],
    [[3], { prevAnswerID: 3, isIncorrect: 0 }],
    [[3, 3, 3], { corrToIncorr: 0, prevAnswerID: 3, isIncorrect: 0 }],
    [[1, 2, 1, 3], { incorrToIncorr: 2, incorrToCorr: 1, isIncorrect: 0 }],
  ];
  for (const [answers, expected] of cases) {
    const after = answers.reduce((state, n) => answerChange(state, n, 3), NONE);
    // Fields that a case leaves out are not compared.
    expect(after, answers.join(',')).toMatchObject(expected);
  }
});

// Names without a number of their own give 1, including the empty one. "constructor" is there
// because a bare object lookup would find the inherited property instead.
test('container object ids', () => {
  expect(['question', 'explanation', 'abstract', '', 'constructor', 'other'].map(objectIdOf)).toEqual([
    0, -1, -2, 1, 1, 1,
  ]);
});

test('a drawn highlight id is never one already taken, and covers the whole range', () => {
  // A draw of 0.1 out of 200000 gives 20000, which is taken, so it is drawn again until 0.2 gives
  // 40000.
  const stuck = [0.1, 0.1, 0.1, 0.2];
  expect(drawHighlightId(() => stuck.shift()!, new Set([20000]))).toBe(40000);
  expect(drawHighlightId(() => 0.999999999, new Set())).toBe(199999);
  // With 81 highlights on a question, every id still differs.
  const random = seeded(7);
  const taken = new Set<number>();
  // Each id joins the set that the next draw must avoid, so one repeat would leave fewer than
  // 5000.
  for (let i = 0; i < 5000; i++) taken.add(drawHighlightId(random, taken));
  expect(taken.size).toBe(5000);
  expect(Math.min(...taken)).toBeGreaterThanOrEqual(0);
  expect(Math.max(...taken)).toBeLessThan(200000);
});

// Starts are positions in the text as given. Lower-casing "İ" makes it two units long, so a search
// in a lower-cased copy would find "mg" at 5 instead of 3. The "+" in "a+b" is matched literally,
// and an empty keyword finds nothing.
test('keyword occurrences: any letter case, inside words, left to right without overlaps', () => {
  const cases: [string, string, number[]][] = [
    ['mg of Mg', 'mg', [0, 6]],
    ['aaaa', 'aa', [0, 2]],
    ['a.b a+b (a)', 'a+b', [4]],
    ['İİ mg', 'mg', [3]],
    ['ΣΊΣΥΦΟΣ', 'σίσ', [0]],
    ['text', '', []],
  ];
  for (const [text, keyword, starts] of cases)
    expect(keywordStarts(text, keyword), `${text}/${keyword}`).toEqual(starts);
});

test('the result icons are 16 by 13 PNG pictures of their grids', () => {
  for (const [png, grid] of [
    [RIGHT_ICON_PNG, RIGHT_ICON_GRID],
    [WRONG_ICON_PNG, WRONG_ICON_GRID],
  ] as const) {
    const image = decodePng(Buffer.from(png, 'base64'));
    expect([image.width, image.height]).toEqual([ICON_WIDTH, ICON_HEIGHT]);
    const drawn = Array.from({ length: ICON_HEIGHT }, (_, y) =>
      Array.from({ length: ICON_WIDTH }, (_, x) => {
        // Four bytes a pixel, row by row: red, green, blue and alpha.
        const [r, g, b, a] = image.pixels.subarray((y * ICON_WIDTH + x) * 4, (y * ICON_WIDTH + x) * 4 + 4);
        // A fully transparent pixel is a dot whatever its colour bytes hold. Below, a colour that
        // is not in ICON_COLOURS becomes "?", which makes the grids differ.
        if (a === 0) return '.';
        return Object.keys(ICON_COLOURS).find((k) => ICON_COLOURS[k].join() === [r, g, b].join()) ?? '?';
      }).join(''),
    );
    expect(drawn).toEqual(grid);
  }
  // A tick is green and a cross is red.
  expect(RIGHT_ICON_GRID.join('')).toMatch(/^[.G]+$/);
  expect(WRONG_ICON_GRID.join('')).toMatch(/^[.R]+$/);
});
