// The sample articles that the workbench offers: our own articles in the
// package's samples folder, one for every template family, each opened in its
// family's frame.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Markers } from '../host/protocol/markers.js';
import { packageFolder } from '../host/package-dir.js';

export interface Sample {
  id: string;
  family: string;
  title: string;
  /** The article's file. */
  file: string;
  options?: { title?: string; include?: string; frame?: string; lang?: string };
  /** A page of its own, served as it stands rather than assembled in a family's frame (the dictionary entry). */
  page?: 'entry';
  /** The file holds the frame's markers (JSON) instead of a body; the body is empty. */
  markers?: true;
}

/** What the host emulator passes to assemblePage for a sample: its body and options. */
export async function sampleInput(
  sample: Sample,
): Promise<{ body: string; options: Sample['options'] & { markers?: Markers } }> {
  const text = await readFile(sample.file, 'utf8');
  if (!sample.markers) return { body: text, options: sample.options ?? {} };
  return { body: '', options: { ...sample.options, markers: JSON.parse(text) as Markers } };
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
const MONOGRAPH_TITLE = { title: 'Amoxicillin' };
const BOOK_TITLE = { title: 'Fluids and electrolytes' };
const ARTICLE_TITLE = { title: 'Community-acquired pneumonia in adults' };

/** Family code, sample, assembly options. */
const BY_FAMILY: [string, string[], Sample['options']?][] = [
  ['Brio', PUBLISHER, ARTICLE_TITLE],
  [
    'Brio',
    ['popups.html', 'publisher popups (figure, table, chapter reference, toolbox, print)'],
    { title: 'Sepsis: fluids & vasopressors in the first hour' },
  ],
  ['Cato', PUBLISHER, ARTICLE_TITLE],
  ['Dusk', ['dusk-question.json', 'question-bank question (right to left)'], { frame: 'question', title: 'پرسش ۱۲' }],
  ['Ember', PUBLISHER, PUBLISHER_TITLE],
  ['Fable', ['fa-monograph.html', 'drug monograph in Persian (paracetamol)'], { title: 'استامینوفن' }],
  ['Fjord', MONOGRAPH, MONOGRAPH_TITLE],
  ['Gale', MONOGRAPH, MONOGRAPH_TITLE],
  ['Ivory', ['fa-drug-plan.html', 'drug plan in Persian (vancomycin)'], { title: 'وانکومایسین' }],
  ['Jute', PUBLISHER, PUBLISHER_TITLE],
  ['Kiln', MONOGRAPH, MONOGRAPH_TITLE],
  ['Loom', MONOGRAPH, MONOGRAPH_TITLE],
  ['Opal', MONOGRAPH, MONOGRAPH_TITLE],
  ['Quill', MONOGRAPH, MONOGRAPH_TITLE],
  ['Reed', BOOK, BOOK_TITLE],
  ['Tide', MONOGRAPH, MONOGRAPH_TITLE],
  ['VLD', MONOGRAPH, MONOGRAPH_TITLE],
  ['VLDA', ['app-about.html', 'app page (about)'], { title: 'About' }],
  ['Wren', ['self-test-question.html', 'self-test question'], { title: 'Self-test question' }],
  ['Yew', MONOGRAPH, MONOGRAPH_TITLE],
  ['Web', PUBLISHER, ARTICLE_TITLE],
  ['EPUB', BOOK, BOOK_TITLE],
  ['Haze', BOOK, BOOK_TITLE],
  ['Moss', BOOK, BOOK_TITLE],
  ['NOVRA', BOOK, BOOK_TITLE],
  ['Pike', BOOK, BOOK_TITLE],
  ['Sage', BOOK, BOOK_TITLE],
];

export const SAMPLES: Sample[] = BY_FAMILY.map(([family, [file, what], options]) => ({
  id: family === 'Kiln' ? 'kiln-monograph' : `${family.toLowerCase()}-${file.replace(/\.(html|json)$/, '')}`,
  family,
  title: `${family}: ${what}`,
  file: article(file),
  ...(options ? { options } : {}),
  // Question-bank pages are filled from markers, not wrapped around a body.
  ...(file.endsWith('.json') ? { markers: true as const } : {}),
}));

SAMPLES.splice(SAMPLES.findIndex((s) => s.family === 'Dusk') + 1, 0, {
  id: 'dusk-dusk-answer',
  family: 'Dusk',
  title: 'Dusk: question-bank answer with explanation (right to left)',
  file: article('dusk-answer.json'),
  options: { frame: 'answer', title: 'پاسخ پرسش ۱۲' },
  markers: true,
});

// The interactive reference-title samples and the figures sample, on the Kiln
// frame; the interactive ones load the shared scripts themselves.
for (const [id, what, title] of [
  ['calc-bmi', 'body-mass-index calculator (tap list, reference engine)', 'Body-mass index'],
  ['calc-dose', 'paracetamol dose calculator (three outputs, multiple choice, clear button)', 'Paracetamol dose'],
  ['calc-select', 'creatinine clearance calculator (native selects)', 'Creatinine clearance'],
  ['quiz', 'quiz on the heart (fill-in, ordered and unordered words)', 'Quiz: the heart'],
  ['sectioned', 'heart failure (section tracking, detail toggle, active entry)', 'Heart failure'],
  ['figures', 'figures and a wide table (images, boxes, character images)', 'Amoxicillin: structure'],
]) {
  SAMPLES.push({ id, family: 'Kiln', title: `Kiln: ${what}`, file: article(`${id}.html`), options: { title } });
}

// The dictionary entry: a page of its own, with no template.
SAMPLES.push({
  id: 'dictionary-entry',
  family: 'Dictionary',
  title: 'Dictionary entry view: bank (senses, cross-references, sounds, places, pictures)',
  file: article('dictionary-entry.html'),
  page: 'entry',
});
