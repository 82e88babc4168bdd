// Where the package's own files are, from wherever its code runs: the sources
// in a checkout (src/...), the built bundles (dist/...) or an installed copy
// (node_modules/quire/dist/...). Each place is found by walking up to the
// package's own package.json, so a bundle may sit at any depth.

import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PACKAGE_NAME = 'quire';

let found: string | null | undefined;

/** The package's root folder (the one that holds its package.json), or null when this code runs outside it. */
export function packageDir(): string | null {
  if (found !== undefined) return found;
  found = null;
  for (let dir = dirname(fileURLToPath(import.meta.url)); ; dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest)) {
      try {
        if ((JSON.parse(readFileSync(manifest, 'utf8')) as { name?: unknown }).name === PACKAGE_NAME) {
          found = dir;
          break;
        }
      } catch {
        // Not ours (or not readable): keep walking up.
      }
    }
    if (dirname(dir) === dir) break;
  }
  return found;
}

/**
 * A folder of the built package: `dist/<name>` of the package root. Code
 * copied out of the package finds it beside its own folder instead, as the
 * built bundles lie one level below dist.
 */
export function builtDir(name: string): string {
  const root = packageDir();
  return root === null ? join(dirname(dirname(fileURLToPath(import.meta.url))), name) : join(root, 'dist', name);
}

/** A folder that ships beside dist in the package (samples). */
export function packageFolder(name: string): string {
  const root = packageDir();
  if (root === null) throw new Error(`quire's ${name} folder is not found: this code runs outside the quire package`);
  return join(root, name);
}

/** The text of a built file, `dist/<part>/<name>`; a source checkout has it once it is built. */
export async function readBuiltFile(part: string, name: string): Promise<string> {
  const file = join(builtDir(part), name);
  try {
    return await readFile(file, 'utf8');
  } catch {
    throw new Error(`${file} is missing: build first (npm run build)`);
  }
}
