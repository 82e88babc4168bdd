// @ts-check
// Writes src/host/protocol/frames.ts, the literal types of the protocol
// module, from the catalogue: every family code, its frames, each frame's
// question-bank markers and page functions. A unit test checks that the file
// is in step with the catalogue; after a catalogue change, run
//   npm run build && node tools/protocol-types.mjs

import { writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const FRAMES_FILE = join(ROOT, 'src', 'host', 'protocol', 'frames.ts');

/** @param {readonly string[]} names */
const union = (names) =>
  names.length === 0
    ? 'never'
    : [...names]
        .sort()
        .map((n) => `'${n}'`)
        .join(' | ');

/**
 * The text of frames.ts.
 * @param {Pick<typeof import('../src/catalogue/index.js'), 'FAMILIES' | 'frameNames' | 'framePageFunctions'>} catalogue
 * @param {{ min: number, max: number }} sizes
 */
export function framesSource(catalogue, sizes) {
  const lines = [
    '// Written by tools/protocol-types.mjs from the catalogue; a unit test keeps it in step.',
    '// The literal types of the protocol module: each family, its frames, their',
    '// question-bank markers (required and optional) and their page functions.',
    '',
    'export interface FrameTable {',
  ];
  for (const family of catalogue.FAMILIES) {
    lines.push(`  ${family.code}: {`);
    for (const frame of catalogue.frameNames(family)) {
      const markers =
        family.assembly.kind === 'frame' ? (family.assembly.frames[frame].markers ?? []) : /** @type {string[]} */ ([]);
      const required = markers.filter((m) => m === 'correctID');
      const optional = markers.filter((m) => m !== 'correctID');
      lines.push(
        `    ${frame}: {`,
        `      required: ${union(required)};`,
        `      optional: ${union(optional)};`,
        `      functions: ${union(catalogue.framePageFunctions(family, frame))};`,
        '    };',
      );
    }
    lines.push('  };');
  }
  lines.push('}', '');
  const frameless = catalogue.FAMILIES.filter((f) => f.assembly.kind !== 'frame').map((f) => f.code);
  lines.push(
    '/** The families whose pages have no frames: "article" names their one page, and assemblePage takes no frame. */',
    `export type FramelessFamily = ${union(frameless)};`,
    '',
  );
  const all = [];
  for (let n = sizes.min; n <= sizes.max; n++) all.push(String(n));
  lines.push(
    `/** A text size in whole percent, from ${sizes.min} to ${sizes.max}: what assemblePage and setWebkitTextSizeAdjust take. */`,
    `export type TextSize = ${all.join(' | ')};`,
    '',
  );
  return lines.join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const host = await import(pathToFileURL(join(ROOT, 'dist', 'host', 'index.js')).href);
  await writeFile(FRAMES_FILE, framesSource(host, host.TEXT_SIZE_RANGE));
  console.log(`wrote ${FRAMES_FILE}`);
}
