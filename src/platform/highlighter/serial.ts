// The highlighter's text form of all highlights of a page (pure: no DOM).
//
// "quire-highlights:1", then for each highlight "|" and its record in the
// host's dollar form (start$end$id$className$) followed by the URI-encoded
// container id (empty for the body), which holds no "$".

import { DOLLAR, dollarRecord, parseDollarRecords } from '../highlight-records.js';

const SERIAL_HEADER = 'quire-highlights:1';

export interface StoredHighlight {
  start: number;
  end: number;
  id: number;
  className: string;
  containerElementId: string | null;
}

export function serializeHighlights(highlights: readonly StoredHighlight[]): string {
  return [
    SERIAL_HEADER,
    ...highlights.map((h) => dollarRecord(h) + encodeURIComponent(h.containerElementId ?? '')),
  ].join('|');
}

/** Reads a serialized text; an item that does not read as one is skipped. */
export function parseSerializedHighlights(text: string): StoredHighlight[] {
  const [header, ...items] = String(text).split('|');
  if (header !== SERIAL_HEADER) return [];
  const out: StoredHighlight[] = [];
  for (const item of items) {
    const end = item.lastIndexOf(DOLLAR) + 1;
    const records = parseDollarRecords(item.slice(0, end));
    if (records.length !== 1 || dollarRecord(records[0]) !== item.slice(0, end)) continue;
    let container: string;
    try {
      container = decodeURIComponent(item.slice(end));
    } catch {
      continue;
    }
    out.push({ ...records[0], containerElementId: container || null });
  }
  return out;
}
