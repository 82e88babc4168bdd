// Find then clear over generated articles and keyword lists: the page's text
// and element structure come back exactly, and no input makes find loop or
// throw. Every case comes from a seed, which a failure names.
import { expect, test } from '../support/host.js';
import { randomArticle, randomKeywords, seededRandom, TEXT_PIECES } from '../support/random-article.js';

interface Case {
  seed: number;
  markup: string;
  /** Keyword lists, each searched and cleared on its own; then hits inside the first list's hits, under a second prefix. */
  lists: string[][];
}

function makeCase(seed: number): Case {
  const random = seededRandom(seed);
  const lists: string[][] = [];
  for (let n = 0; n < 4; n++)
    lists.push(randomKeywords(random, random.chance(0.5) ? TEXT_PIECES : ['heart', 'art', 'e.g.', 'é', ' ']));
  return { seed, markup: randomArticle(random, 80), lists };
}

/** Runs the cases in the page; gives one line per fault found. */
function runCases(cases: Case[]): string[] {
  type FindWindow = Window & {
    highlightAllOccurencesOfString(keywords: string[], prefix: string): string;
    removeAllHighlights(prefix: string): void;
    escapeRegexChars(text: string): string;
  };
  const w = window as unknown as FindWindow;
  const faults: string[] = [];
  const tree = (n: Node): string => {
    if (n.nodeType === Node.TEXT_NODE) return JSON.stringify((n as Text).data);
    if (n.nodeType === Node.COMMENT_NODE) return `<!--${(n as Comment).data}-->`;
    const e = n as Element;
    const attributes = Array.from(e.attributes, (a) => ` ${a.name}=${JSON.stringify(a.value)}`).join('');
    return `<${e.nodeName}${attributes}>${Array.from(e.childNodes, tree).join('')}</>`;
  };
  // A bound on pattern steps per call, far above what a finishing search needs: a search that loops hits it.
  // The method itself, called with its own receiver below and put back afterwards.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const exec = RegExp.prototype.exec;
  let steps = 0;
  let limit = Infinity;
  RegExp.prototype.exec = function (this: RegExp, text: string) {
    if (++steps > limit) throw new Error('find: too many pattern steps (a loop?)');
    return exec.call(this, text);
  };
  const guarded = <T>(job: () => T): T => {
    steps = 0;
    limit = 20 * (document.body.textContent.length + document.body.getElementsByTagName('*').length) + 1000;
    try {
      return job();
    } finally {
      limit = Infinity;
    }
  };
  try {
    for (const { seed, markup, lists } of cases) {
      const fault = (what: string) => faults.push(`seed ${seed}: ${what}`);
      document.body.innerHTML = markup;
      document.body.normalize();
      const before = tree(document.body);
      const text = document.body.textContent;
      const search = (keywords: string[], prefix: string): string[] | null => {
        const ids = JSON.parse(guarded(() => w.highlightAllOccurencesOfString(keywords, prefix))) as string[];
        if (document.body.textContent !== text) fault(`${JSON.stringify(keywords)} changed the text`);
        if (new Set(ids).size !== ids.length) fault(`${JSON.stringify(keywords)} listed an id twice`);
        // A hit is a keyword as the reader sees it: white space runs as one space, invisible characters left out.
        const seen = (t: string) =>
          t.replace(/[\u00ad\u200b-\u200d\u2060\ufeff]/g, '').replace(/[ \t\n\f\r\u00a0\u202f]+/g, ' ');
        const literal = new RegExp(`^(?:${keywords.map((k) => w.escapeRegexChars(seen(k))).join('|')})$`, 'i');
        for (const id of ids) {
          const hit = document.getElementById(id);
          if (
            !hit ||
            hit.getAttribute('class') !== 'highlighted' ||
            hit.childNodes.length !== 1 ||
            !literal.test(seen(hit.textContent))
          ) {
            fault(`${JSON.stringify(keywords)}: ${id} is no hit of the keywords`);
          }
        }
        return ids;
      };
      try {
        for (const keywords of lists) {
          const ids = search(keywords, 'qh');
          if (keywords.includes('') && (ids!.length > 0 || tree(document.body) !== before))
            fault(`${JSON.stringify(keywords)} changed the page`);
          guarded(() => w.removeAllHighlights('qh'));
          if (tree(document.body) !== before)
            fault(`${JSON.stringify(keywords)}: clearing left ${tree(document.body)}`);
        }
        // A second prefix searches inside the first one's hits; clearing the outer hits first loses nothing.
        const outer = search(lists[0], 'qh')!;
        const first = outer.length > 0 ? document.getElementById(outer[0])!.textContent : '';
        search(first.length > 1 ? [first.slice(-1)] : lists[1], 'zz');
        guarded(() => w.removeAllHighlights('qh'));
        guarded(() => w.removeAllHighlights('zz'));
        if (tree(document.body) !== before) fault(`nested searches: clearing left ${tree(document.body)}`);
      } catch (error) {
        fault(`threw ${(error as Error).message}`);
      }
    }
  } finally {
    RegExp.prototype.exec = exec;
  }
  return faults;
}

test('find then clear gives back the page exactly, for generated articles and keyword lists', async ({ host }) => {
  await host.open('Fable', '<p>generated articles replace this</p>');
  for (let batch = 0; batch < 6; batch++) {
    const cases = Array.from({ length: 25 }, (_, i) => makeCase(1000 + batch * 25 + i));
    expect(await host.run(runCases, cases)).toEqual([]);
  }
});
