/*
 * Pins down the text forms of highlight records and the loader that builds modules on demand. One
 * constant record feeds the dollar form and the note messages, so its numbers recur in the
 * expected strings, while the serialized form is checked by writing a list and reading it back.
 * The loader test keeps one loader throughout, so each definition is still registered in the later
 * steps.
 */
import { expect, test } from '@playwright/test';
import {
  dollarRecord,
  noteMessage,
  parseDollarRecords,
  type HighlightRecord,
} from '../../src/platform/highlight-records.js';
import { parseSerializedHighlights, serializeHighlights } from '../../src/platform/highlighter/serial.js';
import { createLoader } from '../../src/platform/modules.js';

const NOTE: HighlightRecord = { start: 120, end: 134, id: 3, className: 'note' };
const LONG = 'qazmiruxqazmiruxqazmirux';

test('records in the dollar form and the note messages of the two note classes', () => {
  expect(dollarRecord(NOTE)).toBe('120$134$3$note$');
  expect(dollarRecord({ ...NOTE, className: 'highlightNote' })).toBe('120$134$3$highlightNote$');
  expect(noteMessage(NOTE)).toBe('note://120$134$3$note$');
  // With the class highlightNote the message puts the 24-character LONG after each field where the
  // plain note has "$"; the dollar record itself keeps "$" for both classes.
  expect(noteMessage({ ...NOTE, className: 'highlightNote' })).toBe(
    `note://120${LONG}134${LONG}3${LONG}highlightNote${LONG}`,
  );
  expect(LONG).toHaveLength(24);
});

test('reading dollar records: several in one text; malformed groups and an unfinished tail are skipped', () => {
  const cases: [string, HighlightRecord[]][] = [
    ['120$134$3$note$', [NOTE]],
    ['120$134$3$note$0$5$4$highlightGreen$', [NOTE, { start: 0, end: 5, id: 4, className: 'highlightGreen' }]],
    ['120$134$3$note', []], // no closing "$"
    ['120$134$3$note$7$8', [NOTE]],
    ['1.5$134$3$note$', []],
    ['-1$134$3$note$', []],
    ['0120$134$3$note$', []], // not the form the page writes
    ['120$134$3$$', []],
    ['x$y$z$w$120$134$3$note$', [NOTE]],
    ['', []],
  ];
  for (const [text, records] of cases) expect(parseDollarRecords(text), text).toEqual(records);
});

test('the serialized highlights read back with their containers; foreign text reads as none', () => {
  const stored = [
    { start: 0, end: 4, id: 1, className: 'highlight', containerElementId: null },
    { start: 2, end: 9, id: 7, className: 'note', containerElementId: 'summary' },
    { start: 5, end: 6, id: 8, className: 'highlightRed', containerElementId: 'a|b$c%' },
  ];
  // The third container id holds "|", "$" and "%", which the format itself uses, so it comes back
  // whole only if writing escapes it.
  const text = serializeHighlights(stored);
  expect(parseSerializedHighlights(text)).toEqual(stored);
  expect(parseSerializedHighlights(serializeHighlights([]))).toEqual([]);
  expect(parseSerializedHighlights('type:textContent|0$4$1$highlight$')).toEqual([]);
  // "%E0" is a cut-off percent escape, on which decodeURIComponent throws; the reader must drop
  // that record and still return the three before it.
  expect(parseSerializedHighlights(`${text}|garbage|1$2$3$x$%E0`)).toEqual(stored);
});

test('the module loader builds a module after its dependencies, once, in any order of definition', () => {
  const loader = createLoader();
  const built: string[] = [];
  loader.define('top', ['middle', 'leaf'], (middle: string, leaf: string) => (built.push('top'), `${middle}+${leaf}`));
  loader.define('middle', ['leaf'], (leaf: string) => (built.push('middle'), `m(${leaf})`));
  loader.define('leaf', [], () => (built.push('leaf'), 'l'));
  expect(loader.require('top')).toBe('m(l)+l');
  expect(loader.require('top')).toBe('m(l)+l');
  // Three entries after two calls: the second require reused the built value. The leaf gives "l",
  // then middle "m(l)", then top "m(l)+l".
  expect(built).toEqual(['leaf', 'middle', 'top']);
  expect(() => loader.require('missing')).toThrow('module "missing" is not defined');
  expect(() => loader.define('leaf', [], () => 0)).toThrow('already defined');
  // A cycle can be defined without an error, because "b" is still unknown when "a" names it; it
  // shows only on require.
  loader.define('a', ['b'], () => 1);
  loader.define('b', ['a'], () => 2);
  expect(() => loader.require('a')).toThrow('depends on itself');
});
