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
  ...[
    ['calc-bmi', 'Calculator: body mass index (tap list, reference engine)'],
    ['calc-dose', 'Calculator: paracetamol dose (three outputs, multiple choice, clear button)'],
    ['calc-select', 'Calculator: creatinine clearance (native selects)'],
    ['quiz', 'Quiz: the heart (fill-in, ordered and unordered words)'],
    ['sectioned', 'Sections: heart failure (section tracking, detail toggle, active entry)'],
  ].map(([id, title]) => ({
    id,
    family: 'Kiln',
    title,
    file: fileURLToPath(new URL(`../../test/fixtures/articles/${id}.html`, import.meta.url)),
  })),
];
