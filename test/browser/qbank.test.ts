// Question-bank pages: answer tracking and its messages, strike-outs in the
// quirks-mode page, the keyword search, and the page's own text highlights
// with their positions, records, limit and restoring on a fresh page.

import { expect, test } from '../support/host.js';
import { select } from './highlight-pages.js';
import {
  ANSWERS,
  highlightTexts,
  openQuestion,
  readVariables,
  recordMessageBox,
  shownMessages,
} from './qbank-pages.js';

/**
 * Page variables that answerChanged updates together: three counters for the kind of change, the
 * last answer chosen, and whether that one was wrong.
 */
const TRACKING = ['incorrToCorr', 'corrToIncorr', 'incorrToIncorr', 'prevAnswerID', 'isIncorrect'];

test.describe('answers', () => {
  test('each answer change updates the tracking and sends its message, in order', async ({ host }) => {
    await openQuestion(host);
    const start = await readVariables(host, [...TRACKING, 'timeSpent', 'isSubmitted', 'dirty', 'strikeOutAnswers']);
    // strikeOutAnswers is indexed by answer number, as the strike-out test shows for answer 2, so
    // slot 0 belongs to none of the answers 1 to 4.
    expect(start).toEqual({
      incorrToCorr: 0,
      corrToIncorr: 0,
      incorrToIncorr: 0,
      prevAnswerID: 0,
      isIncorrect: 0,
      timeSpent: 0,
      isSubmitted: 0,
      dirty: 0,
      strikeOutAnswers: [0, 0, 0, 0, 0, 0],
    });
    // The correct answer is 3. Choosing 2 first is no change, so nothing is counted; 3 makes
    // incorrToCorr 1; 1 makes corrToIncorr 1; 1 again is the same answer and leaves incorrToIncorr
    // at 0.
    for (const answer of [2, 3, 1, 1]) await host.call('answerChanged', answer);
    expect(await readVariables(host, TRACKING)).toEqual({
      incorrToCorr: 1,
      corrToIncorr: 1,
      incorrToIncorr: 0,
      prevAnswerID: 1,
      isIncorrect: 1,
    });
    // Four calls give four equal messages: the repeated answer 1 moves no counter but is still
    // reported to the host.
    const changed = await host.expected('Talvern-Question-Answer-Changed');
    expect(await host.messagesAfter(4)).toEqual([...changed, ...changed, ...changed, ...changed]);

    // A fresh page: two wrong answers in a row; the answer page starts afresh too.
    await openQuestion(host, {}, 'answer');
    // The first wrong choice has nothing before it to compare with; the second, a different wrong
    // answer, is the one that raises incorrToIncorr to 1.
    await host.call('answerChanged', 2);
    await host.call('answerChanged', 4);
    expect(await readVariables(host, TRACKING)).toEqual({
      incorrToCorr: 0,
      corrToIncorr: 0,
      incorrToIncorr: 1,
      prevAnswerID: 4,
      isIncorrect: 1,
    });
  });

  test('a tap in the host markup chooses the answer; the other controls send their messages', async ({ host }) => {
    await openQuestion(host);
    // The click runs the onclick that ANSWERS writes into the cell, so this covers the way from
    // the host's markup to answerChanged. Answer 3 is the correct one, hence isIncorrect 0.
    await host.run(() => document.getElementById('AnswerText3')!.click(), null);
    expect(await readVariables(host, ['prevAnswerID', 'isIncorrect'])).toEqual({ prevAnswerID: 3, isIncorrect: 0 });
    await host.call('showAbstract');
    await host.call('showDrugAd');
    await host.call('showMedia');
    await host.call('get_content', null, 'B-1042');
    await host.call('timeSpentpp');
    await host.call('timeSpentpp');
    // Seven actions, five messages: the tap and the four calls after it send one each, in this
    // order, while timeSpentpp just adds one to timeSpent and tells the host nothing.
    expect(await host.messagesAfter(5)).toEqual(
      await host.expected(
        'Talvern-Question-Answer-Changed',
        'Talvern-Question-Show-Abstract',
        'Talvern-Question-Show-Drug-Ad',
        '0',
        'chapter://B-1042',
      ),
    );
    expect(await readVariables(host, ['timeSpent'])).toEqual({ timeSpent: 2 });
  });

  test('a struck answer shows a line through it; striking again clears it; a missing answer fails after dirty', async ({
    host,
  }) => {
    await openQuestion(host);
    // Reads the raw class attribute and the computed line together, since a class that is set but
    // matches no style rule would leave the answer looking unstruck.
    const look = () =>
      host.run(() => {
        const text = document.getElementById('AnswerText2')!;
        return {
          mode: document.compatMode,
          className: text.getAttribute('class'),
          line: getComputedStyle(text).textDecorationLine,
        };
      }, null);
    // The page has no document type, so the rule written "strikeOut" matches the class "strikeout".
    expect(await look()).toEqual({ mode: 'BackCompat', className: 'AnswerChoices', line: 'none' });
    // An answer text that holds a class is cleared by the first toggle.
    await host.call('answerClickedForStrikeout', 2);
    expect(await look()).toMatchObject({ className: '', line: 'none' });
    // The toggle goes by whether the class is empty: AnswerChoices was emptied by the first call,
    // so it takes this second one to write strikeout. An answer whose cell starts without a class
    // would be struck at once.
    await host.call('answerClickedForStrikeout', 2);
    expect(await look()).toMatchObject({ className: 'strikeout', line: 'line-through' });
    expect(await readVariables(host, ['strikeOutAnswers', 'dirty'])).toEqual({
      strikeOutAnswers: [0, 0, 1, 0, 0, 0],
      dirty: 1,
    });
    // strike undoes what answerClickedForStrikeout did: the class is emptied and slot 2 goes back
    // to 0, so the two work on the same state.
    await host.call('strike', 2);
    expect(await look()).toMatchObject({ className: '', line: 'none' });
    expect(await readVariables(host, ['strikeOutAnswers'])).toEqual({ strikeOutAnswers: [0, 0, 0, 0, 0, 0] });

    await openQuestion(host);
    // ANSWERS has no AnswerText7, so the call throws. By then dirty is already 1, but
    // strikeOutAnswers still has its six zeros: the page does not record a strike it could not
    // draw.
    await expect(host.call('answerClickedForStrikeout', 7)).rejects.toThrow(/AnswerText7/);
    expect(await readVariables(host, ['dirty', 'strikeOutAnswers'])).toEqual({
      dirty: 1,
      strikeOutAnswers: [0, 0, 0, 0, 0, 0],
    });
  });

  test('the result icons are 16 by 13 embedded pictures', async ({ host }) => {
    await openQuestion(host);
    const sizes = await host.run(async () => {
      const w = window as unknown as Record<string, () => string>;
      const out: [number, number, string][] = [];
      for (const name of ['getRightIcon', 'getWrongIcon']) {
        const holder = document.createElement('div');
        holder.innerHTML = w[name]();
        const img = holder.querySelector('img')!;
        // The natural size is known only once the picture has loaded, so it is decoded before
        // being measured.
        await img.decode();
        // The first 22 characters are exactly the data address prefix expected below; the rest is
        // the picture itself.
        out.push([img.naturalWidth, img.naturalHeight, img.src.slice(0, 22)]);
      }
      return out;
    }, null);
    expect(sizes).toEqual([
      [16, 13, 'data:image/png;base64,'],
      [16, 13, 'data:image/png;base64,'],
    ]);
  });
});

test.describe('keyword search', () => {
  test('marks every occurrence in any case, counts per element, and a new search joins the text again', async ({
    host,
  }) => {
    // Three matches are to be found: two in the question and one in the answer cell. The same
    // letters in the option, the style sheet and the script are there to be passed over.
    await openQuestion(host, {
      Question: 'mg of Mg',
      Answers:
        '<tr><td id="AnswerText1">5 MG<select><option>mg</option></select></td></tr>' +
        '<style>.mg { color: red }</style><script>var mg = 1;</script>',
    });
    const marks = () =>
      host.run(
        () =>
          Array.from(document.querySelectorAll('.Qbank_Question_Search_Highlight')).map((m) => [
            m.textContent,
            (m as HTMLElement).style.backgroundColor,
          ]),
        null,
      );
    // Node names show how the text is divided: a single #text means that it is in one piece, and a
    // SPAN stands for a mark.
    const questionNodes = () =>
      host.run(() => Array.from(document.getElementById('question')!.childNodes).map((n) => n.nodeName), null);
    await host.call('Qbank_Question_HighlightAllOccurencesOfString', 'Mg');
    expect(await marks()).toEqual([
      ['mg', 'yellow'],
      ['Mg', 'yellow'],
      ['MG', 'yellow'],
    ]);
    // Marking wraps the characters and keeps their case, so the question still reads the same.
    expect(await host.run(() => document.getElementById('question')!.textContent, null)).toBe('mg of Mg');
    // Nor in scripts or style sheets, whose text would lose the marked characters.
    expect(await host.run(() => document.querySelector('style:not(head style)')!.childNodes.length, null)).toBe(1);
    // The count is not returned but left in a page variable, which the host has to read
    // afterwards. It is 2 here, as the MG in the answer cell lies outside the question.
    expect(await host.call('Qbank_Question_CountAllHighlightsForElementId', 'question')).toBeUndefined();
    expect(await readVariables(host, ['Qbank_Question_SearchResultCount'])).toEqual({
      Qbank_Question_SearchResultCount: 2,
    });
    // An unknown element id sets the count to 0 instead of leaving the 2 of the call before, so a
    // host does not read a stale number.
    await host.call('Qbank_Question_CountAllHighlightsForElementId', 'nothing-here');
    expect(await readVariables(host, ['Qbank_Question_SearchResultCount'])).toEqual({
      Qbank_Question_SearchResultCount: 0,
    });

    await host.call('Qbank_Question_RemoveAllSearchHighlights');
    expect(await questionNodes()).toEqual(['#text']);
    // The spaces belong to the keyword and are marked with it. The one text node becomes three
    // nodes: mg, the mark and Mg.
    await host.call('Qbank_Question_HighlightAllOccurencesOfString', ' of ');
    expect(await marks()).toEqual([[' of ', 'yellow']]);
    // The second search removed the first one's marks and joined the text before marking.
    expect(await questionNodes()).toEqual(['#text', 'SPAN', '#text']);

    // An empty keyword clears and marks nothing.
    await host.call('Qbank_Question_HighlightAllOccurencesOfString', '');
    expect(await marks()).toEqual([]);
    expect(await questionNodes()).toEqual(['#text']);
  });
});

test.describe('highlights', () => {
  /** Selects `text` in the container and highlights it; gives the record and the counted positions. */
  async function highlight(host: Parameters<typeof select>[0], text: string, within = '#question') {
    // addHighlight takes no arguments and works on the current selection, so the selection has to
    // be made first. The variables read afterwards describe this latest highlight.
    await select(host, text, within);
    await host.call('addHighlight');
    return readVariables(host, ['startOffset', 'endOffset', 'parentNodeId', 'highlightSuccess']);
  }

  // Positions count the characters of the container's text plus one for each element that acts as
  // a marker, starting at 1; end minus start is the length of the text. In the table case Dose is
  // 4, the first cell 1, 5 mg is 4 and the second cell 1, together 10, so daily starts at 11 and
  // ends at 16. Each case varies which elements count, because a record restored under another
  // rule would mark shifted text.
  const POSITIONS: { name: string; html: string; text: string; start: number; end: number }[] = [
    {
      name: 'a paragraph before any text is no marker, a later one is',
      html: '<p>Alpha</p><p>Beta</p>',
      text: 'Beta',
      start: 7,
      end: 11,
    },
    { name: 'a line break after text counts one', html: 'Alpha<br>Beta', text: 'Beta', start: 7, end: 11 },
    {
      name: 'a second line break right after it counts none',
      html: 'Alpha<br><br>Beta',
      text: 'Beta',
      start: 7,
      end: 11,
    },
    {
      name: 'a line break after an element counts none',
      html: 'Alpha<b>x</b><i></i><br>Beta',
      text: 'Beta',
      start: 7,
      end: 11,
    },
    {
      name: 'table cells after text are markers',
      html: 'Dose<table><tbody><tr><td>5 mg</td><td>daily</td></tr></tbody></table>',
      text: 'daily',
      start: 11,
      end: 16,
    },
    {
      name: 'a cell that starts with a list is none; its items are',
      html: 'Ab<table><tbody><tr><td><ul><li>x</li><li>yz</li></ul></td></tr></tbody></table>',
      text: 'yz',
      start: 6,
      end: 8,
    },
    {
      name: 'list items count even before text',
      html: '<ol><li>one</li><li>two</li></ol>',
      text: 'two',
      start: 6,
      end: 9,
    },
    {
      name: 'a quotation that starts with text counts; blank text counts its length',
      html: 'A <blockquote>q</blockquote> <blockquote><b>r</b></blockquote>s',
      text: 's',
      start: 7,
      end: 8,
    },
  ];

  for (const c of POSITIONS) {
    test(`positions: ${c.name}`, async ({ host }) => {
      // The abstract block can hold paragraphs, lists and tables (the question is a paragraph itself).
      const abstract = { Answers: `<tr><td><div id="abstract">${c.html}</div></td></tr>` };
      await openQuestion(host, abstract);
      expect(await highlight(host, c.text, '#abstract')).toEqual({
        startOffset: c.start,
        endOffset: c.end,
        parentNodeId: 'abstract',
        highlightSuccess: true,
      });
      // The page draws the id itself, so only the marked text is compared here; the restore below
      // passes 42 and can check the id as well.
      expect(Object.values(await highlightTexts(host))).toEqual([c.text]);
      // The host turns the record into 0-based positions; a fresh page marks the same text.
      await openQuestion(host, abstract);
      await host.call('addHighlightWithValues', 'abstract', c.start - 1, c.end - 1, 42);
      expect(await highlightTexts(host)).toEqual({ 42: c.text });
      // The restore turns the 0-based values back into 1-based ones: 6 and 10 are passed and
      // stored as 7 and 11. Comparing strings also fixes the order of the keys. The abstract has
      // objectId -2, the explanation -1.
      expect(
        await host.run(() => JSON.stringify((window as unknown as { highlightArray: unknown }).highlightArray), null),
      ).toBe(JSON.stringify([{ startOffset: c.start, endOffset: c.end, elementId: 'abstract', objectId: -2, id: 42 }]));
    });
  }
});

test('a selection that ends where a paragraph, item, cell or line begins marks exactly the selected text, also when restored', async ({
  host,
}) => {
  // Each case gives the markup, the text to be marked and the text of the following block, which
  // must be the whole of its text node to be found below.
  const cases: [string, string, string][] = [
    ['<p>One two</p><p>Three</p>', 'One two', 'Three'],
    ['<ul><li>first line</li><li>second</li></ul>', 'first line', 'second'],
    ['<table><tbody><tr><td>Dose</td><td>daily</td></tr></tbody></table>', 'Dose', 'daily'],
    ['Say first line<br>second line', 'first line', 'second line'],
  ];
  for (const [html, text, next] of cases) {
    const abstract = { Answers: `<tr><td><div id="abstract">${html}</div></td></tr>` };
    await openQuestion(host, abstract);
    // The selection runs from the text to the start of the next block's text, as a drag to the line below leaves it.
    await host.run(
      ([t, n]) => {
        const walker = document.createTreeWalker(document.getElementById('abstract')!, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          // The start may lie inside a node: in the last case first line begins at offset 4, after
          // the word Say.
          if (node.data.includes(t)) range.setStart(node, node.data.indexOf(t));
          // Offset 0 takes in no character of the next block, yet the range does end inside that
          // block. Counting the block's marker into the end would make the restored highlight one
          // position too long.
          if (node.data === n) range.setEnd(node, 0);
        }
        // A selection that already holds a range ignores a further one, so it is emptied first.
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
      },
      [text, next] as const,
    );
    await host.call('addHighlight');
    expect(Object.values(await highlightTexts(host)), html).toEqual([text]);
    // These have to be read before the next openQuestion, as a fresh page starts with its
    // variables reset.
    const { startOffset, endOffset } = (await readVariables(host, ['startOffset', 'endOffset'])) as Record<
      string,
      number
    >;
    await openQuestion(host, abstract);
    // Both positions go down by one, from the page's 1-based counting to the 0-based values this
    // call takes.
    await host.call('addHighlightWithValues', 'abstract', startOffset - 1, endOffset - 1, 5);
    expect(await highlightTexts(host), html).toEqual({ 5: text });
  }
});

test.describe('highlight records', () => {
  // The words highlighted in the tests below occur once each, so indexOf gives their position
  // without doubt.
  const EXPLANATION = 'Potassium moves into cells with insulin. Give calcium first. Check the ECG again.';

  // The JSON round trip makes a plain copy in the page and keeps the null that a removed highlight
  // leaves in the list.
  const records = (host: Parameters<typeof select>[0]) =>
    host.run(
      () => JSON.parse(JSON.stringify((window as unknown as { highlightArray: unknown }).highlightArray)) as unknown,
      null,
    );

  test('a user highlight is recorded and restored on a fresh page; a tap on its mark removes it', async ({ host }) => {
    await openQuestion(host, { Explanation: EXPLANATION }, 'answer');
    await recordMessageBox(host);
    await select(host, 'calcium first', '#explanation');
    await host.call('addHighlight');
    const [record] = (await records(host)) as { startOffset: number; endOffset: number; id: number }[];
    expect(record).toMatchObject({ elementId: 'explanation', objectId: -1 });
    expect(await highlightTexts(host)).toEqual({ [record.id]: 'calcium first' });
    expect(await readVariables(host, ['dirty', 'questionisdirty', 'totalhighlightcount'])).toEqual({
      dirty: 1,
      questionisdirty: 1,
      totalhighlightcount: 1,
    });
    // This gives a number, not the element's id: -1 for the explanation, the same value as the
    // record's objectId.
    expect(await host.call('getParentNodeId')).toBe(-1);
    // The selection stays on the same text.
    expect(await host.run(() => getSelection()!.toString(), null)).toBe('calcium first');

    await openQuestion(host, { Explanation: EXPLANATION }, 'answer');
    await host.call('addHighlightWithValues', 'explanation', record.startOffset - 1, record.endOffset - 1, record.id);
    expect(await highlightTexts(host)).toEqual({ [record.id]: 'calcium first' });
    // The whole record is compared, so the restore must neither draw a new id nor let the
    // positions drift; a host can save and restore it again and again.
    expect(await records(host)).toEqual([record]);
    // A restore is not the user's change.
    expect(await readVariables(host, ['dirty', 'questionisdirty'])).toEqual({ dirty: 0, questionisdirty: 0 });

    // The event bubbles, so it arrives whether the page listens on the mark itself or on an
    // element above it.
    await host.run((id) => {
      const mark = document.querySelector(`.selection_${id}`)!;
      mark.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }, record.id);
    expect(await highlightTexts(host)).toEqual({});
    // Removing a highlight leaves null in its slot, so the indexes of other records would not
    // move. checkIfHighlightObjectNull answers 0 for such a slot.
    expect(await records(host)).toEqual([null]);
    expect(await host.call('checkIfHighlightObjectNull', 0)).toBe(0);
    // The heading is the first child, so the last one is the text; it holds the whole explanation
    // again only if the pieces around the mark were joined.
    expect(await host.run(() => document.getElementById('explanation')!.lastChild!.textContent, null)).toBe(
      EXPLANATION,
    );
    // The total falls to 0 although the list still has one slot, so the list's length cannot stand
    // in for it. Unlike the restore, the tap counts as the user's change and sets both flags.
    expect(await readVariables(host, ['dirty', 'questionisdirty', 'totalhighlightcount'])).toEqual({
      dirty: 1,
      questionisdirty: 1,
      totalhighlightcount: 0,
    });
  });

  test('restores one after another mark the right text, also when the page changed the text between them', async ({
    host,
  }) => {
    await openQuestion(host, { Explanation: EXPLANATION }, 'answer');
    // The heading "توضیحات:" comes first and counts its 8 characters.
    const at = (text: string, shift = 0) => 8 + shift + EXPLANATION.indexOf(text);
    // Cells stands at 21 in EXPLANATION, so it is restored from 29 to 34. The marks themselves add
    // nothing to the counting, and Give can be placed from the same original text.
    await host.call('addHighlightWithValues', 'explanation', at('cells'), at('cells') + 5, 1);
    await host.call('addHighlightWithValues', 'explanation', at('Give'), at('Give') + 4, 2);
    // The page writes into the explanation: later positions move by the text it added.
    await host.run(() => {
      // With Give marked, the last child is the text after that mark. The 5 characters go in front
      // of it, so ECG, at 71 in EXPLANATION, is now found at 8 + 5 + 71 = 84.
      const text = document.getElementById('explanation')!.lastChild!;
      text.parentNode!.insertBefore(document.createTextNode('New: '), text);
    }, null);
    await host.call('addHighlightWithValues', 'explanation', at('ECG', 5), at('ECG', 5) + 3, 3);
    await host.call('select', 'explanation', at('calcium', 5), at('calcium', 5) + 7, 4);
    expect(await highlightTexts(host)).toEqual({ 1: 'cells', 2: 'Give', 3: 'ECG', 4: 'calcium' });
  });

  test('a restore whose text is gone keeps the given record and draws nothing', async ({ host }) => {
    await openQuestion(host, { Explanation: EXPLANATION }, 'answer');
    // The explanation is far shorter than 500 characters, so there is nothing to mark at this
    // position.
    await host.call('addHighlightWithValues', 'explanation', 500, 510, 7);
    await host.call('addHighlightWithValues', 'no-such-container', 0, 3, 8);
    expect(await highlightTexts(host)).toEqual({});
    // Where nothing could be drawn the values stay as given, without the step to 1-based positions
    // that a drawn highlight gets. The missing container raises no error and is recorded with
    // objectId 1.
    expect(await records(host)).toEqual([
      { startOffset: 500, endOffset: 510, elementId: 'explanation', objectId: -1, id: 7 },
      { startOffset: 0, endOffset: 3, elementId: 'no-such-container', objectId: 1, id: 8 },
    ]);
    expect(await host.call('checkIfHighlightObjectNull', 1)).toBe(1);
    // The list has two records, so index 2 is past its end; that gives 0, just as an emptied slot
    // does.
    expect(await host.call('checkIfHighlightObjectNull', 2)).toBe(0);
    // Redrawing drops both: their text is not on the page.
    await host.call('refresh');
    // Here the records are gone altogether, whereas removing a single highlight leaves a null in
    // the list.
    expect(await records(host)).toEqual([]);
    expect(await readVariables(host, ['totalhighlightcount'])).toEqual({ totalhighlightcount: 0 });
  });

  test('refresh draws three records again and keeps the count at 3; deselect removes nested marks too', async ({
    host,
  }) => {
    await openQuestion(host, { Explanation: EXPLANATION }, 'answer');
    for (const [id, text] of [
      [1, 'Potassium'],
      [2, 'insulin'],
      [3, 'ECG'],
    ] as const) {
      // The heading "توضیحات:" comes first and counts its 8 characters.
      const from = 8 + EXPLANATION.indexOf(text);
      // The end is exclusive: Potassium goes from 8 to 17, its 9 characters.
      await host.call('select', 'explanation', from, from + text.length, id);
    }
    const before = await records(host);
    await host.call('refresh');
    expect(await records(host)).toEqual(before);
    expect(await readVariables(host, ['totalhighlightcount'])).toEqual({ totalhighlightcount: 3 });
    expect(await highlightTexts(host)).toEqual({ 1: 'Potassium', 2: 'insulin', 3: 'ECG' });
    // Each call draws one layer of marks in place of the last.
    const marks = () => host.run(() => document.querySelectorAll('.textHighlight').length, null);
    const drawn = await marks();
    // Each text lies within one text node and so needs one mark.
    expect(drawn).toBe(3);
    await host.call('refresh');
    await host.call('refresh');
    // The marks are counted directly because highlightTexts skips a mark nested in another of the
    // same id and would not notice layers piling up.
    expect(await marks()).toBe(drawn);
    expect(await highlightTexts(host)).toEqual({ 1: 'Potassium', 2: 'insulin', 3: 'ECG' });
    await host.call('deselect', 2);
    expect(await host.run(() => document.querySelectorAll('.selection_2').length, null)).toBe(0);
    expect(await highlightTexts(host)).toEqual({ 1: 'Potassium', 3: 'ECG' });
    expect(await readVariables(host, ['totalhighlightcount'])).toEqual({ totalhighlightcount: 2 });
  });

  test('the limit of 81 highlights, and again after one is removed; selections outside the containers', async ({
    host,
  }) => {
    // The padding to two digits keeps one word from being part of another, as w1 would be of w10.
    // Ninety words leave some over once the limit is reached.
    const words = Array.from({ length: 90 }, (_, i) => `w${String(i).padStart(2, '0')}`);
    await openQuestion(host, { Question: words.join(' ') });
    await recordMessageBox(host);
    // The answers lie outside the question, explanation and abstract, so this selection has no
    // container to belong to.
    await select(host, 'Answer 2', '#AnswerText2');
    await host.call('addHighlight');
    expect(await shownMessages(host)).toEqual([
      'Invalid highlight. Please highlight phrase/text within question, abstract or explanation. If you are trying to highlight a whole paragraph, please try the selection again by moving the selection boundaries.',
    ]);
    await host.call('noHighlight');
    expect((await shownMessages(host)).slice(1)).toEqual([
      'Highlight feature is available for question and explanation text only.',
    ]);
    expect(await readVariables(host, ['parentNodeId', 'totalhighlightcount'])).toEqual({
      parentNodeId: '',
      totalhighlightcount: 0,
    });
    // With no container found the number is 1, against -1 for the explanation.
    expect(await host.call('getParentNodeId')).toBe(1);
    // A caret in the question selects nothing to highlight.
    await host.run(() => getSelection()!.collapse(document.getElementById('question')!.firstChild, 3), null);
    await host.call('addHighlight');
    // A caret makes the call fail without a message: highlightSuccess is false and nothing is
    // counted.
    expect(await readVariables(host, ['totalhighlightcount', 'highlightSuccess'])).toEqual({
      totalhighlightcount: 0,
      highlightSuccess: false,
    });
    for (let i = 0; i < 81; i++) {
      await select(host, words[i], '#question');
      await host.call('addHighlight');
    }
    expect(await readVariables(host, ['totalhighlightcount'])).toEqual({ totalhighlightcount: 81 });
    await select(host, words[81], '#question');
    // Any value the page would not write itself shows whether the refused call touches the
    // variable. It does not, so after a refusal at the limit a host cannot rely on
    // highlightSuccess.
    await host.run(() => ((window as unknown as { highlightSuccess: string }).highlightSuccess = 'unchanged'), null);
    await host.call('addHighlight');
    // Exactly one message has come since the first two, so neither the caret nor the 81 accepted
    // highlights raised any.
    expect((await shownMessages(host)).slice(2)).toEqual(["You've already entered 81 highlights for this question."]);
    expect(await readVariables(host, ['totalhighlightcount', 'highlightSuccess'])).toEqual({
      totalhighlightcount: 81,
      highlightSuccess: 'unchanged',
    });

    const first = ((await records(host)) as { id: number }[])[0].id;
    await host.call('deselect', first);
    // Nothing is selected anew: the selection of w81 has outlasted both the refusal and the
    // removal. The total goes from 81 to 80 and back to 81.
    await host.call('addHighlight');
    expect(await readVariables(host, ['totalhighlightcount', 'highlightSuccess'])).toEqual({
      totalhighlightcount: 81,
      highlightSuccess: true,
    });
    // Every highlight kept its own id: 82 made, one removed, 81 different ids marked.
    expect(Object.keys(await highlightTexts(host))).toHaveLength(81);
  });

  test('a drawn id that is taken is drawn again, so no highlight replaces another', async ({ host }) => {
    await openQuestion(host, { Question: 'alpha beta gamma' });
    // A seeded draw: the second highlight first draws the id of the first one.
    await host.run(() => {
      // A draw of 0.5 gives the id 100000 and 0.25 gives 50000. The repeated 0.5 offers the second
      // highlight an id already in use, and it has to go on drawing until 0.25 comes. Once the
      // list is used up every draw is 0.75.
      const draws = [0.5, 0.5, 0.5, 0.25];
      Math.random = () => draws.shift() ?? 0.75;
    }, null);
    await select(host, 'alpha', '#question');
    await host.call('addHighlight');
    await select(host, 'gamma', '#question');
    await host.call('addHighlight');
    // highlightTexts joins text by id, so a shared id would show up as one entry instead of two.
    expect(await highlightTexts(host)).toEqual({ 100000: 'alpha', 50000: 'gamma' });
    expect(await readVariables(host, ['totalhighlightcount'])).toEqual({ totalhighlightcount: 2 });
  });
});

test('marker values reach the page as the host gave them; the page writes its own texts as text', async ({ host }) => {
  // The values are picked to break a careless insertion: a name in brackets that looks like a
  // marker, quotes and entities, and $& and $1, which a string replacement would expand.
  await openQuestion(
    host,
    {
      correctID: '03',
      Question: '<b class="q">Na<sup>+</sup> &amp; "K" [Answers]</b>',
      Correct: '<span class="greenFont">\'3\'</span>',
      CorrectPercent: 62,
      Explanation: '<i>$& $1</i>',
    },
    'answer',
  );
  // The correct answer given as the text 03 is the number 3 in the page. Reading innerHTML writes
  // a bare ampersand as an entity, so the explanation looks changed below though its text is the
  // same.
  expect(
    await host.run(
      () => ({
        correctID: (window as unknown as { correctID: number }).correctID,
        question: document.getElementById('question')!.innerHTML,
        result: document.getElementById('result')!.innerHTML,
        percent: document.querySelector('.correctAnswerBlock tr:nth-child(2) td')!.textContent,
        explanation: document.getElementById('explanation')!.innerHTML,
        dir: getComputedStyle(document.body).direction,
      }),
      null,
    ),
  ).toEqual({
    correctID: 3,
    // Inserted text is not searched for markers again.
    question: '<b class="q">Na<sup>+</sup> &amp; "K" [Answers]</b>',
    result: '<span class="greenFont">\'3\'</span>',
    percent: '62% درست پاسخ دادند',
    explanation: '<div><b>توضیحات:</b></div><i>$&amp; $1</i>',
    dir: 'rtl',
  });
  // The stand-in face loads under the name the header gives it.
  expect(await host.run(async () => (await document.fonts.load('12px IRANSans')).length, null)).toBe(1);
  // Search marks hold the page's text as text, whatever the keyword looks like.
  await host.call('Qbank_Question_HighlightAllOccurencesOfString', '<sup>');
  // Still the question's own one: the search did not take the tag for text, nor did the keyword
  // turn into an element.
  expect(await host.run(() => document.querySelectorAll('sup').length, null)).toBe(1);
  await host.call('Qbank_Question_HighlightAllOccurencesOfString', '"k" [');
  // The open bracket would be an error in a regular expression, so the keyword must be matched
  // literally, though still in any case: k finds K.
  expect(await host.run(() => document.querySelector('.Qbank_Question_Search_Highlight')?.outerHTML, null)).toBe(
    '<span class="Qbank_Question_Search_Highlight" style="background-color: yellow;">"K" [</span>',
  );
});

test('a Wren question page is its frame around the filled question template', async ({ host }) => {
  await host.open('Wren', '', { frame: 'question', markers: { Question: 'Which <i>one</i>?', Answers: ANSWERS } });
  // The question is looked up inside the quiz element to show that the template sits within the
  // frame, and the four ids show that the Answers marker was filled with every row.
  expect(
    await host.run(
      () => [
        document.querySelector('.quiz #question')!.innerHTML,
        document.querySelectorAll('[id^=AnswerText]').length,
      ],
      null,
    ),
  ).toEqual(['Which <i>one</i>?', 4]);
});
