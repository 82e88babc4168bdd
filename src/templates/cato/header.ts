// Cato's header script: the page runtime and the family's own page functions.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { installCatoFind } from '../../reading/find/cato.js';
import { geometryFunctions } from '../shared/helpers/geometry.js';
import { catoFunctions } from './helpers.js';

installRuntime(HEADER_RUNTIME);
installGlobals(catoFunctions(HEADER_RUNTIME.prefixes));
installGlobals(geometryFunctions);
installCatoFind();
