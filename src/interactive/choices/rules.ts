// Pure rules of the tap lists: single or multiple choice, and what a tap does.

import { readNumber } from '../calculator/text.js';

/** A list allows several items when its `data-max` is a text other than a number up to 1. */
export function isMultipleChoice(dataMax: string | null): boolean {
  if (dataMax === null || dataMax.trim() === '') return false;
  const n = readNumber(dataMax);
  return n === null || n > 1;
}

/** What a tap on an item of a multiple-choice list does. */
export type MultipleTap = 'select' | 'deselect' | 'ignore';

/** Selects below the limit, deselects a selected item, and ignores a tap at the limit. */
export function multipleTap(count: number, limit: number, selected: boolean): MultipleTap {
  if (count < limit && !selected) return 'select';
  if (selected) return 'deselect';
  return 'ignore';
}
