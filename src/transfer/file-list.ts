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

/** The question asked before a folder that holds entries (a count, or null where it is unknown) is deleted with them. */
export function folderDeletionQuestion(name: string, count: number | null): string {
  const what = count === null ? 'everything' : count === 1 ? 'the 1 entry' : `the ${count} entries`;
  return `Delete the folder "${name}" and ${what} in it?`;
}

const collator = new Intl.Collator();

/** Folders first, then files; each group by name in the default locale's collation. */
export function sortEntries(entries: readonly FileEntry[]): FileEntry[] {
  return [...entries].sort((a, b) =>
    a.isDirectory !== b.isDirectory ? (a.isDirectory ? -1 : 1) : collator.compare(a.name, b.name),
  );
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
