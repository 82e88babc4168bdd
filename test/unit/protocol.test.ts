// The protocol module as a host uses it: messages as the engines deliver them
// decode to the texts the pages meant and encode back; page calls and the
// answers they read; the literal types are in step with the catalogue.

import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { FAMILIES, TEXT_SIZE_RANGE, frameNames, framePageFunctions, manifest } from '../../src/host/index.js';
import {
  FAMILY_CODES,
  MESSAGE_KINDS,
  decodeMessage,
  decodePercent,
  encodeMessage,
  pageCall,
  parseFindAnswer,
  parseGotoHighlightLine,
  parseRectLine,
  parseRemovedHighlights,
  type MessageContext,
  type PageMessage,
} from '../../src/host/protocol/index.js';
import { authorityRefused, encodeRefusedInAuthority } from '../../src/channel/text.js';
import { directionOf } from '../../src/platform/language.js';
import { FRAMES_FILE, framesSource } from '../../tools/protocol-types.mjs';

/**
 * Relative addresses in the table are judged against this page. An address equal to it plus a
 * fragment keeps just the fragment, so "article.html#t_5" becomes the target "#t_5", while
 * "titles/0" beside it reads as showMedia for Dusk.
 */
const PAGE = 'http://assets.test/titles/article.html';
const at = (family?: MessageContext['family'], previous?: PageMessage): MessageContext => ({
  page: PAGE,
  family,
  previous,
});

// What the engines deliver, and what it means.
const RECEIVED: [string, MessageContext, PageMessage][] = [
  ['veldranowebaction://zoomIn', at('Kiln'), { kind: 'zoomIn', prefix: 'veldranowebaction://' }],
  ['zoomwebaction://zoomFinished', at('Haze'), { kind: 'zoomFinished', prefix: 'zoomwebaction://' }],
  [
    'veldranowebaction://drug%20info#%7B%22name%22%3A%22a%u2013b%22%7D',
    at('Cato'),
    { kind: 'resourceRequest', prefix: 'veldranowebaction://', type: 'drug info', data: { name: 'a–b' } },
  ],
  [
    'veldranoappaction://#%5B1%2C%22%E9%22%5D',
    at('Cato'),
    { kind: 'appAction', prefix: 'veldranoappaction://', data: [1, 'é'] },
  ],
  ['zoomwebaction://#%7B%7D', at('Haze'), { kind: 'appAction', prefix: 'zoomwebaction://', data: {} }],
  ['image://http//h.test/x%20y.png', at('Kiln'), { kind: 'image', address: 'http://h.test/x%20y.png' }],
  ['image://file///data/title/fig1.png', at('Kiln'), { kind: 'image', address: 'file:///data/title/fig1.png' }],
  ['image://Fig%202', at('Ember'), { kind: 'figure', id: 'Fig 2' }],
  ['image://images/big.png', at('Jute'), { kind: 'revealImage', source: 'images/big.png' }],
  ['tabledialog://tableDialogT2', at('Brio'), { kind: 'tableDialog', name: 'T2' }],
  [
    'note://10$25$3$note$',
    at('Kiln'),
    { kind: 'note', record: { start: 10, end: 25, id: 3, className: 'note' }, form: 'dollar' },
  ],
  [
    'note://1qazmiruxqazmiruxqazmirux9qazmiruxqazmiruxqazmirux2qazmiruxqazmiruxqazmiruxhighlightNoteqazmiruxqazmiruxqazmirux',
    at('Kiln'),
    { kind: 'note', record: { start: 1, end: 9, id: 2, className: 'highlightNote' }, form: 'long' },
  ],
  ['qmx://figureDialog1', at('Brio'), { kind: 'figurePopup', dialogId: 'figureDialog1' }],
  ['contentref://my%20chapter.html&', at('Brio'), { kind: 'chapterReference', href: 'my chapter.html' }],
  [
    'http://assets.test/titles/my%20chapter.html',
    at('Brio', { kind: 'chapterReference', href: 'my chapter.html' }),
    { kind: 'chapterFollow', href: 'my chapter.html', address: 'http://assets.test/titles/my%20chapter.html' },
  ],
  ['valuechanged:id=weight', at(), { kind: 'valueChanged', fieldId: 'weight' }],
  ['zarnith:page2.html#sec%201', at(), { kind: 'link', target: 'page2.html#sec 1' }],
  // What Chromium delivers for the tip "Only 50% right see #2 (é)".
  ['zarnith:tooltip:Only 50% right see #2%20(%C3%A9)', at(), { kind: 'quizTip', text: 'Only 50% right see #2 (é)' }],
  ['chapter://Book%2012', at('Dusk'), { kind: 'chapter', bookId: 'Book 12' }],
  ['http://assets.test/titles/Talvern-Question-Answer-Changed', at('Dusk'), { kind: 'answerChanged' }],
  ['http://assets.test/titles/0', at('Dusk'), { kind: 'showMedia' }],
  ['firsttap://', at(), { kind: 'firstTap' }],
  ['soundagain://me', at(), { kind: 'soundAgain' }],
  ['directbm://c%2012', at(), { kind: 'directBookmark', text: 'c 12' }],
  ['actionmenu://12&-3.5&100&20&0', at(), { kind: 'actionMenu', x: 12, y: -3.5, width: 100, lineHeight: 20, tag: '0' }],
  [
    'lexora://caf%C3%A9?exact=on&back=lexora%3A%2F%2Frun%2B2%3Fexact=on%23j_4',
    at(),
    { kind: 'lookup', word: 'café', back: 'run+2', tag: '4' },
  ],
  ['thes://run?exact=on&back=lexora%3A%2F%2Frun%3Fexact=on', at(), { kind: 'thesaurus', word: 'run', back: 'run' }],
  // A cross-reference whose own target has a "?": two of them.
  [
    'lexora://walk?exact=on#s_2?back=lexora%3A%2F%2Frun%3Fexact=on',
    at(),
    { kind: 'crossReference', target: 'lexora://walk?exact=on', sense: '2', back: 'run' },
  ],
  [
    'http://assets.test/titles/article.html#t_5?back=lexora%3A%2F%2Frun%3Fexact=on',
    at(),
    { kind: 'crossReference', target: '#t_5', back: 'run' },
  ],
  ['about://topics/12.html?back=lexora%3A%2F%2Frun%3Fexact=on', at(), { kind: 'topic', topic: '12', back: 'run' }],
  ['about://2.1_prons.html?back=lexora%3A%2F%2Frun%3Fexact=on', at(), { kind: 'pronunciationHelp', back: 'run' }],
  [
    'sound://localhost/sounds/examples/ex%5Fone.mp3',
    at(),
    { kind: 'sound', location: 'localhost/sounds/examples/', file: 'ex%5Fone.mp3' },
  ],
  ['weird://thing', at(), { kind: 'unclassified', url: 'weird://thing' }],
];

// The second decode checks the round trip by meaning, not by spelling: the encoded text is not
// compared with the received one, because one message can arrive in several escapings.
test('messages as the engines deliver them decode to what the page meant, and encode back', () => {
  // Taken from the catalogue, so a row whose kind MESSAGE_KINDS does not list fails even when it
  // decodes as expected.
  const kinds = new Set(MESSAGE_KINDS.map((k) => k.kind));
  for (const [received, context, meant] of RECEIVED) {
    const decoded = decodeMessage(received, context);
    expect(decoded, received).toEqual(meant);
    expect(kinds.has(meant.kind), meant.kind).toBe(true);
    expect(decodeMessage(encodeMessage(meant), context), meant.kind).toEqual(meant);
  }
});

test('ordinary navigations are no messages', () => {
  // The next.html address lies in the same directory as PAGE and still gives null, because this
  // context has no previous chapterReference for it to follow.
  for (const url of ['https://example.test/a', 'http://assets.test/titles/next.html', 'about:blank', 'file:///x.html'])
    expect(decodeMessage(url, at('Kiln')), url).toBeNull();
});

// The encoder must escape the percent sign itself. Written as it stands, "%41 literal" would
// decode to "A literal" and "%u2013 literal" to a dash, so the host would read a text that the
// page never meant.
test('texts with percent signs, escapes and odd characters survive encode and decode', () => {
  const texts = ['50% off', '%41 literal', '%u2013 literal', 'é and ü', 'a b#c?d', '', '100%', '%zz%'];
  for (const text of texts) {
    // These kinds carry free text after different schemes and prefixes, so each text is tried in
    // several positions of an address, the authority among them.
    for (const message of [
      { kind: 'quizTip', text },
      { kind: 'chapter', bookId: text },
      { kind: 'figure', id: text },
      { kind: 'chapterReference', href: text },
      { kind: 'valueChanged', fieldId: text },
    ] as PageMessage[]) {
      expect(decodeMessage(encodeMessage(message), at('Ember')), `${message.kind} ${text}`).toEqual(message);
    }
  }
});

// Decoding works on whole sequences: bytes that form valid UTF-8 become a character, %u with four
// hex digits becomes that code unit, and the rest stays as written. In "50% right" no hex digits
// follow the sign, so it is kept. JSON data is more lenient: the appAction row above reads %E9 as
// "é".
test('percent escapes read as pages and parsers write them', () => {
  const cases: [string, string][] = [
    ['a%20b', 'a b'],
    ['%C3%A9', 'é'],
    ['%u2013', '–'],
    ['50% right', '50% right'],
    ['%E9', '%E9'], // a lone Latin-1 byte is no UTF-8: kept
    ['%F0%9F%98%80', '😀'],
    ['%C3', '%C3'],
    ['100%', '100%'],
  ];
  for (const [text, meant] of cases) expect(decodePercent(text), text).toBe(meant);
});

// The authority is the part between "//" and the next slash. A space there makes the address
// unparsable, but in "chapters/my chapter.html" the space falls after the slash, in the path, so
// the value is accepted. After a colon a port is expected: "a:12" passes, while "a:b" is refused
// and its colon becomes %3A.
test('only an authority that no parser takes is encoded, and then only its refused characters', () => {
  const cases: [string, boolean, string][] = [
    ['Book12', false, 'Book12'],
    ['Book 12', true, 'Book%2012'],
    ['my chapter.html&', true, 'my%20chapter.html&'],
    ['chapters/my chapter.html', false, 'chapters/my chapter.html'],
    ['a:12', false, 'a:12'],
    ['a:b', true, 'a%3Ab'],
    ['x<y>', true, 'x%3Cy%3E'],
    ['é', false, 'é'],
  ];
  for (const [value, refused, encoded] of cases) {
    expect(authorityRefused(value), value).toBe(refused);
    // The third column is checked for refused values only. Accepted characters inside them stay as
    // they are, such as the "&" in "my%20chapter.html&".
    if (refused) expect(encodeRefusedInAuthority(value), value).toBe(encoded);
  }
  // Node's own address parser agrees on every value.
  const parses = (url: string): boolean => {
    // The URL constructor reports an address that it cannot parse by throwing, so the catch is
    // what turns a refusal into false.
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  };
  // Compares authorityRefused with a real parser, so the two must give opposite answers for a
  // value. If a new row fails here, the expectation in the table disagrees with Node.
  for (const [value, refused] of cases) expect(parses(`chapter://${value}`), value).toBe(!refused);
});

test('page calls are script text with JSON arguments, and refuse a function the frame lacks', () => {
  // The arguments are written as JSON, so quotes arrive escaped inside the script text. U+2028 is
  // written as an escape because older script engines take the raw character as a line end, which
  // would break the string literal.
  expect(pageCall('Kiln', 'article', 'highlightAllOccurencesOfString', ['a "b"', 'c\u2028'], 'f')).toBe(
    'highlightAllOccurencesOfString(["a \\"b\\"","c\\u2028"],"f")',
  );
  expect(pageCall('Kiln', 'article', 'getRect')).toBe('getRect()');
  // The cast widens the parameters to plain strings, so the call compiles and the check at run
  // time is what refuses the function for this frame.
  expect(() => (pageCall as (...args: string[]) => string)('Dusk', 'answer', 'gotoHighlight', '1$2$3$note$')).toThrow(
    /no page function gotoHighlight/,
  );
  expect(parseFindAnswer('["f1","f0"]')).toEqual(['f1', 'f0']);
  // Valid JSON is not enough: an object parses, but the answer has to be a list.
  expect(() => parseFindAnswer('{"a":1}')).toThrow(/JSON list/);
  // Each entry is split at the dollar signs into start, end, id and class name, so
  // "12$40$1$highlightYellow$" covers 12 to 40 with id 1. The numbers come back as numbers, not
  // text.
  expect(parseRemovedHighlights('["12$40$1$highlightYellow$","20$31$2$note$"]')).toEqual([
    { start: 12, end: 40, id: 1, className: 'highlightYellow' },
    { start: 20, end: 31, id: 2, className: 'note' },
  ]);
  expect(parseGotoHighlightLine('LogAction,,,,,3')).toEqual({ count: 3 });
  // A line of another form gives null rather than an error, so a caller can try the parser on
  // lines that may not be meant for it.
  expect(parseGotoHighlightLine('other line')).toBeNull();
  // Runs of five commas separate the fields, and the four numbers are read in the order x, y, view
  // width, view height. Fractions such as 10.5 are kept.
  expect(parseRectLine('coordinates,,,,,10.5,,,,,20,,,,,360,,,,,640')).toEqual({
    x: 10.5,
    y: 20,
    viewWidth: 360,
    viewHeight: 640,
  });
});

test('the literal types are in step with the catalogue, and every family code is listed', () => {
  // The generated source is compared character for character with the file on disk. A change to
  // the families, their frames, the page functions or the text size range fails here until that
  // file is generated again.
  expect(readFileSync(FRAMES_FILE, 'utf8')).toBe(
    framesSource({ FAMILIES, frameNames, framePageFunctions }, TEXT_SIZE_RANGE),
  );
  // The order counts as well, since two arrays are compared.
  expect([...FAMILY_CODES]).toEqual(FAMILIES.map((f) => f.code));
});

test('the manifest describes the protocol: versions, engines, frames and message kinds', () => {
  // The version and the minimum engines are handed in by the caller and must come out unchanged,
  // while the protocol version is the protocol's own number.
  const m = manifest({ version: '9.9.9', minimumEngines: ['safari >= 12'] });
  expect(m.version).toBe('9.9.9');
  expect(m.protocolVersion).toBe(1);
  expect(m.minimumEngines).toEqual(['safari >= 12']);
  const dusk = m.families.find((f) => f.code === 'Dusk')!;
  expect(Object.keys(dusk.frames)).toEqual(['article', 'question', 'answer']);
  // Page functions belong to a frame, not to the whole family: in Dusk the question frame can
  // restore highlights and the answer frame cannot.
  expect(dusk.frames.answer.pageFunctions).not.toContain('restoreHighlights');
  expect(dusk.frames.question.pageFunctions).toContain('restoreHighlights');
  const ember = m.families.find((f) => f.code === 'Ember')!;
  // The calls are compared as an ordered list, so moving restoreHighlights ahead of the other two
  // would fail.
  expect(ember.frames.article.afterLoad.map((s) => s.call)).toEqual([
    'onBodyLoad',
    'adjustImages',
    'restoreHighlights',
  ]);
  // A set drops duplicates, so equal sizes mean that no kind is listed twice.
  expect(new Set(m.messages.map((k) => k.kind)).size).toBe(m.messages.length);
});

// A script subtag outweighs the language: "fa" alone is rtl but "fa-Latn" is ltr, and "az" is ltr
// but "az-Arab" is rtl. Without a script the language decides, and the region in "fa-IR" changes
// nothing.
test('a script subtag decides the writing direction', () => {
  const cases: [string, 'rtl' | 'ltr'][] = [
    ['fa', 'rtl'],
    ['fa-IR', 'rtl'],
    ['fa-Latn', 'ltr'],
    ['ar-Latn', 'ltr'],
    ['az-Arab', 'rtl'],
    ['pa-Arab-PK', 'rtl'],
    ['syr', 'rtl'],
    ['en', 'ltr'],
    ['az', 'ltr'],
  ];
  for (const [lang, dir] of cases) expect(directionOf(lang), lang).toBe(dir);
});
