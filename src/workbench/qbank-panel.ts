// The question-bank panel of the workbench: choose and strike answers, run the
// page's keyword search, and keep the page's own highlights as a host keeps
// them (container, 1-based positions, id), to restore on a fresh page. It
// builds its own controls and talks to the page only through the workbench's
// call function and by reading page variables by name, as a host does.

export interface QbankPanelHost {
  /** Calls a page function by name, logs it and shows its result. */
  invoke(name: string, args: unknown[]): { ok: boolean; value?: unknown };
  /** Reads a page variable by name (undefined while no article is shown). */
  read(name: string): unknown;
}

interface KeptHighlight {
  startOffset: number;
  endOffset: number;
  elementId: string;
  id: number;
}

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

function button(label: string, title: string, onClick: () => void): HTMLButtonElement {
  const b = Object.assign(document.createElement('button'), { type: 'button', textContent: label, title });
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
  const keyword = input('qbank-keyword', 'ECG');
  const state = document.createElement('pre');
  state.id = 'qbank-state';
  state.className = 'note';
  const list = document.createElement('ul');
  list.id = 'qbank-records';

  const showState = (): void => {
    state.textContent = STATE.map((name) => `${name} = ${JSON.stringify(host.read(name))}`).join('\n');
  };
  const showKept = (): void => {
    list.replaceChildren(
      ...kept.map((h) => {
        const item = document.createElement('li');
        const remove = button('Remove', 'deselect', () => {
          host.invoke('deselect', [h.id]);
          kept.splice(kept.indexOf(h), 1);
          showKept();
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
    showKept();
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
        host.invoke('Qbank_Question_CountAllHighlightsForElementId', ['explanation']);
      }),
    ),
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
