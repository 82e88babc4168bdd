// Uploads to the file server: a multipart body streamed into a temporary file
// in the target folder, which is linked into place only when complete and
// never over an existing file. Temporary files left by a crash are removed
// once stale.

import busboy from 'busboy';
import { constants, createWriteStream, type Dirent, open as openCallback } from 'node:fs';
import { link, lstat, open, readdir, rename, unlink } from 'node:fs/promises';
import { once } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { type HeldEntry, withEntry } from './held-folder.js';
import { errorCode, HttpError, httpError, sendJson } from './http.js';
import { entryName, isTempName, numberedName, tempName, uploadName } from './names.js';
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
      // A failed write of the file fails it too: that error has a system code and is answered as such.
      stream.on('error', (error) => fail(errorCode(error) ? httpError(error) : malformed()));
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
      temp = tempName();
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

/** Names taken by other uploads of the same name while one is being placed: at most this many in turn. */
const MAX_PLACING_ATTEMPTS = 1000;

/**
 * Moves a complete upload to its name, or to "name (n).ext" when the name is
 * taken, and gives the name it was stored under. Linking fails on an existing
 * name; where the file system has no hard links, the name is first reserved by
 * an exclusive create and the upload renamed onto it. So no file is ever
 * replaced, also when many uploads of one name finish together. When the name
 * is taken, the folder is read once and the lowest number that no entry has is
 * tried; a name taken meanwhile by another upload moves on to the next.
 */
async function placeUpload(folder: HeldEntry, temp: string, name: string): Promise<string> {
  let linking = true;
  /** Names known to be taken: the folder's entries once the name itself was found taken. */
  let taken: Set<string> | null = null;
  let n = 0;
  for (let attempt = 0; attempt < MAX_PLACING_ATTEMPTS; attempt++) {
    const candidate = n === 0 ? name : numberedName(name, n);
    // The folder must still lie inside the root when the name is taken.
    await folder.realPath();
    let placed: boolean;
    try {
      placed = await place(folder, temp, candidate, linking);
    } catch (error) {
      if (!linking || !NO_HARD_LINKS.has(errorCode(error) ?? '')) throw error;
      linking = false;
      placed = await place(folder, temp, candidate, linking);
    }
    if (placed) return candidate;
    taken ??= new Set(await readdir(folder.self));
    taken.add(candidate);
    do n++;
    while (taken.has(numberedName(name, n)));
  }
  throw new HttpError(409, 'Too many uploads of that name at once; try again.');
}

/** Tries to store the upload `temp` as `candidate`; false when that name is taken. */
async function place(folder: HeldEntry, temp: string, candidate: string, linking: boolean): Promise<boolean> {
  try {
    if (linking) {
      await link(folder.at(temp), folder.at(candidate));
      return true;
    }
    await (await open(folder.at(candidate), O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW)).close();
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  }
  await rename(folder.at(temp), folder.at(candidate));
  return true;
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
      if (isTempName(dirent.name.toString())) await removeStale(state, folder, dirent.name);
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
