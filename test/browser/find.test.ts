// Find in page as the host uses it: search with synonyms, read the hit ids,
// step from hit to hit, clear.
import { assemblePage } from '../../src/host/index.js';
import { ASSET_DIR, article, expect, test, type HostEmulator } from '../support/host.js';

const FIND = article('find.html');

/**
 * The call hands back the hit ids as JSON text, so they are parsed here. Checks further down rely
 * on the default prefix being three letters long, since they cut it off to read the number of a
 * hit.
 */
const search = async (host: HostEmulator, keywords: string[], prefix = 'hit'): Promise<string[]> =>
  JSON.parse((await host.call('highlightAllOccurencesOfString', keywords, prefix)) as string) as string[];

/** For each id: the hit's text, the id of the element that holds it, and its class. */
const hits = (host: HostEmulator, ids: string[]) =>
  host.run(
    (list) =>
      list.map((id) => {
        const e = document.getElementById(id)!;
        // An id that names no element makes this throw, so a listed but absent hit fails the test.
        // The child count is there to show that a hit wraps exactly one text node.
        return [e.textContent, e.parentElement!.id, e.getAttribute('class'), e.childNodes.length];
      }),
    ids,
  );

/** The number of text nodes below the body. */
const textNodes = (host: HostEmulator) =>
  host.run(() => {
    // Markup read through innerHTML cannot show where one text node ends and the next begins.
    // Counting them shows whether splits made for hits were joined again; empty text nodes count
    // too.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let n = 0;
    while (walker.nextNode()) n++;
    return n;
  }, null);

test('what a keyword list hits: the term anywhere and first, synonyms as whole words, pattern characters literal, case kept', async ({
  host,
}) => {
  await host.open('Fable', FIND);
  // Each case pairs a keyword list with its hits in page order, as text and id of the holding
  // element. The first keyword is the term and the others are synonyms, so "zzz" fills the first
  // place where a word is to be tried as a synonym only.
  const cases: [string[], [string, string][]][] = [
    // At one position the term wins over a longer synonym.
    [
      ['heart', 'heart attack'],
      [
        ['heart', 'p1'],
        ['heart', 'p2'],
        ['heart', 'far'],
      ],
    ],
    // The term is found inside words; a synonym only as a word.
    [
      ['art'],
      [
        ['art', 'p1'],
        ['art', 'p2'],
        ['art', 'p2'],
        ['art', 'p2'],
        ['art', 'far'],
      ],
    ],
    [['zzz', 'art'], [['art', 'p2']]],
    [['e.g.'], [['e.g.', 'p1']]],
    [['(('], [['((', 'p1']]],
    [
      ['aspirin'],
      [
        ['Aspirin', 'p1'],
        ['aspirin', 'p2'],
        ['aspirin', 'p2'],
        ['aspirin', 'far'],
      ],
    ],
    [['no such word'], []],
  ];
  for (const [keywords, expected] of cases) {
    // Nothing is cleared between cases, so every search after the first starts on a page that may
    // still carry hits. Were the span around "heart" left in place, "art" inside it would report
    // that span as its parent instead of p1.
    const ids = await search(host, keywords);
    expect(
      (await hits(host, ids)).map(([text, parent]) => [text, parent]),
      keywords.join(' | '),
    ).toEqual(expected);
    for (const [, , cls, children] of await hits(host, ids)) expect([cls, children]).toEqual(['highlighted', 1]);
  }
});

test('hit ids are numbered backwards through the page but listed in document order', async ({ host }) => {
  await host.open('Fable', FIND);
  // One hit in p1, two in one text node of p2, one in the last paragraph.
  expect(await search(host, ['aspirin'], 'x')).toEqual(['x3', 'x1', 'x2', 'x0']);
  await host.call('removeAllHighlights', 'x');
  // With a contentBody, only its text is searched, while the list covers the whole page:
  // hits made before and after the root are listed, an article span whose id has the prefix is not.
  await host.run(() => {
    const root = document.createElement('div');
    root.id = 'contentBody';
    const p2 = document.getElementById('p2')!;
    // The new root must take its place before p2 moves into it. The other way round, p2 would
    // already be inside the root, and the root cannot be inserted into itself.
    p2.before(root);
    root.append(p2);
    const stray = document.createElement('span');
    stray.id = 'other7';
    document.getElementById('title')!.append(stray);
    const w = window as unknown as Record<string, (...a: unknown[]) => void>;
    // The number is added to the prefix, so these hits become "other90" and "other80". Both ids
    // also begin with "other", which is how the next search comes to list them.
    w.highlightAllOccurencesOfStringForElement(document.getElementById('p1'), ['aspirin'], [], 'other9');
    w.highlightAllOccurencesOfStringForElement(document.getElementById('far'), ['aspirin'], [], 'other8');
  }, null);
  // In page order these are the hit in p1, the two in the root and the one in the last paragraph.
  // The outside hits outlive a search whose prefix their ids share, and the article's span other7
  // stays out of the list.
  expect(await search(host, ['aspirin'], 'other')).toEqual(['other90', 'other0', 'other1', 'other80']);
  // Only a hit after the root is left outside it.
  await host.run(() => {
    const w = window as unknown as Record<string, (...a: unknown[]) => void>;
    w.removeAllHighlightsForElement(document.getElementById('p1'), 'other9');
  }, null);
  expect(await search(host, ['aspirin'], 'other')).toEqual(['other0', 'other1', 'other80']);
});

test('hidden, select, script, style and visibleNever content is left out; "visibleprintonly other" is searched', async ({
  host,
}) => {
  await host.open('Fable', FIND);
  const ids = await search(host, ['needle']);
  expect((await hits(host, ids)).map(([, parent]) => parent)).toEqual(['print-and-screen']);
});

test('a second search leaves no stale hit, and clearing gives the page its text nodes back', async ({ host }) => {
  await host.open('Fable', FIND);
  const page = () => host.run(() => document.body.innerHTML, null);
  // Taken before the title is split, so the title has to be joined again by the test itself before
  // the final comparison can hold.
  const before = { html: await page(), texts: await textNodes(host) };
  // A text node split by the page itself, in a heading without hits: clearing must leave it so.
  await host.run(() => (document.getElementById('title')!.firstChild as Text).splitText(4), null);

  const first = await search(host, ['heart', 'aspirin']);
  const afterFirst = await textNodes(host);
  const second = await search(host, ['heart', 'aspirin']);
  // Equal ids mean that numbering starts again at 0 and does not carry on from the hits of the
  // search before.
  expect(second).toEqual(first);
  expect(new Set(second).size).toBe(second.length);
  // With the prefix cut off and the numbers sorted, the list must read 0, 1, 2 and so on without a
  // gap. The comparison function is needed because the default sort works on strings and would put
  // 10 before 2.
  expect(second.map((id) => Number(id.slice(3))).sort((a, b) => a - b)).toEqual(second.map((_, i) => i));
  // The second search must join the text of the old hits before it wraps again; otherwise repeated
  // searches would cut the page into ever more text nodes.
  expect(await textNodes(host)).toBe(afterFirst);

  // A search of other words drops every old hit.
  expect(await search(host, ['plaque'])).toEqual(['hit0']);
  expect(await host.run(() => document.querySelectorAll('.highlighted').length, null)).toBe(1);

  // A paragraph with hits is normalised on clearing, text split by the page and empty text included.
  await host.run(() => {
    const p1 = document.getElementById('p1')!;
    // Together these steps leave a cut in the last text node, an empty node and " end" after it,
    // and another empty node at the front.
    (p1.lastChild as Text).splitText(3);
    p1.append('', ' end');
    p1.prepend('');
  }, null);
  expect(await search(host, ['plaque'])).toEqual(['hit0']);
  await host.call('removeAllHighlights', 'hit');
  expect(
    await host.run(() => {
      // A deep clone keeps the text nodes as they are, so normalising it shows what a joined
      // paragraph looks like. Any cut or empty node left in p1 would make the two differ.
      const p1 = document.getElementById('p1')!;
      const normalised = p1.cloneNode(true);
      normalised.normalize();
      return [p1.childNodes.length, normalised.isEqualNode(p1), p1.childNodes.length === normalised.childNodes.length];
    }, null),
  ).toEqual([1, true, true]);
  await host.run(() => {
    // The check above proved that p1 holds a single text node, so the added " end" can be cut off
    // its tail. Without this the final comparison with the first markup would fail.
    const text = document.getElementById('p1')!.firstChild as Text;
    text.data = text.data.slice(0, -' end'.length);
  }, null);
  expect(await search(host, ['plaque'])).toEqual(['hit0']);

  // Clearing with a prefix that no element bears normalises nothing.
  await host.call('removeAllHighlights', 'nothing');
  // The two nodes are the halves from splitText. The title has no hits, so neither this clearing
  // nor the one with the real prefix may join them.
  expect(await host.run(() => document.getElementById('title')!.childNodes.length, null)).toBe(2);
  await host.call('removeAllHighlights', 'hit');
  expect(await host.run(() => document.getElementById('title')!.childNodes.length, null)).toBe(2);
  await host.run(() => document.getElementById('title')!.normalize(), null);
  expect({ html: await page(), texts: await textNodes(host) }).toEqual(before);
});

test('a paragraph with hundreds of hits and only text besides is given back whole, in its first text node', async ({
  host,
}) => {
  await host.open('Fable', FIND);
  const setUp = () =>
    host.run(() => {
      const p = document.createElement('p');
      p.id = 'crowded';
      // This makes four text nodes, one of them empty, with 150 hits in each of the long ones.
      p.append('lead ', 'dose of b '.repeat(150), '', 'dose of b '.repeat(150));
      document.body.appendChild(p);
      const w = window as unknown as { crowdedFirst: Node; crowdedWhole: Node };
      // The node and the expected paragraph are kept on the window so that the later check can
      // reach them. The copy is taken before the search and normalised, so it holds the text as
      // one node.
      w.crowdedFirst = p.firstChild!;
      w.crowdedWhole = p.cloneNode(true);
      w.crowdedWhole.normalize();
    }, null);
  await setUp();
  const ids = await search(host, ['dose']);
  // Other parts of the page may add hits, so only a lower bound is set here. The exact count of
  // 300 is taken below, among the direct children of this paragraph.
  expect(ids.length).toBeGreaterThanOrEqual(300);
  expect(await host.run(() => document.querySelectorAll('#crowded > [data-find-hit]').length, null)).toBe(300);
  await host.call('removeAllHighlights', 'hit');
  expect(
    await host.run(() => {
      const p = document.getElementById('crowded')!;
      const w = window as unknown as { crowdedFirst: Node; crowdedWhole: Node };
      // Comparing identity and not just text shows that the node holding "lead " took in all the
      // rest, and was not replaced by a new node.
      return [p.childNodes.length, p.firstChild === w.crowdedFirst, p.isEqualNode(w.crowdedWhole)];
    }, null),
  ).toEqual([1, true, true]);
});

test('keyword lists that could match empty text find nothing and change nothing; an empty list fails', async ({
  host,
}) => {
  await host.open('Fable', FIND);
  const ids = await search(host, ['heart']);
  // The snapshot includes the spans of the search above. Comparing with it at the end shows that
  // the refused calls neither add hits nor remove the ones already there.
  const page = await host.run(() => document.body.innerHTML, null);
  for (const keywords of [[''], ['heart', ''], ['', 'heart']]) {
    expect(await host.call('highlightAllOccurencesOfString', keywords, 'hit'), JSON.stringify(keywords)).toBe('[]');
  }
  // An empty prefix would name every element of the page; one holding NUL no selector can name; a missing one is no prefix.
  for (const prefix of ['', 'a\u0000b', '\u0000']) {
    expect(await host.call('highlightAllOccurencesOfString', ['heart'], prefix), JSON.stringify(prefix)).toBe('[]');
    await host.call('removeAllHighlights', prefix);
  }
  expect(await host.call('highlightAllOccurencesOfString', ['heart'])).toBe('[]');
  await host.call('removeAllHighlights');
  await expect(host.call('highlightAllOccurencesOfString', [], 'hit')).rejects.toThrow();
  await expect(host.call('goToSelectedItem', 'hit99')).rejects.toThrow();
  expect(await host.run(() => document.body.innerHTML, null)).toBe(page);
  expect(ids).toHaveLength(3);
});

test('find unwraps, lists and steps to only the spans it made, whatever ids the article has', async ({ host }) => {
  await host.open('Fable', FIND);
  const page = () => host.run(() => document.body.innerHTML, null);
  const before = await page();
  // The article's own "hit-list" heading and "a-note" span begin with these prefixes.
  for (const prefix of ['hit', 'h', 'a']) {
    // The two hits lie inside the article's own elements, whose ids begin with the prefixes tried.
    // Clearing must remove the inner spans and leave those elements standing.
    const ids = await search(host, ['summary'], prefix);
    expect(ids, prefix).toEqual([`${prefix}1`, `${prefix}0`]);
    expect((await hits(host, ids)).map(([, parent]) => parent)).toEqual(['hit-list', 'a-note']);
    await expect(host.call('goToSelectedItem', 'hit-list')).rejects.toThrow(/no hit/);
    await expect(host.call('goToSelectedItem', 'a-note')).rejects.toThrow(/no hit/);
    await host.call('removeAllHighlights', prefix);
    expect(await page(), prefix).toBe(before);
  }
});

test('stepping to a hit inside closed details opens them, and the hit is shown 50 px below the top', async ({
  host,
}) => {
  await host.open('Fable', FIND);
  const [id] = await search(host, ['tinnitus']);
  expect(id).toBe('hit0');
  await host.call('goToSelectedItem', id);
  expect(
    await host.run(
      (hit) => [
        (document.getElementById('more') as HTMLDetailsElement).open,
        (document.getElementById('inner') as HTMLDetailsElement).open,
        Math.round(document.getElementById(hit)!.getBoundingClientRect().top),
        document.getElementById(hit)!.getClientRects().length > 0,
      ],
      id,
    ),
  ).toEqual([true, true, 50, true]);
});

test('synonyms in Persian are whole words by their own letters', async ({ host }) => {
  await host.open('Fable', FIND);
  // The word stands second, as a synonym, so it has to pass the whole-word rule. The \b of a
  // JavaScript pattern knows only ASCII letters, digits and the underscore as word characters and
  // would see no boundary beside Persian letters.
  const ids = await search(host, ['zzz', 'قلب']);
  expect((await hits(host, ids)).map(([text, parent]) => [text, parent])).toEqual([['قلب', 'fa']]);
});

test('stepping to a hit marks it current and brings it 50 px below the top, or to the top of the page', async ({
  host,
}) => {
  await host.open('Fable', FIND);
  const [top, far] = await search(host, ['coronary', 'rhythm']);
  const where = (id: string) =>
    host.run((hit) => [window.pageYOffset, Math.round(document.getElementById(hit)!.getBoundingClientRect().top)], id);

  await host.call('goToSelectedItem', far);
  const [offset, hitTop] = await where(far);
  expect(offset).toBeGreaterThan(0);
  expect(hitTop).toBe(50);

  await host.call('goToSelectedItem', top);
  const [topOffset, topHit] = await where(top);
  expect(topHit).toBeLessThan(50);
  // The page cannot scroll above its start. A hit 30 px down, for example, would need an offset of
  // -20 to stand at 50, so the offset stays 0 and the hit stands higher.
  expect(topOffset).toBe(0);
  // Both hits the host stepped to stay current.
  expect(await host.run(() => Array.from(document.querySelectorAll('.highlightedCurrent'), (e) => e.id), null)).toEqual(
    [top, far],
  );
  // The selector compares the whole attribute, so the current mark must replace the "highlighted"
  // class and not stand beside it.
  expect(await host.run(() => document.querySelectorAll('[class="highlightedCurrent"]').length, null)).toBe(2);
});

test.describe('Cato pages', () => {
  test('search with the shared rules, and mark an element with setHighlighted', async ({ host }) => {
    await host.open('Cato', FIND);
    // The shared script replaced the header's copy: the element hidden by a style rule is left out.
    expect((await hits(host, await search(host, ['needle']))).map(([, parent]) => parent)).toEqual([
      'print-and-screen',
    ]);

    // A class of the element's own shows that setHighlighted adds and removes just its own word.
    await host.run(() => document.getElementById('title')!.setAttribute('class', 'caption'), null);
    const cls = () => host.run(() => document.getElementById('title')!.getAttribute('class'), null);
    await host.call('setHighlighted', 'title', true);
    expect(await cls()).toBe('caption highlighted');
    await host.call('setHighlighted', 'title', false);
    expect(await cls()).toBe('caption');
  });

  test("the header's own copy: only an inline style hides an element, and style text is searched", async ({ host }) => {
    // The page as it stands before find.js takes over.
    const html = assemblePage('Cato', FIND, { assetDir: ASSET_DIR });
    // A replace that finds nothing returns the text unchanged. Without this check the test could
    // run with find.js still loaded and say nothing about the header's copy.
    expect(html).toContain('<script src="find.js"></script>');
    await host.openDocument(html.replace('<script src="find.js"></script>', ''));
    const ids = await search(host, ['needle']);
    expect((await hits(host, ids)).map(([, parent]) => parent)).toEqual([
      'folded',
      'print-and-screen',
      'article-style',
    ]);
    await host.call('removeAllHighlights', 'hit');
    expect(await host.run(() => document.querySelectorAll('.highlighted').length, null)).toBe(0);
  });
});

test.describe('what the reader sees', () => {
  // Each part serves a test below: odd spaces and invisible characters, a phrase split by markup,
  // SVG text, ids that clash with the prefix "n", and a tall block that pushes the last paragraph
  // off the first screen.
  const PAGE =
    '<p id="ws">A heart&nbsp;attack, a heart\n   attack, a heart\tattack, as&shy;pirin and aspi&#8205;rin.</p>' +
    '<p id="inline">heart <b>attack</b></p>' +
    '<svg id="chart" width="300" height="40"><text id="label" x="0" y="20">heart attack <tspan>aspirin</tspan></text></svg>' +
    '<p><span id="n1">taken</span> <span id="n3">taken</span> aspirin</p>' +
    '<div style="height: 3000px"></div><p id="last">The last aspirin of the page.</p>';

  test('white space in a keyword matches any run the page shows as one space; soft hyphens and joiners do not stop a match', async ({
    host,
  }) => {
    await host.open('Fable', PAGE);
    const ids = await search(host, ['heart attack', 'aspirin']);
    const found = (await hits(host, ids)).filter(([, parent]) => parent === 'ws');
    // The hits keep the characters of the page, no-break space and soft hyphen included; only the
    // matching looks past them.
    expect(found.map(([text]) => text)).toEqual([
      'heart\u00a0attack',
      'heart\n   attack',
      'heart\tattack',
      'as\u00adpirin',
      'aspi\u200drin',
    ]);
    for (const [, , cls, children] of found) expect([cls, children]).toEqual(['highlighted', 1]);
    // A phrase split by markup is not one hit: a hit holds one text node.
    expect((await hits(host, ids)).filter(([, parent]) => parent === 'inline')).toEqual([]);
  });

  test('hits inside SVG text are SVG elements, and the text stays drawn; clearing gives the drawing back', async ({
    host,
  }) => {
    await host.open('Fable', PAGE);
    // The computed length covers just the text that SVG draws. An HTML span inside the text
    // element would not be drawn, and the width would shrink.
    const drawn = () =>
      host.run(
        () => [
          Math.round((document.getElementById('label') as unknown as SVGTextElement).getComputedTextLength()),
          document.getElementById('chart')!.innerHTML,
        ],
        null,
      );
    const [width, markup] = await drawn();
    const ids = await search(host, ['heart attack', 'aspirin']);
    const inSvg = await host.run(
      (list) =>
        list
          .map((id) => document.getElementById(id)!)
          .filter((hit) => hit.closest('svg'))
          .map((hit) => [hit.localName, hit.namespaceURI, hit.textContent]),
      ids,
    );
    expect(inSvg).toEqual([
      ['tspan', 'http://www.w3.org/2000/svg', 'heart attack'],
      ['tspan', 'http://www.w3.org/2000/svg', 'aspirin'],
    ]);
    expect((await drawn())[0]).toBe(width);
    const svgHit = ids.find((id) => id !== ids[0]);
    await host.call('goToSelectedItem', svgHit);
    await host.call('removeAllHighlights', 'hit');
    expect(await drawn()).toEqual([width, markup]);
  });

  test('hit numbers pass over those whose id the article already has, so that every hit can be stepped to', async ({
    host,
  }) => {
    await host.open('Fable', PAGE);
    const ids = await search(host, ['aspirin'], 'n');
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain('n1');
    expect(ids).not.toContain('n3');
    // If a hit shared an id with an article element, getElementById would find only the first of
    // the two, and the count of current hits below would fall short of the list.
    for (const id of ids) await host.call('goToSelectedItem', id);
    expect(
      await host.run(
        () => [document.getElementById('n1')!.textContent, document.querySelectorAll('.highlightedCurrent').length],
        null,
      ),
    ).toEqual(['taken', ids.length]);
  });

  test('a step to a hit near the end of a long page keeps it in view', async ({ host }) => {
    await host.open('Fable', PAGE);
    const ids = await search(host, ['aspirin']);
    const last = (await hits(host, ids)).findIndex(([, parent]) => parent === 'last');
    await host.call('goToSelectedItem', ids[last]);
    const [top, bottom, height, atEnd] = await host.run((id) => {
      const box = document.getElementById(id)!.getBoundingClientRect();
      // This is the largest offset the page can reach. Near the end a hit cannot be brought up to
      // 50 px, so it must stand lower but still inside the window; the tolerance of 2 px allows
      // for fractional offsets.
      const end = document.documentElement.scrollHeight - window.innerHeight;
      return [box.top, box.bottom, window.innerHeight, Math.abs(window.pageYOffset - end) < 2];
    }, ids[last]);
    expect(atEnd).toBe(true);
    expect(top).toBeGreaterThanOrEqual(50);
    expect(bottom).toBeLessThanOrEqual(height);
  });
});
