/*
 * Checks how an article body becomes a complete page: which header, footer, scripts, text size,
 * language and title end up where, and which input is refused. Most tests call `assemblePage` and
 * compare the returned string; placeholder filling, the tag reader and the manifest are also
 * tested directly. No test opens a browser page. The expected footers and styles are read from the
 * same built asset directory that `assemblePage` is given, so the build must have run first. The
 * tests share only that path, and can run in any order.
 */
import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FAMILIES, assemblePage, fillPlaceholders, manifest } from '../../src/host/index.js';
import { markupTags } from '../../src/host/protocol/page-markup.js';

/**
 * Resolved from this module's own address, so the tests find the assets whatever the working
 * directory is.
 */
const assetDir = fileURLToPath(new URL('../../dist/assets/', import.meta.url));

test('placeholders are filled in one pass and other bracketed text is left alone', () => {
  const template =
    '<body style="-webkit-text-size-adjust:[size]%">[include]<h1>[title]</h1><script>a[0]=b[i];</script>';
  // The include value contains `[size]` itself, and a second pass would wrongly turn that into
  // 130. The include goes in as raw markup, whereas the title is escaped to numeric references,
  // `<` becoming `&#60;`. `a[0]` and `b[i]` show that brackets alone do not make a placeholder.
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

test('a text size that is not a whole percentage in the range setWebkitTextSizeAdjust applies is refused', () => {
  // 49 and 501 lie just outside the two limits. The string '130' is refused too: a numeric text is
  // not converted. The second argument of `expect` names the value that failed.
  for (const size of [12.5, -1, 0, 49, 501, Number.NaN, '130' as unknown as number]) {
    expect(() => fillPlaceholders('[size]', ['[size]'], { size }), String(size)).toThrow(
      /whole percentage from 50 to 500/,
    );
  }
});

test('a Kiln page is its header, the body and the plain footer', () => {
  const page = assemblePage('Kiln', '<p>Body</p>', { size: 130, assetDir });
  expect(page).toMatch(/<body onload="onBodyLoad\(\)" style="-webkit-text-size-adjust:130%">/);
  expect(page).not.toContain('[include]');
  // Pins the footer directly behind the body, with nothing added between them, down to the last
  // newline.
  expect(page.endsWith('<p>Body</p></body>\n</html>\n')).toBe(true);
});

test('unknown families and frames are refused with the known ones', () => {
  // The `.*` lets families be added between Cato and Sage without touching this test, while `$`
  // keeps Sage at the end of the list.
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
  // Comparing the whole ending shows that content file, body and footer follow each other with no
  // separator.
  expect(graphic.endsWith(`${file('VLDGraphicContent.css')}<img src="x.png">${file('VLDGraphicFooter.css')}`)).toBe(
    true,
  );
  // A question-bank page has no footer: the body closes the document itself.
  expect(
    assemblePage('Dusk', '<body class="Normal"></body>', { assetDir, markers: { correctID: 1 } }).endsWith(
      '</head>\n<body class="Normal"></body>',
    ),
  ).toBe(true);
  // Goes through the whole catalogue: a file that declares `sameAs` must equal the file it names,
  // and the others are skipped. Changing one copy of a shared footer without its twins fails here,
  // with the file name in the message.
  for (const family of FAMILIES) {
    for (const t of family.files) if (t.sameAs) expect(file(t.file), t.file).toBe(file(t.sameAs));
  }
  // Despite their `.css` names these files hold markup that closes the document. The Gale footer
  // is trimmed first, so only its outer white space may differ.
  expect(file('FableFooter.css')).toBe('</body>\n</html>\n');
  expect(file('GaleFooter.css').trim()).toBe('</body>\n</html>');
});

test('a script-file family page carries its style and script inline, on a fragment or a whole document', () => {
  const style = readFileSync(join(assetDir, 'EPUBStyle.css'), 'utf8');
  const footer = readFileSync(join(assetDir, 'EPUBFooter.css'), 'utf8');
  // `[^<]+` demands a script that is not empty and has no `<` in it, so nothing inside could be
  // taken for a closing tag.
  expect(footer).toMatch(/^<!-- end of the book page -->\n<script>\n[^<]+<\/script>\n$/);
  const fragment = assemblePage('EPUB', '<p>Chapter</p>', { assetDir, size: 120 });
  expect(fragment).toContain(`<style>\n${style}</style>`);
  expect(fragment).toContain(`<body style="-webkit-text-size-adjust:120%">\n<p>Chapter</p>\n${footer}</body>`);

  // A whole document, with an upper-case head tag and a body that already has a style, takes the
  // other path: its own tags are kept and added to, not wrapped in a new document.
  const book = '<html><HEAD><title>T</title></HEAD><body class="c" style="margin:0"><p>One</p></body></html>';
  const page = assemblePage('EPUB', book, { assetDir });
  expect(page.indexOf('<style>')).toBeGreaterThan(page.indexOf('<HEAD>'));
  expect(page.indexOf('<style>')).toBeLessThan(page.indexOf('<title>'));
  // The size goes in front of the declarations already there, giving one style attribute. No size
  // is passed, so the default of 100 appears.
  expect(page).toContain(
    `<body class="c" style="-webkit-text-size-adjust:100%;margin:0"><p>One</p>${footer}</body></html>`,
  );
  expect(assemblePage('Haze', '<head></head><body><p>x</p></body>', { assetDir })).toContain(
    '<body style="-webkit-text-size-adjust:100%">',
  );
});

// Unlike the header and footer families, this one puts the body inside an element of the template,
// so the test looks for the block's opening and closing tags right around it.
test('the NOVRA shell takes the body into its application block', () => {
  const page = assemblePage('NOVRA', '<p id="x">Rendered</p>', { assetDir });
  expect(page).toContain('<div class="app"><p id="x">Rendered</p></div>');
});

test('tags are read as a browser reads them: not in comments or raw text, names in any case, values quoted or not', () => {
  // The odd pieces follow HTML's own parsing rules. `<!-->` is a complete comment, and `--!>`
  // closes one as well. `</scrip>` does not end the script, but `</script >` does. The `<?x` piece
  // ends at its first `>`, so `<body z>` is never a tag, and `</>` yields nothing.
  const text =
    '<!-- <head> --><!-->x<!-- a --!><HEAD><script>var s = "<body x>", t = "</scrip>";</script >' +
    '<title><body y></title><!doctype html><?x <body z>?><BODY Style=color:red class = "a b" style="dup" data-x=\'1\' hidden/>' +
    '</> </body x="1"><textarea></body></textarea></BODY >';
  // Only kind, name and attributes are compared. The quote is kept because the assembler has to
  // write a changed value back in the same style; it is an empty string for an unquoted value and
  // for an attribute without one.
  const tags = markupTags(text).map((t) => [t.kind, t.name, t.attributes.map((a) => [a.name, a.value, a.quote])]);
  expect(tags).toEqual([
    ['start', 'head', []],
    ['start', 'script', []],
    ['end', 'script', []],
    ['start', 'title', []],
    ['end', 'title', []],
    ['doctype', '', []],
    [
      'start',
      'body',
      [
        ['style', 'color:red', ''],
        ['class', 'a b', '"'],
        ['style', 'dup', '"'],
        ['data-x', '1', "'"],
        ['hidden', '', ''],
      ],
    ],
    ['end', 'body', [['x', '1', '"']]],
    ['start', 'textarea', []],
    ['end', 'textarea', []],
    ['end', 'body', []],
  ]);
  // A comment or tag left open runs to the end of the text.
  expect(markupTags('<p><!-- <body>')).toHaveLength(1);
  // The open quote takes in the rest of the text, so `body` is never completed and only `p` is
  // counted.
  expect(markupTags('<p><body class="x')).toHaveLength(1);
});

test('options are checked alike for every family, before anything is read', () => {
  for (const family of ['Kiln', 'Dusk', 'NOVRA', 'EPUB']) {
    // 1e21 is a whole number to JavaScript, so it takes the range check, not the whole-number
    // check, to refuse it.
    for (const size of [-5, 1.5, 1e21, '130' as unknown as number]) {
      expect(() => assemblePage(family, '<p>x</p>', { assetDir, size }), `${family} ${size}`).toThrow(
        /whole percentage from 50 to 500/,
      );
    }
    expect(() => assemblePage(family, '<p>x</p>', { assetDir, title: 7 as unknown as string })).toThrow(
      /"title" must be a text/,
    );
    expect(() => assemblePage(family, undefined as unknown as string, { assetDir })).toThrow(/body must be a text/);
  }
  // The directory does not exist, so an error about the percentage, not about a file, proves that
  // the options are checked before any reading.
  expect(() => assemblePage('Kiln', '', { assetDir: '/nowhere', size: -1 })).toThrow(/percentage/);
});

test('script-file pages put the head scripts, the text size and the footer where the browser reads the tags', () => {
  const footer = readFileSync(join(assetDir, 'EPUBFooter.css'), 'utf8');
  const page = (body: string) => assemblePage('EPUB', body, { assetDir, size: 130 });
  // Gives undefined when there is no match, so the final check for exactly 1 fails on a missing
  // style as well as on a doubled one.
  const styleTags = (html: string) => html.match(/<style>/g)?.length;
  // A head inside a comment is no head: the fragment gets a document of its own.
  const commented = page('<!-- <head> --><p>x</p>');
  // The page must open with a new doctype and head, and the comment must land untouched inside the
  // new body.
  expect(commented).toMatch(/^<!DOCTYPE html>\n<html[^>]*>\n<head>/);
  expect(commented).toContain(`<body style="-webkit-text-size-adjust:130%">\n<!-- <head> --><p>x</p>\n${footer}`);
  // An unquoted style keeps its declarations behind the size, in one style attribute.
  expect(page('<html><head></head><body style=color:red class=c><p>x</p></body></html>')).toContain(
    '<body style="-webkit-text-size-adjust:130%;color:red" class=c><p>x</p>',
  );
  // The attribute keeps its single quotes, though its name comes out in lower case. Only the first
  // `style` is changed, since browsers ignore a repeated attribute; the second stays as it was.
  expect(page('<head></head><BODY STYLE=\'margin:0\' style="x">')).toContain(
    `<BODY style='-webkit-text-size-adjust:130%;margin:0' style="x">`,
  );
  // Tags in comments and script strings are passed over.
  const strings = page(
    '<html><head><!-- <body> --><script>var s = "<body class=fake></body>";</script></head><body class="real">y</body><!-- </body> --></html>',
  );
  // The footer belongs before the real closing tag, not before the `</body>` in the comment behind
  // it.
  expect(strings).toContain(
    '<body class="real" style="-webkit-text-size-adjust:130%">y' + footer + '</body><!-- </body> -->',
  );
  expect(strings).toContain('var s = "<body class=fake></body>";');
  // No head: the scripts go after the html tag (or the doctype, or before the body); no body: one is added after the head.
  expect(page('<!DOCTYPE html><html><body><p>x</p></body></html>')).toMatch(
    /^<!DOCTYPE html><html[^>]*>\n<style>[\s\S]*<\/script>\n<body style="-webkit-text-size-adjust:130%"><p>x<\/p>/,
  );
  // With neither an html nor a head tag, the doctype is the anchor: anything placed before it
  // would put the browser into quirks mode.
  expect(page('<!DOCTYPE html><body>x</body>')).toMatch(/^<!DOCTYPE html>\n<style>/);
  // The added body gets a start tag only, as HTML allows its end tag to be left out. The footer
  // then goes right before `</html>`.
  expect(page('<html><head><title>T</title></head><p>x</p></html>')).toContain(
    '</head><body style="-webkit-text-size-adjust:130%">\n<p>x</p>' + footer + '</html>',
  );
  // A byte-order mark in front is dropped.
  const bom = page('\uFEFF<!DOCTYPE html><html><head></head><body>x</body></html>');
  // `^` matches only at the very start of the string, so a mark left in front would fail here.
  expect(bom).toMatch(/^<!DOCTYPE html><html[^>]*><head>\n<style>/);
  for (const html of [commented, strings, bom]) expect(styleTags(html)).toBe(1);
});

test('the document element names the language from the catalogue or the lang option, and the title option gives a page its title', () => {
  // Takes the first `<html` tag in the text, even one inside a comment, which is why the commented
  // page further down is checked with `toContain` instead.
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
  // Kiln itself runs left to right, so the direction here follows from the language tag in the
  // option, not from the family.
  expect(root(assemblePage('Kiln', '', { assetDir, lang: 'ar' }))).toMatch(/^<html lang="ar" dir="rtl" /);
  // A script-file family's own document keeps the language it names, unless the option says otherwise.
  const own = '<!DOCTYPE html><html lang="de"><head></head><body><p>x</p></body></html>';
  // The three Haze cases give the order of precedence: the `lang` option first, then the
  // document's own `lang`, then the family's language, used here for a fragment that has no html
  // tag.
  expect(root(assemblePage('Haze', own, { assetDir }))).toBe('<html lang="de">');
  expect(root(assemblePage('Haze', own, { assetDir, lang: 'fa' }))).toBe('<html lang="fa" dir="rtl">');
  expect(root(assemblePage('Haze', '<p>x</p>', { assetDir }))).toBe('<html lang="en">');
  // The quote would end the attribute and add an `onload` to the tag; such a value is refused, not
  // escaped.
  expect(() => assemblePage('Kiln', '', { assetDir, lang: 'en" onload="x' })).toThrow(/Not a language tag/);
  // Tags inside a comment or a script are not the document's: the real ones get the language and the title.
  const commented =
    '<!-- <html lang="xx"> --><html data-x=\'1\'><head><script>"</head><title>"</script></head><body></body></html>';
  // The script holds both a `</head>` and a `<title>`. Taking the first as real would put the
  // title inside the script, and taking the second as real would leave the title out altogether.
  const named = assemblePage('Haze', commented, { assetDir, title: 'Fluids' });
  expect(named).toContain('<!-- <html lang="xx"> --><html lang="en" data-x=\'1\'>');
  expect(named).toContain('"</head><title>"</script><title>Fluids</title>\n</head>');

  // The title goes into the head as text; a page with a title of its own keeps it.
  const titled = assemblePage('Ember', '', { assetDir, title: 'A <b> & "c"' });
  expect(titled).toContain('<title>A &#60;b&#62; &#38; &#34;c&#34;</title>\n</head>');
  expect(titled.match(/<title>/g)).toHaveLength(1);
  expect(assemblePage('Haze', '<p>x</p>', { assetDir, title: 'Fluids' })).toContain('<title>Fluids</title>');
  expect(assemblePage('Kiln', '', { assetDir })).not.toContain('<title>');
  // The shell brings its own title, so the option is passed over: there is still one title, and it
  // is not the one given.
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
  // `toEqual` compares order as well, so the families must also come in this sequence in the
  // manifest.
  expect(families.filter((f) => f.dir === 'rtl').map((f) => `${f.code}:${f.lang}`)).toEqual([
    'Dusk:fa',
    'Fable:fa',
    'Ivory:fa',
  ]);
  // The set folds equal pairs together, so one family with another language or direction, say
  // `de:ltr`, would add a second entry and fail.
  expect(new Set(families.filter((f) => f.dir !== 'rtl').map((f) => `${f.lang}:${f.dir}`))).toEqual(
    new Set(['en:ltr']),
  );
});
