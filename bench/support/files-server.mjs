// @ts-check
// Starts the built file server command as its own process, for the file-server benchmarks.

import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';

/**
 * Runs node with `args` and resolves with the process and the address it prints (" at http://…").
 * @param {string[]} args
 * @returns {Promise<{ child: import('node:child_process').ChildProcess, url: string }>}
 */
async function startPrinting(args) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (c) => {
      out += c;
      const m = / at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`node ${args[0]} exited with ${code}`)));
  });
  return { child, url };
}

/**
 * Runs `node bin files ...args` and resolves with the process and the address it prints.
 * @param {string} bin
 * @param {string[]} args
 */
export const startFilesCommand = (bin, args) => startPrinting([bin, 'files', ...args]);

/**
 * Runs the Node program `source` (a floor server that prints " at http://…") with `args`.
 * @param {string} source
 * @param {string[]} args
 */
export const startScript = (source, args) => startPrinting(['-e', source, ...args]);

/** The resident memory of a process now and at its peak, in MiB, where the system tells it. */
export async function memoryMiB(/** @type {number} */ pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const kb = (/** @type {string} */ key) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** The processor time a process has used so far, in seconds, where the system tells it. */
export async function cpuSeconds(/** @type {number} */ pid) {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => '');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime, in clock ticks (100 a second on Linux).
  return stat ? (Number(fields[11]) + Number(fields[12])) / 100 : NaN;
}

/** The median of `values` and their spread, as text: "1.02 [0.98–1.10]". */
export function medianText(/** @type {number[]} */ values, digits = 2) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${median.toFixed(digits)} [${sorted[0].toFixed(digits)}–${sorted[sorted.length - 1].toFixed(digits)}]`;
}

/** The median of `values`. */
export const median = (/** @type {number[]} */ values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
