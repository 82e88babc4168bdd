// Generated articles and keyword lists for property tests. Everything comes
// from a seeded generator, so a failing case names its seed and reproduces.

import { seeded } from './seeded.mjs';

export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [0, n). */
  int(n: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
}

/** The seeded generator with a few helpers. */
export function seededRandom(seed: number): Random {
  const next = seeded(seed);
  const int = (n: number) => Math.floor(next() * n);
  return { next, int, pick: (list) => list[int(list.length)], chance: (p) => next() < p };
}

/** Pieces of article text: words, pattern characters, letters of other scripts, markup entities. */
export const TEXT_PIECES: readonly string[] = [
  'heart',
  'attack',
  'Heart',
  'HEART',
  'art',
  'aspirin',
  'Aspirin',
  'e.g.',
  'eg',
  '((',
  ')',
  'a+b',
  '[x]',
  '\\d',
  '$1',
  'x|y',
  '^',
  '*',
  '?',
  '{2}',
  '_',
  '-',
  '5 mg',
  'café',
  'CAFÉ',
  'Straße',
  'İstanbul',
  'ΣΊΣΥΦΟΣ',
  'σίσυφος',
  '😀',
  'ﬁ',
  '\u00a0',
  ' ',
  ' ',
  ' ',
  ', ',
  '. ',
];

/** Pieces as they stand in markup (entities for the characters markup reserves). */
const MARKUP_PIECES: readonly string[] = [...TEXT_PIECES, '&amp;', '&lt;b&gt;', '&quot;'];

/**
 * A keyword list of one to three keywords, each made of zero to three pieces:
 * so empty keywords, pattern characters and other scripts all turn up.
 */
export function randomKeywords(random: Random, pieces: readonly string[] = TEXT_PIECES): string[] {
  const list: string[] = [];
  for (let n = 1 + random.int(3); n > 0; n--) {
    let keyword = '';
    for (let k = random.int(4); k > 0; k--) keyword += random.pick(pieces);
    list.push(keyword);
  }
  return list;
}

/** Elements that the search enters, and ones that it leaves out. */
const CONTAINERS = ['p', 'div', 'span', 'b', 'i', 'em', 'strong', 'sup', 'blockquote', 'h2', 'a href="#x"', 'li'];
const LEFT_OUT = [
  'span style="display:none"',
  'div class="visibleNever"',
  'div class="VISIBLEPRINTONLY"',
  'div hidden',
];
const ENTERED = ['div class="visibleprintonly other"', 'span class="note"', 'div id="sec-1"'];

function text(random: Random): string {
  let out = '';
  for (let n = 1 + random.int(6); n > 0; n--) out += random.pick(MARKUP_PIECES);
  return out;
}

function content(random: Random, depth: number, budget: { nodes: number }): string {
  let out = '';
  for (let n = random.int(5); n > 0 && budget.nodes > 0; n--) {
    budget.nodes--;
    const roll = random.next();
    if (roll < 0.45 || depth === 0) out += text(random);
    else if (roll < 0.8) {
      const open = random.pick(CONTAINERS);
      const tag = open.split(' ')[0];
      const inner = tag === 'li' ? `<ul><li>${content(random, depth - 1, budget)}</li></ul>` : null;
      out += inner ?? `<${open}>${content(random, depth - 1, budget)}</${tag}>`;
    } else if (roll < 0.88) {
      const open = random.pick([...LEFT_OUT, ...ENTERED]);
      out += `<${open}>${content(random, depth - 1, budget)}</${open.split(' ')[0]}>`;
    } else {
      const t = text(random);
      out += random.pick([
        `<select><option>${t}</option></select>`,
        `<script type="text/plain">${t.replace(/</g, '')}</script>`,
        `<style>/* ${t.replace(/[<*]/g, '')} */</style>`,
        `<!-- ${t.replace(/-/g, '')} -->`,
        '<br>',
      ]);
    }
  }
  return out;
}

/** The markup of a random article body, at most about `nodes` nodes. */
export function randomArticle(random: Random, nodes = 60): string {
  return content(random, 5, { nodes });
}
