// The dictionary entry view on both engines: start-up, touches, look-ups,
// pictures, the compact view, menus, sounds and export, as the host sees them.
import { DICTIONARY_VIEW } from '../../src/host/index.js';
import { expect, test, type HostEmulator } from '../support/host.js';
import { ANDROID, openEntry, openTagged, tap, tapWord, withBody } from './dictionary-pages.js';

/** The messages the host has seen, after `count` have arrived. */
async function sent(host: HostEmulator, count: number): Promise<string[]> {
  // The count runs from the opening of the page, not from the last call, so a later call lists the
  // earlier messages again. Extra messages are cut off here; a test that must show that nothing
  // more came looks at `host.messages` itself.
  const all = await host.messagesAfter(count);
  return all.slice(0, count);
}

test('the entry view defines exactly the page functions the catalogue lists, and the settings it leaves to the host', async ({
  host,
}) => {
  // `watchtap: true` differs from the page's own start value, so finding it unchanged below shows
  // that the page does not overwrite what the host set.
  await openEntry(host, { settings: { QX7actionMenu: false, watchtap: true } });
  // The list of names is handed over as an argument because the function runs inside the page,
  // where the test's imports do not exist.
  const found = await host.run(
    (names) => {
      const w = window as unknown as Record<string, unknown>;
      return {
        defined: names.filter((n) => typeof w[n] === 'function'),
        settings: [
          'QX7LanguageName',
          'QX7flashDef',
          'QX7actionMenu',
          'QX7EJdict',
          'QX7thes',
          'QX7iPad',
          'watchtap',
        ].map((n) => w[n]),
        identity: ['getSelf', 'getPaired', 'myLang', 'pairLang'].map((n) => (w[n] as () => string)()),
      };
    },
    [...DICTIONARY_VIEW.pageFunctions],
  );
  expect(found.defined.sort()).toEqual([...DICTIONARY_VIEW.pageFunctions].sort());
  // Start values only where the host set nothing.
  expect(found.settings).toEqual(['', false, false, false, false, false, true]);
  expect(found.identity).toEqual(['lexora://', 'pjx://', 'en', 'en']);
});

test('touches: "gottap://" before "firsttap://" on the first touch when watched, then "gottap://" only when watched again', async ({
  host,
}) => {
  await openEntry(host, { settings: { watchtap: true } });
  await host.touch('touchstart', 1);
  expect(await sent(host, 2)).toEqual(await host.expected('gottap://', 'firsttap://'));
  // The watch is used up by one touch: the page sets it back to false itself, and the host has to
  // set it again for the next report.
  expect(await host.run(() => (window as unknown as { watchtap: unknown }).watchtap, 0)).toBe(false);
  // Neither the first touch nor a watched one, so it must send nothing. A stray message here would
  // take the third place in the list checked below.
  await host.touch('touchstart', 1);
  await host.run(() => ((window as unknown as { watchtap: boolean }).watchtap = true), 0);
  await host.touch('touchstart', 1);
  await host.touch('touchstart', 1);
  expect(await sent(host, 3)).toEqual(await host.expected('gottap://', 'firsttap://', 'gottap://'));
  // Nothing more arrives for the unwatched touches.
  await host.run(() => new Promise((r) => setTimeout(r, 50)), 0);
  expect(host.messages).toHaveLength(3);
});

test('a word tap reports the action menu with its geometry and marks the word; the host reads it back', async ({
  host,
}) => {
  await openTagged(host);
  await tapWord(host, 1, 'business');
  const [message] = await sent(host, 1);
  // The expected numbers are measured on the live word, since fonts and layout differ between the
  // engines. The fields are left, top, width, line height and part number, with the position taken
  // relative to the scrolled window. A line height of 'normal' has no pixel value, so the
  // element's height stands in for it.
  const geometry = await host.run(() => {
    const el = document.querySelectorAll('#tagged_1 .textSelectable')[1] as HTMLElement;
    const lh = getComputedStyle(el).lineHeight;
    return `actionmenu://${el.offsetLeft - scrollX}&${el.offsetTop - scrollY}&${Math.floor(el.offsetWidth)}&${lh.includes('normal') ? el.offsetHeight : lh.replace('px', '')}&1`;
  }, 0);
  expect([message]).toEqual(await host.expected(geometry));
  expect(await host.run(() => document.querySelectorAll('#tagged_1 .textSelectable')[1].id, 0)).toBe('selected');
  expect(await host.call('getJPOS')).toBe('1');
  expect(await host.call('cleanSelection')).toBe('business');
  // Another word takes over the marking; the first is unmarked.
  await tapWord(host, 2, 'need');
  // Waiting for the second message makes sure that the second tap has been handled before the
  // marks are read.
  await sent(host, 2);
  const marks = await host.run(() => {
    const first = document.querySelectorAll('#tagged_1 .textSelectable')[1] as HTMLElement;
    const second = document.querySelectorAll('#tagged_2 .textSelectable')[1] as HTMLElement;
    return [
      first.id,
      getComputedStyle(first).backgroundColor,
      second.id,
      second.style.backgroundColor,
      document.body.style.backgroundColor,
    ];
  }, 0);
  // The first word is not stripped of its id but renamed to 'unselected', so a look-up of
  // 'selected' finds one word at most. Its computed background is checked, because a colour left
  // by a style rule would not show in the inline style.
  expect(marks).toEqual(['unselected', 'rgba(0, 0, 0, 0)', 'selected', 'rgb(204, 221, 237)', 'rgb(248, 248, 248)']);
  // Clearing has three effects that must go together: no element keeps the id 'selected', the
  // browser's own selection is empty, and getJPOS no longer gives a part.
  await host.call('unSelect');
  expect(await host.run(() => [document.getElementById('selected'), String(getSelection())], 0)).toEqual([null, '']);
  expect(await host.call('getJPOS')).toBeUndefined();
});

test('with the tap watch set, a word tap on the menu path sends nothing and marks nothing', async ({ host }) => {
  await openTagged(host, { settings: { watchtap: true } });
  await tapWord(host, 2, 'need');
  await host.run(() => new Promise((r) => setTimeout(r, 50)), 0);
  expect(host.messages).toEqual([]);
  expect(await host.run(() => document.getElementById('selected'), 0)).toBeNull();
});

test('on a restricted platform, or without the action menu, a word tap looks the word up with its back reference and part', async ({
  host,
}) => {
  await openTagged(host, { userAgent: ANDROID });
  await tapWord(host, 1, 'business');
  // The second tap also has the action menu switched off, so the two messages cover both states of
  // that setting on this platform.
  await host.run(() => ((window as unknown as { QX7actionMenu: boolean }).QX7actionMenu = false), 0);
  await tapWord(host, 9, 'rob');
  // The back reference is the encoded address of the current entry, and '%23j_' with the part
  // number is added to it: part 1 gives 'j_1' and part 9 gives 'j_9', so going back can return to
  // the tapped part.
  expect(await sent(host, 2)).toEqual(
    await host.expected(
      'lexora://business?exact=on&back=lexora%3A%2F%2Fbank%3Fexact=on%23j_1',
      'lexora://rob?exact=on&back=lexora%3A%2F%2Fbank%3Fexact=on%23j_9',
    ),
  );
});

test('flash-definition mode: no tagging, movie links stay links, word taps do nothing; cross-references still look up', async ({
  host,
}) => {
  await openEntry(host, { userAgent: ANDROID, settings: { QX7flashDef: true }, address: '#j_3' });
  // 300 ms is well beyond the 90 ms at which tagging would begin, so ten untouched 'tM' parts mean
  // that no pass has run, not that it is still to come.
  await host.run(() => new Promise((r) => setTimeout(r, 300)), 0);
  const page = await host.run(
    () => [
      document.querySelectorAll('[id="tM"]').length,
      document.querySelectorAll('.textSelectable').length,
      document.querySelector('p\\:m a') !== null,
      document.getElementById('load')!.style.display,
    ],
    0,
  );
  expect(page).toEqual([10, 0, true, '']);
  // A string is passed where the page would pass the tapped element. If tC went on to a look-up,
  // its message would come first and the check after the next tap would fail.
  await host.call('tC', 'no element needed', 1);
  await tap(host, 'p\\:CROSSREFTO:not([href]) p\\:REFHWD');
  expect(await sent(host, 1)).toEqual(
    await host.expected('lexora://coast%202?exact=on&back=lexora%3A%2F%2Fbank%3Fexact=on'),
  );
});

test('cross-references: the group address with the sense number, the link fragment, or a look-up of headword and homograph', async ({
  host,
}) => {
  await openTagged(host, { userAgent: ANDROID });
  await tap(host, 'p\\:CROSSREFTO[href^="lexora://shore"] p\\:REFHWD');
  await tap(host, 'p\\:CROSSREFTO[href^="lexora://merchant"] p\\:REFHWD');
  await tap(host, 'p\\:CROSSREFTO:not([href]) p\\:REFHWD');
  // The two forms differ in more than the address. A group address is joined to its back reference
  // with '?' and carries the entry's homograph, 'bank+1'; a plain look-up is joined with '&' and
  // here carries 'bank' alone. In 'coast%202' the 2 is the homograph of the target, set after the
  // headword with a space.
  expect(await sent(host, 3)).toEqual(
    await host.expected(
      'lexora://shore?exact=on#s_2?back=lexora%3A%2F%2Fbank%2B1%3Fexact=on',
      'lexora://merchant%20bank?exact=on?back=lexora%3A%2F%2Fbank%2B1%3Fexact=on',
      'lexora://coast%202?exact=on&back=lexora%3A%2F%2Fbank%3Fexact=on',
    ),
  );
  // A second headword of the group does not take the group's address; a link inside the headword gives its fragment.
  await openTagged(
    host,
    { userAgent: ANDROID },
    withBody(
      '<p:Head><p:HWD>bank</p:HWD><p:HOMNUM>12</p:HOMNUM></p:Head>' +
        '<p:CROSSREFTO href="lexora://a?exact=on"><p:REFHWD>a</p:REFHWD><p:REFHWD id="second" onclick="REFHWD(this)">b</p:REFHWD></p:CROSSREFTO>' +
        '<p:CROSSREFTO><p:REFHWD id="link" onclick="REFHWD(this)"><a href="#t_3">see</a></p:REFHWD><p:REFSENSENUM>(4)</p:REFSENSENUM></p:CROSSREFTO>',
    ),
  );
  await tap(host, '#second');
  // Opening the page anew has started the message list again, so the count is 1 although three
  // messages came from the first page.
  expect(await sent(host, 1)).toEqual(
    await host.expected('lexora://b?exact=on&back=lexora%3A%2F%2Fbank%2B12%3Fexact=on'),
  );
  // An in-page address: Chromium follows it within the page (no request reaches the host), WebKit's host refuses it.
  await tap(host, '#link');
  // The link's own fragment comes first, then the sense number without its brackets, '(4)' giving
  // '#s_4', and last the back reference. In WebKit this is the second message, after the look-up
  // from '#second'.
  const target = '#t_3#s_4?back=lexora%3A%2F%2Fbank%2B12%3Fexact=on';
  await expect
    .poll(async () => (host.engine === 'chromium' ? host.run(() => location.hash, 0) : host.messages[1]))
    .toBe(host.engine === 'chromium' ? target : (await host.expected(target))[0]);
});

test('synonyms, related words, the thesaurus, topics and pronunciation help', async ({ host }) => {
  await openTagged(host, { userAgent: ANDROID });
  // This and the next tap reach the same kind of element in two places, inside a sense and inside
  // the thesaurus box; both must end in an ordinary look-up.
  await tap(host, 'p\\:Sense p\\:SYN');
  await tap(host, 'p\\:thesbox p\\:SYN');
  await tap(host, 'p\\:RELATEDWD');
  await host.call('th');
  expect(await sent(host, 4)).toEqual(
    await host.expected(
      'lexora://shore?exact=on&back=lexora%3A%2F%2Fbank%3Fexact=on',
      // The synonym keeps the space its removed region label stood after.
      'lexora://%20savings%20and%20loan?exact=on&back=lexora%3A%2F%2Fbank%3Fexact=on',
      'lexora://databank?exact=on&back=lexora%3A%2F%2Fbank%3Fexact=on',
      'thes://bank?exact=on&back=lexora%3A%2F%2Fbank%3Fexact=on',
    ),
  );
  // The host gets the headword in plain form here, without the scheme, the encoding or the
  // '?exact=on' that the messages carry.
  expect(await host.call('getBack')).toBe('bank');
});

test('topic pages and the pronunciation help carry back reference B', async ({ host }) => {
  // Chromium leaves the page for an about: address, so each is the last thing its page does.
  for (const [call, message] of [
    ['FIELD', 'about://topics/finance.html?back=lexora%3A%2F%2Fbank%2B1%3Fexact=on'],
    ['PC', 'about://2.1_prons.html?back=lexora%3A%2F%2Fbank%2B1%3Fexact=on'],
  ]) {
    // A new page for each round, because the first call may have left the old one.
    await openEntry(host);
    await host.run((name) => {
      // The call is put off so that `host.run` can return first; a page that navigates during the
      // evaluation would take the pending result with it. PC is given the topic too, but its
      // message does not contain it.
      setTimeout(() => (window as unknown as Record<string, (t: string) => void>)[name]('finance'), 0);
    }, call);
    expect(await sent(host, 1)).toEqual(await host.expected(message));
  }
});

test('headwords and words with quotes, <, &, % and other scripts give well-formed messages and never become markup', async ({
  host,
}) => {
  // The character references become plain characters when the page is parsed, so the headword
  // really contains &, quotes and angle brackets. The accented letter and the Japanese text test
  // the encoding.
  const hw = `O'Neil &amp; "Co" &lt;x&gt; 100% café 日本`;
  await openTagged(
    host,
    { userAgent: ANDROID },
    withBody(
      `<p:Head><p:HWD>${hw}</p:HWD><p:HOMNUM>2</p:HOMNUM></p:Head><p:DEF id="tM">a &lt;b&gt;bold&lt;/b&gt; "quote" 東京</p:DEF>` +
        `<p:SYN onclick="SYN(this)">&lt;img src=x onerror=alert(1)&gt;</p:SYN><span id="th">th</span>`,
    ),
  );
  // tapWord needs the text as displayed, so the references are turned back into characters, giving
  // '<b>bold<'. Cleaning takes out '<b>' and leaves 'bold<', which is sent as 'bold%3C'.
  await tapWord(host, 1, '&lt;b&gt;bold&lt;'.replace(/&lt;/g, '<').replace(/&gt;/g, '>'));
  await tapWord(host, 1, '東京');
  await tap(host, 'p\\:SYN');
  await host.call('th');
  // In the back reference only the first space of the headword turns into '+', sent as '%2B'; the
  // later ones stay spaces, sent as '%20'. The accent is dropped, the percent sign becomes '%25',
  // and the homograph 2 follows after a space.
  const back = "lexora%3A%2F%2FO'Neil%2B%26%20%22Co%22%20%3Cx%3E%20100%25%20cafe%20%E6%97%A5%E6%9C%AC%202%3Fexact=on";
  expect(await sent(host, 4)).toEqual(
    await host.expected(
      // The word's text is cleaned (its tag-like part goes) and encoded.
      `lexora://bold%3C?exact=on&back=${back}%23j_1`,
      `lexora://%E6%9D%B1%E4%BA%AC?exact=on&back=${back}%23j_1`,
      // A synonym is its markup, character references and all, encoded.
      `lexora://%26lt%3Bimg%20src%3Dx%20onerror%3Dalert(1)%26gt%3B?exact=on&back=${back}`,
      `thes://O'Neil%2B%26%20%22Co%22%20%3Cx%3E%20100%25%20cafe%20%E6%97%A5%E6%9C%AC?exact=on&back=${back}`,
    ),
  );
  // Unlike the address form, getBack puts '+' for every space and keeps the accent.
  expect(await host.call('getBack')).toBe(`O'Neil+&+"Co"+<x>+100%+café+日本+2`);
  // Had any of the texts been parsed as markup on its way through tagging or the taps, one of
  // these elements would now exist.
  expect(await host.run(() => document.querySelectorAll('x, b, img').length, 0)).toBe(0);
});

test('tagging keeps every attribute exactly, underscores too; the underscores of the text become spaces', async ({
  host,
}) => {
  // Underscores stand in four attributes, href, src, alt and class, and in two pieces of text, so
  // a replacement made over the whole markup instead of the text alone would damage at least one
  // attribute.
  await openTagged(
    host,
    {},
    withBody(
      '<p:DEF id="tM">see <a href="#method.read_line">read_line</a> and <img src="t_bank.jpg" alt="a_b"> ' +
        'the <span class="x_y">big_deal</span> now</p:DEF>',
    ),
  );
  // The white space of the text is collapsed before the comparison, so only the words and their
  // order count, not the spacing that wrapping the words may leave.
  expect(
    await host.run(() => {
      const part = document.getElementById('tagged_1')!;
      return [
        part.querySelector('a')!.getAttribute('href'),
        part.querySelector('img')!.getAttribute('src'),
        part.querySelector('img')!.getAttribute('alt'),
        part.querySelector('span.x_y') !== null,
        part.textContent.replace(/\s+/g, ' ').trim(),
      ];
    }, 0),
  ).toEqual(['#method.read_line', 't_bank.jpg', 'a_b', true, 'see read line and the big deal now']);
});
