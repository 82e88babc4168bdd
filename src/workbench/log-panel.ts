// The log's controls: a filter by kind, Clear, and Copy of the entries shown.

import { $, type Bench, LOG_KINDS, type LogKind } from './bench.js';
import { logText } from './rules.js';

function shownEntries(b: Bench): { time: string; kind: string; text: string }[] {
  return Array.from(b.log.children as HTMLCollectionOf<HTMLLIElement>)
    .filter((item) => !item.hidden)
    .map((item) => ({
      time: item.querySelector('.time')?.textContent ?? '',
      kind: item.dataset.kind ?? '',
      text: Array.from(item.childNodes)
        .slice(2)
        .map((n) => n.textContent)
        .join('')
        .trim(),
    }));
}

export function wireLogPanel(b: Bench): void {
  $('log-filter').append(
    ...Object.entries(LOG_KINDS).map(([kind, what]) => {
      const label = Object.assign(document.createElement('label'), { className: 'inline' });
      const box = Object.assign(document.createElement('input'), { type: 'checkbox', checked: true });
      box.dataset.kind = kind;
      box.addEventListener('change', () => {
        if (box.checked) b.hiddenKinds.delete(kind as LogKind);
        else b.hiddenKinds.add(kind as LogKind);
        for (const item of Array.from(b.log.children as HTMLCollectionOf<HTMLLIElement>))
          item.hidden = b.hiddenKinds.has(item.dataset.kind as LogKind);
      });
      label.append(box, ` ${what}`);
      return label;
    }),
  );
  $('clear').addEventListener('click', () => b.log.replaceChildren());
  $('copy').addEventListener('click', () => {
    const text = logText(shownEntries(b));
    const done = (how: string) => ($('copy-status').textContent = how);
    navigator.clipboard.writeText(text).then(
      () => done(`copied ${shownEntries(b).length} entries`),
      () => done('the browser refused the clipboard'),
    );
  });
}
