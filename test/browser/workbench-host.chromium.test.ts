// The workbench as a host engineer's daily tool: pages watched from their
// first script, loads that always give a fresh page, records kept per
// article, Enter in every field, a phone-sized window, the emulated device,
// the shown text size, the accessibility check and the gallery.
// Chromium only, like the other workbench tests.
import { expect, test, type Page } from '@playwright/test';
import { startWorkbench, type Workbench } from '../../src/workbench/server.js';
import { SAMPLES } from '../../src/workbench/samples.js';

/**
 * Replaced before each test and closed after it, so no test sees the server of another.
 */
let workbench: Workbench;
test.beforeEach(async () => {
  workbench = await startWorkbench({ port: 0 });
});
test.afterEach(() => workbench.close());

/**
 * One entry per finished load, counted from the opening of the workbench page. The sample that
 * `open` shows is the first, so a test's own loads start at 2.
 */
const loads = (page: Page) => page.locator('#log li.loaded');

/** Opens a sample and waits until the workbench observes it. */
async function open(page: Page, sample: string): Promise<void> {
  await page.goto(`${workbench.url}?sample=${sample}`);
  await expect(page.locator('#log')).toContainText('observing its messages');
}

/** Assembles your own Kiln article with `body` and waits for its load (the `n`th of the page). */
async function ownArticle(page: Page, body: string, n: number): Promise<void> {
  // Sets the state instead of clicking the summary: a click toggles, and would close the panel
  // again on the second call within a test.
  await page.locator('#own').evaluate((d: HTMLDetailsElement) => (d.open = true));
  await page.selectOption('#own-family', 'Kiln');
  await page.fill('#own-body', body);
  await page.click('#own-load');
  await expect(loads(page)).toHaveCount(n);
}

/** Selects `word` in the article's element `id`. */
const selectWord = (page: Page, id: string, word: string) =>
  page
    .frameLocator('#article')
    .locator(`#${id}`)
    .evaluate((p, w) => {
      // The element's first child must be a text node that holds the word. In "Alpha beta gamma
      // delta", "beta" gives the range 6 to 10; for an absent word `indexOf` gives -1 and
      // `setStart` throws.
      const text = p.firstChild as Text;
      const range = document.createRange();
      range.setStart(text, text.data.indexOf(w));
      range.setEnd(text, text.data.indexOf(w) + w.length);
      // An existing range has to go first, since `addRange` does nothing while the selection still
      // holds one.
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    }, word);

test('an entry address that is only a fragment loads the entry afresh each time', async ({ page }) => {
  await open(page, 'dictionary-entry');
  // The third and fourth loads use the same address on purpose. Browsers treat a change of
  // fragment as a move within the document, with no load event, so the count rises only if the
  // workbench really loads the page anew.
  for (const [n, address] of [
    [2, '#t_3'],
    [3, '#t_2#s_1'],
    [4, '#t_2#s_1'],
  ] as const) {
    await page.fill('#dict-address', address);
    await page.click('#dict-load');
    await expect(loads(page)).toHaveCount(n);
    await expect(loads(page).last()).toContainText(`${address}, observing its messages`);
    // The panels serve the new page: none waits for a load that never comes.
    await expect(page.locator('#panel-gestures .why')).not.toHaveText('The article is loading.');
  }
});

test('errors and console lines of the page start-up are logged', async ({ page }) => {
  await open(page, 'kiln-monograph');
  // Both statements run while the article is still being parsed, the second throwing a
  // ReferenceError. Neither would be logged by a workbench that began listening at the load event.
  await ownArticle(page, '<script>console.log("starting up"); undefinedAtStart();</script><p id="p">Text</p>', 2);
  const log = page.locator('#log');
  await expect(log.locator('li.console')).toContainText(['starting up']);
  await expect(log.locator('li.error')).toContainText([/uncaught .*undefinedAtStart is not defined/]);
});

test('your own articles keep their highlight records each to itself', async ({ page }) => {
  await open(page, 'kiln-monograph');
  const article = page.frameLocator('#article');
  // Loaded twice from the same string, as loads 2 and 4, with another article between them. The
  // mark must return at load 4 without any click to restore it.
  const first = '<p id="a">Alpha beta gamma delta</p>';
  await ownArticle(page, first, 2);
  await selectWord(page, 'a', 'beta');
  await page.click('#marks button[title="highlightYellow"]');
  await expect(article.locator('.highlightYellow')).toHaveText('beta');
  // The record has to be in the list before the next load, or the later checks would say nothing
  // about keeping it.
  await expect(page.locator('#records li')).toHaveCount(1);

  // Another article of the same family shows none of them...
  await ownArticle(page, '<p id="b">Entirely other words here</p>', 3);
  await expect(page.locator('#records li')).toHaveCount(0);
  await expect(article.locator('.highlightYellow')).toHaveCount(0);
  // ...and the first one gets its own back.
  await ownArticle(page, first, 4);
  await expect(article.locator('.highlightYellow')).toHaveText('beta');
});

test('Enter in a field runs its panel action; a text size of 0 is refused with a message', async ({ page }) => {
  await open(page, 'kiln-monograph');
  // The size field and the own-article fields load; each Enter is one more load.
  await page.press('#size', 'Enter');
  // The opening was load 1, so Enter in the size field makes 2. The running total goes on through
  // the test: 3 to 5 for the own-article fields, 6 and 8 for the samples chosen, 7 for the
  // dictionary address.
  await expect(loads(page)).toHaveCount(2);
  await page.locator('#own').evaluate((d: HTMLDetailsElement) => (d.open = true));
  await page.fill('#own-body', '<p id="mine">Mine</p>');
  for (const [field, n] of [
    ['#own-title', 3],
    ['#own-include', 4],
    ['#own-lang', 5],
  ] as const) {
    await page.press(field, 'Enter');
    await expect(loads(page)).toHaveCount(n);
  }
  await page.selectOption('#sample', 'dictionary-entry');
  await expect(loads(page)).toHaveCount(6);
  await page.fill('#dict-address', '#t_2');
  await page.press('#dict-address', 'Enter');
  await expect(loads(page)).toHaveCount(7);
  await page.selectOption('#sample', 'dusk-dusk-question');
  await expect(loads(page)).toHaveCount(8);
  // No keyword is typed here: the search uses what the field already holds.
  await page.press('#qbank-keyword', 'Enter');
  await expect(page.locator('#qbank-found')).toHaveText('1 hits: 1 in the question, 0 in the explanation');

  // The 0 stays in the field for all three attempts: the reload button, Enter, and loading your
  // own article. None may add to the 8 loads so far.
  await page.fill('#size', '0');
  await page.click('#reload');
  await expect(page.locator('#status')).toHaveText(/^A text size of 0% shows no text/);
  await page.press('#size', 'Enter');
  await page.click('#own-load');
  await expect(loads(page)).toHaveCount(8);
});

test('a phone-sized window shows the workbench without sideways scrolling', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await open(page, 'kiln-monograph');
  // The pinch comes before measuring, so the widths are those of a page in use. Waiting for
  // `zoomFinished` matters because the values below are read once, without retries.
  await page.click('#pinch-out');
  await expect(page.locator('#log')).toContainText('zoomFinished');
  // `scrollWidth` exceeds the window's 360 as soon as anything sticks out to the side, and
  // `scrollX` shows whether an action has moved the page.
  expect(await page.evaluate(() => ({ wide: document.documentElement.scrollWidth, moved: window.scrollX }))).toEqual({
    wide: 360,
    moved: 0,
  });
});

test('Moss pages get their gesture functions on the body, so pinches reach the page', async ({ page }) => {
  await open(page, 'moss-book-chapter');
  // The attachment is awaited first, since a pinch made before the functions are on the body would
  // not reach them.
  await expect(page.locator('#log')).toContainText('attach touchStart, touchEnd, gestureStart, gestureEnd to the body');
  await page.click('#pinch-out');
  await expect(page.locator('#log li.message')).toContainText(['zoomwebaction://zoomIn']);
});

test('the device: presets, your own size, landscape, and the pixel ratio the page reads from its start', async ({
  page,
}) => {
  await open(page, 'kiln-monograph');
  const frame = page.locator('#article');
  // Width, height and pixel ratio as the page sees them now, then the ratio its own script stored
  // while loading. The last value changes only with a new load, which tells a live change from one
  // present at the start.
  const seen = () =>
    frame.evaluate((f: HTMLIFrameElement) => {
      const w = f.contentWindow as Window & { ratioAtStart?: number };
      return [w.innerWidth, w.innerHeight, w.devicePixelRatio, w.ratioAtStart];
    });
  await page.selectOption('#device', { label: 'compact phone: 360 × 740, ratio 3' });
  await ownArticle(page, '<script>window.ratioAtStart = devicePixelRatio;</script><p>Text</p>', 2);
  expect(await seen()).toEqual([360, 740, 3, 3]);
  // Turning the phone swaps the sides, 360 × 740 to 740 × 360, and the new ratio applies at once.
  // No load takes place, so the stored ratio remains 3.
  await page.check('#landscape');
  await page.selectOption('#pixel-ratio', '1');
  expect(await seen()).toEqual([740, 360, 1, 3]);
  await page.uncheck('#landscape');
  await page.fill('#phone-width', '500');
  await page.selectOption('#pixel-ratio', '2');
  // A fresh load runs the article's script again, so the stored ratio now agrees with the chosen
  // 2. The height is still 740 from the preset, because only the width was typed over.
  await page.click('#own-load');
  await expect(loads(page)).toHaveCount(3);
  expect(await seen()).toEqual([500, 740, 2, 2]);
  await expect(page.locator('#device')).toHaveValue('');
});

test('the text-size emulation shows the page size; the article opens alone as assembled', async ({ page, request }) => {
  await open(page, 'kiln-monograph');
  const paragraph = page.frameLocator('#article').locator('#p-allergy');
  const size = () => paragraph.evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
  const base = await size();
  await page.click('#size-up');
  await expect(page.locator('#size-now')).toHaveText('now "110%"');
  // The page's size has gone to 110%, yet the computed font size stays the same until the
  // emulation is switched on.
  expect(await size()).toBe(base);
  await page.check('#emulate-size');
  // Relative to the size measured at the start: a base of 16 pixels would give 17.6 here, and 32
  // after the call with 200. The comparison allows for rounding of fractions.
  expect(await size()).toBeCloseTo(base * 1.1, 5);
  // A size set by any call is shown too.
  await page.fill('#fn', 'setWebkitTextSizeAdjust');
  await page.fill('#args', '[200]');
  await page.click('#call');
  await expect.poll(size).toBeCloseTo(base * 2, 5);
  await page.uncheck('#emulate-size');
  // Switching the emulation off brings back the measured base, although the last call asked for
  // 200%.
  expect(await size()).toBe(base);

  const alone = await page.locator('#alone').getAttribute('href');
  // The link carries the size the article was loaded with, 100, not the sizes set by calls since
  // then.
  expect(alone).toBe('/assets/article.html?sample=kiln-monograph&size=100');
  // A plain request returns the markup as served, with no script run on it, so the search for the
  // watch code looks at the source itself.
  const html = await (await request.get(new URL(alone!, workbench.url).href)).text();
  expect(html).toContain('Amoxicillin');
  expect(html).not.toContain('quireWorkbenchWatch');
});

test('the accessibility check lists what axe-core finds on the page as it is now', async ({ page }) => {
  await open(page, 'kiln-monograph');
  await page.click('#audit');
  await expect(page.locator('#log li.audit').last()).toHaveText(/(no violations|\d+ rules violated)$/);
  // The log keeps the entries of the first check. Their number serves as the zero-based index of
  // the first new one: after 3 entries, `nth(3)` is the fourth.
  const before = await page.locator('#log li.audit').count();
  // A picture without a text alternative, added after load, is found.
  await page
    .frameLocator('#article')
    .locator('body')
    .evaluate((body) => {
      // The image gets no `alt` attribute, which is what the `image-alt` rule reports.
      const img = document.createElement('img');
      img.src = 'figures/beta-lactam.svg';
      body.prepend(img);
    });
  await page.click('#audit');
  await expect(page.locator('#log li.audit').nth(before)).toContainText('image-alt');
});

test('the gallery shows every sample at the chosen width, by day and at night', async ({ page }) => {
  await page.goto(`${workbench.url}gallery?width=360`);
  await expect(page.locator('#gallery figure')).toHaveCount(SAMPLES.length);
  // Two frames per sample: index 0 is the day copy, index 1 the night copy.
  await expect(page.locator('#gallery iframe')).toHaveCount(2 * SAMPLES.length);
  const first = page.locator('#gallery figure').first();
  await expect(first.locator('figcaption')).toContainText(`[${SAMPLES[0].id}]`);
  const frames = first.locator('iframe');
  // Waits for the frame to have content, since the widths below are read a single time.
  await expect(frames.nth(0).contentFrame().locator('body')).not.toBeEmpty();
  for (const i of [0, 1])
    expect(await frames.nth(i).evaluate((f: HTMLIFrameElement) => f.contentWindow?.innerWidth)).toBe(360);
  // The night copy runs the night-mode script; the day copy stays as it is.
  const background = (i: number) =>
    frames.nth(i).evaluate((f: HTMLIFrameElement) => f.contentDocument?.body.style.backgroundColor);
  // The night copy is polled because its script may still be running. The day copy is read only
  // afterwards, when a script that had reached it too would have had time to show.
  await expect.poll(() => background(1)).toBe('black');
  expect(await background(0)).not.toBe('black');
  // A new width must reach both the address, so that it can be opened again, and the frames
  // already shown.
  await page.selectOption('#gallery-width', '414');
  await expect(page).toHaveURL(/\?width=414$/);
  await expect
    .poll(() =>
      page
        .locator('#gallery iframe')
        .first()
        .evaluate((f: HTMLIFrameElement) => f.contentWindow?.innerWidth),
    )
    .toBe(414);
});
