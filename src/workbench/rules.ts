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

/** The log entries as plain text, one a line: time, kind, text. */
export function logText(entries: readonly { time: string; kind: string; text: string }[]): string {
  return entries.map((e) => `${e.time} ${e.kind} ${e.text}`).join('\n');
}
