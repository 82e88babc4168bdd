// @ts-check
// Night mode on generated articles of 10,000 and 20,000 elements: one run of
// nightmode.js on a freshly loaded page, median of several loads. The run must
// grow linearly with the page: the 20,000-element row takes the 10,000-element
// time as its baseline and its ratio must stay at most 2.5. The 10,000-element
// row is set against a bare walk that only reads the same computed colours.

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { seeded } from '../test/support/seeded.mjs';
import { withBenchPage } from './support/browser.mjs';

const SCRIPT = fileURLToPath(new URL('../dist/assets/nightmode.js', import.meta.url));
const LOADS = 7;
const MAX_RATIO = 2.5;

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

export default async function nightmodeBench() {
  const script = await readFile(SCRIPT, 'utf8');
  return withBenchPage(async ({ page, open }) => {
    /** One fresh page load of `count` elements, then one timed job on it. @param {number} count @param {'run' | 'walk'} job */
    const once = async (count, job) => {
      await open(pages.get(count) ?? '');
      return page.evaluate(([text, kind]) => {
        const all = document.getElementsByTagName('*');
        const start = performance.now();
        if (kind === 'run') {
          (0, eval)(text);
        } else {
          let sum = 0;
          for (const element of Array.from(all)) {
            const style = getComputedStyle(element);
            sum +=
              style.getPropertyValue('color').length +
              style.getPropertyValue('background-color').length +
              style.getPropertyValue('border-color').length;
          }
          if (sum < 0) throw new Error('unreachable');
        }
        return { ms: performance.now() - start, elements: all.length };
      }, /** @type {const} */ ([script, job]));
    };
    const pages = new Map([10_000, 20_000].map((count) => [count, pageHtml(count)]));
    /** @type {Array<[number, 'run' | 'walk']>} */
    const jobs = [
      [10_000, 'walk'],
      [10_000, 'run'],
      [20_000, 'run'],
    ];
    /** @type {{ ms: number[], elements: number }[]} */
    const results = jobs.map(() => ({ ms: [], elements: 0 }));
    // The jobs take turns, in an order that changes from round to round, so
    // that a busy spell of the machine falls on all of them alike.
    // Round 0 warms the engine up and is not counted.
    for (let round = 0; round <= LOADS; round++) {
      const order = round % 2 === 0 ? [0, 1, 2] : [2, 1, 0];
      for (const j of order) {
        const result = await once(...jobs[j]);
        if (round > 0) results[j].ms.push(result.ms);
        results[j].elements = result.elements;
      }
    }
    const [walk10, run10, run20] = results.map((r) => ({ ms: median(r.ms), elements: r.elements }));
    const ratio = run20.ms / run10.ms;
    if (ratio > MAX_RATIO) process.exitCode = 1;
    return [
      {
        name: `run on ${run10.elements} elements vs reading their computed colours`,
        ms: run10.ms,
        baselineMs: walk10.ms,
      },
      {
        name: `run on ${run20.elements} elements vs the run on ${run10.elements}`,
        ms: run20.ms,
        baselineMs: run10.ms,
        limit: `${MAX_RATIO} (${ratio <= MAX_RATIO ? 'within' : 'OVER'})`,
      },
    ];
  });
}
