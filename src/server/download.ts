// Downloads from the file server: a file's bytes under its own name, with
// validators and byte ranges, so that a resumed download never joins two
// versions of a file.

import { read } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HeldEntry } from './held-folder.js';
import { HttpError, sendText } from './http.js';
import { shownName } from './names.js';
import type { FilesState } from './state.js';
import { contentType } from './static-files.js';

/**
 * Read sizes of downloads. Each read costs a read, a socket write and a turn
 * of the event loop, so large reads serve a fast client best; but a client
 * that stalls holds the chunk on its way to it until it is given up. So reads
 * start small and double while each chunk reaches the system at once, and are
 * halved when the client is slow to take one.
 */
const FIRST_READ = 64 * 1024;
const LARGEST_READ = 1024 * 1024;

/** A chunk that reaches the system within this time was taken at once: the next read is doubled. */
const FAST_FLUSH_MS = 5;

/**
 * A read size is doubled only once this many times as many bytes have gone: a
 * client that stops reading still has the system's buffers take in its first
 * megabytes at once (about 4 MiB of a connection on loopback), so reads stay
 * at 64 KiB over the first 8 MiB and grow over the first 120 MiB, and a client
 * that stalls early holds a small chunk.
 */
const GROWTH_BYTES_PER_READ_BYTE = 128;

/**
 * A client that takes longer than this to take in a chunk is slow: its next
 * read is halved, and the chunk read ahead for it meanwhile is given back.
 */
const SLOW_FLUSH_MS = 50;

/**
 * Read buffers kept for reuse, by size, up to SPARE_BYTES in all. A buffer is
 * given back only once the system has taken all its bytes, and only the bytes
 * of its latest read are ever sent; so a download allocates no buffer per
 * chunk, and a burst of downloads leaves no garbage behind.
 */
const spare = new Map<number, Buffer[]>();
const SPARE_BYTES = 8 * LARGEST_READ;
let spareBytes = 0;

function takeBuffer(size: number): Buffer {
  const buffer = spare.get(size)?.pop();
  if (!buffer) return Buffer.allocUnsafeSlow(size);
  spareBytes -= size;
  return buffer;
}

function giveBuffer(buffer: Buffer): void {
  if (spareBytes + buffer.length > SPARE_BYTES) return;
  const own = spare.get(buffer.length);
  if (own) own.push(buffer);
  else spare.set(buffer.length, [buffer]);
  spareBytes += buffer.length;
}

/** Writes `chunk` and resolves with the milliseconds until it reached the system, or null once the client has gone. */
function flushed(res: ServerResponse, chunk: Buffer): Promise<number | null> {
  const start = performance.now();
  return new Promise((resolve) => {
    const gone = (): void => resolve(null);
    res.once('close', gone);
    res.write(chunk, (error) => {
      res.off('close', gone);
      resolve(error ? null : performance.now() - start);
    });
  });
}

/** Reads up to `length` bytes at `position` of `fd` into the start of `buffer`; resolves with how many came. */
function readInto(fd: number, buffer: Buffer, length: number, position: number): Promise<number> {
  return new Promise((resolve, reject) => {
    read(fd, buffer, 0, length, position, (error, bytesRead) => (error ? reject(error) : resolve(bytesRead)));
  });
}

/** A chunk read from the file: `bytes` bytes at the start of `buffer`. */
interface Chunk {
  buffer: Buffer;
  bytes: number;
}

/** Reads a chunk of up to `length` bytes at `position` into a buffer of `size`. */
async function readChunk(fd: number, size: number, length: number, position: number): Promise<Chunk> {
  const buffer = takeBuffer(size);
  return { buffer, bytes: await readInto(fd, buffer, length, position) };
}

/** Whether `writing` settles within `ms`. */
function settlesWithin(writing: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms, false);
    void writing.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Reads the next chunk while the one before is on its way. A client that has
 * not taken that one in SLOW_FLUSH_MS after this read came is slow: the
 * buffer is given back (null), so that a stalled client holds only the chunk
 * on its way to it, and the chunk is read again once it has taken that one.
 */
async function readAhead(
  fd: number,
  size: number,
  length: number,
  position: number,
  writing: { done: boolean; promise: Promise<unknown> },
): Promise<Chunk | null> {
  const chunk = await readChunk(fd, size, length, position);
  if (writing.done || (await settlesWithin(writing.promise, SLOW_FLUSH_MS))) return chunk;
  giveBuffer(chunk.buffer);
  return null;
}

/** Content-Disposition for a download under its own name; the plain form for old clients, the UTF-8 form for all names. */
function attachment(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`;
}

/** The byte range of a Range header, null for none or one we serve whole, 'unsatisfiable' when it lies past the end. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    // No suffix of an empty file, and no empty suffix, holds a byte.
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends the bytes `start` to `end` (inclusive) of the open file `fd` and ends
 * the answer; a client that takes in no chunk for `idleMs` has stalled and is
 * cut off (a few bytes that the system lets through now and then keep the
 * connection from ever being idle, so this is timed here). Each chunk is read
 * while the one before is on its way, into buffers that are used again. Every
 * read has returned when this settles, so the file may be closed then.
 */
async function sendRange(res: ServerResponse, fd: number, start: number, end: number, idleMs: number): Promise<void> {
  const stalled = setTimeout(() => res.destroy(), idleMs);
  let ahead: Promise<Chunk | null> | null = null;
  try {
    let size = FIRST_READ;
    let sent = 0;
    let position = start;
    let chunk: Chunk | null = await readChunk(fd, size, Math.min(size, end - position + 1), position);
    for (;;) {
      if (res.destroyed) return;
      const { buffer, bytes } = chunk;
      // A file cut short meanwhile ends the answer early; the client sees the length fall short.
      if (bytes === 0) throw new Error('the file became shorter');
      position += bytes;
      // The answer corks its connection for each write, so the write's own result cannot say whether
      // the client kept up; how soon the chunk reached the system says it.
      const writing = {
        done: false,
        promise: flushed(res, bytes < buffer.length ? buffer.subarray(0, bytes) : buffer),
      };
      void writing.promise.then(() => (writing.done = true));
      // Only a client that has taken its first megabytes at once has a chunk read ahead for it.
      if (position <= end && size > FIRST_READ) {
        ahead = readAhead(fd, size, Math.min(size, end - position + 1), position, writing);
        // Its failure is met once the chunk on its way has gone.
        ahead.catch(() => undefined);
      }
      const took = await writing.promise;
      if (took === null) return;
      stalled.refresh();
      giveBuffer(buffer);
      sent += bytes;
      if (took <= FAST_FLUSH_MS && sent >= GROWTH_BYTES_PER_READ_BYTE * size) size = Math.min(2 * size, LARGEST_READ);
      else if (took > SLOW_FLUSH_MS) size = Math.max(FIRST_READ, size / 2);
      if (position > end) break;
      chunk = ahead && (await ahead);
      ahead = null;
      chunk ??= await readChunk(fd, size, Math.min(size, end - position + 1), position);
    }
    res.end();
  } finally {
    clearTimeout(stalled);
    // A chunk read for a client that has gone is not sent: its buffer is free.
    const unsent = await ahead?.catch(() => null);
    if (unsent) giveBuffer(unsent.buffer);
  }
}

/** The entity tags of an If-Match or If-None-Match header; "*" stands for any. */
const tagsOf = (header: string): string[] => header.split(',').map((tag) => tag.trim());

/** Whether an If-None-Match header names `etag` (weak comparison) or is "*". */
function noneMatch(header: string, etag: string): boolean {
  const bare = (tag: string) => tag.replace(/^W\//, '');
  return tagsOf(header).some((tag) => tag === '*' || bare(tag) === bare(etag));
}

/** Whether an If-Match header names `etag` (strong comparison: a weak tag never matches) or is "*". */
const ifMatch = (header: string, etag: string): boolean => tagsOf(header).some((tag) => tag === '*' || tag === etag);

/** The time of an HTTP date in whole seconds, NaN when it is none. */
const secondsOf = (date: string): number => Math.floor(Date.parse(date) / 1000);

/**
 * Whether the If-Range header `header` names the version at hand: a strong
 * entity tag equal to `etag`, or the very Last-Modified date when that is a
 * strong validator, that is, when the file was last written at least a second
 * ago (two writes within one second share a date).
 */
function rangeHolds(header: string, etag: string, mtimeMs: number): boolean {
  if (header.startsWith('"') || header.startsWith('W/')) return header === etag;
  return secondsOf(header) === Math.floor(mtimeMs / 1000) && Date.now() - mtimeMs >= 1000;
}

/**
 * The status that the preconditions of `req` give for the file: 412 when
 * If-Match (or, without it, If-Unmodified-Since) does not hold, 304 when
 * If-None-Match (or, without it, If-Modified-Since) says the client's copy is
 * current, null to answer as asked.
 */
function precondition(req: IncomingMessage, etag: string, mtimeMs: number): 304 | 412 | null {
  const modified = Math.floor(mtimeMs / 1000);
  const { 'if-match': match, 'if-none-match': noneMatchHeader } = req.headers;
  const unmodifiedSince = req.headers['if-unmodified-since'];
  const modifiedSince = req.headers['if-modified-since'];
  if (
    match !== undefined ? !ifMatch(match, etag) : unmodifiedSince !== undefined && modified > secondsOf(unmodifiedSince)
  )
    return 412;
  if (noneMatchHeader !== undefined) return noneMatch(noneMatchHeader, etag) ? 304 : null;
  return modifiedSince !== undefined && modified <= secondsOf(modifiedSince) ? 304 : null;
}

/** The headers of a download of `file` under the name `name`; its validators are `etag` and `lastModified`. */
function downloadHeaders(file: HeldEntry, name: string) {
  const { info } = file;
  // The validators change whenever the file is replaced or written, so a resumed download
  // never joins two versions.
  const etag = `"${info.ino.toString(36)}-${info.size.toString(36)}-${info.mtimeNs.toString(36)}"`;
  const lastModified = new Date(Number(info.mtimeMs)).toUTCString();
  return {
    'content-type': contentType(name),
    'content-disposition': attachment(name),
    'accept-ranges': 'bytes',
    etag,
    'last-modified': lastModified,
    'cache-control': 'no-cache',
    // Files are the user's, not this site's: never run them as pages of this origin.
    'content-security-policy': "sandbox; frame-ancestors 'none'",
  };
}

/** Answers GET or HEAD of the open entry `file` at `segments` (not a folder): its bytes, or the part asked for. */
export async function download(
  state: FilesState,
  req: IncomingMessage,
  file: HeldEntry,
  segments: string[],
  res: ServerResponse,
): Promise<void> {
  const { info } = file;
  if (!info.isFile()) throw new HttpError(403, 'Only files and folders are served.');
  const size = Number(info.size);
  const headers = downloadHeaders(file, shownName(segments[segments.length - 1]));
  const { etag } = headers;
  const mtimeMs = Number(info.mtimeMs);
  const status = precondition(req, etag, mtimeMs);
  if (status === 412) return sendText(res, 412, 'The file has changed.', { etag });
  if (status === 304) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  // A range applies only to the version the client already holds part of.
  const ifRange = (req.headers['if-range'] as string | undefined)?.trim();
  const range = ifRange === undefined || rangeHolds(ifRange, etag, mtimeMs) ? byteRange(req.headers.range, size) : null;
  if (range === 'unsatisfiable')
    return sendText(res, 416, 'The range lies past the end of the file.', {
      ...headers,
      'content-type': 'text/plain; charset=utf-8',
      'content-range': `bytes */${size}`,
    });
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const length = Math.max(0, end - start + 1);
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': String(length),
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  await sendRange(res, file.handle.fd, start, end, state.idleMs);
}
