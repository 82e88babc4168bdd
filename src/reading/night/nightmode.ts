// nightmode.js: night colours for a page that is already shown. Running the
// script inverts the page's colours at once; running it again turns them back.

import { runNightMode } from './invert.js';

runNightMode();
