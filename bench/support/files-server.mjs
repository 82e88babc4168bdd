// @ts-check
// Starts the built file server command as its own process, for the file-server benchmarks.

import { spawn } from 'node:child_process';

/**
 * Runs `node bin files ...args` and resolves with the process and the address it prints.
 * @param {string} bin
 * @param {string[]} args
 * @returns {Promise<{ child: import('node:child_process').ChildProcess, url: string }>}
 */
export async function startFilesCommand(bin, args) {
  const child = spawn(process.execPath, [bin, 'files', ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (c) => {
      out += c;
      const m = / at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the file server exited with ${code}`)));
  });
  return { child, url };
}
