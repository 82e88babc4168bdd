// The family's stand-alone script file: the page runtime with its own prefix pair.
import { HAZE_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { plainScriptFixups } from '../../runtime/fixups.js';

installRuntime(HAZE_RUNTIME);
installGlobals(plainScriptFixups());
