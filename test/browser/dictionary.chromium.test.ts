// The dictionary entry view's timers on the page clock: start-up, the
// language step, the jumps and their flashes, the tagging passes and the
// example sounds' ready step.
import { expect, test, type HostEmulator } from '../support/host.js';
import { IPHONE, openEntry, tap, withBody, type EntryOptions } from './dictionary-pages.js';

/**
 * A fixed instant keeps the page's dates the same in every run; the assertions depend only on the
 * time run after the clock is paused.
 */
const START = Date.UTC(2024, 0, 1);

/**
 * Opens the entry with the page clock paused from before the page loads (so
 * no timer runs while it loads, however long that takes), records scrolls,
 * and runs the start-up as the load handler would.
 */
async function startOnClock(host: HostEmulator, options: EntryOptions = {}, html?: string): Promise<void> {
  // The clock has to be installed before the entry opens, or timers set while the page loads would
  // run on real time. An installed clock still ticks, so the pause point lies 5 s ahead of it:
  // pauseAt only jumps forward.
  await host.page.clock.install({ time: START });
  await host.page.clock.pauseAt(START + 5_000);
  // The order of the spread matters: callers can override the user agent and the pixel ratio, but
  // not `start: false`, because the start-up must wait until the scroll recorder below is in
  // place.
  await openEntry(host, { userAgent: IPHONE, devicePixelRatio: 1, ...options, start: false }, html);
  await host.run(() => {
    const w = window as unknown as { scrolled: string[] };
    w.scrolled = [];
    // The replacement records each call and scrolls nothing. An element without an id is logged by
    // its tag name, which is where the 'div' in the jump table comes from.
    Element.prototype.scrollIntoView = function (this: Element) {
      w.scrolled.push(this.id || this.tagName.toLowerCase());
    };
  }, 0);
  // The clock stands still, so this call is time 0 for all the delays that the tests count.
  await host.call('doTags2');
}

/**
 * Moves the paused clock on by `ms` and fires the timers that fall due on the way. Successive
 * calls add up, so a run of 89 and then 1 ends at 90 ms.
 */
const run = (host: HostEmulator, ms: number): Promise<void> => host.page.clock.runFor(ms);
const tagged = (host: HostEmulator): Promise<number> =>
  host.run(() => document.querySelectorAll('[id^="tagged_"]').length, 0);
const scrolled = (host: HostEmulator): Promise<string[]> =>
  host.run(() => (window as unknown as { scrolled: string[] }).scrolled, 0);
/**
 * Reads the inline style, not the computed one, so a keyword such as 'white' comes back as
 * written, and an element that was never coloured gives ''. An id that is not on the page gives
 * 'missing' instead of an error.
 */
const backgrounds = (host: HostEmulator, ids: string[]): Promise<string[]> =>
  host.run((list) => list.map((id) => document.getElementById(id)?.style.backgroundColor ?? 'missing'), ids);

test('start-up: tagging after 90 ms on a low-density screen, at once on a high-density one; the entry shows at 100 ms', async ({
  host,
}) => {
  await startOnClock(host);
  const shown = () => host.run(() => getComputedStyle(document.body).display, 0);
  expect([await tagged(host), await shown()]).toEqual([0, 'none']);
  // Stopping at 89 ms and then adding 1 pins the delay to exactly 90 ms; a single run of 90 would
  // also pass with a shorter delay.
  await run(host, 89);
  expect(await tagged(host)).toBe(0);
  await run(host, 1);
  expect([await tagged(host), await shown()]).toEqual([10, 'none']);
  await run(host, 10);
  expect(await shown()).toBe('block');
  expect(await host.run(() => document.getElementById('morvane2')!.style.display, 0)).toBe('inline');

  // No time is run after this start, so the ten parts must have been tagged within the start-up
  // call itself.
  await startOnClock(host, { devicePixelRatio: 2 });
  expect(await tagged(host)).toBe(10);
});

test('the language step shows the entry even without its furniture, and the collapse-all button only for a long entry', async ({
  host,
}) => {
  // Only the height of the filler differs between the long and the short entry, 3000 px against 10
  // px, so it alone decides whether the button's box is shown.
  const long = (height: number): string =>
    withBody(
      `<div id="close" style="display:none"><img id="closeAll" src="j/closeAll.png"></div><img id="openAll" src="j/openAll.png"><div style="height:${height}px"></div>`,
    );
  const state = () =>
    host.run(
      () => [
        document.body.style.display,
        document.getElementById('close')?.style.display ?? 'missing',
        document.getElementById('closeAll')?.getAttribute('src') ?? 'missing',
      ],
      0,
    );
  // This page has none of the buttons' elements. The step must pass over them and still show the
  // body.
  await startOnClock(host, {}, withBody('<p:HWD>x</p:HWD>'));
  await run(host, 100);
  expect(await state()).toEqual(['block', 'missing', 'missing']);

  await startOnClock(host, { devicePixelRatio: 2 }, long(3000));
  await run(host, 100);
  expect(await state()).toEqual(['block', 'block', 'j/closeAll@2x.png']);

  await startOnClock(host, { settings: { QX7LanguageName: '日本語' } }, long(10));
  await run(host, 100);
  expect(await state()).toEqual(['block', 'none', 'j/closeAll.png']);
});

/** Anchors, senses and sections for the jumps: one sense outside the anchor's parent, two inside it. */
const JUMPS = withBody(
  '<p:Sense id="g1">one</p:Sense>' +
    '<div id="parent"><a id="t_5"></a><b id="after5">five</b><p:Sense id="p1">two</p:Sense><p:Sense id="p2">three</p:Sense></div>' +
    '<div><a id="t_600"></a><b id="after600">six hundred</b></div>' +
    '<a id="sp_3"></a><b id="aftersp">section</b>',
);

const GREY = 'rgb(221, 221, 221)';
const BLUE = 'rgb(0, 102, 204)';

// Sense numbers count from 1 in document order. Over the whole page of JUMPS, s_2 is p1 and s_3 is
// p2, because g1 comes first; inside the parent of t_5, s_2 is p2. That is why '#t_5#s_2' shades
// p2 while its flash works on p1.
test('address jumps shade their target and start their flash after 400 ms; each flash runs its colours at its times', async ({
  host,
}) => {
  // address, the element that the steps colour, its colour at 0, 400, 800, ... ms, the scrolls
  const cases: [string, string, string[], string[]][] = [
    ['#t_5', 'after5', [GREY, 'white', GREY, 'white', GREY, 'transparent', 'transparent'], ['t_5']],
    ['#t_600', 'after600', [GREY, 'white', GREY, 'white', GREY, 'transparent'], ['div']],
    // The second sense in the anchor's parent is shaded; the flash works on the page's second sense.
    ['#t_5#s_2', 'p2', [GREY, GREY, GREY, GREY, GREY], ['p2', 'p1', 'p1', 'p1', 'p1']],
    ['#t_5#s_2', 'p1', ['', 'white', GREY, GREY, 'white', 'white'], ['p2', 'p1', 'p1', 'p1', 'p1']],
    // No such sense in the parent: the anchor is shaded and flashed instead.
    ['#t_5#s_9', 'after5', [GREY, 'white', GREY], ['t_5']],
    ['#s_2#sp_3', 'aftersp', [GREY, BLUE, GREY, BLUE, BLUE], ['sp_3']],
    ['#s_3', 'p2', [GREY, 'white', GREY, GREY, 'white'], ['p2', 'p2', 'p2', 'p2', 'p2']],
    ['?a=1&sensenum=2&b=3', 'p1', [GREY, 'white', GREY, GREY, 'white'], ['p1', 'p1', 'p1', 'p1', 'p1']],
  ];
  for (const [address, id, colours, scrolls] of cases) {
    // Each case needs a fresh page, since colours and recorded scrolls would otherwise carry over
    // from the case before.
    await startOnClock(host, { address }, JUMPS);
    const seen: string[] = [];
    for (let i = 0; i < colours.length; i++) {
      // The colour is read before the clock moves, so entry i of `colours` is the state at i × 400
      // ms. The last run still happens after the last reading: five colours end at 2000 ms, and
      // the scroll list is compared there.
      seen.push((await backgrounds(host, [id]))[0]);
      await run(host, 400);
    }
    expect(seen, `${address} ${id}`).toEqual(colours);
    expect(await scrolled(host), address).toEqual(scrolls);
  }
});

test('jumps to missing anchors or senses, and sense numbers that are not 1 or more, shade nothing and start nothing', async ({
  host,
}) => {
  // '#t_9#s_1' matters here: g1 is a valid first sense of the page, yet with the anchor missing
  // the jump must not fall back to it. '#s_99' is a well-formed number beyond the page's three
  // senses.
  for (const address of ['#t_9', '#t_9#s_1', '#s_0', '#s_x', '#s_99', '#sp_none', '?sensenum=&x']) {
    await startOnClock(host, { address }, JUMPS);
    // Long enough for a wrongly started flash to show itself, as the longest sequence in the test
    // above has ended by 2000 ms.
    await run(host, 3000);
    // Searches the whole page instead of the expected target, so shading on a wrong element counts
    // too. A flash that ended as 'transparent' would still be found, because its inline style
    // stays.
    const shaded = await host.run(
      () =>
        Array.from(document.querySelectorAll('[style]')).filter((e) => e.getAttribute('style')!.includes('background'))
          .length,
      0,
    );
    expect([shaded, await scrolled(host)], address).toEqual([0, []]);
  }
});

/** An entry of `n` taggable parts. */
const parts = (n: number): string =>
  withBody(
    `<p:HWD>bank</p:HWD><div id="load" style="display:none"></div>${Array.from({ length: n }, (_, i) => `<p:DEF id="tM">word ${i + 1}</p:DEF>`).join('')}`,
  );

// The passes fall at 90, 190, 290 and 390 ms and bring the count to 11, 32, 53 and 60. Part 30 is
// already tagged at 190 ms, but the jump is made only by the next pass, at 290 ms. The loading
// indicator goes in that pass too, while seven parts are still to come.
test('tagging passes: 11 parts, then 21 every 100 ms; the jump to part 30 comes when the counter has reached 32', async ({
  host,
}) => {
  await startOnClock(host, { address: '#j_30' }, parts(60));
  const load = () => host.run(() => document.getElementById('load')!.style.display, 0);
  await run(host, 90);
  expect([await tagged(host), await load()]).toEqual([11, 'block']);
  await run(host, 100);
  expect([await tagged(host), await load(), await scrolled(host)]).toEqual([32, 'block', []]);
  await run(host, 100);
  expect([await tagged(host), await load(), await scrolled(host)]).toEqual([53, 'none', ['tagged_30']]);
  await run(host, 10);
  expect(await backgrounds(host, ['tagged_30'])).toEqual([GREY]);
  await run(host, 500);
  expect(await backgrounds(host, ['tagged_30'])).toEqual(['transparent']);
  // The remaining seven parts are tagged in this time, and the scroll list must stay at one entry:
  // later passes do not repeat the jump.
  await run(host, 1000);
  expect([await tagged(host), await scrolled(host)]).toEqual([60, ['tagged_30']]);
});

test('an entry of exactly 11 parts: the jump and the loading indicator wait for the pass after; a missing target only ends it', async ({
  host,
}) => {
  await startOnClock(host, { address: '#j_5' }, parts(11));
  const load = () => host.run(() => document.getElementById('load')!.style.display, 0);
  await run(host, 90);
  expect([await tagged(host), await load(), await scrolled(host)]).toEqual([11, 'block', []]);
  // The first pass tagged all eleven parts but was a full one, so nothing showed that the entry
  // was finished. The pass at 190 ms finds no more parts, makes the jump and hides the indicator.
  await run(host, 100);
  expect([await load(), await scrolled(host)]).toEqual(['none', ['tagged_5']]);

  await startOnClock(host, { address: '#j_99' }, parts(3));
  // Three parts do not fill the first pass, so it ends the work at once: the indicator is already
  // hidden at 90 ms, and the missing part 99 causes no scroll.
  await run(host, 90);
  expect([await tagged(host), await load(), await scrolled(host)]).toEqual([3, 'none', []]);

  // Flash-definition mode: no pass, and the indicator never shows.
  await startOnClock(host, { address: '#j_1', settings: { QX7flashDef: true } }, parts(3));
  await run(host, 1000);
  expect([await tagged(host), await load()]).toEqual([0, 'none']);
});

test('a part that cannot be rewritten stops only itself; entries with no parts and with thousands finish', async ({
  host,
}) => {
  await startOnClock(host, {}, parts(30));
  await host.run(() => {
    // An own property on this one element hides the inherited innerHTML. It has a setter but no
    // getter, so reading gives undefined and writing throws, while the other 29 parts behave
    // normally.
    Object.defineProperty(document.querySelectorAll('[id="tM"]')[3], 'innerHTML', {
      set() {
        throw new Error('cannot rewrite');
      },
    });
  }, 0);
  await run(host, 300);
  // The failed part is counted as well: it has its number although its words were not wrapped.
  expect(await tagged(host)).toBe(30);
  // The host sees the one part that failed (its markup reads as undefined), in one console line.
  expect(host.console.filter((line) => line.startsWith('StepFailed,,,,,'))).toEqual([
    expect.stringMatching(/^StepFailed,,,,,tagging a part,,,,,TypeError: .*\breplace\b/),
  ]);
  // "word 3": the number stays plain text.
  expect(await host.run(() => document.querySelectorAll('.textSelectable').length, 0)).toBe(29);

  await startOnClock(host, { address: '#j_1' }, parts(0));
  await run(host, 200);
  expect(await host.run(() => document.getElementById('load')!.style.display, 0)).toBe('none');

  await startOnClock(host, {}, parts(3000));
  // The first pass leaves 2989 parts, and 2989 / 21 is a little over 142, so 143 further passes
  // are needed: 142 would reach only 2993.
  await run(host, 90 + 143 * 100);
  expect(await tagged(host)).toBe(3000);
  expect(await host.run(() => document.getElementById('tM'), 0)).toBeNull();
});

test('a part inside a part is tagged with its outer one and is not counted again; the next part gets the next number', async ({
  host,
}) => {
  const nested = withBody(
    '<p:HWD>bank</p:HWD><div id="load" style="display:none"></div><p:DEF id="tM">outer <p:EXAMPLE id="tM">inner</p:EXAMPLE></p:DEF><p:DEF id="tM">after</p:DEF>',
  );
  await startOnClock(host, {}, nested);
  await run(host, 90);
  const parts = await host.run(
    () =>
      Array.from(document.querySelectorAll('[id^="tagged_"]'), (part) => [
        part.id,
        Array.from(part.querySelectorAll('.textSelectable'), (word) => word.textContent),
      ]),
    0,
  );
  expect(parts).toEqual([
    ['tagged_1', ['outer', 'inner']],
    ['tagged_2', ['after']],
  ]);
  // The inner part has lost its 'tM' id too; if it kept it, a later pass would pick it up as a
  // part of its own.
  expect(await host.run(() => document.querySelectorAll('[id="tM"]').length, 0)).toBe(0);
});

test('example sounds: the ready step after 1500 ms makes a button replay; two requests within 1500 ms both become replays', async ({
  host,
}) => {
  await startOnClock(host);
  // Past the tagging at 90 ms and the showing at 100 ms, so the buttons can be tapped and the
  // tagged_ ids used below exist.
  await run(host, 200);
  const ids = () => host.run(() => Array.from(document.querySelectorAll('exas'), (e) => e.id), 0);
  await tap(host, '#tagged_2 exas');
  // The first tap is at 200 ms and the second at 700, so their ready steps are due at 1700 and
  // 2200. The readings below are taken at 1600, 1800, 2100 and 2300.
  await run(host, 500);
  await tap(host, '#tagged_3 exas');
  // Each ready step is asserted 100 ms before and 100 ms after it is due (1500 ms after its tap).
  await run(host, 900);
  expect(await ids()).toEqual(['downloading', 'downloading', '']);
  await run(host, 200);
  expect(await ids()).toEqual(['activeexas', 'downloading', '']);
  await run(host, 300);
  expect(await ids()).toEqual(['activeexas', 'downloading', '']);
  await run(host, 200);
  expect(await ids()).toEqual(['activeexas', 'activeexas', '']);
  await tap(host, '#tagged_2 exas');
  await tap(host, '#tagged_3 exas');
  await run(host, 10);
  const again = await host.expected('soundagain://me', 'soundagain://me');
  // The poll waits in real time while the page clock stays paused, so waiting for the messages
  // cannot set off another ready step.
  await expect.poll(() => host.messages.filter((m) => m.startsWith('soundagain'))).toEqual(again);
  // A new request ends the last one's replay.
  await tap(host, '#tagged_6 exas');
  expect(await ids()).toEqual(['', 'activeexas', 'downloading']);
});
