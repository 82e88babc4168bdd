// The image, table and legacy-markup page functions of each holder, in that
// holder's variants. One function per holder, so that a bundle carries only
// the fix-ups it installs; the names come from names.ts.

import type { PageFunction } from '../platform/globals.js';
import { resizeImageHotspots } from './hotspots.js';
import {
  IgnoreSmallImages,
  changeImageSources,
  convertAllImagesFunction,
  fixAllImages,
  fixAllImages2,
  imageClickHandler,
  imageListFunction,
  updateImageSource,
  updatePlayImage,
  type ArmingVariant,
} from './images.js';
import { findAndReplaceImageWithUnicode, processFonts, replaceFontWithSpan } from './legacy-markup.js';
import type { FIXUP_FUNCTIONS, FixupHolder } from './names.js';
import { fixAllTablesFunction } from './tables.js';

type Fixups<H extends FixupHolder> = Record<(typeof FIXUP_FUNCTIONS)[H][number], PageFunction>;

const armed = (variant: ArmingVariant) => ({ imageClickHandler, ConvertAllImages: convertAllImagesFunction(variant) });

export const commonFixups = (): Fixups<'common'> => ({
  getImageList: imageListFunction('all'),
  updateImageSource,
  updatePlayImage,
  findAndReplaceImageWithUnicode,
  resizeImageHotspots,
});

export const functionsFixups = (): Fixups<'functions'> => ({
  getImageList: imageListFunction('all'),
  updateImageSource,
  findAndReplaceImageWithUnicode,
  processFonts,
  replaceFontWithSpan,
});

/** NOVRA and Haze: every image armed, tables in plain boxes. */
export const plainScriptFixups = (): Fixups<'novra' | 'haze'> => ({
  getImageList: imageListFunction('all'),
  ...armed('all'),
  fixAllImages,
  fixAllTables: fixAllTablesFunction('plain'),
  fixAllImages2,
});

export const mossFixups = (): Fixups<'moss'> => ({
  getImageList: imageListFunction('all'),
  ...armed('large'),
  IgnoreSmallImages,
  fixAllImages2,
});

/** EPUB and Kiln: small images left alone, tables in boxes that follow the window. */
export const bookFixups = (): Fixups<'epub' | 'kiln'> => ({
  getImageList: imageListFunction('all'),
  ...armed('large'),
  IgnoreSmallImages,
  fixAllImages,
  fixAllTables: fixAllTablesFunction('window'),
  fixAllImages2,
});

export const loomFixups = (): Fixups<'loom'> => ({
  getImageList: imageListFunction('all'),
  ...armed('all'),
  changeImageSources,
});

/** Gale: only images displayed 50 px high or more count; tables at their natural width. */
export const galeFixups = (): Fixups<'gale'> => ({
  getImageList: imageListFunction('tall'),
  ...armed('tall'),
  fixAllTables: fixAllTablesFunction('natural'),
  changeImageSources,
});

/** Fjord and Opal: the remote pill images only. */
export const pillImageFixups = (): Fixups<'fjord' | 'opal'> => ({ changeImageSources });
