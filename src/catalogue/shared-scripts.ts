// The shared scripts that reference-title pages load by name (the scripts of
// znscripts/), part of the catalogue. Each entry is bundled on its own into the asset set.

import { RUNTIME_COPIES, runtimeFunctionNames, type RuntimeCopyName } from '../runtime/copies.js';
import { engineFunctionNames } from '../interactive/calculator/names.js';
import { CHOICE_FUNCTIONS } from '../interactive/choices/names.js';
import { QUIZ_FUNCTIONS } from '../interactive/quiz/names.js';
import { SCROLL_FUNCTIONS, SECTION_FUNCTIONS } from '../interactive/sections/names.js';
import { fixupNames } from '../runtime/names.js';

/** A shared script that reference-title pages load by name. */
export interface SharedScript {
  /** Path in the asset set. */
  file: string;
  /** Script entry, relative to src. */
  source: string;
  /** The runtime copy the script carries; absent for scripts that carry none. */
  runtime?: RuntimeCopyName;
  pageFunctions: string[];
}

const names = (runtime: RuntimeCopyName): string[] => runtimeFunctionNames(RUNTIME_COPIES[runtime]);

export const SHARED_SCRIPTS: readonly SharedScript[] = [
  {
    file: 'znscripts/common.js',
    source: 'znscripts/common.ts',
    runtime: 'common',
    pageFunctions: [...names('common'), ...QUIZ_FUNCTIONS, ...fixupNames('common')],
  },
  {
    file: 'znscripts/functions.js',
    source: 'znscripts/functions.ts',
    runtime: 'functions',
    pageFunctions: [...names('functions'), ...QUIZ_FUNCTIONS, ...SECTION_FUNCTIONS, ...fixupNames('functions')],
  },
  {
    file: 'znscripts/referenceScript.js',
    source: 'znscripts/referenceScript.ts',
    pageFunctions: engineFunctionNames('reference'),
  },
  { file: 'znscripts/script.js', source: 'znscripts/script.ts', pageFunctions: engineFunctionNames('native') },
  { file: 'znscripts/radio_check.js', source: 'znscripts/radio_check.ts', pageFunctions: [...CHOICE_FUNCTIONS] },
  { file: 'znscripts/scroll_funcs.js', source: 'znscripts/scroll_funcs.ts', pageFunctions: [...SCROLL_FUNCTIONS] },
];
