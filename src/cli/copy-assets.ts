// Writes the package's prebuilt asset set into a folder of the host's project.
// The folder must be new, empty or hold an earlier asset set (a
// manifest.json). Over an earlier set, only the files that set's manifest
// lists are replaced or removed: files the host put beside them (the
// file-manager widget beside transfer/fm.html, say) stay.

import { copyFile, mkdir, readdir, readFile, rm, rmdir, stat } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { builtDir } from '../host/package-dir.js';

const MANIFEST = 'manifest.json';

/** What a copy did. */
export interface CopyReport {
  /** Files written, the manifest included. */
  written: number;
  /** Files of the earlier set that the new set wrote over. */
  replaced: string[];
  /** Files of the earlier set that the new set no longer has, now removed. */
  removed: string[];
}

async function entries(dir: string): Promise<string[] | null> {
  try {
    return await readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** The asset files that a manifest lists (the manifest itself included); null when it lists none. */
async function listedFiles(dir: string): Promise<string[] | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(join(dir, MANIFEST), 'utf8'));
  } catch {
    return null;
  }
  const files = (parsed as { files?: unknown }).files;
  if (!Array.isArray(files)) return null;
  const paths = files
    .map((f) => (f as { path?: unknown }).path)
    .filter((p): p is string => typeof p === 'string' && safePath(p));
  return [...paths, MANIFEST];
}

/** A path inside the set: relative, without "..", so that a listed name cannot reach outside the folder. */
function safePath(path: string): boolean {
  return path !== '' && !path.startsWith('/') && !path.split(/[\\/]/).some((part) => part === '..' || part === '');
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}

/** Removes the folders between `file` and `root` that are left empty. */
async function pruneEmpty(root: string, file: string): Promise<void> {
  for (let dir = dirname(file); dir !== root && dir.startsWith(root + sep); dir = dirname(dir)) {
    if (((await entries(dir)) ?? ['']).length > 0) return;
    await rmdir(dir);
  }
}

/** Copies the asset set into `out`, over an earlier set where it holds one. */
export async function copyAssetSet(out: string, from = builtDir('assets')): Promise<CopyReport> {
  const source = await entries(from);
  const files = source === null || !source.includes(MANIFEST) ? null : await listedFiles(from);
  if (files === null) throw new Error(`no built asset set at ${from}: in a source checkout, run npm run build`);
  // Over the package's own set, or a folder that holds it, the set would be changed while it is copied.
  const inside = (a: string, b: string): boolean => !relative(b, a).startsWith('..');
  if (inside(out, from) || inside(from, out))
    throw new Error(`${out} holds the package's own asset set: choose another folder`);
  const present = await entries(out);
  let earlier: string[] = [];
  if (present !== null) {
    if (!(await stat(out)).isDirectory()) throw new Error(`${out} is not a folder`);
    if (present.length > 0 && !present.includes(MANIFEST)) {
      throw new Error(`${out} holds other files and no asset set: choose a new or empty folder`);
    }
    // An earlier set whose manifest lists no files (an older version): nothing of it is removed.
    earlier = present.length > 0 ? ((await listedFiles(out)) ?? []) : [];
  }
  const report: CopyReport = { written: 0, replaced: [], removed: [] };
  const next = new Set(files);
  for (const path of earlier) {
    if (next.has(path)) continue;
    const target = join(out, path);
    if (!(await exists(target))) continue;
    await rm(target, { force: true });
    await pruneEmpty(out, target);
    report.removed.push(path);
  }
  for (const path of files) {
    const target = join(out, path);
    if (await exists(target)) report.replaced.push(path);
    await mkdir(dirname(target), { recursive: true });
    await copyFile(join(from, path), target);
    report.written++;
  }
  return report;
}
