// Shared reference-title script functions.js: the page runtime with its own
// font-size scale, the quizzes, the clear buttons of calculator fields, detail
// toggles and section tracking, the image fix-ups and the legacy-markup rewrites.
import { wireClearButtons } from '../interactive/choices/clear-buttons.js';
import { installGlobals } from '../platform/globals.js';
import { quizFunctions } from '../interactive/quiz/quiz.js';
import { FUNCTIONS_RUNTIME } from '../runtime/copies.js';
import { installRuntime } from '../runtime/runtime.js';
import { sectionFunctions } from '../interactive/sections/sections.js';
import { functionsFixups } from '../runtime/fixups.js';

installRuntime(FUNCTIONS_RUNTIME);
installGlobals({ ...quizFunctions(), ...sectionFunctions() });
wireClearButtons();
installGlobals(functionsFixups());
