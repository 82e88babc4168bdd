// dictionary/entry.js: the entry view of the learner's dictionary. The entry
// page loads it in its head and calls doTags2 from the body's load handler.

import { installGlobals } from '../platform/globals.js';
import { defineSettings } from './settings.js';
import { doTags2, findGraphic, getPaired, getSelf, graphicson, myLang, pairLang, watchTouches } from './startup.js';
import {
  FIELD,
  PC,
  REFHWD,
  RELATEDWD,
  SYN,
  cleanSelection,
  getBack,
  getJPOS,
  goText,
  tC,
  th,
  unSelect,
} from './lookup.js';
import { HYPH, closeHWD, closedial, menuJump, placeBM, placeit, spmenukick, swDial } from './menus.js';
import { badSound, doSounds, exas, soundAgain } from './sounds.js';
import { copyAll, copyAllHTML, copyAllHTMLfull, selectAll } from './export.js';
import { arrowf, doFlash, doFlashS, doFlashSP, doFlashj, pinchIn, pinchOut } from './compact.js';
import { clickedTag, doTags1, doTagsX } from './tagging.js';

// Comes before the functions are handed over because tC and goText ask the settings module on each
// call whether to flash, open the action menu or look the word up.
defineSettings();
// Shorthand properties make each function's own name its key, so renaming an import here also
// changes the name handed over, and page markup calling the old one, such as doTags2 in the load
// handler, would no longer find it.
installGlobals({
  doTags2,
  getSelf,
  getPaired,
  myLang,
  pairLang,
  graphicson,
  findGraphic,
  tC,
  goText,
  REFHWD,
  SYN,
  RELATEDWD,
  th,
  FIELD,
  PC,
  cleanSelection,
  getBack,
  getJPOS,
  unSelect,
  spmenukick,
  menuJump,
  placeit,
  placeBM,
  HYPH,
  closeHWD,
  swDial,
  closedial,
  exas,
  soundAgain,
  badSound,
  doSounds,
  selectAll,
  copyAll,
  copyAllHTML,
  copyAllHTMLfull,
  pinchIn,
  pinchOut,
  arrowf,
  doFlash,
  doFlashS,
  doFlashSP,
  doFlashj,
  doTags1,
  doTagsX,
  clickedTag,
});
// Runs as the script is evaluated, not from the load handler, so the entry's elements may not
// exist yet.
watchTouches();
