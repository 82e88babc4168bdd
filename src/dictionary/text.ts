// The text rules of look-ups: back references, word cleaning, accent folding,
// the URI-component encoding, the action-menu message and the address markers
// of the jumps. Pure functions over strings and numbers.

/** Removes `part` once at the start of `text`, if it is there. */
const dropStart = (text: string, part: string): string => (text.startsWith(part) ? text.slice(part.length) : text);
/** Removes `part` once at the end of `text`, if it is there. */
const dropEnd = (text: string, part: string): string =>
  part !== '' && text.endsWith(part) ? text.slice(0, text.length - part.length) : text;
const replaceAll = (text: string, from: string, to: string): string => text.split(from).join(to);
/** Removes every character of `chars` from `text`. */
const removeChars = (text: string, chars: string): string =>
  Array.from(chars).reduce((t, c) => replaceAll(t, c, ''), text);

/** Lone surrogates have no UTF-8 form; they become U+FFFD so that encoding never fails. */
const wellFormed = (text: string): string =>
  text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/g, (m) =>
    m.length === 1 ? '\uFFFD' : `${m[0]}\uFFFD`,
  );

/**
 * The URI-component encoding of look-up words and back references: UTF-8
 * bytes, each byte but the ASCII letters, digits and - _ . ! ~ * ' ( ) as "%XX".
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The three back-reference variants: what a look-up carries so that the host can come back to this entry. */
export type BackVariant = 'A' | 'B' | 'C';

/**
 * The back reference of variant A (`goText`, `SYN`, `th`; before its folding and
 * encoding), B (`REFHWD`, `FIELD`, `PC`; before its encoding) or C (`getBack`, as it is returned).
 */
export function backReference(variant: BackVariant, headword: string, homograph: string | undefined): string {
  const keep =
    homograph !== undefined &&
    (variant === 'A' ? homograph !== '1' : variant === 'B' ? true : !homograph.includes('1'));
  const text = keep ? `${headword} ${homograph}` : headword;
  return variant === 'C' ? replaceAll(text, ' ', '+') : text.replace(' ', '+');
}

/** The back reference as it goes into a message: variant A is folded, A and B are encoded. */
export function encodedBackReference(variant: 'A' | 'B', headword: string, homograph: string | undefined): string {
  const text = backReference(variant, headword, homograph);
  return encodeComponent(variant === 'A' ? foldAccents(text) : text);
}

/** The accent folding table, in the order it is applied; each pair folds only the first occurrence. */
export const ACCENT_PAIRS: readonly (readonly [string, string])[] = [
  ...pairs('ÀÁÂÃÄÅ', 'A'),
  ...pairs('àáâãäå', 'a'),
  ...pairs('ÒÓÔÕÕÖØ', 'O'),
  ...pairs('òóôõöø', 'o'),
  ...pairs('ÈÉÊË', 'E'),
  ...pairs('èéêëð', 'e'),
  ['Ç', 'C'],
  ['ç', 'c'],
  ['Ð', 'D'],
  ...pairs('ÌÍÎÏ', 'I'),
  ...pairs('ìíîï', 'i'),
  ...pairs('ÙÚÛÜ', 'U'),
  ...pairs('ùúûü', 'u'),
  ['Ñ', 'N'],
  ['ñ', 'n'],
  ['Š', 'S'],
  ['š', 's'],
  ['Ÿ', 'Y'],
  ...pairs('ÿý', 'y'),
  ['Ž', 'Z'],
  ['ž', 'z'],
];

function pairs(letters: string, plain: string): [string, string][] {
  return Array.from(letters, (l): [string, string] => [l, plain]);
}

/** Turns accented letters into plain ones, one occurrence per pair of the table. */
export function foldAccents(text: string): string {
  return ACCENT_PAIRS.reduce((t, [from, to]) => t.replace(from, to), text);
}

/** Word cleaning: what a tapped word or the host's selection becomes before it is looked up. */
export function cleanWord(word: string): string {
  let w = removeChars(word, 'ˌˈ');
  w = replaceAll(w, '\u00A0', ' ');

  w = replaceAll(replaceAll(w, '  ', ' '), '  ', ' ');
  w = dropStart(dropStart(w, '  '), ' ');
  w = w.replace('  ', ' ');

  w = w.replace('<br>', '');
  w = w.replace(/<[^<]*>/g, '');

  w = removeChars(w, '":');
  w = dropEnd(w, '.');
  w = removeChars(w, '/?!()');
  w = dropStart(dropEnd(w, "'"), "'");
  w = dropEnd(w, ',');

  w = removeChars(w, '‘');
  w = replaceAll(replaceAll(w, 'n’t', "n't"), '’s', "'s");
  w = removeChars(w, '’');

  w = removeChars(w, ';');
  w = w.replace('\n', '').replace('|', '');
  w = dropStart(dropEnd(w, ' '), ' ');

  w = w.replace('➔ ', '');
  return dropStart(w, ' ');
}

/** The line height of the action-menu message: the computed value without its "px", or the offset height where it is "normal". */
export function lineHeightText(computed: string, offsetHeight: number): string {
  return computed.includes('normal') ? String(offsetHeight) : computed.replace('px', '');
}

/** The action-menu message: position in the visible area, width, line height and tag field. */
export function actionMenuMessage(left: number, top: number, width: number, lineHeight: string, tag: string): string {
  return `actionmenu://${left}&${top}&${Math.floor(width)}&${lineHeight}&${tag}`;
}

/** The back part that every look-up carries: this entry's address, encoded once. */
const back = (reference: string): string => `back=lexora%3A%2F%2F${reference}%3Fexact=on`;

/** The look-up message of an encoded word and back reference; a tag number makes the return land on its part. */
export function lookupMessage(word: string, reference: string, tag = ''): string {
  return `lexora://${word}?exact=on&${back(reference)}${tag === '' ? '' : `%23j_${tag}`}`;
}

export const thesaurusMessage = (word: string, reference: string): string =>
  `thes://${word}?exact=on&${back(reference)}`;

export const crossReferenceMessage = (target: string, sense: string | undefined, reference: string): string =>
  `${target}${sense === undefined ? '' : `#s_${sense}`}?${back(reference)}`;

export const topicMessage = (topic: string, reference: string): string =>
  `about://topics/${topic}.html?${back(reference)}`;

export const pronunciationMessage = (reference: string): string => `about://2.1_prons.html?${back(reference)}`;

/** The tag number in an id "tagged_" N, or undefined when the id names no tagged part. */
export function tagNumber(id: string): string | undefined {
  const at = id.indexOf('tagged_');
  return at < 0 ? undefined : id.slice(at + 'tagged_'.length);
}

/** A sense number: the integer at the start of `text`, when it is 1 or more. */
export function senseNumber(text: string): number | undefined {
  const n = parseInt(text, 10);
  return n >= 1 ? n : undefined;
}

/** The text after the first `marker` of `address`, or undefined when it has none. */
export function after(address: string, marker: string): string | undefined {
  const at = address.indexOf(marker);
  return at < 0 ? undefined : address.slice(at + marker.length);
}

/** What the page address asks the start-up to jump to, by the first marker present. */
export type AddressJump =
  | { kind: 'anchor'; anchor: string; sense: number | undefined }
  | { kind: 'section'; id: string }
  | { kind: 'sense'; sense: number | undefined }
  | undefined;

/** The anchor number of an address with "#t_": the text after it, cut at its first "#s_". */
export const anchorNumber = (address: string): string | undefined => after(address, '#t_')?.split('#s_')[0];

export function addressJump(address: string): AddressJump {
  const anchor = anchorNumber(address);
  if (anchor !== undefined) {
    const s = after(address, '#s_');
    return { kind: 'anchor', anchor, sense: s === undefined ? undefined : senseNumber(s) };
  }
  const section = after(address, '#sp_');
  if (section !== undefined) return { kind: 'section', id: `sp_${section}` };
  const s = after(address, '#s_');
  if (s !== undefined) return { kind: 'sense', sense: senseNumber(s) };
  const query = after(address, 'sensenum=');
  if (query !== undefined) return { kind: 'sense', sense: senseNumber(query.split('&')[0]) };
  return undefined;
}

/** The number of the tagged part that the address asks to return to ("#j_" N), or undefined. */
export const tagJumpNumber = (address: string): string | undefined => after(address, '#j_')?.split('#j_')[0];

/**
 * The path of an example sound below the examples folder, from the sound's
 * file name as the entry gives it (percent escapes such as "%20" stand). The
 * characters that an address reads as structure are escaped, so that the host
 * receives the name whole, as one file inside that folder: "/" and "\\"
 * (folders, and "../" leaving the folder), "?" and "#" (which would end the
 * path), and a "%" that begins no escape. Then the first "%20" becomes "%5F",
 * as the host expects. The names "." and ".." name no file but a folder,
 * however they are escaped: they give null.
 */
export function exampleSoundPath(name: string): string | null {
  const escaped = String(name).replace(
    /%(?![0-9A-Fa-f]{2})|[/\\?#]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  if (/^(?:\.|%2e){1,2}$/i.test(escaped)) return null;
  return escaped.replace('%20', '%5F');
}
