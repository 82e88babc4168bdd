// The package as a host installs it: packed, installed into an empty project
// with only its run-time dependencies, and used through its export and its
// command. It packs the dist folder as built by the test run.

import { expect, test } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCommand } from '../support/command.js';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The empty project gets no TypeScript, so the type checks run the repository's own compiler
 * against it.
 */
const TSC = join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc');

// The tests share one installed project and two of them write the same tsconfig.json, so they must
// run one after another in a single worker. After a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

let base = '';
let project = '';
/**
 * A function, because the path depends on `project`, which is still empty when this module loads
 * and is set in beforeAll.
 */
const quire = (): string => join(project, 'node_modules', '.bin', 'quire');
/**
 * execFileSync throws when npm exits with an error, so a failed pack or install stops the setup at
 * once; otherwise the caller gets what npm printed.
 */
const npm = (args: string[], cwd: string): string =>
  execFileSync('npm', [...args, '--no-audit', '--no-fund', '--loglevel=error'], { cwd, encoding: 'utf8' });

test.beforeAll(() => {
  // Called inside the hook, this extends the hook's own time limit, since packing and installing
  // can outlast the default.
  test.setTimeout(120_000);
  base = mkdtempSync(join(tmpdir(), 'quire-package-'));
  project = join(base, 'project');
  mkdirSync(project);
  // dist is already built: packing must not build again.
  const packed = npm(['pack', '--ignore-scripts', '--pack-destination', base], ROOT).trim().split('\n').pop()!;
  // The manifest makes this folder a project of its own for npm. Its type "module" also makes
  // TypeScript treat the .ts files written here as ES modules under nodenext.
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'a-host', version: '1.0.0', type: 'module', private: true }),
  );
  // npm pack prints the archive's file name last, so `packed` joined to `base` is its path.
  // Installing the archive instead of linking the folder leaves only the files that the package
  // really ships.
  npm(['install', '--prefer-offline', '--ignore-scripts', join(base, packed)], project);
});

test.afterAll(() => {
  // `base` is still empty if the setup failed before making the folder, and then there is nothing
  // to remove.
  if (base) rmSync(base, { recursive: true, force: true });
});

test('the package holds what a host uses, and installs with its run-time dependencies alone', () => {
  const installed = join(project, 'node_modules', 'quire');
  // The lists are exact: a folder that is added to the package or dropped from it fails here until
  // the list is changed too.
  expect(readdirSync(installed).sort()).toEqual(['README.md', 'dist', 'package.json', 'samples', 'vectors']);
  expect(readdirSync(join(installed, 'dist')).sort()).toEqual(['assets', 'cli', 'host', 'protocol', 'workbench']);
  const dependencies = readdirSync(join(project, 'node_modules')).filter((n) => !n.startsWith('.'));
  for (const devOnly of ['esbuild', 'typescript', '@playwright', 'playwright'])
    expect(dependencies).not.toContain(devOnly);
});

test('the export assembles pages and gives the manifest, with types', () => {
  // The script has to lie inside the project, because Node looks up the bare name "quire" in the
  // node_modules folders from the script's own folder upwards.
  writeFileSync(
    join(project, 'use.mjs'),
    "import { assemblePage, manifest } from 'quire';\n" +
      "console.log(JSON.stringify({ page: assemblePage('Kiln', '<p id=x>x</p>', { size: 90 }), families: manifest().families.length }));\n",
  );
  // The whole output is parsed as JSON, so the script may print nothing but its one result line.
  const out = JSON.parse(execFileSync(process.execPath, ['use.mjs'], { cwd: project, encoding: 'utf8' })) as {
    page: string;
    families: number;
  };
  expect(out.page).toContain('-webkit-text-size-adjust:90%');
  expect(out.page).toContain('<p id=x>x</p>');
  expect(out.families).toBe(26);

  // The declarations resolve from the package and are not loose: a wrong call is a type error.
  writeFileSync(
    join(project, 'use.ts'),
    "import { assemblePage, manifest, type Family } from 'quire';\n" +
      "const page: string = assemblePage('Kiln', '', { size: 100, title: 't' });\n" +
      'const families: readonly Pick<Family, "code">[] = manifest().families;\n' +
      'const file: string = manifest().families[0].files[0].file;\n' +
      '// @ts-expect-error the size is a number\n' +
      "assemblePage('Kiln', '', { size: '100' });\n" +
      'export { page, families, file };\n',
  );
  const options = { strict: true, module: 'nodenext', moduleResolution: 'nodenext', types: [], noEmit: true };
  writeFileSync(join(project, 'tsconfig.json'), JSON.stringify({ compilerOptions: options, files: ['use.ts'] }));
  const check = spawnSync(process.execPath, [TSC, '-p', project], { encoding: 'utf8' });
  expect(check.status, check.stdout).toBe(0);
});

test('quire/protocol imports in Node, assembles the same page as the Node library, and its types catch wrong calls', () => {
  // The protocol entry is handed a `read` function for the asset files, while the Node entry is
  // called without one; `same` compares the two finished pages as strings. The message goes both
  // ways: "Book%2012" decodes to "Book 12" and is encoded back to the same address.
  writeFileSync(
    join(project, 'protocol.mjs'),
    "import { readFileSync } from 'node:fs';\n" +
      "import { assemblePage as nodeAssemble } from 'quire';\n" +
      "import { assemblePage, decodeMessage, encodeMessage, pageCall } from 'quire/protocol';\n" +
      "const dir = new URL('./node_modules/quire/dist/assets/', import.meta.url);\n" +
      "const read = (name) => readFileSync(new URL(name, dir), 'utf8');\n" +
      "const options = { frame: 'question', markers: { correctID: 2, Question: '<p>Q</p>' } };\n" +
      "const same = assemblePage('Dusk', '', options, read) === nodeAssemble('Dusk', '', options);\n" +
      "const m = decodeMessage('chapter://Book%2012', { page: 'file:///q.html', family: 'Dusk' });\n" +
      "console.log(JSON.stringify({ same, m, wire: encodeMessage(m), call: pageCall('Kiln', 'article', 'setWebkitTextSizeAdjust', 120) }));\n",
  );
  const out = JSON.parse(
    execFileSync(process.execPath, ['protocol.mjs'], { cwd: project, encoding: 'utf8' }),
  ) as unknown;
  expect(out).toEqual({
    same: true,
    m: { kind: 'chapter', bookId: 'Book 12' },
    wire: 'chapter://Book%2012',
    call: 'setWebkitTextSizeAdjust(120)',
  });

  // Each marked line must fail to compile, and the rest must compile.
  writeFileSync(
    join(project, 'protocol.ts'),
    "import { assemblePage, pageCall, type PageMessage } from 'quire/protocol';\n" +
      'const read = (name: string): string => name;\n' +
      "assemblePage('Kiln', '<p>x</p>', { size: 120 }, read);\n" +
      "assemblePage('Dusk', '', { frame: 'answer', markers: { correctID: 1, Explanation: 'e' } }, read);\n" +
      "assemblePage('VLD', '', { frame: 'graphic' }, read);\n" +
      "pageCall('Dusk', 'question', 'highlightAllOccurencesOfString', ['a'], 'f');\n" +
      "const m: PageMessage = { kind: 'quizTip', text: 't' };\n" +
      '// @ts-expect-error a wrong family code\n' +
      "assemblePage('Kilnn', '', {}, read);\n" +
      '// @ts-expect-error a frame the family lacks\n' +
      "assemblePage('Kiln', '', { frame: 'question' }, read);\n" +
      '// @ts-expect-error a marker the frame lacks\n' +
      "assemblePage('Dusk', '', { frame: 'question', markers: { correctID: 1, Explanation: 'e' } }, read);\n" +
      '// @ts-expect-error markers on a family without them\n' +
      "assemblePage('Kiln', '', { markers: { correctID: 1 } }, read);\n" +
      '// @ts-expect-error correctID is missing\n' +
      "assemblePage('Dusk', '', { frame: 'question', markers: { Question: 'q' } }, read);\n" +
      '// @ts-expect-error a size out of range\n' +
      "assemblePage('Kiln', '', { size: 20 }, read);\n" +
      '// @ts-expect-error a page function the frame lacks (Dusk answers load no find)\n' +
      "pageCall('Dusk', 'answer', 'highlightAllOccurencesOfString', ['a'], 'f');\n" +
      '// @ts-expect-error a wrong argument type\n' +
      "pageCall('Kiln', 'article', 'setWebkitTextSizeAdjust', '120');\n" +
      '// @ts-expect-error a message kind with a wrong field\n' +
      "const bad: PageMessage = { kind: 'quizTip', tip: 't' };\n" +
      'export { m, bad };\n',
  );
  const options = { strict: true, module: 'nodenext', moduleResolution: 'nodenext', types: [], noEmit: true };
  // This replaces the tsconfig.json of the previous test, and `files` names only protocol.ts, so
  // use.ts is not checked again.
  writeFileSync(join(project, 'tsconfig.json'), JSON.stringify({ compilerOptions: options, files: ['protocol.ts'] }));
  const check = spawnSync(process.execPath, [TSC, '-p', project], { encoding: 'utf8' });
  expect(check.status, check.stdout).toBe(0);
});

test('quire build --out writes the prebuilt asset set, and refuses a folder that holds something else', () => {
  const out = join(base, 'assets');
  execFileSync(quire(), ['build', '--out', out], { encoding: 'utf8' });
  const built = join(ROOT, 'dist', 'assets');
  // A sample of the set, with one file in a subfolder to show that nested folders are written too.
  // The comparison is byte by byte on the buffers.
  for (const file of ['manifest.json', 'KilnHeader.css', 'find.js', 'transfer/index.html']) {
    expect(readFileSync(join(out, file)).equals(readFileSync(join(built, file))), file).toBe(true);
  }
  // Again over its own earlier output: the files of the earlier set are replaced, and a file the
  // earlier manifest lists but the new set lacks is removed; files the host added stay.
  const manifest = JSON.parse(readFileSync(join(out, 'manifest.json'), 'utf8')) as { files: { path: string }[] };
  // The stale file has to be both in the manifest and on disk: the manifest entry is what marks it
  // as part of the earlier set. The widget file below is written without an entry and must
  // therefore survive.
  manifest.files.push({ path: 'stale.css' });
  writeFileSync(join(out, 'manifest.json'), JSON.stringify(manifest));
  writeFileSync(join(out, 'stale.css'), 'from an older version');
  writeFileSync(join(out, 'transfer', 'elfinder.min.js'), "the host's widget file");
  // A listed file with altered content, to show that the second build writes it anew and does not
  // keep it because it exists.
  writeFileSync(join(out, 'KilnHeader.css'), 'changed');
  const again = execFileSync(quire(), ['build', '--out', out], { encoding: 'utf8' });
  expect(readdirSync(out)).not.toContain('stale.css');
  expect(readFileSync(join(out, 'transfer', 'elfinder.min.js'), 'utf8')).toBe("the host's widget file");
  expect(readFileSync(join(out, 'KilnHeader.css')).equals(readFileSync(join(built, 'KilnHeader.css')))).toBe(true);
  expect(again).toMatch(/replaced \d+ files of the earlier set/);
  expect(again).toContain('removed 1 files the new set no longer has: stale.css');

  const other = join(base, 'other');
  mkdirSync(other);
  writeFileSync(join(other, 'mine.txt'), 'keep');
  // On a failed exit Node appends the command's stderr to the error message, which is what the
  // pattern is matched against. The explicit "pipe" keeps that expected output from being echoed
  // into the test run.
  expect(() => execFileSync(quire(), ['build', '--out', other], { encoding: 'utf8', stdio: 'pipe' })).toThrow(
    /holds other files/,
  );
  // The refusal must come before anything in the folder is touched, so the file still has its old
  // content.
  expect(readFileSync(join(other, 'mine.txt'), 'utf8')).toBe('keep');
  // Nor may it write over the package's own set, which it copies from.
  const own = join(project, 'node_modules', 'quire', 'dist', 'assets');
  // This folder holds a manifest, as an earlier output would, so the case differs from the one
  // above and has its own message.
  expect(() => execFileSync(quire(), ['build', '--out', own], { encoding: 'utf8', stdio: 'pipe' })).toThrow(
    /own asset set/,
  );
  expect(readdirSync(own)).toContain('manifest.json');
});

test('quire files and quire serve run from the installed package', async () => {
  const root = join(base, 'files');
  mkdirSync(root);
  writeFileSync(join(root, 'hello.txt'), 'hi');
  // Port 0 lets the system choose a free port, so the address is known only once the command has
  // printed it; the group in the pattern picks it out.
  const files = await startCommand(quire(), ['files', '--root', root, '--port', '0'], / at (http:\/\/\S+)/, project);
  try {
    expect(await (await fetch(files.url)).text()).toContain('<title>Ostrel File Manager</title>');
    expect(await (await fetch(new URL('files/hello.txt', files.url))).text()).toBe('hi');
  } finally {
    // The stop is in a finally block so that a failed expectation does not leave the server
    // process running after the test.
    files.stop();
  }

  const serve = await startCommand(quire(), ['serve', '--port', '0'], /host emulator at (http:\/\/\S+)/, project);
  try {
    expect(await (await fetch(serve.url)).text()).toContain('quire host emulator');
    expect((await fetch(new URL('workbench.js', serve.url))).status).toBe(200);
    const page = await fetch(new URL('assets/article.html?sample=kiln-monograph', serve.url));
    expect(page.status).toBe(200);
    // The expected text is read from the repository while the page comes from the installed copy,
    // so this also shows that the sample was shipped and is placed in the page unaltered.
    expect(await page.text()).toContain(readFileSync(join(ROOT, 'samples', 'articles', 'kiln-monograph.html'), 'utf8'));
    const picture = await fetch(new URL('assets/figures/beta-lactam.svg', serve.url));
    expect(picture.status).toBe(200);
  } finally {
    serve.stop();
  }
});
