// @ts-check
// The reference file server on loopback: upload and then download a 1 GiB
// file, against streaming a copy of the same file on the same disk. The
// server runs as its own process, so that its peak memory is its own; it must
// stay far below the file's size, because the file is streamed, never held.

import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, open, readFile, rm, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { startFilesCommand } from './support/files-server.mjs';

const SIZE = 1024 ** 3;
const PEAK_LIMIT_MIB = 100;
const BIN = fileURLToPath(new URL('../dist/cli/quire.js', import.meta.url));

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

/** @param {() => Promise<unknown>} job */
async function timed(job) {
  const start = performance.now();
  await job();
  return performance.now() - start;
}

/** The peak resident memory of a process, in MiB, where the system tells it. */
async function peakMiB(/** @type {number} */ pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const m = /^VmHWM:\s+(\d+) kB/m.exec(status);
  return m ? Number(m[1]) / 1024 : NaN;
}

/** The processor time a process has used so far, in seconds, where the system tells it. */
async function cpuSeconds(/** @type {number} */ pid) {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => '');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime, in clock ticks (100 a second on Linux).
  return stat ? (Number(fields[11]) + Number(fields[12])) / 100 : NaN;
}

/** @param {number} seconds */
const cpuText = (seconds) => (Number.isNaN(seconds) ? 'unknown here' : `${seconds.toFixed(2)} s`);

/**
 * @param {string} url
 * @param {string} file
 */
function upload(url, file) {
  const boundary = `bench${randomBytes(8).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(head.length + SIZE + tail.length),
      },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode === 200 ? resolve(undefined) : reject(new Error(`upload answered ${res.statusCode}`)),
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
 * @param {string} url
 * @param {string} file
 */
function download(url, file) {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      if (res.statusCode !== 200) return reject(new Error(`download answered ${res.statusCode}`));
      pipeline(res, createWriteStream(file)).then(resolve, reject);
    })
      .on('error', reject)
      .end();
  });
}

/** @param {number} ms */
const throughput = (ms) => `${(SIZE / 1024 ** 2 / (ms / 1000)).toFixed(0)} MiB/s`;

export default async function filesBench() {
  const dir = await mkdtemp(join(tmpdir(), 'quire-bench-files-'));
  const root = join(dir, 'root');
  await mkdir(root);
  const source = join(dir, 'source.bin');
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let server;
  try {
    await writeTestFile(source);
    const copyMs = await timed(() => pipeline(createReadStream(source), createWriteStream(join(dir, 'copy.bin'))));
    await rm(join(dir, 'copy.bin'));

    const started = await startFilesCommand(BIN, ['--root', root, '--port', '0', '--max-upload', '2G']);
    server = started.child;
    const { child, url } = started;

    // The server's processor time per transfer: steadier than the wall-clock time on a busy machine.
    const pid = /** @type {number} */ (child.pid);
    const cpuStart = await cpuSeconds(pid);
    const uploadMs = await timed(() => upload(`${url}files/`, source));
    if ((await stat(join(root, 'big.bin'))).size !== SIZE) throw new Error('the uploaded file has the wrong size');
    const cpuUploaded = await cpuSeconds(pid);
    const downloadMs = await timed(() => download(`${url}files/big.bin`, join(dir, 'down.bin')));
    if ((await stat(join(dir, 'down.bin'))).size !== SIZE) throw new Error('the downloaded file has the wrong size');
    const cpuDownloaded = await cpuSeconds(pid);

    const peak = await peakMiB(/** @type {number} */ (child.pid));
    const memory = Number.isNaN(peak)
      ? 'unknown here'
      : `${peak.toFixed(1)} MiB (${peak < PEAK_LIMIT_MIB ? 'under' : 'OVER'} ${PEAK_LIMIT_MIB} MiB)`;
    if (peak >= PEAK_LIMIT_MIB) process.exitCode = 1;
    return [
      {
        name: 'upload 1 GiB over loopback vs streamed disk copy',
        ms: uploadMs,
        baselineMs: copyMs,
        throughput: throughput(uploadMs),
        'server peak memory': memory,
        'server CPU': cpuText(cpuUploaded - cpuStart),
      },
      {
        name: 'download 1 GiB over loopback vs streamed disk copy',
        ms: downloadMs,
        baselineMs: copyMs,
        throughput: throughput(downloadMs),
        'copy throughput': throughput(copyMs),
        'server CPU': cpuText(cpuDownloaded - cpuUploaded),
      },
    ];
  } finally {
    server?.kill();
    await rm(dir, { recursive: true, force: true });
  }
}
