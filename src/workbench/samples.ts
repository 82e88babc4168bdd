// The sample articles that the workbench offers: our own articles in the
// package's samples folder, one for every template family, each opened in its
// family's frame.

import { join } from 'node:path';
import { packageFolder } from '../host/package-dir.js';

export interface Sample {
  id: string;
  family: string;
  title: string;
  /** The article's file. */
  file: string;
  options?: { title?: string; include?: string; frame?: string };
}

/** The folder of sample articles and their pictures. */
export const SAMPLES_DIR = packageFolder('samples');

/** The pictures that sample articles name, served below the asset root beside the asset set. */
export const SAMPLE_MEDIA = join(SAMPLES_DIR, 'media');

/** A file in samples/articles. */
const article = (name: string): string => join(SAMPLES_DIR, 'articles', name);

const MONOGRAPH = ['kiln-monograph.html', 'drug monograph (amoxicillin)'];
const BOOK = ['book-chapter.html', 'e-book page (fluids and electrolytes)'];
const PUBLISHER = ['publisher-article.html', 'publisher article (pneumonia)'];
const PUBLISHER_TITLE = { title: 'Community-acquired pneumonia <adults> & "CURB-65"' };

/** Family code, sample, assembly options. */
const BY_FAMILY: [string, string[], Sample['options']?][] = [
  ['Brio', PUBLISHER],
  ['Brio', ['popups.html', 'publisher popups (figure, table, chapter reference, toolbox, print)']],
  ['Cato', PUBLISHER],
  ['Dusk', ['dusk-question.html', 'question-bank question']],
  ['Ember', PUBLISHER, PUBLISHER_TITLE],
  ['Fable', MONOGRAPH],
  ['Fjord', MONOGRAPH],
  ['Gale', MONOGRAPH],
  ['Ivory', MONOGRAPH],
  ['Jute', PUBLISHER, PUBLISHER_TITLE],
  ['Kiln', MONOGRAPH],
  ['Loom', MONOGRAPH],
  ['Opal', MONOGRAPH],
  ['Quill', MONOGRAPH],
  ['Reed', BOOK],
  ['Tide', MONOGRAPH],
  ['VLD', MONOGRAPH],
  ['VLDA', ['app-about.html', 'app page (about)']],
  ['Wren', ['self-test-question.html', 'self-test question']],
  ['Yew', MONOGRAPH],
  ['Web', PUBLISHER],
  ['EPUB', BOOK],
  ['Haze', BOOK],
  ['Moss', BOOK],
  ['NOVRA', BOOK],
  ['Pike', BOOK],
  ['Sage', BOOK],
];

export const SAMPLES: Sample[] = BY_FAMILY.map(([family, [file, what], options]) => ({
  id: family === 'Kiln' ? 'kiln-monograph' : `${family.toLowerCase()}-${file.replace(/\.html$/, '')}`,
  family,
  title: `${family}: ${what}`,
  file: article(file),
  ...(options ? { options } : {}),
}));

// The interactive reference-title samples and the figures sample, on the Kiln
// frame; the interactive ones load the shared scripts themselves.
for (const [id, what] of [
  ['calc-bmi', 'body-mass-index calculator (tap list, reference engine)'],
  ['calc-dose', 'paracetamol dose calculator (three outputs, multiple choice, clear button)'],
  ['calc-select', 'creatinine clearance calculator (native selects)'],
  ['quiz', 'quiz on the heart (fill-in, ordered and unordered words)'],
  ['sectioned', 'heart failure (section tracking, detail toggle, active entry)'],
  ['figures', 'figures and a wide table (images, boxes, character images)'],
]) {
  SAMPLES.push({ id, family: 'Kiln', title: `Kiln: ${what}`, file: article(`${id}.html`) });
}
