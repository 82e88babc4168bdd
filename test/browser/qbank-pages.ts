// Helpers of the question-bank tests: question pages assembled from markers as
// a host does, the page variables a host reads, and a recorder for the page's
// message box.

import type { Markers } from '../../src/host/protocol/markers.js';
import type { HostEmulator } from '../support/host.js';

/** Four answers, each text an element "AnswerText" + n, chosen and struck from the host's markup. */
export const ANSWERS = [1, 2, 3, 4]
  .map(
    (n) =>
      `<tr><td class="answerOptionNumber">${n}</td>` +
      `<td class="AnswerChoices" id="AnswerText${n}" onclick="answerChanged(${n})">Answer ${n}</td></tr>`,
  )
  .join('\n');

/** Opens a question page (or answer page) with the given markers, correct answer 3 unless said. */
export async function openQuestion(
  host: HostEmulator,
  markers: Markers = {},
  frame: 'question' | 'answer' = 'question',
): Promise<void> {
  await host.open('Dusk', '', { frame, markers: { correctID: 3, Question: 'Which?', Answers: ANSWERS, ...markers } });
}

/** Page variables, by name, as the host reads them (in ES2018, so that it runs in an old web view too). */
export function readVariables(host: HostEmulator, names: string[]): Promise<Record<string, unknown>> {
  return host.run((list) => {
    const values: Record<string, unknown> = {};
    for (const n of list) values[n] = (window as unknown as Record<string, unknown>)[n];
    return values;
  }, names);
}

/** Replaces the page's message box by a recorder; `shownMessages` reads what it was given. */
export function recordMessageBox(host: HostEmulator): Promise<void> {
  return host.run(() => {
    const w = window as unknown as { shown: string[]; alert: (text: unknown) => void };
    w.shown = [];
    w.alert = (text) => w.shown.push(typeof text === 'string' ? text : `not text: ${String(text)}`);
  }, null);
}

export function shownMessages(host: HostEmulator): Promise<string[]> {
  return host.run(() => (window as unknown as { shown: string[] }).shown, null);
}

/** Per highlight id: the text of its marks, joined, in document order. */
export function highlightTexts(host: HostEmulator): Promise<Record<string, string>> {
  return host.run(() => {
    const out: Record<string, string> = {};
    for (const mark of Array.from(document.querySelectorAll('a.textHighlight'))) {
      const id = /(?:^|\s)selection_(\d+)(?:\s|$)/.exec(mark.className)?.[1] ?? '?';
      // Marks drawn again inside marks hold the same text once.
      if (mark.parentElement?.closest(`.selection_${id}`)) continue;
      out[id] = (out[id] ?? '') + (mark.textContent ?? '');
    }
    return out;
  }, null);
}
