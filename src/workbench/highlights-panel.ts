// Highlights and notes: the host keeps every mark as a record in the dollar
// form, and re-applies the records to every freshly loaded page. The records
// are kept in this browser's local storage, by article: the sample, or your
// own article's family, frame and text.

import { dollarRecord, parseDollarRecords, type ReturnedHighlight } from '../platform/highlight-records.js';
import { $, addLog, type Bench, invoke, pageWindow } from './bench.js';
import { parseStoredRecords } from './rules.js';

const MARKS: [string, string][] = [
  ['Plain', 'highlight'],
  ['Yellow', 'highlightYellow'],
  ['Green', 'highlightGreen'],
  ['Blue', 'highlightBlue'],
  ['Red', 'highlightRed'],
  ['Violet', 'highlightBanafsh'],
  ['Note', 'highlightNote'],
  ['Note link', 'note'],
];
const RESTORE_FUNCTION = 'restoreHighlights';
/** The page function that removes every highlight the selection touches and returns all their records. */
const REMOVE_FUNCTION = 'removeHighlightsFromSelectedText';
const STORE_KEY = 'quire-workbench-records';

function allRecords(): Record<string, string[]> {
  return parseStoredRecords(localStorage.getItem(STORE_KEY));
}
function shownRecords(b: Bench): string[] {
  return b.current ? (allRecords()[b.current.key] ?? []) : [];
}
function storeRecords(b: Bench, list: string[]): void {
  if (!b.current) return;
  const all = allRecords();
  if (list.length > 0) all[b.current.key] = list;
  else delete all[b.current.key];
  localStorage.setItem(STORE_KEY, JSON.stringify(all));
  showRecords(b);
}

/** Whether the page's highlighter holds a highlight with this record. */
function onPage(b: Bench, record: string): boolean {
  const highlighter = pageWindow(b).highlighter as { highlights?: ReturnedHighlight[] } | undefined;
  return (highlighter?.highlights ?? []).some((h) => dollarRecord(h) === record);
}

/** Lists the stored records of the shown article, each with a button that goes to it. */
export function showRecords(b: Bench): void {
  $('records').replaceChildren(
    ...shownRecords(b).map((record) => {
      const item = document.createElement('li');
      const go = Object.assign(document.createElement('button'), { type: 'button', textContent: 'Go' });
      go.setAttribute('aria-label', `Go to ${record}`);
      go.addEventListener('click', () => {
        if (b.observing && !onPage(b, record)) {
          addLog(b, 'failed', `The record ${record} is not on this page; re-apply the stored records first.`);
          $('result').textContent = 'That record is not on this page.';
          return;
        }
        invoke(b, 'gotoHighlight', [record]);
      });
      item.append(go, record);
      return item;
    }),
  );
}

/** After a load, the stored records go back on the page, as a host re-applies them. */
export function reapplyRecords(b: Bench): void {
  const records = shownRecords(b);
  if (records.length === 0 || typeof pageWindow(b)[RESTORE_FUNCTION] !== 'function') return;
  invoke(b, RESTORE_FUNCTION, [records]);
}

export function wireHighlightsPanel(b: Bench): void {
  $('marks').replaceChildren(
    ...MARKS.map(([label, className]) => {
      const button = Object.assign(document.createElement('button'), {
        type: 'button',
        textContent: label,
        title: className,
      });
      button.addEventListener('click', () => {
        const result =
          className === 'note'
            ? invoke(b, 'noteSelectedText', [])
            : invoke(b, 'highlightSelectedTextWithClass', [className]);
        const made = result.ok ? (result.value as ReturnedHighlight | undefined) : undefined;
        if (!made) return;
        storeRecords(b, [...shownRecords(b), dollarRecord(made)]);
      });
      return button;
    }),
  );
  $('mark-remove').addEventListener('click', () => {
    // Every removed highlight comes back, so no stale record is kept when a selection touches several.
    const result = invoke(b, REMOVE_FUNCTION, []);
    if (!result.ok || typeof result.value !== 'string') return;
    const removed = new Set((JSON.parse(result.value) as string[]).map((r) => parseDollarRecords(r)[0]?.id));
    storeRecords(
      b,
      shownRecords(b).filter((r) => !removed.has(parseDollarRecords(r)[0]?.id)),
    );
  });
  $('records-apply').addEventListener('click', () => invoke(b, RESTORE_FUNCTION, [shownRecords(b)]));
  $('records-forget').addEventListener('click', () => storeRecords(b, []));
}
