/*
 * Checks the position rules behind section tracking and the tap rules of choice lists, with plain
 * numbers in place of a laid-out page. Tops are given in ascending order, and a position exactly
 * on a top already belongs to that section. The answers meant for the host are texts, with
 * fallbacks where there is no value.
 */
import { expect, test } from '@playwright/test';
import { isMultipleChoice, multipleTap } from '../../src/interactive/choices/rules.js';
import {
  activeEntries,
  currentSectionIndex,
  headingHeightAnswer,
  sectionAnswer,
} from '../../src/interactive/sections/rules.js';

// With tops 40, 500 and 1200, an offset of 39 lies above the first section and gives -1, while 800
// has passed 500 but not 1200 and gives 1.
test('the current section is the last one whose top is at or above the scroll offset', () => {
  const tops = [40, 500, 1200];
  const cases: [number, number][] = [
    [0, -1],
    [39, -1],
    [40, 0],
    [800, 1],
    [1200, 2],
    [5000, 2],
  ];
  for (const [scroll, index] of cases) expect(currentSectionIndex(tops, scroll), String(scroll)).toBe(index);
  expect(currentSectionIndex([], 100)).toBe(-1);
});

test('section answers and heading heights as the host reads them', () => {
  expect(sectionAnswer('dose')).toBe('#dose');
  // A name of one letter is passed on without the "#" that longer names get.
  expect(sectionAnswer('a')).toBe('a');
  expect(sectionAnswer('')).toBe('');
  expect(sectionAnswer(null)).toBe('');
  expect(headingHeightAnswer(42)).toBe('42');
  // Without a usable height the answer is "35", so the host still reads a number.
  expect(headingHeightAnswer(null)).toBe('35');
  expect(headingHeightAnswer(Number.NaN)).toBe('35');
});

// At most one flag is true. The list keeps one flag for each top, and all are false when the line
// lies above the first entry.
test('the active entry is the last one that begins at or above the reading line', () => {
  const cases: [number[], number, boolean[]][] = [
    [[0, 100, 200], 150, [false, true, false]],
    [[0, 100, 200], 100, [false, true, false]], // exactly at the line
    [[50, 100], 10, [false, false]],
    [[0, 100, 200], 999, [false, false, true]],
  ];
  for (const [tops, line, active] of cases)
    expect(activeEntries(tops, line), `${tops.join()} @ ${line}`).toEqual(active);
});

test('tap lists: data-max decides the kind; a multiple-choice tap selects, deselects or is ignored at the limit', () => {
  const kinds: [string | null, boolean][] = [
    [null, false],
    ['', false],
    ['1', false],
    ['0', false],
    ['2', true],
    ['3', true],
  ];
  // The attribute arrives as text or null, and a limit of 2 or more makes the list
  // multiple-choice.
  for (const [max, multiple] of kinds) expect(isMultipleChoice(max), String(max)).toBe(multiple);
  expect(multipleTap(0, 2, false)).toBe('select');
  expect(multipleTap(1, 2, true)).toBe('deselect');
  // The arguments are the number selected, the limit and whether the tapped entry is selected. At
  // the limit a selected entry can still be cleared, which is what makes room for another; a new
  // one is ignored.
  expect(multipleTap(2, 2, true)).toBe('deselect');
  expect(multipleTap(2, 2, false)).toBe('ignore');
});
