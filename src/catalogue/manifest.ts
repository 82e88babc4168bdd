// manifest.json: the catalogue in the machine-readable form that the build writes.

import { RUNTIME_COPIES } from '../runtime/copies.js';
import { TRANSFER_PAGES } from '../transfer/pages.js';
import { READING_SCRIPTS } from '../reading/scripts.js';
import { DICTIONARY_VIEW } from '../dictionary/names.js';
import { POPUP_SCRIPTS } from '../popups/scripts.js';
import { directionOf } from '../platform/language.js';
import { SHARED_SCRIPTS } from './shared-scripts.js';
import {
  FAMILIES,
  READING_TOOL_FUNCTIONS,
  READING_TOOL_SCRIPTS,
  familyLanguage,
  familyPageFunctions,
  hostStartupCalls,
} from './families.js';

/** The machine-readable catalogue that the build writes as manifest.json. */
export function manifest() {
  return {
    families: FAMILIES.map((f) => ({
      code: f.code,
      files: f.files.map(({ role, name, file, placeholders, sameAs }) => ({
        role,
        name,
        file,
        placeholders,
        ...(sameAs ? { sameAs } : {}),
      })),
      assembly: f.assembly,
      bodyStartup: f.bodyStartup,
      prefixes: RUNTIME_COPIES[f.runtime].prefixes,
      headings: f.headings,
      pageFunctions: familyPageFunctions(f),
      readingToolsFrom: f.readingToolsFrom,
      lang: familyLanguage(f),
      dir: directionOf(familyLanguage(f)),
      hostStartupCalls: hostStartupCalls(f),
    })),
    readingTools: { scripts: READING_TOOL_SCRIPTS, pageFunctions: READING_TOOL_FUNCTIONS },
    readingScripts: READING_SCRIPTS.map(({ file, loadedByHeaders, pageFunctions }) => ({
      file,
      loadedByHeaders,
      pageFunctions,
    })),
    sharedScripts: SHARED_SCRIPTS.map((s) => ({
      file: s.file,
      prefixes: s.runtime ? RUNTIME_COPIES[s.runtime].prefixes : null,
      pageFunctions: s.pageFunctions,
    })),
    transferPages: TRANSFER_PAGES.map(({ file, what }) => ({ file, what })),
    dictionaryView: {
      file: DICTIONARY_VIEW.file,
      loading: DICTIONARY_VIEW.loading,
      pageFunctions: DICTIONARY_VIEW.pageFunctions,
      settings: DICTIONARY_VIEW.settings,
      messages: DICTIONARY_VIEW.messages,
      soundLocationPrefix: DICTIONARY_VIEW.soundLocationPrefix,
    },
    popupScripts: POPUP_SCRIPTS.map(({ file, pageFunctions }) => ({ file, pageFunctions })),
  };
}

/** The manifest's shape, as manifest.json holds it. */
export type Manifest = ReturnType<typeof manifest>;
