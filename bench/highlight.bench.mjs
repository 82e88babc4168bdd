// @ts-check
// Re-applying stored highlight records on a generated article of about 2 MB:
// restoreHighlights with 4,000 records against the same call with 2,000 (the
// cost must grow with the records, not with records times text nodes), and
// 2,000 records against the bare insertion of exactly the marks they make
// (planned from an earlier restore on a page of its own, each way measured,
// the cheapest the floor, and checked to leave the page the restore leaves),
// and against one find over the same article. Every job ends with a layout.
// Each job runs on a freshly loaded page; the figure is the median of several
// runs.

import { seeded } from '../test/support/seeded.mjs';
import { withBenchPage } from './support/browser.mjs';
import { installMarkPlans } from './support/marks.mjs';

const RUNS = 5;
const GOAL = 1.2;
/** The ways of the bare insertion (bench/support/marks.mjs). */
const INSERTS = ['replace', 'keep'];
const TARGET_BYTES = 2 * 1024 * 1024;
const CLASSES = ['highlightYellow', 'highlightGreen', 'highlightBlue', 'note', 'highlightNote', 'highlight'];
const WORDS = (
  'the patient dose daily tablet infusion renal hepatic clearance plasma level monitor risk bleeding platelet ' +
  'therapy chest pain troponin artery coronary stent review acute chronic elderly adult child weight aspirin'
).split(' ');

function article() {
  const random = seeded(11);
  const pick = (/** @type {string[]} */ list) => list[Math.floor(random() * list.length)];
  const sentence = () => {
    const words = [];
    for (let n = 8 + Math.floor(random() * 14); n > 0; n--) words.push(pick(WORDS));
    return `${words.join(' ')}.`;
  };
  const inline = () => {
    const roll = random();
    if (roll < 0.2) return `<b>${sentence()}</b>`;
    if (roll < 0.3) return `<i>${sentence()}</i>`;
    return sentence();
  };
  const parts = [];
  let size = 0;
  for (let section = 0; size < TARGET_BYTES; section++) {
    const block = [`<h2 id="s${section}">Section ${section}</h2>`];
    for (let p = 0; p < 6; p++) block.push(`<p>${inline()} ${inline()} ${inline()}</p>`);
    block.push(`<ul>${Array.from({ length: 4 }, () => `<li>${inline()}</li>`).join('')}</ul>`);
    const text = `<div class="section">${block.join('\n')}</div>\n`;
    parts.push(text);
    size += text.length;
  }
  return parts.join('');
}

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function highlightBench() {
  const body = article();
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><script src="hightlight.js"></script><script src="find.js"></script>${body}</body></html>`;

  return withBenchPage(async ({ page, open }) => {
    /** @type {{ runs: any[], html: string } | null} */
    let plan = null;
    /** Loads a fresh page and times one job there. */
    const timed = async (/** @type {string} */ job, /** @type {number} */ count) => {
      await open(html);
      await page.evaluate(installMarkPlans);
      return page.evaluate(
        ([name, n, classes, planned]) => {
          const w = /** @type {any} */ (window);
          void document.body.offsetHeight;
          if (name.startsWith('bare:')) {
            const targets = w.benchMarks.targets(document.body, planned);
            w.gc();
            const start = performance.now();
            w.benchMarks.insert[name.slice(5)](targets, planned);
            void document.body.offsetHeight;
            return { ms: performance.now() - start, made: 0, html: document.body.innerHTML, runs: null };
          }
          if (name === 'find') {
            const start = performance.now();
            const hits = JSON.parse(w.highlightAllOccurencesOfString(['aspirin'], 'hit')).length;
            void document.body.offsetHeight;
            return { ms: performance.now() - start, made: hits, html: '', runs: null };
          }
          // Records spread over the article's text, from a seeded sequence of the page's own.
          const length = document.body.textContent.length * 0.9;
          let state = 12345;
          const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
          const records = [];
          for (let id = 1; id <= n; id++) {
            const at = Math.floor(next() * length);
            records.push(`${at}$${at + 5 + Math.floor(next() * 60)}$${id}$${classes[id % classes.length]}$`);
          }
          w.gc();
          const start = performance.now();
          const made = w.restoreHighlights(records);
          void document.body.offsetHeight;
          const ms = performance.now() - start;
          // The plan of the floor: the marks this restore made, read off the page.
          const runs =
            name === 'plan'
              ? w.benchMarks.plan(document.body, (/** @type {Element} */ e) =>
                  classes.includes(e.getAttribute('class') ?? ''),
                )
              : null;
          return { ms, made, html: name === 'plan' ? document.body.innerHTML : '', runs };
        },
        /** @type {const} */ ([job, count, CLASSES, plan?.runs ?? []]),
      );
    };

    /** @type {Record<string, number[]>} */
    const times = Object.fromEntries(
      ['r2000', 'r4000', 'find', ...INSERTS].map((k) => [k, /** @type {number[]} */ ([])]),
    );
    const planned = await timed('plan', 2000);
    plan = { runs: /** @type {any[]} */ (planned.runs), html: planned.html };
    /** @type {Record<string, number>} */
    const made = {};
    for (let run = 0; run < RUNS; run++) {
      const jobs = ['r2000', ...INSERTS, 'r4000', 'find'];
      for (const job of run % 2 === 0 ? jobs : jobs.reverse()) {
        const name = job === 'find' ? 'find' : INSERTS.includes(job) ? `bare:${job}` : 'restore';
        const result = await timed(name, job === 'r4000' ? 4000 : 2000);
        if (INSERTS.includes(job) && result.html !== plan.html)
          throw new Error(`bench: the bare insertion ${job} did not make the marks restoreHighlights makes`);
        times[job].push(result.ms);
        made[job] = result.made;
      }
    }
    if (made.r2000 < 1900 || made.r4000 < 3800) {
      throw new Error(`bench: too few records were restored (${made.r2000} of 2000, ${made.r4000} of 4000)`);
    }
    const info = { 'article KB': Math.round(body.length / 1024) };
    const [way, floorMs] = INSERTS.map((w) => /** @type {[string, number]} */ ([w, median(times[w])])).sort(
      (a, b) => a[1] - b[1],
    )[0];
    return [
      {
        name: 'restoreHighlights 2,000 records vs the bare insertion of their marks',
        ms: median(times.r2000),
        baselineMs: floorMs,
        floor: `the same marks, planned, inserted the cheapest way (${way}); same layout`,
        goal: GOAL,
      },
      {
        name: 'restoreHighlights 4,000 records vs 2,000',
        floor: 'the same call with 2,000 records',
        goal: 2.2,
        ms: median(times.r4000),
        baselineMs: median(times.r2000),
        ...info,
      },
      {
        name: 'restoreHighlights 2,000 records vs one find',
        floor: 'one find of a word over the same article',
        ms: median(times.r2000),
        baselineMs: median(times.find),
        hits: made.find,
      },
    ];
  });
}
