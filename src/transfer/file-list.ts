// The text rules of the file list page: size text, icon choice, entry order
// and the request paths. Pure functions; the page script does the DOM work.

/** One entry of a folder list, as the server gives it. */
export interface FileEntry {
  name: string;
  /** Path relative to the file root, segments joined by "/". */
  path: string;
  isDirectory: boolean;
  size: number;
}

/** The icons of the page, by the name of their symbol in the page's icon sheet. */
export type FileIcon = 'pdf' | 'word' | 'spreadsheet' | 'presentation' | 'image' | 'text' | 'archive' | 'file';

const ICON_BY_EXTENSION: Readonly<Record<string, FileIcon>> = {
  pdf: 'pdf',
  doc: 'word',
  docx: 'word',
  xls: 'spreadsheet',
  xlsx: 'spreadsheet',
  ppt: 'presentation',
  pptx: 'presentation',
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  txt: 'text',
  zip: 'archive',
  rar: 'archive',
};

/** The icon for a file name: by the text after its last "." (the whole name without one), in lower case. */
export function getFileIcon(name: string): FileIcon {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(ICON_BY_EXTENSION, extension) ? ICON_BY_EXTENSION[extension] : 'file';
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/**
 * A byte count as text: "0 B", "1023 B", "1.46 KB", "1 MB". The value is
 * rounded to two decimals from its exact double value, halves up (which is
 * what toFixed does), and trailing zeros are dropped. Sizes past the last
 * unit stay in terabytes rather than running off the table.
 */
export function formatFileSize(bytes: number): string {
  if (bytes === 0) return '0 B';
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  return `${Number((bytes / Math.pow(1024, i)).toFixed(2))} ${UNITS[i]}`;
}

/** The size column's text: the formatted size, or a dash where the answer gives no size. */
export function sizeText(size: unknown): string {
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? formatFileSize(size) : '\u2014';
}

/** The folders from the root to `path`, each with its name and path: the root is "Files". */
export function breadcrumb(path: string): { name: string; path: string }[] {
  const segments = path === '' ? [] : path.split('/');
  return [
    { name: 'Files', path: '' },
    ...segments.map((name, i) => ({ name, path: segments.slice(0, i + 1).join('/') })),
  ];
}

/**
 * The question asked before a folder that holds something is deleted with
 * it. The page does not walk the tree to count what it holds (a big tree
 * would take long to list), so it says plainly that the contents go too.
 */
export function folderDeletionQuestion(name: string): string {
  return `Delete "${name}", 1 folder with its contents?`;
}

const collator = new Intl.Collator();

/** The list order: folders first, then files; each group by name in the default locale's collation. */
export function compareEntries(a: FileEntry, b: FileEntry): number {
  return a.isDirectory !== b.isDirectory ? (a.isDirectory ? -1 : 1) : collator.compare(a.name, b.name);
}

/** The entries in list order (compareEntries). */
export function sortEntries(entries: readonly FileEntry[]): FileEntry[] {
  return [...entries].sort(compareEntries);
}

/**
 * Sorts entries into list order as they come in, a slice of time at a time:
 * each batch that has come is sorted and merged into the runs sorted before
 * (runs of like size are merged, so the work stays n log n), and the work
 * awaits `pause` whenever it has gone on for `sliceMs`, so that a page
 * sorting a million names while they arrive stays responsive and has little
 * left to do once the last one is in. `now` is the clock in ms.
 */
export class SortInSlices {
  private pending: FileEntry[] = [];
  private taken = 0;
  private readonly runs: FileEntry[][] = [];
  private ended = false;
  private stopped = false;
  private wake: (() => void) | null = null;
  private started: number;
  private readonly done: Promise<FileEntry[]>;

  constructor(
    private readonly pause: () => Promise<void>,
    private readonly now: () => number,
    private readonly sliceMs = 12,
    private readonly batch = 4096,
  ) {
    this.started = now();
    // A sort given up ends with no entries.
    this.done = this.work().catch(() => []);
  }

  add(entries: readonly FileEntry[]): void {
    for (const entry of entries) this.pending.push(entry);
    this.wake?.();
  }

  /** Gives the sort up (the listing it sorts is no longer wanted). */
  stop(): void {
    this.stopped = true;
    this.wake?.();
  }

  /** The entries added, in list order, once all are sorted. */
  finish(): Promise<FileEntry[]> {
    this.ended = true;
    this.wake?.();
    return this.done;
  }

  private async breathe(): Promise<void> {
    if (this.stopped) throw new Error('stopped');
    if (this.now() - this.started < this.sliceMs) return;
    await this.pause();
    this.started = this.now();
  }

  private async merge(a: FileEntry[], b: FileEntry[]): Promise<FileEntry[]> {
    const out = new Array<FileEntry>(a.length + b.length);
    let i = 0;
    let j = 0;
    for (let k = 0; k < out.length; k++) {
      out[k] = i < a.length && (j >= b.length || compareEntries(a[i], b[j]) <= 0) ? a[i++] : b[j++];
      if ((k & 511) === 511) await this.breathe();
    }
    return out;
  }

  private async work(): Promise<FileEntry[]> {
    const runs = this.runs;
    for (;;) {
      const left = this.pending.length - this.taken;
      if (left >= this.batch || (this.ended && left > 0)) {
        const run = this.pending.slice(this.taken, this.taken + this.batch).sort(compareEntries);
        this.taken += run.length;
        if (this.taken > 1 << 16) {
          this.pending = this.pending.slice(this.taken);
          this.taken = 0;
        }
        runs.push(run);
        await this.breathe();
        while (runs.length >= 2 && runs[runs.length - 1].length >= runs[runs.length - 2].length) {
          const b = runs.pop()!;
          runs.push(await this.merge(runs.pop()!, b));
        }
        continue;
      }
      if (this.ended) break;
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = null;
      await this.breathe();
    }
    while (runs.length >= 2) {
      const b = runs.pop()!;
      runs.push(await this.merge(runs.pop()!, b));
    }
    return runs[0] ?? [];
  }
}

/**
 * Reads a folder listing (a JSON array of entry objects) as it arrives, one
 * piece of text at a time, giving the entries each piece completes. Pieces
 * may end anywhere, also inside a name or an escape.
 */
export class ListingReader {
  private text = '';
  /** Where the scan goes on in `text`. */
  private at = 0;
  private started = false;
  private ended = false;
  /** Nesting depth below the array: 0 between entries. */
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** How many entries have been read. */
  count = 0;

  /** The entries that `piece` completes; throws where the text is not a list of entries. */
  push(piece: string): FileEntry[] {
    this.text += piece;
    let complete = 0;
    const text = this.text;
    for (let i = this.at; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === 0x5c) this.escaped = true;
        else if (c === 0x22) this.inString = false;
        continue;
      }
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) continue;
      if (this.ended) throw new Error('text after the end of the list');
      if (!this.started) {
        if (c !== 0x5b) throw new Error('the answer is not a list of entries');
        this.started = true;
        complete = i + 1;
        continue;
      }
      if (c === 0x22) this.inString = true;
      else if (c === 0x7b || c === 0x5b) this.depth++;
      else if (c === 0x7d || c === 0x5d) {
        if (this.depth === 0) {
          if (c === 0x7d) throw new Error('the answer is not a list of entries');
          this.ended = true;
          complete = i + 1;
          continue;
        }
        this.depth--;
        if (this.depth === 0) complete = i + 1;
      } else if (this.depth === 0 && c !== 0x2c) throw new Error('the answer is not a list of entries');
    }
    // The whole entries read so far, between the list's brackets and commas, are parsed at once.
    const whole = text
      .slice(0, complete)
      .replace(/^[\s,[]+/, '')
      .replace(/[\s,\]]+$/, '');
    this.text = text.slice(complete);
    this.at = this.text.length;
    if (whole === '') return [];
    const entries: unknown = JSON.parse(`[${whole}]`);
    if (!isEntryList(entries)) throw new Error('the answer is not a list of entries');
    this.count += entries.length;
    return entries;
  }

  /** Throws unless the list was read to its end. */
  end(): void {
    if (!this.ended) throw new Error('the list ended early');
  }
}

/** The folder above `path`; the root ("") above a one-segment path. */
export function parentPath(path: string): string {
  return path.split('/').slice(0, -1).join('/');
}

/** The request path of an entry: "/files/" and each segment percent-encoded, the "/" between them kept. */
export function filesUrl(path: string): string {
  return `/files/${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** Whether a parsed answer is a folder list the page can show. */
export function isEntryList(value: unknown): value is FileEntry[] {
  return (
    Array.isArray(value) &&
    value.every(
      (e) =>
        typeof e === 'object' &&
        e !== null &&
        typeof (e as FileEntry).name === 'string' &&
        typeof (e as FileEntry).path === 'string',
    )
  );
}

/**
 * What the page says once an upload is stored: the server answers with the
 * name it stored the file under, which differs from the chosen one when the
 * folder already held that name.
 */
export function storedMessage(chosen: string, answer: unknown): string {
  const stored =
    typeof answer === 'object' && answer !== null && typeof (answer as { name?: unknown }).name === 'string'
      ? (answer as { name: string }).name
      : chosen;
  return stored === chosen ? `Stored "${stored}".` : `Stored "${chosen}" as "${stored}".`;
}
