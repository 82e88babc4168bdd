// The text rules of word tagging, over a taggable part's inner markup as text
// (element names in lower case, attributes in double quotes, closing tags as
// "</" name ">"). Every real word ends up in its own word span; punctuation,
// labels, pronunciations, sound buttons, links and grammar codes stay as they
// were, and the spacing of the part is kept.

/** The opening tag of a word span, exactly as the rules below expect it. */
export const WORD_SPAN = '<span class="textSelectable" onclick="tC(this,1)">';

/** Words that are never made tappable (compared with the cleaned word). */
const NON_SEARCH = ['sth', 'sb', 'etc', '-', '/'];

/**
 * Stands for a space inside a tag (and for the "/" of a closing tag) while the
 * part is split at spaces and slashes. A private-use character, which no entry
 * holds, so that it is never taken for the entry's own text: everything inside
 * a tag comes back exactly, underscores included.
 */
const GAP = '\uE000';

/**
 * Token parts that make a token plain text (labels, codes, sound buttons,
 * links, pronunciations), as one pattern: "[", "]", "–", "inf>", "infg>",
 * "<pron", "p:geo", GAP "href", "<a>", "<" GAP "a>", "exas>", "<exas",
 * "refsensenum", "%".
 */
const PLAIN_MARK = new RegExp(`[[\\]–%]|inf>|infg>|<pron|p:geo|${GAP}href|<a>|<${GAP}a>|exas>|<exas|refsensenum`);

/** Stands for a slash inside a tag while the part is split at slashes; restored at the end. */
const TAG_SLASH = '\u0001';

/** Replaces every occurrence of `from` (never empty), left to right, without overlaps. */
function all(text: string, from: string, to: string): string {
  let at = text.indexOf(from);
  if (at < 0) return text;
  let out = '';
  let start = 0;
  do {
    out += text.slice(start, at) + to;
    start = at + from.length;
    at = text.indexOf(from, start);
  } while (at >= 0);
  return out + text.slice(start);
}

/** Applies [from, to] replacements of every occurrence, in order. */
const allOf = (text: string, pairs: readonly (readonly [string, string])[]): string =>
  pairs.reduce((t, [from, to]) => all(t, from, to), text);

const wordSpan = (text: string, open = WORD_SPAN): string => `${open}${text}</span>`;

/** A tag as the token rules see it: "<", no "<" or ">", ">". */
const TAG = /<[^<>]*>/g;

/** The replacements made over the whole part before it is split into tokens. */
function protect(markup: string): string {
  // Transparent inline backgrounds go first, while their tag still has its spaces.
  let t = markup.replace(/ style="background:transparent [^>]*/g, '');
  t = all(t, ' id="tM"', '');
  t = all(t, '</', `<${GAP}`);
  t = allOf(t, [
    ['<img src="g/us.png"', '<imgsrcus'],
    ['<img src="g/gb.png"', '<imgsrcgb'],
    [' onclick=', `${GAP}onclick=`],
    [' class=', `${GAP}class=`],
    [' href=', `${GAP}href=`],
    ['se1 num=', `se1${GAP}num=`],
    ["this, '", `this,${GAP}'`],
  ]);
  // What the listed protections leave of spaces and slashes inside tags (other
  // attributes, paths in addresses) is protected too: split there, a tag's
  // attribute would become a word span and the part's markup would break.
  t = t.replace(TAG, (tag) => all(all(tag, ' ', GAP), '/', TAG_SLASH));
  t = allOf(t, [
    ['/', ' / '],
    ['<br>', ' <br>'],
    ['>', '> '],
    ['  ', ' '],
    [`> <${GAP}exas`, `><${GAP}exas`],
    ['<hom', ' <hom'],
    [`<span${GAP}class="neutral`, ` <span${GAP}class="neutral`],
  ]);
  return t;
}

/**
 * A token as the entry shows it again: its tags as they were, and the
 * underscores of its text as spaces (entries join words with them).
 */
function entryText(token: string): string {
  const tags = token.indexOf(GAP) < 0 ? token : all(all(token, `<${GAP}`, '</'), GAP, ' ');
  if (tags.indexOf('_') < 0) return tags;
  if (tags.indexOf('<') < 0) return all(tags, '_', ' ');
  return tags.replace(TAG_OR_UNDERSCORE, (part) => (part === '_' ? ' ' : part));
}

/** A tag, or an underscore outside tags. */
const TAG_OR_UNDERSCORE = /<[^<>]*>|_/g;

/**
 * What a token's word loses first: its tags, and its commas and the marks
 * " : . ? ! ( ) = outside them. Removing these marks keeps every "<" and ">",
 * so it matters not whether they go before the tags or with them.
 */
const TAGS_AND_MARKS = /<[^<>]*>|[,":.?!()=]/g;

/** What it loses after its straight quotes at either end: curly quotes and semicolons. */
const QUOTES = /[“”’‘;]/g;

const DIGITS = /^[0-9]+$/;

/** The cleaned, lower-cased word of a token; empty when the token is not a word. */
function candidateWord(token: string): string {
  if (PLAIN_MARK.test(token)) return '';
  let w = token.replace(TAGS_AND_MARKS, '');
  if (w.endsWith("'")) w = w.slice(0, -1);
  if (w.startsWith("'")) w = w.slice(1);
  w = w.replace(QUOTES, '');
  w = w.replace('\n', '').replace('|', '');
  w = all(w, '_', ' ').toLowerCase();
  return DIGITS.test(w) ? '' : w;
}

/** A token of letters alone: unless it holds a plain-text mark, the rules below leave it as it is but for the word span. */
const LETTERS = /^[A-Za-z]+$/;

/** One token's output: plain, or its markup around a word span opened by `open`. */
function tagToken(raw: string, headword: string, restricted: boolean, open: string): string {
  if (LETTERS.test(raw) && raw.indexOf('refsensenum') < 0) {
    const plain = raw.toLowerCase();
    const keep = (restricted && plain === headword) || NON_SEARCH.includes(plain);
    return keep ? `${raw} ` : `${wordSpan(raw, open)} `;
  }
  const word = candidateWord(raw);
  const token = entryText(raw);
  if (word === '' || (restricted && word === headword)) return `${token} `;
  if (NON_SEARCH.includes(word) || all(token, ',', '') === 'sb’s') return `${token} `;
  const text = token.indexOf('<') < 0 ? token : token.replace(TAG, '');
  const close = token.indexOf('</');
  if (close >= 0) {
    const before = token.slice(0, close);
    const tag = before.includes('<') ? before.slice(0, before.lastIndexOf('>') + 1) : '';
    return `${tag}${wordSpan(text, open)} ${token.slice(close)}`;
  }
  const lt = token.indexOf('<');
  if (lt < 0) return `${wordSpan(text, open)} `;
  if (lt === 0) {
    const end = token.indexOf('>') + 1;
    return `${end > 0 && end < token.length ? token.slice(0, end) : ''}${wordSpan(text, open)} `;
  }
  // A word that runs straight into an opening tag ("bank<i>"): the word once,
  // then the tag, so that the part reads as before.
  return `${wordSpan(text, open)}${token.slice(lt)} `;
}

/** Replaces the first match of `pattern` `times` times over. */
function repeat(text: string, times: number, pattern: RegExp, to: string): string {
  let t = text;
  for (let i = 0; i < times; i++) t = t.replace(pattern, to);
  return t;
}

/**
 * While a part is tagged, the opening tag of each word span is written as
 * this one character, and in full only at the end: the clean-up then scans
 * about a quarter of the text. The HTML parser never leaves it in a page; a
 * part that holds it anyway, or the span's class name, is tidied with the
 * opening tags written out.
 */
const SPAN = '\u0000';

/** The start of a word span's opening tag, up to its class, as the clean-up looks for it. */
const SPAN_START = '<span class="textSelectable"';

/**
 * How the clean-up sees the opening tag of a word span: written out, or as
 * SPAN. Each rule takes SPAN exactly as the tag it stands for: where the tag
 * could end a match (its ">") or begin one (its "<"), SPAN can too, and the
 * "any character but" classes leave SPAN out where they leave out a
 * character the tag holds.
 */
interface SpanForm {
  /** The opening tag, as the tokens are written with it. */
  readonly open: string;
  /** Whether `open` is SPAN. */
  readonly short: boolean;
  readonly bracketOpen: RegExp;
  readonly bracketClose: RegExp;
  readonly pageLink: RegExp;
  readonly closeThenOpen: RegExp;
  readonly tagThenSpan: RegExp;
}

/** Regular-expression text of a string, taken literally. */
const literal = (text: string): string => text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');

function spanForm(short: boolean): SpanForm {
  // In a "but" class, SPAN as well; as an alternative to a tag, SPAN itself.
  const but = short ? SPAN : '';
  const or = short ? `|${SPAN}` : '';
  const open = short ? SPAN : WORD_SPAN;
  return {
    open,
    short,
    bracketOpen: new RegExp(`\\((<[^ ${but}]*>) `),
    bracketClose: new RegExp(` (<[^ ${but}]*>)\\)`),
    pageLink: new RegExp(`<a href="#([^"${but}]*)"> ${literal(open)}([^<${but}]*)<\\/span>`, 'g'),
    closeThenOpen: new RegExp(`(<\\/[^<>${but}]*>)(<[^/]${or})`, 'g'),
    tagThenSpan: new RegExp(`(<[^/<>${but}][^<>${but}]*>${or}) (${short ? SPAN : literal(SPAN_START)})`, 'g'),
  };
}

const SHORT = spanForm(true);
const WRITTEN_OUT = spanForm(false);

/**
 * Replaces `from` after a ">" by `to` after it: after the ">" of a word
 * span's opening tag too, where the tag is SPAN.
 */
function afterTag(text: string, form: SpanForm, from: string, to: string): string {
  const t = all(text, `>${from}`, `>${to}`);
  return form.short ? all(t, `${SPAN}${from}`, `${SPAN}${to}`) : t;
}

/** The clean-up over the joined tokens. */
function tidy(output: string, form: SpanForm): string {
  let t = all(output, '  ', ' ');
  t = allOf(t, [
    ['( ', '('],
    [' )', ')'],
  ]);
  // Each needs a bracket next to a tag, which neither makes where there was none.
  if (t.indexOf('(<') >= 0) t = repeat(t, 3, form.bracketOpen, '($1');
  if (t.indexOf('>)') >= 0) t = repeat(t, 2, form.bracketClose, '$1)');
  t = t.replace(form.pageLink, ' <a href="#$1">$2');
  t = allOf(t, [
    ['</span> </i>', '</span></i> '],
    ['  ', ' '],
  ]);
  t = afterTag(t, form, ' ,', ',');
  t = allOf(t, [
    ['-<i> ', '-<i>'],
    [' </b>', '</b> '],
    ['</b> .', '</b>.'],
    ['</hom> ', '</hom>'],
    [' <hom>', '<hom>'],
    ['<hom> ', '<hom>'],
    ['<p:geo> ', '<p:geo>'],
    [' / ', '/'],
    ['<imgsrcus', '<img src="g/us.png"'],
    ['<imgsrcgb', '<img src="g/gb.png"'],
  ]);
  t = afterTag(t, form, '(', ' (');
  t = all(t, 'tC(this,1)"> (', 'tC(this,1)">(');
  if (form.short) t = all(t, `${SPAN} (`, `${SPAN}(`);
  t = t.replace(form.closeThenOpen, '$1 $2');
  t = afterTag(t, form, ' :', ': ');
  t = afterTag(t, form, ' ;', ';');
  t = afterTag(t, form, ' .', '.');
  t = afterTag(t, form, ' ,', ',');
  t = allOf(t, [
    [' <span class="neutral', '<span class="neutral'],
    [' |</span> ', '|</span>'],
    ['=</span> ', '=</span>'],
    [' </p:gloss>', '</p:gloss>'],
    [' </p:suffix>', '</p:suffix>'],
  ]);
  t = afterTag(t, form, '</exas>', '&nbsp;&nbsp;&nbsp;&nbsp;</exas>');
  t = all(t, '</exas> ', '</exas>');
  t = t.replace(form.tagThenSpan, '$1$2');
  t = allOf(t, [
    [' !', '!'],
    ['</p:refhwd> <p:suffix>', '</p:refhwd><p:suffix>'],
    ['  ', ' '],
  ]);
  if (t.endsWith(' ')) t = t.slice(0, -1);
  t = allOf(t, [
    ['<span></span>', ''],
    ['<p:nondv> ', '<p:nondv>'],
    ['<p:colloinexa> ', '<p:colloinexa>'],
    [' </p:colloinexa>', '</p:colloinexa>'],
  ]);
  const hyphen = '</span> <span class="hyphen">/</span> ';
  t = all(t, `</span>/${SPAN_START.slice(0, -1)}`, `${hyphen}${SPAN_START.slice(0, -1)}`);
  if (form.short) t = all(t, `</span>/${SPAN}`, `${hyphen}${SPAN}`);
  t = all(t, TAG_SLASH, '/');
  return form.short ? all(t, SPAN, WORD_SPAN) : t;
}

/**
 * The tagged markup of one taggable part. `headword` is the entry's headword
 * text; on a restricted platform a word equal to it stays plain.
 */
export function tagMarkup(markup: string, headword: string, restricted: boolean): string {
  const text = protect(markup);
  if (!text.includes(' ')) return wordSpan(all(entryText(text), TAG_SLASH, '/'));
  const form = markup.indexOf(SPAN) < 0 ? SHORT : WRITTEN_OUT;
  const joined = text
    .split(' ')
    .map((token) => tagToken(token, headword, restricted, form.open))
    .join('');
  // The class name in the part's own text: the rules must meet it as written out.
  if (form.short && joined.indexOf('textSelectable') >= 0) return tidy(all(joined, SPAN, WORD_SPAN), WRITTEN_OUT);
  return tidy(joined, form);
}
