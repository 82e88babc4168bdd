// The log's controls: a filter by kind, Clear, and Copy of the entries shown.

import { decodeMessage, type MessageContext, type PageMessage } from '../host/protocol/messages.js';
import { $, addLog, type Bench, LOG_KINDS, type LogKind } from './bench.js';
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

/** A decoded message as the log shows it: its kind and fields. */
export function messageText(message: PageMessage | null): string {
  if (message === null) return 'no page message: an ordinary navigation';
  const { kind, ...fields } = message;
  const parts = Object.entries(fields).map(([name, value]) => `${name}: ${JSON.stringify(value)}`);
  return parts.length === 0 ? kind : `${kind} { ${parts.join(', ')} }`;
}

/**
 * Logs a message the page sent: the raw address, and beside it the message
 * decoded as a host's decodeMessage reads it (kind and fields); an address
 * of no known form is marked as unclassified.
 */
export function logMessage(b: Bench, url: string, page: string, previous: PageMessage | null): PageMessage | null {
  const context: MessageContext = { page, family: b.current?.family as MessageContext['family'], previous };
  const message = decodeMessage(url, context);
  const item = addLog(b, 'message', url);
  const decoded = Object.assign(document.createElement('span'), {
    className: message?.kind === 'unclassified' ? 'decoded unclassified' : 'decoded',
    textContent: ` → ${message?.kind === 'unclassified' ? 'unclassified: no known message form' : messageText(message)}`,
  });
  item.append(decoded);
  return message;
}
