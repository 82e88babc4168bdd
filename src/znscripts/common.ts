// Shared reference-title script common.js: the page runtime with its own
// font-size scale, the quizzes, and the image fix-ups with hotspot resizing.
import { installGlobals } from '../platform/globals.js';
import { quizFunctions } from '../interactive/quiz/quiz.js';
import { COMMON_RUNTIME } from '../runtime/copies.js';
import { installRuntime } from '../runtime/runtime.js';
import { commonFixups } from '../runtime/fixups.js';

installRuntime(COMMON_RUNTIME);
installGlobals(quizFunctions());
installGlobals(commonFixups());
