// The workbench page's script: its one entry, which starts the workbench page
// or, on the gallery page, the gallery.

import { startGallery } from './gallery.js';
import { startWorkbenchPage } from './page.js';

void (document.getElementById('gallery') ? startGallery() : startWorkbenchPage());
