// Shared reference-title script scroll_funcs.js: marks the entry being read,
// after every scroll.
import { installGlobals } from '../platform/globals.js';
import { followScrolling, render } from '../interactive/sections/sections.js';

installGlobals({ render });
followScrolling();
