// Ivory's header script: the page runtime and the family's own page functions.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { geometryFunctions } from '../shared/helpers/geometry.js';
import { collapseFunctions, headingToggles } from '../shared/helpers/headings.js';

installRuntime(HEADER_RUNTIME);
installGlobals(collapseFunctions);
installGlobals(headingToggles(1));
installGlobals(geometryFunctions);
