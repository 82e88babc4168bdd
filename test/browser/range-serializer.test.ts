/*
 * Checks that a DOM range can be turned into a JSON record and back, and that single nodes survive
 * the same trip through the selector generator. The page's module loader, `window.quireModules`,
 * supplies both modules by name. Each test does its DOM work inside one `host.run` callback,
 * because nodes and ranges must be compared in the page itself; strings, counts and flags come
 * back for the assertions.
 */
import type { ModuleLoader } from '../../src/platform/modules.js';
import type { SelectorGenerator } from '../../src/platform/selector-generator.js';
import type { RangeSerializer, SerializedRange } from '../../src/reading/highlight/range-serializer.js';
import { article, expect, test } from '../support/host.js';

const WITH_SERIALIZER = `${article('notes.html')}<script src="range-serializer.js"></script>`;

test('a range written by the range serializer reads back as the same range on the unchanged page', async ({ host }) => {
  await host.open('Kiln', WITH_SERIALIZER);
  const results = await host.run(() => {
    const modules = (window as unknown as { quireModules: ModuleLoader }).quireModules;
    const serializer = modules.require<RangeSerializer>('range-serializer');
    const byId = (id: string) => document.getElementById(id)!;
    // Picks a direct child node by index, so a boundary can be set in a text node rather than on
    // its element.
    const text = (id: string, i = 0) => byId(id).childNodes[i];
    // Boundaries in text with and without an id on the parent, at element boundaries, across elements, in the body.
    const cases: [Node, number, Node, number][] = [
      [text('p-one'), 3, text('p-one'), 12],
      [byId('p-target').querySelector('b')!.firstChild!, 2, byId('p-target').querySelector('i')!.firstChild!, 4],
      [byId('p-target'), 1, byId('p-check'), 1],
      [document.body, 0, byId('summary').querySelector('b')!.firstChild!, 3],
      [byId('h-top').firstChild!, 0, document.body, document.body.childNodes.length],
    ];
    return cases.map(([sc, so, ec, eo]) => {
      const range = document.createRange();
      range.setStart(sc, so);
      range.setEnd(ec, eo);
      // The record crosses to a host and back as JSON text.
      const record = JSON.parse(JSON.stringify(serializer.serialize(range))) as SerializedRange;
      // Containers are compared by identity as well as by text, since two different boundaries can
      // enclose the same characters, such as the end of one text node and the start of the next.
      const back = serializer.deserialize(record);
      return {
        same:
          back.startContainer === sc && back.startOffset === so && back.endContainer === ec && back.endOffset === eo,
        text: back.toString() === range.toString(),
      };
    });
  }, null);
  for (const r of results) expect(r).toEqual({ same: true, text: true });
});

test('a written range reads back onto the same text after the template gains a script, a comment and a chrome block', async ({
  host,
}) => {
  await host.open('Kiln', WITH_SERIALIZER);
  const outcome = await host.run(() => {
    const serializer = (window as unknown as { quireModules: ModuleLoader }).quireModules.require<RangeSerializer>(
      'range-serializer',
    );
    const target = document.getElementById('p-target')!;
    const cases = [
      [target.querySelector('b')!.firstChild!, 2, target.querySelector('i')!.firstChild!, 4],
      [document.body, 2, target, 1],
    ] as const;
    // Text and record are taken before the page changes, and the record is kept as a string, so
    // nothing in it can follow the DOM as a live range would.
    const records = cases.map(([sc, so, ec, eo]) => {
      const range = document.createRange();
      range.setStart(sc, so);
      range.setEnd(ec, eo);
      return { text: range.toString(), record: JSON.stringify(serializer.serialize(range)) };
    });
    // What a new template version might put before the article, at the top of the body and of the paragraph.
    const chrome = Object.assign(document.createElement('div'), { textContent: 'Aspirin (revised)' });
    chrome.setAttribute('data-page-chrome', '');
    const script = document.createElement('script');
    script.text = 'var added = 1;';
    // Three new nodes at the top of the body move what was child offset 2 to offset 5, and the two
    // put into the paragraph move its offset 1 to 3. A record of raw child offsets would therefore
    // land in the wrong place.
    document.body.prepend(chrome, script, document.createComment('new'));
    target.prepend(document.createComment('x'), document.createElement('noscript'));
    return records.map((r) => ({
      before: r.text,
      after: serializer.deserialize(JSON.parse(r.record) as SerializedRange).toString(),
    }));
  }, null);
  for (const r of outcome) expect(r.after).toBe(r.before);
  // Two empty strings would also be equal, so this makes sure the first range really held text.
  expect(outcome[0].before.length).toBeGreaterThan(10);
});

test('the selector generator finds what it described, and a description of nothing fails to deserialize', async ({
  host,
}) => {
  await host.open('Kiln', WITH_SERIALIZER);
  const outcome = await host.run(() => {
    const modules = (window as unknown as { quireModules: ModuleLoader }).quireModules;
    const generator = modules.require<SelectorGenerator>('selector-generator');
    // Nodes of the article: script text, comments and the like are no part of it.
    const all = [
      document.documentElement,
      ...Array.from(document.querySelectorAll('body, body *:not(script, style, noscript, template)')).flatMap((e) => [
        e,
        ...Array.from(e.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE || n.nodeType === Node.ELEMENT_NODE),
      ]),
    ].filter((n) => !(n instanceof Element && n.matches('script, style, noscript, template')));
    // Counts the nodes that do not come back as the very same object. An element below the body is
    // listed twice, once for itself and once as its parent's child, so `checked` is higher than
    // the number of distinct nodes.
    const lost = all.filter((node) => generator.find(generator.generate(node)) !== node).length;
    // Stays empty if `deserialize` does not throw, and then the message check at the end fails.
    let failure = '';
    try {
      modules
        .require<RangeSerializer>('range-serializer')
        .deserialize({ start: { path: [9, 9, 9], offset: 0 }, end: { path: [], offset: 0 } });
    } catch (e) {
      failure = (e as Error).message;
    }
    return { checked: all.length, lost, failure };
  }, null);
  // With an empty list `lost` would be 0 as well, so a minimum count is required first.
  expect(outcome.checked).toBeGreaterThan(50);
  expect(outcome.lost).toBe(0);
  expect(outcome.failure).toMatch(/no node on the page matches the start/);
});
