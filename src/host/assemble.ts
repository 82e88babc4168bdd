// The Node library's page assembly: the portable assembly of the protocol
// module, reading the asset files from a folder (by default the asset set
// built beside this library).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtDir } from './package-dir.js';
import { assembleWith, type AssembleOptions as PortableOptions } from './protocol/assemble.js';

export { escapeMarkup, fillPlaceholders, SCRIPT_FILE_STARTUP } from './protocol/assemble.js';

export interface AssembleOptions extends PortableOptions {
  /** The folder that holds the asset set; by default the one built beside this library. */
  assetDir?: string;
}

/** The asset set the package holds (dist/assets). */
export function defaultAssetDir(): string {
  return builtDir('assets');
}

/** The page text of `body` in `family`'s frame, as the host loads it. */
export function assemblePage(familyCode: string, body: string, options: AssembleOptions = {}): string {
  const { assetDir, ...rest } = options ?? {};
  const given: unknown = assetDir;
  if (given !== undefined && typeof given !== 'string') {
    throw new TypeError(`The option "assetDir" must be a text; got ${typeof given}`);
  }
  const dir = assetDir ?? defaultAssetDir();
  return assembleWith(familyCode, body, rest, (file) => readFileSync(join(dir, file), 'utf8'));
}
