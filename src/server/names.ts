// Paths and names of the file server: URL paths decoded segment by segment
// and refused when a segment is no plain name, entry names that are not valid
// UTF-8 carried in an escaped form, and the names uploads are stored under.

import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import type { EntryName } from './held-folder.js';
import { HttpError, refused } from './http.js';

/** The start of the names of temporary upload files. */
const TEMP_PREFIX = '.quire-upload-';

/** Exactly the names that temporary upload files are given (tempName): hidden from listings and refused as upload names. */
const TEMP_NAME = /^\.quire-upload-[0-9a-f]{16}\.part$/;

/** A new name for a temporary upload file. */
export const tempName = (): string => `${TEMP_PREFIX}${randomBytes(8).toString('hex')}.part`;

/** Whether `name` is one that tempName gives; a user's file that only begins alike is an ordinary file. */
export const isTempName = (name: string): boolean => TEMP_NAME.test(name);

/** The decoded segments of a path below /files/ (`raw`: percent-encoded, after "/files/"). A trailing "/" is allowed. */
export function pathSegments(raw: string): string[] {
  if (raw === '') return [];
  const parts = raw.split('/');
  if (parts[parts.length - 1] === '') parts.pop();
  return parts.map((part) => {
    let segment;
    try {
      segment = decodeURIComponent(part);
    } catch {
      throw new HttpError(400, 'The path is not valid percent-encoded UTF-8.');
    }
    if (!isPlainName(segment.replace(ESCAPED_BYTE, '_'))) throw refused();
    return segment;
  });
}

/**
 * A name that is not valid UTF-8 travels as text with each byte from 0x80 up
 * written as NUL and two hex digits: no real name holds a NUL, so the form
 * cannot be mistaken for one.
 */
const ESCAPED_BYTE = /\0([0-9a-f]{2})/g;

/** The name of a folder entry in paths: its text, or the escaped form when it is not valid UTF-8. */
export function pathName(name: Buffer): string {
  const text = name.toString('utf8');
  if (Buffer.from(text).equals(name)) return text;
  return [...name].map((b) => (b < 0x80 ? String.fromCharCode(b) : `\0${b.toString(16).padStart(2, '0')}`)).join('');
}

/** The entry name that a path segment stands for: bytes when it holds escaped bytes. */
export function entryName(segment: string): EntryName {
  if (!segment.includes('\0')) return segment;
  const bytes: Buffer[] = [];
  let last = 0;
  for (const m of segment.matchAll(ESCAPED_BYTE)) {
    bytes.push(Buffer.from(segment.slice(last, m.index)), Buffer.from([parseInt(m[1], 16)]));
    last = (m.index ?? 0) + m[0].length;
  }
  bytes.push(Buffer.from(segment.slice(last)));
  return Buffer.concat(bytes);
}

/** A name as shown and offered for saving: bytes that are not UTF-8 become U+FFFD. */
export const shownName = (segment: string): string => entryName(segment).toString();

/** A name that stands for one entry of a folder ("\" is an ordinary character of a name here). */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\0]/.test(name);
}

/** Control characters, and the marks that reorder how the rest of a name is shown ("txt.exe" shown as "exe.txt"). */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE_IN_NAME = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/**
 * The name to store an upload under, from the name its form part gives:
 * browsers send a quote in a file name as "%22"; the name is kept in NFC, so
 * that one name typed on two systems is one name here.
 */
export function uploadName(sent: string): string {
  const name = sent.replace(/%22/g, '"').normalize('NFC');
  if (UNSAFE_IN_NAME.test(name)) {
    throw new HttpError(400, 'The file name holds control characters or text-direction marks; rename the file.');
  }
  if (!isPlainName(name) || name.includes('\\') || isTempName(name)) {
    throw new HttpError(400, 'The file name is not a plain name.');
  }
  return name;
}

/** The longest entry name that common file systems hold, in bytes of UTF-8. */
const NAME_MAX_BYTES = 255;

/**
 * The file name "name (n).ext" for the n-th alternative of a taken name. When
 * that would be longer than a name may be, the stem is shortened (by whole
 * characters) to fit; an extension too long to keep counts as part of the stem.
 */
export function numberedName(name: string, n: number): string {
  const number = ` (${n})`;
  let ext = extname(name);
  if (Buffer.byteLength(number + ext) >= NAME_MAX_BYTES) ext = '';
  const stem = name.slice(0, name.length - ext.length);
  return `${fitBytes(stem, NAME_MAX_BYTES - Buffer.byteLength(number + ext))}${number}${ext}`;
}

/** `text`, or its longest start of whole characters (grapheme clusters) that takes at most `bytes` bytes of UTF-8. */
function fitBytes(text: string, bytes: number): string {
  if (Buffer.byteLength(text) <= bytes) return text;
  let fitted = '';
  let used = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    used += Buffer.byteLength(segment);
    if (used > bytes) break;
    fitted += segment;
  }
  return fitted;
}
