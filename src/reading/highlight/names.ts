// The page functions that hightlight.js defines.

import type { ReturnedHighlight } from '../../platform/highlight-records.js';

export const HIGHLIGHT_FUNCTIONS: readonly string[] = [
  'highlightSelectedText',
  'highlightSelectedTextWithClass',
  'noteSelectedText',
  'removeHighlightFromSelectedText',
  'removeHighlightsFromSelectedText',
  'highlightScopedSelectedText',
  'noteScopedSelectedText',
  'gotoHighlight',
  'getRect',
  'reloadPage',
  'restoreHighlights',
];

/** The mark classes, in the order their appliers are registered. */
export const MARK_CLASSES = [
  'highlight',
  'highlightBlue',
  'highlightYellow',
  'highlightGreen',
  'highlightRed',
  'highlightBanafsh',
  'highlightNote',
  'note',
] as const;

export type MarkClass = (typeof MARK_CLASSES)[number];

/** The container element of the scoped marking functions. */
export const SCOPED_CONTAINER_ID = 'summary';

/** The page functions of hightlight.js, as a host calls them. */
export interface HighlightPageFunctions {
  highlightSelectedText(): ReturnedHighlight | undefined;
  highlightSelectedTextWithClass(className: string): ReturnedHighlight | undefined;
  noteSelectedText(): ReturnedHighlight | undefined;
  removeHighlightFromSelectedText(): ReturnedHighlight | undefined;
  /** Removes the highlights that the selection touches; gives the JSON text of all their dollar records. */
  removeHighlightsFromSelectedText(): string;
  highlightScopedSelectedText(): void;
  noteScopedSelectedText(): void;
  /** Writes "LogAction,,,,," and the number of marked elements, and scrolls, for each highlight whose dollar record is `record`. */
  gotoHighlight(record: string): void;
  /** Writes "coordinates,,,,," x, y, viewport width and height of the selection's box. */
  getRect(width?: number, height?: number): void;
  reloadPage(button: unknown): void;
  /** Marks stored dollar-form records again; gives the number of highlights made. */
  restoreHighlights(records: string | readonly string[], containerId?: string): number;
}
