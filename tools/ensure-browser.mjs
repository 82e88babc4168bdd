// @ts-check
// Runs before the tests: makes sure the engines are there. As root with apt it
// installs what is missing (Debian's chromium; the WebKit host's packages);
// otherwise it says in one line how to provide it.
//
// Chromium is required. WebKit is optional for a developer (the suite then runs
// on Chromium alone and says so); with --require-webkit, as CI runs it, a
// WebKit host that cannot be provided is an error.

import { spawnSync } from 'node:child_process';
import { WEBKIT_PACKAGES, findChromium, findWebKitHost } from './find-browser.mjs';

/** @param {string[]} args */
function apt(args) {
  const run = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return run.status === 0;
}

/**
 * Installs `packages` with apt-get when running as root; false when it cannot or it failed.
 * @param {string[]} packages
 */
function install(packages) {
  const root = process.getuid?.() === 0;
  const hasApt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
  if (!root || !hasApt || packages.length === 0) return false;
  console.log(`quire: installing ${packages.join(' ')} with apt-get`);
  // A fresh machine's package lists may be empty.
  return apt(['update', '-q']) && apt(['install', '-y', '-q', ...packages]);
}

function main() {
  const requireWebKit = process.argv.includes('--require-webkit') || process.env.QUIRE_REQUIRE_WEBKIT === '1';
  if (process.env.CHROMIUM_PATH && !findChromium()) {
    console.error(`quire: CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
    return 1;
  }
  /** @type {string[]} */
  const needed = [];
  if (!findChromium()) needed.push('chromium');
  const webkit = findWebKitHost();
  // The packages themselves, not only the piece found missing: each brings the others' dependencies.
  if (webkit.python === null) needed.push(...WEBKIT_PACKAGES);
  if (needed.length > 0) install(needed);

  let status = 0;
  if (!findChromium()) {
    console.error(
      'quire: no Chromium found. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    status = 1;
  }
  const after = findWebKitHost();
  if (after.python === null && requireWebKit) {
    console.error(
      `quire: the WebKit host cannot run (missing: ${after.missing.join(', ')}). ` +
        `Install as root: apt-get install ${WEBKIT_PACKAGES.join(' ')}`,
    );
    status = 1;
  }
  return status;
}

process.exitCode = main();
