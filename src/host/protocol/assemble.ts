// Page assembly as a host does it: header with its placeholders filled, then
// the article body, then the footer. The asset files come through a reader
// that the caller gives, so this runs wherever the host's code runs: in Node,
// in a browser page, in a phone's script engine.

import { PLACEHOLDERS, familyByCode, familyLanguage, type Family, type Placeholder } from '../../catalogue/index.js';
import { TEXT_SIZE_RANGE } from '../../runtime/text-size.js';
import { setDocumentLanguage, setDocumentTitle } from './document-language.js';
import { attributeOf, markupTags, type MarkupTag } from './page-markup.js';
import { markerText, markerValues, markersIn, type Markers } from './markers.js';

/** Gives the text of an asset file by its name in the asset set (KilnHeader.css, ...). */
export type AssetReader = (name: string) => string;

export interface AssembleOptions {
  /**
   * The text-size percentage for `[size]`, a whole number from 50 to 500 (the
   * range setWebkitTextSizeAdjust applies); 100 when left out.
   */
  size?: number;
  /** The article title for `[title]`, as plain text (escaped here). */
  title?: string;
  /** Extra head markup for `[include]`, inserted as given; nothing when left out. */
  include?: string;
  /** A frame of the family other than "article" (VLD: "list", "graphic"). */
  frame?: string;
  /**
   * The article's language (a language tag such as "en" or "fa") for a title in
   * a language other than its family's; the document element's direction follows it.
   */
  lang?: string;
  /**
   * The question-bank markers of the frame by name ({ correctID, Question, ... }):
   * the host's markup, put in as given; correctID a whole number.
   */
  markers?: Markers;
}

/** Escapes the characters that are special in markup text and attribute values. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The `[size]` text. The page starts at this size and setWebkitTextSizeAdjust
 * changes it later, so both take the same range: a size the page would refuse
 * later is refused here too.
 */
function sizeText(size: unknown): string {
  if (size === undefined) return '100';
  const { min, max } = TEXT_SIZE_RANGE;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < min || size > max) {
    // The value as the caller gave it, whatever it is.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string
    throw new RangeError(`The text size must be a whole percentage from ${min} to ${max}; got ${String(size)}`);
  }
  return String(size);
}

/**
 * Fills the family's placeholders, and the question-bank markers given in
 * `markers` (bracketed text to value), in one pass, so that inserted text is
 * never scanned again; any other bracketed text is left alone.
 */
export function fillPlaceholders(
  template: string,
  placeholders: readonly Placeholder[],
  options: AssembleOptions,
  markers: Readonly<Record<string, string>> = {},
): string {
  const names = [...placeholders, ...Object.keys(markers)];
  if (names.length === 0) return template;
  const values: Record<string, string> = {
    '[size]': sizeText(options.size),
    '[title]': escapeMarkup(options.title ?? ''),
    '[include]': options.include ?? '',
    ...markers,
  };
  const pattern = new RegExp(names.map((p) => p.replace(/[[\]]/g, '\\$&')).join('|'), 'g');
  return template.replace(pattern, (marker) => values[marker]);
}

/** The options that are texts when given. */
const TEXT_OPTIONS = ['title', 'include', 'frame', 'lang'] as const;

/**
 * Refuses options that are not what they say, before anything is read: the
 * same rules for every family, whether or not its templates use the option.
 */
function checkOptions(options: AssembleOptions): void {
  sizeText(options.size);
  for (const name of TEXT_OPTIONS) {
    const value: unknown = options[name];
    if (value !== undefined && typeof value !== 'string') {
      throw new TypeError(`The option "${name}" must be a text; got ${typeof value}`);
    }
  }
}

/** The page start-up that assemblePage adds to the pages of script-file families. */
export const SCRIPT_FILE_STARTUP =
  'addEventListener("load",function(){if(typeof onBodyLoad=="function")onBodyLoad()});';

/** Where assembly changes a whole document: offsets in its text, as a browser reads its tags. */
interface DocumentShape {
  /** Where the added style and scripts go: after the head's start tag (or the html start tag, or the doctype). */
  headAt: number;
  /** The body's start tag, or where one goes when the document has none. */
  body: MarkupTag | number;
  /** Where text after the body goes: before the last end tag of the body (or of the document). */
  bodyEndAt: number;
}

/** The shape of `page` when it is a whole document (it has an html, head or body tag); null for a fragment. */
function documentShape(page: string): DocumentShape | null {
  const tags = markupTags(page);
  const first = (kind: MarkupTag['kind'], name = ''): MarkupTag | undefined =>
    tags.find((t) => t.kind === kind && t.name === name);
  const last = (name: string): MarkupTag | undefined => {
    for (let i = tags.length - 1; i >= 0; i--) if (tags[i].kind === 'end' && tags[i].name === name) return tags[i];
    return undefined;
  };
  const body = first('start', 'body');
  const html = first('start', 'html');
  const head = first('start', 'head');
  if (!body && !html && !head) return null;
  const beforeBody = (tag: MarkupTag | undefined) => (tag && (!body || tag.start < body.start) ? tag : undefined);
  const opening = beforeBody(head) ?? beforeBody(html) ?? beforeBody(first('doctype'));
  const headAt = opening ? opening.end : body ? body.start : 0;
  const headEnd = first('end', 'head');
  return {
    headAt,
    body: body ?? (headEnd && headEnd.start >= headAt ? headEnd.end : headAt),
    bodyEndAt: (last('body') ?? last('html'))?.start ?? page.length,
  };
}

/**
 * The body's start tag with the text size first in its style attribute. The
 * first style attribute is the one the browser keeps; an unquoted one is
 * written quoted.
 */
function bodyTagWithSize(page: string, body: MarkupTag, declaration: string): string {
  const tag = page.slice(body.start, body.end);
  const style = attributeOf(body, 'style');
  if (!style) return `${tag.slice(0, -1)} style="${declaration}">`;
  const value = style.value.trim() === '' ? declaration : `${declaration};${style.value}`;
  const quoted = style.quote === '' ? `"${value.replace(/"/g, '&quot;')}"` : style.quote + value + style.quote;
  return tag.slice(0, style.start - body.start) + `style=${quoted}` + tag.slice(style.end - body.start);
}

/**
 * A script-file family's page: the style file and the script file go inline
 * at the start of the head, so that they apply before the body and need no
 * extra requests; a load handler calls onBodyLoad. A body that is a whole
 * document keeps its own head and body (its body tag gains the text size); a
 * fragment gets a minimal document around it. Text after the body (the EPUB
 * footer) goes just before the end of the body. Tags are found as a browser
 * finds them, never inside comments or scripts. A byte-order mark in front
 * of the body is dropped: it marks an encoding, and inside a page it is text.
 */
function withScriptFiles(body: string, style: string, script: string, afterBody: string, size: string): string {
  const added = `<style>\n${style}</style>\n<script>\n${script}</script>\n<script>${SCRIPT_FILE_STARTUP}</script>\n`;
  const sizeDeclaration = `-webkit-text-size-adjust:${size}%`;
  const page = body.startsWith('\uFEFF') ? body.slice(1) : body;
  const shape = documentShape(page);
  if (!shape) {
    return (
      '<!DOCTYPE html>\n<html>\n<head>\n<meta charset="utf-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
      `${added}</head>\n<body style="${sizeDeclaration}">\n${page}\n${afterBody}</body>\n</html>\n`
    );
  }
  // Edits in the order of their places; at one place, in the order listed.
  const edits: { at: number; length: number; text: string }[] = [{ at: shape.headAt, length: 0, text: `\n${added}` }];
  if (typeof shape.body === 'number') {
    edits.push({ at: shape.body, length: 0, text: `<body style="${sizeDeclaration}">\n` });
  } else {
    const tag = shape.body;
    edits.push({ at: tag.start, length: tag.end - tag.start, text: bodyTagWithSize(page, tag, sizeDeclaration) });
  }
  edits.push({ at: shape.bodyEndAt, length: 0, text: afterBody });
  edits.sort((a, b) => a.at - b.at);
  let out = '';
  let from = 0;
  for (const edit of edits) {
    out += page.slice(from, edit.at) + edit.text;
    from = edit.at + edit.length;
  }
  return out + page.slice(from);
}

/** The page text of `body` in `family`'s frame, as the host loads it, its files read by `readFile`. */
export function assembleWith(
  familyCode: string,
  body: string,
  options: AssembleOptions,
  readFile: AssetReader,
): string {
  if (typeof readFile !== 'function') throw new TypeError('assemblePage needs a reader of the asset files');
  return withLanguageAndTitle(framedPage(familyCode, body, options, readFile), familyByCode(familyCode), options);
}

/**
 * The document element names the article's language (the `lang` option, else
 * the family's, where the page names none) and a page without a title gets the
 * `title` option as its title.
 */
function withLanguageAndTitle(page: string, family: Family, options: AssembleOptions): string {
  const lang = options.lang ?? familyLanguage(family);
  const named = setDocumentLanguage(page, lang, options.lang !== undefined);
  return options.title === undefined ? named : setDocumentTitle(named, escapeMarkup(options.title));
}

/** The page text of `body` in `family`'s frame, its files and placeholders filled. */
function framedPage(familyCode: string, body: string, options: AssembleOptions, read: AssetReader): string {
  const family = familyByCode(familyCode);
  if (typeof body !== 'string') throw new TypeError(`The article body must be a text; got ${typeof body}`);
  checkOptions(options);
  const assembly = family.assembly;
  if (options.frame !== undefined && assembly.kind !== 'frame') {
    throw new Error(`Family "${family.code}" has no frames; its pages are not framed by templates`);
  }
  if (assembly.kind !== 'frame') markerValues([], options.markers, `A ${family.code} page`);
  switch (assembly.kind) {
    case 'frame': {
      const name = options.frame ?? 'article';
      const frame = Object.prototype.hasOwnProperty.call(assembly.frames, name) ? assembly.frames[name] : undefined;
      if (!frame) {
        throw new Error(
          `Family "${family.code}" has no frame "${name}"; its frames: ${Object.keys(assembly.frames).join(', ')}`,
        );
      }
      const markers = markerValues(frame.markers ?? [], options.markers, `The ${family.code} frame "${name}"`);
      const before = frame.before
        .map((f) => fillPlaceholders(read(f), fillableIn(family, f), options, markersOf(family, f, markers)))
        .join('');
      return before + body + (frame.after === null ? '' : read(frame.after));
    }
    case 'script-files':
      return withScriptFiles(
        body,
        read(assembly.style),
        read(assembly.script),
        assembly.afterBody === null ? '' : read(assembly.afterBody),
        sizeText(options.size),
      );
    case 'shell': {
      const page = read(assembly.page);
      const at = page.indexOf(assembly.bodyAfter);
      if (at < 0) throw new Error(`${assembly.page} has lost its application block`);
      const end = at + assembly.bodyAfter.length;
      return page.slice(0, end) + body + page.slice(end);
    }
  }
}

/** The marker values that belong in one frame file. */
function markersOf(family: Family, file: string, values: Record<string, string>): Record<string, string> {
  const listed = family.files.find((f) => f.file === file)?.placeholders ?? [];
  const own = markersIn(listed).map(markerText);
  const out: Record<string, string> = {};
  for (const m of own) if (m in values) out[m] = values[m];
  return out;
}

/** The placeholders of a frame file that assemblePage fills. */
function fillableIn(family: Family, file: string): Placeholder[] {
  const listed = family.files.find((f) => f.file === file)?.placeholders ?? [];
  return PLACEHOLDERS.filter((p) => listed.includes(p));
}
