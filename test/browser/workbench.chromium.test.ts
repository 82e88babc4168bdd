// The host emulator that `npm start` serves: it must show the sample, observe
// the article like a host and call page functions by name. Chromium only: the
// workbench is a desktop page driven by real clicks and needs the Navigation API.
import { expect, test } from '@playwright/test';
import { FAMILIES } from '../../src/host/index.js';
import { startWorkbench } from '../../src/workbench/server.js';

test('the workbench shows the Kiln sample, logs its messages and answers a pinch like a host', async ({ page }) => {
  const workbench = await startWorkbench({ port: 0 });
  try {
    await page.goto(`${workbench.url}?sample=kiln-monograph`);
    // Every family has a sample to open.
    const offered = await page.locator('#sample option').allTextContents();
    expect(new Set(offered.map((title) => title.split(':')[0]))).toEqual(new Set(FAMILIES.map((f) => f.code)));
    const article = page.frameLocator('#article');
    await expect(article.locator('h1').first()).toHaveText('Amoxicillin');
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

    // After a reload the page has no marks until the stored records are re-applied.
    await page.click('#reload');
    await expect(log).toContainText('observing its messages');
    await expect(article.locator('#p-renal')).toBeVisible();
    await expect(article.locator('.highlightYellow')).toHaveCount(0);
    await page.click('#records-apply');
    await expect(article.locator('.highlightYellow')).toHaveText('half-life');
    await page.click('#records li button');
    await expect(log).toContainText('LogAction,,,,,1');

    // Find steps through the hits and clears them.
    await page.fill('#find-term', 'half');
    await page.fill('#find-synonyms', 'renal, kidney');
    await page.click('#find');
    await expect(page.locator('#find-status')).toHaveText('1 of 4');
    await expect(article.locator('.highlightedCurrent')).toHaveCount(1);
    await page.click('#find-next');
    await expect(page.locator('#find-status')).toHaveText('2 of 4');
    await expect(article.locator('.highlightedCurrent')).toHaveCount(2);
    await page.click('#find-clear');
    await expect(article.locator('.highlighted, .highlightedCurrent')).toHaveCount(0);

    // The night switch runs the script in the shown page, and once more to switch back.
    const bodyBackground = () =>
      article.locator('body').evaluate((body) => body.style.getPropertyValue('background-color'));
    await page.click('#night');
    await expect.poll(bodyBackground).toBe('black');
    await page.click('#night');
    await expect.poll(bodyBackground).toBe('rgb(255, 255, 255)');
  } finally {
    await workbench.close();
  }
});

test('the workbench shows the publisher popups: figure and chapter messages, the lightbox, and the print page', async ({
  page,
}) => {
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
