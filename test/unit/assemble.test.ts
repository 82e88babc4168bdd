import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { assemblePage, fillPlaceholders } from '../../src/host/index.js';

const assetDir = fileURLToPath(new URL('../../dist/assets/', import.meta.url));

test('placeholders are filled in one pass and other bracketed text is left alone', () => {
  const template = '<body style="-webkit-text-size-adjust:[size]%">[include]<h1>[title]</h1><script>a[0]=b[i];</script>';
  expect(fillPlaceholders(template, ['[size]', '[include]', '[title]'], { size: 130, include: '<style>[size]</style>', title: '<b>&"' })).toBe(
    '<body style="-webkit-text-size-adjust:130%"><style>[size]</style><h1>&#60;b&#62;&#38;&#34;</h1><script>a[0]=b[i];</script>',
  );
  // Only the family's own placeholders are touched; defaults are size 100 and no include.
  expect(fillPlaceholders('[size]|[include]|[title]', ['[size]', '[include]'], {})).toBe('100||[title]');
});

test('a text size that is not a whole, non-negative percentage is refused', () => {
  for (const size of [12.5, -1, Number.NaN, '130' as unknown as number]) {
    expect(() => fillPlaceholders('[size]', ['[size]'], { size }), String(size)).toThrow(/whole, non-negative percentage/);
  }
});

test('a Kiln page is its header, the body and the plain footer', () => {
  const page = assemblePage('Kiln', '<p>Body</p>', { size: 130, assetDir });
  expect(page).toMatch(/<body onload="onBodyLoad\(\)" style="-webkit-text-size-adjust:130%">/);
  expect(page).not.toContain('[include]');
  expect(page.endsWith('<p>Body</p></body>\n</html>\n')).toBe(true);
});

test('unknown families are refused with the list of known ones, script-only families with a reason', () => {
  expect(() => assemblePage('Nope', '', { assetDir })).toThrow(/Unknown template family "Nope"; known families: Kiln, /);
  expect(() => assemblePage('Haze', '', { assetDir })).toThrow(/has no Header template/);
});
