// Types of the messages and page functions that a host handles.

import type { WebPrefix } from '../runtime/copies.js';

/** The runtime's own messages: W + verb, with W from the page's prefix pair. */
export type RuntimeVerb = 'zoomIn' | 'zoomOut' | 'zoomFinished';
export type RuntimeMessage = `${WebPrefix}${RuntimeVerb}`;

/** Page functions of the runtime, as a host calls them. */
export interface RuntimePageFunctions {
  onBodyLoad(): void;
  getVLDWebURLScheme(): string;
  getVLDAppURLScheme(): string;
  /** The body's text-size value as the style holds it ("120%"), or the number 100 when it holds none. */
  currentWebkitTextSizeAdjust(): string | number;
  /** Applies a whole percentage and always answers with W + "zoomFinished". */
  setWebkitTextSizeAdjust(percentage: number): void;
  /** Reference-title pages only. */
  setFontSize(name: string): void;
}

/** An armed image's tap: "image://" and the image's resolved address, in the engine's parsed form. */
export type ImageMessage = `image://${string}`;

/**
 * Image, table and legacy-markup fix-ups, as a host calls them after the page
 * has loaded. Which page carries which is in the catalogue's page functions.
 */
export interface FixupPageFunctions {
  /** The image sources as written, "|"-joined; Gale pages list only images displayed 50 px high or more. */
  getImageList(): string;
  /** Every image whose source text is exactly `oldSource` gets `newSource`. */
  updateImageSource(oldSource: string, newSource: string): void;
  /** Images with alt "audio" show znimages/play@2x.png. */
  updatePlayImage(): void;
  /** Arms images so that a tap sends an ImageMessage (small or, on Gale, low images are left out where the family says). */
  ConvertAllImages(): void;
  /** Marks images narrower than 40 px by nature with the class `skip`; call it after the images have loaded. */
  IgnoreSmallImages(): void;
  /** The paragraph or block holding each image becomes a scroll box. */
  fixAllImages(): void;
  /** Each image goes into a scroll box of its own (again on every call). */
  fixAllImages2(): void;
  /** Tables go into scroll boxes; on EPUB and Kiln pages one box per table, sized to the window and following it. */
  fixAllTables(): void;
  /** Prefixes every image source with the remote pill-image base address (again on every call). */
  changeImageSources(): void;
  /** Images with a `unicode` attribute become the characters it names. */
  findAndReplaceImageWithUnicode(): void;
  /** Fits images with a width and a height, and their hotspot maps, to a width text such as "320px". */
  resizeImageHotspots(widthText: string): void;
  /** Green and red bold italic emphasis becomes spans of class greenbold or redbold. */
  processFonts(): void;
}
