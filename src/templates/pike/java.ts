// The family's stand-alone script file: the page runtime with the header templates' prefix pair.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';

installRuntime(HEADER_RUNTIME);
