// Shared reference-title script common.js: the page runtime with its own
// font-size scale, and the quizzes.
import { installGlobals } from '../platform/globals.js';
import { quizFunctions } from '../interactive/quiz/quiz.js';
import { COMMON_RUNTIME } from '../runtime/copies.js';
import { installRuntime } from '../runtime/runtime.js';

installRuntime(COMMON_RUNTIME);
installGlobals(quizFunctions());
