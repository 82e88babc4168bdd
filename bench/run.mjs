// @ts-check
// Runs every benchmark in bench/ (files named *.bench.mjs), or with names as
// arguments only those (npm run bench -- find qbank). Each one exports a
// default async function that measures its job and a baseline in the same run
// and returns rows of figures; the ratio against the baseline is what counts,
// because absolute times on shared machines are noise.

import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const HERE = fileURLToPath(new URL('.', import.meta.url));

/** @typedef {{ name: string, ms: number, baselineMs: number, [field: string]: string | number }} BenchRow */

async function main() {
  const wanted = process.argv.slice(2);
  const files = (await readdir(HERE))
    .filter((f) => f.endsWith('.bench.mjs'))
    .filter((f) => wanted.length === 0 || wanted.includes(f.replace(/\.bench\.mjs$/, '')))
    .sort();
  if (files.length === 0) {
    console.log(wanted.length === 0 ? 'bench: no benchmarks yet' : `bench: no benchmark named ${wanted.join(', ')}`);
    process.exitCode = wanted.length === 0 ? 0 : 1;
    return;
  }
  /** @type {{ file: string, bench: { default: () => Promise<BenchRow[]>, runsLast?: boolean } }[]} */
  const benches = [];
  for (const file of files) benches.push({ file, bench: await import(pathToFileURL(join(HERE, file)).href) });
  // Benches that move whole gigabytes through the disk say so, and run after the others.
  benches.sort((a, b) => Number(a.bench.runsLast === true) - Number(b.bench.runsLast === true));
  for (const { file, bench } of benches) {
    for (const row of await bench.default()) {
      const ratio = row.ms / row.baselineMs;
      // A row may measure something other than time (memory), and name its unit.
      const unit = row.unit ?? 'ms';
      // Further fields of a row (throughput, memory) are printed after the ratio, as given.
      const extra = Object.entries(row)
        .filter(([key]) => !['name', 'ms', 'baselineMs', 'unit'].includes(key))
        .map(([key, value]) => `, ${key} ${value}`)
        .join('');
      console.log(
        `${file.replace(/\.bench\.mjs$/, '')} ${row.name}: ${row.ms.toFixed(1)} ${unit}, baseline ${row.baselineMs.toFixed(1)} ${unit}, ratio ${ratio.toFixed(2)}${extra}`,
      );
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
