// The protocol module against real pages on both engines: what the pages send
// decodes, as the host receives it, to a kind the manifest lists, with the
// texts the page meant, and encodes back; ids and addresses that are not
// valid in an address arrive instead of being lost.

import { FAMILIES, frameNames, framePageFunctions, manifest } from '../../src/host/index.js';
import { decodeMessage, encodeMessage, type MessageContext, type PageMessage } from '../../src/host/protocol/index.js';
import { expect, test, type HostEmulator } from '../support/host.js';
import { tap } from '../support/taps.js';
import { ANDROID, openTagged, tap as tapEntry } from './dictionary-pages.js';

const KINDS = new Set(manifest().messages.map((k) => k.kind));

/** Every message the host saw, decoded in order (each with the one before it), checked to round-trip. */
async function decoded(host: HostEmulator, count: number, family: MessageContext['family']): Promise<PageMessage[]> {
  const received = await host.messagesAfter(count);
  const page = await host.run(() => location.href, null);
  let previous: PageMessage | null = null;
  const out: PageMessage[] = [];
  for (const url of received) {
    const context: MessageContext = { page, family, previous };
    const message = decodeMessage(url, context);
    expect(message, url).not.toBeNull();
    expect(KINDS.has(message!.kind), url).toBe(true);
    expect(decodeMessage(encodeMessage(message!), context), url).toEqual(message);
    out.push(message!);
    previous = message;
  }
  return out;
}

test('a question-bank book id with a space reaches the host', async ({ host }) => {
  await host.open('Dusk', '', { frame: 'question', markers: { correctID: 1, Question: '<p>Q</p>' } });
  await host.call('get_content', null, 'Book 12');
  await host.call('get_content', null, 'B-1042');
  expect(await decoded(host, 2, 'Dusk')).toEqual([
    { kind: 'chapter', bookId: 'Book 12' },
    { kind: 'chapter', bookId: 'B-1042' },
  ]);
  // A valid id goes out as before.
  expect(host.messages[1]).toBe('chapter://B-1042');
});

test('an Ember figure whose id has a space reaches the host', async ({ host }) => {
  await host.open('Ember', '<div class="figure" id="Fig 2">figure</div><div class="figure" id="fig3">f</div>', {
    title: 'T',
  });
  await host.call('adjustImages');
  await tap(host, 'Fig 2');
  await tap(host, 'fig3');
  expect(await decoded(host, 2, 'Ember')).toEqual([
    { kind: 'figure', id: 'Fig 2' },
    { kind: 'figure', id: 'fig3' },
  ]);
});

test('a Brio chapter reference with a space in its address sends both its messages', async ({ host }) => {
  await host.open('Brio', '<p><a class="ChapterRefNew" id="ref" href="my chapter.html">chapter</a></p>');
  await tap(host, 'ref');
  const [reference, follow] = await decoded(host, 2, 'Brio');
  expect(reference).toEqual({ kind: 'chapterReference', href: 'my chapter.html' });
  expect(follow).toMatchObject({ kind: 'chapterFollow', href: 'my chapter.html' });
});

test('a quiz tip with %, # and é, a highlight note and a zoom verb decode to their texts', async ({ host }) => {
  await host.open(
    'Kiln',
    '<p id="p">Some text to mark here.</p><p><a href="artinart:FORM%BUTN:label=Go,url=x,incorrect=Only 50% right: see #2 (é)">c</a></p>' +
      '<script src="znscripts/functions.js"></script>',
  );
  await host.call('updateLinks');
  await host.run(() => document.querySelector('input')!.click(), null);
  await host.call('setWebkitTextSizeAdjust', 120);
  await host.call('restoreHighlights', '5$9$7$note$');
  await host.run(() => (document.querySelector('a.note') as HTMLElement).click(), null);
  expect(await decoded(host, 3, 'Kiln')).toEqual([
    { kind: 'quizTip', text: 'Only 50% right: see #2 (é)' },
    // The reference-title script's runtime copy, loaded last, answers under its own prefix.
    { kind: 'zoomFinished', prefix: 'zoomwebaction://' },
    { kind: 'note', record: { start: 5, end: 9, id: 7, className: 'note' }, form: 'dollar' },
  ]);
});

test('every family and frame answers a text size with a message that decodes under its own prefix', async ({
  host,
}) => {
  const markers = { correctID: 1, Question: '<p>Q</p>' };
  for (const family of FAMILIES) {
    const prefix = manifest().families.find((f) => f.code === family.code)!.prefixes.web;
    for (const frame of frameNames(family)) {
      if (!framePageFunctions(family, frame).includes('setWebkitTextSizeAdjust')) continue;
      const own = family.assembly.kind === 'frame' ? (family.assembly.frames[frame].markers ?? []) : [];
      const given = Object.fromEntries(Object.entries(markers).filter(([name]) => own.includes(name)));
      await host.open(family.code, '<p>Text</p>', frame === 'article' ? { markers: given } : { frame, markers: given });
      await host.call('setWebkitTextSizeAdjust', 120);
      expect(await decoded(host, 1, family.code), `${family.code} ${frame}`).toEqual([
        { kind: 'zoomFinished', prefix },
      ]);
    }
  }
});

test('dictionary cross-references decode to their target, sense and back reference', async ({ host }) => {
  await openTagged(host, { userAgent: ANDROID });
  await tapEntry(host, 'p\\:CROSSREFTO[href^="lexora://shore"] p\\:REFHWD');
  await tapEntry(host, 'p\\:CROSSREFTO[href^="lexora://merchant"] p\\:REFHWD');
  await tapEntry(host, 'p\\:CROSSREFTO:not([href]) p\\:REFHWD');
  // The target is the group's address as the entry's markup writes it; the back reference is the entry's own head.
  expect(await decoded(host, 3, undefined)).toEqual([
    { kind: 'crossReference', target: 'lexora://shore?exact=on', sense: '2', back: 'bank+1' },
    { kind: 'crossReference', target: 'lexora://merchant%20bank?exact=on', back: 'bank+1' },
    { kind: 'lookup', word: 'coast 2', back: 'bank' },
  ]);
});
