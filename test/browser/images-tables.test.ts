// Image, table and legacy-markup fix-ups as the host calls them after a page
// has loaded, on one fixture article of figures, tables and an image map.
import { FIXUP_FUNCTIONS, type FixupHolder } from '../../src/runtime/names.js';
import { PILL_IMAGE_BASE_ADDRESS } from '../../src/runtime/images.js';
import { article, expect, test, type HostEmulator } from '../support/host.js';

/**
 * One fixture serves the tests below; openHolder opens it as a new page for each holder, so what
 * one holder's fix-ups changed does not reach the next.
 */
const FIXTURE = article('images-tables.html');

/** A reference-title page that loads one shared script, as those pages do. */
function sharedScriptPage(script: string, body: string): string {
  // The script comes after the body, so the elements already exist when it runs. The body is
  // inserted as raw markup, not escaped.
  return `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>${body}<script src="${script}"></script></body></html>`;
}

/** The family whose pages carry a holder's fix-ups; the shared scripts have none. */
const FAMILY_OF: Record<FixupHolder, string | null> = {
  common: null,
  functions: null,
  novra: 'NOVRA',
  haze: 'Haze',
  moss: 'Moss',
  epub: 'EPUB',
  kiln: 'Kiln',
  loom: 'Loom',
  gale: 'Gale',
  fjord: 'Fjord',
  opal: 'Opal',
};

/** Opens `body` on a page that carries the holder's fix-ups. */
async function openHolder(host: HostEmulator, holder: FixupHolder, body: string): Promise<void> {
  // Null means that the holder is itself a shared script: 'common' loads znscripts/common.js on a
  // bare page, while 'kiln' opens the body as a page of the Kiln family.
  const family = FAMILY_OF[holder];
  if (family === null) await host.openDocument(sharedScriptPage(`znscripts/${holder}.js`, body));
  else await host.open(family, body);
  // Every image has loaded or failed, so natural sizes are known.
  await host.run(
    () =>
      Promise.all(
        Array.from(document.images).map((image) =>
          image.complete
            ? Promise.resolve()
            : new Promise((done) => ['load', 'error'].forEach((e) => image.addEventListener(e, done))),
        ),
      ),
    null,
  );
}

/** The page's image element ids with whether each is armed and marked small. */
function imageStates(ids: string[]): [string, number, boolean, boolean][] {
  // This function runs inside the page, so it can use its argument and page globals but nothing
  // from this module. On a page without the handler the value is undefined, and an onclick of null
  // is not strictly equal to that, so the image counts as not armed.
  const handler = (window as unknown as Record<string, unknown>).imageClickHandler;
  return ids.map((id) => {
    const image = document.getElementById(id) as HTMLImageElement;
    return [id, image.naturalWidth, image.onclick === handler, image.classList.contains('skip')];
  });
}

test('a tap on an armed image sends its resolved address, while the image list keeps the attribute texts', async ({
  host,
}) => {
  await openHolder(host, 'haze', FIXTURE);
  // The list is one string joined with '|'. Of its 11 entries, the seven file addresses are
  // compared in order and the other four, data addresses, are checked by their number alone.
  const list = String(await host.call('getImageList')).split('|');
  expect(list).toHaveLength(11);
  expect(list.filter((s) => !s.startsWith('data:'))).toEqual([
    'figures/echo.png',
    'sounds/murmur.png',
    'glyphs/z.png',
    'glyphs/arrow.png',
    'glyphs/e.png',
    'glyphs/x.png',
    'glyphs/y.png',
  ]);

  await host.call('ConvertAllImages');
  await host.run(() => ['figure', 'audio'].forEach((id) => document.getElementById(id)?.click()), null);
  const resolved = await host.run(
    () => ['figures/echo.png', 'sounds/murmur.png'].map((s) => new URL(s, document.baseURI).href),
    null,
  );
  expect(await host.messagesAfter(2)).toEqual(await host.expected(...resolved.map((address) => `image://${address}`)));
  // Arming replaced the click handler written in the markup.
  expect(await host.run(() => (window as unknown as { markupTap?: boolean }).markupTap, null)).toBeUndefined();
});

test('small images: below 40 px wide by nature they are marked, at 40 px neither marked nor armed, above armed', async ({
  host,
}) => {
  for (const holder of ['kiln', 'epub', 'moss'] as const) {
    await openHolder(host, holder, FIXTURE);
    // Marking runs before arming, and the rows below show that a marked image does not end up
    // armed. The fixture widths 39, 40 and 41 sit on both sides of the limit and on it.
    await host.call('IgnoreSmallImages');
    await host.call('ConvertAllImages');
    // The figure never loads: a natural width of 0 counts as small.
    expect(await host.run(imageStates, ['mark39', 'mark40', 'chart41', 'figure']), holder).toEqual([
      ['mark39', 39, false, true],
      ['mark40', 40, false, false],
      ['chart41', 41, true, false],
      ['figure', 0, false, true],
    ]);
  }
});

test('Gale lists and arms only images displayed at least 50 px high', async ({ host }) => {
  // The width stays at 30, which the width rule of the test before would call small, so height
  // alone decides here. The SVG uses single quotes because the address goes into a double-quoted
  // src attribute.
  const source = (height: number) =>
    `data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='30' height='${height}'></svg>`;
  // 49 and 50 pin the limit: 49 must be left out and 50 taken in.
  const heights = [20, 49, 50, 120];
  await openHolder(host, 'gale', heights.map((h) => `<img id="h${h}" src="${source(h)}">`).join(''));
  expect(await host.call('getImageList')).toBe(`${source(50)}|${source(120)}`);
  await host.call('ConvertAllImages');
  // The natural width and the small mark are dropped from each row, leaving the id and whether the
  // image is armed.
  expect(
    (
      await host.run(
        imageStates,
        heights.map((h) => `h${h}`),
      )
    ).map(([id, , armed]) => [id, armed]),
  ).toEqual([
    ['h20', false],
    ['h49', false],
    ['h50', true],
    ['h120', true],
  ]);
});

/** The class and style of each box around a table, innermost first. */
function tableBoxes(id: string): [string, string | null][] {
  const boxes: [string, string | null][] = [];
  // The walk climbs from the table's parent and stops at the section s-tables or at the top of the
  // document. For an unknown id it yields an empty list.
  for (let box = document.getElementById(id)?.parentElement; box && box.id !== 's-tables'; box = box.parentElement) {
    // A box that is not a DIV reports its tag name instead of its class, so an unexpected wrapper
    // makes the comparison fail. A DIV without a class gives an empty string.
    boxes.push([box.tagName === 'DIV' ? (box.getAttribute('class') ?? '') : box.tagName, box.getAttribute('style')]);
  }
  return boxes;
}

test('table boxes: plain boxes nest on every call, window boxes stay one per table at the window width less 50 px', async ({
  host,
}) => {
  // The style is compared as attribute text, so spacing and semicolons count, not just the
  // resulting style.
  const plain: [string, string] = ['', 'width:100%;overflow: scroll;'];
  for (const [holder, variant] of [
    ['haze', 'plain'],
    ['novra', 'plain'],
    ['gale', 'plain'],
    ['kiln', 'window'],
    ['epub', 'window'],
  ] as const) {
    await openHolder(host, holder, FIXTURE);
    await host.call('fixAllTables');
    // The second call tells the variants apart: plain boxes are then two deep, while window boxes
    // must still be one.
    await host.call('fixAllTables');
    // The width is read from the page, so the test does not depend on a fixed window size. A
    // window 400 px wide, for example, expects a box of 350px.
    const width = await host.run(() => window.innerWidth, null);
    const expected =
      variant === 'plain'
        ? [plain, plain]
        : [['qazmiruxdiv', `width:${width - 50}px; overflow: scroll;word-break:normal`]];
    expect(await host.run(tableBoxes, 't-doses'), holder).toEqual(expected);
    expect(await host.run(tableBoxes, 't-signs'), holder).toEqual(expected);
    // Gale lets the table take its natural width inside the box.
    const table = await host.run(() => {
      // An absent width attribute reads as null, an unset inline width as an empty string. Thus
      // [null, 'auto'] means the attribute was removed and the style set, and ['900', ''] that the
      // table was left as it was.
      const t = document.getElementById('t-doses') as HTMLTableElement;
      return [t.getAttribute('width'), t.style.width];
    }, null);
    expect(table, holder).toEqual(holder === 'gale' ? [null, 'auto'] : ['900', '']);
  }
});

test('image boxes: fixAllImages restyles the paragraph or block that holds an image, fixAllImages2 boxes each image', async ({
  host,
}) => {
  await openHolder(host, 'haze', FIXTURE);
  // The block gets a style of its own first, so that the check below shows it replaced, not
  // extended.
  await host.run(() => document.getElementById('d-figure')?.setAttribute('style', 'color:red'), null);
  await host.call('fixAllImages');
  // The third element, sp-audio, holds an image too but gets no style attribute, hence the null.
  expect(
    await host.run(
      () => ['p-marks', 'd-figure', 'sp-audio'].map((id) => document.getElementById(id)?.getAttribute('style')),
      null,
    ),
  ).toEqual(['width:95%;overflow: scroll;', 'width:95%;overflow: scroll;', null]);

  await host.call('fixAllImages2');
  await host.call('fixAllImages2');
  expect(
    await host.run(() => {
      // Two calls put two boxes around the image, so the third ancestor is its first parent again,
      // sp-audio. The boxes therefore go inside that element and not around it.
      const inner = document.getElementById('audio')?.parentElement;
      return [
        inner?.getAttribute('style'),
        inner?.parentElement?.getAttribute('style'),
        inner?.parentElement?.parentElement?.id,
      ];
    }, null),
  ).toEqual(['width:100%;overflow: scroll;', 'width:100%;overflow: scroll;', 'sp-audio']);
  // A character image stays in its line; an image with an empty attribute is a picture like any other.
  expect(
    await host.run(
      () =>
        ['arrow', 'plain'].map((id) => {
          // The operator must be || and not ??, because an element without an id has an empty
          // string there. The new box has no id, so its style text is returned instead.
          const parent = document.getElementById(id)?.parentElement;
          return parent?.id || parent?.getAttribute('style');
        }),
      null,
    ),
  ).toEqual(['p-arrow', 'width:100%;overflow: scroll;']);
});

test('sources: exact-text swaps, audio buttons get the play image, pill images are prefixed on every call', async ({
  host,
}) => {
  await openHolder(host, 'common', FIXTURE);
  // This address differs from the attribute in one capital letter and must not match. It has to
  // come before the real swap: afterwards the old text would be gone and a match that ignored case
  // would go unnoticed.
  await host.call('updateImageSource', 'Figures/echo.png', 'wrong.png');
  await host.call('updateImageSource', 'figures/echo.png', 'figures/echo-large.png');
  await host.call('updatePlayImage');
  // Reads the attribute text, since the src property would give the resolved address.
  const sources = () =>
    host.run(() => ['figure', 'audio', 'arrow'].map((id) => document.getElementById(id)?.getAttribute('src')), null);
  expect(await sources()).toEqual(['figures/echo-large.png', 'znimages/play@2x.png', 'glyphs/arrow.png']);

  // The closing slash is needed because the base is put straight in front of the attribute text,
  // as the doubled prefix below shows.
  expect(PILL_IMAGE_BASE_ADDRESS).toMatch(/^https:\/\/[^/]+\/(.+\/)?pillimages\/$/);
  for (const holder of ['fjord', 'loom', 'gale', 'opal'] as const) {
    await openHolder(host, holder, FIXTURE);
    await host.call('changeImageSources');
    await host.call('changeImageSources');
    expect((await sources()).slice(0, 1), holder).toEqual([
      `${PILL_IMAGE_BASE_ADDRESS}${PILL_IMAGE_BASE_ADDRESS}figures/echo.png`,
    ]);
  }
});

test('images that stand for characters become those characters; images without a unicode value stay', async ({
  host,
}) => {
  for (const holder of ['common', 'functions'] as const) {
    await openHolder(host, holder, FIXTURE);
    await host.call('findAndReplaceImageWithUnicode');
    const paragraph = await host.run(() => {
      const p = document.getElementById('p-arrow') as HTMLElement;
      return {
        text: p.textContent?.replace(/\s+/g, ' '),
        images: Array.from(p.querySelectorAll('img')).map((i) => i.id),
      };
    }, null);
    // The accented letter is expected as a plain e followed by the combining accent U+0301; a
    // single precomposed character would not be equal. Runs of white space were collapsed, so line
    // breaks in the fixture do not matter.
    expect(paragraph, holder).toEqual({ text: '\u0000Preload \u2192 afterload, cafe\u0301, ', images: ['plain'] });
  }
});

test('hotspot images shrink to a width with their map, record their first size and return to it', async ({ host }) => {
  await openHolder(host, 'common', FIXTURE);
  const state = () =>
    host.run(() => {
      const sizes = ['body-map', 'figure', 'mark39', 'sized-auto'].map((id) => {
        const image = document.getElementById(id) as HTMLImageElement;
        // Each string lists current width and height, then the recorded first ones, with '-' for
        // an attribute that is absent. The two area coordinates follow after the four images.
        return ['width', 'height', 'originalWidth', 'originalHeight']
          .map((a) => image.getAttribute(a) ?? '-')
          .join(' ');
      });
      return [...sizes, ...['a-chest', 'a-belly'].map((id) => document.getElementById(id)?.getAttribute('coords'))];
    }, null);

  // The map image goes from 600 to 300 px, a factor of 0.5, so its height falls from 400 to 200.
  // The rectangle 0,0,300,200 becomes 0,0,150,100 and the circle 450,300,60 becomes 225,150,30,
  // radius included.
  await host.call('resizeImageHotspots', '300px');
  expect(await state()).toEqual([
    '300 200 600 400',
    '240 160 240 160', // narrower than the target: stays at its first size
    '- - - -', // no size attributes: left alone
    'auto 50 auto 50', // a width that is no number reads no size and stays
    '0,0,150,100',
    '225,150,30',
  ]);

  // A tap on an area runs its own link or handler once, and nothing above the map sees a tap.
  const seen = await host.run(() => {
    let documentClicks = 0;
    // This listener sits on the document in the bubbling phase, so a count of 0 means that both
    // clicks were stopped on their way up.
    document.addEventListener('click', () => documentClicks++);
    document.getElementById('a-belly')?.click();
    document.getElementById('a-chest')?.click();
    return { documentClicks, bellyTaps: (window as unknown as { bellyTaps?: number }).bellyTaps };
  }, null);
  expect(seen).toEqual({ documentClicks: 0, bellyTaps: 1 });
  expect(await host.messagesAfter(1)).toEqual(await host.expected('zarnith:chest-pain'));

  const first = ['600 400 600 400', '240 160 240 160', '- - - -', 'auto 50 auto 50', '0,0,300,200', '450,300,60'];
  // 800 px is wider than the recorded 600, so the image returns to 600 and does not grow beyond
  // it. The areas return with it.
  await host.call('resizeImageHotspots', '800px');
  expect(await state()).toEqual(first);
  // A text too short to hold a number also gives every image its first size.
  await host.call('resizeImageHotspots', '150px');
  // The call before has shrunk both the 600 px and the 240 px image, so this one has something to
  // undo.
  await host.call('resizeImageHotspots', 'px');
  expect(await state()).toEqual(first);
});

test('green and red bold italic emphasis becomes a classed span; content after the chain is kept', async ({ host }) => {
  // Pairs of markup and expected result. The colour text must match in case, and a space between
  // the nested tags breaks the chain. In the 'in mg' case the outer tags go but their remaining
  // content stays in order, and a chain nested in a replaced one is left alone.
  const cases: [string, string][] = [
    ['<b><i><font color="#ff0000">Stop <u>now</u></font></i></b>', '<span class="redbold">Stop <u>now</u></span>'],
    ['<font color="#008000"><b><i>Go</i></b></font>', '<span class="greenbold">Go</span>'],
    ['<i><font color="#008000"><b>Go</b></font></i>', '<span class="greenbold">Go</span>'],
    ['<b><i><font color="#FF0000">Stop</font></i></b>', '<b><i><font color="#FF0000">Stop</font></i></b>'],
    ['<b> <i><font color="#ff0000">x</font></i></b>', '<b> <i><font color="#ff0000">x</font></i></b>'],
    [
      '<i><b><font color="#008000">Dose</font> in mg</b> daily<br></i>.',
      '<span class="greenbold">Dose</span> in mg daily<br>.',
    ],
    [
      '<b><i><font color="#ff0000"><b><i><font color="#008000">inner</font></i></b></font></i></b>',
      '<span class="redbold"><b><i><font color="#008000">inner</font></i></b></span>',
    ],
    [
      'a <i><b><font color="#ff0000">x</font></b></i><i><b><font color="#008000">y</font></b></i>',
      'a <span class="redbold">x</span><span class="greenbold">y</span>',
    ],
  ];
  await openHolder(host, 'functions', cases.map(([markup], i) => `<p id="c${i}">${markup}</p>`).join(''));
  await host.call('processFonts');
  // The number of cases is passed in because the page function cannot see the array out here.
  const results = await host.run(
    (n) => Array.from({ length: n }, (_, i) => document.getElementById(`c${i}`)?.innerHTML),
    cases.length,
  );
  expect(results).toEqual(cases.map(([, result]) => result));

  // Called directly, it gives the span for a chain and nothing for other markup; the tag set may be a list or an object.
  const direct = await host.run(() => {
    const replace = (window as unknown as Record<string, (node: Node, tags: unknown) => Element | undefined>)
      .replaceFontWithSpan;
    const box = document.createElement('div');
    box.innerHTML = '<p><i><b><font color="#ff0000">x</font></b></i> <b><i><font color="#008000">y</font></i></b></p>';
    document.body.appendChild(box);
    // Both chains are collected before the first replacement, so changing the first does not
    // disturb the reference to the second.
    const [first, second] = Array.from(box.querySelectorAll('p > *'));
    return [
      replace(first, ['FONT', 'I', 'B'])?.outerHTML,
      replace(second, { FONT: 1, I: 1, B: 1 })?.outerHTML,
      replace(box, ['FONT', 'I', 'B']),
    ];
  }, null);
  expect(direct).toEqual(['<span class="redbold">x</span>', '<span class="greenbold">y</span>', undefined]);
});

test('the footer hides pictures that fail to load', async ({ host }) => {
  for (const family of ['EPUB', 'Ember', 'Brio']) {
    await host.open(family, FIXTURE);
    const display = () =>
      host.run(
        () => ['figure', 'chart41'].map((id) => getComputedStyle(document.getElementById(id) as Element).display),
        null,
      );
    // Polling is needed because a picture's failure is reported some time after the page opens.
    // The chart does load and must stay inline, which shows that hiding is limited to the failed
    // one.
    await expect.poll(display).toEqual(['none', 'inline']);
  }
});

test('on a page without images or tables every fix-up does nothing', async ({ host }) => {
  // Arguments for the two fix-ups that are given some here; the others are called without any.
  const args: Record<string, unknown[]> = { updateImageSource: ['a.png', 'b.png'], resizeImageHotspots: ['300px'] };
  const body = '<p id="only">Text only.</p>';
  // Holders and names come from the shared table, so a fix-up added there is run here as well. One
  // that needs arguments also needs an entry in args.
  for (const holder of Object.keys(FIXUP_FUNCTIONS) as FixupHolder[]) {
    await openHolder(host, holder, body);
    // The fix-ups of a holder run one after another on the same page, so a single comparison after
    // the loop covers them together.
    const before = await host.run(() => document.body.innerHTML, null);
    for (const name of FIXUP_FUNCTIONS[holder]) {
      if (name === 'replaceFontWithSpan') continue; // takes a node; processFonts covers it
      const result = await host.call(name, ...(args[name] ?? []));
      expect(result, `${holder}: ${name}`).toBe(name === 'getImageList' ? '' : undefined);
    }
    expect(await host.run(() => document.body.innerHTML, null), holder).toBe(before);
  }
  expect(host.messages).toEqual([]);
});
