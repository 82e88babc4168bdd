/*
 * Runs the page runtimes in a browser and checks how they answer gestures, touches and calls made
 * by the host. A page is either assembled with `host.open` or built by `standalonePage` around one
 * script asset; the tests then fire events or call page functions by name and compare the messages
 * and the body's style. Some stand-alone pages need `onBodyLoad` called before their gestures
 * work. The last test walks the catalogue and checks the functions and prefixes of each runtime
 * copy.
 */
import { requiredOptions } from '../support/families.js';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  FAMILIES,
  RUNTIME_COPIES,
  SHARED_SCRIPTS,
  runtimeFunctionNames,
  type RuntimeCopyName,
} from '../../src/host/index.js';
import { sample, expect, test, type HostEmulator } from '../support/host.js';

const MONOGRAPH = sample('kiln-monograph.html');

/** A reference-title page of our own that carries one stand-alone runtime, the way a host injects it. */
function standalonePage(host: HostEmulator, asset: string, body = MONOGRAPH): string {
  // A literal `</script` inside the asset would end the inline element early. Within a JavaScript
  // string `<\/script` means the same text, and the HTML parser does not see it as an end tag.
  const script = host.assetText(asset).replace(/<\/script/gi, '<\\/script');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><script>${script}</script></head><body>${body}</body></html>`;
}

/**
 * Fires both halves of a pinch but returns the result of the end alone: true when the page
 * cancelled the default.
 */
async function pinch(host: HostEmulator, scale: number): Promise<boolean> {
  await host.gesture('gesturestart', scale);
  return host.gesture('gestureend', scale);
}

test.describe('pinch gestures', () => {
  // The border is strictly above 1: 1.0001 zooms in, while exactly 1.0 counts as zooming out.
  for (const [scale, verb] of [
    [1.3, 'zoomIn'],
    [1.0001, 'zoomIn'],
    [1.0, 'zoomOut'],
    [0.6, 'zoomOut'],
  ] as const) {
    test(`on a header page a pinch ending at scale ${scale} sends ${verb} and cancels the default`, async ({
      host,
    }) => {
      // The Kiln body's load handler wires the gestures; nobody calls onBodyLoad here.
      await host.open('Kiln', MONOGRAPH);
      // The start is cancelled too but sends nothing; the one message expected below belongs to
      // the end.
      expect(await host.gesture('gesturestart', scale)).toBe(true);
      expect(await host.gesture('gestureend', scale)).toBe(true);
      expect(await host.messagesAfter(1)).toEqual(await host.expected(`veldranowebaction://${verb}`));
    });
  }

  test('a stand-alone runtime sends the same verbs under its own prefix, once the host has called onBodyLoad', async ({
    host,
  }) => {
    await host.openDocument(standalonePage(host, 'HazeJava.css'));
    // Nothing calls onBodyLoad on these pages, so the web view keeps its own pinch.
    expect(await pinch(host, 1.3)).toBe(false);
    await host.call('onBodyLoad');
    await host.call('onBodyLoad'); // a second call wires nothing twice
    expect(await pinch(host, 1.3)).toBe(true);
    expect(await pinch(host, 1.0)).toBe(true);
    // If the second `onBodyLoad` had wired the handlers again, a repeated `zoomIn` would stand
    // where `zoomOut` is expected.
    expect(await host.messagesAfter(2)).toEqual(
      await host.expected('zoomwebaction://zoomIn', 'zoomwebaction://zoomOut'),
    );
    expect(await host.run(() => document.documentElement.getAttribute('style'), null)).toBe(
      '-webkit-touch-callout:none',
    );
  });

  test('with three fingers down a gesture end sends nothing and keeps its default; any touch end clears the lock', async ({
    host,
  }) => {
    await host.open('Kiln', MONOGRAPH);
    await host.touch('touchstart', 2);
    expect(await pinch(host, 1.3)).toBe(true); // two fingers are an ordinary pinch

    // The third finger sets the lock. Scales on both sides of 1 are tried, so neither verb can
    // slip through.
    await host.touch('touchstart', 3);
    expect(await pinch(host, 1.5)).toBe(false);
    expect(await pinch(host, 0.5)).toBe(false);
    // Lifting one finger of three clears the lock, although two are still down.
    await host.touch('touchend', 2);
    expect(await pinch(host, 0.5)).toBe(true);

    expect(await host.messagesAfter(2)).toEqual(
      await host.expected('veldranowebaction://zoomIn', 'veldranowebaction://zoomOut'),
    );
    // Waiting for two messages would not reveal a third that arrives later, so the test gives a
    // late one time to appear and then counts again.
    await sleep(50);
    expect(host.messages).toHaveLength(2);
  });

  test('Moss pages have the gesture functions but no onBodyLoad; a page that attaches them gets the messages', async ({
    host,
  }) => {
    await host.openDocument(standalonePage(host, 'MossJava.css'));
    expect(await host.run(() => typeof (window as unknown as Record<string, unknown>).onBodyLoad, null)).toBe(
      'undefined',
    );
    await host.run(() => {
      const w = window as unknown as Record<string, EventListener>;
      document.body.addEventListener('gestureend', w.gestureEnd);
    }, null);
    // No `gesturestart` was fired on this page; the scale carried by the end event is enough to
    // choose the verb.
    expect(await host.gesture('gestureend', 2)).toBe(true);
    expect(await host.messagesAfter(1)).toEqual(await host.expected('zoomwebaction://zoomIn'));
  });
});

test.describe('text size', () => {
  test('a body without a value reports the number 100; a set value reads back as text and every set sends zoomFinished', async ({
    host,
  }) => {
    await host.openDocument(standalonePage(host, 'znscripts/common.js'));
    // `toBe` is strict about type: the default is the number 100, whereas a value that was set
    // comes back as a string with a percent sign.
    expect(await host.call('currentWebkitTextSizeAdjust')).toBe(100);
    await host.call('setWebkitTextSizeAdjust', 115);
    expect(await host.call('currentWebkitTextSizeAdjust')).toBe('115%');
    // Setting the same value again changes nothing on the page but must still be reported, hence
    // two messages below.
    await host.call('setWebkitTextSizeAdjust', 115);
    expect(await host.messagesAfter(2)).toEqual(
      await host.expected('zoomwebaction://zoomFinished', 'zoomwebaction://zoomFinished'),
    );
  });

  test('a Kiln page starts at the assembled size and setting it keeps the rest of the body style', async ({ host }) => {
    await host.open('Kiln', MONOGRAPH, { size: 130 });
    const bodyStyle = (): Promise<string | null> => host.run(() => document.body.getAttribute('style'), null);
    expect(await bodyStyle()).toBe('-webkit-text-size-adjust:130%');
    expect(await host.call('currentWebkitTextSizeAdjust')).toBe('130%');
    await host.run(
      () => document.body.setAttribute('style', `${document.body.getAttribute('style')};margin-top:3px`),
      null,
    );
    // Only the size declaration may be rewritten: 130% becomes 100% in its place and the margin
    // added by the test stays behind it.
    await host.call('setWebkitTextSizeAdjust', 100);
    expect(await bodyStyle()).toBe('-webkit-text-size-adjust:100%;margin-top:3px');
    expect(await host.messagesAfter(1)).toEqual(await host.expected('veldranowebaction://zoomFinished'));
  });

  test('a request that is not a percentage leaves the size as it was and still sends zoomFinished', async ({
    host,
  }) => {
    await host.open('Kiln', MONOGRAPH, { size: 120 });
    // Four bad values, four messages: the host hears `zoomFinished` even when the size stays at
    // 120%.
    for (const bad of [undefined, 'big', -5, null]) await host.call('setWebkitTextSizeAdjust', bad);
    expect(await host.call('currentWebkitTextSizeAdjust')).toBe('120%');
    expect(await host.messagesAfter(4)).toEqual(
      await host.expected(...Array<string>(4).fill('veldranowebaction://zoomFinished')),
    );
  });
});

test.describe('font size', () => {
  for (const [asset, small] of [
    ['znscripts/common.js', '1.0em'],
    ['znscripts/functions.js', '.9em'],
  ] as const) {
    test(`${asset} sets the body font size by name and keeps the text size apart`, async ({ host }) => {
      await host.openDocument(standalonePage(host, asset));
      // Reads the raw attribute, because `style.fontSize` would normalise `1.0em` to `1em` and
      // hide the difference between the assets. From
      // `-webkit-text-size-adjust:140%;font-size:1.2em` it returns `1.2em`.
      const fontSize = (): Promise<string | undefined> =>
        host.run(() => /(?:^|;)\s*font-size:([^;]*)/.exec(document.body.getAttribute('style') ?? '')?.[1], null);
      await host.call('setWebkitTextSizeAdjust', 140);
      // `HUGE` in capitals shows that the case of the name does not matter.
      for (const [name, size] of [
        ['small', small],
        ['HUGE', '1.2em'],
        ['medium', '1em'],
      ]) {
        await host.call('setFontSize', name);
        expect(await fontSize(), name).toBe(size);
      }
      expect(await host.call('currentWebkitTextSizeAdjust')).toBe('140%');
      // Without a name the call fails and the page stays as it was.
      const before = await host.run(() => document.body.getAttribute('style'), null);
      // The error comes from lower-casing the absent name, which happens before the style is
      // touched; the next check relies on that order.
      await expect(host.call('setFontSize')).rejects.toThrow(/toLowerCase/);
      expect(await host.run(() => document.body.getAttribute('style'), null)).toBe(before);
    });
  }
});

test('a button in the article looks pressed while a touch on it lasts, and answers a click', async ({ host }) => {
  await host.open('Kiln', MONOGRAPH);
  const opacity = (): Promise<string> =>
    host.run(() => (document.getElementById('b-calc') as HTMLElement).style.opacity, null);
  await host.touch('touchstart', 1, 'b-calc');
  expect(await opacity()).toBe('0.5');
  await host.touch('touchend', 0, 'b-calc');
  expect(await opacity()).toBe('1');
  // A click (a mouse, or a tap that ends as a click) opens the calculator too.
  await host.run(
    () => document.getElementById('b-calc')?.dispatchEvent(new MouseEvent('click', { bubbles: true })),
    null,
  );
  expect(await host.messagesAfter(1)).toEqual(await host.expected('calc-dose.html'));
});

test('every runtime copy the catalogue ships defines its own page functions and prefix pair', async ({ host }) => {
  // Where each copy ships, as the catalogue says: header templates, script files, shared scripts.
  const shipped: [RuntimeCopyName, () => Promise<void>][] = [
    ...FAMILIES.map((family): [RuntimeCopyName, () => Promise<void>] => {
      // A family with a header template is opened as an assembled page; one without has its script
      // file put inline in a stand-alone page.
      const header = family.files.some((f) => f.role === 'Header');
      const script = family.files.find((f) => f.role === 'Java')?.file ?? '';
      return [
        family.runtime,
        () =>
          header
            ? host.open(family.code, MONOGRAPH, requiredOptions(family))
            : host.openDocument(standalonePage(host, script)),
      ];
    }),
    ...SHARED_SCRIPTS.flatMap((s): [RuntimeCopyName, () => Promise<void>][] =>
      s.runtime ? [[s.runtime, () => host.openDocument(standalonePage(host, s.file))]] : [],
    ),
  ];
  // Fails if a runtime copy is shipped nowhere or a shipped name has no entry. Sets are used
  // because several families may share one copy.
  expect(new Set(shipped.map(([name]) => name))).toEqual(new Set(Object.keys(RUNTIME_COPIES)));
  // The names of the common copy plus `onBodyLoad` are asked of each page, so a function that a
  // copy should lack shows up as an extra.
  const candidates = runtimeFunctionNames({ ...RUNTIME_COPIES.common, onBodyLoad: true });
  for (const [name, open] of shipped) {
    const copy = RUNTIME_COPIES[name];
    await open();
    const defined = await host.run(
      (list) => list.filter((n) => typeof (window as unknown as Record<string, unknown>)[n] === 'function'),
      candidates,
    );
    // `filter` keeps the order of `candidates`, so the names expected for a copy must come in that
    // same order.
    expect(defined, name).toEqual(runtimeFunctionNames(copy));
    expect([await host.call('getVLDWebURLScheme'), await host.call('getVLDAppURLScheme')], name).toEqual([
      copy.prefixes.web,
      copy.prefixes.app,
    ]);
  }
});
