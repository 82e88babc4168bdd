// The host-side library: page assembly, the catalogue and the channel's forms.

export { assemblePage, escapeMarkup, fillPlaceholders, type AssembleOptions } from './assemble.js';
export { TEXT_SIZE_RANGE } from '../runtime/text-size.js';
export { QBANK_MARKERS, correctIdText, type Markers, type QbankMarker } from './protocol/markers.js';
export type {
  QuestionBankHighlight,
  QuestionBankMessage,
  QuestionBankPageFunctions,
  QuestionBankVariables,
} from './protocol/question-bank.js';
export {
  FAMILIES,
  FAMILY_CODES,
  frameNames,
  framePageFunctions,
  type FamilyCode,
  PLACEHOLDERS,
  READING_TOOL_FUNCTIONS,
  READING_TOOL_SCRIPTS,
  READING_SCRIPTS,
  SHARED_SCRIPTS,
  TRANSFER_PAGES,
  DICTIONARY_VIEW,
  POPUP_SCRIPTS,
  familyByCode,
  familyLanguage,
  familyPageFunctions,
  hostStartupCalls,
  manifest,
  type Manifest,
  type Assembly,
  type Family,
  type Frame,
  type StartupKind,
  type Placeholder,
  type SharedScript,
  type ReadingScript,
  type TemplateFile,
  type TemplateRole,
  type TransferPage,
  type DictionarySetting,
  type PopupScript,
  fontFaceRules,
  fontFiles,
  FONT_SOURCES,
  type FontSetName,
  type FontSource,
} from '../catalogue/index.js';
export { directionOf } from '../platform/language.js';
export { setDocumentLanguage } from './protocol/document-language.js';
export { headingStyles } from '../templates/headings.js';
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
export type { RuntimeMessage, RuntimePageFunctions, RuntimeVerb } from './protocol/page-types.js';
export type { FixupPageFunctions, ImageMessage } from './protocol/page-types.js';
export { PILL_IMAGE_BASE_ADDRESS } from '../runtime/images.js';
export type { FamilyHelperMessage, FamilyHelperPageFunctions } from './protocol/page-types.js';
export type { DictionaryMessage, DictionaryPageFunctions } from './protocol/page-types.js';
export { SOUND_LOCATION_PREFIX } from '../dictionary/names.js';
export type { PopupMessage, PopupPageFunctions } from './protocol/page-types.js';
export {
  LONG_SEPARATOR,
  NOTE_PREFIX,
  dollarRecord,
  noteMessage,
  parseDollarRecords,
  type HighlightRecord,
} from '../platform/highlight-records.js';
export type { HighlightPageFunctions } from '../reading/highlight/names.js';
export {
  PRINT_LIBRARY_ADDRESS,
  PRINT_LIBRARY_SCRIPTS,
  PRINT_LOGO_TEXT,
  PRINT_NOTICE_TEXT,
  type PrintLibraryScript,
} from '../popups/settings.js';
