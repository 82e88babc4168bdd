// The workbench page's script: its one entry, which starts the page.

import { startWorkbenchPage } from './page.js';

void startWorkbenchPage();
