// The messages that pages send, one entry per kind of the protocol module's
// PageMessage: the address form, each variable part with its encoding, and
// who sends it. The manifest lists them; decodeMessage and encodeMessage
// read and write exactly these forms.

/** Raised only when a message, record or page-function form changes so that an existing host would misread it. */
export const PROTOCOL_VERSION = 1;

/** How a variable part is written into the address. */
export type FieldEncoding =
  /** As it stands; the host reads back the text the address parser delivers, with its percent escapes decoded. */
  | 'percent-decoded'
  /** An address, to be used as received (no decoding). */
  | 'address'
  /** The language's legacy escape (%XX, %uXXXX) of the text. */
  | 'legacy-escape'
  /** JSON text under the legacy escape. */
  | 'legacy-escaped-json'
  /** A number in its shortest decimal form. */
  | 'number'
  /** A fixed text (a prefix, a verb). */
  | 'literal';

/**
 * One row of the catalogue, written for readers and for the manifest rather than for a matcher.
 * `form` is a template in prose: it may join two shapes with "or" (note), mark optional parts with
 * brackets (lookup) or describe the address in words (chapterFollow). Keys of `fields` mostly
 * mirror the capitals of `form` in camel case, so LINEHEIGHT is `lineHeight`; `prefix` stands for
 * the leading W or A.
 */
export interface MessageKind {
  kind: string;
  /** The address form: fixed text with the variable parts in capitals. */
  form: string;
  fields: Readonly<Record<string, FieldEncoding>>;
  /** The families, frames or scripts whose pages send it. */
  sentBy: string;
  /**
   * The page event behind the message, as text for readers. It also carries rules that `form`
   * cannot express, such as that chapterFollow has its meaning only right after chapterReference,
   * or which mark uses which of the two note forms.
   */
  when: string;
}

const W = 'veldranowebaction:// (header families) or zoomwebaction:// (stand-alone runtime scripts)';
/**
 * Sender text shared by the rows from firstTap to sound. It is a label, not an import, so changing
 * it alters the catalogue's wording and not which script sends.
 */
const DICTIONARY = 'dictionary/entry.js';
const BACK = '?back=lexora%3A%2F%2FBACK%3Fexact=on';

/**
 * Two groups of rows are generated: the zoom verbs and Dusk's relative names. For zoomIn the map
 * gives the form "WzoomIn" and a scale "above 1.0"; zoomOut gets "of at most 1.0", so a pinch
 * ending at exactly 1.0 counts as zoomOut. Forms can overlap: zarnith:tooltip:TEXT also fits
 * zarnith:TARGET, so a reader of addresses has to test the longer prefix first. The last row,
 * unclassified, describes what remains after the others.
 */
export const MESSAGE_KINDS: readonly MessageKind[] = [
  ...(['zoomIn', 'zoomOut', 'zoomFinished'] as const).map((verb) => ({
    kind: verb,
    form: `W${verb}`,
    fields: { prefix: 'literal' as const },
    sentBy: `every runtime copy; W is ${W}`,
    when:
      verb === 'zoomFinished'
        ? 'setWebkitTextSizeAdjust applied a size'
        : `a two-finger pinch ended with a scale ${verb === 'zoomIn' ? 'above' : 'of at most'} 1.0`,
  })),
  {
    kind: 'resourceRequest',
    form: 'WTYPE#DATA',
    fields: { prefix: 'literal', type: 'legacy-escape', data: 'legacy-escaped-json' },
    sentBy: 'Cato (getResource)',
    when: "the article's scripts ask the host for a resource",
  },
  {
    kind: 'appAction',
    form: 'A#DATA',
    fields: { prefix: 'literal', data: 'legacy-escaped-json' },
    sentBy: 'Cato (appAction); A is veldranoappaction:// or zoomwebaction://',
    when: "the article's scripts ask the host for an app action",
  },
  {
    kind: 'image',
    form: 'image://ADDRESS',
    fields: { address: 'address' },
    sentBy: 'pages whose images ConvertAllImages armed',
    when: 'a tap on an armed image; ADDRESS is its resolved source',
  },
  {
    kind: 'figure',
    form: 'image://ID',
    fields: { id: 'percent-decoded' },
    sentBy: 'Ember (adjustImages)',
    when: 'a tap on an element of class figure',
  },
  {
    kind: 'revealImage',
    form: 'image://SOURCE',
    fields: { source: 'percent-decoded' },
    sentBy: 'Jute (footer)',
    when: 'a tap on a reveal link inside a graphic wrapper',
  },
  {
    kind: 'tableDialog',
    form: 'tableDialog://tableDialogNAME',
    fields: { name: 'percent-decoded' },
    sentBy: 'Brio, Jute (adjustTableLinks)',
    when: 'a tap on a table link; the table dialog now has the id tableDialogNAME',
  },
  {
    kind: 'note',
    form: 'note://START$END$ID$CLASS$ or note://STARTSEND SID SCLASSS with S = qazmiruxqazmiruxqazmirux',
    fields: { start: 'number', end: 'number', id: 'number', className: 'percent-decoded', form: 'literal' },
    sentBy: 'pages that load hightlight.js',
    when: 'a tap on a note mark (dollar form) or a highlightNote mark (long form)',
  },
  {
    kind: 'figurePopup',
    form: 'qmx://DIALOGID',
    fields: { dialogId: 'percent-decoded' },
    sentBy: 'Brio (kdr.Popup.Dialog.js)',
    when: 'a tap on a figure link; the figure dialog is prepared',
  },
  {
    kind: 'chapterReference',
    form: 'contentref://HREF&',
    fields: { href: 'percent-decoded' },
    sentBy: 'Brio (kdr.Popup.Dialog.js)',
    when: 'a tap on a ChapterRefNew link; chapterFollow comes next',
  },
  {
    kind: 'chapterFollow',
    form: 'ADDRESS (the link resolved against the page)',
    fields: { href: 'percent-decoded', address: 'address' },
    sentBy: 'Brio (kdr.Popup.Dialog.js)',
    when: 'one task after chapterReference: the link itself (decoded as such only with the previous message)',
  },
  {
    kind: 'valueChanged',
    form: 'valuechanged:id=FIELDID',
    fields: { fieldId: 'percent-decoded' },
    sentBy: 'calculator pages (znscripts/script.js, radio_check.js)',
    when: 'a calculator field or choice list changed its value',
  },
  {
    kind: 'link',
    form: 'zarnith:TARGET',
    fields: { target: 'percent-decoded' },
    sentBy: 'reference-title pages after updateLinks (znscripts/functions.js)',
    when: 'a tap on a rewritten link, or a right quiz answer (its follow-up page)',
  },
  {
    kind: 'quizTip',
    form: 'zarnith:tooltip:TEXT',
    fields: { text: 'percent-decoded' },
    sentBy: 'reference-title pages with quizzes',
    when: 'a wrong quiz answer: the tip to show',
  },
  {
    kind: 'chapter',
    form: 'chapter://BOOKID',
    fields: { bookId: 'percent-decoded' },
    sentBy: 'Dusk (get_content)',
    when: 'a question page opens a chapter',
  },
  ...(
    [
      ['answerChanged', 'Talvern-Question-Answer-Changed', 'the chosen answer changed'],
      ['showAbstract', 'Talvern-Question-Show-Abstract', 'the user asks for the abstract'],
      ['showDrugAd', 'Talvern-Question-Show-Drug-Ad', 'the user asks for the drug advertisement'],
      ['showMedia', '0', "the user asks for the question's media"],
    ] as const
  ).map(([kind, name, when]) => ({
    kind,
    form: `${name} (a relative name: the page's folder address followed by it)`,
    fields: {},
    sentBy: 'Dusk',
    when,
  })),
  { kind: 'firstTap', form: 'firsttap://', fields: {}, sentBy: DICTIONARY, when: 'the first touch of the page' },
  { kind: 'gotTap', form: 'gottap://', fields: {}, sentBy: DICTIONARY, when: 'a touch while watchtap is true' },
  {
    kind: 'directBookmark',
    form: 'directbm://TEXT',
    fields: { text: 'percent-decoded' },
    sentBy: DICTIONARY,
    when: "a place marker's bookmark button",
  },
  {
    kind: 'soundAgain',
    form: 'soundagain://me',
    fields: {},
    sentBy: DICTIONARY,
    when: 'a tap on the example last played',
  },
  {
    kind: 'actionMenu',
    form: 'actionmenu://X&Y&WIDTH&LINEHEIGHT&TAG',
    fields: { x: 'number', y: 'number', width: 'number', lineHeight: 'number', tag: 'percent-decoded' },
    sentBy: DICTIONARY,
    when: 'a word tap on the action-menu path (TAG "0": the big headword, empty: none)',
  },
  {
    kind: 'lookup',
    form: 'lexora://WORD?exact=on&back=lexora%3A%2F%2FBACK%3Fexact=on[%23j_TAG]',
    fields: { word: 'percent-decoded', back: 'percent-decoded', tag: 'percent-decoded' },
    sentBy: DICTIONARY,
    when: 'a word look-up or a synonym',
  },
  {
    kind: 'thesaurus',
    form: 'thes://WORD?exact=on&back=lexora%3A%2F%2FBACK%3Fexact=on',
    fields: { word: 'percent-decoded', back: 'percent-decoded' },
    sentBy: DICTIONARY,
    when: 'the thesaurus button',
  },
  {
    kind: 'crossReference',
    form: `TARGET[#s_SENSE]${BACK}`,
    fields: { target: 'address', sense: 'percent-decoded', back: 'percent-decoded' },
    sentBy: DICTIONARY,
    when: 'a cross-reference with a target of its own (TARGET may hold a "?" of its own)',
  },
  {
    kind: 'topic',
    form: `about://topics/TOPIC.html${BACK}`,
    fields: { topic: 'percent-decoded', back: 'percent-decoded' },
    sentBy: DICTIONARY,
    when: 'a subject field topic',
  },
  {
    kind: 'pronunciationHelp',
    form: `about://2.1_prons.html${BACK}`,
    fields: { back: 'percent-decoded' },
    sentBy: DICTIONARY,
    when: 'the pronunciation guide',
  },
  {
    kind: 'sound',
    form: 'sound://LOCATIONFILE',
    fields: { location: 'literal', file: 'address' },
    sentBy: DICTIONARY,
    when: 'an example sentence with recorded sound (the first %20 of FILE as %5F)',
  },
  {
    kind: 'unclassified',
    form: 'any other address of a scheme that is not http, https, file, about or data',
    fields: { url: 'address' },
    sentBy: 'any page',
    when: 'a message of no form above (a host logs it); ordinary links decode to null instead',
  },
];
