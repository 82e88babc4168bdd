/*
 * Opens two sample pages in an emulated host, moves them by scrolling or tapping, and compares
 * what the page's own functions and elements then report with fixed answers or with the live DOM.
 * Each test opens its document first, because scroll position and DOM edits belong to the page
 * that is open. Results come back through host.call for page functions and host.run for direct DOM
 * reads, and the heights are compared as strings.
 */
import { sample, expect, test, type HostEmulator } from '../support/host.js';
import { tap } from './interactive-pages.js';

const SECTIONED = sample('sectioned.html');
const DOSE = sample('calc-dose.html');

/** Scrolls the window to `offset` pixels below the top of the element `id` (or to `offset` without one). */
const scrollTo = (host: HostEmulator, id: string | null, offset = 0) =>
  host.run(
    ([target, by]) => {
      // getBoundingClientRect measures from the viewport, so the current scroll is added to get a
      // document position; without it a second call on an already scrolled page would land
      // elsewhere.
      const base = target ? document.getElementById(target)!.getBoundingClientRect().top + window.pageYOffset : 0;
      window.scrollTo(0, base + by);
      return window.pageYOffset;
    },
    [id, offset] as const,
  );

test('the active section is the last one at or above the scroll position; one-letter ids come without "#"', async ({
  host,
}) => {
  await host.open('Kiln', SECTIONED);
  // One pixel above the top of dose still answers '#intro', while five below it answers '#dose'.
  const cases: [string | null, number, string][] = [
    [null, 0, ''], // intro begins below the top
    ['intro', 0, '#intro'],
    ['dose', -1, '#intro'],
    ['dose', 5, '#dose'],
    ['a', 10, 'a'],
  ];
  for (const [id, offset, answer] of cases) {
    await scrollTo(host, id, offset);
    expect(await host.call('getActiveSection'), `${id} ${offset}`).toBe(answer);
  }
});

test('the heading height of the current section, or 35 without one', async ({ host }) => {
  await host.open('Kiln', DOSE);
  await scrollTo(host, 'result', 1);
  expect(await host.call('getActiveDivHeight')).toBe(
    await host.run(() => String(document.querySelector('#result h2')!.getBoundingClientRect().height), null),
  );
  await scrollTo(host, null, 0);
  expect(await host.call('getActiveDivHeight')).toBe('35');
  // Without its heading the section is still found as the current one, but there is nothing to
  // measure, so the height falls back to 35.
  await host.run(() => document.querySelector('#inputs h2')!.remove(), null);
  await scrollTo(host, 'inputs', 1);
  expect(await host.call('getActiveSection')).toBe('#inputs');
  expect(await host.call('getActiveDivHeight')).toBe('35');
});

test('a detail toggle shows and hides its box and names what the next tap does', async ({ host }) => {
  await host.open('Kiln', SECTIONED);
  const state = () =>
    host.run(
      () => [
        getComputedStyle(document.querySelector('.toggle-box')!).display,
        document.getElementById('toggle-dose')!.textContent,
      ],
      null,
    );
  expect(await state()).toEqual(['none', 'View Details']);
  await tap(host, '#toggle-dose');
  expect(await state()).toEqual(['table', 'Hide Details']);
  await tap(host, '#toggle-dose');
  expect(await state()).toEqual(['none', 'View Details']);
});

test('scrolling marks the entry at the reading line as active, and only that one', async ({ host }) => {
  await host.open('Kiln', SECTIONED);
  const active = () =>
    host.run(() => Array.from(document.querySelectorAll('.entryarea.active')).map((e) => e.id), null);
  // The reading line is the container's own top: put it exactly at the second entry's top.
  await host.run(() => {
    const top = (id: string) => document.getElementById(id)!.getBoundingClientRect().top + window.pageYOffset;
    window.scrollTo(0, top('entry-2') - top('bodyContainer'));
  }, null);
  // Polled because the mark may change after the scroll call has returned.
  await expect.poll(active).toEqual(['entry-2']);
  await scrollTo(host, null, 0);
  await expect.poll(active).toEqual(['entry-1']);
});
