import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FAMILIES, assemblePage, fillPlaceholders, manifest } from '../../src/host/index.js';

const assetDir = fileURLToPath(new URL('../../dist/assets/', import.meta.url));

test('placeholders are filled in one pass and other bracketed text is left alone', () => {
  const template =
    '<body style="-webkit-text-size-adjust:[size]%">[include]<h1>[title]</h1><script>a[0]=b[i];</script>';
  expect(
    fillPlaceholders(template, ['[size]', '[include]', '[title]'], {
      size: 130,
      include: '<style>[size]</style>',
      title: '<b>&"',
    }),
  ).toBe(
    '<body style="-webkit-text-size-adjust:130%"><style>[size]</style><h1>&#60;b&#62;&#38;&#34;</h1><script>a[0]=b[i];</script>',
  );
  // Only the family's own placeholders are touched; defaults are size 100 and no include.
  expect(fillPlaceholders('[size]|[include]|[title]', ['[size]', '[include]'], {})).toBe('100||[title]');
});

test('a text size that is not a whole, non-negative percentage is refused', () => {
  for (const size of [12.5, -1, Number.NaN, '130' as unknown as number]) {
    expect(() => fillPlaceholders('[size]', ['[size]'], { size }), String(size)).toThrow(
      /whole, non-negative percentage/,
    );
  }
});

test('a Kiln page is its header, the body and the plain footer', () => {
  const page = assemblePage('Kiln', '<p>Body</p>', { size: 130, assetDir });
  expect(page).toMatch(/<body onload="onBodyLoad\(\)" style="-webkit-text-size-adjust:130%">/);
  expect(page).not.toContain('[include]');
  expect(page.endsWith('<p>Body</p></body>\n</html>\n')).toBe(true);
});

test('unknown families and frames are refused with the known ones', () => {
  expect(() => assemblePage('Nope', '', { assetDir })).toThrow(
    /Unknown template family "Nope"; known families: Brio, Cato, .*, Sage$/,
  );
  expect(() => assemblePage('VLD', '', { assetDir, frame: 'poster' })).toThrow(
    /no frame "poster"; its frames: article, list, graphic/,
  );
  expect(() => assemblePage('Haze', '', { assetDir, frame: 'article' })).toThrow(/has no frames/);
  // A prototype name is no frame either.
  expect(() => assemblePage('Kiln', '', { assetDir, frame: 'constructor' })).toThrow(/no frame "constructor"/);
});

test('frames put their files around the body; shared footers are byte-identical', () => {
  const file = (name: string) => readFileSync(join(assetDir, name), 'utf8');
  const graphic = assemblePage('VLD', '<img src="x.png">', { assetDir, frame: 'graphic', size: 90 });
  expect(graphic).toContain('-webkit-text-size-adjust:90%');
  expect(graphic.endsWith(`${file('VLDGraphicContent.css')}<img src="x.png">${file('VLDGraphicFooter.css')}`)).toBe(
    true,
  );
  // A question-bank page has no footer: the body closes the document itself.
  expect(
    assemblePage('Dusk', '<body class="Normal"></body>', { assetDir, markers: { correctID: 1 } }).endsWith(
      '</head>\n<body class="Normal"></body>',
    ),
  ).toBe(true);
  for (const family of FAMILIES) {
    for (const t of family.files) if (t.sameAs) expect(file(t.file), t.file).toBe(file(t.sameAs));
  }
  expect(file('FableFooter.css')).toBe('</body>\n</html>\n');
  expect(file('GaleFooter.css').trim()).toBe('</body>\n</html>');
});

test('a script-file family page carries its style and script inline, on a fragment or a whole document', () => {
  const style = readFileSync(join(assetDir, 'EPUBStyle.css'), 'utf8');
  const footer = readFileSync(join(assetDir, 'EPUBFooter.css'), 'utf8');
  expect(footer).toMatch(/^<!-- end of the book page -->\n<script>\n[^<]+<\/script>\n$/);
  const fragment = assemblePage('EPUB', '<p>Chapter</p>', { assetDir, size: 120 });
  expect(fragment).toContain(`<style>\n${style}</style>`);
  expect(fragment).toContain(`<body style="-webkit-text-size-adjust:120%">\n<p>Chapter</p>\n${footer}</body>`);

  const book = '<html><HEAD><title>T</title></HEAD><body class="c" style="margin:0"><p>One</p></body></html>';
  const page = assemblePage('EPUB', book, { assetDir });
  expect(page.indexOf('<style>')).toBeGreaterThan(page.indexOf('<HEAD>'));
  expect(page.indexOf('<style>')).toBeLessThan(page.indexOf('<title>'));
  expect(page).toContain(
    `<body class="c" style="-webkit-text-size-adjust:100%;margin:0"><p>One</p>${footer}</body></html>`,
  );
  expect(assemblePage('Haze', '<head></head><body><p>x</p></body>', { assetDir })).toContain(
    '<body style="-webkit-text-size-adjust:100%">',
  );
});

test('the NOVRA shell takes the body into its application block', () => {
  const page = assemblePage('NOVRA', '<p id="x">Rendered</p>', { assetDir });
  expect(page).toContain('<div class="app"><p id="x">Rendered</p></div>');
});

test('the document element names the language from the catalogue or the lang option, and the title option gives a page its title', () => {
  const root = (page: string) => /<html\b[^>]*>/.exec(page)?.[0];
  // The catalogue's language, right to left for the Persian-script families.
  expect(root(assemblePage('Kiln', '', { assetDir }))).toBe('<html lang="en" style="-webkit-touch-callout:none">');
  expect(root(assemblePage('Fable', '', { assetDir }))).toBe(
    '<html lang="fa" dir="rtl" style="-webkit-touch-callout:none">',
  );
  // A title in another language: the option replaces the family's language and direction.
  expect(root(assemblePage('Fable', '', { assetDir, lang: 'en-GB' }))).toBe(
    '<html lang="en-GB" style="-webkit-touch-callout:none">',
  );
  expect(root(assemblePage('Kiln', '', { assetDir, lang: 'ar' }))).toMatch(/^<html lang="ar" dir="rtl" /);
  // A script-file family's own document keeps the language it names, unless the option says otherwise.
  const own = '<!DOCTYPE html><html lang="de"><head></head><body><p>x</p></body></html>';
  expect(root(assemblePage('Haze', own, { assetDir }))).toBe('<html lang="de">');
  expect(root(assemblePage('Haze', own, { assetDir, lang: 'fa' }))).toBe('<html lang="fa" dir="rtl">');
  expect(root(assemblePage('Haze', '<p>x</p>', { assetDir }))).toBe('<html lang="en">');
  expect(() => assemblePage('Kiln', '', { assetDir, lang: 'en" onload="x' })).toThrow(/Not a language tag/);

  // The title goes into the head as text; a page with a title of its own keeps it.
  const titled = assemblePage('Ember', '', { assetDir, title: 'A <b> & "c"' });
  expect(titled).toContain('<title>A &#60;b&#62; &#38; &#34;c&#34;</title>\n</head>');
  expect(titled.match(/<title>/g)).toHaveLength(1);
  expect(assemblePage('Haze', '<p>x</p>', { assetDir, title: 'Fluids' })).toContain('<title>Fluids</title>');
  expect(assemblePage('Kiln', '', { assetDir })).not.toContain('<title>');
  const shell = assemblePage('NOVRA', '', { assetDir, title: 'Fluids' });
  expect(shell.match(/<title>/g)).toHaveLength(1);
  expect(shell).not.toContain('<title>Fluids');
});

test('the manifest names each family’s language and the start-up calls a host makes', () => {
  const families = manifest().families;
  // onBodyLoad where the runtime defines it and neither the body nor assemblePage calls it; Moss has none.
  expect(
    families.filter((f) => f.hostStartupCalls.length > 0).map((f) => `${f.code}:${f.hostStartupCalls.join()}`),
  ).toEqual(['Brio:onBodyLoad', 'Dusk:onBodyLoad', 'Ember:onBodyLoad', 'Jute:onBodyLoad', 'NOVRA:onBodyLoad']);
  expect(families.filter((f) => f.dir === 'rtl').map((f) => `${f.code}:${f.lang}`)).toEqual([
    'Dusk:fa',
    'Fable:fa',
    'Ivory:fa',
  ]);
  expect(new Set(families.filter((f) => f.dir !== 'rtl').map((f) => `${f.lang}:${f.dir}`))).toEqual(
    new Set(['en:ltr']),
  );
});
