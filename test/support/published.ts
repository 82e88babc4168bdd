// The published files that the transfer pages load from public CDNs, found in
// the installed packages of the same releases: the tests serve them in place
// of the network and check the pages' integrity hashes against them.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);

/** CDN address, and the package file with the same bytes. */
const PUBLISHED: Record<string, { pkg: string; version: string; path: string }> = {
  'https://code.jquery.com/jquery-3.7.1.min.js': { pkg: 'jquery', version: '3.7.1', path: 'dist/jquery.min.js' },
  'https://code.jquery.com/ui/1.13.3/jquery-ui.min.js': {
    pkg: 'jquery-ui',
    version: '1.13.3',
    path: 'dist/jquery-ui.min.js',
  },
  'https://code.jquery.com/ui/1.13.3/themes/smoothness/jquery-ui.css': {
    pkg: 'jquery-ui',
    version: '1.13.3',
    path: 'dist/themes/smoothness/jquery-ui.css',
  },
  'https://cdn.jsdelivr.net/npm/requirejs@2.3.7/require.js': { pkg: 'requirejs', version: '2.3.7', path: 'require.js' },
  'https://cdn.jsdelivr.net/npm/encoding-japanese@2.2.0/encoding.min.js': {
    pkg: 'encoding-japanese',
    version: '2.2.0',
    path: 'encoding.min.js',
  },
};

function packageFile(url: string): string {
  const entry = PUBLISHED[url];
  if (!entry) throw new Error(`no published file is known for ${url}`);
  const dir = dirname(require.resolve(`${entry.pkg}/package.json`));
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string };
  if (version !== entry.version)
    throw new Error(`${entry.pkg} ${version} is installed; the page loads ${entry.version}`);
  return join(dir, entry.path);
}

/** The published text of a CDN file. */
export function publishedFile(url: string): string {
  return readFileSync(packageFile(url), 'utf8');
}

/** The subresource-integrity value of a CDN file. */
export function publishedIntegrity(url: string): string {
  return `sha256-${createHash('sha256')
    .update(readFileSync(packageFile(url)))
    .digest('base64')}`;
}

/**
 * Serves the known CDN files to `page` from the installed packages, with the
 * CORS header their integrity check needs, and refuses every other outside
 * address: a page under test never waits on the network.
 */
export async function servePublished(page: Page): Promise<void> {
  await page.route(/^https:/, (route) => {
    const url = route.request().url();
    if (!(url in PUBLISHED)) return route.abort();
    const type = url.endsWith('.css') ? 'text/css' : 'text/javascript';
    return route.fulfill({
      status: 200,
      contentType: type,
      body: publishedFile(url),
      headers: { 'access-control-allow-origin': '*' },
    });
  });
}
