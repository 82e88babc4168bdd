// Listings of the file server: a folder's entries as a JSON array, streamed in
// batches. Links out of the root, fifos, sockets and devices are left out, and
// temporary upload files are hidden (and removed when stale).
//
// Each batch of entries is read and looked up synchronously, then written, and
// the event loop gets a turn before the next: an asynchronous lookup costs more
// of the loop's time to issue than a synchronous one takes, and a batch blocks
// the loop for about a millisecond at most.

import { type Dir, type Dirent, lstatSync, opendirSync, realpathSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setImmediate as turn } from 'node:timers/promises';
import { type HeldEntry, isWithin } from './held-folder.js';
import { JSON_HEADERS, write } from './http.js';
import { isTempName, pathName, shownName } from './names.js';
import type { FilesState } from './state.js';
import { removeStale } from './upload.js';

/** Entries of a listed folder are read, looked up and answered in batches of this many. */
const LIST_BATCH = 128;

/** What `at` is, links inside the root followed; null for a link out of it, a broken link or a vanished entry. */
function lookUp(state: FilesState, at: Buffer): Stats | null {
  try {
    const info = lstatSync(at, { throwIfNoEntry: false });
    if (!info?.isSymbolicLink()) return info ?? null;
    // A link out of the root is not part of it; a broken or looping one leads nowhere.
    const real = realpathSync(at, { encoding: 'buffer' });
    return isWithin(state.root, real) ? statSync(real) : null;
  } catch {
    return null;
  }
}

/** The JSON text of the listing entry for `dirent` of `folder`, or null for what cannot be offered. */
function describe(state: FilesState, folder: HeldEntry, prefix: string, dirent: Dirent<Buffer>): string | null {
  const name = pathName(dirent.name);
  const entry = (isDirectory: boolean, size: number) =>
    JSON.stringify({ name: shownName(name), path: prefix + name, isDirectory, size });
  if (dirent.isDirectory()) return entry(true, 0);
  if (dirent.isFIFO() || dirent.isSocket() || dirent.isCharacterDevice() || dirent.isBlockDevice()) return null;
  const info = lookUp(state, folder.at(dirent.name));
  // Fifos, sockets and devices hold nothing to download.
  if (info?.isDirectory()) return entry(true, 0);
  return info?.isFile() ? entry(false, info.size) : null;
}

/** Up to LIST_BATCH further entries of `dir`; none at its end. */
function nextBatch(dir: Dir): Dirent<Buffer>[] {
  const batch: Dirent<Buffer>[] = [];
  for (let dirent; batch.length < LIST_BATCH && (dirent = dir.readSync());) {
    batch.push(dirent as unknown as Dirent<Buffer>);
  }
  return batch;
}

/** Answers the listing of `folder`, streamed in batches. */
async function list(state: FilesState, folder: HeldEntry, segments: string[], res: ServerResponse): Promise<void> {
  const dir = opendirSync(folder.self, { encoding: 'buffer' as BufferEncoding, bufferSize: LIST_BATCH });
  const prefix = segments.map((s) => `${s}/`).join('');
  try {
    res.writeHead(200, JSON_HEADERS);
    let first = true;
    for (let batch = nextBatch(dir); batch.length > 0; batch = nextBatch(dir)) {
      const texts: string[] = [];
      for (const dirent of batch) {
        if (isTempName(dirent.name.toString())) await removeStale(state, folder, dirent.name);
        else {
          const text = describe(state, folder, prefix, dirent);
          if (text !== null) texts.push(text);
        }
      }
      if (texts.length > 0) {
        if (!(await write(res, (first ? '[' : ',') + texts.join(',')))) return;
        first = false;
      }
      await turn();
    }
    res.end(first ? '[]' : ']');
  } finally {
    dir.closeSync();
  }
}

/** Answers GET or HEAD of the open folder `folder` at `segments`: its listing, or the headers of one. */
export async function listing(
  state: FilesState,
  req: IncomingMessage,
  folder: HeldEntry,
  segments: string[],
  res: ServerResponse,
): Promise<void> {
  if (req.method === 'HEAD') {
    res.writeHead(200, JSON_HEADERS);
    res.end();
    return;
  }
  return list(state, folder, segments, res);
}
