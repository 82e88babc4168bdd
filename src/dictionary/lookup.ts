// Look-up messages and cross-references: every way of leaving the entry for
// another one, and the selection functions the host calls.

import { sendMessage } from '../channel/send.js';
import { byId, clearSelection, isTag, renderedText, selectElement, styleOf } from './dom.js';
import { actionMenuWanted, flashDefinition, restrictedPlatform, tapWatched } from './settings.js';
import { homographNumber, view } from './state.js';
import {
  actionMenuMessage,
  backReference,
  cleanWord,
  crossReferenceMessage,
  encodeComponent,
  encodedBackReference,
  foldAccents,
  lineHeightText,
  lookupMessage,
  pronunciationMessage,
  tagNumber,
  thesaurusMessage,
  topicMessage,
} from './text.js';

const SELECTED = 'selected';

/** The element that the host's menu is about, if any. */
const selected = (): HTMLElement | null => byId(SELECTED);

/** The selected element, unless it is `keep`, loses its shading and becomes "unselected". */
export function unmarkSelected(keep?: Element): void {
  const before = selected();
  if (before && before !== keep) {
    before.style.background = 'transparent';
    before.id = 'unselected';
  }
}

/** Marks `el` as the element the host's menu is about (id "selected"); the one before it becomes "unselected". */
export function markSelected(el: Element): void {
  unmarkSelected(el);
  const body = byId('body');
  if (body) body.style.background = '#F8F8F8';
  styleOf(el).background = '#CCDDED';
  el.id = SELECTED;
}

/** Sends the action-menu message for `el` with tag field `tag`, then marks `el` as the selected element. */
export function actionMenu(el: Element, tag: string): void {
  const html = el as HTMLElement;
  const lineHeight = lineHeightText(getComputedStyle(el).lineHeight, html.offsetHeight);
  sendMessage(
    actionMenuMessage(
      html.offsetLeft - window.pageXOffset,
      html.offsetTop - window.pageYOffset,
      html.offsetWidth,
      lineHeight,
      tag,
    ),
  );
  markSelected(el);
}

/** The tag number of the tagged part that holds `el` as its child or grandchild; empty when none does. */
function enclosingTag(el: Element): string {
  const parent = el.parentElement;
  const grand = parent?.parentElement;
  return (parent && tagNumber(parent.id)) ?? (grand && tagNumber(grand.id)) ?? '';
}

/** Word tap on a word span of a tagged part. */
export function tC(span: Element, marker?: unknown): void {
  void marker; // always 1 in the tagged markup; without effect
  if (flashDefinition()) return;
  selectElement(span);
  goText(renderedText(span), enclosingTag(span), span);
}

/** The action menu for the tapped element, or the look-up of the word at once. */
export function goText(word: string, tag: string | undefined, el: Element): void {
  tag = tag === undefined || tag === null ? '' : String(tag);
  if (actionMenuWanted() && !restrictedPlatform()) {
    if (tapWatched()) return;
    actionMenu(el, tag);
    return;
  }
  const reference = encodedBackReference('A', view.headword, homographNumber());
  sendMessage(lookupMessage(encodeComponent(foldAccents(cleanWord(String(word)))), reference, tag));
}

/** Removes one leading space. */
const withoutLeadingSpace = (text: string): string => (text.startsWith(' ') ? text.slice(1) : text);

/** The element's inner markup with `remove` taken out of it, read through a copy so that the page is untouched. */
function markupWithout(el: Element, remove: (copy: Element) => void): string {
  const copy = el.cloneNode(true) as Element;
  remove(copy);
  return withoutLeadingSpace(copy.innerHTML);
}

/** Spans of class `cls` in `root` whose content is plain text. */
const plainSpans = (root: Element, test: (span: Element) => boolean): Element[] =>
  Array.from(root.getElementsByTagName('span')).filter((s) => s.children.length === 0 && test(s));

/** Sense number text: the first "(" and the first ")" removed. */
const senseText = (el: Element): string => (el.textContent ?? '').replace('(', '').replace(')', '');

/** Cross-reference: opens its target address, or looks its headword up. */
export function REFHWD(el: Element, event?: Event): void {
  selectElement(el);
  let word = markupWithout(el, (copy) => {
    for (const at of plainSpans(copy, (s) => s.className === 'neutral' && s.textContent === 'at')) at.remove();
  });
  let target: string | undefined;
  const parent = el.parentElement;
  const first = parent?.attributes[0];
  if (isTag(parent, 'P:CROSSREFTO') && first && first.name.includes('href')) {
    if (!isTag(el.previousElementSibling, 'P:REFHWD')) target = first.value;
  }
  if (target === undefined) {
    const link = el.firstChild;
    if (link instanceof HTMLAnchorElement && link.hash !== '') target = link.hash;
  }
  let sense: string | undefined;
  const next = el.nextSibling;
  if (isTag(next, 'P:REFHOMNUM')) {
    word += ` ${next.textContent ?? ''}`;
    if (isTag(next.nextSibling, 'P:REFSENSENUM')) sense = senseText(next.nextSibling);
  } else if (isTag(next, 'P:REFSENSENUM')) {
    sense = senseText(next);
  }
  if (target === undefined) {
    goText(word, '', el);
    return;
  }
  (event ?? window.event)?.preventDefault();
  sendMessage(crossReferenceMessage(target, sense, encodedBackReference('B', view.headword, homographNumber())));
}

/** Synonym: looked up at once, never through the action menu. */
export function SYN(el: Element): void {
  selectElement(el);
  let word = markupWithout(el, (copy) => {
    for (const s of plainSpans(copy, (x) => x.className === 'synopp')) {
      const space = s.nextSibling;
      if (space && space.nodeType === Node.TEXT_NODE && space.textContent?.startsWith(' '))
        space.textContent = space.textContent.slice(1);
      s.remove();
    }
    for (const s of plainSpans(copy, (x) => x.className === 'geo')) s.remove();
    for (const s of plainSpans(copy, (x) => x.hasAttribute('class') && x.className !== ''))
      s.replaceWith(...Array.from(s.childNodes));
    for (const g of Array.from(copy.getElementsByTagName('p:geo')))
      if (g.attributes.length === 0 && g.children.length === 0) g.remove();
  });
  word = word.replace(/[:.,]/g, '');
  if (word.endsWith(' ')) word = word.slice(0, -1);
  const reference = encodedBackReference('A', view.headword, homographNumber());
  sendMessage(lookupMessage(encodeComponent(foldAccents(word)), reference));
}

/** Related word: its first comma span removed, then as a word tap. */
export function RELATEDWD(el: Element): void {
  selectElement(el);
  const word = markupWithout(el, (copy) => {
    plainSpans(copy, (s) => s.className === 'neutral' && s.textContent === ',')[0]?.remove();
  });
  goText(word, '', el);
}

/** Thesaurus of the headword. */
export function th(): void {
  const button = byId('th');
  if (button) selectElement(button);
  const folded = foldAccents(view.headword);
  const reference = encodeComponent(backReference('A', folded, homographNumber()));
  sendMessage(thesaurusMessage(encodeComponent(folded.replace(' ', '+')), reference));
}

/** Topic page; the topic id goes in as the entry markup gives it. */
export function FIELD(topic: string): void {
  sendMessage(topicMessage(String(topic), encodedBackReference('B', view.headword, homographNumber())));
}

/** Pronunciation help page. */
export function PC(): void {
  sendMessage(pronunciationMessage(encodedBackReference('B', view.headword, homographNumber())));
}

/** The page's selection as plain text, after word cleaning. */
export function cleanSelection(): string {
  let text = window.getSelection()?.toString() ?? '';
  if (isTag(selected(), 'P:REFHWD') && text.startsWith('at ')) text = text.slice(3);
  return cleanWord(text);
}

/** Back reference variant C. */
export function getBack(): string {
  return backReference('C', view.headword, homographNumber());
}

/** The tag number of the tagged part that holds the selected element, or nothing. */
export function getJPOS(): string | undefined {
  const el = selected();
  if (!el) return undefined;
  const tag = enclosingTag(el);
  return tag === '' ? undefined : tag;
}

/** Clears the selection marking and the page's selection. */
export function unSelect(): void {
  const body = byId('body');
  if (body) body.style.background = '#F8F8F8';
  unmarkSelected();
  clearSelection();
}
