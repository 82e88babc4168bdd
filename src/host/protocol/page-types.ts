// Types of the messages and page functions that a host handles.

import type { WebPrefix } from '../../runtime/copies.js';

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
  /** Applies a whole percentage from 50 to 500 (any other leaves the size) and always answers with W + "zoomFinished". */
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

/** Messages of the family page helpers. */
export type FamilyHelperMessage =
  /** A Brio or Jute table link was tapped; the table dialog now has the id after the prefix. */
  | `tableDialog://tableDialog${string}`
  /** An Ember figure (its id) or a Jute reveal link (its picture's full address) was tapped. */
  | `image://${string}`;

/** The family page helpers that a host calls, by family (the catalogue lists where each exists). */
export interface FamilyHelperPageFunctions {
  /** Brio: unfolds the section of the anchor of that name and scrolls it to 43 px below the top. Ember: scrolls the element with that id to the top. Jute: the same, else the first element of that name. */
  showSection(nameOrId: string): void;
  /** Brio: unfolds the anchor's section, no scrolling. */
  justShowSection(name: string): void;
  /** Brio: folds the anchor's section, no scrolling. */
  hideSection(name: string): void;
  /** Brio, Jute: arms the table links present now to send `tableDialog://tableDialog` + anchor name. */
  adjustTableLinks(): void;
  /** Brio: loads every image's `data-original` at once, at half width. */
  showBrioThumbs(): void;
  /** Brio: sends an http, https or relative address unchanged, as a navigation for the host to download; refuses any other. */
  downloadFile(address: string): void;
  /** Ember: fits wide pictures (recording their first size), spaces link texts at slashes, arms figures. */
  adjustImages(): void;
  /** Gale: jumps to the anchor of that name within the page; no message. */
  setAnchorJumpPosition(name: string): void;
  /** Cato: sends W + escaped type + "#" + escaped JSON of the data; refuses a missing type. */
  getResource(type: string, data: unknown): void;
  /** Cato: sends A + "#" + escaped JSON of the data. */
  appAction(data: unknown): void;
  /** Cato: sets the viewport to "width=" + width + ";", adding a viewport setting when there is none. */
  setViewportWidth(width: number): void;
  /** Cato, Ivory: the document x or y of the element with that id; 0 when there is none. */
  getObjectXCoord(id: string): number;
  getObjectYCoord(id: string): number;
  /** Cato: the id of the block closest to the top of the view, or the marker id given to it; nothing at the top of the page. */
  getClosestParagraphIdToTopOfPage(markerId: string): string | undefined;
}

/** Messages of the dictionary entry view (dictionary/entry.js). */
export type DictionaryMessage =
  /** A touch started while `watchtap` was true. */
  | 'gottap://'
  /** The first touch of the page. */
  | 'firsttap://'
  /** A word tap on the menu path: left and top in the view, width, line height, tagged part ("0": the big headword). */
  | `actionmenu://${string}&${string}&${string}&${string}&${string}`
  /** A look-up of a word or synonym, with this entry's back reference (and `%23j_` + tagged part). */
  | `lexora://${string}?exact=on&back=lexora%3A%2F%2F${string}`
  /** The thesaurus of the headword. */
  | `thes://${string}?exact=on&back=lexora%3A%2F%2F${string}`
  /** A topic page or the pronunciation help. */
  | `about://${string}?back=lexora%3A%2F%2F${string}`
  /** A place marker's bookmark: its content id. */
  | `directbm://${string}`
  /** An example sound to play: the sound location prefix and the file name. */
  | `sound://${string}`
  /** Play the last example sound again. */
  | 'soundagain://me';

/** The dictionary entry view's functions that a host calls. */
export interface DictionaryPageFunctions {
  /** "lexora://", the scheme of this dictionary's look-ups. */
  getSelf(): string;
  /** "pjx://", the scheme of the paired dictionary. */
  getPaired(): string;
  /** "en". */
  myLang(): string;
  /** "en". */
  pairLang(): string;
  /** Shows the picture boxes (class "show"). */
  graphicson(): void;
  /** The address of the entry's first picture, or nothing. */
  findGraphic(): string | undefined;
  /** The page's selection after word cleaning ("at " dropped from a selected cross-reference). */
  cleanSelection(): string;
  /** This entry's back reference: headword and homograph number joined by "+". */
  getBack(): string;
  /** The tagged part that holds the selected element, or nothing. */
  getJPOS(): string | undefined;
  /** Clears the selection marking and the page's selection. */
  unSelect(): void;
  /** Compact view on (one arrow per sense) and off. */
  pinchIn(): void;
  pinchOut(): void;
  /** Hides the big headword; closes the frequency dialog. */
  closeHWD(): void;
  closedial(): void;
  /** The requested example sound failed to play. */
  badSound(): void;
  /** Flash-definition mode: compact view and the headword sounds. */
  doSounds(): void;
  /** Selects the whole entry. */
  selectAll(): void;
  /** The entry as plain text. */
  copyAll(): string;
  /** "<body>", the entry's markup, "</body></html>". */
  copyAllHTML(): string;
  /** The export markup (print false: returned, the page unchanged; true: laid over the page, nothing returned). */
  copyAllHTMLfull(print: boolean): string | undefined;
}

/** What the popup script of Brio pages sends. */
export type PopupMessage =
  /** A figure link was tapped; the prepared figure dialog has the id after the prefix (empty without one). */
  | `qmx://${string}`
  /** A chapter-reference link was tapped: its href as written, then "&". */
  | `contentref://${string}&`;

/** The popup script's page functions that a host or the article's markup may call. */
export interface PopupPageFunctions {
  /** Wires the article's popups; runs by itself once the document is ready. */
  PopupDialogContent(): void;
  /** Binds the links matching the first selector now to open their sibling dialogs (second selector). */
  createPopupDialog(linkSelector: string, dialogSelector: string, options?: object): void;
  /** Titles the dialogs matching the selector from the title table and moves them into the page form. */
  createDialogTitle(dialogSelector: string): void;
  /** The print page of the content inside the tapped element's ancestors. */
  buildpage(tapped: unknown, ancestors: string, content: string, loop?: boolean): string;
  /** Opens or reuses the window named "Table", writes the text and prints it. */
  openPrintWindow(text: string): void;
  /** Replaces until no occurrence is left (once each when the replacement holds the pattern; nothing for an empty one). */
  multiReplace(text: string, pattern: string, replacement: string): string;
  /** Replaces the first occurrence. */
  singleReplace(text: string, pattern: string, replacement: string): string;
}

/** Find in page (find.js), as a host calls it. */
export interface FindPageFunctions {
  /** Marks the hits of the search term and its synonyms; gives the JSON text of the hit ids in document order. */
  highlightAllOccurencesOfString(keywords: readonly string[], prefix: string): string;
  /** Unwraps the hits of the prefix. */
  removeAllHighlights(prefix: string): void;
  /** Makes the hit current and scrolls it into view. */
  goToSelectedItem(id: string): void;
  /** Cato: adds or removes the class word "highlighted" on the element with that id. */
  setHighlighted(id: string, flag: boolean): void;
}
