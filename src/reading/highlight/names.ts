// The page functions that hightlight.js defines.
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
