import { expect, test } from '@playwright/test';
import { isDownloadAddress } from '../../src/templates/brio/rules.js';
import { closestBlockIndex } from '../../src/templates/cato/rules.js';
import { keepsOwnSize, spacedLinkTexts } from '../../src/templates/ember/rules.js';
import { toggledHeadingClass } from '../../src/templates/shared/helpers/heading-rules.js';
import { toggleFunctionNames } from '../../src/templates/shared/helpers/names.js';

test('link texts get spaces around their slashes, the scheme slashes stay', () => {
  const cases: [string[], string[]][] = [
    [['a/b'], ['a / b']],
    [['http://host/path/x.html'], ['http://host / path / x.html']],
    [['https://a.org/x'], ['https://a.org / x']],
    [['HTTP://A/B'], ['HTTP://A / B']],
    // Two addresses in one link keep both schemes.
    [['see http://a.org/x or http://b.org/y'], ['see http://a.org / x or http://b.org / y']],
    // An address split over text nodes (a link with child elements) is read as one text.
    [
      ['http:', '//a.org/', 'x'],
      ['http:', '//a.org / ', 'x'],
    ],
    // Slashes that already have a space beside them get no second one: a second pass changes nothing.
    [['a / b and c/ d'], ['a / b and c / d']],
    [['ftp://h/x'], ['ftp: /  / h / x']],
    [['//'], [' /  / ']],
    [['no slashes'], ['no slashes']],
    [[], []],
  ];
  for (const [parts, spaced] of cases) {
    expect(spacedLinkTexts(parts), JSON.stringify(parts)).toEqual(spaced);
    expect(spacedLinkTexts(spaced), `again: ${JSON.stringify(parts)}`).toEqual(spaced);
  }
});

test('an image keeps its size only when its recorded width is a number below the limit', () => {
  const cases: [string | null, boolean][] = [
    ['300', true],
    ['359', true],
    ['360', false],
    ['500', false],
    ['300px', true],
    ['', false],
    [null, false],
    ['wide', false],
    ['90%', true],
  ];
  for (const [width, keeps] of cases) expect(keepsOwnSize(width, 360), String(width)).toBe(keeps);
});

test('a heading toggle flips only a class attribute that is exactly one of its level’s classes', () => {
  const cases: [string | null, number, string | null][] = [
    ['headerExpanded', 1, 'headerCollapsed'],
    ['headerCollapsed', 1, 'headerExpanded'],
    ['headerExpanded3', 3, 'headerCollapsed3'],
    ['headerCollapsed4', 4, 'headerExpanded4'],
    ['headerExpanded other', 1, null],
    [' headerExpanded', 1, null],
    ['headerExpanded2', 1, null],
    ['headerExpanded', 2, null],
    ['header_warningExpanded', 1, null],
    [null, 1, null],
  ];
  for (const [classes, level, next] of cases)
    expect(toggledHeadingClass(classes, level), `${classes} @ ${level}`).toBe(next);
  expect(toggleFunctionNames(0)).toEqual([]);
  expect(toggleFunctionNames(4)).toEqual([
    'toggleHeaderExpanded',
    'toggleHeaderExpanded2',
    'toggleHeaderExpanded3',
    'toggleHeaderExpanded4',
  ]);
  expect(() => toggleFunctionNames(5)).toThrow(RangeError);
});

test('the block closest to the top of the view, weighing blocks down to 30 px below it', () => {
  const cases: [number[], number, number][] = [
    [[], 100, -1],
    [[0, 90, 200], 100, 1],
    [[0, 100, 105], 100, 1], // a tie keeps the earlier block
    [[500], 100, 0], // the first block is the candidate wherever it starts
    [[0, 131, 100], 100, 0], // 31 px below the view ends the walk, the block after it is never weighed
    [[0, 130, 101], 100, 2], // exactly 30 px below does not
    [[0, 40, 80, 95], 100, 3],
  ];
  for (const [tops, scroll, index] of cases)
    expect(closestBlockIndex(tops, scroll), `${tops.join()} @ ${scroll}`).toBe(index);
  // The tops are read only down to where the walk stops.
  const read: number[] = [];
  const tops = [0, 50, 300, 400];
  closestBlockIndex(
    (function* () {
      for (const t of tops) {
        read.push(t);
        yield t;
      }
    })(),
    60,
  );
  expect(read).toEqual([0, 50, 300]);
});

test('downloads: http, https and relative addresses, nothing else', () => {
  const cases: [string, boolean][] = [
    ['files/guide.pdf', true],
    ['../a b.pdf', true],
    ['/docs/x.pdf', true],
    ['//host/x.pdf', true],
    ['guide.pdf?v=2#p3', true],
    ['http://a.org/x', true],
    ['HTTPS://a.org/x', true],
    ['a:b/c.pdf', false], // a scheme of its own, not a path
    ['javascript:alert(1)', false],
    ['\u0000 javascript:x', false],
    ['jav\nascript:x', false],
    ['JAVASCRIPT:x', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['zarnith://x', false],
    ['', false],
    [' \t', false],
  ];
  for (const [address, accepted] of cases) expect(isDownloadAddress(address), JSON.stringify(address)).toBe(accepted);
});
