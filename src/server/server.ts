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
// empty, "." or "..", or that holds "/", "\" or NUL is refused; the resolved
// path, symlinks followed, must lie inside the root. Requests whose Host or
// Origin is not this server's own are refused (cross-site requests, DNS
// rebinding). Uploads stream into a temporary file in the target folder and
// are linked into place only when complete, never over an existing file.

import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { link, lstat, readdir, realpath, rename, rm, stat, unlink } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, sep } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { readBuiltFile } from '../host/package-dir.js';
import { contentType } from './static-files.js';

/** Uploads larger than this are refused unless the server is started with another limit. */
export const DEFAULT_MAX_UPLOAD_BYTES = 4 * 1024 ** 3;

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
    if (!isPlainName(segment)) throw refused();
    return segment;
  });
}

/** A name that stands for one entry of a folder. */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** Whether the real path `path` is the real path `root` or lies below it. */
function isWithin(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/**
 * The entry that segments name under the root (its real path), checked after
 * following symlinks: `path` as named (a link stays a link), `real` as resolved.
 */
async function resolveEntry(root: string, segments: string[]): Promise<{ path: string; real: string }> {
  const path = join(root, ...segments);
  const real = await realpath(path);
  if (!isWithin(root, real)) throw refused();
  return { path, real };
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
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(`${text}\n`);
}

function sendJson(res: ServerResponse, value: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

/** A file-system failure as an answer; the text names no path. */
function httpError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT' || code === 'ENOTDIR') return new HttpError(404, 'No such file or folder.');
  if (code === 'EACCES' || code === 'EPERM') return new HttpError(403, 'The server may not do that.');
  if (code === 'ENAMETOOLONG') return new HttpError(400, 'The name is too long.');
  if (code === 'ENOSPC' || code === 'EDQUOT') return new HttpError(507, 'No space left for the file.');
  return new HttpError(500, `The server failed${code ? ` (${code})` : ''}.`);
}

/**
 * The host names under which this server is its own: what it is bound to, and
 * the loopback names when it listens on loopback or on every interface.
 */
function ownHosts(host: string, port: number): Set<string> {
  const names = new Set([host]);
  const everywhere = host === '0.0.0.0' || host === '::';
  if (everywhere || host === '127.0.0.1' || host === '::1' || host === 'localhost') {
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

/** Receives the upload's "file" part into a temporary file in `folder` (a real path), at most `limit` bytes. */
function receiveUpload(req: IncomingMessage, folder: string, limit: number): Promise<{ temp: string; name: string }> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { files: 1, fileSize: limit, fields: 20, parts: 40 } });
    } catch {
      reject(new HttpError(400, 'The upload must be multipart form data.'));
      return;
    }
    let failure: HttpError | null = null;
    let temp: string | null = null;
    let name = '';
    let writing: Promise<void> = Promise.resolve();
    let part: Readable | null = null;
    let settled = false;

    const fail = (error: HttpError): void => {
      failure = failure ?? error;
    };
    const settle = async (): Promise<void> => {
      if (settled) return;
      settled = true;
      try {
        await writing;
      } catch (error) {
        fail(httpError(error));
      }
      if (!failure && !temp) fail(new HttpError(400, 'The upload holds no file part named "file".'));
      if (failure) {
        if (temp) await unlink(temp).catch(() => {});
        reject(failure);
      } else resolve({ temp: temp as string, name });
    };

    parser.on('file', (field, stream, info) => {
      if (field !== 'file' || temp || failure) {
        stream.resume();
        return;
      }
      const filename = info.filename ?? '';
      if (!isPlainName(filename) || filename.startsWith(TEMP_PREFIX)) {
        fail(new HttpError(400, 'The file name is not a plain name.'));
        stream.resume();
        return;
      }
      name = filename;
      part = stream;
      temp = join(folder, `${TEMP_PREFIX}${randomBytes(8).toString('hex')}.part`);
      // Over the limit, the parser stops passing data on and drains the rest of the body.
      stream.on('limit', () => fail(new HttpError(413, `The file is larger than the upload limit of ${limit} bytes.`)));
      writing = pipeline(stream, createWriteStream(temp, { flags: 'wx' }));
    });
    parser.on('error', () => {
      fail(new HttpError(400, 'The upload is not well-formed multipart form data.'));
      part?.destroy(new Error('malformed upload'));
      void settle();
    });
    parser.on('close', () => void settle());
    req.on('close', () => {
      if (req.complete) return;
      fail(new HttpError(400, 'The upload was aborted.'));
      part?.destroy(new Error('upload aborted'));
      void settle();
    });
    req.pipe(parser);
  });
}

/**
 * Moves a complete upload to its name, or to "name (n).ext" when the name is
 * taken, and gives the name it was stored under: linking fails on an existing
 * name, so no file is ever replaced, also when two uploads of one name finish
 * together.
 */
async function placeUpload(temp: string, folder: string, name: string): Promise<string> {
  for (let n = 0; n < 10_000; n++) {
    const candidate = n === 0 ? name : numberedName(name, n);
    const target = join(folder, candidate);
    try {
      await link(temp, target);
      await unlink(temp);
      return candidate;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EEXIST') continue;
      // File systems without hard links: check, then rename (a narrow race, but no silent replacement in the usual case).
      if (code === 'EPERM' || code === 'ENOTSUP' || code === 'ENOSYS' || code === 'EOPNOTSUPP') {
        if (existsSync(target)) continue;
        await rename(temp, target);
        return candidate;
      }
      throw error;
    }
  }
  throw new HttpError(409, 'Too many files of that name.');
}

export interface FilesServerOptions {
  /** The folder to offer. */
  root: string;
  /** The port; 0 or none for a free one. */
  port?: number;
  /** The address to listen on; loopback by default. */
  host?: string;
  /** Uploads larger than this many bytes are refused. */
  maxUploadBytes?: number | undefined;
  /** The page served at "/"; the asset set's file list page by default. */
  page?: string;
}

export interface FilesServer {
  url: string;
  /** The file root's real path. */
  root: string;
  close: () => Promise<void>;
}

/** Starts the reference file server over `options.root`. */
export async function startFilesServer(options: FilesServerOptions): Promise<FilesServer> {
  const found = await realpath(options.root).catch(() => null);
  if (!found || !(await stat(found)).isDirectory()) throw new Error(`the file root ${options.root} is not a folder`);
  const root = found;
  const limit = options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  if (!Number.isSafeInteger(limit) || limit < 0)
    throw new Error(`the upload limit must be a whole number of bytes, got ${limit}`);
  const page = options.page ?? (await readBuiltFile('assets', 'transfer/index.html'));
  const host = options.host ?? '127.0.0.1';
  let hosts = new Set<string>();

  async function get(req: IncomingMessage, segments: string[], res: ServerResponse): Promise<void> {
    const { real } = await resolveEntry(root, segments);
    const info = await stat(real);
    if (info.isDirectory()) {
      const names = (await readdir(real)).filter((n) => !n.startsWith(TEMP_PREFIX));
      const entries = await Promise.all(
        names.map(async (name) => {
          try {
            const entryReal = await realpath(join(real, name));
            // A symlink out of the root is not part of it.
            if (!isWithin(root, entryReal)) return null;
            const s = await stat(entryReal);
            const isDirectory = s.isDirectory();
            return { name, path: [...segments, name].join('/'), isDirectory, size: isDirectory ? 0 : s.size };
          } catch {
            return null;
          }
        }),
      );
      return sendJson(res, entries.filter(Boolean));
    }
    if (!info.isFile()) throw new HttpError(403, 'Only files and folders are served.');
    const range = byteRange(req.headers.range, info.size);
    const headers = {
      'content-type': contentType(real),
      'content-disposition': attachment(segments[segments.length - 1]),
      'accept-ranges': 'bytes',
      'last-modified': info.mtime.toUTCString(),
      'cache-control': 'no-cache',
      // Files are the user's, not this site's: never run them as pages of this origin.
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    };
    if (range === 'unsatisfiable')
      return sendText(res, 416, 'The range lies past the end of the file.', {
        'content-range': `bytes */${info.size}`,
      });
    const { start, end } = range ?? { start: 0, end: info.size - 1 };
    const length = Math.max(0, end - start + 1);
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'content-length': String(length),
      ...(range ? { 'content-range': `bytes ${start}-${end}/${info.size}` } : {}),
    });
    if (req.method === 'HEAD' || length === 0) {
      res.end();
      return;
    }
    await pipeline(createReadStream(real, { start, end }), res);
  }

  async function post(req: IncomingMessage, segments: string[], res: ServerResponse): Promise<void> {
    const { real } = await resolveEntry(root, segments);
    if (!(await stat(real)).isDirectory()) throw new HttpError(409, 'Uploads go into a folder.');
    const declared = Number(req.headers['content-length']);
    // The form's own framing adds a little to the file; far more than the limit is refused unread.
    if (Number.isFinite(declared) && declared > limit + 64 * 1024) {
      throw new HttpError(413, `The file is larger than the upload limit of ${limit} bytes.`);
    }
    const { temp, name } = await receiveUpload(req, real, limit);
    let stored;
    try {
      stored = await placeUpload(temp, real, name);
    } catch (error) {
      await unlink(temp).catch(() => {});
      throw error;
    }
    sendJson(res, { name: stored, path: [...segments, stored].join('/') });
  }

  async function remove(segments: string[], res: ServerResponse): Promise<void> {
    if (segments.length === 0) throw new HttpError(403, 'The file root cannot be deleted.');
    const { path } = await resolveEntry(root, segments);
    await lstat(path);
    // A symlink inside the root is removed itself; rm never follows links into their targets.
    await rm(path, { recursive: true });
    sendText(res, 200, 'Deleted.');
  }

  /** Answers one request; a failure becomes an error answer. */
  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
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
      const raw = (req.url ?? '').split('?')[0];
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
          return await post(req, segments, res);
        case 'DELETE':
          return await remove(segments, res);
        default:
          return sendText(res, 405, 'Use GET, HEAD, POST or DELETE.', { allow: 'GET, HEAD, POST, DELETE' });
      }
    } catch (error) {
      const e = httpError(error);
      // An answer before the request body was read ends the connection, so that no body is taken for a request.
      const unread = !req.complete && req.method !== 'GET' && req.method !== 'HEAD';
      sendText(res, e.status, e.message, unread ? { connection: 'close' } : {});
      if (unread) req.resume();
    }
  };
  const server = createServer((req, res) => void answer(req, res));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : Number(options.port);
  hosts = ownHosts(host, port);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/`,
    root,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
