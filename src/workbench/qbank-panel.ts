// The question-bank panel of the workbench: choose and strike answers, run the
// page's keyword search, and keep the page's own highlights as a host keeps
// them (container, 1-based positions, id), to restore on a fresh page. The
// kept list follows the page: a highlight the reader removes with a tap on
// its mark leaves it, and it is kept in this browser by article, so it
// outlives a reload of the workbench. The panel builds its own controls and
// talks to the page only through the workbench's call function, by reading
// page variables by name and by watching taps, as a host does.

import { type KeptHighlight, parseKeptHighlights } from './rules.js';

export interface QbankPanelHost {
  /** Calls a page function by name, logs it and shows its result. */
  invoke(name: string, args: unknown[]): { ok: boolean; value?: unknown };
  /** Reads a page variable by name (undefined while no article is shown). */
  read(name: string): unknown;
  /** The key of the shown article's stored records, or null while none is shown. */
  key(): string | null;
  /** Runs `fn` with every freshly loaded page window. */
  onPageLoad(fn: (w: Window) => void): void;
}

const STORE_KEY = 'quire-workbench-qbank-highlights';

const STATE = [
  'correctID',
  'prevAnswerID',
  'isIncorrect',
  'corrToIncorr',
  'incorrToCorr',
  'incorrToIncorr',
  'dirty',
  'strikeOutAnswers',
  'timeSpent',
  'totalhighlightcount',
  'questionisdirty',
  'highlightSuccess',
  'parentNodeId',
  'Qbank_Question_SearchResultCount',
];

function button(label: string, title: string, onClick: () => void, id = ''): HTMLButtonElement {
  const b = Object.assign(document.createElement('button'), { type: 'button', textContent: label, title, id });
  b.addEventListener('click', onClick);
  return b;
}

function input(id: string, value: string, type = 'text'): HTMLInputElement {
  return Object.assign(document.createElement('input'), { id, value, type });
}

/** Adds the panel to `parent`. */
export function mountQbankPanel(parent: HTMLElement, host: QbankPanelHost): HTMLElement {
  const panel = document.createElement('div');
  panel.id = 'qbank-panel';
  const kept: KeptHighlight[] = [];
  const answer = input('qbank-answer', '1', 'number');
  answer.dataset.enter = 'qbank-choose';
  const keyword = input('qbank-keyword', 'ECG');
  keyword.dataset.enter = 'qbank-search';
  const found = Object.assign(document.createElement('p'), { id: 'qbank-found', className: 'note' });
  found.setAttribute('role', 'status');
  const state = document.createElement('pre');
  state.id = 'qbank-state';
  state.className = 'note';
  const list = document.createElement('ul');
  list.id = 'qbank-records';

  const showState = (): void => {
    state.textContent = STATE.map((name) => `${name} = ${JSON.stringify(host.read(name))}`).join('\n');
  };
  const stored = (): Record<string, KeptHighlight[]> => parseKeptHighlights(localStorage.getItem(STORE_KEY));
  /** Keeps the list in this browser under the shown article, then shows it. */
  const storeKept = (): void => {
    const key = host.key();
    if (key !== null) {
      const all = stored();
      if (kept.length > 0) all[key] = kept.slice();
      else delete all[key];
      localStorage.setItem(STORE_KEY, JSON.stringify(all));
    }
    showKept();
  };
  /** The ids of the highlights the page holds now. */
  const liveIds = (): Set<number> => {
    const records = host.read('highlightArray');
    return new Set(
      (Array.isArray(records) ? (records as (KeptHighlight | null)[]) : []).filter(Boolean).map((r) => Number(r!.id)),
    );
  };
  const showKept = (): void => {
    list.replaceChildren(
      ...kept.map((h) => {
        const item = document.createElement('li');
        const remove = button('Remove', 'deselect', () => {
          host.invoke('deselect', [h.id]);
          kept.splice(kept.indexOf(h), 1);
          storeKept();
          showState();
        });
        item.append(remove, `${h.elementId} ${h.startOffset}–${h.endOffset} #${h.id}`);
        return item;
      }),
    );
  };
  /** After a user highlight: keep the page's newest record, as the host reads it. */
  const keepNewest = (): void => {
    const records = host.read('highlightArray');
    if (host.read('highlightSuccess') !== true || !Array.isArray(records)) return;
    const newest = [...(records as (KeptHighlight | null)[])]
      .reverse()
      .find((r) => r && !kept.some((k) => k.id === r.id));
    if (!newest) return;
    const { startOffset, endOffset, elementId, id } = newest;
    kept.push({ startOffset, endOffset, elementId, id });
    storeKept();
  };
  // A fresh page: the list of its article comes back from the store, and taps on the page are followed.
  host.onPageLoad((w) => {
    kept.splice(0, kept.length, ...(stored()[host.key() ?? ''] ?? []));
    showKept();
    // A tap on a mark removes its highlight in the page's own handler; a kept
    // highlight that was on the page before the tap and is gone after it has
    // been removed by the reader. (One not yet restored on a fresh page stays.)
    w.addEventListener(
      'click',
      () => {
        const before = liveIds();
        setTimeout(() => {
          const after = liveIds();
          const removed = kept.filter((h) => before.has(h.id) && !after.has(h.id));
          if (removed.length === 0) return;
          for (const h of removed) kept.splice(kept.indexOf(h), 1);
          storeKept();
          showState();
        }, 0);
      },
      true,
    );
  });
  /** The keyword's hits in the question and in the explanation, counted by the page one element at a time. */
  const countHits = (): void => {
    const counts = ['question', 'explanation'].map((id) => {
      host.invoke('Qbank_Question_CountAllHighlightsForElementId', [id]);
      return Number(host.read('Qbank_Question_SearchResultCount')) || 0;
    });
    found.textContent = `${counts[0] + counts[1]} hits: ${counts[0]} in the question, ${counts[1]} in the explanation`;
  };
  const after = (fn: () => void) => () => {
    fn();
    showState();
  };

  const heading = Object.assign(document.createElement('h2'), { textContent: 'Question bank' });
  const note = Object.assign(document.createElement('p'), {
    className: 'note',
    textContent: 'Dusk pages. Select text in the question, the abstract or the explanation to highlight it.',
  });
  const answerLabel = Object.assign(document.createElement('label'), { htmlFor: answer.id, textContent: 'Answer' });
  const keywordLabel = Object.assign(document.createElement('label'), { htmlFor: keyword.id, textContent: 'Keyword' });
  panel.append(
    heading,
    note,
    answerLabel,
    answer,
    button(
      'Choose',
      'answerChanged',
      after(() => host.invoke('answerChanged', [Number(answer.value)])),
      'qbank-choose',
    ),
    button(
      'Strike',
      'answerClickedForStrikeout',
      after(() => host.invoke('answerClickedForStrikeout', [Number(answer.value)])),
    ),
    keywordLabel,
    keyword,
    button(
      'Search',
      'Qbank_Question_HighlightAllOccurencesOfString, then the count in the question and the explanation',
      after(() => {
        host.invoke('Qbank_Question_HighlightAllOccurencesOfString', [keyword.value]);
        countHits();
      }),
      'qbank-search',
    ),
    found,
    button(
      'Clear',
      'Qbank_Question_RemoveAllSearchHighlights',
      after(() => host.invoke('Qbank_Question_RemoveAllSearchHighlights', [])),
    ),
    document.createElement('br'),
    button(
      'Highlight selection',
      'addHighlight',
      after(() => {
        host.invoke('addHighlight', []);
        keepNewest();
      }),
    ),
    button(
      'Refresh',
      'refresh',
      after(() => host.invoke('refresh', [])),
    ),
    button(
      'Restore kept',
      'addHighlightWithValues for every kept record (after Assemble and load)',
      after(() => {
        for (const h of kept)
          host.invoke('addHighlightWithValues', [h.elementId, h.startOffset - 1, h.endOffset - 1, h.id]);
      }),
    ),
    list,
    button('Read state', 'the page variables a host reads', showState),
    state,
  );
  parent.append(panel);
  return panel;
}
