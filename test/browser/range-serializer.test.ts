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
      const back = serializer.deserialize(record);
      return {
        same:
          back.startContainer === sc && back.startOffset === so && back.endContainer === ec && back.endOffset === eo,
        text: back.toString() === range.toString(),
        offsets: [record.start.offset, record.end.offset],
        expected: [so, eo],
      };
    });
  }, null);
  for (const r of results) expect(r).toEqual({ same: true, text: true, offsets: r.expected, expected: r.expected });
});

test('the selector generator finds what it described, and a description of nothing fails to deserialize', async ({
  host,
}) => {
  await host.open('Kiln', WITH_SERIALIZER);
  const outcome = await host.run(() => {
    const modules = (window as unknown as { quireModules: ModuleLoader }).quireModules;
    const generator = modules.require<SelectorGenerator>('selector-generator');
    const all = [
      document.documentElement,
      ...Array.from(document.querySelectorAll('body, body *')).flatMap((e) => [e, ...Array.from(e.childNodes)]),
    ];
    const lost = all.filter((node) => generator.find(generator.generate(node)) !== node).length;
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
  expect(outcome.checked).toBeGreaterThan(50);
  expect(outcome.lost).toBe(0);
  expect(outcome.failure).toMatch(/no node on the page matches the start/);
});
