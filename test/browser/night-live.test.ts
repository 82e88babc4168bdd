// Night colours on pages that go on changing after night mode was switched on:
// dialogs and boxes opened for the first time, a dictionary word tapped, a
// choice picked, character images. Every text shown must read (4.5:1), and
// switching night mode off must leave each style attribute as the same taps
// leave it by day.
import { unreadableText } from '../support/contrast.js';
import { article, expect, sample, test, type HostEmulator } from '../support/host.js';
import { tap } from '../support/taps.js';
import { openTagged, tapWord } from './dictionary-pages.js';

const night = (host: HostEmulator) => host.run((text) => void (0, eval)(text), host.assetText('nightmode.js'));

/** Lets the night-mode observer see what the page did. */
const settle = (host: HostEmulator) => host.run(() => new Promise((done) => setTimeout(done, 0)), null);

/**
 * Each element's style attribute, in document order. A picture that fails to
 * load is hidden whenever its lazy load comes round, which is no part of this.
 */
const styleAttributes = (host: HostEmulator) =>
  host.run(
    () =>
      Array.from(document.getElementsByTagName('*'), (e) => {
        const style = e.getAttribute('style') ?? '';
        return `${e.tagName}#${e.id} ${e.tagName === 'IMG' ? style.replace('display: none;', '') : style}`;
      }),
    null,
  );

/** Lets the lightbox's fade finish, so that both runs compare the same moment. */
const afterFade = (host: HostEmulator) => host.run(() => new Promise((done) => setTimeout(done, 400)), null);

const tapAll = async (host: HostEmulator, ids: string[]) => {
  for (const id of ids) await tap(host, id);
};

interface Case {
  name: string;
  open: (host: HostEmulator) => Promise<void>;
  /** What the reader does once night mode is on. */
  act: (host: HostEmulator) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'the Alerts dialog, opened for the first time at night',
    open: (host) => host.open('Brio', sample('popups.html')),
    act: (host) => tapAll(host, ['alerts-link']),
  },
  {
    name: 'the table lightbox, opened for the first time at night',
    open: (host) => host.open('Brio', sample('popups.html')),
    act: async (host) => {
      await tapAll(host, ['table-link']);
      await afterFade(host);
    },
  },
  // Dialogs of a publisher page whose own style sheet hides them.
  ...(
    [
      ['the data-supplement dialog', 'supplement-link'],
      ['the commitment dialog', 'committment'],
      ['the edit-password dialog', 'password-button'],
    ] as const
  ).map(([what, link]): Case => ({
    name: `${what}, opened for the first time at night`,
    open: (host) => host.open('Brio', article('publisher-hidden-dialogs.html')),
    act: (host) => tapAll(host, [link]),
  })),
  {
    name: 'a dictionary word tapped at night',
    open: (host) => openTagged(host),
    act: async (host) => {
      await tapWord(host, 1, 'business');
      await settle(host);
      await tapWord(host, 2, 'need');
    },
  },
  {
    name: 'calculator choices picked at night, one after the other',
    open: (host) => host.open('Kiln', sample('calc-dose.html')),
    act: async (host) => {
      for (const value of ['liver', 'dehydration', 'liver'])
        await host.run(
          (v) =>
            document
              .querySelector(`#risks li[data-value="${v}"]`)!
              .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
          value,
        );
    },
  },
];

/** Opens the case's page and waits until its images have loaded or failed (a failed one gets hidden). */
async function openLoaded(host: HostEmulator, open: Case['open']): Promise<void> {
  await open(host);
  // Pictures load lazily once in view: wait until none is still loading or hidden and swapped.
  const loading = () =>
    host.run(
      () =>
        new Promise<number>((done) =>
          setTimeout(() => done(Array.from(document.images).filter((i) => !i.complete).length), 200),
        ),
      null,
    );
  await expect.poll(loading).toBe(0);
  await settle(host);
}

for (const { name, open, act } of CASES) {
  test(`at night every text reads after ${name}; by day again the page is as the same taps leave it`, async ({
    host,
  }) => {
    await openLoaded(host, open);
    await act(host);
    await settle(host);
    const byDay = await styleAttributes(host);

    await openLoaded(host, open);
    await night(host);
    await act(host);
    await settle(host);
    expect(await unreadableText(host)).toEqual([]);
    await night(host);
    expect(await styleAttributes(host)).toEqual(byDay);
  });
}

test('a choice picked at night shows picked alone: the one picked before loses its night background', async ({
  host,
}) => {
  await host.open('Kiln', sample('calc-dose.html'));
  const pick = (value: string) =>
    host.run(
      (v) =>
        document
          .querySelector(`#risks li[data-value="${v}"]`)!
          .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
      value,
    );
  await pick('liver');
  await night(host);
  // Picked by day, then dropped at night; another one picked at night.
  await pick('liver');
  await pick('dehydration');
  await settle(host);
  const backgrounds = await host.run(() => {
    const out: Record<string, string> = {};
    for (const li of Array.from(document.querySelectorAll('#risks li')))
      out[li.getAttribute('data-value')!] = getComputedStyle(li).backgroundColor;
    return out;
  }, null);
  // Not picked: the list's own background, as the never picked one shows; picked: #d6e6f5 inverted.
  expect(backgrounds).toEqual({
    liver: backgrounds.malnutrition,
    malnutrition: backgrounds.malnutrition,
    dehydration: 'rgb(41, 25, 10)',
  });
});

test('character images show inverted at night, also one added later, and as they were by day again', async ({
  host,
}) => {
  await host.open('Kiln', sample('figures.html'));
  const filters = () =>
    host.run(
      () => Array.from(document.querySelectorAll('img[unicode]'), (i) => `${i.id} ${getComputedStyle(i).filter}`),
      null,
    );
  const day = await filters();
  await night(host);
  await host.run(() => {
    const glyph = document.getElementById('glyph-arrow')!.cloneNode() as HTMLImageElement;
    glyph.id = 'late-glyph';
    document.getElementById('glyph-arrow')!.after(glyph);
  }, null);
  await settle(host);
  const atNight = await filters();
  expect(atNight.length).toBe(day.length + 1);
  for (const line of atNight) expect(line).toMatch(/ invert\(1\)$/);
  await night(host);
  expect((await filters()).filter((line) => !line.startsWith('late-glyph'))).toEqual(day);
});
