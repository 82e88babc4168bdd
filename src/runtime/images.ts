// Image fix-ups that the host calls once a page has loaded: the image list,
// source swaps, arming images so that a tap opens them in the host's viewer,
// marking small images, scroll boxes around images, remote pill images, and
// the footer's hider of broken images. Variants are parameters.

import { sendMessage } from '../channel/send.js';
import { GALE_MIN_HEIGHT, SMALL_IMAGE_WIDTH, imageListText } from './fixup-rules.js';

/** The prefix of the message that asks the host to show an image. */
export const IMAGE_MESSAGE_PREFIX = 'image://';

/** Where the remote pill-image service keeps its pictures; image sources are appended to it. */
export const PILL_IMAGE_BASE_ADDRESS = 'https://images.quire.example/pillimages/';

/** The source the audio buttons of a page show. */
export const PLAY_IMAGE_SOURCE = 'znimages/play@2x.png';

/** Class that marks an image as small: not armed, not made full width. */
export const SMALL_IMAGE_CLASS = 'skip';

/** Style of a plain scroll box around an image or table. */
export const SCROLL_BOX_STYLE = 'width:100%;overflow: scroll;';
/** Style that makes the parent of an image a scroll box. */
export const IMAGE_PARENT_STYLE = 'width:95%;overflow: scroll;';

const images = (): HTMLImageElement[] => Array.from(document.images);

/**
 * Which images count on a page: all of them, or (Gale) only those displayed
 * at least 50 px high. Heights are read in one pass before anything changes.
 */
export type ImageSelection = 'all' | 'tall';

function selectedImages(selection: ImageSelection): HTMLImageElement[] {
  const all = images();
  if (selection === 'all') return all;
  const heights = all.map((image) => image.height);
  return all.filter((_, i) => heights[i] >= GALE_MIN_HEIGHT);
}

/** The page's image sources as written, "|"-joined, for the host's image viewer. */
export function imageListFunction(selection: ImageSelection): () => string {
  return () => imageListText(selectedImages(selection).map((image) => image.getAttribute('src')));
}

/** Every image whose source is exactly `oldSource` gets `newSource`. */
export function updateImageSource(oldSource: string, newSource: string): void {
  for (const image of images()) {
    if (image.getAttribute('src') === oldSource) image.setAttribute('src', newSource);
  }
}

/** Audio buttons (images with alt "audio") show the play image. */
export function updatePlayImage(): void {
  for (const image of images()) {
    if (image.getAttribute('alt') === 'audio') image.setAttribute('src', PLAY_IMAGE_SOURCE);
  }
}

/** The tap handler of an armed image: asks the host to show the image at its resolved address. */
export function imageClickHandler(this: unknown, event?: Event): void {
  const target = event?.currentTarget ?? event?.target ?? this;
  if (!(target instanceof HTMLImageElement)) return;
  sendMessage(IMAGE_MESSAGE_PREFIX + target.src);
}

/**
 * How ConvertAllImages picks the images it arms: 'all'; 'large', only images
 * not marked small and more than 40 px wide by nature; 'tall' (Gale), only
 * images displayed at least 50 px high.
 */
export type ArmingVariant = 'all' | 'large' | 'tall';

const isMarkedSmall = (image: HTMLImageElement): boolean => image.classList.contains(SMALL_IMAGE_CLASS);

/** ConvertAllImages in one of its variants: arms images, replacing any click handler property they had. */
export function convertAllImagesFunction(variant: ArmingVariant): () => void {
  return () => {
    const chosen =
      variant === 'large'
        ? images().filter((image) => !isMarkedSmall(image) && image.naturalWidth > SMALL_IMAGE_WIDTH)
        : selectedImages(variant);
    for (const image of chosen) image.onclick = imageClickHandler;
  };
}

/**
 * Marks images narrower than 40 px by nature as small. An image that has not
 * loaded has a natural width of 0 and is marked too.
 */
export function IgnoreSmallImages(): void {
  for (const image of images()) {
    if (!isMarkedSmall(image) && image.naturalWidth < SMALL_IMAGE_WIDTH) image.classList.add(SMALL_IMAGE_CLASS);
  }
}

/** Puts `element` into a new div with `style`, where the element stood. */
export function wrapInBox(element: Element, style: string): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('style', style);
  element.parentNode?.insertBefore(box, element);
  box.appendChild(element);
  return box;
}

/** The paragraph or block that holds an image becomes a scroll box (its inline style replaced). */
export function fixAllImages(): void {
  for (const image of images()) {
    const parent = image.parentElement;
    if (parent && (parent.tagName === 'P' || parent.tagName === 'DIV'))
      parent.setAttribute('style', IMAGE_PARENT_STYLE);
  }
}

/**
 * Every picture goes into a scroll box of its own; each call adds a further
 * box. A character image (a non-empty `unicode` attribute) stands for letters
 * in running text, so it stays in its line unboxed.
 */
export function fixAllImages2(): void {
  for (const image of images()) {
    if (!image.getAttribute('unicode')) wrapInBox(image, SCROLL_BOX_STYLE);
  }
}

/** Points every image at the remote pill-image service; each call prefixes again. Images without a source stay. */
export function changeImageSources(): void {
  for (const image of images()) {
    const source = image.getAttribute('src');
    if (source !== null) image.setAttribute('src', PILL_IMAGE_BASE_ADDRESS + source);
  }
}

/** Images that fail to load from now on are hidden, leaving no broken-image mark and no gap. */
export function hideBrokenImages(): void {
  for (const image of images()) {
    image.addEventListener('error', () => {
      image.style.display = 'none';
    });
  }
}
