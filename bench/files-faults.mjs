// @ts-check
// The reference file server under attack, measured (not part of npm run bench,
// which runs only *.bench.mjs): run it as
//
//   node bench/files-faults.mjs [path/to/quire.js]
//
// against the built command (dist/cli/quire.js by default, or another build).
// It prints:
// - race: 16 clients for 15 s read, delete in and upload into a folder that
//   another process keeps swapping for a link out of the root, and delete a
//   tree whose inner folder is swapped likewise; counts of outside files read,
//   deleted and written;
// - stalled downloads: 1,000 clients that stop reading a large download; the
//   server's open descriptors and memory while they stall and 65 s later;
// - large folder: listing 100,000 entries once and ten times at once: time,
//   the server's peak memory, and how long a small file waits meanwhile.

import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFilesCommand } from './support/files-server.mjs';

const BIN = resolve(process.argv[2] ?? fileURLToPath(new URL('../dist/cli/quire.js', import.meta.url)));

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** @param {string} root */
async function startServer(root) {
  const { child, url } = await startFilesCommand(BIN, ['--root', root, '--port', '0']);
  return { child, url, pid: /** @type {number} */ (child.pid) };
}

/**
 * @param {string} url
 * @param {string} method
 * @param {string} path
 * @param {Buffer} [body]
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ status: number, body: string }>}
 */
function call(url, method, path, body, headers = {}) {
  return new Promise((resolve) => {
    const req = request(new URL(path, url), { method, headers, agent: false }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      res.on('error', () => resolve({ status: 0, body: '' }));
    });
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end(body);
  });
}

/** @param {string} url @param {string} folder @param {string} name */
function upload(url, folder, name) {
  const boundary = 'benchboundary';
  const body = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n\r\nplanted\r\n--${boundary}--\r\n`,
  );
  return call(url, 'POST', `files/${folder}`, body, { 'content-type': `multipart/form-data; boundary=${boundary}` });
}

const SWAPPER = `
const fs = require('node:fs');
const [target, away, outside, ms] = process.argv.slice(1);
const end = Date.now() + Number(ms);
while (Date.now() < end) {
  try { fs.renameSync(target, away); fs.symlinkSync(outside, target); fs.unlinkSync(target); fs.renameSync(away, target); } catch {}
}
`;

/** @param {string} target @param {string} away @param {string} outside @param {number} ms */
function swapper(target, away, outside, ms) {
  const child = spawn(process.execPath, ['-e', SWAPPER, target, away, outside, String(ms)]);
  return new Promise((resolve) => child.once('exit', resolve));
}

async function race() {
  const base = mkdtempSync(join(tmpdir(), 'quire-race-'));
  const root = join(base, 'root');
  const outside = join(base, 'outside');
  const outsideTree = join(base, 'outside-tree');
  const box = join(root, 'box');
  mkdirSync(box, { recursive: true });
  mkdirSync(outside);
  mkdirSync(outsideTree);
  writeFileSync(join(box, 'a.txt'), 'inside');
  writeFileSync(join(outside, 'a.txt'), 'SECRET');
  const victims = Array.from({ length: 5000 }, (_, i) => `victim-${i}.txt`);
  for (const v of victims) {
    writeFileSync(join(box, v), 'inside');
    writeFileSync(join(outside, v), 'outside');
  }
  for (const v of victims.slice(0, 2000)) writeFileSync(join(outsideTree, v), 'outside');
  const before = readdirSync(outside);
  const beforeTree = readdirSync(outsideTree);
  const makeTree = () => {
    try {
      mkdirSync(join(root, 'tree', 'inner'), { recursive: true });
      for (let i = 0; i < 20; i++) writeFileSync(join(root, 'tree', 'inner', `victim-${i}.txt`), 'inside');
    } catch {
      // The swapper may hold the folder elsewhere just now.
    }
  };
  makeTree();
  const { child, url } = await startServer(root);
  const ms = 15_000;
  let running = true;
  const swaps = Promise.all([
    swapper(box, join(root, 'box-away'), outside, ms),
    swapper(join(root, 'tree', 'inner'), join(root, 'tree-inner-away'), outsideTree, ms),
  ]).then(() => (running = false));
  let secretReads = 0;
  let requests = 0;
  /** @param {number} n */
  const client = async (n) => {
    for (let i = n; running; i += 16) {
      const read = await call(url, 'GET', 'files/box/a.txt');
      if (read.body === 'SECRET') secretReads++;
      await call(url, 'DELETE', `files/box/${victims[i % victims.length]}`);
      await upload(url, 'box', `planted-${n}.txt`);
      if (n % 4 === 0) {
        await call(url, 'DELETE', 'files/tree');
        makeTree();
      }
      requests += 3;
    }
  };
  await Promise.all(Array.from({ length: 16 }, (_, n) => client(n)));
  await swaps;
  child.kill();
  const now = new Set(readdirSync(outside));
  const written = [...now].filter((n) => !before.includes(n)).length;
  const deleted = before.filter((n) => !now.has(n)).length;
  const deletedTree = beforeTree.length - readdirSync(outsideTree).length;
  console.log(
    `race (16 clients, 15 s, ${requests} requests): outside reads ${secretReads}, deletions outside ${deleted + deletedTree} (folder ${deleted}, tree ${deletedTree}), files written outside ${written}`,
  );
  rmSync(base, { recursive: true, force: true });
}

/** @param {number} pid */
function processFigures(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (/** @type {string} */ key) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return {
    descriptors: readdirSync(`/proc/${pid}/fd`).length,
    rssMiB: (kb('VmRSS') / 1024).toFixed(0),
    peakMiB: (kb('VmHWM') / 1024).toFixed(0),
  };
}

async function stalled() {
  const base = mkdtempSync(join(tmpdir(), 'quire-stall-'));
  writeFileSync(join(base, 'big.bin'), Buffer.alloc(64 * 1024 * 1024, 1));
  writeFileSync(join(base, 'small.txt'), 'small');
  const { child, url, pid } = await startServer(base);
  const idle = processFigures(pid);
  /** @type {import('node:http').ClientRequest[]} */
  const clients = [];
  await Promise.all(
    Array.from(
      { length: 1000 },
      () =>
        new Promise((resolve) => {
          const req = request(new URL('files/big.bin', url), { agent: false }, (res) => {
            res.pause();
            resolve(undefined);
          });
          req.on('error', () => resolve(undefined));
          req.end();
          clients.push(req);
        }),
    ),
  );
  await sleep(2000);
  const during = processFigures(pid);
  await sleep(65_000);
  const after = processFigures(pid);
  const small = await call(url, 'GET', 'files/small.txt');
  console.log(
    `stalled downloads (1000 clients): server descriptors ${idle.descriptors} idle, ${during.descriptors} while stalled, ${after.descriptors} 65 s later; RSS ${during.rssMiB} MiB then ${after.rssMiB} MiB; a new client then gets ${small.status}`,
  );
  for (const req of clients) req.destroy();
  child.kill();
  rmSync(base, { recursive: true, force: true });
}

async function largeFolder() {
  const base = mkdtempSync(join(tmpdir(), 'quire-large-'));
  const big = join(base, 'big');
  mkdirSync(big);
  for (let i = 0; i < 100_000; i++) writeFileSync(join(big, `entry-${i}.txt`), '');
  writeFileSync(join(base, 'small.txt'), 'small');
  symlinkSync(big, join(base, 'also-big'));
  const { child, url, pid } = await startServer(base);
  let start = performance.now();
  const one = await call(url, 'GET', 'files/big');
  const oneMs = performance.now() - start;
  const count = JSON.parse(one.body).length;
  const onePeak = processFigures(pid).peakMiB;
  start = performance.now();
  const ten = Promise.all(Array.from({ length: 10 }, () => call(url, 'GET', 'files/big')));
  await sleep(50);
  const smallStart = performance.now();
  await call(url, 'GET', 'files/small.txt');
  const smallMs = performance.now() - smallStart;
  await ten;
  const tenMs = performance.now() - start;
  console.log(
    `large folder (${count} entries listed): one listing ${oneMs.toFixed(0)} ms, peak ${onePeak} MiB; ten at once ${tenMs.toFixed(0)} ms, peak ${processFigures(pid).peakMiB} MiB; a small file meanwhile waits ${smallMs.toFixed(0)} ms`,
  );
  child.kill();
  rmSync(base, { recursive: true, force: true });
}

const only = process.env.QUIRE_FAULTS;
if (!only || only.includes('race')) await race();
if (!only || only.includes('large')) await largeFolder();
if (!only || only.includes('stall')) await stalled();
