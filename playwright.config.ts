import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, WEBKIT_PACKAGES, findChromium, findWebKitHost } from './tools/find-browser.mjs';
import type { Engine } from './test/support/host.js';

const executablePath = findChromium() ?? undefined;

// The WebKit project runs when the host program can (Debian: python3-gi, gir1.2-webkit2-4.1, xvfb).
// Without it the browser tests run on Chromium alone and say so, unless it is required (CI).
const webkit = findWebKitHost();
if (webkit.python === null) {
  const line = `WebKit host not available (missing: ${webkit.missing.join(', ')}; apt-get install ${WEBKIT_PACKAGES.join(' ')})`;
  if (process.env.QUIRE_REQUIRE_WEBKIT === '1') throw new Error(`quire: ${line}`);
  // Said once, by the runner's main process, not by each worker.
  if (process.env.TEST_WORKER_INDEX === undefined) console.log(`quire: ${line}; browser tests run on Chromium alone.`);
}

const chromium = {
  engine: 'chromium' as const,
  browserName: 'chromium' as const,
  headless: true,
  launchOptions: { executablePath, args: CHROMIUM_ARGS },
};

/**
 * The behaviour tests that run again in an old web view: every family's page
 * and its interactive parts, the dictionary view, the popups, the question
 * bank, the lazy images and the fix-ups, and the reading tools. The unit tests,
 * the workbench's and the transfer pages' stay out (about 40 s of the run).
 */
const OLD_WEB_VIEW_TESTS = [
  'old-web-view',
  'families',
  'dictionary',
  'dictionary.chromium',
  'dictionary-panels',
  'popups',
  'popups.chromium',
  'qbank',
  'page-helpers',
  'calculator',
  'choices',
  'quiz',
  'sections',
  'images-tables',
  'runtime',
  'find',
  'highlight',
  'nightmode',
  'print',
].map((name) => `browser/${name}.test.ts`);

/** The old web view's check of itself. */
const OLD_WEB_VIEW_ONLY = 'browser/old-web-view.test.ts';

export default defineConfig<{ oldWebView: boolean }, { engine: Engine }>({
  testDir: 'test',
  fullyParallel: true,
  forbidOnly: true,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  projects: [
    // Pure text rules and the build, in Node.
    { name: 'unit', testMatch: 'unit/**/*.test.ts' },
    // Behaviour in a real engine, through the host emulator fixture: every browser test on Chromium...
    { name: 'chromium', testMatch: 'browser/**/*.test.ts', testIgnore: OLD_WEB_VIEW_ONLY, use: chromium },
    // ...some again on Chromium without the interfaces the oldest target engines lack...
    { name: 'old-web-view', testMatch: OLD_WEB_VIEW_TESTS, use: { ...chromium, oldWebView: true } },
    // ...and on WebKit every one that needs no Playwright-only API.
    ...(webkit.python === null
      ? []
      : [
          {
            name: 'webkit',
            testMatch: 'browser/**/*.test.ts',
            testIgnore: ['**/*.chromium.test.ts', OLD_WEB_VIEW_ONLY],
            use: { engine: 'webkit' as const },
          },
        ]),
  ],
});
