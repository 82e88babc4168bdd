// What a host receives from a page, as data: decodeMessage reads the address
// of a navigation request into one PageMessage, encodeMessage writes a
// message back into the address a page sends for it. Pure text rules: no URL
// parser, no DOM, no Node, so the same code serves every host.

import { authorityRefused, encodeRefusedInAuthority, legacyEscape } from '../../channel/text.js';
import { HEADER_PREFIXES, STANDALONE_PREFIXES, type AppPrefix, type WebPrefix } from '../../runtime/copies.js';
import { LONG_SEPARATOR, NOTE_PREFIX, type HighlightRecord } from '../../platform/highlight-records.js';
import { QBANK_MESSAGES } from '../../interactive/qbank/names.js';
import { SOUND_LOCATION_PREFIX } from '../../dictionary/names.js';
import type { FrameTable } from './frames.js';
import { decodePercent, protectPercent } from './percent.js';

type QbankKind = keyof typeof QBANK_MESSAGES;
type FamilyCode = keyof FrameTable;

/** One message of a page, by kind; every variable part holds the text the page meant. */
export type PageMessage =
  | { kind: 'zoomIn' | 'zoomOut' | 'zoomFinished'; prefix: WebPrefix }
  | { kind: 'resourceRequest'; prefix: WebPrefix; type: string; data: unknown }
  | { kind: 'appAction'; prefix: AppPrefix; data: unknown }
  /** An armed image's tap: its resolved address. */
  | { kind: 'image'; address: string }
  /** An Ember figure's tap: the figure's id. */
  | { kind: 'figure'; id: string }
  /** A Jute reveal link's tap: its picture's data-original. */
  | { kind: 'revealImage'; source: string }
  | { kind: 'tableDialog'; name: string }
  | { kind: 'note'; record: HighlightRecord; form: 'dollar' | 'long' }
  | { kind: 'figurePopup'; dialogId: string }
  | { kind: 'chapterReference'; href: string }
  /** The link of a chapter reference, which follows its chapterReference message. */
  | { kind: 'chapterFollow'; href: string; address: string }
  | { kind: 'valueChanged'; fieldId: string }
  | { kind: 'link'; target: string }
  | { kind: 'quizTip'; text: string }
  | { kind: 'chapter'; bookId: string }
  | { kind: QbankKind }
  | { kind: 'firstTap' | 'gotTap' | 'soundAgain' }
  | { kind: 'directBookmark'; text: string }
  | { kind: 'actionMenu'; x: number; y: number; width: number; lineHeight: number; tag: string }
  | { kind: 'lookup'; word: string; back: string; tag?: string }
  | { kind: 'thesaurus'; word: string; back: string }
  | { kind: 'crossReference'; target: string; sense?: string; back: string }
  | { kind: 'topic'; topic: string; back: string }
  | { kind: 'pronunciationHelp'; back: string }
  | { kind: 'sound'; location: string; file: string }
  /** A message of no known form. */
  | { kind: 'unclassified'; url: string };

export type PageMessageKind = PageMessage['kind'];

/** What the host knows about the page that sent a message. */
export interface MessageContext {
  /** The page's address (the base of its relative names), as the web view reports it. */
  page: string;
  /** The page's template family; leave it out for the dictionary view and other pages of no family. */
  family?: FamilyCode;
  /** The frame of the page, where the family has several. */
  frame?: string;
  /** The message decoded just before this one on the same page: a chapter reference's link follows it. */
  previous?: PageMessage | null;
}

const ZOOM_VERBS = ['zoomIn', 'zoomOut', 'zoomFinished'] as const;
const TABLE_DIALOG = 'tableDialog';
const BACK_START = 'back=lexora%3A%2F%2F';
const BACK_END = '%3Fexact=on';
const TAG_MARK = '%23j_';
const SENSE_MARK = '#s_';
const TOPIC_START = 'about://topics/';
const PRONUNCIATION = 'about://2.1_prons.html';
/** Schemes of ordinary navigations, which the host decides about. */
const ORDINARY = ['http', 'https', 'file', 'about', 'data', 'blob', 'javascript'];

/** The page address without its fragment and query. */
const withoutQuery = (page: string): string => page.replace(/[?#].*$/, '');
/** The folder of the page address: what a relative name resolves against. */
const folderOf = (page: string): string => withoutQuery(page).replace(/[^/]*$/, '');

/**
 * An address as the page meant it: parsers deliver "image://http://h/x.png"
 * as "image://http//h/x.png" (the inner scheme read as a host and an empty
 * port), so a scheme followed by "//" gets its ":" back.
 */
function innerAddress(payload: string): string {
  return payload.replace(/^([A-Za-z][A-Za-z0-9+.-]*)\/\//, '$1://');
}

const WHOLE = /^(0|[1-9][0-9]*)$/;

function noteRecord(payload: string): PageMessage | null {
  const form = payload.includes(LONG_SEPARATOR) ? 'long' : 'dollar';
  const separator = form === 'long' ? LONG_SEPARATOR : '$';
  const parts = payload.split(separator);
  if (parts.length !== 5 || parts[4] !== '') return null;
  const [start, end, id, className] = parts;
  if (![start, end, id].every((v) => WHOLE.test(v)) || className === '') return null;
  return {
    kind: 'note',
    record: { start: Number(start), end: Number(end), id: Number(id), className: decodePercent(className) },
    form,
  };
}

/** The JSON value of legacy-escaped JSON text, or undefined when it is none. */
function escapedJsonValue(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(unescape(text)) as unknown };
  } catch {
    return undefined;
  }
}

function webPrefixMessage(prefix: WebPrefix, payload: string): PageMessage | null {
  const verb = ZOOM_VERBS.find((v) => v.toLowerCase() === payload.toLowerCase());
  if (verb) return { kind: verb, prefix };
  const at = payload.indexOf('#');
  if (at < 0) return null;
  const json = escapedJsonValue(payload.slice(at + 1));
  if (!json) return null;
  if (at === 0) return prefix === STANDALONE_PREFIXES.web ? { kind: 'appAction', prefix, data: json.value } : null;
  return { kind: 'resourceRequest', prefix, type: unescape(payload.slice(0, at)), data: json.value };
}

/** The back reference, tag and head of a dictionary address "HEAD" + "?" + ... + back part. */
function backPart(rest: string): { back: string; tag?: string } | null {
  if (!rest.startsWith(BACK_START)) return null;
  const body = rest.slice(BACK_START.length);
  const end = body.lastIndexOf(BACK_END);
  if (end < 0) return null;
  const after = body.slice(end + BACK_END.length);
  const back = decodePercent(body.slice(0, end));
  if (after === '') return { back };
  if (after.startsWith(TAG_MARK)) return { back, tag: decodePercent(after.slice(TAG_MARK.length)) };
  return null;
}

function dictionaryMessage(url: string, context: MessageContext): PageMessage | null {
  const lower = url.toLowerCase();
  for (const [scheme, kind] of [
    ['lexora://', 'lookup'],
    ['thes://', 'thesaurus'],
  ] as const) {
    if (!lower.startsWith(scheme)) continue;
    const q = url.indexOf('?exact=on&');
    if (q < 0) continue;
    const back = backPart(url.slice(q + '?exact=on&'.length));
    if (!back) continue;
    const word = decodePercent(url.slice(scheme.length, q));
    if (kind === 'thesaurus') return back.tag === undefined ? { kind, word, back: back.back } : null;
    return back.tag === undefined ? { kind, word, back: back.back } : { kind, word, back: back.back, tag: back.tag };
  }
  const q = url.lastIndexOf(`?${BACK_START}`);
  if (q < 0) return null;
  const back = backPart(url.slice(q + 1));
  if (!back || back.tag !== undefined) return null;
  const head = url.slice(0, q);
  if (head.toLowerCase().startsWith(TOPIC_START) && head.endsWith('.html')) {
    return { kind: 'topic', topic: decodePercent(head.slice(TOPIC_START.length, -'.html'.length)), back: back.back };
  }
  if (head.toLowerCase() === PRONUNCIATION) return { kind: 'pronunciationHelp', back: back.back };
  // A target within the entry ("#..."), which the page resolved against its own address.
  const base = withoutQuery(context.page);
  let target = head.startsWith(`${base}#`) ? head.slice(base.length) : head;
  const sense = target.lastIndexOf(SENSE_MARK);
  if (sense >= 0 && /^[0-9]+$/.test(target.slice(sense + SENSE_MARK.length))) {
    const number = target.slice(sense + SENSE_MARK.length);
    target = target.slice(0, sense);
    return { kind: 'crossReference', target, sense: number, back: back.back };
  }
  return { kind: 'crossReference', target, back: back.back };
}

/** Reads "scheme://" + payload with a scheme of the table; null when the scheme is not one of them. */
function schemeMessage(scheme: string, payload: string, context: MessageContext): PageMessage | null | undefined {
  switch (scheme) {
    case 'veldranowebaction':
    case 'zoomwebaction':
      return webPrefixMessage(`${scheme}://` as WebPrefix, payload);
    case 'veldranoappaction': {
      const json = payload.startsWith('#') ? escapedJsonValue(payload.slice(1)) : undefined;
      return json ? { kind: 'appAction', prefix: HEADER_PREFIXES.app, data: json.value } : null;
    }
    case 'image':
      if (context.family === 'Ember') return { kind: 'figure', id: decodePercent(payload) };
      if (context.family === 'Jute') return { kind: 'revealImage', source: decodePercent(innerAddress(payload)) };
      return { kind: 'image', address: innerAddress(payload) };
    case 'tabledialog':
      return payload.startsWith(TABLE_DIALOG)
        ? { kind: 'tableDialog', name: decodePercent(payload.slice(TABLE_DIALOG.length)) }
        : null;
    case 'note':
      return noteRecord(payload);
    case 'qmx':
      return { kind: 'figurePopup', dialogId: decodePercent(payload) };
    case 'contentref':
      return payload.endsWith('&') ? { kind: 'chapterReference', href: decodePercent(payload.slice(0, -1)) } : null;
    case 'chapter':
      return { kind: 'chapter', bookId: decodePercent(payload) };
    case 'firsttap':
      return payload === '' ? { kind: 'firstTap' } : null;
    case 'gottap':
      return payload === '' ? { kind: 'gotTap' } : null;
    case 'soundagain':
      return payload === 'me' ? { kind: 'soundAgain' } : null;
    case 'directbm':
      return { kind: 'directBookmark', text: decodePercent(payload) };
    case 'actionmenu': {
      const parts = payload.split('&');
      if (parts.length !== 5) return null;
      const numbers = parts.slice(0, 4).map((p) => (p.trim() === '' ? Number.NaN : Number(p)));
      if (numbers.some((n) => !Number.isFinite(n))) return null;
      const [x, y, width, lineHeight] = numbers;
      return { kind: 'actionMenu', x, y, width, lineHeight, tag: decodePercent(parts[4]) };
    }
    case 'sound':
      return payload.startsWith(SOUND_LOCATION_PREFIX)
        ? { kind: 'sound', location: SOUND_LOCATION_PREFIX, file: payload.slice(SOUND_LOCATION_PREFIX.length) }
        : null;
  }
  return undefined;
}

/** Reads "scheme:" + rest for the schemes without "//". */
function opaqueMessage(scheme: string, rest: string): PageMessage | null | undefined {
  if (scheme === 'valuechanged') {
    return rest.startsWith('id=') ? { kind: 'valueChanged', fieldId: decodePercent(rest.slice(3)) } : null;
  }
  if (scheme === 'zarnith') {
    return rest.startsWith('tooltip:')
      ? { kind: 'quizTip', text: decodePercent(rest.slice('tooltip:'.length)) }
      : { kind: 'link', target: decodePercent(rest) };
  }
  return undefined;
}

/** The page's relative-name messages: the name alone, or resolved against the page's folder. */
function relativeName(url: string, context: MessageContext): PageMessage | null {
  const folder = folderOf(context.page);
  for (const kind of Object.keys(QBANK_MESSAGES) as QbankKind[]) {
    const name = QBANK_MESSAGES[kind];
    if (url === name || url === folder + name) return { kind };
  }
  return null;
}

/** Removes "." and ".." segments of a path, as address parsers do. */
function withoutDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((s, i) => {
    if (s === '..') {
      if (out.length > 1) out.pop();
      if (i === segments.length - 1) out.push('');
    } else if (s === '.') {
      if (i === segments.length - 1) out.push('');
    } else out.push(s);
  });
  return out.join('/');
}

/** `href` resolved against the page address, as far as a chapter link needs: absolute, root, query, fragment or path. */
function resolved(href: string, page: string): string {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(href)) return href;
  const scheme = page.slice(0, page.indexOf(':') + 1);
  if (href.startsWith('//')) return scheme + href;
  const origin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(page)?.[0] ?? '';
  if (href.startsWith('/')) return origin + withoutDotSegments(href);
  if (href.startsWith('#')) return page.replace(/#.*$/, '') + href;
  if (href.startsWith('?')) return withoutQuery(page) + href;
  const folder = folderOf(page);
  return origin + withoutDotSegments(folder.slice(origin.length) + href);
}

/** Whether two addresses are the same once their percent escapes are read. */
const sameAddress = (a: string, b: string): boolean => decodePercent(a) === decodePercent(b);

/**
 * The message of a navigation request: `received` is the address as the web
 * view's navigation callback gives it (the engine's parsed form, or the text
 * the page assigned). Null for an ordinary navigation (a link, a download,
 * an in-page jump), which is the host's to decide.
 */
export function decodeMessage(received: string, context: MessageContext): PageMessage | null {
  const url = String(received);
  const previous = context.previous;
  if (previous && previous.kind === 'chapterReference' && previous.href !== '') {
    if (sameAddress(url, resolved(previous.href, context.page))) {
      return { kind: 'chapterFollow', href: previous.href, address: url };
    }
  }
  const named = relativeName(url, context);
  if (named) return named;
  const dictionary =
    url.includes(`?${BACK_START}`) || url.includes(`&${BACK_START}`) ? dictionaryMessage(url, context) : null;
  if (dictionary) return dictionary;
  const colon = url.indexOf(':');
  const scheme =
    colon > 0 && /^[A-Za-z][A-Za-z0-9+.-]*$/.test(url.slice(0, colon)) ? url.slice(0, colon).toLowerCase() : '';
  if (scheme === '') return null;
  const rest = url.slice(colon + 1);
  const opaque = opaqueMessage(scheme, rest);
  if (opaque !== undefined) return opaque ?? { kind: 'unclassified', url };
  if (rest.startsWith('//')) {
    const message = schemeMessage(scheme, rest.slice(2), context);
    if (message !== undefined) return message ?? { kind: 'unclassified', url };
  }
  return ORDINARY.includes(scheme) ? null : { kind: 'unclassified', url };
}

/** A part that decodeMessage reads with its percent escapes decoded, written so that it reads back the same. */
const text = (value: string): string => protectPercent(value);

/** An id or address in the authority of "scheme://": its refused characters encoded, as the page sends it. */
function authority(value: string): string {
  const protectedValue = protectPercent(value);
  return authorityRefused(protectedValue) ? encodeRefusedInAuthority(protectedValue) : protectedValue;
}

function relativeKind(kind: QbankKind): string {
  return QBANK_MESSAGES[kind];
}

/** The address a page sends for `message`; decodeMessage(encodeMessage(m), context) gives `m` back. */
export function encodeMessage(message: PageMessage): string {
  const m = message;
  switch (m.kind) {
    case 'zoomIn':
    case 'zoomOut':
    case 'zoomFinished':
      return m.prefix + m.kind;
    case 'resourceRequest':
      return `${m.prefix}${legacyEscape(m.type)}#${legacyEscape(JSON.stringify(m.data))}`;
    case 'appAction':
      return `${m.prefix}#${legacyEscape(JSON.stringify(m.data))}`;
    case 'image':
      return `image://${m.address}`;
    case 'figure':
      return `image://${authority(m.id)}`;
    case 'revealImage':
      return `image://${authority(m.source)}`;
    case 'tableDialog':
      return `tableDialog://${authority(TABLE_DIALOG + m.name)}`;
    case 'note': {
      const separator = m.form === 'long' ? LONG_SEPARATOR : '$';
      const r = m.record;
      return NOTE_PREFIX + [r.start, r.end, r.id, text(r.className)].map((v) => `${v}${separator}`).join('');
    }
    case 'figurePopup':
      return `qmx://${authority(m.dialogId)}`;
    case 'chapterReference':
      return `contentref://${authority(m.href)}&`;
    case 'chapterFollow':
      return m.address;
    case 'valueChanged':
      return `valuechanged:id=${text(m.fieldId)}`;
    case 'link':
      return `zarnith:${text(m.target)}`;
    case 'quizTip':
      return `zarnith:tooltip:${text(m.text)}`;
    case 'chapter':
      return `chapter://${authority(m.bookId)}`;
    case 'answerChanged':
    case 'showAbstract':
    case 'showDrugAd':
    case 'showMedia':
      return relativeKind(m.kind);
    case 'firstTap':
      return 'firsttap://';
    case 'gotTap':
      return 'gottap://';
    case 'soundAgain':
      return 'soundagain://me';
    case 'directBookmark':
      return `directbm://${authority(m.text)}`;
    case 'actionMenu':
      return `actionmenu://${m.x}&${m.y}&${m.width}&${m.lineHeight}&${text(m.tag)}`;
    case 'lookup':
      return `lexora://${encodeURIComponent(m.word)}?exact=on&${BACK_START}${encodeURIComponent(m.back)}${BACK_END}${
        m.tag === undefined ? '' : TAG_MARK + encodeURIComponent(m.tag)
      }`;
    case 'thesaurus':
      return `thes://${encodeURIComponent(m.word)}?exact=on&${BACK_START}${encodeURIComponent(m.back)}${BACK_END}`;
    case 'crossReference':
      return `${m.target}${m.sense === undefined ? '' : SENSE_MARK + m.sense}?${BACK_START}${encodeURIComponent(m.back)}${BACK_END}`;
    case 'topic':
      return `${TOPIC_START}${text(m.topic)}.html?${BACK_START}${encodeURIComponent(m.back)}${BACK_END}`;
    case 'pronunciationHelp':
      return `${PRONUNCIATION}?${BACK_START}${encodeURIComponent(m.back)}${BACK_END}`;
    case 'sound':
      return `sound://${m.location}${m.file}`;
    case 'unclassified':
      return m.url;
  }
}
