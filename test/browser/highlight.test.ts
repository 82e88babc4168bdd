/*
 * Exercises the page's highlight script through the emulated host: marking, jumping to, tapping,
 * removing, submitting and restoring highlights. The usual path is to open an article, set a
 * selection, call a page function by name, and then check the returned record, the elements that
 * carry the mark, the host's console lines or its messages. The selection has to come first,
 * because the marking and removing functions act on whatever is selected at that moment. Console
 * lines and messages add up within a test, so an unchanged list means that a call reported
 * nothing. Opening the article again gives a page without marks, on which the restoring tests
 * replay records.
 */
import { MARK_CLASSES } from '../../src/reading/highlight/names.js';
import { article, expect, test, type HostEmulator } from '../support/host.js';
import { articleText, dollar, markedTexts, select, type HighlightWindow, type Kept } from './highlight-pages.js';
import { tap } from './interactive-pages.js';

const NOTES = article('notes.html');
const TARGET = '10 units of soluble insulin with 50 mL';
/**
 * Separates the fields of the record that a tap on a highlightNote mark sends. Like the dollar
 * sign in the other form, it also follows the last field.
 */
const LONG = 'qazmiruxqazmiruxqazmirux';

const scrollY = (host: HostEmulator) => host.run(() => window.pageYOffset, null);
const scrollToY = (host: HostEmulator, y: number) => host.run((to) => window.scrollTo(0, to), y);
/** The top of the first element that `selector` selects, relative to the viewport. */
const topOf = (host: HostEmulator, selector: string) =>
  host.run((sel) => document.querySelector(sel)!.getBoundingClientRect().top, selector);
/**
 * The entries come in document order. A carrier around another one lists the inner text too, so
 * nested marks repeat characters here.
 */
const carriers = (host: HostEmulator, selector: string) =>
  host.run((sel) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent), selector);

/** Selects `what` (in `within`) and calls the marking function `fn`; gives the returned highlight. */
async function mark(
  host: HostEmulator,
  what: string,
  fn = 'highlightSelectedText',
  args: unknown[] = [],
  within = 'body',
): Promise<Kept> {
  // `within` only narrows the search for the text; the page function sees nothing but the
  // selection and `args`. The cast hides the undefined that a selection with nothing to mark
  // gives, so callers expecting a record must pass markable text.
  await select(host, what, within);
  return (await host.call(fn, ...args)) as Kept;
}

test('a yellow highlight: its record values come back, and gotoHighlight with its dollar record logs the carriers and brings it to the top', async ({
  host,
}) => {
  await host.open('Kiln', NOTES);
  const kept = await mark(host, TARGET, 'highlightSelectedTextWithClass', ['highlightYellow']);
  expect(Object.keys(kept).sort()).toEqual(['className', 'end', 'id', 'start']);
  expect(kept.className).toBe('highlightYellow');
  const bodyText = await host.run(() => document.body.textContent, null);
  // The offsets count characters of the article's text with the end exclusive, so a plain slice
  // gives the marked text back.
  expect((await articleText(host)).slice(kept.start, kept.end)).toBe(TARGET);
  // Three text nodes (plain, bold, plain, italic) carry the mark; the text reads as before.
  expect(await carriers(host, 'hl.highlightYellow')).toEqual(['10 units', ' of soluble insulin with ', '50 mL']);
  expect(await host.run(() => document.body.textContent, null)).toBe(bodyText);

  // Marking has not scrolled the page, so the position checked below is the work of gotoHighlight.
  expect(await scrollY(host)).toBe(0);
  await host.call('gotoHighlight', dollar(kept));
  // The last field is the number of carriers, 3 for the three pieces above.
  expect(host.console).toEqual(['LogAction,,,,,3']);
  expect(Math.abs(await topOf(host, 'hl.highlightYellow'))).toBeLessThan(1);

  // Back at the top, so that a jump caused by one of the records below would show. Each differs
  // from the valid record in one thing: the class, the id, or the missing final dollar sign.
  await scrollToY(host, 0);
  for (const record of [
    dollar({ ...kept, className: 'highlightGreen' }),
    dollar({ ...kept, id: kept.id + 1 }),
    dollar(kept).slice(0, -1),
  ]) {
    await host.call('gotoHighlight', record);
    // Still the single line of the successful call, so the altered record was not acted on.
    expect(host.console, record).toEqual(['LogAction,,,,,3']);
    expect(await scrollY(host), record).toBe(0);
  }
});

test('the marking functions: each class its carrier, ids one after another, nothing for an empty or blank selection', async ({
  host,
}) => {
  await host.open('Kiln', NOTES);
  const made: Kept[] = [];
  const classes = MARK_CLASSES;
  // Paired with the classes by index, and in the order in which the text has them, so the wrappers
  // read from the page later line up with this list.
  const words = ['Potassium', 'moves', 'into', 'cells', 'insulin', 'glucose', 'Calcium', 'gluconate'];
  for (const [i, className] of classes.entries())
    made.push(await mark(host, words[i], 'highlightSelectedTextWithClass', [className]));
  made.push(await mark(host, 'protects'), await mark(host, 'heart', 'noteSelectedText'));
  // Eight classes and the two calls without a class argument share one run of ids.
  expect(made.map((h) => h.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(made.map((h) => h.className)).toEqual([...classes, 'highlight', 'note']);
  const wrappers = await host.run(
    () =>
      Array.from(document.querySelectorAll('#p-one *, #p-two *')).map((e) => [
        e.localName,
        e.className,
        e.getAttribute('href'),
        e.textContent,
      ]),
    null,
  );
  // The slice relies on the order of MARK_CLASSES: six classes carried by hl, then highlightNote
  // and note, which are carried by links. Only the note link has an href.
  expect(wrappers).toEqual([
    ...classes.slice(0, 6).map((c, i) => ['hl', c, null, words[i]]),
    ['a', 'highlightNote', null, 'Calcium'],
    ['a', 'note', '#', 'gluconate'],
    ['hl', 'highlight', null, 'protects'],
    ['a', 'note', '#', 'heart'],
  ]);
  // The selection still covers the characters just marked.
  expect(await host.run(() => getSelection()!.toString(), null)).toBe('heart');

  // Three ways of having nothing to mark: no range at all, a caret inside a word, and a single
  // space. The count at the end shows that none of them added a highlight.
  await host.run(() => getSelection()!.removeAllRanges(), null);
  expect(await host.call('highlightSelectedText')).toBeUndefined();
  await host.run(() => getSelection()!.collapse(document.getElementById('p-check')!.firstChild, 3), null);
  expect(await host.call('highlightSelectedText')).toBeUndefined();
  await select(host, ' ');
  expect(await host.call('noteSelectedText')).toBeUndefined();
  expect(await host.run(() => (window as unknown as HighlightWindow).highlighter.highlights.length, null)).toBe(10);
});

test('a selection across two paragraphs leaves the white space between them unmarked', async ({ host }) => {
  await host.open('Kiln', NOTES);
  await host.run(() => {
    const range = document.createRange();
    range.setStart(document.getElementById('p-one')!.firstChild!, 0);
    const last = document.getElementById('p-two')!.lastChild as Text;
    range.setEnd(last, last.length);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  }, null);
  // One highlight with two carriers, one per paragraph; the record still has a single start and
  // end that span both.
  const kept = (await host.call('highlightSelectedTextWithClass', 'highlightGreen')) as Kept;
  expect(await carriers(host, 'hl')).toEqual([
    'Potassium moves into cells with insulin and glucose.',
    'Calcium gluconate protects the heart within minutes.',
  ]);
  // The newline between the paragraphs is still a bare text node of their parent.
  expect(await host.run(() => document.getElementById('p-one')!.nextSibling!.nodeType, null)).toBe(3);
  // The count is 2, not 3, as the white space between the paragraphs has no carrier.
  await host.call('gotoHighlight', dollar(kept));
  expect(host.console).toEqual(['LogAction,,,,,2']);
});

test('text of form fields inside a selection is counted but never wrapped; script text is not counted', async ({
  host,
}) => {
  const body = `<p id="form">Dose <select><option>500 mg</option></select> then <textarea>twice daily</textarea> and
    <script>var kept = 'script text';</script> done.</p>`;
  await host.open('Kiln', body);
  // Reads both the text content of the textarea and its current value, and counts the elements
  // inside the fields and the script, so a wrapper put into any of them would change the result.
  const fields = () =>
    host.run(() => {
      const area = document.querySelector('textarea')!;
      return [
        area.defaultValue,
        area.value,
        document.querySelector('option')!.text,
        document.querySelectorAll('select *, textarea *, script *').length,
      ];
    }, null);
  const before = await fields();
  // The length of textContent includes the script's text, which is what `select` counts too, so
  // the range reaches the last character of the body.
  await select(host, [0, await host.run(() => document.body.textContent.length, null)]);
  const kept = (await host.call('highlightSelectedTextWithClass', 'highlightGreen')) as Kept;
  expect(await fields()).toEqual(before);
  expect(await carriers(host, 'hl')).toEqual(['Dose ', ' then ', ' and\n    ', ' done.']);
  // The record ends at the end of the article's text, which leaves the script's out.
  const text = await articleText(host);
  expect(text).not.toContain('script text');
  // The fields count although they carry no mark: without '500 mg' and 'twice daily' the end would
  // come out 17 characters lower.
  expect(kept.end).toBe(text.length);
});

test('a tap on a note mark sends its record once and follows no link: the dollar form for note, the long separator for highlightNote', async ({
  host,
}) => {
  await host.open('Kiln', NOTES);
  // The second note below is looked up in the target paragraph, since 'insulin' also occurs in the
  // first one.
  const note = await mark(host, 'soluble insulin', 'noteSelectedText');
  // A second note inside the first: its carrier nests in the first one's.
  const inner = await mark(host, 'insulin', 'noteSelectedText', [], '#p-target');
  const long = await mark(host, 'capillary glucose', 'highlightSelectedTextWithClass', ['highlightNote']);
  // Away from the top, so that following the '#' link of a note would show as a jump as well as a
  // changed address.
  await scrollToY(host, 1200);
  const href = await host.run(() => location.href, null);

  // The tap lands inside both note carriers, but only the innermost one may report, so exactly one
  // message is expected.
  await tap(host, '#p-target a.note a.note');
  expect(await host.messagesAfter(1)).toEqual(await host.expected(`note://${dollar(inner)}`));
  // The child combinator picks the outer carrier, as the nested one is not a direct child of the
  // paragraph.
  await tap(host, '#p-target > a.note');
  await tap(host, 'a.highlightNote');
  const sent = await host.messagesAfter(3);
  // The first message is listed again because messages add up over the test.
  expect(sent).toEqual(
    await host.expected(
      `note://${dollar(inner)}`,
      `note://${dollar(note)}`,
      `note://${long.start}${LONG}${long.end}${LONG}${long.id}${LONG}highlightNote${LONG}`,
    ),
  );
  // One task later nothing else has arrived, and the page has not moved.
  await host.run(() => new Promise((resolve) => setTimeout(resolve, 50)), null);
  // A tap reported twice would leave more than three messages by now.
  expect(host.messages).toHaveLength(3);
  expect(await scrollY(host)).toBe(1200);
  expect(await host.run(() => location.href, null)).toBe(href);
});

test('getRect writes the selection box with its fractions, then the viewport size; nothing without a selection', async ({
  host,
}) => {
  await host.open(
    'Kiln',
    `${NOTES}<div id="placed" style="position:absolute; left:10.5px; top:20.25px; line-height:40px">placed text</div>`,
  );
  // Nothing is selected yet, so the call must not write a line.
  await host.call('getRect', 300, 400);
  expect(host.console).toEqual([]);
  await host.run(() => {
    const range = document.createRange();
    range.selectNode(document.getElementById('placed')!);
    getSelection()!.addRange(range);
  }, null);
  await host.call('getRect', 300, 400);
  // The text's line is taller than its glyphs, so the selected box is the element's own.
  const [x, y, width, height] = await host.run(() => {
    const box = document.getElementById('placed')!.getBoundingClientRect();
    return [box.left, box.top, window.innerWidth, window.innerHeight];
  }, null);
  // Makes sure the box really lies on fractions of a pixel; at whole numbers the next check could
  // not tell exact values from rounded ones.
  expect([x % 1, y % 1]).toEqual([0.5, 0.25]);
  // The last two values are the window's own size, not the 300 and 400 given to the call.
  expect(host.console).toEqual([`coordinates,,,,,${x},,,,,${y},,,,,${width},,,,,${height}`]);
});

test('removing the highlights a selection touches restores the text and markup; a selection touching none removes nothing', async ({
  host,
}) => {
  await host.open('Kiln', NOTES);
  // Taken before the first mark, to be compared once every highlight is gone.
  const before = await host.run(() => [document.body.innerHTML, document.querySelectorAll('#p-target *').length], null);
  const yellow = await mark(host, TARGET, 'highlightSelectedTextWithClass', ['highlightYellow']);
  // The note lies wholly inside the yellow mark, while the red one below shares only 'with 50 mL'
  // with it and runs on past its end. Removal therefore has to undo both nested and partly
  // overlapping carriers.
  await mark(host, 'units of soluble', 'noteSelectedText');
  await mark(host, 'with 50 mL of 50%', 'highlightSelectedTextWithClass', ['highlightRed']);
  const other = await mark(host, 'Check the capillary');

  await select(host, 'hour');
  expect(await host.call('removeHighlightFromSelectedText')).toBeUndefined();
  // A caret inside the yellow mark (and inside the note nested in it) touches both.
  await host.run(() => getSelection()!.collapse(document.querySelector('#p-target a.note')!.firstChild, 2), null);
  // Two highlights go, but this function returns just one of them, here the yellow one. The
  // variant with the plural name reports them all.
  expect(await host.call('removeHighlightFromSelectedText')).toEqual(yellow);
  // Red overlapped the yellow mark but not the caret, so it stays.
  expect(Object.values(await markedTexts(host)).map((m) => m.className)).toEqual(['highlightRed', 'highlight']);
  // Runs from inside the red mark over the paragraph break into 'Check', and so shares characters
  // with both remaining highlights.
  await select(host, '50 mL of 50% glucose over 15 minutes.\nCheck');
  await host.call('removeHighlightFromSelectedText');
  expect(await markedTexts(host)).toEqual({});
  expect(
    await host.run(() => [document.body.innerHTML, document.querySelectorAll('#p-target *').length], null),
  ).toEqual(before);
  // Text nodes were joined again: the target paragraph has its five children as parsed.
  expect(await host.run(() => document.getElementById('p-target')!.childNodes.length, null)).toBe(5);
  expect(other.id).toBe(4);
});

test('removeHighlightsFromSelectedText gives the dollar record of every highlight it removed', async ({ host }) => {
  await host.open('Kiln', NOTES);
  const yellow = await mark(host, TARGET, 'highlightSelectedTextWithClass', ['highlightYellow']);
  const note = await mark(host, 'units of soluble', 'noteSelectedText');
  const red = await mark(host, 'with 50 mL of 50%', 'highlightSelectedTextWithClass', ['highlightRed']);
  await select(host, 'hour');
  // The result is JSON text rather than an array, so an empty result is the string '[]'.
  expect(await host.call('removeHighlightsFromSelectedText')).toBe('[]');
  // The caret inside the note touches the note and the yellow mark around it: both records come back.
  await host.run(() => getSelection()!.collapse(document.querySelector('#p-target a.note')!.firstChild, 2), null);
  const removed = JSON.parse((await host.call('removeHighlightsFromSelectedText')) as string) as string[];
  // Sorted on both sides: which records come back matters here, not their order.
  expect(removed.sort()).toEqual([dollar(yellow), dollar(note)].sort());
  expect(Object.values(await markedTexts(host)).map((m) => m.className)).toEqual(['highlightRed']);
  // Nothing is left to remove at that place, and the red mark further on is not affected.
  expect(await host.call('removeHighlightsFromSelectedText')).toBe('[]');
  expect(red.id).toBe(3);
});

test('reloadPage submits the serialized highlights in the form field; a button without such a form submits nothing', async ({
  host,
}) => {
  await host.open('Kiln', NOTES);
  await mark(host, TARGET, 'highlightSelectedTextWithClass', ['highlightBlue']);
  await select(host, 'repeat sample', '#summary');
  // The scoped variant counts its offsets within a container, so the serialized text below has to
  // carry that container along for the mark to return to its place.
  await host.call('noteScopedSelectedText');
  // For both buttons reloadPage has to throw. That neither of them sent anything shows later,
  // where the valid submission is the only message.
  for (const id of ['outside', 'bare-save']) {
    const failed = await host.run((button) => {
      try {
        (window as unknown as HighlightWindow).reloadPage(document.getElementById(button));
        return false;
      } catch {
        return true;
      }
    }, id);
    expect(failed, id).toBe(true);
  }
  // Read before submitting, both to compare with the submitted field and to restore from on the
  // fresh page.
  const serialized = await host.run(() => (window as unknown as HighlightWindow).highlighter.serialize(), null);
  await host.run(() => (window as unknown as HighlightWindow).reloadPage(document.getElementById('save')), null);
  const [submitted] = await host.messagesAfter(1);
  expect(new URL(submitted).pathname).toBe('/saved-highlights');
  // The field arrives in the query string, and searchParams undoes its encoding before the
  // comparison.
  expect(new URL(submitted).searchParams.get('serializedHighlights')).toBe(serialized);
  expect(host.messages).toHaveLength(1);

  // The text reads back on a fresh page into the same marks, the scoped one in its container.
  const marked = await markedTexts(host);
  await host.open('Kiln', NOTES);
  await host.run((text) => (window as unknown as HighlightWindow).highlighter.restore(text), serialized);
  expect(await markedTexts(host)).toEqual(marked);
  // Integer keys are listed in ascending order, so the texts appear by id: first the blue mark,
  // then the scoped note.
  expect(Object.values(marked).map((m) => m.text)).toEqual([TARGET, 'repeat sample']);
});

test('restoreHighlights on a fresh page marks the same characters with the same records; later ids do not collide', async ({
  host,
}) => {
  await host.open('Kiln', NOTES);
  const kept = [
    await mark(host, TARGET, 'highlightSelectedTextWithClass', ['highlightYellow']),
    await mark(host, 'Calcium gluconate', 'noteSelectedText'),
    await mark(host, 'soluble', 'highlightSelectedTextWithClass', ['highlightNote']),
  ];
  // This text is marked by the scoped function, which returns nothing. Its record is therefore
  // read from the highlighter's list, where it follows the three kept above at index 3.
  await select(host, 'above 5.5 mmol/L', '#summary');
  expect(await host.call('highlightScopedSelectedText')).toBeUndefined();
  const scoped = (await host.run(() => (window as unknown as HighlightWindow).highlighter.highlights[3], null)) as Kept;
  // A scoped record counts from the start of its container, so it is compared with the text of
  // '#summary' and would point elsewhere in the body's text.
  expect((await articleText(host, '#summary')).slice(scoped.start, scoped.end)).toBe('above 5.5 mmol/L');
  const marked = await markedTexts(host);

  await host.open('Kiln', NOTES);
  const text = await articleText(host);
  // Records one by one, or several in one text.
  expect(await host.call('restoreHighlights', [dollar(kept[0]), dollar(kept[1]) + dollar(kept[2])])).toBe(3);
  // The second argument is the container's id without '#'. The scoped record needs it, because its
  // offsets mean nothing without that container.
  expect(await host.call('restoreHighlights', dollar(scoped), 'summary')).toBe(1);
  expect(await markedTexts(host)).toEqual(marked);

  await host.call('gotoHighlight', dollar(kept[1]));
  await host.call('gotoHighlight', dollar(scoped));
  expect(host.console).toEqual(['LogAction,,,,,1', 'LogAction,,,,,2']);
  // A restored mark answers taps as a new one does, with the offsets and id of its record.
  await tap(host, 'a.highlightNote');
  expect(await host.messagesAfter(1)).toEqual(
    await host.expected(`note://${kept[2].start}${LONG}${kept[2].end}${LONG}${kept[2].id}${LONG}highlightNote${LONG}`),
  );
  const next = await mark(host, 'Check');
  // One above the highest id in use, whether that came from a body record or from the scoped one.
  expect(next.id).toBe(Math.max(...kept.map((k) => k.id), scoped.id) + 1);

  // Records that cannot be restored are skipped: a taken id, an unknown class, characters beyond the text, blank text.
  const length = text.length;
  // The position of a plain space, used below for a record that covers only white space.
  const blank = text.indexOf(' ');
  expect(blank).toBeGreaterThan(0);
  // The ids 40 to 42 are free, so those three records can only fail for their class, their range
  // or their blank text; the first one fails because its id is already in use.
  const rejected = [
    dollar(kept[0]),
    '0$5$40$bold$',
    `${length - 2}$${length + 3}$41$highlight$`,
    `${blank}$${blank + 1}$42$highlight$`,
  ];
  expect(await host.call('restoreHighlights', rejected)).toBe(0);
  // Three kept records, the scoped one and the new 'Check' mark; the rejected ones added nothing.
  expect(Object.keys(await markedTexts(host))).toHaveLength(5);
});

test('records restored in any order mark the same characters, white space included', async ({ host }) => {
  const body = '<p id="ws">alpha beta gamma delta</p>';
  const records = (text: string) => {
    // The offsets are taken relative to the first word instead of assuming that the article's text
    // starts with it.
    const at = text.indexOf('alpha');
    // Overlapping records whose ends fall on the spaces between words.
    return [
      `${at}$${at + 6}$1$highlightYellow$`,
      `${at + 5}$${at + 10}$2$highlightGreen$`,
      `${at + 10}$${at + 17}$3$note$`,
      `${at + 4}$${at + 11}$4$highlightBlue$`,
    ];
  };
  const results = [];
  // Restoring splits text nodes. Records 1 and 2 share only the space at offset 5, which becomes a
  // node of its own; if it were then passed over as blank, later offsets would be off by one.
  // Different orders produce such pieces at different moments.
  for (const order of [
    [0, 1, 2, 3],
    [3, 2, 1, 0],
    [1, 3, 0, 2],
  ]) {
    // Each order starts on a page without marks, where the ids 1 to 4 are free again.
    await host.open('Kiln', body);
    const all = records(await articleText(host));
    expect(
      await host.call(
        'restoreHighlights',
        order.map((i) => all[i]),
      ),
    ).toBe(4);
    results.push(await markedTexts(host));
  }
  // Overlaps belong to every highlight that covers them: record 4 runs from offset 4 to 11 and so
  // holds the last 'a', both spaces and 'beta', parts of which records 1, 2 and 3 hold too.
  expect(results[0]).toEqual({
    1: { className: 'highlightYellow', text: 'alpha ' },
    2: { className: 'highlightGreen', text: ' beta' },
    3: { className: 'note', text: ' gamma ' },
    4: { className: 'highlightBlue', text: 'a beta ' },
  });
  expect(results[1]).toEqual(results[0]);
  expect(results[2]).toEqual(results[0]);
});

test('after a record with the highest safe id, new highlights still get distinct safe ids', async ({ host }) => {
  await host.open('Kiln', NOTES);
  // One above this id is no longer a safe integer, and adding one again would give the same
  // number, so counting up from the highest id cannot work here.
  expect(await host.call('restoreHighlights', `0$5$${Number.MAX_SAFE_INTEGER}$highlight$`)).toBe(1);
  const ids = [];
  for (const what of ['Potassium moves', 'Calcium gluconate', 'Check the capillary'])
    ids.push((await mark(host, what, 'highlightSelectedTextWithClass', ['highlightGreen'])).id);
  // Numbering falls back to the lowest free ids.
  expect(ids).toEqual([1, 2, 3]);
  // Ids in use are never given again, also after the lowest ones are taken by restored records.
  await host.open('Kiln', NOTES);
  await host.call('restoreHighlights', [`0$5$${Number.MAX_SAFE_INTEGER}$highlight$`, '6$9$1$highlight$']);
  // Id 1 is taken by the second restored record, so 2 is the first free one.
  expect((await mark(host, 'Calcium gluconate')).id).toBe(2);
});

test("a selection that reaches into the template's title marks only the article's text, counted from the article's start", async ({
  host,
}) => {
  await host.open('Ember', '<p id="first">Aspirin irreversibly inhibits platelet cyclo-oxygenase.</p>', {
    title: 'Aspirin',
  });
  // From inside the title block into the article.
  await host.run(() => {
    // The range starts two characters into the heading, outside the article, and ends in the
    // paragraph.
    const title = document.querySelector('.title-block h1')!.firstChild!;
    const first = document.getElementById('first')!.firstChild!;
    const range = document.createRange();
    range.setStart(title, 2);
    range.setEnd(first, 'Aspirin irreversibly'.length);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  }, null);
  const kept = (await host.call('highlightSelectedTextWithClass', 'highlightYellow')) as Kept;
  // The heading's characters are not counted: the record starts at 0 and ends at 20, the length of
  // 'Aspirin irreversibly'.
  expect([kept.start, kept.end]).toEqual([0, 'Aspirin irreversibly'.length]);
  expect(await carriers(host, 'hl')).toEqual(['Aspirin irreversibly']);
  // Inside the title alone: nothing to mark.
  await select(host, 'spiri', '.title-block');
  // The selection holds text, but none of it belongs to the article, so the result is the same as
  // for an empty one.
  expect(await host.call('highlightSelectedTextWithClass', 'highlightGreen')).toBeUndefined();
});

test('records keep their text when the page gains comments, style, script, noscript, template and chrome before it', async ({
  host,
}) => {
  await host.open('Kiln', NOTES);
  const kept = [
    await mark(host, TARGET, 'highlightSelectedTextWithClass', ['highlightYellow']),
    await mark(host, 'Calcium gluconate', 'noteSelectedText'),
  ];
  const marked = await markedTexts(host);
  // All of this goes in front of the marked text, so counting any of it would move each record:
  // the noscript text alone would shift them by 15 characters.
  const additions = `<!-- a new version --><style>p { margin: 0 }</style><noscript>Turn on scripts</noscript>
    <template><p>Template text</p></template><div data-page-chrome><h1>Hyperkalaemia (revised)</h1><input type="hidden" value="1"></div>
    <script>var banner = 'Hyperkalaemia';</script>`;
  await host.open('Kiln', additions + NOTES);
  // Records made without the additions are applied to the page that has them.
  expect(await host.call('restoreHighlights', kept.map(dollar))).toBe(2);
  expect(await markedTexts(host)).toEqual(marked);
});

test('gotoHighlight opens the closed details around a highlight and brings it to the top', async ({ host }) => {
  // The tall block at the end gives the page enough height to scroll the highlight up to the top
  // of the viewport.
  await host.open(
    'Kiln',
    NOTES +
      '<details id="more"><summary>More</summary><p id="hidden">Repeat the potassium in two hours.</p></details>' +
      '<div style="height: 1500px"></div>',
  );
  // Open while the mark is made, then closed again, so that gotoHighlight has to open it itself.
  await host.run(() => document.getElementById('more')!.setAttribute('open', ''), null);
  const kept = await mark(host, 'Repeat the potassium', 'highlightSelectedText', [], '#hidden');
  await host.run(() => document.getElementById('more')!.removeAttribute('open'), null);
  await scrollToY(host, 0);
  await host.call('gotoHighlight', dollar(kept));
  expect(host.console).toEqual(['LogAction,,,,,1']);
  expect(await host.run(() => (document.getElementById('more') as HTMLDetailsElement).open, null)).toBe(true);
  expect(await scrollY(host)).toBeGreaterThan(0);
  expect(Math.abs(await topOf(host, '#hidden hl.highlight'))).toBeLessThan(1);
});

test('removing highlights by a selection takes only those sharing a character with it, or holding its caret', async ({
  host,
}) => {
  await host.open('Kiln', NOTES);
  const soluble = await mark(host, 'soluble insulin', 'highlightSelectedTextWithClass', ['highlightYellow']);
  /** Selects from the start of the target paragraph up to (node, offset) given by `where`. */
  const selectTo = (where: 'mark start' | 'mark end to text end' | 'caret at mark start' | 'one character') =>
    host.run((w) => {
      const carrier = document.querySelector('#p-target hl.highlightYellow')!;
      // The mark lies within one text node, so its carrier has a single text child and offsets in
      // that child are offsets in the mark.
      const text = carrier.firstChild as Text;
      const range = document.createRange();
      const paragraph = document.getElementById('p-target')!;
      if (w === 'mark start') {
        range.setStart(paragraph.firstChild!, 0);
        // Ends at offset 0 of the mark's text: the range touches its edge but shares no character
        // with it.
        range.setEnd(text, 0);
      } else if (w === 'mark end to text end') {
        // Starts behind the mark's last character, the same edge case on the other side.
        range.setStart(text, text.length);
        range.setEnd(paragraph.lastChild!, 3);
      } else if (w === 'caret at mark start') {
        // The end needs no call of its own: a new range lies at the start of the document, and
        // moving its start past its end collapses it to a caret there.
        range.setStart(text, 0);
      } else {
        // Takes in the final 'n' of 'soluble insulin', the smallest overlap that must remove the
        // highlight.
        range.setStart(text, text.length - 1);
        range.setEnd(paragraph.lastChild!, 3);
      }
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    }, where);
  // A caret exactly at the start of the mark does not count as held by it, unlike the caret two
  // characters into a note in the earlier tests.
  for (const where of ['mark start', 'mark end to text end', 'caret at mark start'] as const) {
    await selectTo(where);
    expect(await host.call('removeHighlightsFromSelectedText'), where).toBe('[]');
  }
  await selectTo('one character');
  expect(await host.call('removeHighlightsFromSelectedText')).toBe(JSON.stringify([dollar(soluble)]));
});

test('a highlight over SVG text marks it with SVG tspans, and the text stays drawn', async ({ host }) => {
  await host.open(
    'Kiln',
    '<p id="before">The chart:</p><svg width="300" height="40"><text id="label" x="0" y="20">serum potassium</text></svg>',
  );
  // An HTML element inside SVG text is not drawn, so a wrong carrier would shorten the measured
  // length. Rounding ignores tiny differences in measurement.
  const width = () =>
    host.run(
      () => Math.round((document.getElementById('label') as unknown as SVGTextElement).getComputedTextLength()),
      null,
    );
  const drawn = await width();
  // The text matches across the paragraph and the drawing because `select` joins text nodes with
  // nothing in between.
  const kept = await mark(host, 'chart:serum', 'highlightSelectedTextWithClass', ['highlightGreen']);
  expect(
    await host.run(
      () => Array.from(document.querySelectorAll('.highlightGreen'), (e) => [e.localName, e.textContent]),
      null,
    ),
  ).toEqual([
    ['hl', 'chart:'],
    ['tspan', 'serum'],
  ]);
  expect(await width()).toBe(drawn);
  // Only the part in the drawing is selected, yet the whole highlight goes, including its carrier
  // in the paragraph, and it is reported as one record.
  await select(host, 'serum');
  expect(await host.call('removeHighlightsFromSelectedText')).toBe(JSON.stringify([dollar(kept)]));
  expect(await width()).toBe(drawn);
});
