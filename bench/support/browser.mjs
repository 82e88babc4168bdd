// @ts-check
// A headless Chromium page for the page benchmarks. The asset set (dist/assets,
// built first) is served under a fake origin, as the tests do, and nothing
// else is reachable. A benchmark loads its generated article with `open` and
// times its jobs with page.evaluate and performance.now inside the page.

import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../tools/find-browser.mjs';

const ASSETS = fileURLToPath(new URL('../../dist/assets/', import.meta.url));
export const ASSET_ORIGIN = 'http://assets.test';

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};

/**
 * Runs `job` with a page and closes the browser afterwards.
 * @template T
 * @param {(bench: { page: import('@playwright/test').Page, open: (html: string) => Promise<void> }) => Promise<T>} job
 * @returns {Promise<T>}
 */
export async function withBenchPage(job) {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('bench: no Chromium found (set CHROMIUM_PATH or run npm test once to install it)');
  // gc() in the page lets a benchmark start each timed job on a collected heap.
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    let html = '';
    await page.context().route(/^https?:/, (route) => route.abort());
    await page.route(`${ASSET_ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/bench.html') return route.fulfill({ status: 200, contentType: 'text/html', body: html });
      const file = normalize(join(ASSETS, decodeURIComponent(path)));
      if (!file.startsWith(ASSETS)) return route.fulfill({ status: 404 });
      try {
        const type =
          TYPES[/** @type {keyof typeof TYPES} */ (file.slice(file.lastIndexOf('.')))] ?? 'application/octet-stream';
        return route.fulfill({ status: 200, contentType: type, body: await readFile(file) });
      } catch {
        return route.fulfill({ status: 404 });
      }
    });
    const open = async (/** @type {string} */ text) => {
      html = text;
      await page.goto(`${ASSET_ORIGIN}/bench.html`, { waitUntil: 'load' });
    };
    return await job({ page, open });
  } finally {
    await browser.close();
  }
}
