// Page assembly as a host does it: header with its placeholders filled, then
// the article body, then the footer.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { familyByCode, type Family, type Placeholder } from '../templates/catalogue.js';

export interface AssembleOptions {
  /** The text-size percentage for `[size]`, a whole number; 100 when left out. */
  size?: number;
  /** The article title for `[title]`, as plain text (escaped here). */
  title?: string;
  /** Extra head markup for `[include]`, inserted as given; nothing when left out. */
  include?: string;
  /** The folder that holds the asset set; by default the one built beside this library. */
  assetDir?: string;
}

/** Escapes the characters that are special in markup text and attribute values. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sizeText(size: unknown): string {
  if (size === undefined) return '100';
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) {
    throw new RangeError(`The text size must be a whole, non-negative percentage; got ${String(size)}`);
  }
  return String(size);
}

/**
 * Fills the family's placeholders in one pass, so that inserted text is never
 * scanned again; any other bracketed text is left alone.
 */
export function fillPlaceholders(template: string, placeholders: readonly Placeholder[], options: AssembleOptions): string {
  if (placeholders.length === 0) return template;
  const values: Record<Placeholder, string> = {
    '[size]': sizeText(options.size),
    '[title]': escapeMarkup(options.title ?? ''),
    '[include]': options.include ?? '',
  };
  const pattern = new RegExp(placeholders.map((p) => p.replace(/[[\]]/g, '\\$&')).join('|'), 'g');
  return template.replace(pattern, (marker) => values[marker as Placeholder]);
}

/** The asset folder built beside the host library (dist/assets next to dist/host). */
export function defaultAssetDir(): string {
  return fileURLToPath(new URL('../assets/', import.meta.url));
}

function templateFile(family: Family, role: 'Header' | 'Footer'): string {
  const file = family.files.find((f) => f.role === role);
  if (!file) {
    throw new Error(
      `Family "${family.code}" has no ${role} template; its pages are the title's own, with the family's script file added to them`,
    );
  }
  return file.file;
}

/** The page text of `body` in `family`'s frame, as the host loads it. */
export function assemblePage(familyCode: string, body: string, options: AssembleOptions = {}): string {
  const family = familyByCode(familyCode);
  const dir = options.assetDir ?? defaultAssetDir();
  const read = (role: 'Header' | 'Footer'): string => readFileSync(join(dir, templateFile(family, role)), 'utf8');
  const header = read('Header');
  const footer = read('Footer');
  return fillPlaceholders(header, family.placeholders, options) + body + footer;
}
