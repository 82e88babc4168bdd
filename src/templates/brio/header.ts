// Brio's header script: the page runtime and the family's own page functions.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { tableLinkFunctions } from '../shared/helpers/table-links.js';
import { brioFunctions } from './helpers.js';

installRuntime(HEADER_RUNTIME);
installGlobals(brioFunctions);
installGlobals(tableLinkFunctions);
