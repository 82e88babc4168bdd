// Loom's header script: the page runtime and the family's own page functions.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { loomFixups } from '../../runtime/fixups.js';
import { collapseFunctions } from '../shared/helpers/headings.js';

installRuntime(HEADER_RUNTIME);
installGlobals(loomFixups());
installGlobals(collapseFunctions);
