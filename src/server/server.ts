// The reference file server of the transfer page: a folder of this machine
// (the file root) offered to a browser.
//
//   GET  /                    the file list page
//   GET  /files/<folder>      the folder's entries, as a JSON array
//   GET  /files/<file>        the file's bytes, for download, with Range support
//   POST /files/<folder>      a multipart upload (one part named "file") into the folder
//   DELETE /files/<path>      removes a file or a folder with all it holds; never the root
//
// Safety: every path is decoded segment by segment, and a segment that is
// empty, "." or "..", or that holds "/" or NUL is refused; the resolved path,
// symlinks followed, must lie inside the root, and every folder and file is
// used through an open descriptor whose real path was checked (held-folder.ts),
// so that a link swapped in between a check and a use reaches nothing outside.
// Requests whose Host or Origin is not this server's own are refused
// (cross-site requests, DNS rebinding); bound beyond loopback, every request
// must also carry the start-up token's cookie. No answer may be framed.
// Uploads stream into a temporary file in the target folder and are linked
// into place only when complete, never over an existing file.

import busboy from 'busboy';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { constants, createWriteStream, type Dirent, open as openCallback, read } from 'node:fs';
import { link, lstat, open, opendir, readdir, realpath, rename, rmdir, stat, unlink } from 'node:fs/promises';
import { once } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { readBuiltFile } from '../host/package-dir.js';
import { type EntryName, HeldEntry, isWithin, withEntry } from './held-folder.js';
import { contentType } from './static-files.js';

/** Uploads larger than this are refused unless the server is started with another limit. */
export const DEFAULT_MAX_UPLOAD_BYTES = 4 * 1024 ** 3;

/** A connection that carries no byte either way for this long is closed (a stalled upload or download). */
export const DEFAULT_IDLE_TIMEOUT_MS = 60_000;

/** At most this many entries of listed folders are looked up at once, over all requests. */
const STAT_CONCURRENCY = 8;

/** Entries of a listed folder are read and answered in batches of this many. */
const LIST_BATCH = 128;

/**
 * Read size of downloads. Reads of 64 KiB cost a read, a socket write and a turn of the event loop
 * each, so a download ran at a fraction of a file copy; at 256 KiB it runs near one. It is also
 * about what a stalled client holds until it is given up.
 */
const DOWNLOAD_CHUNK = 256 * 1024;

const { O_WRONLY, O_CREAT, O_EXCL, O_NOFOLLOW, O_DIRECTORY } = constants;

/** A size setting: whole bytes, or a number with K, M or G (binary units), such as "512M". */
export function parseSize(text: string): number {
  const m = /^(\d+(?:\.\d+)?)\s*([KMG]?)i?B?$/i.exec(text.trim());
  const bytes = m ? Math.floor(Number(m[1]) * 1024 ** ' KMG'.indexOf(m[2].toUpperCase() || ' ')) : NaN;
  if (!Number.isSafeInteger(bytes)) throw new Error(`not a size: ${text}`);
  return bytes;
}

/** Temporary upload files: hidden from listings and refused as upload names. */
const TEMP_PREFIX = '.quire-upload-';

class HttpError extends Error {
  /** `message` is a short text for the client. */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const refused = () => new HttpError(403, 'Path refused: it leads outside the file root or names no file.');

/** The decoded segments of a path below /files/ (`raw`: percent-encoded, after "/files/"). A trailing "/" is allowed. */
export function pathSegments(raw: string): string[] {
  if (raw === '') return [];
  const parts = raw.split('/');
  if (parts[parts.length - 1] === '') parts.pop();
  return parts.map((part) => {
    let segment;
    try {
      segment = decodeURIComponent(part);
    } catch {
      throw new HttpError(400, 'The path is not valid percent-encoded UTF-8.');
    }
    if (!isPlainName(segment.replace(ESCAPED_BYTE, '_'))) throw refused();
    return segment;
  });
}

/**
 * A name that is not valid UTF-8 travels as text with each byte from 0x80 up
 * written as NUL and two hex digits: no real name holds a NUL, so the form
 * cannot be mistaken for one.
 */
const ESCAPED_BYTE = /\0([0-9a-f]{2})/g;

/** The name of a folder entry in paths: its text, or the escaped form when it is not valid UTF-8. */
export function pathName(name: Buffer): string {
  const text = name.toString('utf8');
  if (Buffer.from(text).equals(name)) return text;
  return [...name].map((b) => (b < 0x80 ? String.fromCharCode(b) : `\0${b.toString(16).padStart(2, '0')}`)).join('');
}

/** The entry name that a path segment stands for: bytes when it holds escaped bytes. */
function entryName(segment: string): EntryName {
  if (!segment.includes('\0')) return segment;
  const bytes: Buffer[] = [];
  let last = 0;
  for (const m of segment.matchAll(ESCAPED_BYTE)) {
    bytes.push(Buffer.from(segment.slice(last, m.index)), Buffer.from([parseInt(m[1], 16)]));
    last = (m.index ?? 0) + m[0].length;
  }
  bytes.push(Buffer.from(segment.slice(last)));
  return Buffer.concat(bytes);
}

/** A name as shown and offered for saving: bytes that are not UTF-8 become U+FFFD. */
const shownName = (segment: string): string => entryName(segment).toString();

/** A name that stands for one entry of a folder ("\" is an ordinary character of a name here). */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\0]/.test(name);
}

/** Control characters, and the marks that reorder how the rest of a name is shown ("txt.exe" shown as "exe.txt"). */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE_IN_NAME = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/**
 * The name to store an upload under, from the name its form part gives:
 * browsers send a quote in a file name as "%22"; the name is kept in NFC, so
 * that one name typed on two systems is one name here.
 */
export function uploadName(sent: string): string {
  const name = sent.replace(/%22/g, '"').normalize('NFC');
  if (UNSAFE_IN_NAME.test(name)) {
    throw new HttpError(400, 'The file name holds control characters or text-direction marks; rename the file.');
  }
  if (!isPlainName(name) || name.includes('\\') || name.startsWith(TEMP_PREFIX)) {
    throw new HttpError(400, 'The file name is not a plain name.');
  }
  return name;
}

/** The file name "name (n).ext" for the n-th alternative of a taken name. */
export function numberedName(name: string, n: number): string {
  const ext = extname(name);
  return `${name.slice(0, name.length - ext.length)} (${n})${ext}`;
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

const openDescriptor = promisify(openCallback);

/**
 * The bytes `start` to `end` (inclusive) of the open file `fd`, which stays
 * open: its owner closes it once the stream has closed, and the stream closes
 * only after a read under way has returned, so the descriptor is never read
 * after it was closed.
 */
class FileRange extends Readable {
  private reading: Promise<void> | null = null;

  constructor(
    private readonly fd: number,
    private position: number,
    private readonly end: number,
  ) {
    // Nothing is read ahead: what a client holds is the chunk on its way to it.
    super({ highWaterMark: 0 });
  }

  override _read(): void {
    const length = Math.min(DOWNLOAD_CHUNK, this.end - this.position + 1);
    if (length <= 0) {
      this.push(null);
      return;
    }
    const buffer = Buffer.allocUnsafe(length);
    this.reading = new Promise((resolve) => {
      read(this.fd, buffer, 0, length, this.position, (error, bytes) => {
        this.reading = null;
        resolve();
        if (this.destroyed) return;
        if (error) this.destroy(error);
        // A file cut short meanwhile ends the answer early; the client sees the length fall short.
        else if (bytes === 0) this.destroy(new Error('the file became shorter'));
        else {
          this.position += bytes;
          this.push(bytes < length ? buffer.subarray(0, bytes) : buffer);
        }
      });
    });
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    if (this.reading) void this.reading.then(() => callback(error));
    else callback(error);
  }
}

/** Whether an If-None-Match header names `etag` (weak comparison) or is "*". */
function noneMatch(header: string, etag: string): boolean {
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((tag) => bare(tag) === bare(etag));
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(`${text}\n`);
}

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };

function sendJson(res: ServerResponse, value: unknown): void {
  res.writeHead(200, JSON_HEADERS);
  res.end(JSON.stringify(value));
}

/** Writes `text`, waiting while the client's buffer is full; false once the client has gone. */
async function write(res: ServerResponse, text: string): Promise<boolean> {
  if (res.destroyed) return false;
  if (!res.write(text)) {
    await new Promise<void>((resolve) => {
      res.once('drain', resolve);
      res.once('close', resolve);
    });
  }
  return !res.destroyed;
}

/** A file-system failure as an answer; the text names no path. */
function httpError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT' || code === 'ENOTDIR') return new HttpError(404, 'No such file or folder.');
  if (code === 'EOUTSIDE' || code === 'ELOOP') return refused();
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS')
    return new HttpError(403, 'The server may not do that.');
  if (code === 'ENAMETOOLONG') return new HttpError(400, 'The name is too long.');
  if (code === 'ENOSPC' || code === 'EDQUOT') return new HttpError(507, 'No space left for the file.');
  if (code === 'ENOTEMPTY' || code === 'EBUSY' || code === 'EISDIR')
    return new HttpError(409, 'The entry changed meanwhile; try again.');
  return new HttpError(500, `The server failed${code ? ` (${code})` : ''}.`);
}

const errorCode = (error: unknown): string | undefined => (error as NodeJS.ErrnoException | null)?.code;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The host names under which this server is its own: what it is bound to, and
 * the loopback names when it listens on loopback or on every interface.
 */
function ownHosts(host: string, port: number): Set<string> {
  const names = new Set([host]);
  const everywhere = host === '0.0.0.0' || host === '::';
  if (everywhere || isLoopback(host)) {
    for (const name of ['localhost', '127.0.0.1', '::1']) names.add(name);
  }
  if (everywhere) {
    for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) names.add(a.address);
  }
  const hosts = new Set<string>();
  for (const name of names) {
    const shown = name.includes(':') ? `[${name}]` : name;
    hosts.add(`${shown}:${port}`.toLowerCase());
    if (port === 80) hosts.add(shown.toLowerCase());
  }
  return hosts;
}

/** Runs jobs with at most `n` of them at once. */
function limiter(n: number): <T>(job: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (job) => {
    if (running >= n) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await job();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

/**
 * Receives the upload's "file" part into a new temporary file in `folder`, at
 * most `limit` bytes. Any failure (a write that fails, a body over the limit, a
 * malformed or aborted body) rejects at once, stops reading the body and leaves
 * no temporary file.
 */
function receiveUpload(
  req: IncomingMessage,
  folder: HeldEntry,
  limit: number,
  active: Set<string>,
): Promise<{ temp: string; name: string }> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        // Browsers and command-line clients send file names in UTF-8.
        defParamCharset: 'utf8',
        // One byte more than the limit, so that a file of exactly the limit fits.
        limits: { files: 1, fileSize: limit + 1, fields: 20, parts: 40 },
      });
    } catch {
      reject(new HttpError(400, 'The upload must be multipart form data.'));
      return;
    }
    let failure: HttpError | null = null;
    let temp: string | null = null;
    let name = '';
    let writing: Promise<void> = Promise.resolve();
    const stop = new AbortController();
    let finished = false;

    const finish = async (): Promise<void> => {
      if (finished) return;
      finished = true;
      await writing;
      if (!failure && !temp) failure = new HttpError(400, 'The upload holds no file part named "file".');
      if (failure) {
        if (temp) {
          await unlink(folder.at(temp)).catch(() => {});
          active.delete(temp);
        }
        reject(failure);
      } else resolve({ temp: temp as string, name });
    };
    const fail = (error: HttpError): void => {
      if (failure) return;
      failure = error;
      // The rest of the body is not read: the answer goes out now and the connection closes after it.
      req.unpipe(parser);
      stop.abort();
      void finish();
    };

    parser.on('file', (field, stream, info) => {
      if (field !== 'file' || temp || failure) {
        stream.resume();
        return;
      }
      try {
        name = uploadName(info.filename ?? '');
      } catch (error) {
        stream.resume();
        fail(httpError(error));
        return;
      }
      temp = `${TEMP_PREFIX}${randomBytes(8).toString('hex')}.part`;
      active.add(temp);
      stream.on('limit', () => fail(new HttpError(413, `The file is larger than the upload limit of ${limit} bytes.`)));
      // Created new, never through a link, in the folder held open (whose real path was checked).
      const path = folder.at(temp);
      writing = (async () => {
        const fd = await openDescriptor(path, O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW, 0o666);
        // The stream owns the plain descriptor (cheaper per chunk than a promise-based handle) and
        // closes it when the copy ends or fails. Stopping: the signal ends the copy, also when it
        // comes before the copy starts.
        const file = createWriteStream('', { fd });
        try {
          await pipeline(stream, file, { signal: stop.signal });
        } finally {
          // Stopped, the copy settles before the file is closed; the answer waits for that.
          if (!file.closed) await once(file, 'close');
        }
      })().catch((error: unknown) => fail(httpError(error)));
    });
    parser.on('error', () => fail(new HttpError(400, 'The upload is not well-formed multipart form data.')));
    parser.on('close', () => void finish());
    req.on('close', () => {
      if (!req.complete) fail(new HttpError(400, 'The upload was aborted.'));
    });
    req.pipe(parser);
  });
}

/** Hard links are refused by some file systems (FAT, exFAT); these codes say so. */
const NO_HARD_LINKS = new Set(['EPERM', 'ENOTSUP', 'ENOSYS', 'EOPNOTSUPP', 'EXDEV']);

/**
 * Moves a complete upload to its name, or to "name (n).ext" when the name is
 * taken, and gives the name it was stored under. Linking fails on an existing
 * name; where the file system has no hard links, the name is first reserved by
 * an exclusive create and the upload renamed onto it. So no file is ever
 * replaced, also when many uploads of one name finish together.
 */
async function placeUpload(folder: HeldEntry, temp: string, name: string): Promise<string> {
  let linking = true;
  for (let n = 0; n < 10_000; n++) {
    const candidate = n === 0 ? name : numberedName(name, n);
    // The folder must still lie inside the root when the name is taken.
    await folder.realPath();
    if (linking) {
      try {
        await link(folder.at(temp), folder.at(candidate));
        return candidate;
      } catch (error) {
        if (errorCode(error) === 'EEXIST') continue;
        if (!NO_HARD_LINKS.has(errorCode(error) ?? '')) throw error;
        linking = false;
      }
    }
    try {
      await (await open(folder.at(candidate), O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW)).close();
    } catch (error) {
      if (errorCode(error) === 'EEXIST') continue;
      throw error;
    }
    await rename(folder.at(temp), folder.at(candidate));
    return candidate;
  }
  throw new HttpError(409, 'Too many files of that name.');
}

/**
 * Removes the entry `name` of `parent`: a link or a file itself, a folder with
 * all it holds. Each folder is opened without following links and emptied
 * through its descriptor, and the real path of the folder that holds an entry
 * is checked just before the entry goes, so nothing outside the root is
 * removed even if folders are swapped for links meanwhile.
 */
async function removeEntry(parent: HeldEntry, name: EntryName): Promise<void> {
  let folder: HeldEntry;
  try {
    folder = await parent.openFolder(name);
  } catch (error) {
    const code = errorCode(error);
    // A link (O_NOFOLLOW: ELOOP), a file or another entry: it goes itself. A fifo opens, but is no folder.
    if (code !== 'ELOOP' && code !== 'ENOTDIR') throw error;
    await parent.realPath();
    await unlink(parent.at(name));
    return;
  }
  try {
    for (let attempt = 0; ; attempt++) {
      const entries = (await readdir(folder.self, {
        withFileTypes: true,
        encoding: 'buffer',
      })) as unknown as Dirent<Buffer>[];
      for (const entry of entries) {
        if (entry.isDirectory()) await removeEntry(folder, entry.name);
        else {
          await folder.realPath();
          await unlink(folder.at(entry.name)).catch((error: unknown) => {
            if (errorCode(error) === 'EISDIR' || errorCode(error) === 'EPERM') return removeEntry(folder, entry.name);
            if (errorCode(error) !== 'ENOENT') throw error;
            return undefined;
          });
        }
      }
      await parent.realPath();
      try {
        await rmdir(parent.at(name));
        return;
      } catch (error) {
        // Something was put into the folder meanwhile: empty it again, a few times at most.
        if (errorCode(error) !== 'ENOTEMPTY' || attempt >= 3) throw error;
      }
    }
  } finally {
    await folder.close();
  }
}

export interface FilesServerOptions {
  /** The folder to offer. */
  root: string;
  /** The port; 0 or none for a free one. */
  port?: number;
  /** The address to listen on; loopback by default. Beyond loopback, requests need the start-up token. */
  host?: string;
  /** Uploads larger than this many bytes are refused. */
  maxUploadBytes?: number | undefined;
  /** A connection idle for this long is closed; temporary files twice as old are stale. */
  idleTimeoutMs?: number;
  /** The page served at "/"; the asset set's file list page by default. */
  page?: string;
}

export interface FilesServer {
  /** The address to open; bound beyond loopback, it carries the token as "?token=…". */
  url: string;
  /** The file root's real path. */
  root: string;
  /** Stops the server; resolves once every request has let go of what it held. */
  close: () => Promise<void>;
}

/** The cookie that carries the token once the page has been opened with it. */
const TOKEN_COOKIE = 'quire-files-token';

/** Starts the reference file server over `options.root`. */
export async function startFilesServer(options: FilesServerOptions): Promise<FilesServer> {
  const found = await realpath(options.root).catch(() => null);
  if (!found || !(await stat(found)).isDirectory()) throw new Error(`the file root ${options.root} is not a folder`);
  const root = found;
  const limit = options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  if (!Number.isSafeInteger(limit) || limit < 0)
    throw new Error(`the upload limit must be a whole number of bytes, got ${limit}`);
  const idleMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const page = options.page ?? (await readBuiltFile('assets', 'transfer/index.html'));
  const host = options.host ?? '127.0.0.1';
  const token = isLoopback(host) ? null : randomBytes(24).toString('base64url');
  let hosts = new Set<string>();
  /** Temporary files of uploads that run now: never stale. */
  const active = new Set<string>();
  const stats = limiter(STAT_CONCURRENCY);

  /** Removes the temporary file `name` of `folder` when no upload writes it and it is stale. */
  async function removeStale(folder: HeldEntry, name: Buffer): Promise<void> {
    if (active.has(name.toString())) return;
    const info = await lstat(folder.at(name)).catch(() => null);
    if (info?.isFile() && Date.now() - info.mtimeMs > 2 * idleMs) await unlink(folder.at(name)).catch(() => {});
  }

  /** The listing entry for `dirent` of `folder`, or null for what cannot be offered. */
  async function describe(folder: HeldEntry, segments: string[], dirent: Dirent<Buffer>) {
    const name = pathName(dirent.name);
    if (name.startsWith(TEMP_PREFIX)) {
      await removeStale(folder, dirent.name);
      return null;
    }
    const entry = (isDirectory: boolean, size: number) => ({
      name: shownName(name),
      path: [...segments, name].join('/'),
      isDirectory,
      size,
    });
    if (dirent.isDirectory()) return entry(true, 0);
    if (dirent.isFIFO() || dirent.isSocket() || dirent.isCharacterDevice() || dirent.isBlockDevice()) return null;
    return stats(async () => {
      const at = folder.at(dirent.name);
      let info = await lstat(at);
      if (info.isSymbolicLink()) {
        // A link out of the root is not part of it; a broken or looping one leads nowhere.
        const real = await realpath(at, { encoding: 'buffer' });
        if (!isWithin(root, real)) return null;
        info = await stat(real);
      }
      // Fifos, sockets and devices hold nothing to download.
      if (info.isDirectory()) return entry(true, 0);
      return info.isFile() ? entry(false, info.size) : null;
    }).catch(() => null);
  }

  /** Answers the listing of `folder`, streamed in batches, each entry looked up under the shared limit. */
  async function list(folder: HeldEntry, segments: string[], res: ServerResponse): Promise<void> {
    const dir = await opendir(folder.self, { encoding: 'buffer' as BufferEncoding, bufferSize: LIST_BATCH });
    try {
      res.writeHead(200, JSON_HEADERS);
      let first = true;
      let batch: Dirent<Buffer>[] = [];
      const flush = async (): Promise<boolean> => {
        const entries = (await Promise.all(batch.map((d) => describe(folder, segments, d)))).filter(Boolean);
        batch = [];
        const text = entries.map((e) => JSON.stringify(e)).join(',');
        if (text === '') return true;
        const ok = await write(res, (first ? '[' : ',') + text);
        first = false;
        return ok;
      };
      for await (const dirent of dir as AsyncIterable<Dirent> as AsyncIterable<Dirent<Buffer>>) {
        batch.push(dirent);
        if (batch.length >= LIST_BATCH && !(await flush())) return;
      }
      if (!(await flush())) return;
      res.end(first ? '[]' : ']');
    } finally {
      await dir.close().catch(() => {});
    }
  }

  async function get(req: IncomingMessage, segments: string[], res: ServerResponse): Promise<void> {
    await withEntry(root, segments.map(entryName), async (entry) => {
      if (entry.isDirectory && req.method === 'HEAD') {
        res.writeHead(200, JSON_HEADERS);
        res.end();
        return;
      }
      if (entry.isDirectory) return list(entry, segments, res);
      const { info } = entry;
      if (!info.isFile()) throw new HttpError(403, 'Only files and folders are served.');
      const size = Number(info.size);
      // The validators change whenever the file is replaced or written, so a resumed download
      // never joins two versions.
      const etag = `"${info.ino.toString(36)}-${info.size.toString(36)}-${info.mtimeNs.toString(36)}"`;
      const lastModified = new Date(Number(info.mtimeMs)).toUTCString();
      const headers = {
        'content-type': contentType(shownName(segments[segments.length - 1])),
        'content-disposition': attachment(shownName(segments[segments.length - 1])),
        'accept-ranges': 'bytes',
        etag,
        'last-modified': lastModified,
        'cache-control': 'no-cache',
        // Files are the user's, not this site's: never run them as pages of this origin.
        'content-security-policy': "sandbox; frame-ancestors 'none'",
      };
      const ifNoneMatch = req.headers['if-none-match'];
      if (ifNoneMatch !== undefined && noneMatch(ifNoneMatch, etag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      // A range applies only to the version the client already holds part of.
      const ifRange = (req.headers['if-range'] as string | undefined)?.trim();
      const rangeHolds = ifRange === undefined || ifRange === etag || ifRange === lastModified;
      const range = rangeHolds ? byteRange(req.headers.range, size) : null;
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
      const body = new FileRange(entry.handle.fd, start, end);
      // A client that takes in no chunk for the idle time has stalled: a few bytes that the system
      // lets through now and then keep the connection from ever being idle, so this is timed here.
      const stalled = setTimeout(() => res.destroy(), idleMs);
      body.on('data', () => stalled.refresh());
      try {
        await pipeline(body, res);
      } finally {
        clearTimeout(stalled);
      }
    });
  }

  /** Refuses an upload whose declared length is far over the limit (the form's framing adds a little). */
  function checkDeclaredLength(req: IncomingMessage): void {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit + 64 * 1024) {
      throw new HttpError(413, `The file is larger than the upload limit of ${limit} bytes.`);
    }
  }

  async function post(req: IncomingMessage, segments: string[], res: ServerResponse, expectsContinue: boolean) {
    checkDeclaredLength(req);
    await withEntry(
      root,
      segments.map(entryName),
      async (folder) => {
        if (expectsContinue) res.writeContinue();
        const { temp, name } = await receiveUpload(req, folder, limit, active);
        try {
          const stored = await placeUpload(folder, temp, name);
          sendJson(res, { name: stored, path: [...segments, stored].join('/') });
        } finally {
          active.delete(temp);
          await unlink(folder.at(temp)).catch(() => {});
        }
      },
      O_DIRECTORY,
    ).catch((error: unknown) => {
      throw errorCode(error) === 'ENOTDIR' ? new HttpError(409, 'Uploads go into a folder.') : error;
    });
  }

  async function remove(segments: string[], res: ServerResponse): Promise<void> {
    if (segments.length === 0) throw new HttpError(403, 'The file root cannot be deleted.');
    const name = entryName(segments[segments.length - 1]);
    await withEntry(
      root,
      segments.slice(0, -1).map(entryName),
      async (parent) => {
        await lstat(parent.at(name));
        await removeEntry(parent, name);
      },
      O_DIRECTORY,
    );
    sendText(res, 200, 'Deleted.');
  }

  /** Whether the request carries the token's cookie. */
  function admitted(req: IncomingMessage, expected: string): boolean {
    const cookies = (req.headers.cookie ?? '').split(';').map((c) => c.trim());
    const sent = cookies.find((c) => c.startsWith(`${TOKEN_COOKIE}=`))?.slice(TOKEN_COOKIE.length + 1) ?? '';
    return sent.length === expected.length && timingSafeEqual(Buffer.from(sent), Buffer.from(expected));
  }

  /** Answers one request; a failure becomes an error answer. */
  const answer = async (req: IncomingMessage, res: ServerResponse, expectsContinue = false): Promise<void> => {
    // No answer may be shown inside another site's frame (a decoy over an invisible page).
    res.setHeader('content-security-policy', "frame-ancestors 'none'");
    res.setHeader('x-frame-options', 'DENY');
    res.setHeader('x-content-type-options', 'nosniff');
    try {
      const requestHost = (req.headers.host ?? '').toLowerCase();
      if (!hosts.has(requestHost)) throw new HttpError(421, 'This server does not answer for that host name.');
      const origin = req.headers.origin;
      if (
        origin !== undefined &&
        !(origin.toLowerCase().startsWith('http://') && hosts.has(origin.slice(7).toLowerCase()))
      ) {
        throw new HttpError(403, 'Requests from other sites are refused.');
      }
      const [raw, query = ''] = (req.url ?? '').split('?', 2);
      if (token !== null && !admitted(req, token)) {
        const offered = new URLSearchParams(query).get('token') ?? '';
        const matches = offered.length === token.length && timingSafeEqual(Buffer.from(offered), Buffer.from(token));
        if (raw === '/' && req.method === 'GET' && matches) {
          // The token becomes a cookie that scripts cannot read and other sites cannot send.
          res.writeHead(303, {
            location: '/',
            'set-cookie': `${TOKEN_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`,
            'cache-control': 'no-store',
          });
          res.end();
          return;
        }
        throw new HttpError(401, 'Open the address the server printed at start-up, with its ?token=…');
      }
      if (raw === '/') {
        if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'The page is only read.');
        res.writeHead(200, { 'content-type': contentType('index.html'), 'cache-control': 'no-cache' });
        res.end(req.method === 'HEAD' ? undefined : page);
        return;
      }
      if (raw !== '/files' && !raw.startsWith('/files/')) throw new HttpError(404, 'Not found.');
      const segments = pathSegments(raw.slice('/files/'.length));
      switch (req.method) {
        case 'GET':
        case 'HEAD':
          return await get(req, segments, res);
        case 'POST':
          return await post(req, segments, res, expectsContinue);
        case 'DELETE':
          return await remove(segments, res);
        default:
          return sendText(res, 405, 'Use GET, HEAD, POST or DELETE.', { allow: 'GET, HEAD, POST, DELETE' });
      }
    } catch (error) {
      const e = httpError(error);
      // An answer before the request body was read ends the connection, so that no body is taken for a
      // request and the rest of the body is not read.
      const unread = !req.complete && req.method !== 'GET' && req.method !== 'HEAD';
      sendText(res, e.status, e.message, unread ? { connection: 'close' } : {});
    }
  };
  /** No request, whatever happens while it is answered, may end the process. */
  /** Requests being answered: closing waits for them, so that no file or folder is held after it. */
  const answering = new Set<Promise<void>>();
  const safely = (req: IncomingMessage, res: ServerResponse, expectsContinue?: boolean): void => {
    const work = answer(req, res, expectsContinue).catch(() => {
      res.destroy();
    });
    answering.add(work);
    void work.finally(() => answering.delete(work));
  };
  // A long upload may take hours: only idle connections are cut off, never a request for its length.
  const server = createServer({ requestTimeout: 0 }, (req, res) => safely(req, res));
  server.setTimeout(idleMs);
  // A declared length over the limit is refused before the client is asked to send the body.
  server.on('checkContinue', (req, res) => safely(req, res, true));

  // Temporary files that a crash or a stop left in the root.
  await withEntry(root, [], async (folder) => {
    for (const dirent of (await readdir(folder.self, {
      withFileTypes: true,
      encoding: 'buffer',
    })) as unknown as Dirent<Buffer>[]) {
      if (dirent.name.toString().startsWith(TEMP_PREFIX)) await removeStale(folder, dirent.name);
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : Number(options.port);
  hosts = ownHosts(host, port);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/${token === null ? '' : `?token=${token}`}`,
    root,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await Promise.all(answering);
    },
  };
}
