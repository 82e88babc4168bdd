import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './tools/find-browser.mjs';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'test',
  fullyParallel: true,
  forbidOnly: true,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  projects: [
    // Pure text rules and the build, in Node.
    { name: 'unit', testMatch: 'unit/**/*.test.ts' },
    // Behaviour in a real engine, through the host emulator fixture.
    {
      name: 'chromium',
      testMatch: 'browser/**/*.test.ts',
      use: { browserName: 'chromium', headless: true, launchOptions: { executablePath, args: CHROMIUM_ARGS } },
    },
  ],
});
