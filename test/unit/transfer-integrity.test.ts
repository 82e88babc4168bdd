// The widget boot pages load published code from public CDNs: each file must
// run only when its bytes are those of the release the page names.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { publishedIntegrity } from '../support/published.js';

test('every script and style sheet the transfer pages load from a CDN carries the integrity of the published release', () => {
  const pages = ['fm.html', 'fm-classic.html', 'index.html'].map((name) =>
    readFileSync(fileURLToPath(new URL(`../../dist/assets/transfer/${name}`, import.meta.url)), 'utf8'),
  );
  const references = pages.flatMap((html) => [
    ...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="(https:[^"]+)"[^>]*>/g),
  ]);
  expect(references.length).toBe(4);
  for (const [tag, url] of references) {
    expect(tag, url).toContain(`integrity="${publishedIntegrity(url)}"`);
    expect(tag, url).toContain('crossorigin="anonymous"');
  }
  // The converter that the classic page adds itself, for a Japanese interface.
  const converter = /"(https:\/\/[^"]*encoding[^"]*\.js)"/.exec(pages[1])![1];
  expect(pages[1]).toContain(publishedIntegrity(converter));
});
