// Our lightbox: shows one element of the page in a box over the page, on the
// native <dialog> element (keyboard reachable and announced: the focus moves
// in, Escape closes it, and the focus goes back to the link that opened it).
// The element is lent to the box and goes back to its place on closing. One
// box serves the page; opening another element replaces the first.

import { closeDialogElement, isOpen, openDialogElement } from './dialog-element.js';
import { ensureStyles, part } from './styles.js';

export const LIGHTBOX_CLASS = 'popup-lightbox';
/** The box's inner content element, which holds the element shown. */
export const LIGHTBOX_CONTENT_CLASS = 'popup-lightbox-content';
const FRAME_CLASS = 'popup-lightbox-frame';
const BAR_CLASS = 'popup-lightbox-bar';
const TITLE_CLASS = 'popup-lightbox-title';
const CLOSE_CLASS = 'popup-lightbox-close';

/** How long the box takes to fade in or out. */
export const LIGHTBOX_FADE_MS = 300;

export interface LightboxOptions {
  /** Id of the page element to show. */
  id: string;
  /** Widest the box may be, in pixels; null for no limit. */
  maxWidth: number | null;
  /** The link that opened the box: its title attribute titles the box, and it gets the focus back. */
  opener?: Element | null;
}

interface Shown {
  element: HTMLElement;
  /** Where the element goes back to. */
  place: Comment;
  /** Its own inline display before it was shown. */
  display: string;
  opener: HTMLElement | null;
}

interface Box {
  dialog: HTMLElement;
  frame: HTMLElement;
  title: HTMLElement;
  content: HTMLElement;
  shown: Shown | null;
  fade: Animation | null;
}

let box: Box | null = null;

function makeBox(): Box {
  ensureStyles();
  const dialog = part('dialog', LIGHTBOX_CLASS);
  const frame = part('div', FRAME_CLASS);
  const bar = part('div', BAR_CLASS);
  const title = part('div', TITLE_CLASS);
  title.id = 'popup-lightbox-title';
  const close = part('button', CLOSE_CLASS);
  close.textContent = '×';
  close.setAttribute('aria-label', 'Close');
  close.addEventListener('click', () => closeLightbox());
  bar.append(title, close);
  const content = part('div', LIGHTBOX_CONTENT_CLASS);
  // The title stands over the content.
  frame.append(bar, content);
  dialog.append(frame);
  // Escape: the box fades out and gives its element back, as any closing does.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    closeLightbox();
  });
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    closeLightbox();
  });
  document.body.appendChild(dialog);
  return { dialog, frame, title, content, shown: null, fade: null };
}

/** Puts the shown element back in its place, with its own display style. */
function giveBack(b: Box): HTMLElement | null {
  const shown = b.shown;
  b.shown = null;
  if (!shown) return null;
  shown.element.style.display = shown.display;
  if (shown.place.parentNode) shown.place.parentNode.replaceChild(shown.element, shown.place);
  else shown.element.remove();
  return shown.opener;
}

function stopFade(b: Box): void {
  if (b.fade) {
    b.fade.onfinish = null;
    b.fade.cancel();
  }
  b.fade = null;
}

function fade(b: Box, from: number, to: number, done?: () => void): void {
  stopFade(b);
  if (typeof b.dialog.animate !== 'function') {
    done?.();
    return;
  }
  b.fade = b.dialog.animate([{ opacity: from }, { opacity: to }], { duration: LIGHTBOX_FADE_MS });
  b.fade.onfinish = () => {
    b.fade = null;
    done?.();
  };
}

/** Opens the box on the element with the options' id; an id that no element has opens nothing. */
export function openLightbox(options: LightboxOptions): void {
  const element = document.getElementById(options.id);
  if (!element) return;
  const b = (box ??= makeBox());
  if (b.dialog.contains(element) && b.shown?.element !== element) return;
  stopFade(b);
  const previous = giveBack(b);
  const opener = options.opener instanceof HTMLElement ? options.opener : previous;
  const place = document.createComment('lightbox');
  element.parentNode?.replaceChild(place, element);
  b.shown = { element, place, display: element.style.display, opener };
  b.content.textContent = '';
  b.content.appendChild(element);
  // The page may keep its dialogs hidden; in the box the element shows.
  if (getComputedStyle(element).display === 'none') element.style.display = 'block';
  const title = opener?.getAttribute('title') ?? '';
  b.title.textContent = title;
  if (title) {
    b.dialog.setAttribute('aria-labelledby', b.title.id);
    b.dialog.removeAttribute('aria-label');
  } else {
    b.dialog.removeAttribute('aria-labelledby');
    b.dialog.setAttribute('aria-label', (opener?.textContent ?? '').trim() || options.id);
  }
  b.frame.style.maxWidth = options.maxWidth === null ? '' : `${options.maxWidth}px`;
  if (!isOpen(b.dialog)) openDialogElement(b.dialog, true);
  b.content.scrollTop = 0;
  fade(b, 0, 1);
}

/** Fades the box out and closes it; the element shown goes back to its place, the focus to the link. */
export function closeLightbox(): void {
  const b = box;
  if (!b || !isOpen(b.dialog)) return;
  fade(b, 1, 0, () => {
    closeDialogElement(b.dialog);
    const opener = giveBack(b);
    if (opener && opener.isConnected) opener.focus();
  });
}
