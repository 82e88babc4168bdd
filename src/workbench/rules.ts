// The workbench's text rules: log times, why a panel is off, the stored
// records. Pure functions; the page script does the DOM work.

/** A log entry's time of day, to the millisecond: "08:15:03.042". */
export function clockTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** Why a panel is off for a family's pages, or '' when they define every function it needs. */
export function missingReason(family: string, needs: readonly string[], defined: readonly string[]): string {
  const missing = needs.filter((name) => !defined.includes(name));
  if (missing.length === 0) return '';
  return `${family} pages do not define ${missing.join(', ')}.`;
}

/** Stored records by article key; anything unreadable in the store counts as no records. */
export function parseStoredRecords(text: string | null): Record<string, string[]> {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const records: Record<string, string[]> = {};
    for (const [key, list] of Object.entries(value as Record<string, unknown>)) {
      if (Array.isArray(list)) records[key] = list.filter((r): r is string => typeof r === 'string');
    }
    return records;
  } catch {
    return {};
  }
}

/** A question-bank highlight as a host keeps it: container, 1-based positions, id. */
export interface KeptHighlight {
  startOffset: number;
  endOffset: number;
  elementId: string;
  id: number;
}

/** Kept question-bank highlights by article key; entries that are not whole records are dropped. */
export function parseKeptHighlights(text: string | null): Record<string, KeptHighlight[]> {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '{}');
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const kept: Record<string, KeptHighlight[]> = {};
  for (const [key, list] of Object.entries(value as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue;
    kept[key] = list.filter(
      (h): h is KeptHighlight =>
        typeof h === 'object' &&
        h !== null &&
        typeof (h as KeptHighlight).elementId === 'string' &&
        ['startOffset', 'endOffset', 'id'].every((f) => Number.isFinite((h as Record<string, unknown>)[f])),
    );
  }
  return kept;
}

/** The log entries as plain text, one a line: time, kind, text. */
export function logText(entries: readonly { time: string; kind: string; text: string }[]): string {
  return entries.map((e) => `${e.time} ${e.kind} ${e.text}`).join('\n');
}

/**
 * The address the phone frame loads for an article at `url`: the article's
 * own, asked to be watched from its first script on, and numbered by `load`,
 * so that an address that differs from the last one only in its fragment
 * still loads a fresh page (and so runs its start-up jump) rather than
 * jumping inside the old one.
 */
export function frameAddress(url: string, load: number): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}watch=1&load=${load}${hash < 0 ? '' : url.slice(hash)}`;
}

/** Why a text size cannot be assembled with in the workbench, or ''; the server checks the rest. */
export function sizeProblem(size: string): string {
  return /^\+?0+$/.test(size.trim()) ? 'A text size of 0% shows no text; enter a size above 0 (100 is the usual).' : '';
}

/** A short fingerprint of a text (32-bit FNV-1a, in hex): the key of an article's stored records. */
export function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** Phone sizes to emulate, in CSS pixels, with their pixel ratio; `standard` is the one shown first. */
export const DEVICES: readonly { name: string; width: number; height: number; ratio: 1 | 2 | 3; standard?: true }[] = [
  { name: 'small phone', width: 320, height: 568, ratio: 2 },
  { name: 'compact phone', width: 360, height: 740, ratio: 3 },
  { name: 'phone', width: 375, height: 667, ratio: 2 },
  { name: 'phone', width: 390, height: 844, ratio: 3, standard: true },
  { name: 'large phone', width: 414, height: 896, ratio: 2 },
  { name: 'large phone', width: 430, height: 932, ratio: 3 },
  { name: 'small tablet', width: 768, height: 1024, ratio: 1 },
];

/** The frame's size for a device of `width` × `height` (as held upright), turned for landscape; each side 200 to 4000 px. */
export function deviceSize(width: number, height: number, landscape: boolean): { width: number; height: number } {
  const [w, h] = [width, height].map((n) => (Number.isFinite(n) ? Math.max(200, Math.min(4000, n)) : 200));
  return landscape ? { width: h, height: w } : { width: w, height: h };
}
