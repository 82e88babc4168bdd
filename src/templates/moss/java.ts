// The family's stand-alone script file: the page runtime with its own prefix pair.
import { MOSS_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';

installRuntime(MOSS_RUNTIME);
