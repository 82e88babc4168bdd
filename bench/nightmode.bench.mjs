// @ts-check
// Night mode on generated articles of 10,000 and 20,000 elements: one run of
// nightmode.js on a freshly loaded page, ended by a layout (the reader waits
// for the page to show its night colours), median of several loads. Set
// against two floors that write exactly the style attributes the run leaves
// (planned on a page of their own before the clock starts, and checked equal
// to the run's page afterwards), each ended by the same layout:
// - the physical floor: every element's three colours read once, then every
//   planned attribute written;
// - the order-keeping floor: the colours read once to be saved, then, level by
//   level from the root, read again and the level's attributes written, so
//   that each value is read after its ancestors were written, as the rule
//   "invert only what still shows its saved colour" needs.
// The run must also grow linearly with the page: the 20,000-element run takes
// the 10,000-element run as its baseline and stays at most 2.5. The old
// baseline, a bare read of the computed colours, stays as a row.

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { seeded } from '../test/support/seeded.mjs';
import { withBenchPage } from './support/browser.mjs';

const SCRIPT = fileURLToPath(new URL('../dist/assets/nightmode.js', import.meta.url));
const LOADS = 7;
const MAX_RATIO = 2.5;
const GOAL = 1.15;
const STYLE = `
body { font: 16px serif; }
.box { border: 1px solid #c8c8c8; padding: 4px; margin: 4px 0; }
.box.warn { background-color: #fff3d6; border-color: #e0a800; }
.drug { color: rgb(20, 60, 120); font-weight: bold; }
.dose { color: #333; border-bottom: 1px dotted #999; }
.faint { color: rgba(0, 0, 0, 0.5); }
.tag { background: #eef; border: 1px solid #99c; border-radius: 3px; }
.mixed { border-style: solid; border-width: 1px; border-color: red green blue black; }
h2 { color: #114; border-bottom: 2px solid #ccd; }
`;

const WORDS =
  'dose renal hepatic adult child tablet infusion daily maximum titrate monitor serum level interaction warning'.split(
    ' ',
  );

/**
 * An article body of `count` elements: sections of nested boxes holding
 * paragraphs with coloured and bordered spans, some styled inline.
 * @param {number} count
 */
function articleBody(count) {
  const next = seeded(count);
  const pick = (/** @type {readonly string[]} */ list) => list[Math.floor(next() * list.length)];
  const words = (/** @type {number} */ n) => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  let made = 0;
  const out = [];
  const inlineColour = () =>
    `rgb(${Math.floor(next() * 256)}, ${Math.floor(next() * 256)}, ${Math.floor(next() * 256)})`;
  const span = () => {
    made++;
    const r = next();
    if (r < 0.25) return `<span class="drug">${words(1)}</span>`;
    if (r < 0.45) return `<span class="dose">${words(2)}</span>`;
    if (r < 0.55) return `<span class="tag">${words(1)}</span>`;
    if (r < 0.6) return `<span class="faint">${words(1)}</span>`;
    if (r < 0.63) return `<span class="mixed">${words(1)}</span>`;
    if (r < 0.8) return `<span style="color: ${inlineColour()}">${words(1)}</span>`;
    if (r < 0.88)
      return `<span style="border: 1px solid ${inlineColour()}; background-color: ${inlineColour()}">${words(1)}</span>`;
    return `<span>${words(1)}</span>`;
  };
  const paragraph = () => {
    made++;
    const parts = [];
    const spans = 2 + Math.floor(next() * 4);
    for (let i = 0; i < spans; i++) parts.push(words(3), span());
    return `<p>${parts.join(' ')}</p>`;
  };
  /** @type {(depth: number) => string} */
  const box = (depth) => {
    made++;
    const cls = next() < 0.2 ? 'box warn' : 'box';
    const inner = [];
    const items = 1 + Math.floor(next() * 3);
    for (let i = 0; i < items && made < count; i++)
      inner.push(depth < 4 && next() < 0.35 ? box(depth + 1) : paragraph());
    return `<div class="${cls}">${inner.join('')}</div>`;
  };
  while (made < count) {
    made += 2;
    out.push(`<div class="section"><h2>${words(2)}</h2>`);
    for (let i = 0; i < 4 && made < count; i++) out.push(box(0));
    out.push('</div>');
  }
  return out.join('\n');
}

/** @param {number} count */
export const pageHtml = (count) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${STYLE}</style></head><body>${articleBody(count)}</body></html>`;

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** @typedef {'run' | 'walk' | 'physical' | 'ordered'} Job */
/** What the floors write: each element's style attribute after a run (null: none), and each element's depth. */
/** @typedef {{ styles: (string | null)[], depths: number[], html: string }} Plan */

export default async function nightmodeBench() {
  const script = await readFile(SCRIPT, 'utf8');
  return withBenchPage(async ({ page, open }) => {
    const pages = new Map([10_000, 20_000].map((count) => [count, pageHtml(count)]));
    /** @type {Map<number, Plan>} */
    const plans = new Map();
    // The plan: one untimed run on a page of its own; the attributes it leaves, and the elements' depths.
    for (const count of pages.keys()) {
      await open(pages.get(count) ?? '');
      plans.set(
        count,
        await page.evaluate((text) => {
          const all = Array.from(document.getElementsByTagName('*'));
          const depth = new Map();
          const depths = all.map((element) => {
            const d = element.parentElement ? depth.get(element.parentElement) + 1 : 0;
            depth.set(element, d);
            return d;
          });
          (0, eval)(text);
          return {
            styles: all.map((element) => element.getAttribute('style')),
            depths,
            html: document.documentElement.outerHTML,
          };
        }, script),
      );
    }

    /** One fresh page load of `count` elements, then one timed job on it. @param {number} count @param {Job} job */
    const once = async (count, job) => {
      await open(pages.get(count) ?? '');
      const plan = /** @type {Plan} */ (plans.get(count));
      const result = await page.evaluate(([text, kind, styles, depths]) => {
        const all = Array.from(document.getElementsByTagName('*'));
        const PROPERTIES = ['color', 'background-color', 'border-color'];
        let sum = 0;
        /** @param {Element} element */
        const read = (element) => {
          const style = getComputedStyle(element);
          for (let p = 0; p < PROPERTIES.length; p++) sum += style.getPropertyValue(PROPERTIES[p]).length;
        };
        /** @param {number} index */
        const write = (index) => {
          const style = styles[index];
          if (style !== null) all[index].setAttribute('style', style);
        };
        // The levels, from the root: known beforehand, like the attributes.
        /** @type {number[][]} */
        const levels = [];
        depths.forEach((depth, index) => (levels[depth] ??= []).push(index));
        // Every job starts on a collected heap: what the pages before left behind is no job's cost.
        /** @type {any} */ (window).gc();
        const start = performance.now();
        if (kind === 'run') {
          (0, eval)(text);
        } else if (kind === 'walk') {
          all.forEach(read);
        } else if (kind === 'physical') {
          all.forEach(read);
          for (let index = 0; index < all.length; index++) write(index);
        } else {
          all.forEach(read);
          for (const level of levels) {
            for (const index of level) read(all[index]);
            level.forEach(write);
          }
        }
        // The reader waits for the page to show its new colours; the bare read changes nothing and skips this.
        if (kind !== 'walk') void document.body.offsetHeight;
        const ms = performance.now() - start;
        if (sum < 0) throw new Error('unreachable');
        return { ms, elements: all.length, html: kind === 'walk' ? '' : document.documentElement.outerHTML };
      }, /** @type {const} */ ([script, job, plan.styles, plan.depths]));
      if (job !== 'walk' && result.html !== plan.html)
        throw new Error(`bench: night mode's ${job} job did not leave the page the planned run left`);
      return result;
    };
    /** @type {Array<[number, Job]>} */
    const jobs = [
      [10_000, 'walk'],
      [10_000, 'physical'],
      [10_000, 'ordered'],
      [10_000, 'run'],
      [20_000, 'physical'],
      [20_000, 'ordered'],
      [20_000, 'run'],
    ];
    /** @type {{ ms: number[], elements: number }[]} */
    const results = jobs.map(() => ({ ms: [], elements: 0 }));
    // The jobs take turns, in an order that changes from round to round, so
    // that a busy spell of the machine falls on all of them alike.
    // Round 0 warms the engine up and is not counted.
    for (let round = 0; round <= LOADS; round++) {
      const order = jobs.map((_, j) => j);
      if (round % 2 === 1) order.reverse();
      for (const j of order) {
        const result = await once(...jobs[j]);
        if (round > 0) results[j].ms.push(result.ms);
        results[j].elements = result.elements;
      }
    }
    const [walk10, physical10, ordered10, run10, physical20, ordered20, run20] = results.map((r) => ({
      ms: median(r.ms),
      elements: r.elements,
    }));
    const ratio = run20.ms / run10.ms;
    if (ratio > MAX_RATIO) process.exitCode = 1;
    const ORDERED = 'order-keeping floor: colours read, then per level read again and the planned attributes written';
    const PHYSICAL = 'physical floor: colours read once, the planned attributes written';
    return [
      ...[
        [run10, ordered10, physical10],
        [run20, ordered20, physical20],
      ].flatMap(([run, ordered, physical]) => [
        {
          name: `run on ${run.elements} elements vs the order-keeping floor`,
          ms: run.ms,
          baselineMs: ordered.ms,
          floor: ORDERED,
          goal: GOAL,
        },
        {
          name: `run on ${run.elements} elements vs the physical floor`,
          ms: run.ms,
          baselineMs: physical.ms,
          floor: PHYSICAL,
        },
      ]),
      {
        name: `run on ${run10.elements} elements vs reading their computed colours`,
        ms: run10.ms,
        baselineMs: walk10.ms,
        floor: 'a bare read of every computed colour, no writes, no layout',
      },
      {
        name: `run on ${run20.elements} elements vs the run on ${run10.elements}`,
        ms: run20.ms,
        baselineMs: run10.ms,
        floor: `the run on ${run10.elements} elements`,
        goal: MAX_RATIO,
      },
    ];
  });
}
