// @ts-check
// Builds the asset set (dist/assets) and the host-side library (dist/host).
// The host library is built first, because its catalogue says what the asset
// set holds: one list of facts, read by both. The output is deterministic.

import { spawnSync } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');
const TEMPLATES = join(SRC, 'templates');

/** Browsers of phone web views from the last six years run ES2018. */
const PAGE_TARGET = 'es2018';

/**
 * Bundles one page script entry into a self-contained IIFE.
 * @param {string} entry absolute path of the .ts entry
 * @returns {Promise<string>}
 */
export async function bundlePageScript(entry) {
  const result = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: PAGE_TARGET,
    platform: 'browser',
    minify: true,
    legalComments: 'none',
    charset: 'utf8',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * @param {string} file absolute path of a style sheet
 * @returns {Promise<string>}
 */
async function minifiedStyle(file) {
  const result = await esbuild.transform(await readFile(file, 'utf8'), { loader: 'css', minify: true, charset: 'utf8' });
  return result.code.trimEnd();
}

/**
 * Replaces the build markers of a markup template: {{script:x.ts}} with the
 * compiled entry, {{style:x.css}} with the style sheet, both relative to
 * src/templates. The host's own placeholders ([size] and so on) stay.
 * @param {string} source absolute path of the template source
 * @returns {Promise<string>}
 */
export async function expandTemplate(source) {
  const text = await readFile(source, 'utf8');
  const pieces = [];
  let last = 0;
  for (const m of text.matchAll(/\{\{(script|style):([^}]+)\}\}/g)) {
    const [marker, kind, name] = m;
    const file = join(TEMPLATES, name);
    const inline = kind === 'script' ? (await bundlePageScript(file)).trimEnd() : await minifiedStyle(file);
    const closer = kind === 'script' ? '</script' : '</style';
    if (inline.toLowerCase().includes(closer)) throw new Error(`${name} would close its ${kind} element early`);
    pieces.push(text.slice(last, m.index), inline);
    last = (m.index ?? 0) + marker.length;
  }
  pieces.push(text.slice(last));
  const out = pieces.join('');
  if (out.includes('{{')) throw new Error(`${source}: a build marker was left unexpanded`);
  return out;
}

/**
 * Builds the host library into outDir/host: ESM bundle plus declarations.
 * @param {string} outDir
 */
async function buildHostLibrary(outDir) {
  const hostDir = join(outDir, 'host');
  await esbuild.build({
    entryPoints: [join(SRC, 'host', 'index.ts')],
    outfile: join(hostDir, 'index.js'),
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    legalComments: 'none',
    logLevel: 'silent',
  });
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const typesDir = join(hostDir, 'types');
  const run = spawnSync(process.execPath, [tsc, '-p', join(ROOT, 'tsconfig.host.json'), '--outDir', typesDir], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`declarations of the host library failed:\n${run.stdout}${run.stderr}`);
  await writeFile(join(hostDir, 'index.d.ts'), "export * from './types/host/index.js';\n");
  // The library is ESM wherever the folder is copied to.
  await writeFile(join(hostDir, 'package.json'), '{ "type": "module" }\n');
}

/** The file transfer pages, built from src/transfer into assets/transfer. */
export const TRANSFER_PAGES = ['index.html', 'fm.html', 'fm-classic.html'];

/**
 * One transfer page, with its script and style inline.
 * @param {string} name one of TRANSFER_PAGES
 */
export function transferPage(name) {
  return expandTemplate(join(SRC, 'transfer', name));
}

/**
 * @param {string} outDir the folder that receives assets/ and host/
 * @returns {Promise<string[]>} the asset files written, relative to assets/
 */
export async function build(outDir = join(ROOT, 'dist')) {
  await rm(join(outDir, 'assets'), { recursive: true, force: true });
  await rm(join(outDir, 'host'), { recursive: true, force: true });
  await buildHostLibrary(outDir);
  /** @type {typeof import('../src/host/index.js')} */
  const host = await import(pathToFileURL(join(outDir, 'host', 'index.js')).href);

  const assets = join(outDir, 'assets');
  /** @type {Map<string, string>} */
  const files = new Map();
  for (const family of host.FAMILIES) {
    for (const t of family.files) {
      const source = join(TEMPLATES, t.source);
      files.set(t.file, t.source.endsWith('.ts') ? await bundlePageScript(source) : await expandTemplate(source));
    }
  }
  for (const s of host.SHARED_SCRIPTS) files.set(s.file, await bundlePageScript(join(SRC, s.source)));
  for (const page of TRANSFER_PAGES) files.set(`transfer/${page}`, await transferPage(page));
  files.set('manifest.json', `${JSON.stringify(host.manifest(), null, 2)}\n`);

  for (const [name, text] of files) {
    const target = join(assets, name);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, text);
  }
  return [...files.keys()];
}
