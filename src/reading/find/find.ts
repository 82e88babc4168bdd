// find.js: find in page. Loaded after the header's script, so on a Cato page
// these definitions take the place of the header's own copy.
import { installGlobals } from '../../platform/globals.js';
import { findFunctions, LAYOUT_RULES } from './search.js';

installGlobals(findFunctions(LAYOUT_RULES));
