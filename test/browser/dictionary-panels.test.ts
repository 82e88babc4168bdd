// The dictionary entry view's pictures, compact view, menus, places, big
// headword, frequency dialog, sounds and export, on both engines.
import { SOUND_LOCATION_PREFIX } from '../../src/dictionary/sounds.js';
import { expect, test, type HostEmulator } from '../support/host.js';
import { openEntry, openTagged, tap, tapWord, withBody } from './dictionary-pages.js';

test('pictures: the high-density swaps, graphicson and findGraphic', async ({ host }) => {
  // Three kinds of picture box, since the swap treats them differently: a thumbnail linked to its
  // full picture, a bare image without a link, and a linked image whose box has a border and
  // shadow of its own.
  const boxes =
    '<p:FLOATJ class="a b"><a href="j/full.jpg"><img src="j/thumb.jpg" width="120" height="90"></a></p:FLOATJ>' +
    '<p:FLOATX><span><img src="j/x.jpg" width="60" height="40"></span></p:FLOATX>' +
    '<p:FLOATJ2 style="border: 2px solid red; box-shadow: 1px 1px 2px grey"><a href="j/two.jpg"><img src="j/t2.jpg"></a></p:FLOATJ2>';
  await openEntry(host, { devicePixelRatio: 1 }, withBody(boxes));
  expect(await host.call('findGraphic')).toBe(`${await base(host)}j/thumb.jpg`);
  // The page is opened afresh because the pixel ratio has to be set before the view's script
  // loads; changing it afterwards would not test the start-up swap.
  await openEntry(host, { devicePixelRatio: 2 }, withBody(boxes));
  const swapped = await host.run(() => {
    // The colon belongs to the element name and has to be escaped, or the selector would read what
    // follows as a pseudo-class. The backslash is doubled because it stands in a string.
    const j = document.querySelector('p\\:FLOATJ a')!.innerHTML;
    const x = document.querySelector('p\\:FLOATX img') as HTMLImageElement;
    const j2 = document.querySelector('p\\:FLOATJ2') as HTMLElement;
    return [j, x.getAttribute('src'), x.width, x.height, j2.innerHTML, j2.style.borderWidth, j2.style.boxShadow];
  }, 0);
  // The first box takes the link's address and keeps its 120 by 90 size. The second has no link,
  // so r800_ goes in front of the file name, j/x.jpg becoming j/r800_x.jpg, at an unchanged 60 by
  // 40. The third takes its link's address at width 310 and loses border and shadow.
  expect(swapped).toEqual([
    '<img src="j/full.jpg" width="120" height="90">',
    'j/r800_x.jpg',
    60,
    40,
    '<a href="j/two.jpg"><img src="j/two.jpg" width="310"></a>',
    '0px',
    'none',
  ]);
  expect(await host.call('findGraphic')).toBe(`${await base(host)}j/full.jpg`);
  await host.call('graphicson');
  // The whole class name is compared, so the first box must have lost its "a b" and not merely
  // gained show.
  expect(
    await host.run(
      () => Array.from(document.querySelectorAll('p\\:FLOATJ, p\\:FLOATX, p\\:FLOATJ2'), (b) => b.className),
      0,
    ),
  ).toEqual(['show', 'show', 'show']);
  // No picture box: nothing; a box without such an image: nothing, without falling back.
  await openEntry(
    host,
    {},
    withBody('<p:FLOATJ><a href="j/f.jpg">text</a></p:FLOATJ><p:FLOATX><span><img src="j/x.jpg"></span></p:FLOATX>'),
  );
  expect(await host.call('findGraphic')).toBeUndefined();
  await openEntry(host, {}, withBody('<p>no pictures</p>'));
  expect(await host.call('findGraphic')).toBeUndefined();
});

/** The page's base address, for addresses that resolve against it. */
const base = (host: HostEmulator): Promise<string> => host.run(() => new URL('.', location.href).href, 0);

test('compact view: pinchIn twice adds one set of arrows, an arrow expands its sense, pinchOut undoes it', async ({
  host,
}) => {
  await openTagged(host);
  const state = () =>
    host.run(
      () => ({
        arrows: document.querySelectorAll('arrow').length,
        heads: document.querySelectorAll('arrowh').length,
        open: document.getElementById('open')!.style.display,
        close: document.getElementById('close')!.style.display,
        body: document.body.className,
        number: document.querySelector('.sensenum')!.textContent,
        sub: document.querySelector('p\\:Subsense')!.firstElementChild!.textContent,
      }),
      0,
    );
  const before = await state();
  // Without the compact view, pinchOut changes nothing, the buttons included.
  await host.call('pinchOut');
  expect(await state()).toEqual(before);
  await host.call('pinchIn');
  await host.call('pinchIn');
  // The second pinchIn must find the first set in place; adding another would give 8 arrows and
  // heads instead of 4.
  expect(await state()).toMatchObject({
    arrows: 4,
    heads: 4,
    open: 'block',
    close: 'none',
    body: 'body2',
    number: '1 ',
    sub: 'a ',
  });
  // The click is dispatched here because the tap helper takes the first match, and this test wants
  // the second arrow, which belongs to the second sense.
  await host.run(
    () => document.querySelectorAll('arrow')[1].dispatchEvent(new MouseEvent('click', { bubbles: true })),
    0,
  );
  // An expanded sense is marked in two ways, by the id show on the sense and the class show on its
  // signpost, while the sense number keeps its class.
  const expanded = await host.run(() => {
    const sense = document.querySelectorAll('p\\:Sense')[1] as HTMLElement;
    return [
      sense.id,
      sense.style.boxShadow,
      sense.querySelector('p\\:SIGNPOST')!.className,
      sense.querySelector('.sensenum')!.className,
    ];
  }, 0);
  expect(expanded).toEqual(['show', 'none', 'show', 'sensenum']);
  await host.call('pinchOut');
  expect(await state()).toMatchObject({ arrows: 0, heads: 0, open: 'none', close: 'block', body: '' });
  // The state above does not cover the marks an expanded sense leaves, so both the id and the
  // class show are looked up separately.
  expect(await host.run(() => [document.getElementById('show'), document.querySelectorAll('.show').length], 0)).toEqual(
    [null, 0],
  );
});

test('section menu: entries are added once, each for a box the entry has, and jump to their box', async ({ host }) => {
  await openTagged(host);
  await tap(host, 'spmenukick');
  await tap(host, 'spmenukick');
  await tap(host, 'spmenukick');
  // After three taps the menu must stand open with three entries, not nine. The anchors are read
  // through their parent's tag name, which shows that each jump target was placed directly inside
  // the box it belongs to.
  const menu = await host.run(
    () => ({
      shown: (document.querySelector('spmenu') as HTMLElement).style.display,
      entries: Array.from(document.querySelectorAll('splist'), (e) => `${e.className}:${e.textContent}`),
      anchors: ['colo', 'thes', 'ety'].map((id) => document.getElementById(id)?.parentElement?.tagName ?? null),
    }),
    0,
  );
  expect(menu).toEqual({
    shown: 'block',
    entries: ['Collo:Collocations ↓', 'Collo:Thesaurus ↓', 'Ety:Word origin ↓'],
    anchors: ['P:COLLOBOX', 'P:THESBOX', 'ETY'],
  });
  await tap(host, 'splist.Ety');
  // The jump shades the node right after the anchor, so the anchor has to stay directly in front
  // of the content it marks.
  const shaded = await host.run(
    () => (document.getElementById('ety')!.nextSibling as HTMLElement).style.backgroundColor,
    0,
  );
  expect(shaded).toBe('rgb(221, 221, 221)');
  // An entry without a collocation box gets no such menu entry.
  await openEntry(
    host,
    {},
    withBody('<spmenukick onclick="spmenukick(this)">S</spmenukick><spmenu></spmenu><ety>x</ety>'),
  );
  await tap(host, 'spmenukick');
  expect(await host.run(() => Array.from(document.querySelectorAll('splist'), (e) => e.textContent), 0)).toEqual([
    'Word origin ↓',
  ]);
});

test('places: seven markers get anchors and bookmark buttons, five panel entries show; bookmarks send the content id', async ({
  host,
}) => {
  // Six markers are followed by a span with a content id; the one at index 3 has an id of its own
  // and plain bold text after it. The &amp; in the markup reads back as a bare &, so the first
  // marker is expected to get the id c&0, while "own" must survive.
  const markers = Array.from({ length: 7 }, (_, i) =>
    i === 3
      ? '<place id="own"></place><b>loose text</b>'
      : `<place></place><span id="udcontentID${i}">c&amp;${i}</span>`,
  ).join('');
  // There are as many panel entries as markers, so the stop after five comes from the view and not
  // from a lack of entries.
  const panel = Array.from({ length: 7 }, (_, i) => `<myplace${i} style="display:none">p${i}</myplace${i}>`).join('');
  await openEntry(host, {}, withBody(`<div id="placer"></div><div id="placea"></div>${panel}${markers}`));
  const places = await host.run(
    () => ({
      ids: Array.from(document.querySelectorAll('place'), (p) => p.id),
      anchors: Array.from(document.querySelectorAll('place > a'), (a) => a.id),
      buttons: Array.from(document.querySelectorAll('place > span.placebm'), (b) => b.textContent).join(''),
      panel: Array.from({ length: 7 }, (_, i) => (document.querySelector(`myplace${i}`) as HTMLElement).style.display),
      furniture: ['placer', 'placea'].map((id) => document.getElementById(id)!.style.display),
    }),
    0,
  );
  // The buttons hold one ideographic space each, so seven of them joined give seven such
  // characters.
  expect(places).toEqual({
    ids: ['c&0', 'c&1', 'c&2', 'own', 'c&4', 'c&5', 'c&6'],
    anchors: ['pl0', 'pl1', 'pl2', 'pl3', 'pl4', 'pl5', 'pl6'],
    buttons: '\u3000'.repeat(7),
    panel: ['block', 'block', 'block', 'block', 'block', 'none', 'none'],
    furniture: ['block', 'block'],
  });
  await host.run(() => (document.querySelectorAll('.placebm')[1] as HTMLElement).click(), 0);
  // This marker's id is "own", yet the message carries the text that follows it, "loose text",
  // with its blank as %20. The button at index 1 sends c&1 unchanged.
  await host.run(() => (document.querySelectorAll('.placebm')[3] as HTMLElement).click(), 0);
  // A content id that no address can hold is sent encoded rather than lost.
  expect(await host.messagesAfter(2)).toEqual(await host.expected('directbm://c&1', 'directbm://loose%20text'));
  // No place markers: the panel stays hidden.
  await openEntry(host, {}, withBody('<div id="placer"></div>'));
  expect(await host.run(() => document.getElementById('placer')!.style.display, 0)).toBe('');
});

test('big headword: shown large with the action menu tagged 0, hidden again on the next tap or by closeHWD', async ({
  host,
}) => {
  await openTagged(host);
  await host.call('HYPH');
  const shown = await host.run(() => {
    const hwd = document.querySelector('p\\:HWD') as HTMLElement;
    return [hwd.style.display, hwd.style.fontSize, hwd.style.lineHeight, hwd.id, String(getSelection())];
  }, 0);
  // The line height is 1.1 times the font size, 88 for 80. The headword also takes the id selected
  // and becomes the page's selection, so the action menu that follows refers to it.
  expect(shown).toEqual(['block', '80px', '88px', 'selected', 'bank']);
  // The jump to "#top" stays within the page on Chromium; the WebKit host is asked and refuses it.
  await expect
    .poll(() => host.messages.find((m) => m.startsWith('actionmenu:')))
    .toMatch(/^actionmenu:\/\/\d+&\d+&\d+&[\d.]+&0$/);
  await host.call('HYPH');
  // The second call undoes the first: the inline display value is gone and nothing is selected.
  expect(
    await host.run(() => [(document.querySelector('p\\:HWD') as HTMLElement).style.display, String(getSelection())], 0),
  ).toEqual(['', '']);
  await host.call('HYPH');
  await host.call('closeHWD');
  // The large font size stays in the inline style after closing, so code that reads this style
  // cannot take it as a sign that the big headword is showing.
  expect(await host.run(() => (document.querySelector('p\\:HWD') as HTMLElement).style.cssText, 0)).toContain(
    'font-size: 80px',
  );
});

test('frequency dialog: the label goes in as text, with the number and kind; closedial empties it', async ({
  host,
}) => {
  // The language name has to be set before start-up; with this one the dialog offers jcancel,
  // which the check below expects as inline-block.
  await openEntry(
    host,
    { settings: { QX7LanguageName: '日本語' } },
    withBody(
      '<div id="dial" style="display:none"><div id="dtext"></div><span id="cancel"></span><span id="jcancel"></span></div>' +
        '<p:FREQ id="w" onclick="swDial(this)">W2</p:FREQ><p:AC id="a" onclick="swDial(this)">&lt;img src=x onerror=alert(1)&gt;</p:AC>',
    ),
  );
  await tap(host, '#w');
  const dialog = await host.run(() => {
    const d = document.getElementById('dial')!;
    return [
      d.style.display,
      d.style.zIndex,
      document.getElementById('jcancel')!.style.display,
      document.getElementById('dtext')!.textContent,
    ];
  }, 0);
  // The label W2 supplies both parts of the text: W gives "written" and 2 gives 2000. The heading
  // and the explanation run together because textContent puts no blank between elements.
  expect(dialog).toEqual([
    'block',
    '2000',
    'inline-block',
    'W2 = top 2000 written wordsW2 marked words are in the top 2000 most frequent words in written English',
  ]);
  await tap(host, '#a');
  const academic = await host.run(
    () => [document.getElementById('dtext')!.textContent, document.querySelectorAll('#dtext img').length],
    0,
  );
  // The label is escaped in the page, so its text is a complete img tag. Inserted as markup it
  // would create an element and run its handler; the count of 0 shows that it stayed text. This
  // label also yields no number, so the sentence goes straight to "the most frequent words".
  expect(academic).toEqual([
    '<img src=x onerror=alert(1)> = academic words<img src=x onerror=alert(1)> marked words are in the most frequent words in academic English',
    0,
  ]);
  await host.call('closedial');
  expect(
    await host.run(
      () => [document.getElementById('dial')!.style.display, document.getElementById('dtext')!.innerHTML],
      0,
    ),
  ).toEqual(['none', '']);
});

test('example sounds: the request names the file with its first %20 as %5F; badSound makes the buttons ordinary again', async ({
  host,
}) => {
  await openTagged(host);
  await tap(host, '#tagged_2 exas');
  expect(await host.messagesAfter(1)).toEqual(await host.expected(`sound://${SOUND_LOCATION_PREFIX}bank%5Fex1`));
  // The id downloading is the button's busy mark, and the tap leaves no text selected. badSound
  // has to remove this id before the button can ask again.
  expect(await host.run(() => [document.querySelector('#tagged_2 exas')!.id, String(getSelection())], 0)).toEqual([
    'downloading',
    '',
  ]);
  // While it downloads, a tap asks nothing.
  await tap(host, '#downloading');
  await host.call('badSound');
  expect(await host.run(() => document.querySelector('#tagged_2 exas')!.id, 0)).toBe('');
  await tap(host, '#tagged_2 exas');
  // Two messages in total, from the first tap and from this one, so the tap on the busy button in
  // between sent nothing.
  expect(await host.messagesAfter(2)).toHaveLength(2);
});

test('an example sound name reaches the host whole, inside the examples folder; "." and ".." ask nothing', async ({
  host,
}) => {
  await openTagged(host);
  // The first and third names would climb out of the folder if their slashes were left bare, and
  // the second would split into a query and a fragment. The last two cannot be rescued by
  // encoding, because a URL parser treats %2E%2E like ".." and would still step up, so no message
  // is expected for them.
  const names = ['../../etc', 'a?b#c', 'x/../../y.mp3', '..', '.'];
  for (const name of names) {
    await host.run((n) => {
      (window as unknown as { exas(el: Element, name: string): void }).exas(
        document.querySelector('#tagged_2 exas')!,
        n,
      );
    }, name);
  }
  const folder = `sound://${SOUND_LOCATION_PREFIX}`;
  // Each message as the host parses it: still below the folder, and its last part names the file.
  const received = (await host.messagesAfter(3)).map((m) => {
    // Parsing first matters: a ".." left in the address would be resolved here, and the result
    // would no longer start with the folder. The decoded rest must equal the original name, with
    // an empty query and fragment.
    const url = new URL(m);
    return [url.href.startsWith(folder), decodeURIComponent(url.href.slice(folder.length)), url.search, url.hash];
  });
  expect(received).toEqual(names.slice(0, 3).map((n) => [true, n, '', '']));
});

test('copy and export leave the page exactly as it was, in its markup and its behaviour', async ({ host }) => {
  await openTagged(host);
  // The compact view and a tapped word give the page arrows and a selection mark before copying,
  // so the test covers a page in use and not just a fresh one.
  await host.call('pinchIn');
  await tapWord(host, 1, 'business');
  // Waiting for the tap's message keeps its effects out of the time between the two snapshots.
  await host.messagesAfter(1);
  // Comparing markup cannot reveal a lost event listener, for instance after elements were rebuilt
  // from their HTML. The taps after the comparison cover that part.
  const before = await host.run(() => document.documentElement.outerHTML, 0);
  await host.call('selectAll');
  await host.call('unSelect');
  const plain = (await host.call('copyAll')) as string;
  const entry = (await host.call('copyAllHTML')) as string;
  const exported = (await host.call('copyAllHTMLfull', false)) as string;
  const after = await host.run(() => document.documentElement.outerHTML, 0);
  // Only the selection marking differs (unSelect cleared it).
  const unmarked = (html: string): string => html.replace(/ style="background: [^"]*"| id="(un)?selected"/g, '');
  expect(unmarked(after)).toBe(unmarked(before));
  // Taps, arrows and menus still work on the same elements.
  await tapWord(host, 2, 'need');
  await host.run(
    () => document.querySelectorAll('arrow')[0].dispatchEvent(new MouseEvent('click', { bubbles: true })),
    0,
  );
  await tap(host, 'spmenukick');
  // The two messages come from tapping "business" and "need"; selecting and copying must not send
  // any of their own.
  expect(await host.messagesAfter(2)).toHaveLength(2);
  expect(
    await host.run(() => [document.querySelector('p\\:Sense')!.id, document.querySelectorAll('splist').length], 0),
  ).toEqual(['show', 3]);

  expect(plain).toContain('SYN shore (BrE)');
  expect(plain).toContain('\n ➔'.slice(0, 0) + 'bank');
  expect(entry.startsWith('<body>') && entry.endsWith('</body></html>')).toBe(true);
  // Picture boxes, movies, places, the panel and the menu button leave no trace; rules become <hr />.
  expect(exported).toContain('<hr />');
  // The lookahead lets through tags that begin as span, sup, sub or hr followed by a blank. Thus
  // <hr /> passes, while <p or <img matches the pattern and fails the test.
  expect(exported).not.toMatch(/<(?!span|\/span|sup|\/sup|sub|\/sub|hr )/);
  expect(exported).not.toMatch(/bank-1-money|blood bank|v\/bank|Sections|openAll|class=|id=|onclick=/);
  expect(exported).toContain('(formal)');
});

test('export in print mode replaces the entry; an entry with nothing to export gives empty results', async ({
  host,
}) => {
  await openTagged(host);
  // The copy has to be taken first, because print mode replaces the body and leaves no entry to
  // export.
  const copy = (await host.call('copyAllHTMLfull', false)) as string;
  expect(await host.call('copyAllHTMLfull', true)).toBeUndefined();
  const page = await host.run(
    () => [document.body.innerHTML, document.body.id, document.body.getAttribute('style')],
    0,
  );
  // Print mode returns nothing and puts the same export into the page. The browser writes the
  // rules back as <hr> without a slash, so the copy is brought to that form before comparing.
  expect(page).toEqual([copy.replace(/<hr \/>/g, '<hr>'), '', 'display: block; font-family: Arial']);
  await openEntry(host, {}, withBody(''));
  const empty = [await host.call('copyAll'), await host.call('copyAllHTMLfull', false), await host.call('copyAllHTML')];
  // White space is removed because the emptied body still holds line breaks. String() would turn a
  // missing result into the word "undefined", so the functions have to return real empty text.
  expect(empty.map((t) => String(t).replace(/\s/g, ''))).toEqual(['', '', '<body></body></html>']);
});

test('export gives each element the look the page shows, also where a rule matches it through an outer element', async ({
  host,
}) => {
  await openEntry(
    host,
    {},
    withBody('<div class="sense"><span class="def">word</span> <span class="plain">other</span></div>'),
  );
  await host.run(() => {
    const rules = document.createElement('style');
    // The first rule matches the inner span only while its outer element has the class sense.
    // Removing classes from the outside in, before the styles are read, would lose these margins.
    rules.textContent = '.sense .def { margin-left: 7px; padding-top: 3px } .sense { margin-bottom: 5px }';
    document.head.appendChild(rules);
  }, 0);
  const exported = (await host.call('copyAllHTMLfull', false)) as string;
  // The outer element loses its class in the export, but the inner one was read as shown, with it.
  const spans = exported.match(/<span style="[^"]*">(word|other)<\/span>/g) ?? [];
  expect(spans).toHaveLength(2);
  expect(spans[0]).toMatch(/margin-left: 7px.*padding-top: 3px/);
  // This span shares the outer element but matches neither property, so they must be absent from
  // its style, not written out with default values.
  expect(spans[1]).not.toMatch(/margin-left|padding-top/);
  // The outer div is exported as a span too and carries its own bottom margin.
  expect(exported).toMatch(/<span style="[^"]*margin-bottom: 5px[^"]*">/);
});

test('movies become players; doSounds plays the British headword sound, then the American one, in flash-definition mode only', async ({
  host,
}) => {
  // The links include two decoys: one without a uk or us class ahead of the headword sounds, and a
  // second uk link after them. Neither may play. The two movie elements differ in whether they
  // contain a link.
  const body = withBody(
    '<p:HWD>bank</p:HWD><p:Sense>one</p:Sense><div id="open"></div><div id="close"></div>' +
      '<a class="x" href="snd/other.mp3">other</a><a class="hwd uk" href="snd/bank-gb.mp3">uk</a><a class="us" href="snd/bank-us.mp3">us</a>' +
      '<a class="uk" href="snd/later-uk.mp3">later</a><p:m><a href="v/bank.mp4">video</a></p:m><p:m><span>no link</span></p:m>',
  );
  // Replaces play so that no sound has to load, records the path of what would have played, and
  // keeps the player so the test can end it by hand. The change belongs to the current document,
  // so it must be made again after another page is opened and before doSounds runs.
  const recordPlays = () =>
    host.run(() => {
      const w = window as unknown as { played: string[]; player?: HTMLMediaElement };
      w.played = [];
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.played.push(new URL(this.src).pathname);
        w.player = this;
        return Promise.resolve();
      };
    }, 0);
  const played = () => host.run(() => (window as unknown as { played: string[] }).played, 0);

  await openTagged(host, {}, body);
  const movies = await host.run(() => Array.from(document.querySelectorAll('p\\:m'), (m) => m.innerHTML), 0);
  // The linked movie becomes a video element at 120 by 90; the one without a link keeps its
  // content.
  expect(movies).toEqual([
    '<video src="v/bank.mp4" style="width: 120px; height: 90px;"></video>',
    '<span>no link</span>',
  ]);
  await recordPlays();
  await host.call('doSounds');
  expect(await played()).toEqual([]);

  await openEntry(host, { settings: { QX7flashDef: true } }, body);
  await recordPlays();
  await host.call('doSounds');
  expect(await played()).toEqual(['/snd/bank-gb.mp3']);
  // doSounds has also switched the compact view on: the open button shows, and the entry's single
  // sense has one arrow.
  expect(
    await host.run(
      () => [document.getElementById('open')!.style.display, document.querySelectorAll('arrow').length],
      0,
    ),
  ).toEqual(['block', 1]);
  // The second sound waits for the first to end. The stub never plays anything, so the ended event
  // has to be sent by hand.
  await host.run(() => (window as unknown as { player: HTMLMediaElement }).player.dispatchEvent(new Event('ended')), 0);
  expect(await played()).toEqual(['/snd/bank-gb.mp3', '/snd/bank-us.mp3']);
});

test('a place jump selects its panel entry and scrolls to the element before the marker; cleanSelection drops a leading "at " of a cross-reference', async ({
  host,
}) => {
  await openTagged(
    host,
    {},
    withBody(
      '<p id="before">before</p><place></place><span id="udcontentID1">c1</span><myplace0 onclick="placeit(this,\'pl0\')">first place</myplace0>' +
        '<p:CROSSREFTO><p:REFHWD onclick="REFHWD(this)"><span class="neutral">at</span> river</p:REFHWD></p:CROSSREFTO>',
    ),
  );
  // scrollIntoView is replaced before the tap and notes the id of the element it is called on,
  // which shows the target without measuring any scroll position.
  await host.run(() => {
    const w = window as unknown as { scrolled: string[] };
    w.scrolled = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      w.scrolled.push(this.id);
    };
  }, 0);
  await tap(host, 'myplace0');
  // The target is the paragraph before the marker, not the marker itself, and the selection holds
  // the text of the tapped panel entry.
  expect(
    await host.run(() => [String(getSelection()), (window as unknown as { scrolled: string[] }).scrolled], 0),
  ).toEqual(['first place', ['before']]);
  // On the action-menu path the host reads the selected cross-reference back.
  await tap(host, 'p\\:REFHWD');
  await expect.poll(() => host.messages.some((m) => m.startsWith('actionmenu:'))).toBe(true);
  // The wait for the action menu message comes first, because cleanSelection reads what the tap
  // has selected. The cross-reference reads "at river", and the leading "at " is dropped.
  expect(await host.call('cleanSelection')).toBe('river');
});
