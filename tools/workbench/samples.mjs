// @ts-check
// The sample articles that the workbench offers: our own fixture articles.

import { fileURLToPath } from 'node:url';

/** @typedef {{ id: string, family: string, title: string, file: string }} Sample */

/** @type {Sample[]} */
export const SAMPLES = [
  {
    id: 'kiln-monograph',
    family: 'Kiln',
    title: 'Kiln: drug monograph (amoxicillin)',
    file: fileURLToPath(new URL('../../test/fixtures/articles/kiln-monograph.html', import.meta.url)),
  },
];
