// Writes the package's prebuilt asset set into a folder of the host's project.
// The folder must be new, empty or an earlier asset set (it holds a
// manifest.json): an earlier set is replaced whole, so no file of an older
// version stays behind, and no other folder is ever emptied.

import { cp, mkdir, readdir, rm, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { builtDir } from '../host/package-dir.js';

const MANIFEST = 'manifest.json';

async function entries(dir: string): Promise<string[] | null> {
  try {
    return await readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Copies the asset set into `out`; gives the number of files written. */
export async function copyAssetSet(out: string, from = builtDir('assets')): Promise<number> {
  const source = await entries(from);
  if (source === null || !source.includes(MANIFEST)) {
    throw new Error(`no built asset set at ${from}: in a source checkout, run npm run build`);
  }
  // Over the package's own set, or a folder that holds it, the set would be removed before it is copied.
  const inside = (a: string, b: string): boolean => !relative(b, a).startsWith('..');
  if (inside(out, from) || inside(from, out))
    throw new Error(`${out} holds the package's own asset set: choose another folder`);
  const present = await entries(out);
  if (present !== null) {
    if (!(await stat(out)).isDirectory()) throw new Error(`${out} is not a folder`);
    if (present.length > 0 && !present.includes(MANIFEST)) {
      throw new Error(`${out} holds other files and no asset set: choose a new or empty folder`);
    }
    await rm(out, { recursive: true, force: true });
  }
  await mkdir(out, { recursive: true });
  await cp(from, out, { recursive: true });
  let count = 0;
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) await walk(join(dir, entry.name));
      else count++;
    }
  };
  await walk(out);
  return count;
}
