// @ts-check
// The reference file server on loopback: upload and download a 1 GiB file,
// each against the bare Node server that does the same transfer with nothing
// else (a request body piped into a file; a file piped into the answer, with
// reads of 64 KiB and of 1 MiB), every server its own process, measured in
// turn in the same run. The server must also stay far below the file's size
// in memory, because the file is streamed, never held. These benches move
// gigabytes through the disk, so they run after all others.

import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { copyFile, mkdir, mkdtemp, open, rm, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cpuSeconds, median, memoryMiB, startFilesCommand, startScript } from './support/files-server.mjs';

const SIZE = 1024 ** 3;
const RUNS = 3;
const PEAK_LIMIT_MIB = 100;
const BIN = fileURLToPath(new URL('../dist/cli/quire.js', import.meta.url));

/** The floor of downloads: `createReadStream(file).pipe(res)`, with reads of the size given (0: Node's own). */
const FLOOR_DOWNLOAD = `
const { createServer } = require('node:http');
const { createReadStream, statSync } = require('node:fs');
const [file, readSize] = process.argv.slice(1);
const server = createServer((req, res) => {
  res.writeHead(200, { 'content-length': statSync(file).size });
  createReadStream(file, readSize === '0' ? {} : { highWaterMark: Number(readSize) }).pipe(res);
});
server.listen(0, '127.0.0.1', () => console.log('floor at http://127.0.0.1:' + server.address().port + '/'));
`;

/** The floor of uploads: the request body piped into a new file, unparsed. */
const FLOOR_UPLOAD = `
const { createServer } = require('node:http');
const { createWriteStream } = require('node:fs');
const [file] = process.argv.slice(1);
const server = createServer((req, res) => {
  req.pipe(createWriteStream(file)).on('finish', () => res.end('stored'));
});
server.listen(0, '127.0.0.1', () => console.log('floor at http://127.0.0.1:' + server.address().port + '/'));
`;

/** @param {string} file */
async function writeTestFile(file) {
  const chunk = randomBytes(1024 * 1024);
  const handle = await open(file, 'w');
  try {
    for (let written = 0; written < SIZE; written += chunk.length) await handle.write(chunk);
  } finally {
    await handle.close();
  }
}

/**
 * Uploads `file` as the one part "file" of a multipart body; resolves with the time taken.
 * @param {string} url
 * @param {string} file
 * @returns {Promise<number>}
 */
function upload(url, file) {
  const boundary = `bench${randomBytes(8).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      agent: false,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(head.length + SIZE + tail.length),
      },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode === 200
          ? resolve(performance.now() - start)
          : reject(new Error(`upload answered ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    req.write(head);
    const body = createReadStream(file);
    body.pipe(req, { end: false });
    body.on('end', () => req.end(tail));
    body.on('error', reject);
  });
}

/**
 * Downloads `url`, counting the bytes and keeping none; resolves with the time taken.
 * @param {string} url
 * @returns {Promise<number>}
 */
function download(url) {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    request(url, { agent: false }, (res) => {
      if (res.statusCode !== 200) return reject(new Error(`download answered ${res.statusCode}`));
      let bytes = 0;
      res.on('data', (c) => (bytes += c.length));
      res.on('end', () =>
        bytes === SIZE ? resolve(performance.now() - start) : reject(new Error(`downloaded ${bytes} bytes`)),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** @param {number} ms */
const throughput = (ms) => `${(SIZE / 1024 ** 2 / (ms / 1000)).toFixed(0)} MiB/s`;

/** @param {number} seconds */
const cpuText = (seconds) => (Number.isNaN(seconds) ? 'unknown here' : `${seconds.toFixed(2)} s per GiB`);

/**
 * Runs `job` on each server in turn, RUNS times; gives each one's times and processor time per run.
 * @param {{ pid: number, job: () => Promise<number> }[]} servers
 */
async function inTurn(servers) {
  const times = servers.map(() => /** @type {number[]} */ ([]));
  const cpu = servers.map(() => 0);
  for (let run = 0; run < RUNS; run++) {
    for (const [i, { pid, job }] of servers.entries()) {
      const before = await cpuSeconds(pid);
      times[i].push(await job());
      cpu[i] += (await cpuSeconds(pid)) - before;
    }
  }
  return servers.map((_, i) => ({ ms: median(times[i]), times: times[i], cpu: cpu[i] / RUNS }));
}

/** The spread of the ratios of `ours` to `floor`, run by run. */
function spread(/** @type {number[]} */ ours, /** @type {number[]} */ floor) {
  const ratios = ours.map((ms, i) => ms / floor[i]).sort((a, b) => a - b);
  return `${ratios[0].toFixed(2)}–${ratios[ratios.length - 1].toFixed(2)} over ${RUNS} runs`;
}

export default async function filesBench() {
  const dir = await mkdtemp(join(tmpdir(), 'quire-bench-files-'));
  const root = join(dir, 'root');
  await mkdir(root);
  const source = join(dir, 'source.bin');
  /** @type {import('node:child_process').ChildProcess[]} */
  const children = [];
  /** @param {Promise<{ child: import('node:child_process').ChildProcess, url: string }>} starting */
  const started = async (starting) => {
    const { child, url } = await starting;
    children.push(child);
    return { pid: /** @type {number} */ (child.pid), url };
  };
  try {
    await writeTestFile(source);
    const ours = await started(startFilesCommand(BIN, ['--root', root, '--port', '0', '--max-upload', '2G']));
    const writer = await started(startScript(FLOOR_UPLOAD, [join(dir, 'floor-upload.bin')]));
    const stream64 = await started(startScript(FLOOR_DOWNLOAD, [source, '0']));
    const stream1M = await started(startScript(FLOOR_DOWNLOAD, [source, String(1024 * 1024)]));

    const [up, upFloor] = await inTurn([
      {
        pid: ours.pid,
        job: async () => {
          const ms = await upload(`${ours.url}files/`, source);
          if ((await stat(join(root, 'big.bin'))).size !== SIZE) throw new Error('the upload has the wrong size');
          await rm(join(root, 'big.bin'));
          return ms;
        },
      },
      { pid: writer.pid, job: () => upload(writer.url, source) },
    ]);
    const uploadPeak = (await memoryMiB(ours.pid)).peak;
    if (uploadPeak >= PEAK_LIMIT_MIB) process.exitCode = 1;

    await copyFile(source, join(root, 'big.bin'));
    const [down, down64, down1M] = await inTurn([
      { pid: ours.pid, job: () => download(`${ours.url}files/big.bin`) },
      { pid: stream64.pid, job: () => download(stream64.url) },
      { pid: stream1M.pid, job: () => download(stream1M.url) },
    ]);
    const peakText = Number.isNaN(uploadPeak)
      ? 'unknown here'
      : `${uploadPeak.toFixed(1)} MiB (${uploadPeak < PEAK_LIMIT_MIB ? 'under' : 'OVER'} ${PEAK_LIMIT_MIB} MiB)`;
    return [
      {
        name: 'upload 1 GiB over loopback',
        ms: up.ms,
        baselineMs: upFloor.ms,
        floor: 'a bare upload writer: the request body piped into a file, unparsed',
        goal: 1.35,
        'ratio spread': spread(up.times, upFloor.times),
        throughput: throughput(up.ms),
        'server peak memory': peakText,
        'server CPU': `${cpuText(up.cpu)} (floor ${cpuText(upFloor.cpu)})`,
      },
      {
        name: 'download 1 GiB over loopback, against 64 KiB reads',
        ms: down.ms,
        baselineMs: down64.ms,
        floor: 'createReadStream(file).pipe(res), reads of 64 KiB',
        'ratio spread': spread(down.times, down64.times),
        throughput: throughput(down.ms),
        'server CPU': `${cpuText(down.cpu)} (floor ${cpuText(down64.cpu)})`,
      },
      {
        name: 'download 1 GiB over loopback, against 1 MiB reads',
        ms: down.ms,
        baselineMs: down1M.ms,
        floor: 'createReadStream(file, { highWaterMark: 1 MiB }).pipe(res)',
        goal: 1.1,
        'ratio spread': spread(down.times, down1M.times),
        'floor throughput': throughput(down1M.ms),
        'server CPU': `${cpuText(down.cpu)} (floor ${cpuText(down1M.cpu)})`,
      },
    ];
  } finally {
    for (const child of children) child.kill();
    await rm(dir, { recursive: true, force: true });
  }
}
