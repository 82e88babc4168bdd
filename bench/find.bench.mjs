// @ts-check
// Find in page on a generated article of about 2 MB of markup with thousands
// of hits: find.js with a term and two synonyms against mark.js wrapping the
// same matches in spans on the same page; against the bare insertion of
// exactly the spans find makes (planned before the clock starts, inserted
// with no layout reads, in each of three ways; the cheapest is the floor for
// any find that makes these elements); and against a bare walk that only runs
// the pattern over every text node. Every job that changes the page ends with
// a layout (the reader waits for it too). Then clearing the hits against
// mark.js's unmark. Each job runs on a fresh copy of the article; the figure
// is the median of several runs.

import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { seeded } from '../test/support/seeded.mjs';
import { withBenchPage } from './support/browser.mjs';

const RUNS = 7;
const KEYWORDS = ['aspirin', 'heart attack', 'MI'];
const TARGET_BYTES = 2 * 1024 * 1024;

const WORDS = (
  'the patient dose daily tablet infusion renal hepatic clearance plasma level monitor risk bleeding platelet ' +
  'therapy chest pain troponin artery coronary stent review acute chronic elderly adult child weight kg mg ' +
  'contraindicated caution interaction warfarin ticagrelor clopidogrel heparin statin blood pressure hypertension'
).split(' ');
const HITS = ['aspirin', 'Aspirin', 'heart attack', 'MI', 'ASPIRIN', 'myocardial infarction (MI)'];

function article() {
  const random = seeded(7);
  const pick = (/** @type {string[]} */ list) => list[Math.floor(random() * list.length)];
  const sentence = () => {
    const words = [];
    for (let n = 8 + Math.floor(random() * 14); n > 0; n--) words.push(random() < 0.04 ? pick(HITS) : pick(WORDS));
    return `${words.join(' ')}.`;
  };
  const inline = () => {
    const roll = random();
    if (roll < 0.15) return `<b>${sentence()}</b>`;
    if (roll < 0.25) return `<i>${sentence()}</i>`;
    if (roll < 0.3) return `<a href="#ref${Math.floor(random() * 100)}">${sentence()}</a>`;
    return sentence();
  };
  const parts = [];
  let size = 0;
  for (let section = 0; size < TARGET_BYTES; section++) {
    const block = [`<h2 id="s${section}">Section ${section}: ${sentence()}</h2>`];
    for (let p = 0; p < 6; p++) block.push(`<p>${inline()} ${inline()} ${inline()}</p>`);
    block.push(`<ul>${Array.from({ length: 4 }, () => `<li>${inline()}</li>`).join('')}</ul>`);
    block.push(
      `<table><tbody>${Array.from({ length: 3 }, () => `<tr><td>${sentence()}</td><td>${inline()}</td></tr>`).join('')}</tbody></table>`,
    );
    const text = `<div class="section">${block.join('\n')}</div>\n`;
    parts.push(text);
    size += text.length;
  }
  return parts.join('');
}

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function findBench() {
  const require = createRequire(import.meta.url);
  const markScript = await readFile(require.resolve('mark.js/dist/mark.min.js'), 'utf8');
  if (markScript.toLowerCase().includes('</script')) throw new Error('bench: mark.js would end its script element');
  const body = article();
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><script>${markScript}</script></head><body><script src="find.js"></script></body></html>`;

  return withBenchPage(async ({ page, open }) => {
    await open(html);
    await page.evaluate((markup) => {
      const w = /** @type {any} */ (window);
      w.benchArticle = markup;
      // A fresh copy of the article, laid out, before each timed job.
      w.freshArticle = () => {
        document.body.innerHTML = w.benchArticle;
        if (w.benchHtml === undefined) w.benchHtml = document.body.innerHTML;
        return document.body.offsetHeight;
      };
    }, body);

    /** Runs `job` in the page on a fresh article; gives its time and what it reports. */
    const timed = (/** @type {string} */ job) =>
      page.evaluate(([name, keywords]) => {
        const w = /** @type {any} */ (window);
        w.freshArticle();
        const source =
          keywords[0] +
          keywords
            .slice(1)
            .map((/** @type {string} */ k) => `|\\b${k}\\b`)
            .join('');
        // The reader waits for the page to be laid out again, so every job that changes it ends with a layout.
        const flush = () => document.body.offsetHeight;
        /**
         * The spans find makes, planned before the clock starts: text nodes and
         * offsets, numbered as find numbers them (texts from the last to the first).
         * (The article is plain text: an ASCII word boundary is find's boundary here.)
         */
        const plan = () => {
          const re = new RegExp(source, 'gi');
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          const texts = [];
          for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(/** @type {Text} */ (node));
          const planned = [];
          let count = 0;
          for (let i = texts.length - 1; i >= 0; i--) {
            const hits = [];
            re.lastIndex = 0;
            for (let m = re.exec(texts[i].data); m; m = re.exec(texts[i].data))
              hits.push(m.index, m.index + m[0].length);
            if (hits.length > 0) planned.push({ node: texts[i], hits, first: count });
            count += hits.length / 2;
          }
          return planned;
        };
        /** @param {string} id @param {string} text */
        const hitSpan = (id, text) => {
          const span = document.createElement('span');
          span.className = 'highlighted';
          span.setAttribute('data-find-hit', '');
          span.id = id;
          span.textContent = text;
          return span;
        };
        const inserts = {
          // Each text keeps what stands before its first hit; a fragment with the hits and the texts behind them follows it.
          fragment: (/** @type {ReturnType<typeof plan>} */ planned) => {
            for (const { node, hits, first } of planned) {
              const data = node.data;
              const pieces = document.createDocumentFragment();
              for (let i = 0; i < hits.length; i += 2) {
                pieces.append(
                  hitSpan(`hit${first + i / 2}`, data.slice(hits[i], hits[i + 1])),
                  data.slice(hits[i + 1], i + 2 < hits.length ? hits[i + 2] : data.length),
                );
              }
              node.data = data.slice(0, hits[0]);
              /** @type {Node} */ (node.parentNode).insertBefore(pieces, node.nextSibling);
            }
          },
          // Split the text at each hit, from the last hit backwards, and put a span around the piece.
          split: (/** @type {ReturnType<typeof plan>} */ planned) => {
            for (const { node, hits, first } of planned) {
              for (let i = hits.length - 2; i >= 0; i -= 2) {
                const after = node.splitText(hits[i]);
                after.splitText(hits[i + 1] - hits[i]);
                const span = document.createElement('span');
                span.className = 'highlighted';
                span.setAttribute('data-find-hit', '');
                span.id = `hit${first + i / 2}`;
                after.replaceWith(span);
                span.appendChild(after);
              }
            }
          },
          // Build each text's pieces apart and put them in the text's place at once.
          replace: (/** @type {ReturnType<typeof plan>} */ planned) => {
            for (const { node, hits, first } of planned) {
              const data = node.data;
              const pieces = document.createDocumentFragment();
              pieces.append(data.slice(0, hits[0]));
              for (let i = 0; i < hits.length; i += 2) {
                pieces.append(
                  hitSpan(`hit${first + i / 2}`, data.slice(hits[i], hits[i + 1])),
                  data.slice(hits[i + 1], i + 2 < hits.length ? hits[i + 2] : data.length),
                );
              }
              /** @type {Node} */ (node.parentNode).replaceChild(pieces, node);
            }
          },
        };
        const jobs = {
          find: () => {
            const count = JSON.parse(w.highlightAllOccurencesOfString(keywords, 'hit')).length;
            flush();
            return count;
          },
          mark: () => {
            let count = 0;
            new w.Mark(document.body).markRegExp(new RegExp(source, 'gi'), {
              element: 'span',
              className: 'highlighted',
              acrossElements: false,
              done: (/** @type {number} */ n) => (count = n),
            });
            flush();
            return count;
          },
          walk: () => {
            const re = new RegExp(source, 'gi');
            const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
            let count = 0;
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              re.lastIndex = 0;
              const text = /** @type {Text} */ (node).data;
              while (re.exec(text)) count++;
            }
            return count;
          },
        };
        const clears = {
          clear: () => w.removeAllHighlights('hit'),
          unmark: () =>
            new w.Mark(document.body).unmark({
              element: 'span',
              className: 'highlighted',
            }),
        };
        // Only the bare insertions know their spans beforehand; then every job starts on a collected
        // heap, so that what the last job left behind is no job's cost.
        const planned = name in inserts ? plan() : [];
        w.gc();
        if (name in inserts) {
          const start = performance.now();
          inserts[/** @type {keyof typeof inserts} */ (name)](planned);
          flush();
          const ms = performance.now() - start;
          // The same spans as find's, to the letter.
          return {
            ms,
            count: document.querySelectorAll('span.highlighted').length,
            texts: document.body.innerHTML === w.foundHtml ? 1 : 0,
          };
        }
        if (name in jobs) {
          const start = performance.now();
          const count = jobs[/** @type {keyof typeof jobs} */ (name)]();
          const ms = performance.now() - start;
          if (name === 'find' && w.foundHtml === undefined) w.foundHtml = document.body.innerHTML;
          return { ms, count, texts: 0 };
        }
        // Clearing: first make the hits, lay the page out, then time the clearing alone.
        if (name === 'clear') jobs.find();
        else jobs.mark();
        void document.body.offsetHeight;
        w.gc();
        const start = performance.now();
        clears[/** @type {keyof typeof clears} */ (name)]();
        const ms = performance.now() - start;
        return {
          ms,
          count: document.querySelectorAll('span.highlighted').length,
          texts: document.body.innerHTML === w.benchHtml ? 1 : 0,
        };
      }, /** @type {const} */ ([job, KEYWORDS]));

    const INSERTS = ['fragment', 'split', 'replace'];
    /** @type {Record<string, number[]>} */
    const times = Object.fromEntries(
      ['find', 'mark', 'walk', 'clear', 'unmark', ...INSERTS].map((job) => [job, /** @type {number[]} */ ([])]),
    );
    /** @type {Record<string, number>} */
    const counts = {};
    for (let run = 0; run < RUNS; run++) {
      // Alternating order, so that neither side always runs on a warmer page. Find runs before the
      // bare insertions, whose spans are checked against the ones find made.
      const order =
        run % 2 === 0
          ? ['find', 'mark', ...INSERTS, 'walk', 'clear', 'unmark']
          : ['mark', 'find', ...[...INSERTS].reverse(), 'walk', 'unmark', 'clear'];
      for (const job of order) {
        const result = await timed(job);
        times[job].push(result.ms);
        counts[job] = result.count;
        if ((job === 'clear' || job === 'unmark') && (result.count !== 0 || result.texts !== 1)) {
          throw new Error(`bench: ${job} did not give the article back`);
        }
        if (INSERTS.includes(job) && result.texts !== 1) {
          throw new Error(`bench: the bare insertion "${job}" did not make the spans find makes`);
        }
      }
    }
    if (counts.find !== counts.mark || counts.find !== counts.walk) {
      throw new Error(
        `bench: the hit counts differ: find ${counts.find}, mark.js ${counts.mark}, bare walk ${counts.walk}`,
      );
    }
    // Linear page changes: one text with twice the hits, and a chain of elements twice as deep with a hit
    // in each, take about twice as long to find and clear (a ratio near 2; quadratic work would give 4).
    const scaled = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      /** @param {() => void} build */
      const time = (build) => {
        const runs = [];
        for (let run = 0; run < 5; run++) {
          build();
          void document.body.offsetHeight;
          const start = performance.now();
          w.highlightAllOccurencesOfString(['dose'], 'hit');
          w.removeAllHighlights('hit');
          void document.body.offsetHeight;
          runs.push(performance.now() - start);
        }
        return runs.sort((a, b) => a - b)[2];
      };
      /** @param {number} n */
      const oneText = (n) => () => {
        document.body.textContent = 'a dose of b '.repeat(n);
      };
      /** @param {number} n */
      const deepChain = (n) => () => {
        document.body.innerHTML = '<div>dose '.repeat(n) + '</div>'.repeat(n);
      };
      return {
        text: [time(oneText(10000)), time(oneText(20000))],
        chain: [time(deepChain(1000)), time(deepChain(2000))],
      };
    });
    const find = median(times.find);
    const walk = median(times.walk);
    // The floor: the cheapest bare insertion of the same spans, each way measured in this run.
    const [cheapest] = INSERTS.map((job) => /** @type {[string, number]} */ ([job, median(times[job])])).sort(
      (a, b) => a[1] - b[1],
    );
    const info = {
      hits: counts.find,
      'article KB': Math.round(body.length / 1024),
    };
    return [
      {
        name: 'find (term and two synonyms) vs mark.js markRegExp',
        ms: find,
        baselineMs: median(times.mark),
        floor: "mark.js's markRegExp of the same matches",
        ...info,
      },
      {
        name: 'find vs bare insertion of the same spans',
        ms: find,
        baselineMs: cheapest[1],
        floor: `the same spans, planned, inserted the cheapest way (${cheapest[0]}); same layout`,
        goal: 1.05,
        way: cheapest[0],
        ...Object.fromEntries(INSERTS.map((job) => [`${job} ms`, median(times[job]).toFixed(1)])),
      },
      {
        name: 'find vs bare walk (the search alone)',
        ms: find,
        baselineMs: walk,
        floor: 'the pattern run over every text',
      },
      {
        name: 'removeAllHighlights vs mark.js unmark',
        ms: median(times.clear),
        baselineMs: median(times.unmark),
        floor: "mark.js's unmark",
      },
      {
        name: 'find and clear, one text with 20,000 hits vs 10,000',
        ms: scaled.text[1],
        baselineMs: scaled.text[0],
        floor: 'the same with 10,000 hits',
      },
      {
        name: 'find and clear, 2,000 nested elements with a hit each vs 1,000',
        ms: scaled.chain[1],
        baselineMs: scaled.chain[0],
        floor: 'the same with 1,000 elements',
      },
    ];
  });
}
