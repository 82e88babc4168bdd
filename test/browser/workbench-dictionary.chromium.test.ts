// The workbench's dictionary entry: settings, platform and address set before
// loading, taps logged as the host would see them, exports shown.
import { expect, test } from '@playwright/test';
import { startWorkbench } from '../../src/workbench/server.js';
import { entryPage } from '../../src/workbench/dictionary-entry.js';

// Port 0 leaves the choice of a free port to the system, so the address has to be read back from
// `workbench.url`.
test('the workbench loads the entry with the chosen settings and address, logs its look-ups and sounds, and shows exports', async ({
  page,
}) => {
  const workbench = await startWorkbench({ port: 0 });
  try {
    await page.goto(`${workbench.url}?sample=dictionary-entry`);
    await expect(page.locator('#dictionary')).toBeVisible();
    await page.selectOption('#dict-platform', 'restricted');
    await page.fill('#dict-address', '#t_2');
    await page.click('#dict-load');
    const article = page.frameLocator('#article');
    const log = page.locator('#log');
    // Naming `#t_2` ties this wait to the load just asked for; the taps below need that page in
    // the frame.
    await expect(log).toContainText('#t_2, observing its messages');
    await expect(article.locator('#tagged_1 .textSelectable').first()).toHaveText('a');
    // The event is dispatched inside the page, without moving a mouse. It bubbles so that handlers
    // on ancestors see it, and is cancelable so that they can stop the default action.
    const click = (selector: string) =>
      article
        .locator(selector)
        .first()
        .evaluate((el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    await click('#tagged_1 .textSelectable >> nth=1');
    await expect(log).toContainText('lexora://business?exact=on&back=lexora%3A%2F%2Fbank%3Fexact=on%23j_1');
    await click('#tagged_2 exas');
    await expect(log).toContainText('sound://localhost/sounds/examples/bank%5Fex1');
    await page.click('#dict-export');
    await expect(page.locator('#dict-exported')).toContainText('<hr />');
    await page.click('#dict-copy');
    await expect(page.locator('#dict-exported')).toContainText('MONEY');
  } finally {
    await workbench.close();
  }
});

test('the entry page takes only known settings, as values, and a known platform', () => {
  const html = '<head><script src="dictionary/entry.js"></script></head>';
  const page = entryPage(
    html,
    new URLSearchParams({
      'set.QX7flashDef': 'true',
      'set.QX7LanguageName': '</script><script>alert(1)</script>',
      'set.other': 'x',
      platform: 'nope',
    }),
  );
  // The text `true` becomes a bare boolean, not a quoted string.
  expect(page).toContain('window["QX7flashDef"] = true;');
  expect(page).toContain('window["QX7LanguageName"] = "\\u003c/script>\\u003cscript>alert(1)\\u003c/script>";');
  expect(page).not.toContain('other');
  expect(page).not.toContain('userAgent');
  expect(entryPage(html, new URLSearchParams())).toBe(html);
});
