// Shared reference-title script common.js: the page runtime with its own font-size scale.
import { COMMON_RUNTIME } from '../runtime/copies.js';
import { installRuntime } from '../runtime/runtime.js';

installRuntime(COMMON_RUNTIME);
