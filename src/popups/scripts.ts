// The popup script of the asset set, loaded by the Brio header from the asset root.

import { POPUP_FUNCTIONS } from './names.js';

export interface PopupScript {
  /** Path in the asset root. */
  file: string;
  /** Script entry, relative to src. */
  source: string;
  pageFunctions: readonly string[];
}

export const POPUP_SCRIPTS: readonly PopupScript[] = [
  { file: 'kdr.Popup.Dialog.js', source: 'popups/kdr.Popup.Dialog.ts', pageFunctions: POPUP_FUNCTIONS },
];
