// dictionary/entry.js: the entry view of the learner's dictionary. What the
// catalogue and the manifest say about it: its page functions, the settings
// the host sets, and the messages it sends.

/** A page variable that the host sets; the view defines it with its start value only when the host has not. */
export interface DictionarySetting {
  name: string;
  start: string | boolean;
  what: string;
}

export const DICTIONARY_SETTINGS: readonly DictionarySetting[] = [
  {
    name: 'QX7LanguageName',
    start: '',
    what: 'the interface language\'s own name; "日本語" selects the Japanese variants',
  },
  {
    name: 'QX7flashDef',
    start: false,
    what: 'flash-definition mode: no tagging, word taps do nothing, doSounds plays the headword sounds',
  },
  { name: 'QX7actionMenu', start: true, what: 'a word tap reports the action-menu message instead of looking up' },
  { name: 'QX7EJdict', start: false, what: 'accepted; no behaviour depends on it' },
  { name: 'QX7thes', start: false, what: 'accepted; no behaviour depends on it' },
  { name: 'QX7iPad', start: false, what: 'accepted; no behaviour depends on it' },
  { name: 'watchtap', start: false, what: 'tap watch: the next touch sends "gottap://"; the view clears it' },
];

/** Where the host finds the example sounds: the host-and-path prefix of the example-sound message. */
export const SOUND_LOCATION_PREFIX = 'localhost/sounds/examples/';

/** The page functions that entry.js defines, by who calls them. */
export const DICTIONARY_FUNCTIONS = {
  /** Start-up and the host's queries. */
  startup: ['doTags2', 'getSelf', 'getPaired', 'myLang', 'pairLang', 'graphicson', 'findGraphic'],
  /** Look-ups: taps of the entry markup, and the host's selection functions. */
  lookup: [
    'tC',
    'goText',
    'REFHWD',
    'SYN',
    'RELATEDWD',
    'th',
    'FIELD',
    'PC',
    'cleanSelection',
    'getBack',
    'getJPOS',
    'unSelect',
  ],
  /** Menus, panels and sounds. */
  menus: [
    'spmenukick',
    'menuJump',
    'placeit',
    'placeBM',
    'HYPH',
    'closeHWD',
    'swDial',
    'closedial',
    'exas',
    'soundAgain',
    'badSound',
    'doSounds',
  ],
  /** Copy and export, called by the host. */
  copy: ['selectAll', 'copyAll', 'copyAllHTML', 'copyAllHTMLfull'],
  /** Compact view and flashes. */
  compact: ['pinchIn', 'pinchOut', 'arrowf', 'doFlash', 'doFlashS', 'doFlashSP', 'doFlashj'],
  /** Tagging passes. */
  tagging: ['doTags1', 'doTagsX', 'clickedTag'],
} as const;

/** The messages the view sends, each with the form the host receives it in. */
export const DICTIONARY_MESSAGES: readonly { form: string; when: string }[] = [
  { form: 'gottap://', when: 'the start of a touch while watchtap is true' },
  { form: 'firsttap://', when: 'the start of the first touch on the page' },
  { form: 'actionmenu://L&T&W&H&J', when: 'a word tap on the action-menu path, and the big headword (J "0")' },
  {
    form: 'lexora://WORD?exact=on&back=lexora%3A%2F%2FBACK%3Fexact=on[%23j_N]',
    when: 'a word look-up (N: the tagged part) or a synonym',
  },
  { form: 'thes://WORD?exact=on&back=lexora%3A%2F%2FBACK%3Fexact=on', when: 'the thesaurus button' },
  { form: 'TARGET[#s_SENSE]?back=lexora%3A%2F%2FBACK%3Fexact=on', when: 'a cross-reference with a target address' },
  { form: 'about://topics/ID.html?back=lexora%3A%2F%2FBACK%3Fexact=on', when: 'a topic link' },
  { form: 'about://2.1_prons.html?back=lexora%3A%2F%2FBACK%3Fexact=on', when: 'the pronunciation help link' },
  { form: 'directbm://CONTENTID', when: "a place marker's bookmark button" },
  { form: `sound://${SOUND_LOCATION_PREFIX}NAME`, when: 'an example-sound button (the first %20 of the name as %5F)' },
  { form: 'soundagain://me', when: 'a tap on the example last played' },
];

/** The entry view as the catalogue lists it: one script, loaded by the entry page from the asset root. */
export const DICTIONARY_VIEW = {
  file: 'dictionary/entry.js',
  source: 'dictionary/entry.ts',
  /** How an entry page loads it and starts it. */
  loading: '<script src="dictionary/entry.js"> in the head; doTags2() from the body\'s load handler',
  pageFunctions: ([] as string[]).concat(...Object.values(DICTIONARY_FUNCTIONS)),
  settings: DICTIONARY_SETTINGS,
  messages: DICTIONARY_MESSAGES,
  soundLocationPrefix: SOUND_LOCATION_PREFIX,
};
