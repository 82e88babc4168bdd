// Deletion on the file server: a file or a link itself, a folder with all it
// holds, never the root, and never anything outside it.

import { constants, type Dirent } from 'node:fs';
import { lstat, readdir, rmdir, unlink } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { type EntryName, type HeldEntry, withEntry } from './held-folder.js';
import { errorCode, HttpError, sendText } from './http.js';
import { entryName } from './names.js';
import type { FilesState } from './state.js';

const { O_DIRECTORY } = constants;

/** Answers DELETE of the entry at `segments`. */
export async function remove(state: FilesState, segments: string[], res: ServerResponse): Promise<void> {
  if (segments.length === 0) throw new HttpError(403, 'The file root cannot be deleted.');
  const name = entryName(segments[segments.length - 1]);
  await withEntry(
    state.root,
    segments.slice(0, -1).map(entryName),
    async (parent) => {
      await lstat(parent.at(name));
      await removeEntry(parent, name);
    },
    O_DIRECTORY,
  );
  sendText(res, 200, 'Deleted.');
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
