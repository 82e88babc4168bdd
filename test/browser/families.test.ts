// Every family's page, assembled from its sample article as a host does:
// it loads without a script error, defines exactly the page functions of the
// catalogue, and gives the reading-tool classes the looks the tools rely on.
import { FAMILIES, familyByCode, familyPageFunctions, frameNames, framePageFunctions } from '../../src/host/index.js';
import { SAMPLES, sampleInput } from '../../src/workbench/samples.js';
import { sample, expect, test, type HostEmulator } from '../support/host.js';

async function openSample(host: HostEmulator, family: string): Promise<void> {
  const sample = SAMPLES.find((s) => s.family === family);
  // A family that is in the catalogue but has no sample fails with its name, instead of with an
  // unclear error further on.
  if (!sample) throw new Error(`no sample article for ${family}`);
  const { body, options } = await sampleInput(sample);
  await host.open(family, body, options);
}

/** Functions on the page's window that a blank window of the same engine does not have. */
function pageDefinedFunctions(): string[] {
  // The blank frame supplies the engine's own list of window names, so no built-in names need to
  // be written down here for each browser. It has to be in the document to have a window, and its
  // names are copied before it is removed.
  const frame = document.createElement('iframe');
  document.documentElement.appendChild(frame);
  const blank = new Set(Object.getOwnPropertyNames(frame.contentWindow));
  frame.remove();
  const w = window as unknown as Record<string, unknown>;
  // Only functions that are properties of the window are found: function declarations and `var`
  // count, while a top-level `const` or `let` does not. A page function that shares its name with
  // a built-in one is left out as well.
  return Object.getOwnPropertyNames(window)
    .filter((name) => !blank.has(name) && typeof w[name] === 'function')
    .sort();
}

const YELLOW = 'rgb(255, 255, 0)';
const BLACK = 'rgb(0, 0, 0)';
/**
 * The border, text and spacing that both find-hit classes share, written as getComputedStyle
 * returns them: colours in rgb() form and bold as '700'.
 */
const HIT = {
  borderTop: `1px solid ${BLACK}`,
  color: BLACK,
  fontWeight: '700',
  borderRadius: '4px',
  padding: '0px 2px',
  textShadow: 'none',
};

/** The computed look of each reading-tool class, as the reading tools expect it. */
function expectedLooks(family: string): Record<string, Record<string, string>> {
  const mark = (background: string) => ({ backgroundColor: background });
  // The ordinary and the current hit differ only in the background: plain white without an image
  // against a yellow gradient. Loom's general highlight is the one exception among the families,
  // white on blue, and so also needs a text colour. A note has just its red underline, with a
  // transparent background.
  return {
    highlighted: { ...HIT, backgroundColor: 'rgb(255, 255, 255)', backgroundImage: 'none' },
    highlightedCurrent: { ...HIT, backgroundImage: 'linear-gradient(rgb(255, 255, 0), rgb(237, 208, 0))' },
    highlight: family === 'Loom' ? { backgroundColor: 'rgb(0, 0, 255)', color: 'rgb(255, 255, 255)' } : mark(YELLOW),
    highlightYellow: mark(YELLOW),
    highlightGreen: mark('rgb(193, 237, 114)'),
    highlightBlue: mark('rgb(172, 216, 253)'),
    highlightRed: mark('rgb(255, 177, 203)'),
    highlightBanafsh: mark('rgb(216, 178, 255)'),
    highlightNote: {
      borderBottom: '2px solid rgb(255, 0, 0)',
      backgroundColor: 'rgba(0, 0, 0, 0)',
      backgroundImage: 'none',
    },
  };
}

test.describe('every family', () => {
  for (const family of FAMILIES) {
    test(`${family.code}: loads cleanly, defines the catalogue's page functions and styles the reading tools`, async ({
      host,
    }) => {
      await openSample(host, family.code);
      // Both lists are sorted because only membership matters. The full comparison works both
      // ways: a function missing from the page fails, and so does one that the catalogue does not
      // name.
      expect(await host.run(pageDefinedFunctions, null)).toEqual([...familyPageFunctions(family)].sort());

      const expected = expectedLooks(family.code);
      const looks = await host.run((wanted) => {
        const out: Record<string, Record<string, string>> = {};
        // The expected table also decides what is read, so a property added to expectedLooks is
        // checked without a change here.
        for (const [className, properties] of Object.entries(wanted)) {
          const span = document.createElement('span');
          span.className = className;
          span.textContent = 'marked';
          // The span must be in the document, as computed styles of a detached element are not
          // filled in; it is taken out again after its values have been copied.
          document.body.appendChild(span);
          const style = getComputedStyle(span) as unknown as Record<string, string>;
          // No Object.fromEntries: the old web view has none.
          out[className] = {};
          for (const p of Object.keys(properties)) out[className][p] = style[p];
          span.remove();
        }
        return out;
      }, expected);
      expect(looks).toEqual(expected);
    });
  }
});

test('every further frame defines exactly the page functions the manifest lists for it', async ({ host }) => {
  // Dusk's article and answer frames load no reading tools: no find, no highlights there.
  const markers = { correctID: 1, Question: '<p>Q</p>', Answers: '', Correct: '', Explanation: '' };
  for (const family of FAMILIES) {
    for (const frame of frameNames(family).filter((f) => f !== 'article')) {
      // Only pages assembled from frames can list markers for a frame; for other kinds the list is
      // empty and no marker is passed on.
      const frameMarkers = family.assembly.kind === 'frame' ? (family.assembly.frames[frame].markers ?? []) : [];
      // Each frame gets just the markers that it names. A frame that lists only Question, for
      // example, is opened without correctID and the answer texts.
      const given = Object.fromEntries(Object.entries(markers).filter(([name]) => frameMarkers.includes(name)));
      await host.open(family.code, '<p>Text</p>', { frame, markers: given });
      expect(await host.run(pageDefinedFunctions, null), `${family.code} ${frame}`).toEqual(
        [...framePageFunctions(family, frame)].sort(),
      );
    }
  }
  // The loop above leaves out the 'article' frames, so Dusk's is opened separately, with the
  // correct answer's number as its marker.
  await host.open('Dusk', '<p>Text</p>', { markers: { correctID: 1 } });
  expect(await host.run(pageDefinedFunctions, null)).toEqual(
    [...framePageFunctions(familyByCode('Dusk'), 'article')].sort(),
  );
});

test('the text size fills the body style of every header that opens the body', async ({ host }) => {
  const headers = FAMILIES.filter((f) => f.files.some((t) => t.placeholders.includes('[size]')));
  // Guards against a test that passes without checking anything: if the placeholder were renamed,
  // the filter would return no families and the loop would never run.
  expect(headers.length).toBeGreaterThan(15);
  for (const family of headers) {
    await host.open(family.code, '<p>Text</p>', { size: 130 });
    const style = await host.run(() => document.body.getAttribute('style'), null);
    // The pattern is tied to the start of the attribute but not to its end, so the size must come
    // first and a family may add further declarations.
    expect(style, family.code).toMatch(/^-webkit-text-size-adjust:130%/);
  }
});

test('awkward book pages of a script-file family: the scripts run, start-up runs and the size holds', async ({
  host,
}) => {
  // Both elements serve as probes. The paragraph shows that the content ended up inside the body,
  // and the missing picture shows that the footer's script ran.
  const content = '<p id="x">x</p><img id="broken" src="missing.png">';
  // Body text, and the document mode the browser gives the page.
  const bodies: [string, string, string][] = [
    ['a head in a comment', `<!-- <head> -->${content}`, 'CSS1Compat'],
    ['upper-case tags', `<HTML><HEAD><TITLE>T</TITLE></HEAD><BODY CLASS=book>${content}</BODY></HTML>`, 'BackCompat'],
    [
      'an unquoted style',
      `<!DOCTYPE html><html><head></head><body style=color:red>${content}</body></html>`,
      'CSS1Compat',
    ],
    [
      'body tags in a comment and a string',
      `<!DOCTYPE html><html><head><!-- <body class=fake> --><script>var s = "<body class=fake>";</script></head><body class="real">${content}</body><!-- </body> --></html>`,
      'CSS1Compat',
    ],
    [
      'a byte-order mark',
      `\uFEFF<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>${content}</body></html>`,
      'CSS1Compat',
    ],
    ['no head', `<!DOCTYPE html><html><body>${content}</body></html>`, 'CSS1Compat'],
    ['neither head nor body', `<!DOCTYPE html><html>${content}</html>`, 'CSS1Compat'],
  ];
  // The expected mode follows from the page's own opening. A bare fragment comes out in standards
  // mode, while the upper-case page brings its own html tag without a doctype and stays in quirks
  // mode, 'BackCompat'.
  for (const [what, body, mode] of bodies) {
    await host.open('EPUB', body, { size: 130 });
    const page = await host.run(async () => {
      const w = window as unknown as Record<string, unknown>;
      const broken = document.getElementById('broken')!;
      // The footer's script hides a picture that fails to load.
      for (let i = 0; i < 100 && getComputedStyle(broken).display !== 'none'; i++)
        await new Promise((done) => setTimeout(done, 20));
      return {
        runtime: typeof w.fixAllTables === 'function',
        startedUp: /-webkit-touch-callout:none/.test(document.documentElement.getAttribute('style') ?? ''),
        size: (w.currentWebkitTextSizeAdjust as () => unknown)(),
        article: document.body.contains(document.getElementById('x')),
        footerRan: getComputedStyle(broken).display === 'none',
        mode: document.compatMode,
        color: getComputedStyle(document.body).color,
      };
    }, null);
    // The text colour is a real check only for the unquoted style, where red shows that the body
    // kept its attribute; in the other cases the value is compared with itself.
    expect(page, what).toEqual({
      runtime: true,
      startedUp: true,
      size: '130%',
      article: true,
      footerRan: true,
      mode,
      color: what === 'an unquoted style' ? 'rgb(255, 0, 0)' : page.color,
    });
  }
  expect(host.errors).toEqual([]);
});

test('a title with markup characters shows literally in the Ember heading and the Jute chapter title', async ({
  host,
}) => {
  const title = '<b>&"';
  // If the title were parsed as markup, the tag would vanish from textContent, so an exact match
  // shows that it was escaped.
  await host.open('Ember', '<p>Body</p>', { title });
  expect(await host.run(() => document.querySelector('.title-block h1')?.textContent, null)).toBe(title);
  await host.open('Jute', '<p>Body</p>', { title });
  expect(await host.run(() => document.querySelector('.chapter-title')?.textContent, null)).toBe(title);
  // Counts on the Jute page alone, the last one opened.
  expect(await host.run(() => document.querySelectorAll('b').length, null)).toBe(0);
});

// A body that records, as the page comes to life, what has run so far.
const START_UP_PROBE = `<script>
  var startup = [typeof onBodyLoad === 'function' ? 'head' : 'no head',
    document.querySelectorAll('script[src$="find.js"]').length ? 'reading tools' : 'no reading tools', 'body'];
  document.addEventListener('DOMContentLoaded', function () {
    startup.push(typeof validateForm === 'function' ? 'footer scripts' : 'no footer scripts', 'ready');
  });
  addEventListener('load', function () { startup.push('window load'); });
  var headerBodyLoad = onBodyLoad;
  onBodyLoad = function () { startup.push('onBodyLoad'); headerBodyLoad(); };
</script><p>Body</p>`;

test('a header page comes to life in order: head, reading tools, body, footer scripts, ready, load', async ({
  host,
}) => {
  // The probe stands in the body, so its first entries tell what was ready before the content. It
  // looks for validateForm only when the document is ready, as footer scripts come after the body.
  // It also wraps onBodyLoad, so a call by that name is logged before the original runs.
  await host.open('Kiln', START_UP_PROBE);
  // The body's load handler runs before the listeners registered on the window later.
  expect(await host.run(() => (window as unknown as { startup: string[] }).startup, null)).toEqual([
    'head',
    'reading tools',
    'body',
    'no footer scripts',
    'ready',
    'onBodyLoad',
    'window load',
  ]);
  // Jute differs in two ways: its footer scripts are there by the time the document is ready, and
  // its list has no 'onBodyLoad' entry, although the function exists when the probe runs.
  await host.open('Jute', START_UP_PROBE);
  expect(await host.run(() => (window as unknown as { startup: string[] }).startup, null)).toEqual([
    'head',
    'reading tools',
    'body',
    'footer scripts',
    'ready',
    'window load',
  ]);
});

test('a Brio page loads the figures in view when the document is ready', async ({ host }) => {
  // The navigation block is put in front of the sample so that the page has something it must keep
  // hidden.
  await host.open('Brio', `<div id="content-navbar">Sections</div>${sample('publisher-article.html')}`);
  // The picture's source is filled in by script after the page has opened, so the test polls for
  // it instead of reading it once.
  await expect
    .poll(() => host.run(() => document.getElementById('fig1')?.getAttribute('src'), null))
    .toBe('figure-pneumonia.svg');
  // The publisher's navigation stays hidden although the page is shown on ready.
  expect(
    await host.run(() => getComputedStyle(document.getElementById('content-navbar') as Element).display, null),
  ).toBe('none');
});

test('the fonts that the templates name load from the asset set, at the root, under base/ and by absolute address', async ({
  host,
}) => {
  // document.fonts.load takes a CSS font shorthand, which must include a size, and resolves to the
  // font faces it matched. A name for which the page declares no face gives an empty list, so the
  // count is 0 and not an error.
  const loaded = (font: string) => host.run(async (f) => (await document.fonts.load(f)).length, font);
  for (const [family, fonts] of [
    ['Brio', ['12px Charis', 'bold 12px Charis', 'italic 12px Charis', 'bold italic 12px Charis']],
    ['Kiln', ['12px Charis', 'bold italic 12px Charis']],
    ['Fable', ['12px "X Nazanin"', '12px "X Titre"', '12px "X Traffic"', '12px "X Zar"']],
  ] as const) {
    // The page is opened once for each family, and all its fonts are then requested on that page,
    // since the faces come from the templates and not from the article text.
    await host.open(family, '<p>Text</p>');
    for (const font of fonts) expect(await loaded(font), `${family}: ${font}`).toBe(1);
  }
});
