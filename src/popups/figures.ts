// The figure hand-off: a figure link prepares its figure dialog once (real
// images, title, legend, a button bar with the bookmark) and then, on every
// tap, tells the host the dialog's id. The host shows the figure.

import { sendMessage } from '../channel/send.js';
import { containerOf, siblingWithClass } from '../platform/publisher-markup.js';

export const FIGURE_MESSAGE_PREFIX = 'qmx://';
const PREPARED_CLASS = 'widget-buttons';

/** Gives each waiting image the address in its data-original, so the real picture loads. */
function loadImages(images: Iterable<HTMLImageElement>): void {
  for (const image of images) {
    const original = image.getAttribute('data-original');
    if (original) image.setAttribute('src', original);
  }
}

const childImages = (parent: Element): HTMLImageElement[] =>
  Array.from(parent.children).filter((c): c is HTMLImageElement => c instanceof HTMLImageElement);

/** Fills the figure dialog for the host: button bar, title, its own content with real images, legend. */
function prepareFigure(link: Element, dialog: HTMLElement): void {
  const section = dialog.querySelector('.figureSection');
  if (section) loadImages(childImages(section));
  loadImages(childImages(dialog));
  const container = containerOf(dialog);
  if (container) {
    const children = Array.from(container.children);
    const title = children.find((c) => c.tagName === 'H6');
    if (title) dialog.insertBefore(title.cloneNode(true), dialog.firstChild);
    for (const legend of children.filter((c) => c.tagName === 'P')) dialog.appendChild(legend.cloneNode(true));
  }
  const bar = document.createElement('div');
  bar.className = PREPARED_CLASS;
  const bookmark = siblingWithClass(link, 'saveMyStuffs');
  if (bookmark) {
    const button = bookmark.cloneNode(true) as HTMLElement;
    button.classList.add('btn');
    const icon = document.createElement('i');
    icon.setAttribute('class', 'icon-bookmark icon-white');
    button.insertBefore(icon, button.firstChild);
    bar.appendChild(button);
  }
  dialog.insertBefore(bar, dialog.firstChild);
}

/** The tap handler of a figure link. */
export function figureTap(link: Element, event: Event): void {
  event.preventDefault();
  const dialog = siblingWithClass(link, 'figureDialog');
  if (dialog && !dialog.getElementsByClassName(PREPARED_CLASS).length) prepareFigure(link, dialog);
  sendMessage(FIGURE_MESSAGE_PREFIX + (dialog?.id ?? ''));
}
