// Start-up of the entry page: touch reports, doTags2 with its timers, the
// address jumps, the language step, the high-density picture swaps, pictures
// and the host's identity queries.

import { runStep } from '../channel/console.js';
import { sendMessage } from '../channel/send.js';
import { replaceChildren } from '../platform/dom.js';
import { doFlash, doFlashS, doFlashSP } from './compact.js';
import {
  byId,
  byTag,
  nodeAfter,
  pageAddress,
  renderedText,
  scrollToTop,
  setBackground,
  showId,
  styleOf,
} from './dom.js';
import { setupPlaces } from './menus.js';
import { clearTapWatch, flashDefinition, isJapanese, tapWatched } from './settings.js';
import { view } from './state.js';
import { doTags1 } from './tagging.js';
import { addressJump } from './text.js';

const SHADE = '#DDDDDD';
/** Delay from a jump to the start of its flash. */
const FLASH_DELAY = 400;

/** Registers the one touch-start handler that reports the first touch and watched touches. */
export function watchTouches(): void {
  document.addEventListener(
    'touchstart',
    () => {
      if (tapWatched()) {
        sendMessage('gottap://');
        clearTapWatch();
      }
      if (view.firstTap) {
        sendMessage('firsttap://');
        view.firstTap = false;
      }
    },
    { passive: true },
  );
}

const highDensity = (): boolean => window.devicePixelRatio > 1;

/** Each start-up step runs on its own, so that a step that fails leaves the others to run, and says so. */
const step = runStep;

/** The start-up of the entry page, called once by its load handler. */
export function doTags2(): void {
  step('headword', () => {
    const hwd = byTag('p:HWD')[0];
    view.headword = hwd ? renderedText(hwd) : '';
  });
  if (highDensity()) step('high-density pictures', swapPictures);
  step('places', setupPlaces);
  if (!flashDefinition()) {
    if (highDensity()) step('tagging', doTags1);
    else setTimeout(doTags1, 90);
  }
  setTimeout(doTagsLang, 100);
  step('address jump', addressJumpNow);
}

/** The sense `n` (from 1) among the p:Sense elements under `root`. */
export function senseAt(n: number | undefined, root: Document | Element = document): Element | undefined {
  return n === undefined ? undefined : byTag('p:Sense', root)[n - 1];
}

/** Shades and flashes sense `n` of `root`; false when there is no such sense. */
function shadeSense(n: number | undefined, root: Document | Element): boolean {
  const sense = senseAt(n, root);
  if (!sense || n === undefined) return false;
  scrollToTop(sense);
  styleOf(sense).background = SHADE;
  setTimeout(() => doFlashS(n), FLASH_DELAY);
  return true;
}

/** Carries out the jump that the page address asks for. */
function addressJumpNow(): void {
  const jump = addressJump(pageAddress());
  if (!jump) return;
  if (jump.kind === 'anchor') {
    const target = byId(`t_${jump.anchor}`);
    if (!target) return;
    if (jump.sense !== undefined && target.parentElement && shadeSense(jump.sense, target.parentElement)) return;
    const next = nodeAfter(target);
    if (!next) return;
    setBackground(next, SHADE);
    setTimeout(doFlash, FLASH_DELAY);
  } else if (jump.kind === 'section') {
    const target = byId(jump.id);
    const next = target && nodeAfter(target);
    if (!next) return;
    setBackground(next, SHADE, true);
    setTimeout(doFlashSP, FLASH_DELAY);
  } else {
    shadeSense(jump.sense, document);
  }
}

/** The language step, 100 ms after start-up: the language's furniture, the entry itself, the collapse-all button. */
export function doTagsLang(): void {
  step('language furniture', () => showId(isJapanese() ? 'morvane' : 'morvane2', 'inline'));
  showId('body', 'block');
  step('collapse-all button', () => {
    if (document.body.scrollHeight <= window.screen.height - 80) return;
    if (highDensity()) {
      const closeAll = byId('closeAll');
      const openAll = byId('openAll');
      if (closeAll) closeAll.setAttribute('src', 'j/closeAll@2x.png');
      if (openAll) openAll.setAttribute('src', 'j/openAll@2x.png');
    }
    showId('close', 'block');
  });
}

/** The link target of a picture box whose first child is a link with one; undefined otherwise. */
function boxLink(box: Element): HTMLAnchorElement | undefined {
  const link = box.firstElementChild === box.firstChild ? box.firstChild : null;
  return link instanceof HTMLAnchorElement && link.getAttribute('href') ? link : undefined;
}

/**
 * The size of a thumbnail. The entry is still hidden during start-up, so an
 * image gives its own width and height (attributes, else the picture's).
 */
function sizeOf(el: Element, image?: HTMLImageElement): [number, number] {
  if (el instanceof HTMLImageElement) return [el.width, el.height];
  const box = el as HTMLElement;
  // A wrapper of the picture has no size of its own while the entry is hidden.
  if (box.offsetWidth === 0 && box.offsetHeight === 0 && image) return [image.width, image.height];
  return [box.offsetWidth, box.offsetHeight];
}

/** A new image of `src`. */
function image(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.setAttribute('src', src);
  return img;
}

/** High-density screens: the full pictures and the "r800_" variants are shown in the thumbnails' boxes. */
function swapPictures(): void {
  for (const box of byTag('p:FLOATJ')) {
    const link = boxLink(box);
    if (!link) continue;
    const thumb = link.firstElementChild;
    const img = image(link.getAttribute('href') ?? '');
    if (thumb) [img.width, img.height] = sizeOf(thumb);
    replaceChildren(link, img);
  }
  for (const box of byTag('p:FLOATX')) {
    if (!box.firstChild) continue;
    const img = Array.from(box.getElementsByTagName('img')).find((i) => (i.getAttribute('src') ?? '').startsWith('j/'));
    if (!img) continue;
    const first = box.firstElementChild;
    const size = first ? sizeOf(first, img) : undefined;
    img.setAttribute('src', `j/r800_${(img.getAttribute('src') ?? '').slice(2)}`);
    if (size) {
      img.width = size[0];
      img.height = size[1];
    }
  }
  for (const box of byTag('p:FLOATJ2')) {
    const link = boxLink(box);
    if (!link) continue;
    const img = image(link.getAttribute('href') ?? '');
    img.width = 310;
    replaceChildren(link, img);
    styleOf(box).borderWidth = '0px';
    styleOf(box).boxShadow = 'none';
  }
}

export const getSelf = (): string => 'lexora://';
export const getPaired = (): string => 'pjx://';
export const myLang = (): string => 'en';
export const pairLang = (): string => 'en';

/** Reveals the pictures: every picture box gets the class "show" alone. */
export function graphicson(): void {
  for (const name of ['p:FLOATJ', 'p:FLOATJ2', 'p:FLOATX'])
    for (const box of byTag(name)) box.setAttribute('class', 'show');
}

/** The source address of the entry's first picture, or nothing. */
export function findGraphic(): string | undefined {
  const box = byTag('p:FLOATJ')[0] ?? byTag('p:FLOATX')[0];
  const img = box?.firstChild?.firstChild;
  return img instanceof HTMLImageElement ? img.src : undefined;
}
