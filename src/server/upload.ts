// Uploads to the file server: a multipart body streamed into a temporary file
// in the target folder, which is linked into place only when complete and
// never over an existing file. Temporary files left by a crash are removed
// once stale.

import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { constants, createWriteStream, type Dirent, open as openCallback } from 'node:fs';
import { link, lstat, open, readdir, rename, unlink } from 'node:fs/promises';
import { once } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { type HeldEntry, withEntry } from './held-folder.js';
import { errorCode, HttpError, httpError, sendJson } from './http.js';
import { entryName, numberedName, TEMP_PREFIX, uploadName } from './names.js';
import type { FilesState } from './state.js';

const { O_WRONLY, O_CREAT, O_EXCL, O_NOFOLLOW, O_DIRECTORY } = constants;

const openDescriptor = promisify(openCallback);

const malformed = () => new HttpError(400, 'The upload is not well-formed multipart form data.');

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
      // A body that ends inside a part fails that part's stream; an error nobody listens for would
      // end the process, so each stream is heard from the moment it appears, skipped parts too.
      stream.on('error', () => fail(malformed()));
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
    parser.on('error', () => fail(malformed()));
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

/** Removes the temporary file `name` of `folder` when no upload writes it and it is stale. */
export async function removeStale(state: FilesState, folder: HeldEntry, name: Buffer): Promise<void> {
  if (state.active.has(name.toString())) return;
  const info = await lstat(folder.at(name)).catch(() => null);
  if (info?.isFile() && Date.now() - info.mtimeMs > 2 * state.idleMs) await unlink(folder.at(name)).catch(() => {});
}

/** Removes the temporary files that a crash or a stop left in the root. */
export async function removeStaleInRoot(state: FilesState): Promise<void> {
  await withEntry(state.root, [], async (folder) => {
    for (const dirent of (await readdir(folder.self, {
      withFileTypes: true,
      encoding: 'buffer',
    })) as unknown as Dirent<Buffer>[]) {
      if (dirent.name.toString().startsWith(TEMP_PREFIX)) await removeStale(state, folder, dirent.name);
    }
  });
}

/** Refuses an upload whose declared length is far over the limit (the form's framing adds a little). */
function checkDeclaredLength(limit: number, req: IncomingMessage): void {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit + 64 * 1024) {
    throw new HttpError(413, `The file is larger than the upload limit of ${limit} bytes.`);
  }
}

/**
 * Answers POST to the folder at `segments`: the upload stored under its own
 * name, or a numbered one when that is taken. `expectsContinue`: the client
 * waits for "100 Continue" before it sends the body.
 */
export async function upload(
  state: FilesState,
  req: IncomingMessage,
  segments: string[],
  res: ServerResponse,
  expectsContinue: boolean,
): Promise<void> {
  const { root, limit, active } = state;
  checkDeclaredLength(limit, req);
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
