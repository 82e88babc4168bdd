// The file list page: lists a folder of the server's file root, downloads,
// uploads (several files at once, chosen or dropped onto the page, each with
// its own progress row and its own message), and deletes. All requests go to
// the origin that served the page. Names enter the page as text and paths
// stay data held by closures, so no file name is ever read as markup or code.
//
// A big folder shows at once and the page stays responsive: the listing is
// read as it arrives, its first rows are shown while the rest comes in, it is
// sorted as it comes, a slice of time at a time, and only the rows near the view exist
// (the list is cut into blocks; a block out of sight is an empty row of its
// height).

import { whenReady } from '../platform/dom.js';
import { installGlobals, setPageGlobal } from '../platform/globals.js';
import {
  breadcrumb,
  filesUrl,
  folderDeletionQuestion,
  formatFileSize,
  getFileIcon,
  ListingReader,
  parentPath,
  sizeText,
  sortEntries,
  SortInSlices,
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
 * Whether a folder holds anything, read from the first bytes of its listing
 * (the rest is not fetched); null when that cannot be told.
 */
function holdsEntries(path: string): Promise<boolean | null> {
  return fetch(filesUrl(path)).then(async (response) => {
    if (!response.ok) return null;
    const reader = response.body?.getReader();
    if (!reader) return /^\s*\[\s*\]\s*$/.test(await response.text()) ? false : true;
    const decoder = new TextDecoder();
    let text = '';
    // Past the list's opening bracket, the first character says it: "]" for an empty list.
    for (;;) {
      const { done, value } = await reader.read();
      text += done ? '' : decoder.decode(value, { stream: true });
      const first = /^\s*\[\s*(\S)/.exec(text);
      if (first || done) {
        void reader.cancel().catch(() => {});
        return first ? first[1] !== ']' : null;
      }
    }
  });
}

/**
 * A file or an empty folder goes at once; a folder that holds entries goes
 * only once the user has confirmed, so one click cannot remove a tree.
 */
function deleteEntry(entry: FileEntry): Promise<void> {
  if (!entry.isDirectory) return deleteFile(entry.path);
  return holdsEntries(entry.path)
    .then((holds) => {
      // A folder whose contents cannot be read is treated as holding some.
      if (holds === false || confirm(folderDeletionQuestion(entry.name))) return deleteFile(entry.path);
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

/** Rows per block of the list: a block is drawn or left out as a whole. */
const BLOCK = 100;
/** A block is drawn while it lies within this many window heights of the view. */
const NEAR = 1.5;

/**
 * The folder shown: its rows in blocks (one table body each), drawn only near
 * the view. A block out of sight is one empty row of the block's height, as
 * last measured or, before it was ever drawn, as estimated from those drawn.
 */
interface FolderView {
  path: string;
  entries: FileEntry[];
  blocks: HTMLTableSectionElement[];
  drawn: boolean[];
  heights: number[];
}

let view: FolderView | null = null;
/** A measured row height, for blocks not yet drawn. */
let rowHeight = 40;

function placeholder(body: HTMLTableSectionElement, height: number): void {
  body.textContent = '';
  const tr = document.createElement('tr');
  tr.className = 'rows-later';
  const td = document.createElement('td');
  td.colSpan = 4;
  td.style.height = `${height}px`;
  tr.appendChild(td);
  body.appendChild(tr);
}

function blockRows(v: FolderView, i: number): number {
  return Math.min(BLOCK, v.entries.length - i * BLOCK);
}

/** Starts a view of `entries` in the list (the ".." row first below the root), every block still to draw. */
function showView(path: string, entries: FileEntry[]): FolderView {
  const list = byId<HTMLTableElement>('file-list');
  list.textContent = '';
  const top = document.createElement('tbody');
  if (path !== '')
    top.appendChild(
      row(
        'folder-open',
        button('..', 'open up', () => void refreshFiles(parentPath(path))),
        '',
      ),
    );
  list.appendChild(top);
  view = { path, entries, blocks: [], drawn: [], heights: [] };
  growView(view);
  showBreadcrumb(path);
  return view;
}

/** Adds the blocks for entries that came in since the last call. */
function growView(v: FolderView): void {
  const list = byId<HTMLTableElement>('file-list');
  const needed = Math.ceil(v.entries.length / BLOCK);
  // The last block may have been made (and drawn) before it was full: it is made again at its new size.
  const last = v.blocks.length - 1;
  if (last >= 0) {
    v.drawn[last] = false;
    v.heights[last] = blockRows(v, last) * rowHeight;
    placeholder(v.blocks[last], v.heights[last]);
  }
  for (let i = v.blocks.length; i < needed; i++) {
    const body = document.createElement('tbody');
    v.blocks.push(body);
    v.drawn.push(false);
    v.heights.push(blockRows(v, i) * rowHeight);
    placeholder(body, v.heights[i]);
    list.appendChild(body);
  }
  drawNearView();
}

/** Gives a view shown while its listing came in the entries in list order, keeping its blocks and their heights. */
function reorderView(v: FolderView, entries: FileEntry[]): void {
  v.entries = entries;
  growView(v);
  v.blocks.forEach((body, i) => {
    if (!v.drawn[i]) return;
    v.drawn[i] = false;
    placeholder(body, v.heights[i]);
  });
  drawNearView();
}

/** Draws the blocks near the view and leaves out those far from it. */
function drawNearView(): void {
  const v = view;
  if (!v || v.blocks.length === 0) return;
  const margin = window.innerHeight * NEAR;
  const from = -margin;
  const to = window.innerHeight + margin;
  // One read of the layout, then only writes: block tops follow from the first one and the heights.
  let top = v.blocks[0].getBoundingClientRect().top;
  const wanted: boolean[] = v.blocks.map((_, i) => {
    const near = top + v.heights[i] > from && top < to;
    top += v.heights[i];
    return near;
  });
  const drawnNow: number[] = [];
  wanted.forEach((near, i) => {
    if (near && !v.drawn[i]) {
      const body = v.blocks[i];
      body.textContent = '';
      const end = i * BLOCK + blockRows(v, i);
      for (let k = i * BLOCK; k < end; k++) body.appendChild(entryRow(v.entries[k]));
      v.drawn[i] = true;
      drawnNow.push(i);
    } else if (!near && v.drawn[i]) {
      v.drawn[i] = false;
      placeholder(v.blocks[i], v.heights[i]);
    }
  });
  // The blocks just drawn give their real heights, and the estimate for the others.
  for (const i of drawnNow) v.heights[i] = v.blocks[i].offsetHeight;
  if (drawnNow.length > 0) {
    const rows = drawnNow.reduce((n, i) => n + blockRows(v, i), 0);
    const height = drawnNow.reduce((n, i) => n + v.heights[i], 0);
    if (rows > 0 && height > 0) rowHeight = height / rows;
  }
}

let drawQueued = false;
function queueDraw(): void {
  if (drawQueued) return;
  drawQueued = true;
  requestAnimationFrame(() => {
    drawQueued = false;
    drawNearView();
  });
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

/** Says how far a big listing has come; empty once the folder is shown whole. */
function listStatus(text: string): void {
  byId('list-status').textContent = text;
  byId('file-list').setAttribute('aria-busy', text === '' ? 'false' : 'true');
}

/**
 * Lets the browser draw and take input, then goes on: a message to the page's
 * own channel, which, unlike a chain of zero timeouts, the engine does not
 * slow down to 4 ms a step.
 */
const pause: () => Promise<void> = (() => {
  if (typeof MessageChannel === 'undefined') return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(0);
    });
})();
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The longest the page works on a listing before it lets the browser draw and take input. */
const SLICE_MS = 12;
/** A listing's text is read this many characters at a time. */
const READ_PART = 1 << 16;
/** Lists smaller than this are sorted at once; bigger ones a slice of time at a time. */
const SORT_AT_ONCE = 20000;
/** A listing still coming in after this long shows its first rows, in the order they came. */
const FIRST_ROWS_AFTER_MS = 150;

/** Reads a listing answer as it arrives; `onEntries` gets each piece's entries. */
async function readListing(response: Response, onEntries: (entries: FileEntry[]) => void): Promise<void> {
  const reader = new ListingReader();
  const body = response.body?.getReader();
  if (!body) {
    onEntries(reader.push(await response.text()));
    reader.end();
    return;
  }
  const decoder = new TextDecoder();
  let worked = now();
  try {
    for (;;) {
      const { done, value } = await body.read();
      const text = done ? decoder.decode() : decoder.decode(value, { stream: true });
      // A big piece (the engine may hand over megabytes at once) is read a part at a time, with pauses between.
      let at = 0;
      do {
        const entries = reader.push(text.slice(at, at + READ_PART));
        at += READ_PART;
        if (entries.length > 0) onEntries(entries);
        if (now() - worked > SLICE_MS) {
          await pause();
          worked = now();
        }
      } while (at < text.length);
      if (done) break;
    }
  } catch (error) {
    // A listing given up (unreadable, or superseded by another) is not read further.
    void body.cancel().catch(() => {});
    throw error;
  }
  reader.end();
}

/** Lists a folder (the root by default) and makes it the current one. */
export function refreshFiles(path = ''): Promise<void> {
  setCurrentPath(path);
  const request = ++listing;
  const entries: FileEntry[] = [];
  const started = now();
  const before = view;
  let shown: FolderView | null = null;
  let lastStatus = 0;
  // A big listing is sorted while it comes in.
  let sorting: SortInSlices | null = null;
  return fetch(filesUrl(path))
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return readListing(response, (more) => {
        if (request !== listing) throw new Error('superseded');
        for (const e of more) entries.push(e);
        if (sorting) sorting.add(more);
        else if (entries.length >= SORT_AT_ONCE) {
          sorting = new SortInSlices(pause, now, SLICE_MS);
          sorting.add(entries);
        }
        // A listing that takes a while shows what has come, and how much.
        if (!shown && now() - started < FIRST_ROWS_AFTER_MS) return;
        // The view grows a few times a second, not with every piece.
        if (shown && now() - lastStatus < 100) return;
        lastStatus = now();
        if (!shown) shown = showView(path, entries);
        else growView(shown);
        listStatus(`Reading the folder: ${entries.length.toLocaleString()} entries so far`);
      });
    })
    .then(async () => {
      if (request !== listing) return sorting?.stop();
      let sorted: FileEntry[];
      if (!sorting) sorted = sortEntries(entries);
      else {
        listStatus(`Sorting ${entries.length.toLocaleString()} entries`);
        sorted = await sorting.finish();
      }
      if (request !== listing) return undefined;
      if (shown) reorderView(shown, sorted);
      else showView(path, sorted);
      listStatus('');
      byId('file-list').dataset.shown = `${path}\n${sorted.length}`;
    })
    .catch((error: unknown) => {
      sorting?.stop();
      if (error instanceof Error && error.message === 'superseded') return;
      // The list keeps what it showed before.
      if (request === listing && shown && before) showView(before.path, before.entries);
      if (request === listing) listStatus('');
      console.error('Error loading files:', error);
    });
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

/** Each finished upload keeps its own line in the page's upload messages. */
function uploadMessage(text: string): void {
  const line = document.createElement('p');
  line.textContent = text;
  byId('upload-status').appendChild(line);
}

/** Uploads one file into the current folder (one POST with its part "file"); resolves when it has ended. */
function uploadFile(file: File): Promise<boolean> {
  const form = new FormData();
  form.append('file', file, file.name);
  const progress = progressRow(file.name);
  const xhr = new XMLHttpRequest();
  xhr.open('POST', filesUrl(currentPath));
  xhr.upload.addEventListener('loadstart', () => progress.show(0));
  xhr.upload.addEventListener('progress', (event) => {
    if (!event.lengthComputable || event.total === 0) return;
    progress.show((event.loaded / event.total) * 100);
  });
  return new Promise((resolve) => {
    // loadend comes exactly once, after success, an error status, a network failure or an abort.
    xhr.addEventListener('loadend', () => {
      progress.end();
      if (xhr.status === 200) {
        uploadMessage(storedMessage(file.name, parsedAnswer(xhr.responseText)));
        void refreshFiles(currentPath);
      } else alert('File upload failed');
      resolve(xhr.status === 200);
    });
    xhr.send(form);
  });
}

/** Uploads files into the current folder, each in its own request with its own progress row. */
function uploadFiles(files: File[]): Promise<boolean[]> {
  return Promise.all(files.map(uploadFile));
}

/** Uploads the chosen files into the current folder, each showing its progress in a row of its own. */
export function uploadSelectedFile(): void {
  const input = byId<HTMLInputElement>('file-input');
  const chosen = input.files;
  if (!chosen || chosen.length === 0) {
    alert('Please select a file to upload.');
    return;
  }
  void uploadFiles(Array.from(chosen)).then((stored) => {
    // Stored files are no longer offered for another upload (unless another choice was made meanwhile).
    if (input.files === chosen && stored.every(Boolean)) input.value = '';
  });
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

/** Files dragged from the desktop onto the page are uploaded into the current folder. */
function wireDrop(): void {
  const carriesFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).indexOf('Files') >= 0;
  const shown = (on: boolean) => document.body.classList[on ? 'add' : 'remove']('dropping');
  document.addEventListener('dragover', (event) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    shown(true);
  });
  document.addEventListener('dragleave', (event) => {
    if (event.relatedTarget === null) shown(false);
  });
  document.addEventListener('drop', (event) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    shown(false);
    const files = Array.from(event.dataTransfer?.files ?? []);
    if (files.length > 0) void uploadFiles(files);
  });
}

installGlobals({ refreshFiles, uploadSelectedFile, deleteFile, getFileIcon, formatFileSize });
setCurrentPath('');

function start(): void {
  // Refresh lists the folder being shown again; the breadcrumb leads back to the root.
  byId('refresh').addEventListener('click', () => void refreshFiles(currentPath));
  byId('upload').addEventListener('click', uploadSelectedFile);
  window.addEventListener('scroll', queueDraw, { passive: true });
  window.addEventListener('resize', queueDraw);
  wireDrop();
  void refreshFiles();
}

whenReady(start);
