import { expect, test } from '@playwright/test';
import { WORD_SPAN, tagMarkup } from '../../src/dictionary/tagging-rules.js';

/** A word span holding `w`, as the tagged markup writes it. */
const w = (word: string): string => `${WORD_SPAN}${word}</span>`;
const tag = (markup: string, restricted = false): string => tagMarkup(markup, 'bank', restricted);

test('tagging: words become word spans, non-words stay plain text', () => {
  const cases: [string, string][] = [
    // One word and no markup: one span, its underscores become spaces.
    ['bank', w('bank')],
    ['piggy_bank', w('piggy bank')],
    ['', w('')],
    // Several tokens: words keep their punctuation inside their span; underscores become spaces.
    ['to the bank, now.', `${w('to')} ${w('the')} ${w('bank,')} ${w('now.')}`],
    ['a piggy_bank', `${w('a')} ${w('piggy bank')}`],
    // Non-search words, after cleaning ("etc." loses its stop) or less their commas ("sb’s,").
    ['sth to sb etc. sb’s, - /', `sth ${w('to')} sb etc. sb’s, -/`],
    // Numbers, grammar codes, en dashes, percent signs.
    ['in 1999 [countable] a – b 50%', `${w('in')} 1999 [countable] ${w('a')} – ${w('b')} 50%`],
    // Brackets lose the space inside them.
    ['the (big) bank', `${w('the')} ${w('(big)')} ${w('bank')}`],
    ['a ( big ) dog', `${w('a')} (${w('big')}) ${w('dog')}`],
    // Slash-joined words: a separator span between two word spans.
    ['lights/switches', `${w('lights')} <span class="hyphen">/</span> ${w('switches')}`],
    // An exclamation mark keeps to its word.
    ['Hello !', `${w('Hello')}!`],
  ];
  for (const [markup, tagged] of cases) expect(tag(markup), markup).toBe(tagged);
});

test('tagging: markup around words, sound buttons, labels and links', () => {
  const cases: [string, string][] = [
    // Closing tags go after the span, the opening tag before it.
    ['see <b>bank</b>.', `${w('see')} <b>${w('bank')}</b>.`],
    ['<i>on</i> it', `<i>${w('on')}</i> ${w('it')}`],
    // An empty sound button gets four no-break spaces and keeps to the next word.
    [
      `<exas class="a%20b" onclick="exas(this, 'a%20b')"></exas> I go.`,
      `<exas class="a%20b" onclick="exas(this, 'a%20b')">&nbsp;&nbsp;&nbsp;&nbsp;</exas>${w('I')} ${w('go.')}`,
    ],
    // Region labels stay plain; the pronunciation's opening tag stays whole; the flag images come back as they were.
    [
      '<p:geo>BrE</p:geo> <pron class="ipa">bæŋk</pron> <img src="g/gb.png"> x',
      `<p:geo>BrE</p:geo> <pron class="ipa">${w('bæŋk')} </pron> <img src="g/gb.png">${w('x')}`,
    ],
    // A homograph number stays plain, one space from the words around it.
    ['bank<hom>2</hom>  loan', `${w('bank')} <hom>2</hom> ${w('loan')}`],
    // Nested taggable parts lose their mark; transparent inline backgrounds go.
    ['<span id="tM" style="background:transparent none">x</span> y', `<span>${w('x')} </span> ${w('y')}`],
    // The first word inside an in-page link is not tappable.
    ['<a href="#top">see more</a> here', ` <a href="#top">see more</a> ${w('here')}`],
    // Links and their addresses stay whole, slashes and all.
    ['<a class="uk" href="snd/bank.mp3"></a> go', `<a class="uk" href="snd/bank.mp3"> </a> ${w('go')}`],
  ];
  for (const [markup, tagged] of cases) expect(tag(markup), markup).toBe(tagged);
});

test('tagging: everything inside tags comes back exactly, underscores too; those of the text become spaces', () => {
  const cases: [string, string][] = [
    ['<a href="#method.read_line">read_line</a> x', `<a href="#method.read_line"> read line</a> ${w('x')}`],
    ['a <img src="t_bank.jpg"> piggy_bank', `${w('a')} <img src="t_bank.jpg">${w('piggy bank')}`],
    ['<span class="x_y">big_deal</span> now', `<span class="x_y">${w('big deal')} </span> ${w('now')}`],
    [
      'see <b class="a_b" title="one two / three">bank</b>.',
      `${w('see')} <b class="a_b" title="one two / three">${w('bank')}</b>.`,
    ],
  ];
  for (const [markup, tagged] of cases) expect(tag(markup), markup).toBe(tagged);
});

test('tagging: a word that runs into an opening tag is written once, before the tag', () => {
  expect(tag('bank<i>s</i> go')).toBe(`${w('bank')} <i>${w('s')}</i> ${w('go')}`);
  // Markup characters in words arrive as character references and stay so.
  expect(tag('AT&amp;T &lt;b&gt; rocks')).toBe(`${w('AT&amp;T')} ${w('&lt;b&gt;')} ${w('rocks')}`);
});

test('tagging: on a restricted platform the headword itself stays plain', () => {
  expect(tag('a bank', true)).toBe(`${w('a')} bank`);
  expect(tag('a Bank.', true)).toBe(`${w('a')} Bank.`);
  expect(tag('a bank', false)).toBe(`${w('a')} ${w('bank')}`);
  // A headword text with capitals never equals the lower-cased word.
  expect(tagMarkup('a Bank', 'Bank', true)).toBe(`${w('a')} ${w('Bank')}`);
});

test('tagging: a part that holds a word span, a NUL character or a plain-text mark inside a word comes out as ever', () => {
  const cases: [string, string][] = [
    // The part's own word span (its class name in the text) is met as the rules meet the spans they make.
    [`see ${WORD_SPAN}bank</span> now`, `${w('see')} ${WORD_SPAN}${w('bank')} </span> ${w('now')}`],
    // A NUL character, which the HTML parser never leaves in a page, stays in its word.
    ['a\u0000b c', `${w('a\u0000b')} ${w('c')}`],
    // A token of letters alone that holds "refsensenum" stays plain.
    ['Xrefsensenum word', `Xrefsensenum ${w('word')}`],
  ];
  for (const [markup, tagged] of cases) expect(tag(markup), markup).toBe(tagged);
});
