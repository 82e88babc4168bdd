// Stored highlight records, written down once, must mark the same text in
// every family that carries the highlighter, whatever the title: the records
// count the article's own text only, so a change of template or title that
// moves a record fails here.
import { FAMILIES } from '../../src/host/index.js';
import { SAMPLES, sampleInput } from '../../src/workbench/samples.js';
import { expect, test } from '../support/host.js';
import { markedTexts } from './highlight-pages.js';

/** Per sample article: records in the dollar form and the text each marks. */
const GOLDEN: Record<string, [record: string, text: string][]> = {
  'publisher-article': [
    ['166$202$1$highlightYellow$', 'Most patients can be treated at home'],
    ['304$336$2$note$', 'a respiratory rate of 30 or more'],
    ['460$485$3$highlightGreen$', 'amoxicillin for five days'],
  ],
  'dusk-question': [
    ['62$72$1$highlightYellow$', 'پتاسیم سرم'],
    ['162$186$2$highlightRed$', 'انسولین همراه با دکستروز'],
  ],
  'kiln-monograph': [
    ['23$38$1$highlightBlue$', 'aminopenicillin'],
    ['340$379$2$highlightNote$', 'creatinine clearance is below 30 mL/min'],
    ['491$502$3$highlightYellow$', 'anaphylaxis'],
  ],
  'book-chapter': [
    ['55$69$1$highlightGreen$', 'sixty per cent'],
    ['394$414$2$note$', 'called hyponatraemia'],
    ['454$458$3$highlightBanafsh$', 'mild'],
  ],
  'app-about': [
    ['85$105$1$highlightYellow$', 'stored on this phone'],
    ['237$253$2$highlight$', 'does not replace'],
  ],
  'fa-monograph': [
    ['23$37$1$highlightYellow$', 'ضد درد و تب‌بر'],
    ['74$91$2$note$', 'سردرد و درد دندان'],
    ['392$412$3$highlightRed$', 'به کبد آسیب جدی بزند'],
  ],
  'fa-drug-plan': [
    ['86$103$1$highlightGreen$', 'استافیلوکوک مقاوم'],
    ['227$237$2$highlightBlue$', 'هر ۱۲ ساعت'],
    ['362$374$3$highlightNote$', 'بسته به غلظت'],
  ],
  'self-test-question': [
    ['41$55$1$highlightYellow$', 'clarithromycin'],
    ['81$97$2$note$', 'It usually rises'],
  ],
};

const TITLES = ['Aspirin', 'Aspirin (revised) – a title long enough to count'];

for (const family of FAMILIES.filter((f) => f.readingToolsFrom !== null)) {
  const sample = SAMPLES.find((s) => s.family === family.code)!;
  const name = sample.file.replace(/^.*[\\/]/, '').replace(/\.(html|json)$/, '');
  test(`${family.code}: the stored records of ${name} mark their text under any title`, async ({ host }) => {
    const golden = GOLDEN[name];
    expect(golden, name).toBeDefined();
    const expected = Object.fromEntries(
      golden.map(([record, text]) => {
        const [, , id, className] = record.split('$');
        return [id, { className, text }];
      }),
    );
    for (const title of TITLES) {
      const { body, options } = await sampleInput(sample);
      await host.open(family.code, body, { ...options, title });
      // In reverse order too: the order of re-applying changes nothing.
      expect(await host.call('restoreHighlights', golden.map(([record]) => record).reverse())).toBe(golden.length);
      expect(await markedTexts(host), title).toEqual(expected);
    }
  });
}
