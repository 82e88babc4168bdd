// @ts-check
// The dictionary entry view on a generated entry of 300 taggable parts.
//
// Tagging: the whole start-up's tagging, pass by pass (every timer task of the
// page is timed, and those that tagged parts are the passes). Printed: the total of the
// passes and the longest single one, which must stay under 50 ms; the
// baseline is one bare pass that reads and writes back every part's markup.
//
// Export: copyAllHTMLfull in copy and in print mode on the tagged entry,
// against one bare pass that only reads each element's computed style, and
// the copy mode at twice the entry size against the single size (it must
// grow linearly: ratio at most 2.5).

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { seeded } from '../test/support/seeded.mjs';
import { withBenchPage } from './support/browser.mjs';

const SAMPLE = fileURLToPath(new URL('../samples/articles/dictionary-entry.html', import.meta.url));
const LOADS = 5;
const PASS_LIMIT_MS = 50;
const MAX_RATIO = 2.5;

const WORDS =
  'money bank river lend keep account deposit loan interest rate branch clerk cash cheque save spend borrow owe credit'.split(
    ' ',
  );

/**
 * An entry body of `parts` taggable parts: senses with definitions, examples
 * with sound buttons, cross-references and labels.
 * @param {number} parts
 */
function entryBody(parts) {
  const next = seeded(parts);
  const pick = (/** @type {readonly string[]} */ list) => list[Math.floor(next() * list.length)];
  const words = (/** @type {number} */ n) => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  const out = ['<p:Head><p:HWD>bank</p:HWD><p:HOMNUM>1</p:HOMNUM></p:Head><div id="load"></div>'];
  let made = 0;
  for (let sense = 1; made < parts; sense++) {
    out.push(
      `<a id="t_${sense}"></a><p:Sense class="newline"><span class="sensenum">${sense}</span> <p:SIGNPOST>${words(1)}</p:SIGNPOST>`,
    );
    out.push(
      `<p:DEF id="tM">${words(6)}, <i>${words(2)}</i> sth/sb [countable] ${words(4)} (${words(2)}) <p:geo>BrE</p:geo> ${words(3)}.</p:DEF>`,
    );
    made++;
    for (let e = 0; e < 3 && made < parts; e++, made++)
      out.push(
        `<p:EXAMPLE id="tM"><exas class="ex%20${made}" onclick="exas(this,this.className)"></exas> ${words(5)} <b>${words(1)}</b> ${words(4)}/${words(1)} – ${words(3)}.</p:EXAMPLE>`,
      );
    out.push(
      `<p:CROSSREFTO><p:REFHWD onclick="REFHWD(this)">${words(1)}</p:REFHWD><p:REFHOMNUM>2</p:REFHOMNUM></p:CROSSREFTO></p:Sense>`,
    );
  }
  return out.join('\n');
}

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function dictionaryBench() {
  const sample = await readFile(SAMPLE, 'utf8');
  // The sample's own style sheet and furniture; the body is the generated entry. Timer tasks are timed from the start.
  const page = (/** @type {number} */ parts) =>
    sample
      .replace(
        '<script src="dictionary/entry.js"></script>',
        `<script>
window.timerTasks = [];
const plain = window.setTimeout.bind(window);
const left = () => document.querySelectorAll('[id="tM"]').length;
window.setTimeout = (fn, ms, ...args) => plain(() => {
  const before = left();
  const start = performance.now();
  try { fn(...args); } finally {
    const ms = performance.now() - start;
    if (left() < before) window.timerTasks.push(ms);
  }
}, ms);
</script><script src="dictionary/entry.js"></script>`,
      )
      .replace(' onload="doTags2()"', '')
      .replace(/(<body[^>]*>)[\s\S]*(<\/body>)/, (_, open, close) => `${open}${entryBody(parts)}${close}`);

  return withBenchPage(async ({ page: browserPage, open }) => {
    /** Loads the entry and tags it all; gives the timer tasks. @param {number} parts */
    const tagged = async (parts) => {
      await open(page(parts));
      await browserPage.evaluate(() => /** @type {any} */ (window).doTags2());
      await browserPage.waitForFunction(() => !document.getElementById('tM'), null, { polling: 50, timeout: 60_000 });
      await browserPage.waitForTimeout(150);
      return browserPage.evaluate(() => /** @type {number[]} */ (/** @type {any} */ (window).timerTasks));
    };
    /** A bare pass over the untagged entry: read and write back each part's markup. @param {number} parts */
    const barePass = async (parts) => {
      await open(page(parts));
      return browserPage.evaluate(() => {
        const start = performance.now();
        for (const part of Array.from(document.querySelectorAll('[id="tM"]'))) {
          const markup = part.innerHTML;
          part.innerHTML = markup;
        }
        return performance.now() - start;
      });
    };
    /** One job on a freshly tagged entry. @param {number} parts @param {'copy' | 'print' | 'walk'} job */
    const exportJob = async (parts, job) => {
      await tagged(parts);
      return browserPage.evaluate((kind) => {
        const w = /** @type {any} */ (window);
        const start = performance.now();
        if (kind === 'walk') {
          let sum = 0;
          for (const el of Array.from(document.body.getElementsByTagName('*'))) {
            const style = getComputedStyle(el);
            sum += style.getPropertyValue('display').length + style.getPropertyValue('color').length;
          }
          if (sum < 0) throw new Error('unreachable');
        } else {
          w.copyAllHTMLfull(kind === 'print');
        }
        return performance.now() - start;
      }, job);
    };

    const total = [];
    const longest = [];
    const bare = [];
    /** @type {Record<string, number[]>} */
    const exports = { walk: [], copy: [], print: [], copy2: [], walk2: [] };
    let elements = 0;
    // Round 0 warms the engine up and is not counted.
    for (let round = 0; round <= LOADS; round++) {
      const tasks = await tagged(300);
      const bareMs = await barePass(300);
      const walk = await exportJob(300, 'walk');
      const copy = await exportJob(300, 'copy');
      const print = await exportJob(300, 'print');
      const copy2 = await exportJob(600, 'copy');
      const walk2 = await exportJob(600, 'walk');
      if (round === 0) {
        elements = await browserPage.evaluate(() => document.body.getElementsByTagName('*').length);
        continue;
      }
      total.push(tasks.reduce((a, b) => a + b, 0));
      longest.push(Math.max(...tasks));
      bare.push(bareMs);
      Object.entries({ walk, copy, print, copy2, walk2 }).forEach(([k, v]) => exports[k].push(v));
    }
    const m = Object.fromEntries(Object.entries(exports).map(([k, v]) => [k, median(v)]));
    const longestMs = median(longest);
    const ratio2 = m.copy2 / m.copy;
    if (longestMs > PASS_LIMIT_MS || ratio2 > MAX_RATIO) process.exitCode = 1;
    return [
      {
        name: 'tagging 300 parts, all passes, vs one bare read-and-write of every part',
        ms: median(total),
        baselineMs: median(bare),
        longestPass: `${longestMs.toFixed(1)} ms (limit ${PASS_LIMIT_MS}: ${longestMs <= PASS_LIMIT_MS ? 'within' : 'OVER'})`,
      },
      { name: 'export, copy mode, 300 parts, vs reading every computed style', ms: m.copy, baselineMs: m.walk },
      { name: 'export, print mode, 300 parts, vs reading every computed style', ms: m.print, baselineMs: m.walk },
      {
        name: `export, copy mode, 600 parts (${elements} elements at the 600 size), vs reading every computed style`,
        ms: m.copy2,
        baselineMs: m.walk2,
      },
      {
        name: 'export, copy mode, 600 parts vs 300 parts',
        ms: m.copy2,
        baselineMs: m.copy,
        limit: `${MAX_RATIO} (${ratio2 <= MAX_RATIO ? 'within' : 'OVER'})`,
      },
    ];
  });
}
