// The highlighter's text form of all highlights of a page (pure: no DOM).
//
// "quire-highlights:1", then for each highlight "|" and start$end$id$className$
// followed by the URI-encoded container id (empty for the body).

const SERIAL_HEADER = 'quire-highlights:1';

export interface StoredHighlight {
  start: number;
  end: number;
  id: number;
  className: string;
  containerElementId: string | null;
}

export function serializeHighlights(highlights: readonly StoredHighlight[]): string {
  return [SERIAL_HEADER, ...highlights.map((h) => `${h.start}$${h.end}$${h.id}$${h.className}$${encodeURIComponent(h.containerElementId ?? '')}`)].join('|');
}

/** Reads a serialized text; an item that does not read as one is skipped. */
export function parseSerializedHighlights(text: string): StoredHighlight[] {
  const [header, ...items] = String(text).split('|');
  if (header !== SERIAL_HEADER) return [];
  const out: StoredHighlight[] = [];
  for (const item of items) {
    const m = /^(\d+)\$(\d+)\$(\d+)\$([^$]+)\$(.*)$/.exec(item);
    if (!m) continue;
    let container: string;
    try {
      container = decodeURIComponent(m[5]);
    } catch {
      continue;
    }
    out.push({ start: Number(m[1]), end: Number(m[2]), id: Number(m[3]), className: m[4], containerElementId: container || null });
  }
  return out;
}
