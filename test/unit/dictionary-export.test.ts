/*
 * Checks the rules that turn a dictionary entry into copied or exported text, along with headword
 * sizes, frequency wording and sound addresses. The functions under test take plain strings or a
 * style getter, so no page is needed. For an export, exportDeclarations produces a style text and
 * rewriteExport tidies markup whose spans carry such styles.
 */
import { expect, test } from '@playwright/test';
import { exportDeclarations, plainCopyText, rewriteExport } from '../../src/dictionary/export-rules.js';
import { frequencyWords, headwordFontSize } from '../../src/dictionary/menus.js';
import { soundMessage, SOUND_LOCATION_PREFIX } from '../../src/dictionary/sounds.js';

test('plain copy: the leading 12 and its digits 4 to 9, brackets, labels, spaces and arrows', () => {
  // In "1245bank" the leading 12 goes, then 4 and 5. In "123bank" the 3 is outside 4 to 9 and
  // stays, and "13bank" does not begin with 12 at all. Pairs of spaces shrink to one in a single
  // pass, so four spaces leave two.
  const cases: [string, string][] = [
    ['1245bank', 'bank'],
    ['12bank', 'bank'],
    ['13bank', '13bank'],
    ['123bank', '3bank'],
    ['a (b)c', 'a (b) c'],
    ['BrE', ' (BrE)'],
    ['colour AmE', 'colour  (AmE)'.replace('  ', ' ')],
    ['a    b', 'a  b'],
    ['x➔y➔z', 'x\n ➔y\n ➔z'],
    ['', ''],
  ];
  for (const [text, copy] of cases) expect(plainCopyText(text), JSON.stringify(text)).toBe(copy);
});

test('export declarations leave out the usual values; text properties only with text', () => {
  const usual: Record<string, string> = {
    display: 'inline',
    'background-color': 'rgba(0, 0, 0, 0)',
    'font-weight': '400',
    'font-style': 'normal',
    'font-size': '19px',
    'font-variant': 'normal',
    'vertical-align': 'baseline',
    'font-family': 'Arial, sans-serif',
    color: 'rgb(0, 0, 0)',
    'text-decoration': 'none',
    'line-height': '22px',
  };
  // Stands in for a computed-style lookup: an override first, then the usual value, then "0px" for
  // widths, margins and paddings, and an empty string for the rest. Each case thus names only what
  // differs from an ordinary element.
  const look =
    (over: Record<string, string> = {}) =>
    (p: string): string =>
      over[p] ?? usual[p] ?? (p.endsWith('-width') || p.startsWith('margin') || p.startsWith('padding') ? '0px' : '');
  expect(exportDeclarations(look(), true)).toBe('display: inline');
  // A hidden element exports nothing beyond its display, so the red colour is dropped.
  expect(exportDeclarations(look({ display: 'none', color: 'red' }), true)).toBe('display: none');
  expect(
    exportDeclarations(
      look({
        'margin-left': '-16px',
        'border-left-width': '1px',
        'border-left-color': 'rgb(1, 2, 3)',
        'border-left-style': 'solid',
        'font-weight': '700',
        'line-height': 'normal',
      }),
      true,
    ),
  ).toBe(
    'display: inline; margin-left: -16px; border-left-width: 1px; border-left-color: rgb(1, 2, 3); border-left-style: solid; font-weight: 700',
  );
  // Both font values are unusual here, but with `false` for text they have nothing to apply to and
  // are left out.
  expect(exportDeclarations(look({ 'font-weight': '700', 'font-size': '30px' }), false)).toBe('display: inline');
});

test('export rewriting: labels, names, hidden and empty spans, joins, rules', () => {
  const s = (style: string, inner = ''): string => `<span style="${style}">${inner}</span>`;
  const J1 = 'display: inline; font-size: 18px; font-family: HiraKakuProN-W3; line-height: 21px';
  // Each row isolates one rule. Region and register labels gain round brackets, pronunciations
  // grey slashes, and images vanish. Five no-break spaces shrink to two. Spans with style J1 merge
  // along a whole chain, so five spans joined by hyphens end as one, while plain inline spans stay
  // apart. Only a long enough run of underscores in a block becomes a rule.
  const cases: [string, string][] = [
    ['<p:orthvar style="x">colour</p:orthvar>', `${s('x', `${s('color: #999;', '/ ')}colour`)}`],
    ['<p:geo style="x">BrE</p:geo>', s('x', '(BrE)')],
    ['<p:registerlab style="x">formal</p:registerlab>', s('x', '(formal)')],
    ['<p:proncodes style="x">bæŋk</p:proncodes>', s('x', ` ${s('color: #999;', '／')}bæŋk${s('color: #999;', '／')} `)],
    ['a<img style="x" src="y">b', 'ab'],
    ['<sup style="x">2</sup><sub style="y">i</sub>', '<sup style="x">2</sup><sub style="y">i</sub>'],
    ['x&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;y', 'x&nbsp;&nbsp;y'],
    // Hidden spans go with their text, unless they hold tags; empty inline spans go.
    [
      `${s('display: none', 'gone')}${s('display: none', s('display: inline', 'kept'))}`,
      s('display: none', s('display: inline', 'kept')),
    ],
    [`a${s('display: inline')}b${s('display: block')}`, `ab${s('display: block')}`],
    // Like spans of a joining style join across plain text; others never do.
    [`${s(J1, 'a')} ${s(J1, 'b')}`, s(J1, 'a b')],
    [`${s(J1, 'a')}-${s(J1, 'b')}-${s(J1, 'c')}-${s(J1, 'd')}-${s(J1, 'e')}`, s(J1, 'a-b-c-d-e')],
    [
      `${s('display: inline', 'a')} ${s('display: inline', 'b')}`,
      `${s('display: inline', 'a')} ${s('display: inline', 'b')}`,
    ],
    [s('display: block;', '_____________'), '<hr />'],
    [s('display: block;', '____________'), s('display: block;', '____________')],
    ['', ''],
  ];
  for (const [markup, out] of cases) expect(rewriteExport(markup), markup).toBe(out);
});

test('big headword sizes, the frequency dialog words and the example-sound message', () => {
  // Up to four letters get 80 and five to ten get 50, while 11 and 20 letters give 27 and 26. A
  // space or hyphen overrides the length: "piggy banks" has 11 characters but gets 40.
  const sizes: [string, number][] = [
    ['bank', 80],
    ['banks', 50],
    ['abcdefghij', 50],
    ['abcdefghijk', 27],
    ['abcdefghijklmnopqrst', 26],
    ['piggy banks', 40],
    ['well-to-do-ish', 40],
  ];
  for (const [text, size] of sizes) expect(headwordFontSize(text), text).toBe(size);
  // The letter gives the kind and the digit the thousands. The number text ends in a space so that
  // a word can follow it, and it is empty for a code without a digit.
  expect(frequencyWords('W2')).toEqual({ number: 'top 2000 ', kind: 'written' });
  expect(frequencyWords('S1')).toEqual({ number: 'top 1000 ', kind: 'spoken' });
  expect(frequencyWords('AC')).toEqual({ number: '', kind: 'academic' });
  // Only the first %20 becomes %5F; the second stays as it is.
  expect(soundMessage('bank%20ex%201')).toBe(`sound://${SOUND_LOCATION_PREFIX}bank%5Fex%201`);
});
