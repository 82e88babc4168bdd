// Reading the tags of a page's markup the way a browser's tokenizer does, as
// far as page assembly needs: comments, doctypes and the text of script,
// style and the other raw-text elements are passed over, so a `<body>` inside
// a comment or a script string is no tag; tag and attribute names are read in
// any letter case; attribute values may be quoted or not.

/** One attribute as written: its name in lower case, its value text, and where it stands. */
export interface MarkupAttribute {
  name: string;
  /** The value as written (character references are left as they are); empty when it has none. */
  value: string;
  /** The quote around the value: `"`, `'`, or the empty text when unquoted or without a value. */
  quote: string;
  /** Offsets of the whole attribute text, from its name to the end of its value. */
  start: number;
  end: number;
}

/** A tag, or a doctype, found outside comments and raw text. */
export interface MarkupTag {
  kind: 'start' | 'end' | 'doctype';
  /** The tag name in lower case; empty for a doctype. */
  name: string;
  attributes: MarkupAttribute[];
  /** Offsets of the tag text: from its `<` to just after its `>`. */
  start: number;
  end: number;
}

/** Elements whose content is text up to their own end tag, never markup. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'textarea', 'title']);

const isSpace = (c: string | undefined): boolean => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
const isLetter = (c: string | undefined): boolean => c !== undefined && /^[a-z]$/i.test(c);

const COMMENT_CLOSE = /--!?>/g;

/** Where the comment opened at `at` ("<!--") ends. */
function commentEnd(text: string, at: number): number {
  // "<!-->" and "<!--->" are comments that end at once.
  if (text.startsWith('>', at + 4)) return at + 5;
  if (text.startsWith('->', at + 4)) return at + 6;
  COMMENT_CLOSE.lastIndex = at + 4;
  const close = COMMENT_CLOSE.exec(text);
  return close ? close.index + close[0].length : text.length;
}

/** Where the raw text that follows a `name` start tag at `from` ends: at its end tag, or the end of the text. */
function rawTextEnd(text: string, from: number, name: string): number {
  const endTag = new RegExp(`</${name}(?=[\\t\\n\\f\\r />]|$)`, 'gi');
  endTag.lastIndex = from;
  const found = endTag.exec(text);
  return found ? found.index : text.length;
}

/** Reads the tag whose name starts at `at` (just after "<" or "</"); null when the text ends inside it. */
function readTag(text: string, open: number, at: number, kind: 'start' | 'end'): MarkupTag | null {
  let p = at;
  while (p < text.length && !isSpace(text[p]) && text[p] !== '/' && text[p] !== '>') p++;
  const tag: MarkupTag = { kind, name: text.slice(at, p).toLowerCase(), attributes: [], start: open, end: -1 };
  for (;;) {
    while (isSpace(text[p])) p++;
    if (p >= text.length) return null;
    if (text[p] === '>') {
      tag.end = p + 1;
      return tag;
    }
    if (text[p] === '/') {
      p++;
      continue;
    }
    // A name runs to a blank, "/", ">" or "="; an "=" that comes first belongs to it.
    const start = p;
    p++;
    while (p < text.length && !isSpace(text[p]) && text[p] !== '/' && text[p] !== '>' && text[p] !== '=') p++;
    const attribute: MarkupAttribute = {
      name: text.slice(start, p).toLowerCase(),
      value: '',
      quote: '',
      start,
      end: p,
    };
    let q = p;
    while (isSpace(text[q])) q++;
    if (text[q] === '=') {
      q++;
      while (isSpace(text[q])) q++;
      const c = text[q];
      if (c === '"' || c === "'") {
        const close = text.indexOf(c, q + 1);
        if (close < 0) return null;
        attribute.value = text.slice(q + 1, close);
        attribute.quote = c;
        p = close + 1;
      } else {
        const from = q;
        while (q < text.length && !isSpace(text[q]) && text[q] !== '>') q++;
        attribute.value = text.slice(from, q);
        p = q;
      }
      attribute.end = p;
    }
    tag.attributes.push(attribute);
  }
}

/**
 * The tags and doctypes of `text`, in order, outside comments and the text of
 * raw-text elements; with `until`, only those up to the first tag it accepts.
 */
export function markupTags(text: string, until?: (tag: MarkupTag) => boolean): MarkupTag[] {
  const tags: MarkupTag[] = [];
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf('<', i);
    if (open < 0) break;
    const next = text[open + 1];
    if (text.startsWith('<!--', open)) {
      i = commentEnd(text, open);
      continue;
    }
    if (next === '!' || next === '?' || (next === '/' && !isLetter(text[open + 2]))) {
      // A doctype, or a bogus comment: up to the next ">". ("</>" is nothing at all.)
      const close = text.indexOf('>', open + 2);
      const end = close < 0 ? text.length : close + 1;
      if (/^<!doctype/i.test(text.slice(open, open + 9))) {
        tags.push({ kind: 'doctype', name: '', attributes: [], start: open, end });
      }
      i = end;
      continue;
    }
    const kind = next === '/' ? 'end' : 'start';
    const nameAt = kind === 'end' ? open + 2 : open + 1;
    if (!isLetter(text[nameAt])) {
      i = open + 1;
      continue;
    }
    const tag = readTag(text, open, nameAt, kind);
    if (!tag) break;
    tags.push(tag);
    if (until?.(tag)) break;
    i = tag.end;
    if (kind === 'start') {
      if (tag.name === 'plaintext') break;
      if (RAW_TEXT.has(tag.name)) i = rawTextEnd(text, i, tag.name);
    }
  }
  return tags;
}

/** The first attribute of that name, the one a browser keeps. */
export function attributeOf(tag: MarkupTag, name: string): MarkupAttribute | undefined {
  return tag.attributes.find((a) => a.name === name);
}
