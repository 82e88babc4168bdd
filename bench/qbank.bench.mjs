// @ts-check
// The question page's keyword search on an answer page whose explanation is
// about 200 KB of markup with a few thousand hits, against find.js (the
// product's find in page) searching the same keyword on the same page; then
// the same search with an explanation twice as long, whose time should be
// about twice as long (a quadratic search would take four times as long);
// then removing the marks against find.js clearing its hits. The floors: the
// bare insertion of exactly the marks the search makes, and their bare
// removal (both planned from the search's own marks before the clock, and
// checked to leave the page the search, or the removal, leaves). Every job
// ends with a layout. Then restoring 80 kept highlights
// (addHighlightWithValues, as a host does on a fresh page) on an explanation
// of about 300 KB against the same on one twice as long (linear in the text:
// about 2, at most 2.2), and against one bare walk over the explanation's
// nodes. Each job runs on a fresh copy of the explanation; the
// figure is the median of several runs.

import { seeded } from '../test/support/seeded.mjs';
import { ASSET_ORIGIN, withBenchPage } from './support/browser.mjs';
import { installMarkPlans } from './support/marks.mjs';

// The bench runs after the build (npm run bench), so it loads the built host
// library; the path is a variable so that type-checking a fresh checkout, where
// nothing is built yet, takes the types from the sources instead.
const BUILT_HOST = '../dist/host/index.js';
/** @type {typeof import('../src/host/index.js')} */
const { assemblePage } = await import(BUILT_HOST);

const RUNS = 7;
const KEYWORD = 'Potassium';
const TARGET_BYTES = 200 * 1024;
const RESTORE_BYTES = 300 * 1024;
const RESTORED = 80;
const GOAL = 1.2;
/** The ways of the bare insertion and removal (bench/support/marks.mjs). */
const INSERTS = ['bare:replace', 'bare:keep'];
const REMOVALS = ['unmark:nodes', 'unmark:range'];

const WORDS = (
  'the patient serum level insulin dextrose calcium gluconate cardiac membrane ECG change peaked wave ' +
  'renal failure dialysis dose mmol infusion minutes monitor repeat salbutamol nebulised shift cells ' +
  'بیمار کلسیم درمان سطح سرم'
).split(' ');
const HITS = ['potassium', 'Potassium', 'POTASSIUM', 'hyperpotassium', 'potassium-binding'];

/** An explanation of about `bytes` of markup: paragraphs, lists and a table, hits in about one word of twelve. */
function explanation(/** @type {number} */ bytes) {
  const random = seeded(11);
  const pick = (/** @type {string[]} */ list) => list[Math.floor(random() * list.length)];
  const sentence = () => {
    const words = [];
    for (let n = 8 + Math.floor(random() * 12); n > 0; n--) words.push(random() < 0.08 ? pick(HITS) : pick(WORDS));
    return `${words.join(' ')}.`;
  };
  const inline = () => (random() < 0.2 ? `<b>${sentence()}</b>` : sentence());
  const parts = [];
  let size = 0;
  while (size < bytes) {
    const block = [
      `<p>${inline()} ${inline()} ${inline()}</p>`,
      `<ul>${Array.from({ length: 3 }, () => `<li>${inline()}</li>`).join('')}</ul>`,
      `<table><tbody><tr><td>${sentence()}</td><td>${inline()}</td></tr></tbody></table>`,
    ].join('\n');
    parts.push(block);
    size += block.length;
  }
  return parts.join('\n');
}

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function qbankBench() {
  const markers = {
    correctID: 1,
    Question: 'Which first step lowers the cardiac risk of a high potassium level?',
    Answers: '<tr><td id="AnswerText1">Calcium gluconate</td></tr><tr><td id="AnswerText2">Potassium binder</td></tr>',
    Correct: 'Calcium gluconate',
    CorrectPercent: 58,
  };
  const single = explanation(TARGET_BYTES);
  const double = explanation(2 * TARGET_BYTES);

  return withBenchPage(async ({ page, open }) => {
    await open(assemblePage('Dusk', '', { frame: 'answer', markers: { ...markers, Explanation: '' } }));
    await page.addScriptTag({ url: `${ASSET_ORIGIN}/find.js` });
    await page.evaluate(
      ([one, two]) => {
        const w = /** @type {any} */ (window);
        w.benchExplanations = { one, two };
        w.benchBody = document.body.innerHTML;
        // A fresh copy of the page with the explanation, laid out, before each timed job.
        w.freshExplanation = (/** @type {'one' | 'two'} */ which) => {
          document.body.innerHTML = w.benchBody;
          const holder = /** @type {HTMLElement} */ (document.getElementById('explanation'));
          holder.innerHTML = w.benchExplanations[which];
          w.benchHtml = document.body.innerHTML;
          return document.body.offsetHeight;
        };
      },
      [single, double],
    );
    await page.evaluate(installMarkPlans);
    // The plan of the floors: the marks of one search, read off the page it leaves.
    await page.evaluate((keyword) => {
      const w = /** @type {any} */ (window);
      w.isSearchMark = (/** @type {Element} */ e) => e.getAttribute('class') === 'Qbank_Question_Search_Highlight';
      w.freshExplanation('one');
      w.Qbank_Question_HighlightAllOccurencesOfString(keyword);
      w.searchPlan = w.benchMarks.plan(document.body, w.isSearchMark);
      w.searchHtml = document.body.innerHTML;
    }, KEYWORD);

    /** Runs `job` in the page on a fresh explanation; gives its time and what it reports. */
    const timed = (/** @type {string} */ job, /** @type {'one' | 'two'} */ which) =>
      page.evaluate(([name, size, keyword]) => {
        const w = /** @type {any} */ (window);
        w.freshExplanation(size);
        const marks = () => document.querySelectorAll('.Qbank_Question_Search_Highlight').length;
        // The reader waits for the page to be laid out again, so every job ends with a layout.
        const flush = () => document.body.offsetHeight;
        const jobs = {
          search: () => (w.Qbank_Question_HighlightAllOccurencesOfString(keyword), marks()),
          find: () => JSON.parse(w.highlightAllOccurencesOfString([keyword], 'hit')).length,
        };
        if (name.startsWith('bare:')) {
          const targets = w.benchMarks.targets(document.body, w.searchPlan);
          w.gc();
          const start = performance.now();
          w.benchMarks.insert[name.slice(5)](targets, w.searchPlan);
          flush();
          const ms = performance.now() - start;
          return { ms, count: marks(), back: document.body.innerHTML === w.searchHtml ? 1 : 0 };
        }
        if (name in jobs) {
          w.gc();
          const start = performance.now();
          const count = jobs[/** @type {keyof typeof jobs} */ (name)]();
          flush();
          return { ms: performance.now() - start, count, back: 0 };
        }
        // Removing: first make the marks, lay the page out, then time the removal alone.
        const clears = {
          remove: () => w.Qbank_Question_RemoveAllSearchHighlights(),
          'unmark:nodes': (/** @type {any} */ plan) => w.benchMarks.remove.nodes(plan),
          'unmark:range': (/** @type {any} */ plan) => w.benchMarks.remove.range(plan),
          clear: () => w.removeAllHighlights('hit'),
        };
        jobs[name === 'clear' ? 'find' : 'search']();
        flush();
        const plan = name.startsWith('unmark:') ? w.benchMarks.removal(document.body, w.isSearchMark) : null;
        w.gc();
        const start = performance.now();
        clears[/** @type {keyof typeof clears} */ (name)](plan);
        flush();
        const ms = performance.now() - start;
        return { ms, count: marks(), back: document.body.innerHTML === w.benchHtml ? 1 : 0 };
      }, /** @type {const} */ ([job, which, KEYWORD]));

    /** @type {Record<string, number[]>} */
    const times = Object.fromEntries(
      ['search', ...INSERTS, 'find', 'search2', 'remove', ...REMOVALS, 'clear'].map((k) => [
        k,
        /** @type {number[]} */ ([]),
      ]),
    );
    /** @type {Record<string, number>} */
    const counts = {};
    /** @type {[string, string, 'one' | 'two'][]} */
    const jobs = [
      ['search', 'search', 'one'],
      ...INSERTS.map((way) => /** @type {[string, string, 'one']} */ ([way, way, 'one'])),
      ['find', 'find', 'one'],
      ['search2', 'search', 'two'],
      ['remove', 'remove', 'one'],
      ...REMOVALS.map((way) => /** @type {[string, string, 'one']} */ ([way, way, 'one'])),
      ['clear', 'clear', 'one'],
    ];
    for (let run = 0; run < RUNS; run++) {
      // Alternating order, so that neither side always runs on a warmer page.
      for (const [key, job, size] of run % 2 === 0 ? jobs : [...jobs].reverse()) {
        const result = await timed(job, size);
        times[key].push(result.ms);
        counts[key] = result.count;
        if (
          (job === 'remove' || job === 'clear' || REMOVALS.includes(job)) &&
          (result.count !== 0 || result.back !== 1)
        ) {
          throw new Error(`bench: ${job} did not give the page back`);
        }
        if (INSERTS.includes(job) && result.back !== 1)
          throw new Error(`bench: the bare insertion ${job} made other marks`);
      }
    }
    if (counts.search !== counts.find || INSERTS.some((way) => counts[way] !== counts.search)) {
      throw new Error(`bench: the hit counts differ: keyword search ${counts.search}, find.js ${counts.find}`);
    }
    // Restoring kept highlights: 80 records spread over the explanation, 40 positions each.
    await page.evaluate((sizes) => Object.assign(/** @type {any} */ (window).benchExplanations, sizes), {
      r1: explanation(RESTORE_BYTES),
      r2: explanation(2 * RESTORE_BYTES),
    });
    const restoring = (/** @type {'restore' | 'walk'} */ job, /** @type {'r1' | 'r2'} */ which) =>
      page.evaluate(([name, size, count]) => {
        const w = /** @type {any} */ (window);
        w.freshExplanation(size);
        w.highlightArray = [];
        w.totalhighlightcount = 0;
        const holder = /** @type {HTMLElement} */ (document.getElementById('explanation'));
        /** @type {{ node: Node, marker: boolean }[]} */
        const units = w.getAllTextNodesIn(holder);
        const positions = units.reduce((n, u) => n + (u.marker ? 1 : /** @type {Text} */ (u.node).length), 0);
        if (typeof w.gc === 'function') w.gc();
        const start = performance.now();
        let done = 0;
        if (name === 'restore') {
          for (let i = 0; i < count; i++) {
            const from = Math.floor(((i + 0.5) * positions) / count);
            w.addHighlightWithValues('explanation', from, from + 40, i + 1);
          }
          void document.body.offsetHeight;
          done = w.totalhighlightcount;
        } else {
          const walker = document.createTreeWalker(holder, NodeFilter.SHOW_ALL);
          while (walker.nextNode()) done++;
          holder.appendChild(document.createElement('a'));
          void document.body.offsetHeight;
        }
        return { ms: performance.now() - start, done, text: holder.textContent.length };
      }, /** @type {const} */ ([job, which, RESTORED]));
    /** @type {Record<string, number[]>} */
    const restoreTimes = { r1: [], r2: [], walk: [] };
    /** @type {Record<string, number>} */
    const textLength = {};
    /** @type {[string, 'restore' | 'walk', 'r1' | 'r2'][]} */
    const restoreJobs = [
      ['r1', 'restore', 'r1'],
      ['r2', 'restore', 'r2'],
      ['walk', 'walk', 'r1'],
    ];
    for (let run = 0; run < RUNS; run++) {
      for (const [key, job, size] of run % 2 === 0 ? restoreJobs : [...restoreJobs].reverse()) {
        const result = await restoring(job, size);
        restoreTimes[key].push(result.ms);
        textLength[size] = result.text;
        if (job === 'restore' && result.done !== RESTORED)
          throw new Error(`bench: ${result.done} of ${RESTORED} restored`);
      }
    }
    const restored = median(restoreTimes.r1);
    const search = median(times.search);
    /** The cheapest of several ways, each measured in this run. @param {string[]} ways */
    const cheapest = (ways) =>
      ways.map((way) => /** @type {[string, number]} */ ([way, median(times[way])])).sort((a, b) => a[1] - b[1])[0];
    const [insertWay, insertMs] = cheapest(INSERTS);
    const [removeWay, removeMs] = cheapest(REMOVALS);
    return [
      {
        name: 'keyword search vs the bare insertion of its marks',
        ms: search,
        baselineMs: insertMs,
        floor: `the same marks, planned, inserted the cheapest way (${insertWay}); same layout`,
        goal: GOAL,
      },
      {
        name: 'Qbank_Question_RemoveAllSearchHighlights vs the bare removal of the marks',
        ms: median(times.remove),
        baselineMs: removeMs,
        floor: `the marks known: each split text joined again, the rest removed the cheapest way (${removeWay}); same layout`,
        goal: GOAL,
      },
      {
        name: 'keyword search vs find.js (same keyword, same page)',
        floor: "find.js's find of the keyword",
        ms: search,
        baselineMs: median(times.find),
        hits: counts.search,
        'explanation KB': Math.round(single.length / 1024),
      },
      {
        name: 'keyword search at twice the size vs at the size (2 is linear, 4 quadratic)',
        floor: 'the search at the size',
        ms: median(times.search2),
        baselineMs: search,
        hits: counts.search2,
        'explanation KB': Math.round(double.length / 1024),
      },
      {
        name: 'Qbank_Question_RemoveAllSearchHighlights vs find.js removeAllHighlights',
        floor: "find.js's clearing of its hits",
        ms: median(times.remove),
        baselineMs: median(times.clear),
      },
      {
        name: `${RESTORED} addHighlightWithValues at twice the text vs at the text (2 is linear)`,
        ms: median(restoreTimes.r2),
        baselineMs: restored,
        floor: `the same ${RESTORED} records restored on the explanation half as long`,
        goal: 2.2,
        'text chars': textLength.r2,
      },
      {
        name: `${RESTORED} addHighlightWithValues vs one bare walk over the explanation's nodes and a relayout`,
        ms: restored,
        baselineMs: median(restoreTimes.walk),
        floor: 'one TreeWalker pass over every node of the explanation, then the relayout after one new element',
        'text chars': textLength.r1,
      },
    ];
  });
}
