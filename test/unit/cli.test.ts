import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startCommand } from '../support/command.js';

const BIN = fileURLToPath(new URL('../../dist/cli/quire.js', import.meta.url));

test('quire serve listens on loopback, prints its address and serves the workbench', async () => {
  const serve = await startCommand(process.execPath, [BIN, 'serve', '--port', '0'], /host emulator at (http:\/\/\S+)/);
  const { url } = serve;
  try {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('quire host emulator');
  } finally {
    serve.stop();
  }
});

test('quire refuses an unknown command and a bad port with a usage line', () => {
  const unknown = spawnSync(process.execPath, [BIN, 'frobnicate'], { encoding: 'utf8' });
  expect(unknown.status).toBe(2);
  expect(unknown.stderr).toContain('usage: quire build');
  const badPort = spawnSync(process.execPath, [BIN, 'serve', '--port', 'eighty'], { encoding: 'utf8' });
  expect(badPort.status).toBe(1);
  expect(badPort.stderr).toContain('--port must be a port number');
});
