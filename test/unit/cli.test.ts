/*
 * Runs the built command in `dist` as a separate process and checks what a shell user would see:
 * exit status, stdout and stderr. `dist` must therefore be built before these tests run. Short
 * commands go through spawnSync, which waits for them to end; the long-running server goes through
 * startCommand and has to be stopped by the test.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { startCommand } from '../support/command.js';

const BIN = fileURLToPath(new URL('../../dist/cli/quire.js', import.meta.url));

test('quire serve listens on loopback, prints its address and serves the workbench', async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only from the
  // printed line that this pattern matches.
  const serve = await startCommand(process.execPath, [BIN, 'serve', '--port', '0'], /host emulator at (http:\/\/\S+)/);
  const { url } = serve;
  try {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('quire host emulator');
  } finally {
    // The server does not end by itself, so it is stopped even when an assertion above has failed.
    serve.stop();
  }
});

test('quire refuses an unknown command and a bad port with a usage line', () => {
  const unknown = spawnSync(process.execPath, [BIN, 'frobnicate'], { encoding: 'utf8' });
  expect(unknown.status).toBe(2);
  expect(unknown.stderr).toContain('quire: unknown command "frobnicate"');
  expect(unknown.stderr).toContain('usage: quire --version | quire build');
  const badPort = spawnSync(process.execPath, [BIN, 'serve', '--port', 'eighty'], { encoding: 'utf8' });
  // A bad option value exits with 1, an unknown command with 2; scripts can tell the two apart.
  expect(badPort.status).toBe(1);
  expect(badPort.stderr).toContain('--port must be a port number');
});

test('quire --version prints the package version', () => {
  const { version } = JSON.parse(
    readFileSync(fileURLToPath(new URL('../../package.json', import.meta.url)), 'utf8'),
  ) as {
    version: string;
  };
  for (const flag of ['--version', '-v']) {
    const run = spawnSync(process.execPath, [BIN, flag], { encoding: 'utf8' });
    expect(run.status, flag).toBe(0);
    expect(run.stdout).toBe(`${version}\n`);
  }
});

test('quire serve --help prints its usage; a port in use ends with one line, exit 1 and no sandbox left', async () => {
  for (const args of [
    ['serve', '--help'],
    ['serve', '-h'],
  ]) {
    const help = spawnSync(process.execPath, [BIN, ...args], { encoding: 'utf8' });
    expect(help.status, args.join(' ')).toBe(0);
    expect(help.stdout).toMatch(/^usage: quire serve \[--port N\]\n/);
  }
  expect(spawnSync(process.execPath, [BIN, '--help'], { encoding: 'utf8' }).stdout).toContain('usage: quire files');

  // The command's temporary folder is one of its own, so what it leaves there shows.
  const temp = mkdtempSync(join(tmpdir(), 'quire-cli-'));
  const taken = createServer();
  // The port number exists only once listening has begun, so address() has to wait for this
  // callback.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as AddressInfo).port;
  try {
    // The test's own server holds the port on the same loopback address, which forces the
    // conflict. If the command kept running instead of giving up, the timeout would kill it and
    // its status would be null, not 1.
    const busy = spawnSync(process.execPath, [BIN, 'serve', '--port', String(port)], {
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: temp },
      timeout: 10_000,
    });
    expect(busy.status).toBe(1);
    expect(busy.stderr).toBe(`quire: port ${port} on 127.0.0.1 is in use; choose another with --port N\n`);
    // TMPDIR pointed the child's temporary files here, so an empty listing means nothing was left
    // behind.
    expect(readdirSync(temp)).toEqual([]);
  } finally {
    taken.close();
    rmSync(temp, { recursive: true, force: true });
  }
});
