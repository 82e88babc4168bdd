// The quire command, as a host developer runs it from the installed package:
//   quire build --out DIR   write the asset set (prebuilt in the package) into DIR
//   quire serve [--port N]  the host emulator on 127.0.0.1 (default port 8080)
//   quire files --root DIR [--port N] [--host H] [--max-upload SIZE]
//                           the reference file server of the transfer page

import { parseArgs } from 'node:util';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { packageDir } from '../host/package-dir.js';
import { copyAssetSet } from './copy-assets.js';

/**
 * Printed to standard output at the head of the general help, but to standard error when the
 * command is missing or unknown.
 */
const USAGE =
  'usage: quire --version | quire build --out DIR | quire serve [--port N] | quire files --root DIR [--port N] [--host H] [--max-upload SIZE]';

/** What each command does, for --help. */
const HELP: Readonly<Record<string, string>> = {
  build: 'usage: quire build --out DIR\n  Writes the asset set into DIR (new, empty, or an asset set written before).',
  serve:
    'usage: quire serve [--port N]\n  Serves the host emulator on 127.0.0.1 (port 8080 by default) and, beside it, the file\n  transfer page over a sandbox folder; prints both addresses. Stop it with Ctrl-C.',
  files:
    'usage: quire files --root DIR [--port N] [--host H] [--max-upload SIZE]\n  Serves the file transfer page and /files/ over DIR (port 8081 and 127.0.0.1 by default).',
};

/**
 * Turns the text of --port into a number from 0 to 65535, or throws, which ends the command with
 * exit code 1.
 */
function portNumber(text: string): number {
  const port = Number(text);
  // The digit test is needed beside the range test because Number is lenient: "" becomes 0 and
  // "1e3" becomes 1000, and both would pass as ports. "70000" passes the digit test and fails the
  // range.
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`--port must be a port number, got ${text}`);
  return port;
}

/**
 * Each recognised command returns from its own branch, so reaching the end means that none
 * matched. Failures are thrown, not printed here, and the catch at the bottom of the module
 * reports them.
 */
async function main(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2);
  if (command === '--version' || command === '-v' || command === 'version') {
    console.log(await packageVersion());
    return;
  }
  if (command === '--help' || command === '-h' || command === 'help') {
    console.log([USAGE, ...Object.values(HELP)].join('\n\n'));
    return;
  }
  // Must come before the branches below: their parseArgs calls are strict by default and would
  // throw on the undeclared --help. The own-property test keeps inherited names such as "toString"
  // from counting as commands.
  if (
    command !== undefined &&
    Object.prototype.hasOwnProperty.call(HELP, command) &&
    (rest.includes('--help') || rest.includes('-h'))
  ) {
    console.log(HELP[command]);
    return;
  }
  if (command === 'build') {
    const { values } = parseArgs({ args: rest, options: { out: { type: 'string' } } });
    // An empty value is refused too; resolve('') would otherwise give the current folder.
    if (!values.out) throw new Error('--out DIR is needed: the folder that receives the asset set');
    const report = await copyAssetSet(resolve(values.out));
    console.log(`quire: wrote ${report.written} asset files to ${resolve(values.out)}`);
    if (report.replaced.length > 0) console.log(`quire: replaced ${report.replaced.length} files of the earlier set`);
    if (report.removed.length > 0) {
      console.log(
        `quire: removed ${report.removed.length} files the new set no longer has: ${report.removed.join(', ')}`,
      );
    }
    return;
  }
  if (command === 'serve') {
    const { values } = parseArgs({ args: rest, options: { port: { type: 'string', default: '8080' } } });
    // Loaded on demand, so the other commands run without loading the workbench.
    const { startWorkbench } = await import('../workbench/server.js');
    const { url, filesUrl, close } = await startWorkbench({ port: portNumber(values.port) });
    // Stopping the workbench also removes its file server's sandbox folder.
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      // The process exits only once close() has resolved. Since `once` drops the handler after its
      // first call, a second Ctrl-C during a slow close meets Node's default and ends the process
      // at once.
      process.once(signal, () => void close().then(() => process.exit(0)));
    }
    console.log(`quire: host emulator at ${url}`);
    console.log(`quire: file transfer page at ${filesUrl}`);
    return;
  }
  if (command === 'files') {
    const { values } = parseArgs({
      args: rest,
      options: {
        root: { type: 'string' },
        port: { type: 'string', default: '8081' },
        host: { type: 'string', default: '127.0.0.1' },
        'max-upload': { type: 'string' },
      },
    });
    if (!values.root) throw new Error('--root DIR is needed: the folder to offer');
    const port = portNumber(values.port);
    const { parseSize, startFilesServer } = await import('../server/server.js');
    // Without the option, undefined is passed on, which leaves the limit to startFilesServer.
    const maxUploadBytes = values['max-upload'] === undefined ? undefined : parseSize(values['max-upload']);
    const server = await startFilesServer({ root: values.root, port, host: values.host, maxUploadBytes });
    console.log(`quire: files of ${server.root} at ${server.url}`);
    for (const url of server.urls.slice(1)) console.log(`quire: also at ${url}`);
    return;
  }
  if (command !== undefined) console.error(`quire: unknown command "${command}"`);
  console.error(USAGE);
  // Code 2 marks a wrong call, code 1 a command that failed. Setting exitCode instead of calling
  // process.exit lets pending output be written first.
  process.exitCode = 2;
}

/** The version of the installed package, from its package.json. */
async function packageVersion(): Promise<string> {
  const root = packageDir();
  if (root === null) throw new Error("quire's package.json is not found");
  const facts = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as { version?: unknown };
  return String(facts.version);
}

// Prints the message without a stack trace; a thrown value that is not an Error is turned into
// text.
main().catch((error: unknown) => {
  console.error(`quire: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
