// Every family on a phone: a word too long for the line (a long address)
// wraps inside the page instead of widening it or being cut off, and a
// table's headers keep their words whole.
import { SAMPLES, sampleInput, type Sample } from '../../src/workbench/samples.js';
import { expect, test, type HostEmulator } from '../support/host.js';

/**
 * The last path segment runs 64 letters without a space or hyphen before ".html", so a 360 px line
 * can hold it only if the page's styles allow a break inside a word.
 */
const LONG = 'https://example.org/guidelines/communityacquiredpneumoniaantibioticstewardshipappendixtablefour.html';

/** The first sample of each family, with the long word added to its article. */
async function withLongWord(
  sample: Sample,
): Promise<{ body: string; options: Awaited<ReturnType<typeof sampleInput>>['options'] }> {
  const { body, options } = await sampleInput(sample);
  // Both paths give the added element the id long-word, because the measurement in the page looks
  // it up by that id wherever the word went in. A sample with markers carries it in its Question
  // marker and keeps its body as it was.
  if (!options.markers) return { body: `${body}\n<p id="long-word">See ${LONG} for the table.</p>`, options };
  const markers = {
    ...options.markers,
    Question: `${String(options.markers.Question)} <span id="long-word">${LONG}</span>`,
  };
  return { body, options: { ...options, markers } };
}

/**
 * findIndex returns the first position of a family, so a later sample of the same family fails the
 * comparison: with families A, B, A the third has index 2 but findIndex gives 0, and it is
 * dropped. A sample with a page is left out as well.
 */
const FIRST_OF_EACH = SAMPLES.filter(
  (s, i) => s.page === undefined && SAMPLES.findIndex((t) => t.family === s.family) === i,
);

/**
 * Only Chromium is resized here. Other engines keep the width they have, which is why the checks
 * compare with the measured clientWidth and not with 360.
 */
const phone = async (host: HostEmulator) => {
  if (host.engine === 'chromium') await host.page.setViewportSize({ width: 360, height: 640 });
};

test('in every family a word that cannot fit the phone wraps, and the page does not scroll sideways', async ({
  host,
}) => {
  // One test opens a page for each chosen family in turn, so it gets a limit of two minutes.
  test.setTimeout(120_000);
  await phone(host);
  // Failures are collected and compared once after the loop, so a single run names each family
  // that is too wide, with its measurements.
  const wide: string[] = [];
  for (const sample of FIRST_OF_EACH) {
    const { body, options } = await withLongWord(sample);
    await host.open(sample.family, body, options);
    const seen = await host.run(async () => {
      // Text set in a fallback font has other widths and may break elsewhere, so nothing is
      // measured until the fonts have loaded.
      await document.fonts.ready;
      const word = document.getElementById('long-word')!;
      // The rectangles of a range follow the text itself, line by line, while the box of a
      // paragraph can stay narrow although its text runs out of it. The largest right edge is
      // therefore the true end of the longest line.
      const range = document.createRange();
      range.selectNodeContents(word);
      return {
        width: document.documentElement.clientWidth,
        scrolls: document.documentElement.scrollWidth,
        right: Math.max(...Array.from(range.getClientRects(), (r) => r.right)),
      };
    }, null);
    // Two checks are needed: a word clipped by its container need not widen the page, so
    // scrollWidth alone would miss it. The extra pixel absorbs rounding, since the rectangles can
    // be fractional: at a width of 360, a word ending at 360.6 passes and one ending at 362 is
    // reported.
    if (seen.scrolls > seen.width + 1 || seen.right > seen.width + 1)
      wide.push(`${sample.family}: page ${seen.scrolls} px, word to ${Math.round(seen.right)} px in ${seen.width}`);
  }
  expect(wide).toEqual([]);
});

test('EPUB and Haze tables keep the words of their headers whole on a phone', async ({ host }) => {
  await phone(host);
  // The letters-only pattern below splits "mg/kg/day" into mg, kg and day, so a break at a slash
  // is accepted and one inside a unit is not.
  const headers = ['Maximum', 'Minimum', 'Paediatric', 'mg/kg/day', 'Interval', 'Remarks'];
  const table = `<table><tr>${headers.map((h) => `<th>${h}</th>`).join('')}</tr>
    <tr>${headers.map(() => '<td>15</td>').join('')}</tr></table>`;
  for (const family of ['EPUB', 'Haze']) {
    await host.open(family, `<p>Doses by weight.</p>${table}`);
    // A run of letters that takes more than one line box has been broken inside.
    const broken = await host.run(async () => {
      await document.fonts.ready;
      const found: string[] = [];
      for (const th of Array.from(document.querySelectorAll('th'))) {
        // Each header holds plain text only, so its first child is the whole text and the match
        // positions serve directly as range offsets.
        const text = th.firstChild as Text;
        for (const m of Array.from(text.data.matchAll(/[A-Za-z]+/g))) {
          const range = document.createRange();
          range.setStart(text, m.index);
          range.setEnd(text, m.index + m[0].length);
          // Distinct tops are counted instead of rectangles, because one line may yield several
          // rectangles. "Paediatric" on one line gives one top; split into two lines it gives two
          // and is reported.
          if (new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size > 1) found.push(m[0]);
        }
      }
      return found;
    }, null);
    expect(broken, family).toEqual([]);
  }
});

test("Dusk's pages run right to left in Persian and left to right in English", async ({ host }) => {
  const dusk = SAMPLES.find((s) => s.family === 'Dusk')!;
  const { body, options } = await sampleInput(dusk);
  const seen: Record<string, string> = {};
  // With undefined the sample's options are passed unchanged, which shows the family's own default
  // direction. The other two rounds put lang into a fresh copy, so no language carries over to the
  // next round.
  for (const lang of [undefined, 'fa', 'en']) {
    await host.open('Dusk', body, lang ? { ...options, lang } : options);
    seen[lang ?? 'default'] = await host.run(
      () => `${getComputedStyle(document.body).direction} ${getComputedStyle(document.body).textAlign}`,
      null,
    );
  }
  expect(seen).toEqual({ default: 'rtl start', fa: 'rtl start', en: 'ltr start' });
});

/** Where a collapsed heading's triangle stands and which way it points, and the heading's padding. */
const headingLook = (host: HostEmulator) =>
  host.run(() => {
    const heading = document.getElementById('toggle-heading')!;
    const box = heading.getBoundingClientRect();
    const before = getComputedStyle(heading, '::before');
    const style = getComputedStyle(heading);
    const left = parseFloat(before.left);
    // Worked example for a right-to-left heading 340 px wide, with left at 326 and a
    // pseudo-element width of 0: 340 - 326 - 0 - 8 = 6, the same number a left-to-right heading
    // gives with left at 6. The direction comes from the borders: a visible left border draws a
    // triangle pointing right, a visible right border one pointing left.
    return {
      // The triangle's distance from the heading's own start edge (right in a right-to-left page).
      fromStart: Math.round(style.direction === 'rtl' ? box.width - left - parseFloat(before.width) - 8 : left),
      points: parseFloat(before.borderLeftWidth) > 0 ? 'right' : parseFloat(before.borderRightWidth) > 0 ? 'left' : '',
      padding: `${style.paddingLeft} ${style.paddingRight}`,
    };
  }, null);

test('a collapsed heading in a right-to-left page has its triangle at the start of its line, pointing into the text, also without logical properties', async ({
  host,
}) => {
  const heading = '<div class="headerCollapsed" id="toggle-heading">مقدار مصرف</div><p>متن</p>';
  await host.open('Kiln', heading.replace('مقدار مصرف', 'Dosing'));
  expect(await headingLook(host)).toEqual({ fromStart: 6, points: 'right', padding: '22px 4px' });
  await host.open('Fable', heading);
  expect(await headingLook(host)).toEqual({ fromStart: 6, points: 'left', padding: '4px 22px' });
  // An engine without logical properties reads only the physical ones.
  await host.run(() => {
    // Each rule's property names are copied into an array first, because removing a property
    // shortens the live list and a direct loop would skip entries. Only top-level style rules are
    // changed; rules nested in a media block are not entered.
    for (const sheet of Array.from(document.styleSheets))
      for (const rule of Array.from(sheet.cssRules))
        if (rule instanceof CSSStyleRule)
          for (const name of Array.from(rule.style))
            if (/-(inline|block)-|^inset-/.test(name)) rule.style.removeProperty(name);
  }, null);
  expect(await headingLook(host)).toEqual({ fromStart: 6, points: 'left', padding: '4px 22px' });
});
