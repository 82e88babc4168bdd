// Gale's header script: the page runtime and the family's own page functions.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { galeFixups } from '../../runtime/fixups.js';
import { collapseFunctions } from '../shared/helpers/headings.js';
import { galeFunctions } from './helpers.js';

installRuntime(HEADER_RUNTIME);
installGlobals(galeFixups());
installGlobals(collapseFunctions);
installGlobals(galeFunctions);
