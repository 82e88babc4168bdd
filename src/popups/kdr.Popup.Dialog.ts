// The popup script of the publisher's article pages (kdr.Popup.Dialog.js):
// its page functions, the body's close controls, and the popups wired when
// the document is ready.

import { installGlobals } from '../platform/globals.js';
import { whenReady } from '../platform/dom.js';
import type { PageFunction } from '../platform/globals.js';
import type { POPUP_FUNCTIONS } from './names.js';
import { installCloseControls, popupFunctions } from './popups.js';
import { multiReplace, singleReplace } from './replace.js';
import {
  buildpage,
  openPrintWindow,
  printContentBody,
  printContentSection,
  printFooter,
  printHeader,
  printMastHead,
} from './print-page.js';

installGlobals({
  ...popupFunctions,
  buildpage,
  printMastHead,
  printHeader,
  printContentBody,
  printContentSection,
  printFooter,
  openPrintWindow,
  multiReplace,
  singleReplace,
} satisfies Record<(typeof POPUP_FUNCTIONS)[number], PageFunction>);

if (document.body) installCloseControls();
else whenReady(installCloseControls);

whenReady(popupFunctions.PopupDialogContent);
