// Cato's header script: the page runtime and the family's own page functions.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installCatoFind } from '../../reading/find/cato.js';

installRuntime(HEADER_RUNTIME);
installCatoFind();
