// The image, table and legacy-markup page functions that each script carries,
// by holder: the shared reference-title scripts, the stand-alone family
// scripts and the header scripts. Pure data for the catalogue; fixups.ts
// installs exactly these.

const LIST = 'getImageList';
const ARM = ['imageClickHandler', 'ConvertAllImages'] as const;
const UNICODE = 'findAndReplaceImageWithUnicode';

export const FIXUP_FUNCTIONS = {
  common: [LIST, 'updateImageSource', 'updatePlayImage', UNICODE, 'resizeImageHotspots'],
  functions: [LIST, 'updateImageSource', UNICODE, 'processFonts', 'replaceFontWithSpan'],
  novra: [LIST, ...ARM, 'fixAllImages', 'fixAllTables', 'fixAllImages2'],
  haze: [LIST, ...ARM, 'fixAllImages', 'fixAllTables', 'fixAllImages2'],
  moss: [LIST, ...ARM, 'IgnoreSmallImages', 'fixAllImages2'],
  epub: [LIST, ...ARM, 'IgnoreSmallImages', 'fixAllImages', 'fixAllTables', 'fixAllImages2'],
  kiln: [LIST, ...ARM, 'IgnoreSmallImages', 'fixAllImages', 'fixAllTables', 'fixAllImages2'],
  loom: [LIST, ...ARM, 'changeImageSources'],
  gale: [LIST, ...ARM, 'fixAllTables', 'changeImageSources'],
  fjord: ['changeImageSources'],
  opal: ['changeImageSources'],
} as const;

export type FixupHolder = keyof typeof FIXUP_FUNCTIONS;

/** The names a holder carries, as the catalogue lists them. */
export const fixupNames = (holder: FixupHolder): string[] => [...FIXUP_FUNCTIONS[holder]];
