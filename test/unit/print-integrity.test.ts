// The print page loads its two library scripts from a CDN: each pinned to a
// release and carrying the integrity of that release's published file.
import { expect, test } from '@playwright/test';
import { PRINT_LIBRARY_ADDRESS, PRINT_LIBRARY_SCRIPTS } from '../../src/host/index.js';
import { publishedIntegrity } from '../support/published.js';

test('the print page’s library scripts carry the integrity of the published releases', () => {
  expect(PRINT_LIBRARY_SCRIPTS.length).toBe(2);
  for (const script of PRINT_LIBRARY_SCRIPTS) {
    const url = PRINT_LIBRARY_ADDRESS + script.path;
    expect(script.integrity, url).toBe(publishedIntegrity(url));
  }
});
