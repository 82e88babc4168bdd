/*
 * Runs the build in two ways: as a child process for the reproducibility test, and through an
 * in-process call to build() where a step has to be made to throw. Snapshots from tree() carry the
 * results: maps of path to bytes that can be compared between folders, or before and after a
 * build. The template test builds nothing itself and reads `dist` under the repository root, so a
 * build must have filled that folder first. The other tests work in a fresh temporary folder and
 * delete it in `finally`, even when an assertion fails.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FAMILIES, SHARED_SCRIPTS, TRANSFER_PAGES } from '../../src/host/index.js';
import { build } from '../../tools/build.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Keys are relative to `dir`, so the same files under two different roots give equal keys. An
 * empty folder leaves no entry, so comparing two maps does not notice one.
 */
function tree(dir: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.set(relative(dir, p), readFileSync(p));
    }
  };
  walk(dir);
  return out;
}

/**
 * Each call gets a new process, so no module state carries over from one build to the next. A
 * child killed by a signal has status null, which fails this check too, and its stderr becomes the
 * assertion message.
 */
function buildInto(dir: string): void {
  const run = spawnSync(process.execPath, [join(ROOT, 'tools/build.mjs'), '--out', dir], { encoding: 'utf8' });
  expect(run.status, run.stderr).toBe(0);
}

test('two builds give byte-identical output, and the manifest matches the files', async () => {
  test.setTimeout(60_000);
  const base = mkdtempSync(join(tmpdir(), 'quire-build-'));
  try {
    buildInto(join(base, 'a'));
    buildInto(join(base, 'b'));
    const a = tree(join(base, 'a'));
    const b = tree(join(base, 'b'));
    expect([...a.keys()].sort()).toEqual([...b.keys()].sort());
    // The cast on `b.get` relies on the key comparison just above: once both name lists are equal,
    // each name in `a` has bytes in `b`.
    for (const [name, bytes] of a) expect(bytes.equals(b.get(name) as Buffer), name).toBe(true);

    const manifest = JSON.parse(a.get('assets/manifest.json')!.toString()) as {
      families: { code: string; files: { file: string }[] }[];
      sharedScripts: { file: string }[];
      transferPages: { file: string }[];
    };
    expect(manifest.families.map((f) => f.code)).toEqual(FAMILIES.map((f) => f.code));
    expect(manifest.families).toHaveLength(26);
    const listed = [
      ...manifest.families.flatMap((f) => f.files.map((x) => x.file)),
      ...manifest.sharedScripts.map((s) => s.file),
      ...manifest.transferPages.map((p) => p.file),
    ];
    // The loop below only proves that listed files exist. Comparing the counts as well catches a
    // manifest that leaves out an entry of the source tables.
    expect(listed.length).toBe(FAMILIES.flatMap((f) => f.files).length + SHARED_SCRIPTS.length + TRANSFER_PAGES.length);
    for (const file of listed) expect(a.has(`assets/${file}`), file).toBe(true);
    expect(a.has('host/index.js') && a.has('host/index.d.ts')).toBe(true);

    // The host library works as the package's export.
    const host = (await import(join(base, 'a', 'host', 'index.js'))) as typeof import('../../src/host/index.js');
    // Both the module and its assets come from build `a`, so this fails if the emitted JavaScript
    // cannot load or cannot find its templates. The size of 90 has to show up as the 90% in the
    // style.
    expect(host.assemblePage('Kiln', '<p>x</p>', { size: 90, assetDir: join(base, 'a', 'assets') })).toContain(
      '-webkit-text-size-adjust:90%',
    );
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
});

test('templates keep the host placeholders and carry their compiled script inline', () => {
  const header = readFileSync(join(ROOT, 'dist/assets/KilnHeader.css'), 'utf8');
  // With the `g` flag, match() returns all occurrences, or null when there are none, and both null
  // and a second occurrence fail the length check.
  expect(header.match(/\[size\]/g)).toHaveLength(1);
  // The `m` flag lets ^ and $ match at line ends, so the marker must have a line to itself.
  expect(header.match(/^\[include\]$/gm)).toHaveLength(1);
  expect(header).not.toContain('{{');
  expect(header).toContain('veldranowebaction://');
  // The footer is nothing but the end of the body and the document.
  expect(readFileSync(join(ROOT, 'dist/assets/KilnFooter.css'), 'utf8')).toBe('</body>\n</html>\n');
});

test('a failed build leaves the previous output as it was; one that succeeds replaces the parts and keeps the rest', async () => {
  test.setTimeout(60_000);
  const base = mkdtempSync(join(tmpdir(), 'quire-build-'));
  try {
    const out = join(base, 'out');
    // A previous output, and a file of the user's beside it.
    const parts = ['assets', 'cli', 'host', 'protocol', 'workbench'];
    for (const part of parts) {
      mkdirSync(join(out, part), { recursive: true });
      writeFileSync(join(out, part, 'previous.txt'), part);
    }
    writeFileSync(join(out, 'notes.txt'), 'mine');
    const before = tree(out);
    // Failing first of all, and after every part has been written.
    for (const failing of ['host', 'assets'] as const) {
      // build() calls this hook with a step's name. Throwing from it imitates a failure at that
      // point without damaging any input.
      const stop = (step: string) => {
        if (step === failing) throw new Error(`the ${step} step failed`);
      };
      await expect(build(out, { afterStep: stop }), failing).rejects.toThrow(`the ${failing} step failed`);
      expect(tree(out), failing).toEqual(before);
      // The temporary build folder sits beside `out`, so a listing with `out` alone shows that the
      // failed build cleaned up after itself.
      expect(readdirSync(base), failing).toEqual(['out']);
    }

    // A build that was stopped leaves its temporary folder; the next build removes it, unless its process still runs.
    const stopped = join(base, '.out.build-999999999-abc');
    // The number in the folder name is a process id. This one belongs to the test's own process,
    // which is certainly alive while build() runs, so the folder must survive.
    const running = join(base, `.out.build-${process.pid}-abc`);
    for (const dir of [stopped, running]) mkdirSync(join(dir, 'host'), { recursive: true });
    await build(out);
    expect(readdirSync(base).sort()).toEqual([`.out.build-${process.pid}-abc`, 'out']);
    expect(readdirSync(out).sort()).toEqual([...parts, 'notes.txt'].sort());
    const after = tree(out);
    // Parts are replaced whole, not merged: a file that the new build does not produce disappears
    // with the old part.
    for (const part of parts) expect(after.has(join(part, 'previous.txt')), part).toBe(false);
    expect(after.get('notes.txt')?.toString()).toBe('mine');
    expect(after.has(join('assets', 'manifest.json')) && after.has(join('host', 'index.js'))).toBe(true);
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
});
