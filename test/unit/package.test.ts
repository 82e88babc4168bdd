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
const TSC = join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc');

test.describe.configure({ mode: 'serial' });

let base = '';
let project = '';
const quire = (): string => join(project, 'node_modules', '.bin', 'quire');
const npm = (args: string[], cwd: string): string =>
  execFileSync('npm', [...args, '--no-audit', '--no-fund', '--loglevel=error'], { cwd, encoding: 'utf8' });

test.beforeAll(() => {
  test.setTimeout(120_000);
  base = mkdtempSync(join(tmpdir(), 'quire-package-'));
  project = join(base, 'project');
  mkdirSync(project);
  // dist is already built: packing must not build again.
  const packed = npm(['pack', '--ignore-scripts', '--pack-destination', base], ROOT).trim().split('\n').pop()!;
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'a-host', version: '1.0.0', type: 'module', private: true }),
  );
  npm(['install', '--prefer-offline', '--ignore-scripts', join(base, packed)], project);
});

test.afterAll(() => {
  if (base) rmSync(base, { recursive: true, force: true });
});

test('the package holds what a host uses, and installs with its run-time dependencies alone', () => {
  const installed = join(project, 'node_modules', 'quire');
  expect(readdirSync(installed).sort()).toEqual(['README.md', 'dist', 'package.json', 'samples']);
  expect(readdirSync(join(installed, 'dist')).sort()).toEqual(['assets', 'cli', 'host', 'workbench']);
  const dependencies = readdirSync(join(project, 'node_modules')).filter((n) => !n.startsWith('.'));
  for (const devOnly of ['esbuild', 'typescript', '@playwright', 'playwright'])
    expect(dependencies).not.toContain(devOnly);
});

test('the export assembles pages and gives the manifest, with types', () => {
  writeFileSync(
    join(project, 'use.mjs'),
    "import { assemblePage, manifest } from 'quire';\n" +
      "console.log(JSON.stringify({ page: assemblePage('Kiln', '<p id=x>x</p>', { size: 90 }), families: manifest().families.length }));\n",
  );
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

test('quire build --out writes the prebuilt asset set, and refuses a folder that holds something else', () => {
  const out = join(base, 'assets');
  execFileSync(quire(), ['build', '--out', out], { encoding: 'utf8' });
  const built = join(ROOT, 'dist', 'assets');
  for (const file of ['manifest.json', 'KilnHeader.css', 'find.js', 'transfer/index.html']) {
    expect(readFileSync(join(out, file)).equals(readFileSync(join(built, file))), file).toBe(true);
  }
  // Again over its own earlier output: replaced whole.
  writeFileSync(join(out, 'stale.css'), 'from an older version');
  execFileSync(quire(), ['build', '--out', out], { encoding: 'utf8' });
  expect(readdirSync(out)).not.toContain('stale.css');

  const other = join(base, 'other');
  mkdirSync(other);
  writeFileSync(join(other, 'mine.txt'), 'keep');
  expect(() => execFileSync(quire(), ['build', '--out', other], { encoding: 'utf8', stdio: 'pipe' })).toThrow(
    /holds other files/,
  );
  expect(readFileSync(join(other, 'mine.txt'), 'utf8')).toBe('keep');
  // Nor may it write over the package's own set, which it copies from.
  const own = join(project, 'node_modules', 'quire', 'dist', 'assets');
  expect(() => execFileSync(quire(), ['build', '--out', own], { encoding: 'utf8', stdio: 'pipe' })).toThrow(
    /own asset set/,
  );
  expect(readdirSync(own)).toContain('manifest.json');
});

test('quire files and quire serve run from the installed package', async () => {
  const root = join(base, 'files');
  mkdirSync(root);
  writeFileSync(join(root, 'hello.txt'), 'hi');
  const files = await startCommand(quire(), ['files', '--root', root, '--port', '0'], / at (http:\/\/\S+)/, project);
  try {
    expect(await (await fetch(files.url)).text()).toContain('<title>Ostrel File Manager</title>');
    expect(await (await fetch(new URL('files/hello.txt', files.url))).text()).toBe('hi');
  } finally {
    files.stop();
  }

  const serve = await startCommand(quire(), ['serve', '--port', '0'], /host emulator at (http:\/\/\S+)/, project);
  try {
    expect(await (await fetch(serve.url)).text()).toContain('quire host emulator');
    expect((await fetch(new URL('workbench.js', serve.url))).status).toBe(200);
    const page = await fetch(new URL('assets/article.html?sample=kiln-monograph', serve.url));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(readFileSync(join(ROOT, 'samples', 'articles', 'kiln-monograph.html'), 'utf8'));
    const picture = await fetch(new URL('assets/figures/beta-lactam.svg', serve.url));
    expect(picture.status).toBe(200);
  } finally {
    serve.stop();
  }
});
