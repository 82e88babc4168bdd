// The reading-tool scripts of the asset set: find in page, highlights and
// notes, night mode. Each is bundled on its own and written at the asset root;
// the ones the headers load are also written under base/, where Kiln pages
// look for them.

import { FIND_FUNCTIONS } from './find/names.js';
import { HIGHLIGHT_FUNCTIONS } from './highlight/names.js';

export interface ReadingScript {
  /** Path in the asset root. */
  file: string;
  /** Script entry, relative to src. */
  source: string;
  /** Whether header pages load it (from where the family's readingToolsFrom says). */
  loadedByHeaders: boolean;
  pageFunctions: readonly string[];
}

export const READING_SCRIPTS: readonly ReadingScript[] = [
  // The highlighter comes first: find is loaded after it.
  {
    file: 'hightlight.js',
    source: 'reading/highlight/hightlight.ts',
    loadedByHeaders: true,
    pageFunctions: HIGHLIGHT_FUNCTIONS,
  },
  { file: 'find.js', source: 'reading/find/find.ts', loadedByHeaders: true, pageFunctions: FIND_FUNCTIONS },
  // Run by the host in a page that is already shown; no template loads it.
  { file: 'nightmode.js', source: 'reading/night/nightmode.ts', loadedByHeaders: false, pageFunctions: [] },
  // The range serializer, module "range-serializer" of the global quireModules; no template loads it.
  {
    file: 'range-serializer.js',
    source: 'reading/highlight/range-serializer.ts',
    loadedByHeaders: false,
    pageFunctions: [],
  },
];
