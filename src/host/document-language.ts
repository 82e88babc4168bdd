// The document element's language and direction, and the page title: small
// rewrites of an assembled page's text that leave the rest of it as it is.

/** Languages written from right to left, by their primary subtag. */
const RIGHT_TO_LEFT = new Set(['ar', 'ckb', 'dv', 'fa', 'he', 'ps', 'sd', 'ug', 'ur', 'yi']);

/** The writing direction of a language tag ("fa-IR" is right to left, "en" left to right). */
export function directionOf(lang: string): 'rtl' | 'ltr' {
  return RIGHT_TO_LEFT.has(lang.toLowerCase().split('-')[0]) ? 'rtl' : 'ltr';
}

/** A language tag in outline as BCP 47 spells it (letters, digits, hyphens), so it is safe in an attribute. */
export function checkedLanguage(lang: string): string {
  if (!/^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(lang))
    throw new RangeError(`Not a language tag: ${JSON.stringify(lang)}`);
  return lang;
}

const HTML_START = /<html\b((?:[^>"']|"[^"]*"|'[^']*')*)>/i;
const attributePattern = (name: string) => new RegExp(`\\s${name}\\s*=\\s*(?:"[^"]*"|'[^']*'|[^\\s>]+)`, 'i');

/**
 * Gives the page's document element the language `lang` and its direction
 * (`dir="rtl"` for a right-to-left language, no `dir` otherwise). With
 * `replace` false, a document element that names its own language keeps it.
 * A page without a document element tag is returned unchanged.
 */
export function setDocumentLanguage(page: string, lang: string, replace: boolean): string {
  const start = HTML_START.exec(page);
  if (!start) return page;
  let attributes = start[1];
  if (attributePattern('lang').test(attributes)) {
    if (!replace) return page;
    attributes = attributes.replace(attributePattern('lang'), '').replace(attributePattern('dir'), '');
  }
  const dir = directionOf(lang) === 'rtl' ? ' dir="rtl"' : '';
  const tag = `<html lang="${checkedLanguage(lang)}"${dir}${attributes}>`;
  return page.slice(0, start.index) + tag + page.slice(start.index + start[0].length);
}

/**
 * Gives a page whose head has no title element a title, at the end of its
 * head; `titleText` is the title already escaped as markup text. A page with
 * a title of its own, or without a head end tag, is returned unchanged.
 */
export function setDocumentTitle(page: string, titleText: string): string {
  const headEnd = page.search(/<\/head\s*>/i);
  if (headEnd < 0 || /<title\b/i.test(page.slice(0, headEnd))) return page;
  return `${page.slice(0, headEnd)}<title>${titleText}</title>\n${page.slice(headEnd)}`;
}
