// @ts-check
// Records the shipped vectors from real runs:
//   vectors/messages.json  each scenario of test/support/vector-scenarios.ts run on Chromium and
//                          WebKit: what each engine delivered to the host, and the decoded messages
//   vectors/assembly.json  family, frame, options and body of each assembly case, with the page's
//                          SHA-256 and length
// Run after npm run build:  node tools/record-vectors.mjs

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ASSEMBLY_VECTORS = join(ROOT, 'vectors', 'assembly.json');

/**
 * The assembly cases: every family's default page (Dusk's with its marker),
 * and the further frames with their markers.
 * @param {readonly string[]} codes every family code, in the catalogue's order
 */
export function assemblyCases(codes) {
  return [
    ...codes
      .filter((family) => family !== 'Dusk')
      .map((family) => ({ family, options: { size: 120, title: 'A <title> & more' }, body: '<p>Body é</p>' })),
    { family: 'Dusk', options: { markers: { correctID: 3 } }, body: '<p>Filled</p>' },
    {
      family: 'Dusk',
      options: { frame: 'question', markers: { correctID: 3, Question: '<p>Q</p>', Answers: '<li>A</li>' } },
      body: '',
    },
    {
      family: 'Dusk',
      options: { frame: 'answer', markers: { correctID: '07', Explanation: '<p>E</p>', CorrectPercent: 62 } },
      body: '',
    },
    { family: 'Wren', options: { frame: 'question', markers: { Question: '<p>Q</p>' } }, body: '' },
    { family: 'VLD', options: { frame: 'list' }, body: '<ul><li>x</li></ul>' },
    { family: 'VLD', options: { frame: 'graphic', lang: 'fa-Latn' }, body: '<img src="g.png">' },
    {
      family: 'EPUB',
      options: {},
      body: '<!DOCTYPE html><html><head><title>B</title></head><body class=book><p>x</p></body></html>',
    },
  ];
}

/**
 * Each case with the SHA-256 and length (UTF-16 code units) of its page.
 * @param {(family: string, body: string, options: object) => string} assemble
 * @param {readonly string[]} codes
 */
export function assemblyVectors(assemble, codes) {
  return assemblyCases(codes).map((c) => {
    const page = assemble(c.family, c.body, c.options);
    return { ...c, sha256: createHash('sha256').update(page, 'utf8').digest('hex'), length: page.length };
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const host = await import(pathToFileURL(join(ROOT, 'dist', 'host', 'index.js')).href);
  writeFileSync(
    ASSEMBLY_VECTORS,
    `${JSON.stringify({ vectors: assemblyVectors(host.assemblePage, host.FAMILY_CODES) }, null, 2)}\n`,
  );
  const out = mkdtempSync(join(tmpdir(), 'quire-vectors-'));
  try {
    const run = spawnSync('npx', ['playwright', 'test', 'test/browser/vectors.test.ts'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, QUIRE_RECORD_VECTORS: out },
    });
    if (run.status !== 0) throw new Error('recording the message vectors failed');
    /** @type {Record<string, any>[][]} */
    const [chromium, webkit] = ['chromium', 'webkit'].map((e) =>
      JSON.parse(readFileSync(join(out, `${e}.json`), 'utf8')),
    );
    const scenarios = chromium.map((c, i) => {
      const w = webkit[i];
      if (JSON.stringify(c.decoded) !== JSON.stringify(w.decoded))
        throw new Error(`${c.name}: the engines' messages decode apart`);
      return { ...c, received: { ...c.received, ...w.received } };
    });
    const protocolVersion = host.manifest().protocolVersion;
    writeFileSync(
      join(ROOT, 'vectors', 'messages.json'),
      `${JSON.stringify({ protocolVersion, scenarios }, null, 2)}\n`,
    );
    console.log(
      `recorded ${scenarios.length} message scenarios and ${assemblyCases(host.FAMILY_CODES).length} assembly cases`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
