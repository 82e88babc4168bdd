// The inline script of the Kiln header: the header runtime block.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';

installRuntime(HEADER_RUNTIME);
