// Shared reference-title script functions.js: the page runtime with its own font-size scale.
import { FUNCTIONS_RUNTIME } from '../runtime/copies.js';
import { installRuntime } from '../runtime/runtime.js';

installRuntime(FUNCTIONS_RUNTIME);
