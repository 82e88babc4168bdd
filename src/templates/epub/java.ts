// The family's stand-alone script file: the page runtime with its own prefix pair.
import { EPUB_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals } from '../../platform/globals.js';
import { bookFixups } from '../../runtime/fixups.js';

installRuntime(EPUB_RUNTIME);
installGlobals(bookFixups());
