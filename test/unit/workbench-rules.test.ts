// The workbench's text rules.
import { expect, test } from '@playwright/test';
import { EARLY_WATCH, withEarlyWatch } from '../../src/workbench/early-watch.js';
import {
  clockTime,
  deviceSize,
  frameAddress,
  logText,
  missingReason,
  parseKeptHighlights,
  parseStoredRecords,
  sizeProblem,
  textHash,
} from '../../src/workbench/rules.js';

test('log times, the reason a panel is off, and the log as text', () => {
  // The Date is built from local parts with a zero-based month, so the expected text holds in
  // whatever time zone the test runs. Each field is padded: 8 gives 08, and 42 milliseconds give
  // 042.
  expect(clockTime(new Date(2026, 0, 2, 8, 5, 3, 42))).toBe('08:05:03.042');
  // Of the two needed names only find is absent from the second list, so it alone is named. In the
  // next case both are there in another order, and the reason is empty.
  expect(missingReason('EPUB', ['find', 'go'], ['go'])).toBe('EPUB pages do not define find.');
  expect(missingReason('Kiln', ['find', 'go'], ['go', 'find'])).toBe('');
  expect(
    logText([
      { time: '08:05:03.042', kind: 'message', text: 'image://x' },
      { time: '08:05:04.000', kind: 'call', text: 'f()' },
    ]),
  ).toBe('08:05:03.042 message image://x\n08:05:04.000 call f()');
});

test('stored records are read back as far as they make sense; anything else counts as none', () => {
  // The last case is filtered at two levels: the number 7 drops out of its list while the string
  // beside it stays, and x goes altogether because its value is no list.
  const cases: [string | null, Record<string, string[]>][] = [
    [null, {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['{"kiln-monograph":["1$5$1$highlight$",7],"x":"y"}', { 'kiln-monograph': ['1$5$1$highlight$'] }],
  ];
  for (const [text, records] of cases) expect(parseStoredRecords(text), String(text)).toEqual(records);
});

test('the frame address is numbered before its fragment; a size of 0 is refused; article keys tell texts apart', () => {
  // The added pair joins an existing query with & and otherwise starts one with ?. It goes before
  // the first #, so a fragment that holds a second # stays whole.
  const addresses: [string, number, string][] = [
    ['/assets/article.html?own=3', 2, '/assets/article.html?own=3&watch=1&load=2'],
    ['/a?sample=e&size=100#t_2#s_1', 7, '/a?sample=e&size=100&watch=1&load=7#t_2#s_1'],
    ['/a#x', 1, '/a?watch=1&load=1#x'],
  ];
  for (const [url, load, address] of addresses) expect(frameAddress(url, load)).toBe(address);
  for (const size of ['0', '000', ' 0 ', '+0']) expect(sizeProblem(size), size).toMatch(/^A text size of 0%/);
  // Only zero is refused here: a negative or fractional size gives the empty string, meaning no
  // problem.
  for (const size of ['100', '50', '-5', '1.5', '10']) expect(sizeProblem(size), size).toBe('');
  expect(textHash('<p>Alpha</p>')).toMatch(/^[0-9a-f]{8}$/);
  expect(textHash('<p>Alpha</p>')).toBe(textHash('<p>Alpha</p>'));
  expect(textHash('<p>Alpha</p>')).not.toBe(textHash('<p>Alphb</p>'));
});

test('device sizes turn for landscape and stay in bounds', () => {
  // Bounds apply to each side by itself: 10 rises to 200 and 9000 drops to 4000 while 500 stays. A
  // side that is NaN becomes 200.
  const cases: [number, number, boolean, { width: number; height: number }][] = [
    [360, 740, false, { width: 360, height: 740 }],
    [360, 740, true, { width: 740, height: 360 }],
    [10, Number.NaN, false, { width: 200, height: 200 }],
    [9000, 500, false, { width: 4000, height: 500 }],
  ];
  for (const [w, h, landscape, size] of cases) expect(deviceSize(w, h, landscape)).toEqual(size);
});

test('kept question-bank highlights are read back as far as they are whole records', () => {
  const good = { startOffset: 3, endOffset: 6, elementId: 'question', id: 12 };
  expect(parseKeptHighlights(JSON.stringify({ a: [good, { ...good, id: 'x' }, null], b: 'no' }))).toEqual({
    a: [good],
  });
  for (const text of [null, 'not json', '[]', 'null']) expect(parseKeptHighlights(text), String(text)).toEqual({});
});

test('a watched page runs the workbench line before any script of its own, never before its doctype', () => {
  // The line goes after the opening head tag, whatever its case or attributes, else after the
  // doctype, else at the very start. A script ahead of the doctype would put the page into quirks
  // mode.
  const cases: [string, string][] = [
    [
      '<!DOCTYPE html><html><HEAD lang=x><script>a()</script>',
      `<!DOCTYPE html><html><HEAD lang=x>${EARLY_WATCH}<script>a()</script>`,
    ],
    ['<!doctype html><p>x</p>', `<!doctype html>${EARLY_WATCH}<p>x</p>`],
    ['<p>x</p>', `${EARLY_WATCH}<p>x</p>`],
  ];
  for (const [html, watched] of cases) expect(withEarlyWatch(html)).toBe(watched);
});
