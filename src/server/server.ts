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
//
// Here: the server's start and its routes. Each concern has its module: the
// guard (guard.ts), listings (listing.ts), downloads (download.ts), uploads
// (upload.ts), deletion (delete.ts), paths and names (names.ts), over the
// state that one server's requests share (state.ts).

import { randomBytes } from 'node:crypto';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readBuiltFile } from '../host/package-dir.js';
import { DEFAULT_CONNECTIONS_PER_CLIENT, defaultTotalConnections, limitConnections } from './connections.js';
import { remove } from './delete.js';
import { download } from './download.js';
import { guard, isLoopback, listenAddress, machineAddresses, ownHosts, refuseFraming } from './guard.js';
import { withEntry } from './held-folder.js';
import { HttpError, httpError, sendText } from './http.js';
import { listing } from './listing.js';
import { entryName, pathSegments } from './names.js';
import type { FilesState } from './state.js';
import { contentType } from './static-files.js';
import { removeStaleInRoot, upload } from './upload.js';

export { byteRange } from './download.js';
export { numberedName, pathName, pathSegments, uploadName } from './names.js';

/** Uploads larger than this are refused unless the server is started with another limit. */
export const DEFAULT_MAX_UPLOAD_BYTES = 4 * 1024 ** 3;

/** A connection that carries no byte either way for this long is closed (a stalled upload or download). */
export const DEFAULT_IDLE_TIMEOUT_MS = 60_000;

/** The whole head of a request must come within this time, as a web server's header timeout. */
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;

/** A size setting: whole bytes, or a number with K, M or G (binary units), such as "512M". */
export function parseSize(text: string): number {
  const m = /^(\d+(?:\.\d+)?)\s*([KMG]?)i?B?$/i.exec(text.trim());
  const bytes = m ? Math.floor(Number(m[1]) * 1024 ** ' KMG'.indexOf(m[2].toUpperCase() || ' ')) : NaN;
  if (!Number.isSafeInteger(bytes)) throw new Error(`not a size: ${text}`);
  return bytes;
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
  /** A request head that has not come whole after this long is answered 408 and its connection closed. */
  headersTimeoutMs?: number;
  /** Open connections in all; by default a third of the descriptors the process may open, at most 4,096. */
  maxConnections?: number;
  /** Open connections from one client beyond loopback. */
  maxConnectionsPerClient?: number;
}

export interface FilesServer {
  /** The address to open; bound beyond loopback, it carries the token as "?token=…". */
  url: string;
  /** Every address the server answers at: bound everywhere, one for each of the machine's addresses. */
  urls: string[];
  /** The file root's real path. */
  root: string;
  /** Stops the server; resolves once every request has let go of what it held. */
  close: () => Promise<void>;
}

/** Answers a request for the entry at `segments` below /files/; `expectsContinue` as for uploads. */
type FilesRoute = (
  state: FilesState,
  req: IncomingMessage,
  segments: string[],
  res: ServerResponse,
  expectsContinue: boolean,
) => Promise<void>;

/** GET and HEAD: a folder's listing, a file's bytes. */
const getEntry: FilesRoute = (state, req, segments, res) =>
  withEntry(state.root, segments.map(entryName), (entry) =>
    entry.isDirectory ? listing(state, req, entry, segments, res) : download(state, req, entry, segments, res),
  );

/** The routes below /files/, by method. */
const FILES_ROUTES = new Map<string, FilesRoute>([
  ['GET', getEntry],
  ['HEAD', getEntry],
  ['POST', upload],
  ['DELETE', (state, _req, segments, res) => remove(state, segments, res)],
]);

/** The file list page at "/". */
function sendPage(state: FilesState, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'The page is only read.');
  res.writeHead(200, { 'content-type': contentType('index.html'), 'cache-control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : state.page);
}

/** Answers one request; a failure becomes an error answer. */
async function answer(state: FilesState, req: IncomingMessage, res: ServerResponse, expectsContinue = false) {
  refuseFraming(res);
  try {
    const [raw, query = ''] = (req.url ?? '').split('?', 2);
    if (guard(state, req, res, raw, query)) return;
    if (raw === '/') return sendPage(state, req, res);
    if (raw !== '/files' && !raw.startsWith('/files/')) throw new HttpError(404, 'Not found.');
    const segments = pathSegments(raw.slice('/files/'.length));
    const route = FILES_ROUTES.get(req.method ?? '');
    if (!route) return sendText(res, 405, 'Use GET, HEAD, POST or DELETE.', { allow: 'GET, HEAD, POST, DELETE' });
    return await route(state, req, segments, res, expectsContinue);
  } catch (error) {
    const e = httpError(error);
    // An answer before the request body was read ends the connection, so that no body is taken for a
    // request and the rest of the body is not read.
    const unread = !req.complete && req.method !== 'GET' && req.method !== 'HEAD';
    sendText(res, e.status, e.message, unread ? { connection: 'close' } : {});
  }
}

/** Starts the reference file server over `options.root`. */
export async function startFilesServer(options: FilesServerOptions): Promise<FilesServer> {
  const found = await realpath(options.root).catch(() => null);
  if (!found || !(await stat(found)).isDirectory()) throw new Error(`the file root ${options.root} is not a folder`);
  const limit = options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  if (!Number.isSafeInteger(limit) || limit < 0)
    throw new Error(`the upload limit must be a whole number of bytes, got ${limit}`);
  const idleMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const page = options.page ?? (await readBuiltFile('assets', 'transfer/index.html'));
  const host = listenAddress(options.host ?? '127.0.0.1');
  const token = isLoopback(host) ? null : randomBytes(24).toString('base64url');
  const state: FilesState = {
    root: found,
    limit,
    idleMs,
    page,
    token,
    hosts: new Set(),
    active: new Set(),
  };

  /** Requests being answered: closing waits for them, so that no file or folder is held after it. */
  const answering = new Set<Promise<void>>();
  /** No request, whatever happens while it is answered, may end the process. */
  const safely = (req: IncomingMessage, res: ServerResponse, expectsContinue?: boolean): void => {
    const work = answer(state, req, res, expectsContinue).catch(() => {
      res.destroy();
    });
    answering.add(work);
    void work.finally(() => answering.delete(work));
  };
  // A long upload may take hours: only idle connections are cut off, never a request for its body's
  // length; but the head must come whole in its time, so that trickled heads hold nothing for long.
  const headersTimeout = options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS;
  const server = createServer(
    {
      requestTimeout: 0,
      headersTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, headersTimeout / 4)),
    },
    (req, res) => safely(req, res),
  );
  server.setTimeout(idleMs);
  limitConnections(server, {
    total: options.maxConnections ?? defaultTotalConnections(),
    perClient: options.maxConnectionsPerClient ?? DEFAULT_CONNECTIONS_PER_CLIENT,
  });
  // A declared length over the limit is refused before the client is asked to send the body.
  server.on('checkContinue', (req, res) => safely(req, res, true));

  await removeStaleInRoot(state);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : Number(options.port);
  state.hosts = ownHosts(host, port);
  // Bound everywhere, the server is opened at one of the machine's own addresses.
  const everywhere = host === '0.0.0.0' || host === '::';
  const shown = everywhere ? [...machineAddresses(), host === '::' ? '::1' : '127.0.0.1'] : [host];
  const urls = shown.map(
    (address) =>
      `http://${address.includes(':') ? `[${address}]` : address}:${port}/${token === null ? '' : `?token=${token}`}`,
  );
  return {
    url: urls[0],
    urls,
    root: state.root,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await Promise.all(answering);
    },
  };
}
