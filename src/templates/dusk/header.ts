// Dusk's header script: the page runtime, the question page's answer
// tracking, strike-outs, messages and keyword search, and its own text
// highlights, with the page variables the host reads at their start values.
// correctID comes from the template's own small script, which the host fills.
import { HEADER_RUNTIME } from '../../runtime/copies.js';
import { installRuntime } from '../../runtime/runtime.js';
import { installGlobals, setPageGlobal } from '../../platform/globals.js';
import * as answers from '../../interactive/qbank/answers.js';
import * as search from '../../interactive/qbank/search.js';
import * as highlights from '../../interactive/qbank/highlights.js';
import { HIGHLIGHT_RECORD, qbankStartValues } from '../../interactive/qbank/names.js';

const { Highlight, ...highlightFunctions } = highlights;
installRuntime(HEADER_RUNTIME);
installGlobals({ ...answers, ...search, ...highlightFunctions });
setPageGlobal(HIGHLIGHT_RECORD, Highlight);
const start = qbankStartValues();
for (const name of Object.keys(start)) setPageGlobal(name, start[name]);
