// Highlight records as the host keeps them: start, end, id and class name,
// each followed by a separator. Pure text rules, shared by the highlighter,
// the highlight page functions, the host library and the workbench.

/** The values of a highlight that a host keeps. */
export interface HighlightRecord {
  start: number;
  end: number;
  id: number;
  className: string;
}

/** Separator of the dollar form (gotoHighlight, taps on `note` marks). */
export const DOLLAR = '$';

/** Separator of the long form (taps on `highlightNote` marks): the same eight letters three times. */
export const LONG_SEPARATOR = 'qazmirux'.repeat(3);

/** Message prefix of a tap on a note mark. */
export const NOTE_PREFIX = 'note://';

/** The four values, each followed by `separator`. */
export function recordText(record: HighlightRecord, separator: string): string {
  return [record.start, record.end, record.id, record.className].map((v) => String(v) + separator).join('');
}

/** The dollar form: start$end$id$className$ (with the closing "$"). */
export function dollarRecord(record: HighlightRecord): string {
  return recordText(record, DOLLAR);
}

/** The note message of a tapped mark: the long form for `highlightNote`, the dollar form for any other class. */
export function noteMessage(record: HighlightRecord): string {
  return NOTE_PREFIX + recordText(record, record.className === 'highlightNote' ? LONG_SEPARATOR : DOLLAR);
}

/** Plain decimal, without leading zeros, as the page writes its numbers. */
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * Reads records in the dollar form; one text may hold several, one after the
 * other. Numbers must be plain decimal whole numbers and every record needs its
 * closing "$": a group that does not read as a record is skipped, and trailing
 * text without its closing "$" is ignored.
 */
export function parseDollarRecords(text: string): HighlightRecord[] {
  const parts = String(text).split(DOLLAR);
  parts.pop(); // after the last "$": empty for well-formed text, otherwise an unfinished value
  const out: HighlightRecord[] = [];
  for (let i = 0; i + 4 <= parts.length; i += 4) {
    const start = parts[i];
    const end = parts[i + 1];
    const id = parts[i + 2];
    const className = parts[i + 3];
    if (!WHOLE_NUMBER.test(start) || !WHOLE_NUMBER.test(end) || !WHOLE_NUMBER.test(id) || className === '') continue;
    out.push({ start: Number(start), end: Number(end), id: Number(id), className });
  }
  return out;
}

/** A highlight as a marking function returns it to the host. */
export type ReturnedHighlight = HighlightRecord;
