// @ts-check
// A page for the page benchmarks, on each engine there is: headless Chromium,
// then WebKit in our own host program (tools/webkit-host) where it can run.
// The asset set (dist/assets, built first) is what the page can reach. A
// benchmark loads its generated article with `open` and times its jobs with
// page.evaluate and performance.now inside the page; `withBenchPage` runs the
// whole benchmark once per engine and marks each row with the engine it ran on.
//
// BENCH_ENGINES (a comma-separated list, such as "chromium") limits the engines.

import { readFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { CHROMIUM_ARGS, WEBKIT_PACKAGES, findChromium, findWebKitHost } from '../../tools/find-browser.mjs';

const ASSETS = fileURLToPath(new URL('../../dist/assets/', import.meta.url));
const WEBKIT_DRIVER = fileURLToPath(new URL('../../tools/webkit-host/driver.ts', import.meta.url));
export const ASSET_ORIGIN = 'http://assets.test';
/** A benchmark's longest single job in the page, far above any real one. */
const JOB_TIMEOUT_MS = 10 * 60_000;

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};

/**
 * What a benchmark drives, the part of a Playwright page that both engines offer: `evaluate` runs a
 * function in the page with one argument (no closure over the benchmark's own variables);
 * `waitForFunction` polls one until it gives a true value; `addScriptTag` runs a script of the asset
 * set (`url`) or the given source (`content`); `waitForTimeout` waits in the benchmark.
 * @typedef {{
 *   evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A) => Promise<R>,
 *   waitForFunction: <A>(fn: (arg: A) => unknown, arg?: A, options?: { polling?: number, timeout?: number }) => Promise<unknown>,
 *   addScriptTag: (options: { url?: string, content?: string }) => Promise<unknown>,
 *   waitForTimeout: (ms: number) => Promise<void>,
 * }} BenchPage
 */
/** @typedef {{ page: BenchPage, open: (html: string) => Promise<void> }} Bench */
/** @typedef {{ name: string, [field: string]: unknown }} Row */

/** The engines to run on: both, unless BENCH_ENGINES names fewer. */
function wantedEngines() {
  const listed = (process.env.BENCH_ENGINES ?? 'chromium,webkit').split(',').map((e) => e.trim());
  const unknown = listed.filter((e) => e !== 'chromium' && e !== 'webkit');
  if (unknown.length > 0) throw new Error(`bench: BENCH_ENGINES names no engine ${unknown.join(', ')}`);
  return listed;
}

/** @type {string | null | undefined} */
let webkitPython;

/** The interpreter the WebKit host runs on, looked for once per run; null (said once) when it cannot run. */
function webkitHostPython() {
  if (webkitPython !== undefined) return webkitPython;
  webkitPython = findWebKitHost().python;
  if (webkitPython === null)
    console.log(`bench: WebKit host not available, Chromium only (apt-get install ${WEBKIT_PACKAGES.join(' ')})`);
  return webkitPython;
}

/**
 * Runs `job` with a fresh page on each engine and gives all its rows, each with `engine` set.
 * @template {Row} R
 * @param {(bench: Bench) => Promise<R[]>} job
 * @returns {Promise<(R & { engine: string })[]>}
 */
export async function withBenchPage(job) {
  const rows = [];
  for (const engine of wantedEngines()) {
    if (engine === 'webkit') {
      const python = webkitHostPython();
      if (python === null) continue;
      rows.push(...(await onWebKit(python, job)).map((row) => ({ ...row, engine })));
    } else {
      rows.push(...(await onChromium(job)).map((row) => ({ ...row, engine })));
    }
  }
  return rows;
}

/**
 * @template T
 * @param {(bench: Bench) => Promise<T>} job
 */
async function onChromium(job) {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('bench: no Chromium found (set CHROMIUM_PATH or run npm test once to install it)');
  // gc() in the page lets a benchmark start each timed job on a collected heap.
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    page.setDefaultTimeout(JOB_TIMEOUT_MS);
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
    return await job({ page: /** @type {BenchPage} */ (/** @type {unknown} */ (page)), open });
  } finally {
    await browser.close();
  }
}

/** @type {Promise<typeof import('../../tools/webkit-host/driver.js')> | undefined} */
let driverLoaded;

/** The WebKit host's driver, compiled from its TypeScript once for this process. */
const webkitDriver = () => (driverLoaded ??= compiledDriver());

async function compiledDriver() {
  const dir = await mkdtemp(join(tmpdir(), 'quire-bench-'));
  try {
    const out = join(dir, 'driver.mjs');
    const code = (
      await build({
        entryPoints: [WEBKIT_DRIVER],
        bundle: true,
        platform: 'node',
        format: 'esm',
        write: false,
        // The driver finds its host program beside its own file.
        define: { 'import.meta.url': JSON.stringify(pathToFileURL(WEBKIT_DRIVER).href) },
      })
    ).outputFiles[0].text;
    await writeFile(out, code);
    /** @type {typeof import('../../tools/webkit-host/driver.js')} */
    const driver = await import(pathToFileURL(out).href);
    return driver;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Runs a script in the page, from an address or from its source, resolving once it has run. */
const ADD_SCRIPT = `({ src, content }) => new Promise((resolve, reject) => {
  const script = document.createElement('script');
  if (src === undefined) {
    script.text = content;
    document.head.appendChild(script);
    return resolve(undefined);
  }
  script.src = src;
  script.onload = () => resolve(undefined);
  script.onerror = () => reject(new Error('could not load ' + src));
  document.head.appendChild(script);
})`;

/** Polls `fn(arg)` in the page every `polling` ms until it is true, failing after `timeout` ms. */
const waitingFor = (/** @type {string} */ fn) => `({ arg, polling, timeout }) => new Promise((resolve, reject) => {
  const until = performance.now() + timeout;
  const poll = () => {
    const value = (${fn})(arg);
    if (value) return resolve(true);
    if (performance.now() > until) return reject(new Error('waited ' + timeout + ' ms in vain'));
    setTimeout(poll, polling);
  };
  poll();
})`;

/**
 * @template T
 * @param {string} python
 * @param {(bench: Bench) => Promise<T>} job
 */
async function onWebKit(python, job) {
  const { WebKitHost } = await webkitDriver();
  const host = await WebKitHost.start({ python, assetDir: ASSETS, requestTimeoutMs: JOB_TIMEOUT_MS });
  try {
    await host.newPage({
      navigation() {},
      console() {},
      error: (text) => console.log(`bench: page error on WebKit: ${text}`),
    });
    /** @type {BenchPage} */
    const page = {
      evaluate: (fn, arg) => host.evaluate(String(fn), arg),
      waitForFunction: (fn, arg, { polling = 100, timeout = 30_000 } = {}) =>
        host.evaluate(waitingFor(String(fn)), { arg, polling, timeout }),
      // The benchmarks name assets under the Chromium page's origin; here they sit beside the page.
      addScriptTag: ({ url, content }) =>
        host.evaluate(ADD_SCRIPT, {
          src: url === undefined ? undefined : new URL(url.replace(ASSET_ORIGIN, ''), host.pageUrl).href,
          content,
        }),
      waitForTimeout: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    };
    const open = async (/** @type {string} */ text) => {
      await host.load(text);
      // The web view offers no collector call: there each job starts on the heap it finds.
      await host.evaluate('() => { if (typeof window.gc !== "function") window.gc = function () {}; }', undefined);
    };
    return await job({ page, open });
  } finally {
    await host.close();
  }
}
