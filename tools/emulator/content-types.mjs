// @ts-check
// Content types of the files that the emulators serve from the asset set.

import { extname } from 'node:path';

/** @type {Readonly<Record<string, string>>} */
const BY_EXTENSION = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** @param {string} file a file name or path */
export function contentType(file) {
  return BY_EXTENSION[extname(file).toLowerCase()] ?? 'application/octet-stream';
}
