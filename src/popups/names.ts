// The page functions that the popup script defines. Pure data for the catalogue.

export const POPUP_FUNCTIONS = [
  'PopupDialogContent',
  'createPopupDialog',
  'createDialogTitle',
  'buildpage',
  'printMastHead',
  'printHeader',
  'printContentBody',
  'printContentSection',
  'printFooter',
  'openPrintWindow',
  'multiReplace',
  'singleReplace',
] as const;
