// Every sample page on a phone 360 px wide: words break only at their natural
// points, and the Ember title keeps a margin on both sides.
import { expect, test } from '@playwright/test';
import { startWorkbench } from '../../src/workbench/server.js';
import { SAMPLES } from '../../src/workbench/samples.js';

test('at 360 px no sample page breaks a word inside, and the Ember title stays clear of both edges', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 640 });
  const workbench = await startWorkbench({ port: 0 });
  const broken: string[] = [];
  try {
    for (const sample of SAMPLES) {
      await page.goto(`${workbench.url}assets/article.html?sample=${encodeURIComponent(sample.id)}`);
      await page.evaluate(() => document.fonts.ready);
      // A word of letters alone that takes two line boxes has been broken inside.
      const split = await page.evaluate(() => {
        const found: string[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const m of (node as Text).data.matchAll(/\p{L}{4,}/gu)) {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
            if (tops.size > 1) found.push(m[0]);
          }
        }
        return found;
      });
      if (split.length > 0) broken.push(`${sample.id}: ${split.join(', ')}`);
      if (sample.family === 'Ember') {
        const box = await page.locator('.title-block h1').evaluate((h) => h.getBoundingClientRect());
        if (box.left !== 20 || 360 - box.right < 20)
          broken.push(`${sample.id}: title from ${box.left} to ${box.right}`);
      }
    }
  } finally {
    await workbench.close();
  }
  expect(broken).toEqual([]);
});
