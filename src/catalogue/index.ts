// The one catalogue of the asset set: the template families and their frames,
// the scripts of the asset set and their page functions, the transfer pages,
// the dictionary view's settings and messages, and the fonts. Each feature
// keeps its own names (names.ts, scripts.ts); the catalogue gathers them.
// It sits above the features and below the host library, which exports it.

export {
  FAMILIES,
  FAMILY_CODES,
  frameNames,
  framePageFunctions,
  type FamilyCode,
  PLACEHOLDERS,
  READING_TOOL_FUNCTIONS,
  READING_TOOL_SCRIPTS,
  familyByCode,
  familyLanguage,
  familyPageFunctions,
  hostStartupCalls,
  type Assembly,
  type Family,
  type Frame,
  type Placeholder,
  type StartupKind,
  type TemplateFile,
  type TemplateRole,
} from './families.js';
export {
  afterLoad,
  manifest,
  type AfterLoadStep,
  type FileDigest,
  type Manifest,
  type PackageFacts,
} from './manifest.js';
export { MESSAGE_KINDS, PROTOCOL_VERSION, type FieldEncoding, type MessageKind } from './messages.js';
export { SHARED_SCRIPTS, type SharedScript } from './shared-scripts.js';
export { fontFaceRules, fontFiles, FONT_SOURCES, type FontSetName, type FontSource } from './fonts.js';
export { TRANSFER_PAGES, type TransferPage } from '../transfer/pages.js';
export { READING_SCRIPTS, type ReadingScript } from '../reading/scripts.js';
export { DICTIONARY_VIEW, type DictionarySetting } from '../dictionary/names.js';
export { POPUP_SCRIPTS, type PopupScript } from '../popups/scripts.js';
