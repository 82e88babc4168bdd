// The runtime block of a header template.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';

installRuntime(HEADER_RUNTIME);
