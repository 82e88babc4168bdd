// The workbench's text rules.
import { expect, test } from '@playwright/test';
import { clockTime, logText, missingReason, parseStoredRecords } from '../../src/workbench/rules.js';

test('log times, the reason a panel is off, and the log as text', () => {
  expect(clockTime(new Date(2026, 0, 2, 8, 5, 3, 42))).toBe('08:05:03.042');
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
  const cases: [string | null, Record<string, string[]>][] = [
    [null, {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['{"kiln-monograph":["1$5$1$highlight$",7],"x":"y"}', { 'kiln-monograph': ['1$5$1$highlight$'] }],
  ];
  for (const [text, records] of cases) expect(parseStoredRecords(text), String(text)).toEqual(records);
});
