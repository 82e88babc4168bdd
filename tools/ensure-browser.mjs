// @ts-check
// Runs before the tests: makes sure a Chromium is there. As root with apt it
// installs Debian's chromium; otherwise it says in one line how to provide one.

import { spawnSync } from 'node:child_process';
import { findChromium } from './find-browser.mjs';

/** @param {string[]} args */
function apt(args) {
  const run = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return run.status === 0;
}

function main() {
  if (findChromium()) return 0;
  if (process.env.CHROMIUM_PATH) {
    console.error(`quire: CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
    return 1;
  }
  const root = process.getuid?.() === 0;
  const hasApt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
  if (root && hasApt) {
    console.log('quire: no Chromium found; installing Debian chromium with apt-get');
    if (apt(['update', '-q']) && apt(['install', '-y', '-q', 'chromium']) && findChromium()) return 0;
  }
  console.error(
    'quire: no Chromium found. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  return 1;
}

process.exitCode = main();
