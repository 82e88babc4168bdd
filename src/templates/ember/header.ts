// Ember's header script: the page runtime and the family's own page functions.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { showSectionFunctions } from '../shared/helpers/show-section.js';
import { emberFunctions } from './helpers.js';

installRuntime(HEADER_RUNTIME);
installGlobals(emberFunctions);
installGlobals(showSectionFunctions({ byName: false }));
