// Brio's own page functions. Pure data for the catalogue.

export const BRIO_FUNCTIONS = [
  'showBrioThumbs',
  'downloadFile',
  'showSection',
  'justShowSection',
  'hideSection',
] as const;
