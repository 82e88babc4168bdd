// The two file-manager boot pages, with a small stand-in widget served by
// routing in place of the published one: what they configure, and the title.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { publishedFile } from '../support/published.js';

/**
 * Resolved from this module and not from the working directory; the pages are read from dist, so
 * that folder must be built before these tests run.
 */
const TRANSFER = fileURLToPath(new URL('../../dist/assets/transfer/', import.meta.url));
/**
 * No request reaches this host, since serve answers the page's http and https requests itself. The
 * name only has to agree between the keys of the file map and the address passed to goto.
 */
const DEVICE = 'http://device.test';

/** A stand-in widget: records its options and bound handlers; the test plays folder opens and the end. */
const STAND_IN_WIDGET = `
window.standIn = { created: [], handlers: {} };
window.makeWidget = function (options, lang) {
  var widget = {
    lang: lang, folder: null, decoders: [],
    bind: function (name, fn) { (standIn.handlers[name] = standIn.handlers[name] || []).push(fn); return widget; },
    cwd: function () { return widget.folder; },
    path: function (hash) { return { h1: 'Device/Books', h2: '' }[hash]; },
    registerRawStringDecoder: function (fn) { widget.decoders.push(fn); },
  };
  standIn.created.push({ options: options, widget: widget });
  return widget;
};
window.fire = function (name) { (standIn.handlers[name] || []).forEach(function (fn) { fn(); }); };
`;

/**
 * Answers requests from a map keyed by full URL and gives 404 for the rest, so it must be called
 * before goto. The returned array is live: it goes on growing as the page asks for more, including
 * requests that got a 404.
 */
async function serve(page: Page, files: Record<string, string>): Promise<string[]> {
  const requested: string[] = [];
  await page.route(/^https?:/, (route) => {
    const url = route.request().url();
    requested.push(url);
    const body = files[url];
    // The test is against undefined, so a file listed with an empty body is still served with
    // status 200.
    if (body === undefined) return route.fulfill({ status: 404, body: '' });
    // Whatever is neither a page nor a stylesheet goes out as JavaScript. The type matters for
    // stylesheets, because a browser in standards mode ignores one sent under another type.
    const type = url.endsWith('.html') ? 'text/html' : url.endsWith('.css') ? 'text/css' : 'text/javascript';
    // The CDN files are checked against their integrity hashes, which needs CORS.
    return route.fulfill({ status: 200, contentType: type, body, headers: { 'access-control-allow-origin': '*' } });
  });
  return requested;
}

async function titleAfter(page: Page, folder: string | null, event: string): Promise<string> {
  return page.evaluate(
    ([hash, name]) => {
      const w = window as unknown as {
        standIn: { created: { widget: { folder: unknown } }[] };
        fire: (n: string) => void;
      };
      w.standIn.created[0].widget.folder = hash === null ? null : { hash };
      w.fire(name);
      return document.title;
    },
    [folder, event] as const,
  );
}

test('the module page configures the connector, previews and editor, and keeps the title on the open folder', async ({
  page,
}) => {
  // The published module loader, checked against the page's integrity hash;
  // only the widget's boot module is a stand-in.
  const boot = `${STAND_IN_WIDGET}
    require(['fileManagerConfig'], function (config) {
      Object.keys(config.managers).forEach(function (id) {
        if (!document.getElementById(id)) throw new Error('no container ' + id);
        config.defaultOpts.bootCallback(makeWidget(config.defaultOpts, 'en'));
      });
      window.config = config;
    });`;
  const html = readFileSync(`${TRANSFER}fm.html`, 'utf8');
  // The address is taken from the page itself, so the test follows the page when the loader
  // changes. If the script tag no longer has this form, the match is null and the test stops here.
  const loaderUrl = /<script data-main="\.\/main\.default\.js" src="([^"]+)"/.exec(html)![1];
  await serve(page, {
    [`${DEVICE}/fm.html`]: html,
    [loaderUrl]: publishedFile(loaderUrl),
    [`${DEVICE}/main.default.js`]: boot,
  });
  await page.goto(`${DEVICE}/fm.html`);
  // The boot module sets window.config as its last step, after it has found each manager's
  // container and run bootCallback. A missing container throws before that, and this wait then
  // times out.
  await page.waitForFunction(() => 'config' in window);

  // The config is serialised on its way out of the page, so only its plain data can be compared
  // here. What bootCallback does is seen through the title checks further down.
  const options = await page.evaluate(
    () => (window as unknown as { config: { defaultOpts: Record<string, unknown>; managers: object } }).config,
  );
  expect(options.managers).toEqual({ fm: {} });
  expect(options.defaultOpts.url).toBe('http://127.0.0.1:1080/connector');
  const commands = options.defaultOpts.commandsOptions as {
    edit: { extraOptions: Record<string, string> };
    quicklook: Record<string, string[]>;
  };
  expect(commands.edit.extraOptions).toEqual({ imageEditorApiKey: '', managerUrl: '' });
  expect(commands.quicklook.cadViewer).toHaveLength(11);
  // A few entries are checked by name and the exact count separately, so an added or dropped type
  // fails the test without the full list being repeated here.
  expect(commands.quicklook.docsViewer).toEqual(
    expect.arrayContaining([
      'application/pdf',
      'application/rtf',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    ]),
  );
  expect(commands.quicklook.docsViewer).toHaveLength(12);
  expect(commands.quicklook.officeViewer).toEqual(
    expect.arrayContaining(['application/vnd.oasis.opendocument.spreadsheet', 'application/msword']),
  );
  expect(commands.quicklook.officeViewer).toHaveLength(11);

  expect(await titleAfter(page, 'h1', 'open')).toBe('Device/Books:File Manager');
  // A folder the widget gives no path for, or no folder at all, shows the page's own title.
  expect(await titleAfter(page, 'h2', 'open')).toBe('File Manager');
  // Going back to 'h1' gives the title a path again, so the next line proves a reset and not just
  // a title left over from the step before.
  expect(await titleAfter(page, 'h1', 'open')).toBe('Device/Books:File Manager');
  expect(await titleAfter(page, null, 'open')).toBe('File Manager');
  expect(await titleAfter(page, 'h1', 'open')).toBe('Device/Books:File Manager');
  expect(await titleAfter(page, 'h1', 'destroy')).toBe('File Manager');
});

for (const lang of ['en', 'ja']) {
  test(`the classic page starts the widget on its connector, and a ${lang} interface ${lang === 'ja' ? 'gets' : 'skips'} the raw-string decoder`, async ({
    page,
  }) => {
    const html = readFileSync(`${TRANSFER}fm-classic.html`, 'utf8');
    const external = [...html.matchAll(/(?:src|href)="(https:[^"]+)"/g)].map((m) => m[1]);
    // The published page framework and its companion, checked against the page's
    // integrity hashes; only the widget script next to the page is a stand-in.
    const plugin = `${STAND_IN_WIDGET}
      jQuery.fn.fileManager = function (options, callback) {
        if (this[0] === undefined || this[0].id !== 'fm') throw new Error('wrong container');
        callback(makeWidget(options, ${JSON.stringify(lang)}));
        return this;
      };`;
    // The plugin throws unless it is called on the element with the id 'fm', so a wrong container
    // shows up as a widget that is never created.
    const files: Record<string, string> = { [`${DEVICE}/fm-classic.html`]: html, [`${DEVICE}/js/fm.min.js`]: plugin };
    // The converter is the one script the page adds itself.
    const converter = /https:\/\/[^"'\s]*encoding[^"'\s]*\.js/.exec(html)![0];
    // publishedFile has to supply each of these addresses, as the page loads them from the map and
    // not from the network.
    for (const url of [...external, converter]) files[url] = publishedFile(url);
    const requested = await serve(page, files);
    await page.goto(`${DEVICE}/fm-classic.html`);
    await page.waitForFunction(
      () => (window as unknown as { standIn?: { created: unknown[] } }).standIn?.created.length === 1,
    );

    const options = await page.evaluate(
      () => (window as unknown as { standIn: { created: { options: unknown }[] } }).standIn.created[0].options,
    );
    expect(options).toEqual({ url: 'php/connector.minimal.php', cssAutoLoad: false, baseUrl: './' });
    // The widget's own files come from next to the page.
    for (const file of ['css/fm.min.css', 'css/theme.css', 'js/fm.min.js', 'js/extras/editors.default.min.js']) {
      // Only js/fm.min.js is in the map; the two stylesheets and the editors script are answered
      // with 404. What counts here is that the page asks for them at these addresses.
      expect(requested).toContain(`${DEVICE}/${file}`);
    }
    await page.evaluate(() => (window as unknown as { fire: (n: string) => void }).fire('init'));
    // An undefined result keeps the wait going until a decoder is registered, which for 'ja' may
    // take a while because the converter is loaded by the page's script. For 'en' the first look
    // returns an object at once, with a count of 0.
    const decoded = await page.waitForFunction((expectDecoder) => {
      const widget = (
        window as unknown as { standIn: { created: { widget: { decoders: ((s: string) => string)[] } }[] } }
      ).standIn.created[0].widget;
      if (expectDecoder && widget.decoders.length === 0) return undefined;
      // "日本語" as the connector's raw Shift_JIS bytes.
      const raw = String.fromCharCode(0x93, 0xfa, 0x96, 0x7b, 0x8c, 0xea);
      // Each character of the raw string carries one byte, and two bytes make one kanji: 0x93 0xfa
      // becomes the first of the three.
      return { count: widget.decoders.length, out: widget.decoders.map((d) => d(raw)) };
    }, lang === 'ja');
    expect(await decoded.jsonValue()).toEqual(lang === 'ja' ? { count: 1, out: ['日本語'] } : { count: 0, out: [] });
    expect(await titleAfter(page, 'h1', 'open')).toBe('Device/Books:File Manager');
    expect(await titleAfter(page, 'h1', 'destroy')).toBe('File Manager');
  });
}
