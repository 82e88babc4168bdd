// find.js: find in page.
// The page functions that find.js defines.
export const FIND_FUNCTIONS: readonly string[] = [
  'highlightAllOccurencesOfString',
  'removeAllHighlights',
  'goToSelectedItem',
  'escapeRegexChars',
  'highlightAllOccurencesOfStringForElement',
  'removeAllHighlightsForElement',
  'isVisible',
];

/** The Cato header's own find functions beside its copy of the ones above. */
export const CATO_FIND_FUNCTIONS: readonly string[] = ['setHighlighted', 'removeCSSClass'];
