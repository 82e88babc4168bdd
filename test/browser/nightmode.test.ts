import { article, expect, test, type HostEmulator } from '../support/host.js';
import { articleText } from './highlight-pages.js';

const NIGHT = article('night.html');

/** Runs nightmode.js in the shown page, as a host does. */
const night = (host: HostEmulator) => host.run((text) => void (0, eval)(text), host.assetText('nightmode.js'));

type Looks = Record<string, { inline: Record<string, string>; computed: Record<string, string> }>;

/**
 * For each element (an id, "body", or "frame:" and an id or "body" inside the
 * frame): its inline colour properties (value plus " !" when important) and
 * its computed colours.
 */
const looks = (host: HostEmulator, ids: string[]) =>
  host.run((list) => {
    const out: Looks = {};
    for (const id of list) {
      const [doc, key] = id.startsWith('frame:')
        ? [(document.getElementById('frame') as HTMLIFrameElement).contentDocument!, id.slice(6)]
        : [document, id];
      const element = key === 'body' ? doc.body : doc.getElementById(key)!;
      const inline: Record<string, string> = {};
      const computed: Record<string, string> = {};
      const style = doc.defaultView!.getComputedStyle(element);
      for (const p of ['color', 'background-color', 'border-color', 'filter']) {
        const value = element.style.getPropertyValue(p);
        if (value) inline[p] = value + (element.style.getPropertyPriority(p) ? ' !' : '');
        computed[p] = style.getPropertyValue(p);
      }
      out[id] = { inline, computed };
    }
    return out;
  }, ids);

const inlineOf = async (host: HostEmulator, ids: string[]) =>
  Object.fromEntries(Object.entries(await looks(host, ids)).map(([id, l]) => [id, l.inline]));

const ALL = [
  'body',
  'warfarin',
  'inherits',
  'bold',
  'dosing',
  'yellow',
  'noted',
  'note',
  'hit',
  'toggle',
  'plain-expand',
  'follows',
  'inherits-border',
  'clear',
  'frame:body',
  'frame:inside',
];

test("a run inverts the colours elements show, spares the reader's marks and switches the section toggles", async ({
  host,
}) => {
  await host.open('Kiln', NIGHT);
  // The empty frame's own start is reported by the engines; the run itself sends nothing.
  const sent = host.messages.length;
  await night(host);
  expect(await inlineOf(host, ALL)).toEqual({
    // No background of its own: black; its text was set black first, now white.
    body: { color: 'rgb(255, 255, 255) !', 'background-color': 'black !' },
    warfarin: { color: 'rgb(245, 235, 225) !' },
    // Children that inherit the new colour keep inheriting it.
    inherits: {},
    bold: {},
    dosing: { 'background-color': 'rgb(55, 35, 15) !', 'border-color': 'rgb(255, 255, 0) !' },
    // The mark keeps its yellow; its text, white like its paragraph's, turns black to stay readable.
    yellow: { color: 'rgb(0, 0, 0) !' },
    // A note's underline on the page's own (now dark) background reads with the paragraph's text.
    noted: {},
    note: { color: 'rgb(255, 155, 255) !' },
    hit: {
      color: 'rgb(255, 255, 255) !',
      'background-color': 'rgb(0, 0, 0) !',
      'border-color': 'rgb(255, 255, 255) !',
    },
    toggle: { filter: 'invert(100%)' },
    'plain-expand': { color: 'rgb(205, 205, 205) !' },
    // A background and a border that follow the text colour, or a parent's border, are not inverted twice.
    follows: { color: 'rgb(135, 255, 255) !' },
    'inherits-border': {},
    // A transparent background stays; the border is its own.
    clear: { 'border-color': 'rgb(165, 165, 165) !' },
    'frame:body': { 'background-color': 'rgb(0, 5, 15) !' },
    'frame:inside': { color: 'rgb(245, 235, 225) !' },
  });
  const after = await looks(host, ['yellow', 'noted', 'inherits', 'clear']);
  expect(after.inherits.computed.color).toBe('rgb(245, 235, 225)');
  // The marks' own colours stay.
  expect(after.yellow.computed['background-color']).toBe('rgb(255, 255, 0)');
  expect(await host.run(() => getComputedStyle(document.getElementById('noted')!).borderBottomColor, null)).toBe(
    'rgb(255, 0, 0)',
  );
  expect(after.clear.computed['background-color']).toBe('rgba(0, 0, 0, 0)');
  // Diagnostic lines only: nothing is sent to the host, and no line carries a message prefix.
  expect(host.messages.slice(sent)).toEqual([]);
  expect(host.console.filter((line) => /^[a-z]+:\/\//i.test(line))).toEqual([]);
});

/** Every element's attributes, and the frame's, as text. */
const markup = (host: HostEmulator) =>
  host.run(
    () => [
      document.documentElement.outerHTML,
      (document.getElementById('frame') as HTMLIFrameElement).contentDocument!.documentElement.outerHTML,
    ],
    null,
  );

test('a second run gives back the page exactly as it was, with text size and touch callout', async ({ host }) => {
  await host.open('Kiln', NIGHT, { size: 120 });
  const before = { markup: await markup(host), looks: await looks(host, ALL) };
  const root = () => host.run(() => document.documentElement.getAttribute('style'), null);
  const rootStyle = await root();
  expect(rootStyle).toContain('-webkit-touch-callout');
  await night(host);
  // The declarations the engine's style object does not know are still there at night.
  expect(await host.call('currentWebkitTextSizeAdjust')).toBe('120%');
  expect(await root()).toContain('-webkit-touch-callout');
  await night(host);
  expect(await markup(host)).toEqual(before.markup);
  expect(await looks(host, ALL)).toEqual(before.looks);
  expect(await host.call('currentWebkitTextSizeAdjust')).toBe('120%');
  // Each run names the toggle's filter before switching it; the second run switches nothing back by hand.
  expect(host.console.filter((line) => line.startsWith('filter'))).toEqual(['filter : ']);
  // A third run is a first one again.
  await night(host);
  expect(await inlineOf(host, ['warfarin', 'toggle'])).toEqual({
    warfarin: { color: 'rgb(245, 235, 225) !' },
    toggle: { filter: 'invert(100%)' },
  });
});

test('a size change made at night survives the switch back', async ({ host }) => {
  await host.open('Kiln', NIGHT, { size: 120 });
  await night(host);
  await host.call('setWebkitTextSizeAdjust', 150);
  await night(host);
  expect(await host.call('currentWebkitTextSizeAdjust')).toBe('150%');
  expect(await inlineOf(host, ['body'])).toEqual({ body: {} });
});

test('a body with an opaque background gets its inverse', async ({ host }) => {
  await host.open('Kiln', NIGHT);
  await host.run(() => document.body.style.setProperty('background-color', 'rgb(255, 250, 240)'), null);
  await night(host);
  expect((await inlineOf(host, ['body'])).body['background-color']).toBe('rgb(0, 5, 15) !');
});

/** Inserts a find hit and a yellow mark into the paragraph "marks"; gives how many console lines there were before. */
const insertLater = (host: HostEmulator) =>
  host.run(() => {
    const paragraph = document.getElementById('marks')!;
    const hit = document.createElement('span');
    hit.id = 'late-hit';
    hit.className = 'highlighted';
    hit.textContent = 'late hit';
    const mark = document.createElement('span');
    mark.id = 'late-mark';
    mark.className = 'highlightYellow';
    mark.textContent = 'late mark';
    hit.appendChild(mark);
    paragraph.appendChild(hit);
  }, null);

test('nodes inserted after the run get background and border inverted; a hit or mark that would not read gets readable text', async ({
  host,
}) => {
  await host.open('Kiln', NIGHT);
  await night(host);
  const lines = host.console.length;
  await insertLater(host);
  // The insertion observer reports after the inserting code has returned.
  await expect
    .poll(async () => (await inlineOf(host, ['late-hit']))['late-hit'])
    .toEqual({
      // The hit's black text on its inverted (black) background turns white.
      color: 'rgb(255, 255, 255) !',
      'background-color': 'rgb(0, 0, 0) !',
      'border-color': 'rgb(255, 255, 255) !',
    });
  // The mark inside keeps its yellow, and its text, white from the hit, turns black.
  expect((await inlineOf(host, ['late-mark']))['late-mark']).toEqual({ color: 'rgb(0, 0, 0) !' });
  await expect
    .poll(() => host.console.slice(lines))
    .toEqual([
      'SPAN : highlighted : rgb(255, 255, 255) : late hitlate mark',
      'SPAN : highlighted : rgb(0, 0, 0) : late hitlate mark',
    ]);
});

test("an element taken again after a class change goes on inheriting its parent's night colour", async ({ host }) => {
  await host.open('Kiln', NIGHT);
  await host.run(() => {
    const parent = document.createElement('div');
    parent.id = 'tinted';
    parent.style.color = 'rgb(200, 0, 0)';
    const child = document.createElement('span');
    child.id = 'tinted-child';
    child.textContent = 'inherits';
    parent.appendChild(child);
    document.body.appendChild(parent);
  }, null);
  await night(host);
  await host.run(() => {
    document.getElementById('tinted-child')!.className = 'changed';
    // Taken in the same report: once its background is inverted, the child has been taken again.
    const box = document.createElement('div');
    box.id = 'late-box';
    box.style.backgroundColor = 'rgb(255, 255, 255)';
    document.body.appendChild(box);
  }, null);
  await expect
    .poll(async () => (await inlineOf(host, ['late-box']))['late-box']['background-color'])
    .toBe('rgb(0, 0, 0) !');
  const child = await host.run(() => {
    const element = document.getElementById('tinted-child')!;
    return { style: element.getAttribute('style'), color: getComputedStyle(element).color };
  }, null);
  // Nothing is written on it: its night colour is its parent's.
  expect(child).toEqual({ style: null, color: 'rgb(55, 255, 255)' });
});

test('after two runs nothing observes the page any more; a third run observes it once', async ({ host }) => {
  await host.open('Kiln', NIGHT);
  await night(host);
  await night(host);
  const lines = host.console.length;
  await insertLater(host);
  await host.run(() => new Promise((done) => setTimeout(done, 50)), null);
  expect(host.console.length - lines).toBe(0);
  expect(await inlineOf(host, ['late-hit', 'late-mark'])).toEqual({ 'late-hit': {}, 'late-mark': {} });

  await host.open('Kiln', NIGHT);
  for (let run = 0; run < 3; run++) await night(host);
  const third = host.console.length;
  await insertLater(host);
  // One observer: one line for the background, one for the border.
  await expect.poll(() => host.console.length - third).toBe(2);
  await host.run(() => new Promise((done) => setTimeout(done, 50)), null);
  expect(host.console.length - third).toBe(2);
});

/** Each element's style attribute, in document order. */
const styleAttributes = (host: HostEmulator) =>
  host.run(
    () =>
      Array.from(document.getElementsByTagName('*'), (e) => `${e.tagName}#${e.id} ${e.getAttribute('style') ?? ''}`),
    null,
  );

test('a page whose style sheets test style attributes is walked one element at a time, with the same result elsewhere', async ({
  host,
}) => {
  // Inverting the first paragraph makes the second match a new rule: it then shows a colour it never had, and is left alone.
  const dependent = `<style>#second { color: rgb(50, 50, 50) } #first[style*="important"] + #second { color: rgb(1, 2, 3) }</style>
    <p id="first" style="color: rgb(10, 20, 30)">First</p><p id="second">Second</p>`;
  await host.open('Kiln', dependent);
  await night(host);
  expect(await inlineOf(host, ['first', 'second'])).toEqual({ first: { color: 'rgb(245, 235, 225) !' }, second: {} });

  // The fixture article, walked both ways (a rule on an unused attribute that holds "style" forces the plain walk).
  await host.open('Kiln', NIGHT);
  await night(host);
  const fast = { styles: await styleAttributes(host), lines: [...host.console] };
  await host.open('Kiln', NIGHT);
  await host.run(() => {
    const probe = document.createElement('style');
    probe.id = 'probe';
    probe.textContent = '[data-style-probe] { outline: none }';
    document.body.appendChild(probe);
  }, null);
  await night(host);
  const plain = {
    styles: (await styleAttributes(host)).filter((line) => !line.startsWith('STYLE#probe')),
    lines: [...host.console],
  };
  expect(plain).toEqual(fast);
});

/** Two paragraphs alike but for the word that find looks for: one is marked by day, the other at night. */
const PARAGRAPH = (word: string) =>
  `${word} one two three ${word} four five six seven eight nine ten ${word} eleven ${word} twelve.`;
const MARKED = `<style>body { font: 16px serif; } p { color: rgb(20, 20, 20); }</style>
<p id="day">${PARAGRAPH('alpha')}</p><p id="night">${PARAGRAPH('omega')}</p>`;

/** Mark classes and the words they cover; the yellow mark holds a hit. */
const MARK_WORDS: [string, string][] = [
  ['highlight', 'one'],
  ['highlightBlue', 'two'],
  ['highlightYellow', 'three WORD four'],
  ['highlightGreen', 'five'],
  ['highlightRed', 'six'],
  ['highlightBanafsh', 'seven'],
  ['highlightNote', 'eight'],
  ['note', 'nine'],
];

/** Records of the marks of one paragraph, and one inside its last hit, from the fresh page's text. */
function paragraphRecords(text: string, word: string, firstId: number): { marks: string[]; inner: string } {
  const base = text.indexOf(PARAGRAPH(word));
  const paragraph = PARAGRAPH(word);
  const marks = MARK_WORDS.map(([className, words], i) => {
    const what = words.replace('WORD', word);
    const at = base + paragraph.indexOf(` ${what} `) + 1;
    return `${at}$${at + what.length}$${firstId + i}$${className}$`;
  });
  const last = base + paragraph.lastIndexOf(word) + 1;
  return { marks, inner: `${last}$${last + 3}$${firstId + 20}$highlightGreen$` };
}

/** Marks a paragraph as a reader and the host would: marks, a find, a mark inside a hit, a step to a hit. */
async function markParagraph(host: HostEmulator, records: { marks: string[]; inner: string }, word: string) {
  expect(await host.call('restoreHighlights', records.marks)).toBe(MARK_WORDS.length);
  const hits = JSON.parse((await host.call('highlightAllOccurencesOfString', [word], word[0])) as string) as string[];
  expect(hits).toHaveLength(4);
  expect(await host.call('restoreHighlights', records.inner)).toBe(1);
  await host.call('goToSelectedItem', hits[0]);
}

type Seen = { key: string; look: Record<string, string>; contrast: number; ownBackground: string; styled: boolean };

/**
 * Every mark and hit inside the paragraph: a key (its classes and those of the
 * marks and hits around it), its computed look, the contrast of its text with
 * what is behind it, and whether it has a style attribute.
 */
const seen = (host: HostEmulator, id: string) =>
  host.run((paragraphId) => {
    const CLASSES = /^(highlight\w*|note)$/;
    const rgb = (text: string) => (text.match(/rgba?\([^)]*\)/g) ?? []).map((c) => c.match(/[\d.]+/g)!.map(Number));
    const luminance = ([r, g, b]: number[]) => {
      const l = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * l(r) + 0.7152 * l(g) + 0.0722 * l(b);
    };
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const behind = (element: Element): number[][] => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage.includes('gradient')) return rgb(style.backgroundImage);
        const colour = rgb(style.backgroundColor)[0];
        if (colour && (colour[3] ?? 1) === 1) return [colour];
      }
      return [[255, 255, 255]];
    };
    const out: Seen[] = [];
    for (const element of Array.from(document.getElementById(paragraphId)!.querySelectorAll('*'))) {
      const key: string[] = [];
      for (let e: Element | null = element; e && e.id !== paragraphId; e = e.parentElement) key.unshift(e.className);
      const style = getComputedStyle(element);
      const text = rgb(style.color)[0];
      out.push({
        key: key.join(' > '),
        look: {
          color: style.color,
          backgroundColor: style.backgroundColor,
          backgroundImage: style.backgroundImage,
          borderTopColor: style.borderTopColor,
          borderBottomColor: style.borderBottomColor,
        },
        contrast: Math.min(...behind(element).map((b) => ratio(text, b))),
        ownBackground: style.backgroundColor,
        styled: element.hasAttribute('style'),
      });
      if (!CLASSES.test(element.className)) throw new Error(`not a mark or hit: ${element.className}`);
    }
    return out;
  }, id);

test('at night every mark and hit reads on its background, made before or after the switch; by day again each looks as it did', async ({
  host,
}) => {
  await host.open('Kiln', MARKED);
  const text = await articleText(host);
  const day = paragraphRecords(text, 'alpha', 1);
  const later = paragraphRecords(text, 'omega', 100);
  await markParagraph(host, day, 'alpha');
  const byDay = await seen(host, 'day');
  // Every class is there, a hit inside a mark, a mark inside a hit and the current hit.
  const keys = byDay.map((s) => s.key);
  for (const key of [
    ...MARK_WORDS.map(([c]) => c),
    'highlighted',
    'highlightedCurrent',
    'highlightYellow > highlighted',
    'highlighted > highlightGreen',
  ])
    expect(keys).toContain(key);
  const dayLook = Object.fromEntries(byDay.map((s) => [s.key, s.look]));

  await night(host);
  await markParagraph(host, later, 'omega');
  // The observer has seen the new marks and hits once the page reports them.
  await host.run(() => new Promise((done) => setTimeout(done, 0)), null);
  const atNight = [...(await seen(host, 'day')), ...(await seen(host, 'night'))];
  expect(atNight).toHaveLength(byDay.length * 2);
  for (const s of atNight) expect(s.contrast, s.key).toBeGreaterThanOrEqual(4.5);
  // Marks keep their own backgrounds.
  for (const s of atNight.filter((x) =>
    /^(highlight|highlightBlue|highlightYellow|highlightGreen|highlightRed|highlightBanafsh)$/.test(
      x.key.split(' > ').pop()!,
    ),
  ))
    expect(s.ownBackground, s.key).toBe(dayLook[s.key].backgroundColor);

  await night(host);
  for (const paragraph of ['day', 'night']) {
    for (const s of await seen(host, paragraph)) {
      expect(s.look, `${paragraph}: ${s.key}`).toEqual(dayLook[s.key]);
      expect(s.styled, `${paragraph}: ${s.key}`).toBe(false);
    }
  }
});
