// @ts-check
// Runs every benchmark in bench/ (files named *.bench.mjs), or with names as
// arguments only those (npm run bench -- find qbank); `--runs N` runs each one
// N times. Each one exports a default async function that measures its job
// and a baseline in the same run and returns rows of figures; the ratio
// against the baseline is what counts, because absolute times on shared
// machines are noise. A row names its baseline in `floor` (the cheapest way to
// do the same work, or the job it is set against) and may carry a `goal`, the
// ratio to stay at or under. A page benchmark runs on each engine and marks
// its rows with `engine`. The run ends with one table of every row, its engine,
// ratio and whether it met its goal, also written to bench/report.md.

import { readdir, writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const REPORT = join(HERE, 'report.md');

/** @typedef {{ name: string, ms: number, baselineMs: number, floor?: string, goal?: number, [field: string]: string | number | undefined }} BenchRow */
/** @typedef {{ bench: string, name: string, engine: string, floor: string, goal: number | undefined, ratios: number[] }} ReportRow */

/** The command line: benchmark names and the number of runs. */
function parseArguments(/** @type {string[]} */ args) {
  const wanted = [];
  let runs = 1;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = arg === '--runs' ? args[++i] : arg.startsWith('--runs=') ? arg.slice('--runs='.length) : undefined;
    if (value === undefined) wanted.push(arg);
    else if (!/^[1-9]\d*$/.test(value)) throw new Error(`bench: --runs needs a whole number, not ${value}`);
    else runs = Number(value);
  }
  return { wanted, runs };
}

/** Benchmarks by name; the file benchmarks, which move whole gibibytes through the disk, come last. */
const benchOrder = (/** @type {string} */ a, /** @type {string} */ b) =>
  Number(a.startsWith('files')) - Number(b.startsWith('files')) || (a < b ? -1 : a > b ? 1 : 0);

const sorted = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b);

/** A row's ratio over its runs: the median, and the range when there were several runs. */
function ratioText(/** @type {number[]} */ ratios) {
  const s = sorted(ratios);
  const median = s[Math.floor(s.length / 2)].toFixed(2);
  return s.length === 1 ? median : `${median} [${s[0].toFixed(2)}–${s[s.length - 1].toFixed(2)}]`;
}

/** Met when every run's ratio is at most the goal. */
const metText = (/** @type {ReportRow} */ row) =>
  row.goal === undefined ? '' : row.ratios.every((r) => r <= /** @type {number} */ (row.goal)) ? 'met' : 'NOT met';

/** The report as a Markdown table. */
function reportTable(/** @type {ReportRow[]} */ rows, /** @type {number} */ runs) {
  const cell = (/** @type {string} */ text) => text.replace(/\|/g, '\\|');
  const lines = [
    `Ratio: the row's time over its floor's${runs > 1 ? `, median [lowest–highest] of ${runs} runs` : ''}; met: at most the goal in every run.`,
    '',
    '| bench | row | engine | floor | ratio | goal | met |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const goal = row.goal === undefined ? '' : String(row.goal);
    lines.push(
      `| ${[row.bench, row.name, row.engine, row.floor, ratioText(row.ratios), goal, metText(row)].map(cell).join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

async function main() {
  const { wanted, runs } = parseArguments(process.argv.slice(2));
  const files = (await readdir(HERE))
    .filter((f) => f.endsWith('.bench.mjs'))
    .map((f) => f.replace(/\.bench\.mjs$/, ''))
    .filter((name) => wanted.length === 0 || wanted.includes(name))
    .sort(benchOrder);
  if (files.length === 0) {
    console.log(wanted.length === 0 ? 'bench: no benchmarks yet' : `bench: no benchmark named ${wanted.join(', ')}`);
    process.exitCode = wanted.length === 0 ? 0 : 1;
    return;
  }
  /** @type {ReportRow[]} */
  const report = [];
  for (const file of files) {
    /** @type {{ default: () => Promise<BenchRow[]> }} */
    const bench = await import(pathToFileURL(join(HERE, `${file}.bench.mjs`)).href);
    /** @type {ReportRow[]} */
    const own = [];
    for (let run = 0; run < runs; run++) {
      const rows = await bench.default();
      rows.forEach((row, index) => {
        const ratio = row.ms / row.baselineMs;
        // A row may measure something other than time (memory), and name its unit.
        const unit = row.unit ?? 'ms';
        // Further fields of a row (throughput, memory) are printed after the ratio, as given.
        const extra = Object.entries(row)
          .filter(
            ([key, value]) => !['name', 'engine', 'ms', 'baselineMs', 'unit'].includes(key) && value !== undefined,
          )
          .map(([key, value]) => `, ${key} ${value}`)
          .join('');
        console.log(
          `${file}${row.engine ? ` [${row.engine}]` : ''} ${row.name}: ${row.ms.toFixed(1)} ${unit}, baseline ${row.baselineMs.toFixed(1)} ${unit}, ratio ${ratio.toFixed(2)}${extra}`,
        );
        own[index] ??= {
          bench: file,
          name: row.name,
          engine: String(row.engine ?? ''),
          floor: row.floor ?? '',
          goal: row.goal,
          ratios: [],
        };
        own[index].ratios.push(ratio);
      });
    }
    // The same row on each engine side by side.
    const names = [...new Set(own.map((row) => row.name))];
    report.push(...names.flatMap((name) => own.filter((row) => row.name === name)));
  }
  const table = reportTable(report, runs);
  console.log(`\n${table}`);
  await writeFile(REPORT, `# Bench report\n\n${table}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
