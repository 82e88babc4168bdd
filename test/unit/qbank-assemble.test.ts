/*
 * Assembles question-bank pages from template files and compares them with the same templates read
 * from disk and filled by hand. A frame is a header, a body template and, for Wren, a footer, with
 * bracketed markers replaced by the values the caller passes. The refusal tests cover markers a
 * frame does not know, values of the wrong type and a correctID that is absent or not a whole
 * number. The last test pins the catalogue entries that say which templates and markers belong to
 * each frame. The templates come from dist/assets, so the assets must be built before these tests
 * run.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assemblePage, familyByCode, manifest } from '../../src/host/index.js';
import { correctIdText } from '../../src/host/protocol/markers.js';

/**
 * Resolved from this module's own address, so the result does not depend on the directory the
 * tests are started in.
 */
const assetDir = fileURLToPath(new URL('../../dist/assets/', import.meta.url));
const file = (name: string) => readFileSync(join(assetDir, name), 'utf8');

/**
 * Exactly the three markers that the Dusk question frame takes. Other cases spread this object and
 * add or override one, which keeps correctID present where it is not the point of the case.
 */
const QUESTION = { correctID: 2, Question: 'Q?', Answers: '<tr><td id="AnswerText1">A</td></tr>' };

test('the question and answer frames are the header and their body template, filled from the markers', () => {
  // The expected header is filled by hand, and a string pattern replaces just the first
  // [correctID].
  const header = file('DuskHeader.css').replace('[correctID]', '2');
  expect(assemblePage('Dusk', '', { assetDir, frame: 'question', markers: QUESTION })).toBe(
    header + file('DuskQuestion.css').replace('[Question]', 'Q?').replace('[Answers]', QUESTION.Answers),
  );
  // The explanation holds the text "[Question]" on purpose. Inserted values must not be searched
  // for markers again, so it has to come out as typed instead of turning into "Q?".
  const answer = assemblePage('Dusk', '', {
    assetDir,
    frame: 'answer',
    markers: { ...QUESTION, Correct: 'C', CorrectPercent: 40, Explanation: 'E [Question]' },
  });
  expect(answer.startsWith(header)).toBe(true);
  expect(answer).toContain('<td id="result">C</td>');
  expect(answer).toContain('<td>40% درست پاسخ دادند</td>');
  expect(answer).toContain('<div><b>توضیحات:</b></div>E [Question]</div>');
  expect(answer).not.toMatch(/<script>[^<]*\[correctID\]/);

  // Wren: header, body template, footer; markers it has not are refused.
  const wren = assemblePage('Wren', '', { assetDir, frame: 'question', size: 90, markers: { Question: 'Q?' } });
  expect(wren).toContain('-webkit-text-size-adjust:90%');
  expect(wren).toContain('<div class="stem" id="question">Q?</div>');
  // A known marker that the caller leaves out stays in the page as its bracketed name. For Dusk's
  // correctID the same omission is an error, as the next test shows.
  expect(wren).toContain('[Answers]');
  expect(wren.endsWith(file('WrenFooter.css'))).toBe(true);
  expect(() => assemblePage('Wren', '', { assetDir, frame: 'question', markers: { correctID: 2 } })).toThrow(
    /Wren frame "question" has no marker "correctID"; its markers: Question, Answers/,
  );
});

test('correctID must be a whole number; unknown markers and missing correctID are refused', () => {
  // Leading zeros are dropped, so "010" gives "10", and zero itself is accepted as a number or as
  // text.
  expect([7, '7', '010', '0', 0].map(correctIdText)).toEqual(['7', '7', '10', '0', '0']);
  // Number() would turn several of these into whole numbers, such as " 3", "3e2", null and [3].
  // The check is therefore on the written form, not on what the value converts to.
  for (const bad of [-1, 2.5, Number.NaN, '1;alert(1)', '', ' 3', '3e2', '-3', null, undefined, [3], {}]) {
    expect(() => correctIdText(bad), JSON.stringify(bad) ?? 'undefined').toThrow(/correctID must be a whole number/);
  }
  expect(() => correctIdText('1;alert(1)')).toThrow(/got "1;alert\(1\)"$/);
  expect(() => assemblePage('Dusk', '', { assetDir, frame: 'question', markers: { Question: 'Q' } })).toThrow(
    /needs the marker correctID/,
  );
  // Correct is a marker of the answer frame, so the question frame refuses it although the family
  // knows the name.
  expect(() =>
    assemblePage('Dusk', '', { assetDir, frame: 'question', markers: { ...QUESTION, Correct: 'x' } }),
  ).toThrow(/Dusk frame "question" has no marker "Correct"; its markers: correctID, Question, Answers$/);
  // The cast gets an object past the marker type, so the check at run time is reached. The message
  // shows the value as JSON.
  expect(() =>
    assemblePage('Dusk', '', { assetDir, frame: 'question', markers: { ...QUESTION, Question: { x: 1 } as never } }),
  ).toThrow(/The marker Question must be markup text or a number; got \{"x":1\}/);
  expect(() => assemblePage('Kiln', '', { assetDir, markers: { Question: 'Q' } })).toThrow(
    /has no marker "Question"; it has none/,
  );
  expect(() => assemblePage('EPUB', '', { assetDir, markers: { Question: 'Q' } })).toThrow(/has no marker "Question"/);
});

test('the catalogue and the manifest name the frames and their markers', () => {
  const dusk = manifest().families.find((f) => f.code === 'Dusk')!;
  // The whole assembly is compared, so a template or marker added to one frame must be added here
  // too. The marker order matters because the error messages list the markers in this order.
  expect(dusk.assembly).toEqual({
    kind: 'frame',
    frames: {
      // Only the question template loads the reading tools.
      article: { before: ['DuskHeader.css'], after: null, markers: ['correctID'], withoutReadingTools: true },
      question: {
        before: ['DuskHeader.css', 'DuskQuestion.css'],
        after: null,
        markers: ['correctID', 'Question', 'Answers'],
      },
      answer: {
        before: ['DuskHeader.css', 'DuskAnswer.css'],
        after: null,
        markers: ['correctID', 'Question', 'Answers', 'Correct', 'CorrectPercent', 'Explanation'],
        withoutReadingTools: true,
      },
    },
  });
  const wren = familyByCode('Wren').assembly;
  // The kind test narrows the type so that frames can be read. If the kind were another one, the
  // expression would be false and the comparison would fail.
  expect(wren.kind === 'frame' && wren.frames.answer).toEqual({
    before: ['WrenHeader.css', 'WrenAnswer.css'],
    after: 'WrenFooter.css',
    markers: ['Question', 'Answers', 'Correct', 'Explanation'],
  });
});
