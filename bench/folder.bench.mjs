// @ts-check
// The file list page on a big folder: 10,000, 100,000 and 1,000,000 empty
// files in a temporary folder (removed afterwards), served by the built file
// server as its own process, the page in headless Chromium. For each size:
// the time from the page's navigation to its first rows, and to a usable page
// (the whole folder sorted and drawn), each against the server's listing time
// measured in the same page (a fetch of the same listing, read to its end).
// The longest gap between two animation frames while the page loads tells
// whether it stayed responsive.

import { closeSync, openSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../tools/find-browser.mjs';
import { startFilesCommand } from './support/files-server.mjs';

const BIN = fileURLToPath(new URL('../dist/cli/quire.js', import.meta.url));
const SIZES = process.env.QUIRE_BENCH_FOLDER_SIZES
  ? JSON.parse(process.env.QUIRE_BENCH_FOLDER_SIZES)
  : [
      [10_000, '10k'],
      [100_000, '100k'],
      [1_000_000, '1M'],
    ];
const FLOOR = "the server's listing of the same folder, fetched by the same page and read to its end";

/** Fills `dir` with `count` empty files of names like a camera's ("IMG_000123.jpg"), in no particular order. */
function fill(/** @type {string} */ dir, /** @type {number} */ count) {
  for (let i = 0; i < count; i++) {
    const n = (i * 7919) % count;
    closeSync(openSync(join(dir, `IMG_${String(n).padStart(7, '0')}.jpg`), 'w'));
  }
}

/**
 * Opens the page on the folder (the server's root) and times it.
 * @param {import('@playwright/test').Page} page
 * @param {string} url
 */
async function measure(page, url) {
  await page.goto('about:blank');
  await page.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__times = { firstRows: NaN, usable: NaN, longestFrame: 0 };
    let last = performance.now();
    const frame = () => {
      const t = performance.now();
      w.__times.longestFrame = Math.max(w.__times.longestFrame, t - last);
      last = t;
      if (Number.isNaN(w.__times.usable)) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver(() => {
      const list = document.getElementById('file-list');
      if (!list) return;
      if (Number.isNaN(w.__times.firstRows) && list.querySelector('.file-item'))
        w.__times.firstRows = performance.now();
      if (Number.isNaN(w.__times.usable) && list.hasAttribute('data-shown')) w.__times.usable = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => !Number.isNaN(/** @type {any} */ (window).__times.usable), null, {
    timeout: 30 * 60_000,
    polling: 200,
  });
  const times = await page.evaluate(() => /** @type {any} */ (window).__times);
  const listing = await page.evaluate(async () => {
    const start = performance.now();
    await (await fetch('/files/')).arrayBuffer();
    return performance.now() - start;
  });
  return { ...times, listing };
}

export default async function bench() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('bench: no Chromium found (set CHROMIUM_PATH or run npm test once to install it)');
  /** @type {{ name: string, ms: number, baselineMs: number, [field: string]: string | number }[]} */
  const rows = [];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (const [count, label] of SIZES) {
      const root = await mkdtemp(join(tmpdir(), 'quire-bench-folder-'));
      /** @type {import('node:child_process').ChildProcess | undefined} */
      let server;
      try {
        fill(root, /** @type {number} */ (count));
        const started = await startFilesCommand(BIN, ['--root', root, '--port', '0']);
        server = started.child;
        const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
        // A first listing warms the system's caches, so page and baseline read the folder alike.
        await page.goto(started.url);
        await page.waitForFunction(() => document.getElementById('file-list')?.hasAttribute('data-shown'), null, {
          timeout: 30 * 60_000,
          polling: 200,
        });
        const m = await measure(page, started.url);
        await page.close();
        const common = {
          entries: /** @type {number} */ (count),
          longestFrameMs: Math.round(m.longestFrame),
          floor: FLOOR,
        };
        rows.push({
          name: `${label} entries: first rows`,
          ms: m.firstRows,
          baselineMs: m.listing,
          ...common,
          goal: count >= 100_000 ? 0.25 : 1.5,
        });
        rows.push({ name: `${label} entries: usable page`, ms: m.usable, baselineMs: m.listing, ...common, goal: 1.5 });
      } finally {
        server?.kill();
        await rm(root, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}
