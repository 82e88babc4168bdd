// Listings of the file server: a folder's entries as a JSON array, streamed in
// batches. Links out of the root, fifos, sockets and devices are left out, and
// temporary upload files are hidden (and removed when stale).

import type { Dirent } from 'node:fs';
import { lstat, opendir, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type HeldEntry, isWithin } from './held-folder.js';
import { JSON_HEADERS, write } from './http.js';
import { isTempName, pathName, shownName } from './names.js';
import type { FilesState } from './state.js';
import { removeStale } from './upload.js';

/** Entries of a listed folder are read and answered in batches of this many. */
const LIST_BATCH = 128;

/** The listing entry for `dirent` of `folder`, or null for what cannot be offered. */
async function describe(state: FilesState, folder: HeldEntry, segments: string[], dirent: Dirent<Buffer>) {
  const name = pathName(dirent.name);
  if (isTempName(name)) {
    await removeStale(state, folder, dirent.name);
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
  return state
    .stats(async () => {
      const at = folder.at(dirent.name);
      let info = await lstat(at);
      if (info.isSymbolicLink()) {
        // A link out of the root is not part of it; a broken or looping one leads nowhere.
        const real = await realpath(at, { encoding: 'buffer' });
        if (!isWithin(state.root, real)) return null;
        info = await stat(real);
      }
      // Fifos, sockets and devices hold nothing to download.
      if (info.isDirectory()) return entry(true, 0);
      return info.isFile() ? entry(false, info.size) : null;
    })
    .catch(() => null);
}

/** Answers the listing of `folder`, streamed in batches, each entry looked up under the shared limit. */
async function list(state: FilesState, folder: HeldEntry, segments: string[], res: ServerResponse): Promise<void> {
  const dir = await opendir(folder.self, { encoding: 'buffer' as BufferEncoding, bufferSize: LIST_BATCH });
  try {
    res.writeHead(200, JSON_HEADERS);
    let first = true;
    let batch: Dirent<Buffer>[] = [];
    const flush = async (): Promise<boolean> => {
      const entries = (await Promise.all(batch.map((d) => describe(state, folder, segments, d)))).filter(Boolean);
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
