// The old web view itself: before the page's first script runs, the page lacks
// every interface that the oldest target engines lack.
import { expect, test } from '../support/host.js';

/**
 * Each entry is both a label in the result and an expression pasted after typeof. Every object
 * before the last dot must therefore exist, or the whole probe script would throw. One entry
 * contains quotes, so the labels go through JSON.stringify.
 */
const MISSING = [
  'Element.prototype.replaceChildren',
  'Document.prototype.replaceChildren',
  'Element.prototype.toggleAttribute',
  'Element.prototype.checkVisibility',
  'window.HTMLDialogElement',
  'document.createElement("dialog").showModal',
  'Array.prototype.flat',
  'Array.prototype.flatMap',
  'Array.prototype.at',
  'Array.prototype.findLast',
  'String.prototype.replaceAll',
  'String.prototype.matchAll',
  'String.prototype.at',
  'Object.fromEntries',
  'Object.hasOwn',
  'Promise.allSettled',
  'Promise.any',
  'window.queueMicrotask',
  'window.structuredClone',
  'window.ResizeObserver',
  'window.IntersectionObserver',
  'window.AbortController',
  'Intl.Segmenter',
  'navigator.clipboard',
];

test('the first script of an old web view finds none of the interfaces the oldest engines lack', async ({
  host,
  oldWebView,
}) => {
  // In other projects the engine may well have these interfaces, so the assertions below would not
  // hold there.
  test.skip(!oldWebView, 'only the old-web-view project takes them away');
  const probes = MISSING.map((name) => `${JSON.stringify(name)}: typeof ${name}`).join(',\n');
  await host.openDocument(
    `<!DOCTYPE html><html><head><script>window.found = {${probes}};</script></head><body></body></html>`,
  );
  const found = await host.run(() => (window as unknown as { found: Record<string, string> }).found, null);
  expect(Object.entries(found).filter(([, type]) => type !== 'undefined')).toEqual([]);
  // Getting every name back, in list order, shows that each probe was evaluated and that the empty
  // list above does not come from an empty result.
  expect(Object.keys(found)).toEqual(MISSING);
});
