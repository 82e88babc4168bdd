// Jute's header script: the page runtime and the family's own page functions.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { showSectionFunctions } from '../shared/helpers/show-section.js';
import { tableLinkFunctions } from '../shared/helpers/table-links.js';

installRuntime(HEADER_RUNTIME);
installGlobals(tableLinkFunctions);
installGlobals(showSectionFunctions({ byName: true }));
