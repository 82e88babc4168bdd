// The copies of the page runtime and how they differ. Pure data: the page
// bundles, the template catalogue and the host library all read it from here.

/** The prefix pair under which one runtime copy sends its messages. */
export interface PrefixPair {
  /** Returned by getVLDWebURLScheme (W). */
  web: string;
  /** Returned by getVLDAppURLScheme (A). */
  app: string;
}

export const HEADER_PREFIXES = {
  web: 'veldranowebaction://',
  app: 'veldranoappaction://',
} as const satisfies PrefixPair;
export const STANDALONE_PREFIXES = { web: 'zoomwebaction://', app: 'zoomwebaction://' } as const satisfies PrefixPair;

/** Every web prefix (W) in use; the same verbs reach the host under each. */
export type WebPrefix = (typeof HEADER_PREFIXES)['web'] | (typeof STANDALONE_PREFIXES)['web'];
/** Every app prefix (A) in use. */
export type AppPrefix = (typeof HEADER_PREFIXES)['app'] | (typeof STANDALONE_PREFIXES)['app'];

/** Body font sizes by lower-case size name; any other name gives DEFAULT_FONT_SIZE. */
export type FontScale = Readonly<Record<'tiny' | 'small' | 'large' | 'huge', string>>;

export const DEFAULT_FONT_SIZE = '1em';

export interface RuntimeCopy {
  readonly prefixes: PrefixPair;
  /** Whether the copy defines onBodyLoad. */
  readonly onBodyLoad: boolean;
  /** The setFontSize scale, for the copies that carry setFontSize. */
  readonly fontScale?: FontScale;
}

// One constant per copy, so that a page bundle carries only its own settings.
// Where each copy ships is the catalogue's business (src/catalogue/).
export const HEADER_RUNTIME: RuntimeCopy = {
  prefixes: HEADER_PREFIXES,
  onBodyLoad: true,
};
export const COMMON_RUNTIME: RuntimeCopy = {
  prefixes: STANDALONE_PREFIXES,
  onBodyLoad: true,
  fontScale: { tiny: '.9em', small: '1.0em', large: '1.1em', huge: '1.2em' },
};
export const FUNCTIONS_RUNTIME: RuntimeCopy = {
  prefixes: STANDALONE_PREFIXES,
  onBodyLoad: true,
  fontScale: { tiny: '.8em', small: '.9em', large: '1.1em', huge: '1.2em' },
};
export const NOVRA_RUNTIME: RuntimeCopy = { prefixes: STANDALONE_PREFIXES, onBodyLoad: true };
export const HAZE_RUNTIME: RuntimeCopy = { prefixes: STANDALONE_PREFIXES, onBodyLoad: true };
export const MOSS_RUNTIME: RuntimeCopy = { prefixes: STANDALONE_PREFIXES, onBodyLoad: false };
export const EPUB_RUNTIME: RuntimeCopy = { prefixes: STANDALONE_PREFIXES, onBodyLoad: true };

export const RUNTIME_COPIES = {
  header: HEADER_RUNTIME,
  common: COMMON_RUNTIME,
  functions: FUNCTIONS_RUNTIME,
  novra: NOVRA_RUNTIME,
  haze: HAZE_RUNTIME,
  moss: MOSS_RUNTIME,
  epub: EPUB_RUNTIME,
} as const;

export type RuntimeCopyName = keyof typeof RUNTIME_COPIES;

/** The page functions that a runtime copy defines, in a stable order. */
export function runtimeFunctionNames(copy: RuntimeCopy): string[] {
  return [
    ...(copy.onBodyLoad ? ['onBodyLoad'] : []),
    'touchStart',
    'touchEnd',
    'gestureStart',
    'gestureEnd',
    'getVLDWebURLScheme',
    'getVLDAppURLScheme',
    'currentWebkitTextSizeAdjust',
    'setWebkitTextSizeAdjust',
    ...(copy.fontScale ? ['setFontSize'] : []),
    'dim',
    'undim',
  ];
}
