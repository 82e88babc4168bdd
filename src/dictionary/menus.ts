// Menus and panels of the entry page: the section menu, the place markers and
// their panel, the big headword and the frequency dialog.

import { sendMessage } from '../channel/send.js';
import { replaceChildren } from '../platform/dom.js';
import { doFlashSP } from './compact.js';
import {
  sendAddress,
  byId,
  byTag,
  clearSelection,
  nodeAfter,
  renderedText,
  scrollToTop,
  selectElement,
  setBackground,
  showId,
  styleOf,
} from './dom.js';
import { actionMenu } from './lookup.js';
import { isJapanese, restrictedPlatform, tapWatched } from './settings.js';

const IDEOGRAPHIC_SPACE = '\u3000';

/** The boxes the section menu jumps to: element, anchor id, entry text, entry class. */
const MENU_BOXES: readonly (readonly [string, string, string, string])[] = [
  ['p:ColloBox', 'colo', 'Collocations ↓', 'Collo'],
  ['p:thesbox', 'thes', 'Thesaurus ↓', 'Collo'],
  ['ety', 'ety', 'Word origin ↓', 'Ety'],
];

/** Opens or closes the section menu; its entries are added on the first opening. */
export function spmenukick(button: Element): void {
  selectElement(button);
  for (const menu of byTag('spmenu')) {
    const style = styleOf(menu);
    style.display = style.display === 'block' ? 'none' : 'block';
  }
  for (const [name, id, text, cls] of MENU_BOXES) {
    const box = byTag(name)[0];
    if (!box || byId(id)) continue;
    const anchor = document.createElement('a');
    anchor.name = id;
    anchor.id = id;
    box.insertBefore(anchor, box.firstChild);
    const list = nodeAfter(button);
    if (!list) continue;
    const entry = document.createElement('splist');
    entry.className = cls;
    entry.textContent = text;
    entry.addEventListener('click', () => menuJump(entry, id));
    list.appendChild(entry);
  }
}

// In-page jumps ("#top", "#colo") go through the message channel like any
// navigation, so that one sent in the same task as a message is not lost.

/** Jumps to the box of a menu entry and shades its first element. */
export function menuJump(entry: Element, anchorId: string): void {
  selectElement(entry);
  sendMessage(`#${anchorId}`);
  const anchor = byId(String(anchorId));
  setBackground(anchor && nodeAfter(anchor), '#DDDDDD', true);
  setTimeout(doFlashSP, 400);
}

/** Sets up the place markers and the place panel; the start-up calls it. */
export function setupPlaces(): void {
  const places = byTag('place');
  if (places.length === 0) return;
  showId('placer', 'block');
  showId('placea', 'block');
  places.forEach((place, i) => {
    const next = place.nextElementSibling;
    if (next && next.id.includes('udcontentID')) place.id = renderedText(next);
    const anchor = document.createElement('a');
    anchor.name = `pl${i}`;
    anchor.id = `pl${i}`;
    const button = document.createElement('span');
    button.className = 'placebm';
    button.textContent = IDEOGRAPHIC_SPACE;
    button.addEventListener('click', () => placeBM(button));
    replaceChildren(place, anchor, button);
    if (i < 5) {
      // Panel entries are addressed by id, and are elements of that name.
      const entry = byId(`myplace${i}`) ?? byTag(`myplace${i}`)[0];
      if (entry) styleOf(entry).display = 'block';
    }
  });
}

/** Sends the bookmark message of the place marker that holds the tapped button. */
export function placeBM(button: Element): void {
  const place = button.parentElement;
  const next = place?.nextElementSibling;
  sendAddress('directbm://', next ? renderedText(next) : '');
}

/** Jumps to a place marker from its panel entry. */
export function placeit(entry: Element, name: string): void {
  selectElement(entry);
  sendMessage(`#${name}`);
  const before = byId(String(name))?.parentElement?.previousElementSibling;
  if (before) scrollToTop(before);
}

/** The font size of the big headword, in pixels, for its rendered text. */
export function headwordFontSize(text: string): number {
  const n = text.length;
  if (n < 5) return 80;
  if (n < 11) return 50;
  if (text.includes(' ') || text.includes('-')) return 40;
  return Math.min(80, Math.max(26, Math.floor(300 / n)));
}

const headword = (): HTMLElement | undefined => byTag('p:HWD')[0] as HTMLElement | undefined;

/** Shows or hides the big headword. */
export function HYPH(): void {
  const hwd = headword();
  if (!hwd) return;
  if (hwd.style.display === 'block') {
    hwd.style.display = '';
    clearSelection();
    return;
  }
  const size = headwordFontSize(renderedText(hwd));
  hwd.style.fontSize = `${size}px`;
  hwd.style.lineHeight = `${size * 1.1}px`;
  hwd.style.display = 'block';
  sendMessage('#top');
  selectElement(hwd);
  if (!restrictedPlatform() && !tapWatched()) actionMenu(hwd, '0');
}

/** Hides the big headword; its font size, colours and id stay. */
export function closeHWD(): void {
  clearSelection();
  const hwd = headword();
  if (hwd) hwd.style.display = '';
}

/** The frequency dialog's texts for a label: number part and kind. */
export function frequencyWords(label: string): { number: string; kind: string } {
  const kind = label.includes('W') ? 'written' : label.includes('S') ? 'spoken' : 'academic';
  return { number: kind === 'academic' ? '' : `top ${label.charAt(1)}000 `, kind };
}

/** An element `name` holding `children`. */
function make(name: string, ...children: (Node | string)[]): Element {
  const el = document.createElement(name);
  el.append(...children);
  return el;
}

/** Opens the frequency dialog for a tapped frequency label; the label goes in as text. */
export function swDial(label: Element): void {
  sendMessage('#top');
  showId(isJapanese() ? 'jcancel' : 'cancel', 'inline-block');
  const text = renderedText(label);
  const { number, kind } = frequencyWords(text);
  const dtext = byId('dtext');
  if (dtext) {
    const line = make(
      'center',
      make('br'),
      make('hw', make('p:FREQ', text), ' ', make('b', `= ${number}${kind} words`)),
    );
    const sentence = make(
      'pr',
      make('p:FREQ', text),
      ` marked words are in the ${number}most frequent words in ${kind} English`,
    );
    replaceChildren(dtext, line, make('br'), make('hr'), make('br'), sentence);
  }
  const dial = byId('dial');
  if (dial) {
    dial.style.display = 'block';
    dial.style.zIndex = '2000';
  }
}

/** Closes the frequency dialog. */
export function closedial(): void {
  showId('dial', 'none');
  const dtext = byId('dtext');
  if (dtext) replaceChildren(dtext);
}
