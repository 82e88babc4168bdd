// Runs a long-lived command (a server) and waits for the address it prints.

import { spawn, type ChildProcess } from 'node:child_process';

export interface Running {
  /** The address the command printed. */
  url: string;
  child: ChildProcess;
  stop(): void;
}

/**
 * Starts `command` with `args` and resolves once its standard output holds a
 * line matched by `printed` (its first group is the address). Rejects when the
 * command ends first, with what it wrote to its error output.
 */
export function startCommand(command: string, args: string[], printed: RegExp, cwd?: string): Promise<Running> {
  const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise<Running>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = printed.exec(out);
      if (match) resolve({ url: match[1], child, stop: () => child.kill() });
    });
    child.once('exit', (code) => reject(new Error(`${command} ${args.join(' ')} exited with ${code}: ${err}`)));
  });
}
