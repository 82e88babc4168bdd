// Which elements each reading tool leaves out. The tools share one list of
// elements whose text is not flowing text, and each takes its own part of it:
// find never enters select and script (and the shared script drops style
// text), the question bank's search leaves select, script and style alone,
// and the highlighter counts all but script, style, template and noscript
// text and wraps none of the list's. A probe holds one element of each kind,
// shown as a block so that layout hides none of them, each with the same word.
import { assemblePage } from '../../src/host/index.js';
import { ASSET_DIR, expect, test, type HostEmulator } from '../support/host.js';
import type { Kept } from './highlight-pages.js';
import { openQuestion } from './qbank-pages.js';

const WORD = 'zqx';
const PROBED = ['p', 'script', 'style', 'template', 'noscript', 'textarea', 'title', 'select', 'option', 'optgroup'];

/** Appends the probe to the body: each probed element, shown, holding the word as its one text node. */
const addProbe = (host: HostEmulator) =>
  host.run(
    ([names, word]) => {
      const probe = document.createElement('div');
      probe.id = 'probe';
      for (const name of names) {
        const element = document.createElement(name);
        element.style.display = 'block';
        // A script of no script type is not run.
        if (name === 'script') element.setAttribute('type', 'text/x-probe');
        element.appendChild(document.createTextNode(word));
        probe.appendChild(element);
      }
      document.body.appendChild(probe);
    },
    [PROBED, WORD] as const,
  );

/** The probed elements that hold an element matching `selector`, in probe order. */
const marked = (host: HostEmulator, selector: string) =>
  host.run(
    (sel) =>
      Array.from(document.getElementById('probe')!.children)
        .filter((e) => e.querySelector(sel) !== null)
        .map((e) => e.localName),
    selector,
  );

const except = (...left: string[]) => PROBED.filter((name) => !left.includes(name));

test('find: the shared script enters neither select nor script and drops style text', async ({ host }) => {
  await host.open('Fable', '<p>Article</p>');
  await addProbe(host);
  // The shared script searches what layout shows, and an engine's own style sheet may hide some probed
  // elements whatever their inline style (noscript; option and optgroup outside a list): those are left out.
  const shown = await host.run(
    () =>
      Array.from(document.getElementById('probe')!.children)
        .filter((e) => e.getClientRects().length > 0)
        .map((e) => e.localName),
    null,
  );
  // The three that the rules leave out are shown, so it is the rules that leave them out.
  expect(shown).toEqual(expect.arrayContaining(['p', 'select', 'script', 'style']));
  await host.call('highlightAllOccurencesOfString', [WORD], 'hit');
  expect(await marked(host, 'span.highlighted')).toEqual(
    except('select', 'script', 'style').filter((name) => shown.includes(name)),
  );
});

test("find: the Cato header's own copy enters neither select nor script and searches style text", async ({ host }) => {
  const html = assemblePage('Cato', '<p>Article</p>', { assetDir: ASSET_DIR });
  await host.openDocument(html.replace('<script src="find.js"></script>', ''));
  await addProbe(host);
  await host.call('highlightAllOccurencesOfString', [WORD], 'hit');
  expect(await marked(host, 'span.highlighted')).toEqual(except('select', 'script'));
});

test('question-bank search: select, script and style are not searched', async ({ host }) => {
  await openQuestion(host);
  await addProbe(host);
  await host.call('Qbank_Question_HighlightAllOccurencesOfString', WORD);
  expect(await marked(host, '.Qbank_Question_Search_Highlight')).toEqual(except('select', 'script', 'style'));
});

test('highlighter: script, style, template and noscript text is not counted, and only flowing text is wrapped', async ({
  host,
}) => {
  await host.open('Kiln', '<p>Article</p>');
  await addProbe(host);
  await host.run(() => {
    const range = document.createRange();
    range.selectNodeContents(document.getElementById('probe')!);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  }, null);
  const kept = (await host.call('highlightSelectedText')) as Kept;
  expect(await marked(host, 'hl')).toEqual(['p']);
  const counted = except('script', 'style', 'template', 'noscript');
  expect(kept.end - kept.start).toBe(counted.length * WORD.length);
});
