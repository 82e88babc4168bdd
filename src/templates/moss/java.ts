// The family's stand-alone script file: the page runtime with its own prefix pair.
import { MOSS_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { mossFixups } from '../../runtime/fixups.js';

installRuntime(MOSS_RUNTIME);
installGlobals(mossFixups());
