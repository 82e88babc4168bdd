// @ts-check
// Finds the Chromium that the tests drive: CHROMIUM_PATH, then chromium,
// chromium-browser or google-chrome on PATH, then Playwright's own browser.

import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @returns {string | null} the executable's path, or null when there is none */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  try {
    const { chromium } = /** @type {typeof import('@playwright/test')} */ (
      createRequire(import.meta.url)('@playwright/test')
    );
    const own = chromium.executablePath();
    if (own && isExecutable(own)) return own;
  } catch {
    // No Playwright browser installed.
  }
  return null;
}

/** Flags for a headless Chromium on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
];

/** The Debian packages the WebKit host needs. */
export const WEBKIT_PACKAGES = ['python3-gi', 'gir1.2-webkit2-4.1', 'xvfb'];

// Prints what the interpreter lacks: "gi" (python3-gi) or "webkit" (gir1.2-webkit2-4.1), or "ok".
const WEBKIT_PROBE = `
try:
    import gi
except ImportError:
    print('gi'); raise SystemExit
try:
    gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')
    from gi.repository import Gtk, WebKit2
except (ImportError, ValueError):
    print('webkit'); raise SystemExit
print('ok')
`;

/** @param {string} name @returns {string | null} */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/**
 * Finds what the WebKit host runs on: the system interpreter with the WebKit
 * bindings (a Python on PATH, such as a version manager's, often lacks them)
 * and Xvfb for its display.
 * @returns {{ python: string, missing: [] } | { python: null, missing: string[] }}
 *   the interpreter, or the Debian packages that are missing
 */
export function findWebKitHost() {
  const missing = [];
  if (!onPath('Xvfb')) missing.push('xvfb');
  const candidates = [...new Set(['/usr/bin/python3', onPath('python3')].filter((p) => p !== null && isExecutable(p)))];
  let hasGi = false;
  for (const python of /** @type {string[]} */ (candidates)) {
    const answer = spawnSync(python, ['-c', WEBKIT_PROBE], { encoding: 'utf8', timeout: 20_000 }).stdout?.trim();
    if (answer === 'ok') return missing.length === 0 ? { python, missing: [] } : { python: null, missing };
    if (answer === 'webkit') hasGi = true;
  }
  if (candidates.length === 0) missing.push('python3');
  missing.push(...(hasGi ? ['gir1.2-webkit2-4.1'] : ['python3-gi', 'gir1.2-webkit2-4.1']));
  return { python: null, missing };
}
