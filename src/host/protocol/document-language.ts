// The document element's language and direction, and the page title: small
// rewrites of an assembled page's text that leave the rest of it as it is.

import { directionOf } from '../../platform/language.js';
import { attributeOf, markupTags, type MarkupTag } from './page-markup.js';

/** A language tag in outline as BCP 47 spells it (letters, digits, hyphens), so it is safe in an attribute. */
export function checkedLanguage(lang: string): string {
  if (!/^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(lang))
    throw new RangeError(`Not a language tag: ${JSON.stringify(lang)}`);
  return lang;
}

/** The first tag named `name` of `kind`, read as a browser reads the markup (outside comments and raw text). */
function firstTag(page: string, kind: MarkupTag['kind'], name: string): MarkupTag | undefined {
  const isIt = (t: MarkupTag) => t.kind === kind && t.name === name;
  return markupTags(page, isIt).find(isIt);
}

/**
 * Gives the page's document element the language `lang` and its direction
 * (`dir="rtl"` for a right-to-left language, no `dir` otherwise). With
 * `replace` false, a document element that names its own language keeps it.
 * A page without a document element tag is returned unchanged.
 */
export function setDocumentLanguage(page: string, lang: string, replace: boolean): string {
  const html = firstTag(page, 'start', 'html');
  if (!html) return page;
  if (attributeOf(html, 'lang') && !replace) return page;
  // The tag's other attributes stay as written; a replaced language takes its direction along.
  const kept = html.attributes
    .filter((a) => a.name !== 'lang' && a.name !== 'dir')
    .map((a) => ` ${page.slice(a.start, a.end)}`)
    .join('');
  const dir = directionOf(lang) === 'rtl' ? ' dir="rtl"' : '';
  const tag = `<html lang="${checkedLanguage(lang)}"${dir}${kept}>`;
  return page.slice(0, html.start) + tag + page.slice(html.end);
}

/**
 * Gives a page whose head has no title element a title, at the end of its
 * head; `titleText` is the title already escaped as markup text. A page with
 * a title of its own, or without a head end tag, is returned unchanged.
 */
export function setDocumentTitle(page: string, titleText: string): string {
  const isHeadEnd = (t: MarkupTag) => t.kind === 'end' && t.name === 'head';
  const tags = markupTags(page, isHeadEnd);
  const headEnd = tags.find(isHeadEnd);
  if (!headEnd || tags.some((t) => t.kind === 'start' && t.name === 'title' && t.start < headEnd.start)) return page;
  return `${page.slice(0, headEnd.start)}<title>${titleText}</title>\n${page.slice(headEnd.start)}`;
}
