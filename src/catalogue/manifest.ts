// manifest.json: the catalogue in the machine-readable form that the build writes.

import { RUNTIME_COPIES } from '../runtime/copies.js';
import { TRANSFER_PAGES } from '../transfer/pages.js';
import { READING_SCRIPTS } from '../reading/scripts.js';
import { DICTIONARY_VIEW } from '../dictionary/names.js';
import { POPUP_SCRIPTS } from '../popups/scripts.js';
import { directionOf } from '../platform/language.js';
import { SHARED_SCRIPTS } from './shared-scripts.js';
import { MESSAGE_KINDS, PROTOCOL_VERSION } from './messages.js';
import { TEXT_SIZE_RANGE } from '../runtime/text-size.js';
import {
  FAMILIES,
  frameNames,
  framePageFunctions,
  type Family,
  READING_TOOL_FUNCTIONS,
  READING_TOOL_SCRIPTS,
  familyLanguage,
  familyPageFunctions,
  hostStartupCalls,
} from './families.js';

/** One call or wiring that a host makes once a page has loaded. */
export interface AfterLoadStep {
  /** The page function to call, or the handlers to attach. */
  call?: string;
  wire?: { element: 'body'; handlers: Record<string, string> };
  /** Whether every host makes it, or only a host that wants what it gives. */
  optional: boolean;
  what: string;
}

const FIXUP_ORDER: readonly [string, string][] = [
  ['IgnoreSmallImages', 'marks the small images, which the next call leaves unarmed'],
  ['ConvertAllImages', 'arms the images: a tap sends image://'],
  ['fixAllTables', 'puts wide tables into scroll boxes'],
  ['adjustTableLinks', 'hands table links to the host (tableDialog://)'],
  ['adjustImages', 'fits the pictures and arms the figures (image://)'],
];

/** What a host does, in order, once a page of the family in `frame` has loaded. */
export function afterLoad(family: Family, frame: string): AfterLoadStep[] {
  const functions = framePageFunctions(family, frame);
  const steps: AfterLoadStep[] = [];
  for (const call of hostStartupCalls(family)) {
    steps.push({ call, optional: false, what: 'wires the touch and pinch handlers; the page does not call it' });
  }
  if (family.code === 'Moss') {
    const handlers: Record<string, string> = {
      touchstart: 'touchStart',
      touchend: 'touchEnd',
      gesturestart: 'gestureStart',
      gestureend: 'gestureEnd',
    };
    steps.push({
      wire: { element: 'body', handlers },
      optional: false,
      what: 'the page has no onBodyLoad: attach the gesture functions to the body',
    });
  }
  for (const [call, what] of FIXUP_ORDER) if (functions.includes(call)) steps.push({ call, optional: true, what });
  if (functions.includes('restoreHighlights')) {
    steps.push({ call: 'restoreHighlights', optional: true, what: "marks the host's stored highlight records again" });
  }
  if (functions.includes('addHighlightWithValues')) {
    steps.push({
      call: 'addHighlightWithValues',
      optional: true,
      what: "once per kept question-bank highlight, from the record's positions less one",
    });
  }
  return steps;
}

/** What the build knows beside the catalogue: the package's version and target engines. */
export interface PackageFacts {
  version: string;
  minimumEngines: string[];
}

/** One asset file with its SHA-256 (hexadecimal) and its size in bytes. */
export interface FileDigest {
  path: string;
  sha256: string;
  bytes: number;
}

/** The machine-readable catalogue that the build writes as manifest.json. */
export function manifest(facts: PackageFacts = { version: '', minimumEngines: [] }, files: FileDigest[] = []) {
  return {
    version: facts.version,
    protocolVersion: PROTOCOL_VERSION,
    minimumEngines: facts.minimumEngines,
    textSizes: TEXT_SIZE_RANGE,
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
      frames: Object.fromEntries(
        frameNames(f).map((frame) => [
          frame,
          { pageFunctions: framePageFunctions(f, frame), afterLoad: afterLoad(f, frame) },
        ]),
      ),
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
    messages: MESSAGE_KINDS,
    files,
  };
}

/** The manifest's shape, as manifest.json holds it. */
export type Manifest = ReturnType<typeof manifest>;
