// @ts-check
// The reference file server's listing of a folder of 100,000 files, against
// minimal servers that answer the same entries (one readdir, one lstat per
// file, one JSON text; asynchronous as such a server is written, and all
// synchronous, the cheapest there is), each run as its own process and
// measured in turn; and what 1,000 downloads that stall at once hold.

import { mkdirSync, truncateSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, memoryMiB, startFilesCommand, startScript } from './support/files-server.mjs';

const BIN = fileURLToPath(new URL('../dist/cli/quire.js', import.meta.url));
const ENTRIES = 100_000;
const RUNS = 5;
const STALLED = 1000;
const STALLED_BUDGET_MIB = 250;

/**
 * The floors: servers that list the folder they are given and do nothing else, with one readdir
 * and one lstat per file by plain path. "sync": every call synchronous, the cheapest there is (the
 * loop is blocked for the whole listing); "async": the file system's promises, all lstat calls at
 * once, as a minimal server is written.
 */
const FLOOR_LISTING = `
const { createServer } = require('node:http');
const { lstatSync, readdirSync, promises } = require('node:fs');
const [dir, mode] = process.argv.slice(1);
const entry = (d, size) => ({ name: d.name, path: d.name, isDirectory: d.isDirectory(), size });
const list = mode === 'sync'
  ? () => readdirSync(dir, { withFileTypes: true }).map((d) => entry(d, d.isDirectory() ? 0 : lstatSync(dir + '/' + d.name).size))
  : async () => Promise.all((await promises.readdir(dir, { withFileTypes: true })).map(async (d) =>
      entry(d, d.isDirectory() ? 0 : (await promises.lstat(dir + '/' + d.name)).size)));
const server = createServer(async (req, res) => {
  const entries = await list();
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(entries));
});
server.listen(0, '127.0.0.1', () => console.log('floor at http://127.0.0.1:' + server.address().port + '/'));
`;

/**
 * @param {string} url
 * @returns {Promise<{ ms: number, body: string }>}
 */
function fetchText(url) {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    request(url, { agent: false }, (res) => {
      const chunks = /** @type {Buffer[]} */ ([]);
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ ms: performance.now() - start, body: Buffer.concat(chunks).toString() }));
    })
      .on('error', reject)
      .end();
  });
}

/** The entries of a listing as one comparable text. */
const entriesOf = (/** @type {string} */ body) =>
  /** @type {{ name: string, size: number, isDirectory: boolean }[]} */ (JSON.parse(body))
    .map((e) => `${e.name}\t${e.size}\t${e.isDirectory}`)
    .sort()
    .join('\n');

/** @param {string} base */
async function listingRow(base) {
  const big = join(base, 'big');
  mkdirSync(big);
  for (let i = 0; i < ENTRIES; i++) {
    if (i % 1000 === 0) mkdirSync(join(big, `folder-${i}`));
    else writeFileSync(join(big, `entry-${i}.txt`), 'x'.repeat(i % 100));
  }
  const ours = await startFilesCommand(BIN, ['--root', base, '--port', '0']);
  const floors = [await startScript(FLOOR_LISTING, [big, 'async']), await startScript(FLOOR_LISTING, [big, 'sync'])];
  try {
    const urls = [`${ours.url}files/big`, ...floors.map((f) => f.url)];
    // All answer the same entries.
    const bodies = await Promise.all(urls.map(async (url) => entriesOf((await fetchText(url)).body)));
    if (bodies.some((b) => b !== bodies[0])) throw new Error('the listings differ');
    const times = urls.map(() => /** @type {number[]} */ ([]));
    for (let run = 0; run < RUNS; run++) {
      for (const [i, url] of urls.entries()) times[i].push((await fetchText(url)).ms);
    }
    /**
     * The row of our server against floor `i`.
     * @param {number} i
     * @param {string} floor
     * @param {number} [goal]
     */
    const row = (i, floor, goal) => {
      const ratios = times[0].map((ms, run) => ms / times[i][run]).sort((x, y) => x - y);
      return {
        name: `listing ${ENTRIES.toLocaleString('en')} entries against ${floor}`,
        ms: median(times[0]),
        baselineMs: median(times[i]),
        floor: `a server of one readdir and one lstat per file by plain path, ${floor}, one JSON text`,
        ...(goal === undefined ? {} : { goal }),
        'ratio spread': `${ratios[0].toFixed(2)}–${ratios[ratios.length - 1].toFixed(2)} over ${RUNS} runs`,
      };
    };
    return [row(1, 'asynchronous calls', 1.1), row(2, 'synchronous calls')];
  } finally {
    ours.child.kill();
    for (const floor of floors) floor.child.kill();
  }
}

/** @param {string} base */
async function stalledRow(base) {
  const root = join(base, 'stall');
  mkdirSync(root);
  // A sparse file: its size without its cost on disk.
  writeFileSync(join(root, 'big.bin'), '');
  truncateSync(join(root, 'big.bin'), 256 * 1024 ** 2);
  const ours = await startFilesCommand(BIN, ['--root', root, '--port', '0']);
  /** @type {import('node:http').ClientRequest[]} */
  const clients = [];
  try {
    const pid = /** @type {number} */ (ours.child.pid);
    const idle = (await memoryMiB(pid)).rss;
    const start = performance.now();
    await Promise.all(
      Array.from(
        { length: STALLED },
        () =>
          new Promise((resolve) => {
            const req = request(`${ours.url}files/big.bin`, { agent: false }, (res) => {
              // The client takes in nothing more: what the server holds for it stays held.
              res.pause();
              resolve(undefined);
            });
            req.on('error', () => resolve(undefined));
            req.end();
            clients.push(req);
          }),
      ),
    );
    await new Promise((r) => setTimeout(r, 2000));
    const { rss } = await memoryMiB(pid);
    return {
      name: `${STALLED.toLocaleString('en')} stalled downloads, server memory`,
      unit: 'MiB',
      ms: rss,
      baselineMs: STALLED_BUDGET_MIB,
      floor: `a budget of ${STALLED_BUDGET_MIB} MiB for the server process`,
      goal: 1,
      'memory when idle': `${idle.toFixed(0)} MiB`,
      'all started in': `${(performance.now() - start - 2000).toFixed(0)} ms`,
    };
  } finally {
    for (const req of clients) req.destroy();
    ours.child.kill();
  }
}

export default async function filesListingBench() {
  const base = await mkdtemp(join(tmpdir(), 'quire-bench-listing-'));
  try {
    return [...(await listingRow(base)), await stalledRow(base)];
  } finally {
    await rm(base, { recursive: true, force: true });
  }
}
