// Properties of highlights over generated documents (seeded, so a failure
// names the seed that shows it): marking and then removing leaves the text and
// the markup exactly as they were, and the records of the marks, applied to a
// fresh copy of the page, mark the same characters.

import { MARK_CLASSES } from '../../src/reading/highlight/names.js';
import { expect, test, type HostEmulator } from '../support/host.js';
import { seeded } from '../support/seeded.mjs';
import { articleText, dollar, markedTexts, select, type HighlightWindow, type Kept } from './highlight-pages.js';

/**
 * '&' and '<5' are only valid in markup once escapeText has run over them; '12 h' puts a space
 * inside a single entry.
 */
const WORDS = [
  'potassium',
  'dose',
  'renal',
  'mg',
  'every',
  '12 h',
  'insulin',
  'glucose',
  'see',
  'table',
  'caution',
  '&',
  '<5',
  'ß-lactam',
  '50%',
];
/**
 * The plain space is listed twice, so it is drawn two times in six. The no-break space is not in
 * the white space that articleText skips, so a text node holding only that character still counts
 * towards offsets.
 */
const SPACES = [' ', ' ', '\n', '\n  ', '  ', '\u00a0'];
const INLINE = ['b', 'i', 'span', 'sup', 'em'];
const CLASSES = MARK_CLASSES;

/**
 * The ampersand has to go first: '<5' becomes '&lt;5', while the other order would turn it into
 * '&amp;lt;5'.
 */
const escapeText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** A random article body: blocks of words and inline elements, with white space between and inside. */
function randomArticle(random: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // The separator is drawn once per call, after the words, so one run of words has the same white
  // space throughout.
  const words = (n: number) => Array.from({ length: n }, () => escapeText(pick(WORDS))).join(pick(SPACES));
  // Elements nest at most three deep. At depth 3 a draw below 0.3 falls through to the link
  // branch, so links become more likely there and the recursion ends.
  const inline = (depth: number): string => {
    const parts: string[] = [];
    for (let i = 1 + Math.floor(random() * 4); i > 0; i--) {
      const r = random();
      if (depth < 3 && r < 0.3) {
        const tag = pick(INLINE);
        parts.push(`<${tag}>${inline(depth + 1)}</${tag}>`);
      } else if (r < 0.4) parts.push(`<a href="#ref">${words(2)}</a>`);
      else parts.push(words(1 + Math.floor(random() * 5)));
      parts.push(pick(SPACES));
    }
    return parts.join('');
  };
  // A div may hold divs down to depth 2, where a draw below 0.2 gives a list instead.
  const block = (depth: number): string => {
    const r = random();
    if (depth < 2 && r < 0.2)
      return `<div>${pick(SPACES)}${Array.from({ length: 2 }, () => block(depth + 1)).join(pick(SPACES))}</div>`;
    if (r < 0.3) return `<ul>\n${Array.from({ length: 2 }, () => `  <li>${inline(1)}</li>`).join('\n')}\n</ul>`;
    return `<p>${inline(0)}</p>`;
  };
  return Array.from({ length: 4 + Math.floor(random() * 5) }, () => block(0)).join('\n');
}

/** The markup and the number of text nodes of the body. */
const snapshot = (host: HostEmulator) =>
  host.run(() => {
    // The markup alone would not show text nodes left split, because adjacent pieces serialize to
    // the same HTML. The node count does.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let nodes = 0;
    while (walker.nextNode()) nodes++;
    return { html: document.body.innerHTML, nodes };
  }, null);

const textLength = (host: HostEmulator) => host.run(() => document.body.textContent.length, null);
const highlightCount = (host: HostEmulator) =>
  host.run(() => (window as unknown as HighlightWindow).highlighter.highlights.length, null);

/** Removes every highlight through selections: random ranges and carets first, then the whole body. */
async function removeAll(host: HostEmulator, random: () => number): Promise<void> {
  // Measured once: marks wrap text without changing it, so the length holds while highlights are
  // being removed.
  const length = await textLength(host);
  for (let i = 0; i < 8 && (await highlightCount(host)) > 0; i++) {
    const start = Math.floor(random() * length);
    // About three draws in ten give a caret (end equal to start); the others cover 1 to 60
    // characters, cut off at the end of the text.
    const end = random() < 0.3 ? start : Math.min(length, start + 1 + Math.floor(random() * 60));
    await select(host, [start, end]);
    await host.call('removeHighlightFromSelectedText');
  }
  // The random rounds may leave highlights behind, so a selection of the whole body takes the
  // rest.
  await host.run(() => getSelection()!.selectAllChildren(document.body), null);
  await host.call('removeHighlightFromSelectedText');
  expect(await highlightCount(host)).toBe(0);
}

for (const seed of [1, 2, 3, 4, 5, 6]) {
  test(`generated document ${seed}: marks removed leave the page as it was; their records mark the same characters on a fresh page`, async ({
    host,
  }) => {
    // One generator supplies the document, the selections, the classes and the removals, so an
    // added or dropped draw changes everything after it for that seed.
    const random = seeded(seed);
    const body = randomArticle(random);
    await host.open('Kiln', body);
    const before = await snapshot(host);
    const length = await textLength(host);

    const kept: Kept[] = [];
    for (let i = 0; i < 12; i++) {
      const start = Math.floor(random() * (length - 1));
      const end = Math.min(length, start + 1 + Math.floor(random() * 80));
      await select(host, [start, end]);
      const made = (await host.call(
        'highlightSelectedTextWithClass',
        CLASSES[Math.floor(random() * CLASSES.length)],
      )) as Kept | undefined;
      // A selection of white space alone gives no highlight, hence the check before keeping it.
      if (made) kept.push(made);
    }
    // Keeps the test from passing on a document where hardly anything was marked.
    expect(kept.length).toBeGreaterThan(6);
    const marked = await markedTexts(host);
    expect(await host.run(() => document.body.textContent.length, null)).toBe(length);

    await removeAll(host, random);
    expect(await snapshot(host)).toEqual(before);

    await host.open('Kiln', body);
    expect(await host.call('restoreHighlights', kept.map(dollar))).toBe(kept.length);
    expect(await markedTexts(host)).toEqual(marked);
    await removeAll(host, random);
    expect(await snapshot(host)).toEqual(before);
  });
}

for (const seed of [11, 12, 13]) {
  test(`generated document ${seed}: overlapping records restored in any order mark the same characters`, async ({
    host,
  }) => {
    const random = seeded(seed);
    const body = randomArticle(random);
    await host.open('Kiln', body);
    const length = (await articleText(host)).length;
    const records: string[] = [];
    for (let id = 1; id <= 40; id++) {
      const start = Math.floor(random() * (length - 1));
      const end = Math.min(length, start + 1 + Math.floor(random() * 40));
      records.push(`${start}$${end}$${id}$${CLASSES[id % CLASSES.length]}$`);
    }
    // A Fisher-Yates shuffle on a copy, driven by the seeded generator, so the third order can be
    // repeated and `records` keeps its own.
    const shuffled = [...records];
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
    }
    const results = [];
    for (const order of [records, [...records].reverse(), shuffled]) {
      await host.open('Kiln', body);
      const made = (await host.call('restoreHighlights', order)) as number;
      results.push({ made, marked: await markedTexts(host) });
    }
    // Ranges of white space alone are not restored, so fewer than 40 may be made, but each order
    // has to make the same number.
    expect(results[0].made).toBeGreaterThan(30);
    expect(results[1]).toEqual(results[0]);
    expect(results[2]).toEqual(results[0]);
  });
}
