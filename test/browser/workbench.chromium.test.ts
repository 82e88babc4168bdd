// The host emulator that `npm start` serves: it must show the sample, observe
// the article like a host and call page functions by name. Chromium only: the
// workbench is a desktop page driven by real clicks and needs the Navigation API.
import { expect, test } from '@playwright/test';
import { FAMILIES } from '../../src/host/index.js';
import { startWorkbench } from '../../src/workbench/server.js';
import { servePublished } from '../support/published.js';

test('the workbench shows the Kiln sample, logs its messages and answers a pinch like a host', async ({ page }) => {
  const workbench = await startWorkbench({ port: 0 });
  try {
    await page.goto(`${workbench.url}?sample=kiln-monograph`);
    const article = page.frameLocator('#article');
    await expect(article.locator('h1').first()).toHaveText('Amoxicillin');
    // Every family has a sample to open (the dictionary entry, a page of its own, besides).
    const offered = (await page.locator('#sample option').allTextContents()).filter((t) => !t.startsWith('Dictionary'));
    expect(new Set(offered.map((title) => title.split(':')[0]))).toEqual(new Set(FAMILIES.map((f) => f.code)));
    const log = page.locator('#log');
    // Like a host, the workbench observes the article once it has loaded.
    await expect(log).toContainText('observing its messages');

    await page.click('#pinch-out');
    await expect(log).toContainText('veldranowebaction://zoomIn');
    // The emulated host answers the zoom request with a larger text size.
    await expect(log).toContainText('setWebkitTextSizeAdjust(110)');
    await expect(log).toContainText('veldranowebaction://zoomFinished');

    await page.fill('#fn', 'currentWebkitTextSizeAdjust');
    await page.click('#call');
    await expect(page.locator('#result')).toHaveText('result: "110%"');

    await page.fill('#fn', 'setFontSize');
    await page.click('#call');
    await expect(page.locator('#result')).toContainText('failed, no result');
    // The page stayed loaded throughout.
    await expect(article.locator('#p-allergy')).toBeVisible();
  } finally {
    await workbench.close();
  }
});

test('the log shows each message decoded beside its address and marks one of no known form', async ({ page }) => {
  const workbench = await startWorkbench({ port: 0 });
  try {
    await page.goto(`${workbench.url}?sample=kiln-monograph`);
    const log = page.locator('#log');
    await expect(log).toContainText('observing its messages');
    await page.click('#pinch-out');
    const zoom = log.locator('li.message', { hasText: 'veldranowebaction://zoomIn' });
    await expect(zoom.locator('.decoded')).toHaveText(' → zoomIn { prefix: "veldranowebaction://" }');
    const frame = page.frames().find((f) => f.url().includes('article.html'))!;
    await frame.evaluate(() => {
      window.location.href = 'weird://thing';
    });
    const odd = log.locator('li.message', { hasText: 'weird://thing' });
    await expect(odd.locator('.decoded.unclassified')).toHaveText(' → unclassified: no known message form');
  } finally {
    await workbench.close();
  }
});

test('the workbench serves only what lies in the asset set', async ({ request }) => {
  const workbench = await startWorkbench({ port: 0 });
  try {
    for (const path of ['assets/..%2F..%2Fpackage.json', 'assets/%2e%2e/host/index.js', 'assets/nope.css']) {
      expect((await request.get(workbench.url + path)).status(), path).toBe(404);
    }
    expect((await request.get(`${workbench.url}assets/manifest.json`)).status()).toBe(200);
    expect((await request.get(`${workbench.url}assets/article.html?sample=kiln-monograph&size=1.5`)).status()).toBe(
      400,
    );
  } finally {
    await workbench.close();
  }
});

test('the workbench panels list and arm pictures, box tables, keep highlight records to re-apply after a reload, step through find hits and switch night colours', async ({
  page,
}) => {
  const workbench = await startWorkbench({ port: 0 });
  try {
    await page.goto(`${workbench.url}?sample=figures`);
    const article = page.frameLocator('#article');
    const log = page.locator('#log');
    await expect(log).toContainText('observing its messages');
    // The sample's pictures are served beside the asset set.
    await expect
      .poll(() => article.locator('#fig-ring').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(600);

    await page.click('#images-list');
    await expect(page.locator('#result')).toHaveText(
      'result: "figures/pill-icon.svg|figures/beta-lactam.svg|figures/arrow-glyph.svg"',
    );
    await page.click('#images-arm');
    // A tap on the armed figure reaches the host as image:// and its resolved address.
    await article
      .locator('#fig-ring')
      .evaluate((img) => img.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    await expect(log).toContainText(`image://${workbench.url.replace('://', '//')}assets/figures/beta-lactam.svg`);
    await page.click('#tables-box');
    await expect(article.locator('div.qazmiruxdiv > #t-kinetics')).toHaveCount(1);
    // Boxing the pictures leaves the character image in its line.
    await page.click('#images-fix2');
    await expect(article.locator('#p-figure > div > #fig-ring')).toHaveCount(1);
    await expect(article.locator('#p-route > #glyph-arrow')).toHaveCount(1);

    // Select a word in the article and mark it yellow: the record is kept.
    const select = () =>
      article.locator('#p-renal').evaluate((p) => {
        const text = p.firstChild as Text;
        const start = text.data.indexOf('half-life');
        const range = document.createRange();
        range.setStart(text, start);
        range.setEnd(text, start + 'half-life'.length);
        const selection = getSelection() as Selection;
        selection.removeAllRanges();
        selection.addRange(range);
      });
    await select();
    await page.click('#marks button[title="highlightYellow"]');
    await expect(article.locator('.highlightYellow')).toHaveText('half-life');
    const record = (await page.locator('#records li').first().textContent())?.replace(/^Go/, '') ?? '';
    expect(record).toMatch(/^\d+\$\d+\$\d+\$highlightYellow\$$/);

    // The records outlive a reload of the workbench itself, and go back on every freshly loaded page.
    await page.reload();
    await expect(log).toContainText('observing its messages');
    await expect(page.locator('#records li')).toHaveText([`Go${record}`]);
    await expect(log).toContainText(`restoreHighlights(["${record.replace(/\$/g, '$')}"])`);
    await expect(article.locator('.highlightYellow')).toHaveText('half-life');
    await page.click('#records li button');
    await expect(log).toContainText('LogAction,,,,,1');

    // A green mark over the whole paragraph holds the yellow one: one removal takes both, and both records go.
    await article.locator('#p-renal').evaluate((p) => getSelection()?.selectAllChildren(p));
    await page.click('#marks button[title="highlightGreen"]');
    await expect(page.locator('#records li')).toHaveCount(2);
    await page.click('#mark-remove');
    await expect(article.locator('.highlightYellow, .highlightGreen')).toHaveCount(0);
    await expect(page.locator('#records li')).toHaveCount(0);

    // A record that is not on the page says so instead of doing nothing.
    await select();
    await page.click('#marks button[title="highlightYellow"]');
    await expect(page.locator('#records li')).toHaveCount(1);
    await page.evaluate(() => {
      const frame = document.getElementById('article') as HTMLIFrameElement;
      const w = frame.contentWindow as unknown as { highlighter: { highlights: unknown[] } };
      w.highlighter.highlights.length = 0;
    });
    await page.click('#records li button');
    await expect(log).toContainText('is not on this page');

    // Find steps through the hits and clears them.
    await page.fill('#find-term', 'half');
    await page.fill('#find-synonyms', 'renal, kidney');
    // Enter in the term field runs Find; the status names the current hit.
    await page.press('#find-term', 'Enter');
    await expect(page.locator('#find-status')).toHaveText(/^hit 1 of 4: workbenchFind\d$/);
    await expect(article.locator('.highlightedCurrent')).toHaveCount(1);
    await page.click('#find-next');
    await expect(page.locator('#find-status')).toHaveText(/^hit 2 of 4: workbenchFind\d$/);
    await expect(article.locator('.highlightedCurrent')).toHaveCount(2);
    // The phone can be as narrow as the small phones.
    await page.fill('#phone-width', '360');
    expect(await page.locator('#article').evaluate((f: HTMLIFrameElement) => f.contentWindow?.innerWidth)).toBe(360);
    // Stepping scrolls the article, never the phone frame's box: no strip shows under the page.
    const frameBox = () =>
      page.evaluate(() => {
        const phone = document.querySelector('.phone') as HTMLElement;
        const frame = phone.querySelector('iframe') as HTMLIFrameElement;
        return {
          scrolled: phone.scrollTop,
          gap: phone.getBoundingClientRect().bottom - 10 - frame.getBoundingClientRect().bottom,
        };
      });
    await page.click('#find-prev');
    expect(await frameBox()).toEqual({ scrolled: 0, gap: 0 });
    await page.click('#find-clear');
    await expect(article.locator('.highlighted, .highlightedCurrent')).toHaveCount(0);

    // The night switch runs the script in the shown page, and once more to switch back.
    const bodyBackground = () =>
      article.locator('body').evaluate((body) => body.style.getPropertyValue('background-color'));
    await page.click('#night');
    await expect.poll(bodyBackground).toBe('black');
    // Switching back gives the body its day style attribute, without a background of its own.
    await page.click('#night');
    await expect.poll(bodyBackground).toBe('');
  } finally {
    await workbench.close();
  }
});

test('an unknown sample says so; panels a family lacks are off with the reason; Ember gets its start-up call', async ({
  page,
}) => {
  const workbench = await startWorkbench({ port: 0 });
  try {
    await page.goto(`${workbench.url}?sample=no-such-sample`);
    await expect(page.locator('#status')).toHaveText(/There is no sample "no-such-sample"/);
    await expect(page.locator('#article')).not.toHaveAttribute('src', /.+/);

    // The sample ids are shown, and the address follows the chosen sample.
    await page.selectOption('#sample', 'epub-book-chapter');
    await expect(page.locator('#sample option:checked')).toHaveText(/\[epub-book-chapter\]$/);
    await expect(page).toHaveURL(/\?sample=epub-book-chapter$/);
    await expect(page.locator('#log')).toContainText('observing its messages');
    await expect(page.locator('#find')).toBeDisabled();
    await expect(page.locator('#find-term')).toBeDisabled();
    await expect(page.locator('#panel-find .why')).toHaveText(
      'EPUB pages do not define highlightAllOccurencesOfString, goToSelectedItem, removeAllHighlights.',
    );
    await expect(page.locator('#size-up')).toBeEnabled();
    await expect(page.locator('#images-list')).toBeEnabled();
    // An empty function name asks for one; Enter calls.
    await page.press('#fn', 'Enter');
    await expect(page.locator('#result')).toHaveText('Enter the name of a page function.');
    await page.fill('#fn', 'currentWebkitTextSizeAdjust');
    await page.press('#fn', 'Enter');
    await expect(page.locator('#result')).toHaveText('result: "100%"');

    // Ember's body has no load handler: the workbench calls onBodyLoad as a host does, so pinches work.
    await page.selectOption('#sample', 'ember-publisher-article');
    await expect(page.locator('#log')).toContainText("onBodyLoad() — the host's start-up call for Ember pages");
    await page.click('#pinch-out');
    await expect(page.locator('#log')).toContainText('veldranowebaction://zoomIn');
    await expect(page.locator('#images-list')).toBeDisabled();
    await expect(page.locator('#panel-images .why')).toHaveText(
      'Ember pages do not define getImageList, ConvertAllImages, fixAllTables, fixAllImages, fixAllImages2.',
    );
    // A Kiln page calls onBodyLoad itself, so the workbench does not.
    await page.selectOption('#sample', 'kiln-monograph');
    await expect(page.locator('#log li.loaded')).toHaveCount(3);
    await expect(page.locator('#log li.call', { hasText: 'start-up call for Kiln' })).toHaveCount(0);
  } finally {
    await workbench.close();
  }
});

test('the log has times, page errors, warnings, failed asset loads and assembly errors, and filters and copies', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const workbench = await startWorkbench({ port: 0 });
  try {
    await page.goto(`${workbench.url}?sample=jute-publisher-article`);
    const log = page.locator('#log');
    await expect(log).toContainText('observing its messages');
    // The publisher's own scripts are not in the asset set.
    await expect(log.locator('li.asset')).toContainText([/404 http:\/\/127\.0\.0\.1:\d+\/assets\/js\/vendor\.js/]);
    await page.locator('#article').evaluate((frame: HTMLIFrameElement) => {
      const w = frame.contentWindow as Window & typeof globalThis;
      w.console.warn('careful');
      w.console.error('broken');
      // A start-up step that failed, as the page reports it to its host.
      w.console.log('StepFailed,,,,,places,,,,,TypeError: no such function');
      // A timer of the page's own script throws.
      w.eval('setTimeout(function () { throw new Error("thrown by the page"); })');
    });
    await expect(log.locator('li.warning')).toHaveText([/^\d\d:\d\d:\d\d\.\d{3}warning console\.warn: careful$/]);
    await expect(log.locator('li.error')).toContainText([
      'console.error: broken',
      'StepFailed,,,,,places,,,,,TypeError: no such function',
      'uncaught Uncaught Error: thrown by the page',
    ]);

    // Night mode's diagnostic lines are a kind of their own and can be hidden.
    await page.click('#night');
    await expect(log).toContainText('run nightmode.js');
    // Night mode recolours an element inserted later and writes a line for it.
    await page.locator('#article').evaluate((frame: HTMLIFrameElement) => {
      const doc = frame.contentDocument as Document;
      const p = doc.createElement('p');
      p.style.color = 'rgb(10, 20, 30)';
      p.textContent = 'inserted';
      doc.body.append(p);
    });
    await expect.poll(() => log.locator('li.night').count()).toBeGreaterThan(0);
    await page.locator('#log-filter input[data-kind="night"]').uncheck();
    await expect(log.locator('li.night').first()).toBeHidden();
    await page.locator('#log-filter input[data-kind="asset"]').uncheck();
    await page.click('#copy');
    await expect(page.locator('#copy-status')).toHaveText(/^copied \d+ entries$/);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^\d\d:\d\d:\d\d\.\d{3} loaded http:/);
    expect(copied).toContain('warning console.warn: careful');
    expect(copied).not.toContain('vendor.js');

    // An article that does not assemble is logged, not shown.
    await page.fill('#size', '-5');
    await page.click('#reload');
    await expect(page.locator('#status')).toHaveText(
      'The article was not assembled: The text size must be a whole percentage from 50 to 500; got -5',
    );
    // The article shown before stays, and the workbench still acts as its host.
    await page.fill('#size', '100');
    await page.click('#size-up');
    await expect(log).toContainText('setWebkitTextSizeAdjust(110)');
  } finally {
    await workbench.close();
  }
});

test('your own article: pasted markup in a frame of your choice, with a title and a language', async ({
  page,
  request,
}) => {
  const workbench = await startWorkbench({ port: 0 });
  try {
    await page.goto(`${workbench.url}?sample=kiln-monograph`);
    await expect(page.locator('#log')).toContainText('observing its messages');
    await page.click('#own summary');
    // A file opened in the panel becomes the markup to assemble.
    await page.locator('#own-file').setInputFiles({
      name: 'mine.html',
      mimeType: 'text/html',
      buffer: Buffer.from('<p id="mine">Mein eigener Artikel</p>'),
    });
    await expect(page.locator('#own-body')).toHaveValue('<p id="mine">Mein eigener Artikel</p>');
    // The frames are those the catalogue lists for the family.
    await page.selectOption('#own-family', 'VLD');
    await expect(page.locator('#own-frame option')).toHaveText(['article', 'list', 'graphic']);
    await page.selectOption('#own-frame', 'list');
    await page.selectOption('#own-family', 'EPUB');
    await expect(page.locator('#own-frame')).toBeDisabled();
    await page.selectOption('#own-family', 'VLD');
    await page.selectOption('#own-frame', 'list');
    await page.fill('#own-title', 'Mein Artikel');
    await page.fill('#own-lang', 'de');
    await page.click('#own-load');
    const article = page.frameLocator('#article');
    await expect(article.locator('#mine')).toHaveText('Mein eigener Artikel');
    expect(await article.locator('html').getAttribute('lang')).toBe('de');
    await expect(page.locator('#article')).toHaveAttribute('src', /\?own=\d+&/);
    // "Open this article alone" leads to the assembled page by itself.
    await expect(page.locator('#alone')).toHaveAttribute('href', /^\/assets\/article\.html\?own=\d+$/);
    expect(await page.locator('#article').evaluate((f: HTMLIFrameElement) => f.contentDocument?.title)).toBe(
      'Mein Artikel',
    );
    await page.fill('#own-lang', 'not a tag');
    await page.click('#own-load');
    await expect(page.locator('#status')).toHaveText('Your article was not assembled: Not a language tag: "not a tag"');

    // A question-bank frame takes its markers; the panel offers them as an outline.
    await page.selectOption('#own-family', 'Wren');
    await page.selectOption('#own-frame', 'question');
    await expect(page.locator('#own-markers')).toHaveValue('{\n  "Question": "",\n  "Answers": ""\n}');
    await page.fill('#own-body', '');
    await page.fill('#own-lang', '');
    await page.fill(
      '#own-markers',
      JSON.stringify({ Question: '<p id="q">Which valve?</p>', Answers: '<li id="a1">Mitral</li>' }),
    );
    await page.click('#own-load');
    await expect(article.locator('#q')).toHaveText('Which valve?');
    await expect(article.locator('#a1')).toHaveText('Mitral');

    // Only the workbench's own page may have an article served on its origin.
    const foreign = await request.post(`${workbench.url}own-article`, {
      headers: { origin: 'http://elsewhere.test', 'content-type': 'application/json' },
      data: { family: 'Kiln', body: '<script>alert(1)</script>' },
    });
    expect(foreign.status()).toBe(403);
  } finally {
    await workbench.close();
  }
});

test('the workbench shows the publisher popups: figure and chapter messages, the lightbox, and the print page', async ({
  page,
}) => {
  // The print page loads its library scripts from the CDN: serve them locally.
  await servePublished(page);
  const workbench = await startWorkbench({ port: 0 });
  try {
    await page.goto(`${workbench.url}?sample=brio-popups`);
    const log = page.locator('#log');
    await expect(log).toContainText('observing its messages');
    const article = page.frameLocator('#article');
    await article.locator('#table-link').click();
    await expect(article.locator('dialog.popup-lightbox')).toBeVisible();
    await expect(article.locator('dialog.popup-lightbox .tableContainer')).toContainText('Mean arterial pressure');
    await article.locator('dialog.popup-lightbox .closeDialog').click();
    await expect(article.locator('dialog.popup-lightbox')).toBeHidden();
    await article.locator('#print-article').click();
    await expect(log).toContainText('window.open("", "Table", "width=760, height=400');
    await expect(log).toContainText('print() in the window "Table"');
    await expect(page.locator('#print-view')).toBeVisible();
    await expect(page.frameLocator('#print-frame').locator('h1')).toHaveText(
      'Sepsis: fluids & vasopressors in the first hour',
    );
    await page.click('#print-close');
    await article.locator('#figure-link').click();
    await expect(log).toContainText('qmx://figure-1');
    await article.locator('#chapter-link').click();
    await expect(log).toContainText('contentref://chapters/shock.html#vasopressors&');
  } finally {
    await workbench.close();
  }
});
