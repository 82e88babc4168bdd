// quire/protocol as shipped, loaded in a browser page with no bundler: the
// module imports by itself and assembles pages byte-identical to the Node
// library's, reading the asset files the page fetched beforehand.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { assemblePage } from '../../src/host/index.js';
import { ASSET_DIR, expect, test } from '../support/host.js';

/**
 * DIST keeps its trailing slash, because the route handler appends a path straight to it.
 */
const DIST = fileURLToPath(new URL('../../dist/', import.meta.url));
const ORIGIN = 'http://protocol.test';

/**
 * These are passed into the page, so they can hold plain data only; assetDir is added later, on
 * the Node side.
 */
const CASES: { family: string; options: Record<string, unknown>; body: string }[] = [
  { family: 'Kiln', options: { size: 120, include: '<meta name="x">' }, body: '<p>Kiln</p>' },
  { family: 'Ember', options: { title: 'A & B' }, body: '<p>Ember</p>' },
  { family: 'Dusk', options: { frame: 'answer', markers: { correctID: 2, Explanation: '<p>E</p>' } }, body: '' },
  { family: 'VLD', options: { frame: 'graphic', lang: 'fa' }, body: '<img src="g.png">' },
  { family: 'EPUB', options: { size: 90 }, body: '<html><head></head><body><p>Book</p></body></html>' },
  { family: 'NOVRA', options: {}, body: '<p>Shell</p>' },
];

test('the shipped module assembles in a browser page exactly what the Node library assembles', async ({ host }) => {
  const page = host.page;
  // The route has to be set before goto, as it is what answers for this origin.
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><p>x</p>' });
    // For example, /assets/manifest.json is read from ASSET_DIR and /protocol/index.js from
    // protocol/index.js under DIST, so the module's own relative imports resolve here too.
    const file = path.startsWith('/assets/') ? ASSET_DIR + path.slice('/assets/'.length) : DIST + path.slice(1);
    // A browser refuses a module script that does not come with a JavaScript content type.
    return route.fulfill({
      status: 200,
      contentType: file.endsWith('.js') ? 'text/javascript' : 'text/plain; charset=utf-8',
      body: readFileSync(file),
    });
  });
  await page.goto(`${ORIGIN}/`);
  const pages = await page.evaluate(async (cases) => {
    const protocol = (await import(`${location.origin}/protocol/index.js`)) as {
      assemblePage: (f: string, b: string, o: unknown, r: (name: string) => string) => string;
    };
    const manifest = (await (await fetch('/assets/manifest.json')).json()) as { files: { path: string }[] };
    const texts = new Map<string, string>();
    // assemblePage takes a synchronous reader, while fetch is not, so the style sheets are all
    // loaded into a map first.
    for (const { path } of manifest.files.filter((f) => f.path.endsWith('.css'))) {
      texts.set(path, await (await fetch(`/assets/${path}`)).text());
    }
    const read = (name: string): string => {
      const text = texts.get(name);
      if (text === undefined) throw new Error(`no asset ${name}`);
      return text;
    };
    return cases.map((c) => protocol.assemblePage(c.family, c.body, c.options, read));
  }, CASES);
  CASES.forEach((c, i) => {
    // Both sides keep the order of CASES, so the index pairs them; the label tells which case
    // differs.
    expect(pages[i], `${c.family} ${JSON.stringify(c.options)}`).toBe(
      assemblePage(c.family, c.body, { ...c.options, assetDir: ASSET_DIR }),
    );
  });
});
