#!/usr/bin/env node
// @ts-check
// quire build            write dist/assets and dist/host
// quire serve [--port N] the host emulator on 127.0.0.1 (default port 8080)
// quire files --root DIR [--port N] [--host H] [--max-upload SIZE]
//                        the reference file server of the transfer page

import { parseArgs } from 'node:util';

const USAGE = 'usage: quire build [--out DIR] | quire serve [--port N] | quire files --root DIR [--port N] [--host H] [--max-upload SIZE]';

async function main() {
  // Only the first word picks the command. The rest goes to that branch's own parseArgs, which
  // throws on an option the command does not declare or on a stray word, so such mistakes end in
  // the catch below with exit code 1.
  const [command, ...rest] = process.argv.slice(2);
  if (command === 'build') {
    const { values } = parseArgs({ args: rest, options: { out: { type: 'string' } } });
    // Imported inside the branch, so that a command loads only the modules it uses.
    const { build } = await import('../tools/build.mjs');
    const { resolve } = await import('node:path');
    // A relative --out is taken from the current directory; without one, build gets undefined.
    const written = await build(values.out ? resolve(values.out) : undefined);
    console.log(`quire: built ${written.length} asset files`);
    return;
  }
  if (command === 'serve') {
    const { values } = parseArgs({ args: rest, options: { port: { type: 'string', default: '8080' } } });
    const port = Number(values.port);
    // Number turns "abc" into NaN and "80.5" into a fraction, which both fail isInteger; 70000
    // fails the range, while 0 passes.
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a port number, got ${values.port}`);
    const { startWorkbench } = await import('../tools/workbench/server.mjs');
    // A listener takes away Node's default exit on these signals, so the handler must exit itself,
    // and does so only once close has finished.
    const { url, filesUrl, close } = await startWorkbench({ port });
    // Stopping the workbench also removes its file server's sandbox folder.
    for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.once(signal, () => void close().then(() => process.exit(0)));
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
    // Checked by hand because parseArgs has no required options; an empty value is refused too.
    if (!values.root) throw new Error('--root DIR is needed: the folder to offer');
    const port = Number(values.port);
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a port number, got ${values.port}`);
    const { parseSize, startFilesServer } = await import('../tools/files-server/server.mjs');
    // parseSize sees only a size that was given.
    const maxUploadBytes = values['max-upload'] === undefined ? undefined : parseSize(values['max-upload']);
    const server = await startFilesServer({ root: values.root, port, host: values.host, maxUploadBytes });
    console.log(`quire: files of ${server.root} at ${server.url}`);
    return;
  }
  // Reached with no command or an unknown one; exit code 2 tells this from a command that failed,
  // which gives 1.
  console.error(USAGE);
  process.exitCode = 2;
}

main().catch((error) => {
  console.error(`quire: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
