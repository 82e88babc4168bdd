// Cato's own page functions (the geometry ones are shared with Ivory). Pure data for the catalogue.

export const CATO_FUNCTIONS = [
  'getResource',
  'appAction',
  'getMetaWithNameAndContentPrefix',
  'setViewportWidth',
  'findObjectOfType',
  'getElementsByTagNames',
  'getClosestParagraphIdToTopOfPage',
] as const;
