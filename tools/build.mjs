// @ts-check
// Builds everything the package ships into dist/:
//   dist/assets/     the asset set
//   dist/host/       the host-side library (ESM and declarations)
//   dist/cli/        the quire command, with the file server and the workbench server in it
//   dist/workbench/  the workbench page and its script
// The host library is built first, because its catalogue says what the asset
// set holds: one list of facts, read by both. The output is deterministic.
// Everything is written into a temporary folder next to dist/ and renamed
// into it only once the whole build has succeeded, so a failed build leaves
// the previous output as it was.
//
//   node tools/build.mjs [--out DIR]   (npm run build)

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmod, copyFile, mkdir, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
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
  const result = await esbuild.transform(await readFile(file, 'utf8'), {
    loader: 'css',
    minify: true,
    charset: 'utf8',
  });
  return result.code.trimEnd();
}

/**
 * @typedef {typeof import('../src/host/index.js')} HostLibrary
 * @typedef {import('../src/host/index.js').Family} Family
 */

/**
 * Replaces the build markers of a template source (relative to src/templates):
 *   {{script:x.ts}}  the compiled script entry      {{style:x.css}}   the minified style sheet
 *   {{part:x.html}}  a shared piece, itself expanded {{headings}}      the family's heading styles
 *   {{fonts:set}}    the @font-face rules of a set   {{reading-tools}} the family's reading-tool scripts
 *   {{header-script}} the family's header script (runtime and its own page functions)
 * The host's own placeholders ([size] and so on) stay.
 * The family markers need the family and the catalogue; pages of no family have none.
 * @param {string} name source path relative to src/templates
 * @param {Family} [family]
 * @param {HostLibrary} [host]
 * @returns {Promise<string>}
 */
export async function expandTemplate(name, family, host) {
  const text = await readFile(join(TEMPLATES, name), 'utf8');
  const pieces = [];
  let last = 0;
  for (const m of text.matchAll(/\{\{([a-z-]+)(?::([^}]+))?\}\}/g)) {
    const [marker, kind, arg = ''] = m;
    pieces.push(text.slice(last, m.index), await expandMarker(kind, arg, family, host, name));
    last = (m.index ?? 0) + marker.length;
  }
  pieces.push(text.slice(last));
  return pieces.join('');
}

/**
 * @param {string} kind
 * @param {string} arg
 * @param {Family | undefined} family
 * @param {HostLibrary | undefined} host
 * @param {string} where the source that holds the marker, for errors
 * @returns {Promise<string>}
 */
async function expandMarker(kind, arg, family, host, where) {
  /** @param {string} inline @param {'script' | 'style'} element */
  const checked = (inline, element) => {
    if (inline.toLowerCase().includes(`</${element}`))
      throw new Error(`${arg} would close its ${element} element early`);
    return inline;
  };
  switch (kind) {
    case 'script':
      return checked((await bundlePageScript(join(TEMPLATES, arg))).trimEnd(), 'script');
    case 'style':
      return checked(await minifiedStyle(join(TEMPLATES, arg)), 'style');
    case 'part':
      return (await expandTemplate(arg, family, host)).trimEnd();
  }
  if (!family || !host) throw new Error(`${where}: {{${kind}}} belongs in a family template`);
  switch (kind) {
    case 'headings':
      if (!family.headings) throw new Error(`${where}: ${family.code} has no collapsible headings`);
      return host.headingStyles(family.headings.styled);
    case 'fonts':
      return host.fontFaceRules(/** @type {import('../src/host/index.js').FontSetName} */ (arg));
    case 'header-script':
      if (!family.headerScript) throw new Error(`${where}: ${family.code} has no header script`);
      return checked((await bundlePageScript(join(TEMPLATES, family.headerScript))).trimEnd(), 'script');
    case 'reading-tools':
      if (family.readingToolsFrom === null) throw new Error(`${where}: ${family.code} loads no reading tools`);
      return host.READING_TOOL_SCRIPTS.map((s) => `<script src="${family.readingToolsFrom}${s}"></script>`).join('\n');
    default:
      throw new Error(`${where}: unknown build marker {{${kind}}}`);
  }
}

/**
 * The built text of one template file, checked against the placeholders that
 * the catalogue records for it.
 * @param {import('../src/host/index.js').TemplateFile} t
 * @param {Family} family
 * @param {HostLibrary} host
 */
async function templateText(t, family, host) {
  const text = t.source.endsWith('.ts')
    ? await bundlePageScript(join(TEMPLATES, t.source))
    : await expandTemplate(t.source, family, host);
  // Script and style files go inline into pages (assemblePage), so they must not end their element.
  if (t.role === 'Java' && text.toLowerCase().includes('</script'))
    throw new Error(`${t.file} would close its script element early`);
  if (t.role === 'Style' && text.toLowerCase().includes('</style'))
    throw new Error(`${t.file} would close its style element early`);
  for (const p of t.placeholders) if (!text.includes(p)) throw new Error(`${t.file}: the placeholder ${p} is missing`);
  for (const p of host.PLACEHOLDERS) {
    if (text.includes(p) && !t.placeholders.includes(p))
      throw new Error(`${t.file}: ${p} is not recorded in the catalogue`);
  }
  // A file that opens the document names the family's language on its document element.
  return t.role === 'Java' || t.role === 'Style'
    ? text
    : host.setDocumentLanguage(text, host.familyLanguage(family), false);
}

/**
 * Copies the font files that installed packages provide; a missing package
 * leaves the face to its fallback stack.
 * @param {HostLibrary} host
 * @returns {Promise<Map<string, Buffer>>}
 */
async function fontFiles(host) {
  const require = createRequire(import.meta.url);
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  for (const { path, source } of host.fontFiles()) {
    if (!source.from) continue;
    let packageDir;
    try {
      packageDir = dirname(require.resolve(`${source.from.pkg}/package.json`));
    } catch {
      continue;
    }
    files.set(path, await readFile(join(packageDir, source.from.path)));
  }
  return files;
}

/**
 * Bundles a Node entry into one ES module; packages stay imports, resolved
 * from the install (the package's run-time dependencies).
 * @param {string} entry relative to src
 * @param {string} outfile
 * @param {string} [banner]
 */
async function bundleNodeModule(entry, outfile, banner) {
  await esbuild.build({
    entryPoints: [join(SRC, entry)],
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    ...(banner ? { banner: { js: banner } } : {}),
    legalComments: 'none',
    logLevel: 'silent',
  });
}

/**
 * Builds the host library into outDir/host: ESM bundle plus declarations.
 * @param {string} outDir
 */
async function buildHostLibrary(outDir) {
  const hostDir = join(outDir, 'host');
  await bundleNodeModule('host/index.ts', join(hostDir, 'index.js'));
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

/**
 * The protocol module (quire/protocol) into outDir/protocol: one ES module of
 * no imports, for Node, browser pages and other script engines alike; its
 * declarations are the host library's.
 * @param {string} outDir
 */
async function buildProtocolModule(outDir) {
  const dir = join(outDir, 'protocol');
  await esbuild.build({
    entryPoints: [join(SRC, 'host', 'protocol', 'index.ts')],
    outfile: join(dir, 'index.js'),
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'es2019',
    legalComments: 'none',
    logLevel: 'silent',
  });
  await writeFile(join(dir, 'index.d.ts'), "export * from '../host/types/host/protocol/index.js';\n");
  await writeFile(join(dir, 'package.json'), '{ "type": "module" }\n');
}

/** The package's own package.json: its version and target engines go into the manifest. */
async function packageFacts() {
  const facts = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8'));
  return { version: String(facts.version), minimumEngines: /** @type {string[]} */ (facts.browserslist ?? []) };
}

/**
 * Each asset file with its SHA-256 and size, by path, sorted.
 * @param {Map<string, string | Buffer>} files
 */
function fileDigests(files) {
  return [...files.keys()].sort().map((path) => {
    const bytes = Buffer.from(/** @type {string | Buffer} */ (files.get(path)));
    return { path, sha256: createHash('sha256').update(bytes).digest('hex'), bytes: bytes.length };
  });
}

/**
 * The quire command as one Node bundle, with the file server and the workbench server in it.
 * @param {string} outDir
 */
async function buildCommand(outDir) {
  const outfile = join(outDir, 'cli', 'quire.js');
  await bundleNodeModule('cli/quire.ts', outfile, '#!/usr/bin/env node');
  await chmod(outfile, 0o755);
}

/**
 * The workbench page and its script, which runs in a desktop browser.
 * @param {string} outDir
 */
async function buildWorkbenchPage(outDir) {
  const dir = join(outDir, 'workbench');
  await mkdir(dir, { recursive: true });
  await esbuild.build({
    entryPoints: [join(SRC, 'workbench', 'workbench.ts')],
    outfile: join(dir, 'workbench.js'),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    legalComments: 'none',
    logLevel: 'silent',
  });
  await copyFile(join(SRC, 'workbench', 'index.html'), join(dir, 'index.html'));
  await copyFile(join(SRC, 'workbench', 'gallery.html'), join(dir, 'gallery.html'));
}

/**
 * One transfer page, with its script and style inline.
 * @param {string} name its source in src/transfer (the catalogue's TRANSFER_PAGES)
 */
export function transferPage(name) {
  return expandTemplate(`../transfer/${name}`);
}

/** The parts of the output: each is a folder that a build replaces whole. */
const PARTS = ['assets', 'host', 'protocol', 'cli', 'workbench'];

/**
 * @typedef {object} BuildHooks
 * @property {(step: 'host' | 'cli' | 'workbench' | 'assets') => void | Promise<void>} [afterStep]
 *   called once each part has been written into the temporary folder; a throw fails the build there
 */

/**
 * Builds into a temporary folder next to `outDir`, then moves each part into
 * `outDir` by a rename. Whatever else `outDir` holds stays; a build that fails
 * leaves it as it was and removes its temporary folder.
 * @param {string} outDir the folder that receives assets/, host/, cli/ and workbench/
 * @param {BuildHooks} [hooks]
 * @returns {Promise<string[]>} the asset files written, relative to assets/
 */
export async function build(outDir = join(ROOT, 'dist'), hooks = {}) {
  const target = resolve(outDir);
  await mkdir(dirname(target), { recursive: true });
  await removeInterruptedBuilds(target);
  const staging = await mkdtemp(join(dirname(target), `${stagingPrefix(target)}${process.pid}-`));
  try {
    const written = await buildInto(staging, hooks.afterStep ?? (() => {}));
    await moveIntoPlace(staging, target);
    return written;
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}

/** The name of a temporary build folder of `target` begins with this, then the building process's id. */
const stagingPrefix = (/** @type {string} */ target) => `.${basename(target)}.build-`;

/** Removes the temporary folders that builds of `target` left when they were stopped (Ctrl-C): those of no running process. */
async function removeInterruptedBuilds(/** @type {string} */ target) {
  const prefix = stagingPrefix(target);
  for (const name of await readdir(dirname(target))) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(name.slice(prefix.length).split('-')[0]);
    if (Number.isInteger(pid) && pid > 0 && !isRunning(pid))
      await rm(join(dirname(target), name), { recursive: true, force: true });
  }
}

/** Whether a process of this id runs (one of another user's counts as running). */
function isRunning(/** @type {number} */ pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code !== 'ESRCH';
  }
}

/**
 * Moves each built part from `staging` into `target`, the previous part out of
 * the way first (into `staging`, removed with it). Should a rename fail, the
 * renames made are undone, so `target` keeps its previous parts.
 * @param {string} staging
 * @param {string} target
 */
async function moveIntoPlace(staging, target) {
  await mkdir(target, { recursive: true });
  const previous = join(staging, '.previous');
  await mkdir(previous);
  /** @type {(() => Promise<void>)[]} */
  const undo = [];
  try {
    for (const part of PARTS) {
      const [built, there, old] = [join(staging, part), join(target, part), join(previous, part)];
      const hadOne = await rename(there, old).then(
        () => true,
        (/** @type {NodeJS.ErrnoException} */ error) => {
          if (error.code === 'ENOENT') return false;
          throw error;
        },
      );
      if (hadOne) undo.push(() => rename(old, there));
      await rename(built, there);
      undo.push(() => rename(there, built));
    }
  } catch (error) {
    for (const step of undo.reverse()) await step().catch(() => {});
    throw error;
  }
}

/**
 * Writes every part into the empty folder `outDir`.
 * @param {string} outDir
 * @param {NonNullable<BuildHooks['afterStep']>} afterStep
 * @returns {Promise<string[]>} the asset files written, relative to assets/
 */
async function buildInto(outDir, afterStep) {
  await buildHostLibrary(outDir);
  await buildProtocolModule(outDir);
  await afterStep('host');
  await buildCommand(outDir);
  await afterStep('cli');
  await buildWorkbenchPage(outDir);
  await afterStep('workbench');
  const host = /** @type {HostLibrary} */ (await import(pathToFileURL(join(outDir, 'host', 'index.js')).href));

  const assets = join(outDir, 'assets');
  /** @type {Map<string, string | Buffer>} */
  const files = new Map();
  for (const family of host.FAMILIES) {
    for (const t of family.files) {
      const text = await templateText(t, family, host);
      const same = files.get(t.file);
      if (same !== undefined && same !== text) throw new Error(`${t.file} is built twice with different texts`);
      files.set(t.file, text);
    }
  }
  for (const s of host.SHARED_SCRIPTS) files.set(s.file, await bundlePageScript(join(SRC, s.source)));
  for (const s of host.READING_SCRIPTS) {
    const text = await bundlePageScript(join(SRC, s.source));
    files.set(s.file, text);
    if (s.loadedByHeaders) files.set(`base/${s.file}`, text);
  }
  for (const [path, bytes] of await fontFiles(host)) files.set(path, bytes);
  for (const page of host.TRANSFER_PAGES) files.set(page.file, await transferPage(page.source));
  files.set(host.DICTIONARY_VIEW.file, await bundlePageScript(join(SRC, host.DICTIONARY_VIEW.source)));
  for (const s of host.POPUP_SCRIPTS) files.set(s.file, await bundlePageScript(join(SRC, s.source)));
  files.set('manifest.json', `${JSON.stringify(host.manifest(await packageFacts(), fileDigests(files)), null, 2)}\n`);

  for (const [name, text] of files) {
    const target = join(assets, name);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, text);
  }
  await afterStep('assets');
  return [...files.keys()];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  build(values.out ? resolve(values.out) : undefined).then(
    (written) => console.log(`quire: built ${written.length} asset files`),
    (error) => {
      console.error(`quire: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
