// The file list page: lists a folder of the server's file root, downloads,
// uploads (each with its own progress row, then the name it was stored under), and deletes. All requests go to the origin
// that served the page. Names enter the page as text and paths stay data
// held by closures, so no file name is ever read as markup or code.

import { whenReady } from '../platform/dom.js';
import { installGlobals, setPageGlobal } from '../platform/globals.js';
import {
  breadcrumb,
  filesUrl,
  folderDeletionQuestion,
  formatFileSize,
  getFileIcon,
  isEntryList,
  parentPath,
  sizeText,
  sortEntries,
  storedMessage,
  type FileEntry,
} from './file-list.js';

let currentPath = '';
/** Only the latest listing request may fill the list, so a slow answer for a folder left behind cannot. */
let listing = 0;

function setCurrentPath(path: string): void {
  currentPath = path;
  setPageGlobal('currentPath', path);
}

function byId<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

const SVG = 'http://www.w3.org/2000/svg';

/** An icon from the page's inline icon sheet. */
function icon(name: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', `icon icon-${name}`);
  svg.setAttribute('aria-hidden', 'true');
  const use = document.createElementNS(SVG, 'use');
  use.setAttribute('href', `#icon-${name}`);
  svg.appendChild(use);
  return svg;
}

function cell(...children: Node[]): HTMLTableCellElement {
  const td = document.createElement('td');
  for (const child of children) td.appendChild(child);
  return td;
}

function button(label: string, className: string, onClick: () => void, ...before: Node[]): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  for (const node of before) b.appendChild(node);
  b.appendChild(document.createTextNode(label));
  b.addEventListener('click', onClick);
  return b;
}

function row(iconName: string, main: Node, size: string, actions?: Node): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.className = 'file-item';
  tr.appendChild(cell(icon(iconName)));
  tr.appendChild(cell(main));
  const sizeCell = cell(document.createTextNode(size));
  sizeCell.className = 'size';
  tr.appendChild(sizeCell);
  tr.appendChild(actions ? cell(actions) : cell());
  return tr;
}

/**
 * A file or an empty folder goes at once; a folder that holds entries goes
 * only once the user has confirmed, so one click cannot remove a tree.
 */
function deleteEntry(entry: FileEntry): Promise<void> {
  if (!entry.isDirectory) return deleteFile(entry.path);
  return fetch(filesUrl(entry.path))
    .then((response) => (response.ok ? (response.json() as Promise<unknown>) : null))
    .then((entries) => {
      const count = isEntryList(entries) ? entries.length : null;
      // A folder whose contents cannot be read is treated as holding some.
      if (count === 0 || confirm(folderDeletionQuestion(entry.name, count))) return deleteFile(entry.path);
      return undefined;
    })
    .catch((error: unknown) => console.error('Error deleting file:', error));
}

function deleteButton(entry: FileEntry): HTMLButtonElement {
  const b = button('', 'delete', () => void deleteEntry(entry), icon('trash'));
  b.title = 'Delete';
  b.setAttribute('aria-label', `Delete ${entry.name}`);
  return b;
}

function entryRow(entry: FileEntry): HTMLTableRowElement {
  if (entry.isDirectory) {
    return row(
      'folder',
      button(entry.name, 'open', () => void refreshFiles(entry.path)),
      '',
      deleteButton(entry),
    );
  }
  const link = document.createElement('a');
  link.href = filesUrl(entry.path);
  link.download = entry.name;
  link.textContent = entry.name;
  return row(getFileIcon(entry.name), link, sizeText(entry.size), deleteButton(entry));
}

function showList(path: string, entries: readonly FileEntry[]): void {
  const list = byId<HTMLElement>('file-list');
  const rows: HTMLTableRowElement[] = [];
  if (path !== '')
    rows.push(
      row(
        'folder-open',
        button('..', 'open up', () => void refreshFiles(parentPath(path))),
        '',
      ),
    );
  for (const entry of sortEntries(entries)) rows.push(entryRow(entry));
  list.textContent = '';
  for (const r of rows) list.appendChild(r);
  showBreadcrumb(path);
}

/** The current folder as a path of links, from the root; the last part is the folder shown. */
function showBreadcrumb(path: string): void {
  const nav = byId<HTMLElement>('breadcrumb');
  nav.textContent = '';
  const parts = breadcrumb(path);
  parts.forEach((part, i) => {
    if (i > 0) {
      const separator = document.createElement('span');
      separator.className = 'separator';
      separator.setAttribute('aria-hidden', 'true');
      separator.textContent = '/';
      nav.appendChild(separator);
    }
    if (i === parts.length - 1) {
      const here = document.createElement('span');
      here.setAttribute('aria-current', 'location');
      here.textContent = part.name;
      nav.appendChild(here);
    } else nav.appendChild(button(part.name, 'open', () => void refreshFiles(part.path)));
  });
}

/** Lists a folder (the root by default) and makes it the current one. */
export function refreshFiles(path = ''): Promise<void> {
  setCurrentPath(path);
  const request = ++listing;
  return fetch(filesUrl(path))
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    })
    .then((entries) => {
      if (!isEntryList(entries)) throw new Error('the answer is not a list of entries');
      if (request === listing) showList(path, entries);
    })
    .catch((error: unknown) => console.error('Error loading files:', error));
}

/** One upload's row in the progress area: the file's name and its own bar. */
interface ProgressRow {
  show(percent: number): void;
  /** Takes the row away; the area hides once no upload is running. */
  end(): void;
}

/**
 * A progress row for an upload of `name`. The page's own row (with the bar
 * `progress-bar`) serves one upload at a time; an upload started while it is
 * busy gets a row of its own, so that uploads at once never share a bar.
 */
function progressRow(name: string): ProgressRow {
  const area = document.querySelector<HTMLElement>('.progress-bar-container')!;
  const first = byId<HTMLElement>('progress-bar').closest<HTMLElement>('.upload-row')!;
  const own = first.dataset.busy !== '1';
  const row = own ? first : (first.cloneNode(true) as HTMLElement);
  const bar = row.querySelector<HTMLElement>('.progress-bar')!;
  const setBar = (percent: number) => {
    bar.style.width = `${percent}%`;
    bar.textContent = `${Math.round(percent)}%`;
  };
  if (!own) {
    bar.removeAttribute('id');
    area.append(row);
  }
  row.dataset.busy = '1';
  row.hidden = false;
  row.querySelector('.upload-name')!.textContent = name;
  setBar(0);
  let started = false;
  return {
    show(percent) {
      if (!started) area.hidden = false;
      started = true;
      setBar(percent);
    },
    end() {
      delete row.dataset.busy;
      if (own) {
        setBar(0);
        row.querySelector('.upload-name')!.textContent = '';
      } else row.remove();
      const running = area.querySelector('.upload-row[data-busy]') !== null;
      // While other uploads run, the idle page row stays out of sight.
      first.hidden = running && first.dataset.busy !== '1';
      if (!running) area.hidden = true;
    },
  };
}

/** Uploads the chosen file into the current folder, showing its progress in a row of its own. */
export function uploadSelectedFile(): void {
  const input = byId<HTMLInputElement>('file-input');
  const file = input.files?.[0];
  if (!file) {
    alert('Please select a file to upload.');
    return;
  }
  const form = new FormData();
  form.append('file', file, file.name);
  const folder = currentPath;
  const progress = progressRow(file.name);
  const xhr = new XMLHttpRequest();
  xhr.open('POST', filesUrl(folder));
  xhr.upload.addEventListener('loadstart', () => progress.show(0));
  xhr.upload.addEventListener('progress', (event) => {
    if (!event.lengthComputable || event.total === 0) return;
    progress.show((event.loaded / event.total) * 100);
  });
  // loadend comes exactly once, after success, an error status, a network failure or an abort.
  xhr.addEventListener('loadend', () => {
    progress.end();
    if (xhr.status === 200) {
      // The stored file is no longer offered for another upload.
      if (input.files?.[0] === file) input.value = '';
      byId('upload-status').textContent = storedMessage(file.name, parsedAnswer(xhr.responseText));
      void refreshFiles(currentPath);
    } else alert('File upload failed');
  });
  xhr.send(form);
}

function parsedAnswer(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Deletes a file or folder at once, then lists the current folder again. */
export function deleteFile(path: string): Promise<void> {
  return fetch(filesUrl(path), { method: 'DELETE' })
    .then((response) => {
      if (response.ok) return refreshFiles(currentPath);
      alert('File deletion failed');
      return undefined;
    })
    .catch((error: unknown) => console.error('Error deleting file:', error));
}

installGlobals({ refreshFiles, uploadSelectedFile, deleteFile, getFileIcon, formatFileSize });
setCurrentPath('');

function start(): void {
  // Refresh lists the folder being shown again; the breadcrumb leads back to the root.
  byId('refresh').addEventListener('click', () => void refreshFiles(currentPath));
  byId('upload').addEventListener('click', uploadSelectedFile);
  void refreshFiles();
}

whenReady(start);
