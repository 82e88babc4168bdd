// The shared scripts that reference-title pages load by name, part of the
// template catalogue. Each entry is bundled on its own into the asset set.

import { RUNTIME_COPIES, runtimeFunctionNames, type RuntimeCopyName } from '../runtime/copies.js';

/** A shared script that reference-title pages load by name. */
export interface SharedScript {
  /** Path in the asset set. */
  file: string;
  /** Script entry, relative to src. */
  source: string;
  runtime: RuntimeCopyName;
  pageFunctions: string[];
}

const names = (runtime: RuntimeCopyName): string[] => runtimeFunctionNames(RUNTIME_COPIES[runtime]);

export const SHARED_SCRIPTS: readonly SharedScript[] = [
  { file: 'znscripts/common.js', source: 'znscripts/common.ts', runtime: 'common', pageFunctions: names('common') },
  { file: 'znscripts/functions.js', source: 'znscripts/functions.ts', runtime: 'functions', pageFunctions: names('functions') },
];
