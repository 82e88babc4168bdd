// The host-side library: page assembly, the catalogue and the channel's forms.

export { assemblePage, escapeMarkup, fillPlaceholders, type AssembleOptions } from './assemble.js';
export {
  FAMILIES,
  SHARED_SCRIPTS,
  familyByCode,
  manifest,
  type Family,
  type Placeholder,
  type SharedScript,
  type TemplateFile,
  type TemplateRole,
} from '../templates/catalogue.js';
export {
  HEADER_PREFIXES,
  STANDALONE_PREFIXES,
  RUNTIME_COPIES,
  runtimeFunctionNames,
  type AppPrefix,
  type PrefixPair,
  type RuntimeCopy,
  type RuntimeCopyName,
  type WebPrefix,
} from '../runtime/copies.js';
export {
  CONSOLE_SEPARATOR,
  REQUEST_SEPARATOR,
  appActionRequest,
  escapedJson,
  formatConsoleLine,
  legacyEscape,
  parseConsoleLine,
  resourceRequest,
} from '../channel/text.js';
export type { RuntimeMessage, RuntimePageFunctions, RuntimeVerb } from './messages.js';
