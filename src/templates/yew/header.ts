// Yew's header script: the page runtime and the heading toggles of its levels.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { headingToggles } from '../shared/helpers/headings.js';

installRuntime(HEADER_RUNTIME);
installGlobals(headingToggles(1));
