// The family's stand-alone script file: the page runtime with its own prefix pair.
import { NOVRA_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { plainScriptFixups } from '../../runtime/fixups.js';

installRuntime(NOVRA_RUNTIME);
installGlobals(plainScriptFixups());
