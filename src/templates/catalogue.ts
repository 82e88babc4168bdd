// The one catalogue of template families and shared scripts. The build writes
// the asset set and manifest.json from it, and the host library exports it.

import { RUNTIME_COPIES, runtimeFunctionNames, type RuntimeCopyName } from '../runtime/copies.js';
import { SHARED_SCRIPTS } from './shared-scripts.js';

export { SHARED_SCRIPTS, type SharedScript } from './shared-scripts.js';

/** What a template file holds, named as the host names it. */
export type TemplateRole = 'Header' | 'Footer' | 'Java';

/** A placeholder that the host fills while assembling a page (brackets included). */
export type Placeholder = '[size]' | '[title]' | '[include]';

export interface TemplateFile {
  role: TemplateRole;
  /** File name in the asset root: family code plus role, always with the style-sheet extension. */
  file: string;
  /**
   * Where the build takes it from, relative to src/templates: a markup template
   * (.html, with inline markers) or a script entry (.ts) bundled on its own.
   */
  source: string;
}

export interface Family {
  code: string;
  files: TemplateFile[];
  /** Placeholders in the header, replaced by assemblePage; nothing else is touched. */
  placeholders: Placeholder[];
  /** What starts the page: the body's load handler, or who else must call onBodyLoad. */
  bodyStartup: string;
  /** The runtime copy that the family's pages carry. */
  runtime: RuntimeCopyName;
  /** Page functions that the family's pages define (the host may call them). */
  pageFunctions: string[];
  /** Where the header loads the reading-tool scripts from; null when it loads none. */
  readingToolsFrom: string | null;
}


const names = (runtime: RuntimeCopyName): string[] => runtimeFunctionNames(RUNTIME_COPIES[runtime]);

/** A family that ships only a stand-alone runtime script (its style file comes later). */
function scriptFamily(code: string, runtime: RuntimeCopyName, bodyStartup: string): Family {
  return {
    code,
    files: [{ role: 'Java', file: `${code}Java.css`, source: `${code.toLowerCase()}/java.ts` }],
    placeholders: [],
    bodyStartup,
    runtime,
    pageFunctions: names(runtime),
    readingToolsFrom: null,
  };
}

export const FAMILIES: readonly Family[] = [
  {
    code: 'Kiln',
    files: [
      { role: 'Header', file: 'KilnHeader.css', source: 'kiln/header.html' },
      { role: 'Footer', file: 'KilnFooter.css', source: 'shared/body-end.html' },
    ],
    placeholders: ['[size]', '[include]'],
    bodyStartup: 'the body load handler calls onBodyLoad',
    runtime: 'header',
    pageFunctions: names('header'),
    readingToolsFrom: 'base/',
  },
  scriptFamily('EPUB', 'epub', 'onBodyLoad is not called by the family files; the host calls it'),
  scriptFamily('Haze', 'haze', 'onBodyLoad is not called by the family files; the host calls it'),
  scriptFamily('Moss', 'moss', 'none: the family has no onBodyLoad; the page or host attaches the gesture functions'),
  scriptFamily('NOVRA', 'novra', 'onBodyLoad is not called by the family files; the host calls it'),
];


/** The family with this code, or an error that lists the known codes. */
export function familyByCode(code: string): Family {
  const family = FAMILIES.find((f) => f.code === code);
  if (!family) throw new Error(`Unknown template family "${code}"; known families: ${FAMILIES.map((f) => f.code).join(', ')}`);
  return family;
}

/** The machine-readable catalogue that the build writes as manifest.json. */
export function manifest(): object {
  return {
    families: FAMILIES.map((f) => ({
      code: f.code,
      files: f.files.map(({ role, file }) => ({ role, file })),
      placeholders: f.placeholders,
      bodyStartup: f.bodyStartup,
      prefixes: RUNTIME_COPIES[f.runtime].prefixes,
      pageFunctions: f.pageFunctions,
      readingToolsFrom: f.readingToolsFrom,
    })),
    sharedScripts: SHARED_SCRIPTS.map((s) => ({
      file: s.file,
      prefixes: s.runtime ? RUNTIME_COPIES[s.runtime].prefixes : null,
      pageFunctions: s.pageFunctions,
    })),
  };
}
