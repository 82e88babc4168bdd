// Entries of the file root reached through open descriptors, not through names.
//
// Someone who may write inside the root can swap a folder or a file for a
// symlink out of it at any moment, so a check of a name and a later use of the
// same name can reach two different things. Here every folder and file is
// opened first (the last step never following a link), and the descriptor's
// own real path is checked; on Linux an entry of an open folder is then named
// as /proc/self/fd/N/name, which the kernel looks up in that very folder
// whatever now stands at its old name. Elsewhere the real path of the folder
// is checked again just before each use (a narrow window remains there).

import { constants, type BigIntStats, existsSync } from 'node:fs';
import { type FileHandle, open, readlink, realpath, stat } from 'node:fs/promises';

const PROC_FD = '/proc/self/fd';
const byDescriptor = process.platform === 'linux' && existsSync(PROC_FD);

const { O_RDONLY, O_DIRECTORY, O_NOFOLLOW, O_NONBLOCK } = constants;

/** A folder, file or other entry name: text, or the raw bytes of a name that is not valid UTF-8. */
export type EntryName = string | Buffer;

const SLASH = Buffer.from('/');

/** Whether the real path `path` is the real path `root` or lies below it. */
export function isWithin(root: string | Buffer, path: string | Buffer): boolean {
  const r = Buffer.from(root);
  const p = Buffer.from(path);
  if (p.equals(r)) return true;
  const prefix = r[r.length - 1] === SLASH[0] ? r : Buffer.concat([r, SLASH]);
  return p.length > prefix.length && p.subarray(0, prefix.length).equals(prefix);
}

/** An error for a path that leads outside the root; the caller turns it into an answer. */
export class OutsideRoot extends Error {
  readonly code = 'EOUTSIDE';
}

/** `path` with `names` appended as further segments, as bytes (names need not be valid UTF-8). */
function joined(path: string | Buffer, ...names: EntryName[]): Buffer {
  return Buffer.concat([Buffer.from(path), ...names.flatMap((n) => [SLASH, Buffer.from(n)])]);
}

/** An open entry (folder or file) whose real path was found inside the root. */
export class HeldEntry {
  private constructor(
    readonly handle: FileHandle,
    readonly info: BigIntStats,
    private readonly root: string,
    /** The entry's real path when it was opened. */
    private real: Buffer,
  ) {}

  /**
   * Opens what `path` names (its last step not followed if it is a link) and
   * checks where the descriptor really lies: inside `root`, or OutsideRoot.
   * Opening never blocks on a fifo.
   */
  static async open(root: string, path: Buffer, flags = 0): Promise<HeldEntry> {
    const handle = await open(path, O_RDONLY | O_NOFOLLOW | O_NONBLOCK | flags);
    try {
      const entry = new HeldEntry(handle, await handle.stat({ bigint: true }), root, path);
      entry.real = await entry.realPath();
      return entry;
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  /** Opens the entry at `segments` below `root`; symlinks inside the root are followed, others refused. */
  static async resolve(root: string, segments: EntryName[], flags = 0): Promise<HeldEntry> {
    // The named path's links are resolved first, so that links inside the root keep working; the
    // descriptor of what was opened is checked again, so that a link swapped in meanwhile is caught.
    const found = await realpath(joined(root, ...segments), { encoding: 'buffer' });
    if (!isWithin(root, found)) throw new OutsideRoot();
    return HeldEntry.open(root, found, flags);
  }

  get isDirectory(): boolean {
    return this.info.isDirectory();
  }

  /** A path naming `name` inside this folder itself, whatever stands at the folder's name now. */
  at(name: EntryName): Buffer {
    return joined(this.self, name);
  }

  /** The path under which the open folder itself can be listed. */
  get self(): Buffer {
    return byDescriptor ? Buffer.from(`${PROC_FD}/${this.handle.fd}`) : this.real;
  }

  /**
   * The real path of the open entry now, checked to lie inside the root and to
   * still be this entry (a removed or moved entry is refused with ENOENT).
   */
  async realPath(): Promise<Buffer> {
    const real = byDescriptor
      ? await readlink(`${PROC_FD}/${this.handle.fd}`, { encoding: 'buffer' })
      : await realpath(this.real, { encoding: 'buffer' });
    if (!isWithin(this.root, real)) throw new OutsideRoot();
    // The link text of a removed entry ends in " (deleted)"; a path that no longer leads to this
    // very entry is refused either way.
    const now = await stat(real, { bigint: true }).catch(() => null);
    if (!now || now.ino !== this.info.ino || now.dev !== this.info.dev) {
      throw Object.assign(new Error('the entry moved'), { code: 'ENOENT' });
    }
    return real;
  }

  /** Opens the folder `name` inside this folder, never through a link. */
  openFolder(name: EntryName): Promise<HeldEntry> {
    return HeldEntry.open(this.root, this.at(name), O_DIRECTORY);
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

/** Runs `job` with the entry at `segments` held open, and closes it afterwards. */
export async function withEntry<T>(
  root: string,
  segments: EntryName[],
  job: (entry: HeldEntry) => Promise<T>,
  flags = 0,
): Promise<T> {
  const entry = await HeldEntry.resolve(root, segments, flags);
  try {
    return await job(entry);
  } finally {
    await entry.close();
  }
}
