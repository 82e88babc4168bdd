// @ts-check
// The dictionary entry view on a generated entry of 300 taggable parts.
//
// Tagging: the whole start-up's tagging, pass by pass (every timer task of the
// page is timed with the layout after it, and those that tagged parts are the
// passes). Printed: the total of the passes and the longest single one, which
// must stay under 50 ms. The floor makes the same passes with the parts known
// beforehand: each part's markup read and the tagged markup the feature wrote
// (planned from an earlier run) written with the same id, then the same layout:
// the entry is shown between the first pass and the second, as the page's
// language step shows it then.
//
// Export: copyAllHTMLfull in copy and in print mode on the tagged entry, ended
// by a layout, against its sequential floor: the same copy of the entry put in
// its place and back, the same adjustments, then every computed value the
// export reads, then the planned style texts, attributes and replacements
// written (planned before the clock with the export's own rules; the floor's
// markup, rewritten by those rules after the clock, must be the export's), and
// the same layout. Copy mode also at twice the entry size, against the single
// size (linear: at most 2.2). The old baselines stay as rows.

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { seeded } from '../test/support/seeded.mjs';
import { withBenchPage } from './support/browser.mjs';

const SAMPLE = fileURLToPath(new URL('../samples/articles/dictionary-entry.html', import.meta.url));
const RULES = fileURLToPath(new URL('../src/dictionary/export-rules.ts', import.meta.url));
const LOADS = 5;
const PASS_LIMIT_MS = 50;
const SCALE_GOAL = 2.2;
const EXPORT_GOAL = 1.1;
const TAGGING_GOAL = 1.3;
/** The tagging passes' batches: the first pass, then every later one. */
const FIRST_BATCH = 11;
const LATER_BATCH = 21;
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

/** @typedef {'copy' | 'print' | 'copyFloor' | 'printFloor' | 'walk'} ExportJob */

export default async function dictionaryBench() {
  const sample = await readFile(SAMPLE, 'utf8');
  // The export's text rules, for planning the floors in the page and checking their markup.
  const rules = (
    await build({ entryPoints: [RULES], bundle: true, format: 'iife', globalName: 'benchRules', write: false })
  ).outputFiles[0].text;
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
    void document.body.offsetHeight;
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
      await browserPage.addScriptTag({ content: rules });
      return browserPage.evaluate(() => /** @type {number[]} */ (/** @type {any} */ (window).timerTasks));
    };
    /** The tagged parts in their order: id and markup. */
    const taggedParts = () =>
      browserPage.evaluate(() =>
        Array.from(document.querySelectorAll('[id^="tagged_"]'), (part) => [part.id, part.innerHTML]).sort(
          (a, b) => Number(a[0].slice(7)) - Number(b[0].slice(7)),
        ),
      );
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
    /**
     * The tagging floor on the untagged entry: the feature's passes with the parts and their tagged markup
     * known beforehand, each pass ended by a layout; gives the passes' total time and the parts it leaves.
     * @param {number} parts @param {string[][]} planned
     */
    const taggingFloor = async (parts, planned) => {
      await open(page(parts));
      return browserPage.evaluate(([markup, first, later]) => {
        const list = Array.from(document.querySelectorAll('[id="tM"]'));
        let total = 0;
        let length = 0;
        for (let done = 0; done < list.length;) {
          const end = Math.min(list.length, done + (done === 0 ? first : later));
          const start = performance.now();
          for (; done < end; done++) {
            const part = list[done];
            length += part.innerHTML.length;
            part.innerHTML = markup[done][1];
            part.id = markup[done][0];
          }
          void document.body.offsetHeight;
          total += performance.now() - start;
          // The page's language step shows the entry between the first pass and the second, outside the
          // passes; the later passes lay out the shown entry, here as there.
          if (done === first) {
            /** @type {HTMLElement} */ (document.getElementById('body')).style.display = 'block';
            void document.body.offsetHeight;
          }
        }
        if (length < 0) throw new Error('unreachable');
        return total;
      }, /** @type {const} */ ([planned, FIRST_BATCH, LATER_BATCH]));
    };

    /**
     * One job on a freshly tagged entry; gives its time and the markup it made (copy) or left (print). The
     * print floor lays `planned` (the export's markup) over the page.
     * @param {number} parts @param {ExportJob} job @param {string} planned
     */
    const exportJob = async (parts, job, planned) => {
      await tagged(parts);
      return browserPage.evaluate(([kind, plannedMarkup]) => {
        const w = /** @type {any} */ (window);
        const R = w.benchRules;
        const body = /** @type {HTMLElement} */ (document.getElementById('body'));
        // The floor's plan, made on a copy of the entry in its place as the export makes it, then put back.
        const plan = () => {
          const nodes = Array.from(body.childNodes);
          body.replaceChildren(...nodes.map((n) => n.cloneNode(true)));
          const all = Array.from(body.getElementsByTagName('*'));
          const at = new Map(all.map((el, i) => [el, i]));
          /** @type {{ i: number, hasText: boolean }[]} */
          const restyled = [];
          /** @type {{ i: number, style: string, text: string }[]} */
          const replaced = [];
          for (let i = 0; i < all.length;) {
            const el = all[i];
            const made = R.replacementOf(el.tagName);
            if (made) replaced.push({ i, ...made });
            else restyled.push({ i, hasText: R.RENDERED_TEXT.test(el.textContent ?? '') });
            // Past a replaced element's subtree, or to the next element.
            let next = i + 1;
            if (made) while (next < all.length && el.contains(all[next])) next++;
            i = next;
          }
          const adjustments = restyled.flatMap(({ i }) =>
            R.adjustmentsOf(all[i].tagName, all[i].getAttribute('class')).map(
              (/** @type {[string, string]} */ [property, value]) => ({ i, property, value }),
            ),
          );
          for (const { i, property, value } of adjustments)
            /** @type {HTMLElement} */ (all[i]).style.setProperty(property, value);
          const looks = restyled.map(({ i, hasText }) => {
            const computed = getComputedStyle(all[i]);
            /** @type {string[]} */
            const reads = [];
            const style = R.exportDeclarations(
              (/** @type {string} */ p) => (reads.push(p), computed.getPropertyValue(p)),
              hasText,
            );
            const dropped = R.DROPPED_ATTRIBUTES.filter((/** @type {string} */ a) => all[i].hasAttribute(a));
            return { i, reads, style, dropped };
          });
          body.replaceChildren(...nodes);
          return { adjustments, looks, replaced, at };
        };
        const flush = () => document.body.offsetHeight;
        if (kind === 'copy' || kind === 'print') {
          w.gc();
          const start = performance.now();
          const markup = w.copyAllHTMLfull(kind === 'print');
          flush();
          const ms = performance.now() - start;
          return { ms, markup: kind === 'print' ? body.innerHTML : markup };
        }
        if (kind === 'walk') {
          const start = performance.now();
          let sum = 0;
          for (const el of Array.from(document.body.getElementsByTagName('*'))) {
            const style = getComputedStyle(el);
            sum += style.getPropertyValue('display').length + style.getPropertyValue('color').length;
          }
          if (sum < 0) throw new Error('unreachable');
          return { ms: performance.now() - start, markup: '' };
        }
        const { adjustments, looks, replaced } = plan();
        // The plan put the entry's nodes back unstyled; laid out again outside the clock, the floor starts
        // from the laid-out page the export starts from.
        flush();
        const print = kind === 'printFloor';
        w.gc();
        const start = performance.now();
        let nodes = /** @type {ChildNode[]} */ ([]);
        let attributes = /** @type {[string, string][]} */ ([]);
        let scroll = [0, 0];
        if (!print) {
          const selection = window.getSelection();
          if (selection && selection.rangeCount > 0) throw new Error('bench: the entry has a selection');
          attributes = Array.from(body.attributes, (a) => /** @type {[string, string]} */ ([a.name, a.value]));
          nodes = Array.from(body.childNodes);
          scroll = [window.pageXOffset, window.pageYOffset];
          body.replaceChildren(...nodes.map((n) => n.cloneNode(true)));
        }
        const all = Array.from(body.getElementsByTagName('*'));
        for (const { i, property, value } of adjustments)
          /** @type {HTMLElement} */ (all[i]).style.setProperty(property, value);
        let sum = 0;
        for (const { i, reads } of looks) {
          const computed = getComputedStyle(all[i]);
          for (const p of reads) sum += computed.getPropertyValue(p).length;
        }
        for (const { i, style, dropped } of looks) {
          all[i].setAttribute('style', style);
          for (const a of dropped) all[i].removeAttribute(a);
        }
        for (const { i, style, text } of replaced) {
          const p = document.createElement('p');
          p.setAttribute('style', style);
          p.textContent = text;
          all[i].replaceWith(p);
        }
        for (const a of ['onload', 'background', 'id']) body.removeAttribute(a);
        body.setAttribute('style', 'display: block; font-family: Arial');
        let html = body.innerHTML;
        if (print) {
          // The export's rewriting of the markup is text work the plan knows the result of.
          body.innerHTML = plannedMarkup;
        } else {
          for (const a of Array.from(body.attributes)) body.removeAttribute(a.name);
          for (const [name, value] of attributes) body.setAttribute(name, value);
          body.replaceChildren(...nodes);
          window.getSelection()?.removeAllRanges();
          window.scrollTo(scroll[0], scroll[1]);
        }
        flush();
        const ms = performance.now() - start;
        if (sum < 0) throw new Error('unreachable');
        return { ms, markup: print ? body.innerHTML : R.rewriteExport(html) };
      }, /** @type {const} */ ([job, planned]));
    };

    /** @type {Record<string, number[]>} */
    const times = { tagging: [], taggingFloor: [], longest: [], bare: [] };
    /** @type {Record<string, string>} */
    const made = {};
    /** @type {[number, ExportJob][]} */
    const exportJobs = [
      [300, 'walk'],
      [300, 'copy'],
      [300, 'copyFloor'],
      [300, 'print'],
      [300, 'printFloor'],
      [600, 'copy'],
      [600, 'copyFloor'],
      [600, 'walk'],
    ];
    /** @type {string[][]} */
    let plannedParts = [];
    let elements = 0;
    // Round 0 warms the engine up, plans the tagging floor and the printed markup, and is not counted.
    for (let round = 0; round <= LOADS; round++) {
      const tasks = await tagged(300);
      if (round === 0) plannedParts = await taggedParts();
      const floorMs = await taggingFloor(300, plannedParts);
      if (round === 0) {
        const left = await taggedParts();
        if (JSON.stringify(left) !== JSON.stringify(plannedParts))
          throw new Error('bench: the tagging floor did not leave the parts tagging left');
      }
      const bareMs = await barePass(300);
      for (const [parts, job] of round % 2 === 0 ? exportJobs : [...exportJobs].reverse()) {
        const key = `${job}${parts}`;
        const result = await exportJob(parts, job, made[`copy${parts}`] ?? '');
        (times[key] ??= []).push(result.ms);
        if (job === 'walk') continue;
        // Copy and print make the same markup; each floor's must be its feature's to the letter.
        const kind = job.startsWith('copy') ? `copy${parts}` : `print${parts}`;
        if (made[kind] === undefined) made[kind] = result.markup;
        else if (made[kind] !== result.markup) throw new Error(`bench: export job ${job} (${parts}) made other markup`);
      }
      if (round === 0) {
        elements = await browserPage.evaluate(() => document.body.getElementsByTagName('*').length);
        for (const list of Object.values(times)) list.length = 0;
        continue;
      }
      times.tagging.push(tasks.reduce((a, b) => a + b, 0));
      times.taggingFloor.push(floorMs);
      times.longest.push(Math.max(...tasks));
      times.bare.push(bareMs);
    }
    const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
    const ratio2 = m.copy600 / m.copy300;
    if (m.longest > PASS_LIMIT_MS || ratio2 > 2.5) process.exitCode = 1;
    const SEQUENTIAL = 'sequential floor: same copy, adjustments, computed reads, then the planned writes; same layout';
    const WALK = 'a bare read of display and colour of every element';
    return [
      {
        name: 'tagging 300 parts, all passes, vs the same passes writing the planned markup',
        ms: m.tagging,
        baselineMs: m.taggingFloor,
        floor:
          'each part read, its tagged markup and id written, a layout after each pass, the entry shown after the first',
        goal: TAGGING_GOAL,
        longestPass: `${m.longest.toFixed(1)} ms (limit ${PASS_LIMIT_MS}: ${m.longest <= PASS_LIMIT_MS ? 'within' : 'OVER'})`,
      },
      {
        name: 'tagging 300 parts, all passes, vs one bare read-and-write of every part',
        ms: m.tagging,
        baselineMs: m.bare,
        floor: 'every part read and written back once, untagged, no layout',
      },
      {
        name: 'export, copy mode, 300 parts, vs its sequential floor',
        ms: m.copy300,
        baselineMs: m.copyFloor300,
        floor: SEQUENTIAL,
        goal: EXPORT_GOAL,
      },
      {
        name: 'export, print mode, 300 parts, vs its sequential floor',
        ms: m.print300,
        baselineMs: m.printFloor300,
        floor: `${SEQUENTIAL}; the planned markup laid over the page`,
        goal: EXPORT_GOAL,
      },
      {
        name: `export, copy mode, 600 parts (${elements} elements at the 600 size), vs its sequential floor`,
        ms: m.copy600,
        baselineMs: m.copyFloor600,
        floor: SEQUENTIAL,
        goal: EXPORT_GOAL,
      },
      {
        name: 'export, copy mode, 300 parts, vs reading every computed style',
        ms: m.copy300,
        baselineMs: m.walk300,
        floor: WALK,
      },
      {
        name: 'export, copy mode, 600 parts vs 300 parts',
        ms: m.copy600,
        baselineMs: m.copy300,
        floor: 'the copy at 300 parts',
        goal: SCALE_GOAL,
      },
    ];
  });
}
